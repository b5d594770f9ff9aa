// What the box header derives from its box: the activity it shows, its
// pictures, the star-ray bar, the take-down time, the countdown texts and the
// share card. Everything takes a partial record and never throws.
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { assets, picture } from '@/core/cdn'
import { settings } from '@/core/settings'
import { formatDuration, formatTime } from '@/core/time'
import { addressOf } from '@/core/pageAddress'
import { isRecord, textOf } from '@/core/records/read'
import type { CaseDetail, GraceGift } from '@/core/records/caseDetail'
import type { WeChatShareCard } from '@/platform/services'
import type { PageScope } from '@/platform/pageScope'

export type Activity = 'treasureBox' | 'nPlay' | 'normal'


/** The star-ray prize when the box has one. */
export function graceOf(c: Partial<CaseDetail> | undefined): GraceGift | undefined {
  return isRecord(c?.graceGift) ? c.graceGift : undefined
}

/** The treasure wins over the star-ray prize. */
export function activityStatus(c: Partial<CaseDetail> | undefined): Activity {
  if (isRecord(c?.heroDetail) && c.heroDetail.isShow === true) return 'treasureBox'
  return graceOf(c) ? 'nPlay' : 'normal'
}

const BACKGROUNDS: Record<Activity, string> = {
  treasureBox: '/xingLan/static/image/treasure/treasureBackV3.png',
  nPlay: '/xingLan/static/image/nPlayBackV2.png',
  normal: '/xingLan/static/image/boxDetailBackV3.png',
}

export function backgroundPicture(a: Activity): string {
  return assets(BACKGROUNDS[a])
}

/** The treasure stock's badge by the 星玉 held; '' when there is none to show. */
export function stockBadge(bounds: unknown): string {
  const b = decimalOf(bounds)
  if (!b || b.lte(0)) return ''
  return assets(b.gt(10000) ? '/xingLan/static/image/treasure/level3.png' : '/xingLan/static/image/treasure/level2.png')
}

const SEGMENTS = 10

/** Which of the ten segments are lit; none when the chance is past the top or the top is 0. */
export function progressSegments(g: GraceGift | undefined): boolean[] {
  const dark = Array<boolean>(SEGMENTS).fill(false)
  const max = decimalOf(g?.maxProbability)
  const current = decimalOf(g?.currentProbability)
  if (!max || !current || max.lte(0)) return dark
  const n = current.div(max.div(SEGMENTS)).round(0, Big.roundDown)
  if (current.lt(0) || n.gt(SEGMENTS)) return dark
  const lit = n.toNumber()
  return dark.map((_, i) => i < lit)
}

/** When the ended star-ray prize goes: 300 s after its time (whole seconds), as "hh时MM分"; '' without a time. */
export function closeTime(g: GraceGift | undefined): string {
  const t = decimalOf(g?.time)
  return t ? formatTime(new Date(t.plus(300).times(1000).toNumber()), 'HH时mm分') : ''
}

/** Above a day: "X天HH时"; otherwise "HH:MM:SS", the hours running past 23 on the day itself. */
export const treasureCountdown = (seconds: number) => formatDuration(seconds, seconds > 86400 ? 'D天HH时' : 'HH:mm:ss')

/** The box can be locked: lockNum 0 counts, none (null) does not. */
export const lockable = (c: Partial<CaseDetail> | undefined) => c?.lockNum !== undefined

/** The draws still needed to lock, shown while nobody holds the lock. */
export function lockNeedText(c: Partial<CaseDetail> | undefined): string {
  if (!c || isRecord(c.lockMember) || !c.memberLockNum) return ''
  return `还需${c.memberLockNum}/${textOf(c.lockNum)}发!`
}

/** The box as a web-page card for a WeChat chat: the H5 site's page of the box, not one of this client's. */
export function shareCard(id: unknown): WeChatShareCard {
  return {
    href: `${settings.h5Base}/#${addressOf('/pages/appShare/productDetail', { id: textOf(id) })}`,
    title: '星澜赏APP',
    summary: '这个箱子太香了，再不来就要被人推完啦~',
    imageUrl: assets('/apk/icon_xinglan.png?x-oss-process=image/resize,w_200'),
  }
}

export const NOTICE = '赠品抽赏存在概率性，请理性消费，全国5件包邮，不满5件将收取8元邮费，提货后3-15天发货，不区分偏远等以外地区'

/** The winner's avatar, or the official one when nobody has won it yet. */
export function winnerAvatar(g: GraceGift | undefined): string {
  return picture(g?.avatar) || assets('/%E5%AE%98%E6%96%B9%E5%A4%B4%E5%83%8F.jpg')
}

/**
 * The lock holder's countdown. It ends once per lock: a lock that arrives
 * already run out ends at once, and the same run-out lock arriving again
 * (the refresh its end asks for) ends nothing more.
 */
export function createLockTimer(scope: PageScope, onEnd: () => void) {
  let ended = false
  const end = () => {
    if (ended) return
    ended = true
    onEnd()
  }
  const cd = scope.countdown(end)
  return {
    remaining: cd.remaining,
    /** Seconds left of the lock on show; undefined while nobody holds it. */
    follow(left: number | undefined) {
      if (left === undefined) {
        cd.stop()
        ended = false
      } else if (left > 0) {
        ended = false
        cd.start(left)
      } else {
        cd.stop()
        end()
      }
    },
  }
}

// The link game's logic: the stage video that stands between a paid draw and
// its result, the lock it holds over every control while it plays, the
// marquee and bonus reads, and the texts of the goods sheet and the combo
// rules.
import { ref, type StyleValue } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import type { BoxApi } from '@/core/catalogue/box'
import { ERROR_ICON, call } from '@/core/call'
import { picture } from '@/core/cdn'
import type { ComboBonus, ComboTrigger, TypeProbability } from '@/core/records/caseDetail'
import { textOf } from '@/core/records/read'
import { comboRow, type LinkGameRow } from '@/widgets/linkGameType'
import { tierIcon } from '@/widgets/tierPictures'

export const STAGE_VIDEO = '/xingLan/static/image/linkGame/linkGameBack.mp4'
export const STAGE_POSTER = '/xingLan/static/image/linkGame/linkGameBack.png'
/** Where the video rests between draws, so the next draw plays on from there. */
export const REST_AT = 0.2
/**
 * A load that never answers raises no error: a video that gets nowhere for
 * this long counts as ended, so the draw still reaches its result.
 */
export const STUCK_MS = 8000

/**
 * Plays a video once and reports its end exactly once: a real end, an error,
 * a refused play or a stall of STUCK_MS all count. While it plays, `idle`
 * wrappers ignore their taps.
 */
export function createStageVideo(scope: PageScope, video: () => HTMLVideoElement | undefined, onEnd: () => void) {
  const isPlaying = ref(false)
  let stopWatch: (() => void) | undefined

  function watchStuck() {
    stopWatch?.()
    stopWatch = isPlaying.value ? scope.timeout(end, STUCK_MS) : undefined
  }

  function end() {
    if (!isPlaying.value) return
    stopWatch?.()
    stopWatch = undefined
    const el = video()
    if (el) {
      el.pause()
      try {
        el.currentTime = REST_AT
      } catch {
        // A video without data cannot seek; it has nothing to show anyway.
      }
    }
    onEnd()
    isPlaying.value = false
  }

  async function start() {
    if (isPlaying.value) return
    isPlaying.value = true
    watchStuck()
    const el = video()
    if (!el) return end()
    el.muted = true
    try {
      await el.play()
    } catch {
      end()
    }
  }

  /** The video moved on or loaded more: it is not stuck. */
  const progressed = () => {
    if (isPlaying.value) watchStuck()
  }

  const idle =
    <A extends unknown[]>(fn: (...args: A) => unknown) =>
    (...args: A) => {
      if (!isPlaying.value) fn(...args)
    }

  return { isPlaying, start, end, progressed, idle }
}

/** What the link-game body exposes to the box page. */
export interface LinkGameExposed {
  /** Plays the stage video of a paid draw; its end raises showResult. */
  start(): Promise<void>
}

/** One pass of the prize strip: a second per prize; an empty strip stands still. */
export const stripSeconds = (gifts: readonly unknown[] | undefined) => (Array.isArray(gifts) ? gifts.length : 0)

/** The combo marquee's records; undefined leaves the marquee as it was. */
export async function loadMarquee(scope: PageScope, api: Pick<BoxApi, 'moveWinningRecord'>, boxId: string | number): Promise<ComboTrigger[] | undefined> {
  const rows = await call(scope, () => api.moveWinningRecord({ caseId: boxId }), ERROR_ICON)
  // The marquee shows avatars as given: CDN paths become addresses here.
  return rows?.map((r) => ({ ...r, avatar: picture(r.avatar) }))
}

/** The bonus prizes of the combos, under the loading mask; undefined keeps the rules closed. */
export function loadComboBonuses(scope: PageScope, api: Pick<BoxApi, 'caseConnectList'>, boxId: string | number): Promise<ComboBonus[] | undefined> {
  return call(scope, () => api.caseConnectList({ caseId: boxId }), { ...ERROR_ICON, mask: '加载中' })
}

/** The two pattern rows say what they stand for. */
const COMBO_NOTES: Readonly<Record<number, string>> = {
  6: '(任意2个同款+任意2个同款)',
  7: '(任意3个同款+任意2个同款)',
}

export interface ComboTier {
  icon: string
  giftType: unknown
  giftTypeName: string
  fontsColor: unknown
}

export interface ComboBlock {
  row: LinkGameRow
  note: string
  tiers: ComboTier[]
  /** The bonus at the row's own position; empty when the box has none there. */
  bonusName: string
}

/**
 * The combo rules' blocks, one per table row in table order. Tier k is named
 * by the box's tier at position k; the bonus is the one at the row's position.
 */
export function comboBlocks(table: readonly LinkGameRow[] | undefined, tiers: readonly TypeProbability[] | undefined, bonuses: readonly ComboBonus[] | undefined): ComboBlock[] {
  const rows = Array.isArray(table) ? table : []
  const named = Array.isArray(tiers) ? tiers : []
  const prizes = Array.isArray(bonuses) ? bonuses : []
  return rows.map((row, i) => ({
    row,
    note: COMBO_NOTES[row.type] ?? '',
    tiers: (Array.isArray(row.combo) ? row.combo : []).map((k: number) => {
      const t = named[k - 1]
      return { icon: tierIcon(k), giftType: t?.giftType ?? k, giftTypeName: textOf(t?.giftTypeName), fontsColor: t?.fontsColor }
    }),
    bonusName: textOf(prizes[i]?.giftName),
  }))
}

/** The badge of a record's combo; none for a draw without one. */
export const recordBadge = (connectType: unknown, table: readonly LinkGameRow[] | undefined) => comboRow(connectType, Array.isArray(table) ? table : [])

const RECORD_FRAMES: Readonly<Record<number, string>> = { 1: 'var(--xl-prize-top)', 2: 'var(--xl-tier-2)', 3: 'var(--xl-tier-3)', 4: 'var(--xl-prize-blue)' }

/** The frame of a won prize's picture in the records, by its tier; a tier outside the table gets the plain frame. */
export function recordFrame(giftType: number | undefined): StyleValue {
  const colour = giftType === undefined ? undefined : RECORD_FRAMES[giftType]
  if (!colour) return { backgroundImage: 'linear-gradient(180deg, var(--xl-tier-5), var(--xl-frame-5-to))' }
  return giftType === 1 ? { background: colour, boxShadow: '0 0 calc(var(--rpx) * 12) var(--xl-brand)' } : { background: colour }
}

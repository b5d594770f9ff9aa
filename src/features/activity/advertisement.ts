// The activity page: the server's activity read by id, the tap rule with the
// link rewrite kept on the module, and the claims of its coupon, step and
// sign-in modules with the popups that answer them. Every claim sends one
// request at a time; its loading text lets taps pass.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import type { WeChatShareCard } from '@/platform/services'
import { QUIET, call, send, tapsThrough } from '@/core/call'
import { assets, picture } from '@/core/cdn'
import type { Id } from '@/core/catalogue/types'
import { useHomeApi } from '@/core/catalogue/home'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { addressOf, withId, type LoadedQuery } from '@/core/pageAddress'
import { ACTIVITY_PAGE, HOME_TAB, routeOf } from '@/core/pages'
import type { ActivityModule, ActivityPage, ActivityRewardStep, Linked, SignInDay } from '@/core/records/activity'
import type { GrantedCoupon } from '@/core/records/coupon'
import { shareDefaults } from '@/core/records/share'
import { setStoreField } from '@/core/store'
import { settings } from '@/core/settings'
import { ACTIVITY_LINKS, followLink, rewriteJumpLink } from '@/common/jumpLink'
import { openBox, switchTab } from '@/common/navigate'
import { parseQueryText } from '@/common/queryText'
import { shareImg } from '@/common/shareImg'
import { isWebAddress } from '@/common/webAddress'
import { createPageRead } from '@/widgets/pageRead'
import type { AnnouncementItem } from '@/widgets/newAnouncement.vue'
import { goShare as drawPoster } from './posterAction'
import type { SharePosterExposed } from './SharePoster.vue'

/** The text after the first "?", or undefined where there is none. */
const afterQuestion = (text: string): string | undefined => {
  const at = text.indexOf('?')
  return at < 0 ? undefined : text.slice(at + 1)
}

/**
 * The invitation code a scanned link carries in the query of its url value:
 * the empty text when that query names none, undefined when the link holds
 * no url at all (nothing is stored then). The page stack has decoded q once.
 */
function scannedInviteCode(q: string): string | undefined {
  const outer = afterQuestion(q)
  if (outer === undefined) return undefined
  const url = parseQueryText(outer).url
  if (url === undefined) return undefined
  const inner = afterQuestion(url)
  return inner === undefined ? '' : (parseQueryText(inner).inviteCode ?? '')
}

/** What the page's query leaves in invite_code: the link's own inviteCode wins over one found in q. */
export function inviteCodeOf(q: LoadedQuery<typeof ACTIVITY_PAGE>): string | undefined {
  if (q.inviteCode) return q.inviteCode
  return q.q ? scannedInviteCode(q.q) : undefined
}

/** Today is the first day marked so; undefined when none is. */
export const todayOf = (days: readonly SignInDay[]): SignInDay | undefined => days.find((d) => d.isTodaySignIn)

/** "今日", or the day's place in the list from 1. */
export const dayLabel = (day: SignInDay, index: number) => (day.isTodaySignIn ? '今日' : `第${index + 1}天`)

/**
 * Rewrites a module's link where it names a kind; a link already rewritten
 * names none and keeps the target type of the first tap, so a second tap
 * goes the same way.
 */
export function rewriteModuleLink(m: Linked): Linked {
  const r = rewriteJumpLink(m.jumpUrl, ACTIVITY_LINKS)
  if (r.targetType !== undefined) {
    m.jumpUrl = r.targetUrl
    m.targetType = r.targetType
  }
  return m
}

const BY_DATA = { ...QUIET, anyCode: true }

/** The card the share module sends to a WeChat chat. */
const INVITATION_CARD = (): WeChatShareCard => ({
  href: `${settings.h5Base}/#/pages/appShare/invitation`,
  title: '星玉大放送',
  summary: '邀新友拿星玉,福利享不停',
  imageUrl: assets('/apk/icon_xinglan.png?x-oss-process=image/resize,w_200'),
})

export interface Opener {
  open(arg?: unknown): void
  close(): void
}

export interface AdvertisementUi {
  password(): Opener | undefined
  share(): Opener | undefined
  tip(): Opener | undefined
  rewards(): Opener | undefined
  poster(): SharePosterExposed | undefined
}

export function useAdvertisement(ui: AdvertisementUi, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const home = useHomeApi(scope)
  const claims = tapsThrough(scope)
  const activity = shallowRef<ActivityPage>()
  const firstRead = createPageRead()
  const showCoupon = ref(false)
  const memberNewMemberGiftResults = ref<GrantedCoupon[]>([])
  const popList = ref<AnnouncementItem[]>([])
  const showAnnouncement = ref(0)
  const shareCard = shallowRef<WeChatShareCard>()
  // The member's own code, for the poster.
  const ownCode = ref('')
  let activityId: Id = ''

  const newest = newestWins()
  async function detail(id: Id = activityId) {
    const signal = newest()
    const got = await firstRead.track(call(scope, () => api.selectActivityH5({ id }, { signal }), { signal }))
    if (got) activity.value = got
  }

  // Both replies count by their data, whatever their code.
  async function readShareDefaults() {
    const entry = await call(scope, () => home.shareByPage({ page: routeOf(ACTIVITY_PAGE) }), BY_DATA)
    if (!entry) return
    const code = await call(scope, () => home.homeShare(), BY_DATA)
    if (code === undefined) return
    ownCode.value = code
    const page = entry.page ?? ''
    Object.assign(shareDefaults, {
      title: entry.title ?? '',
      path: code ? addressOf(page, { inviteCode: code, id: activityId }) : page,
      imageUrl: picture(entry.pic),
    })
  }

  function load(q: LoadedQuery<typeof ACTIVITY_PAGE>) {
    activityId = q.id ?? ''
    void detail()
    void readShareDefaults()
    const code = inviteCodeOf(q)
    if (code !== undefined) setStoreField('invite_code', code)
  }

  function showPicture(url: string) {
    // Only a web address is shown; a mini-program or script link shows nothing.
    if (!isWebAddress(url)) return
    popList.value = [{ picUrl: url, alt: '活动图片' }]
    showAnnouncement.value = 1
  }

  function closeAnnouncement() {
    showAnnouncement.value = 0
  }

  const goUrl = (target: string, targetType: Linked['targetType']) => followLink({ targetUrl: target, targetType }, ACTIVITY_LINKS, { showPicture })

  function shareToChat() {
    platform()
      .wechat.shareToChat(INVITATION_CARD(), 'session')
      .then(
        () => console.log('share success'),
        (err: unknown) => console.log('share fail:', err instanceof Error ? err.message : String(err)),
      )
  }

  /** The tap rule: a link first, for every kind and the head; else reservation and share act by kind. */
  function jump(m: Linked & { kind?: ActivityModule['kind'] }, reserved = false) {
    if (m.jumpUrl) {
      rewriteModuleLink(m)
      return goUrl(m.jumpUrl, m.targetType)
    }
    if (m.kind === 'reservation') {
      // The client holds no message-template ids, so it never reserves.
      if (reserved) ui.tip()?.open('已预约')
      return
    }
    if (m.kind === 'share') shareToChat()
  }

  /** The card the page answers a share request with; none when the card could not be read. */
  async function shareAnswer() {
    const card = await shareImg({ pageType: 'activity', id: activityId })
    if (!card) return undefined
    return { imageUrl: card.picUrl, title: card.title, path: withId(ACTIVITY_PAGE, activityId), content: card.content }
  }

  function openShare(tip: string) {
    ui.share()?.open(tip)
    void shareAnswer().then((a) => {
      if (a) shareCard.value = { href: `${settings.h5Base}/#${a.path}`, title: a.title, summary: a.content, imageUrl: picture(a.imageUrl) }
    })
  }

  function showCoupons(rows: GrantedCoupon[]) {
    memberNewMemberGiftResults.value = rows
    showCoupon.value = true
  }

  const getCoupon = oneAtATime(async (modelId: Id, isReceiveSuccess: boolean) => {
    if (isReceiveSuccess) return void msg('您已经领取过了')
    const env = await send(claims, () => api.receiveActivityH5({ modelId, id: activityId }), {
      mask: '加载中',
      refused: (e) => {
        const code = String(e.code)
        if (code === '1114') ui.password()?.open(modelId)
        else if (code === '1117') openShare(e.message)
        else ui.tip()?.open(e.message)
      },
    })
    if (env) showCoupons(env.data)
  })

  /** The password's "确认": the popup stays with what was typed unless the claim was taken. */
  const comfire = oneAtATime(async (password: string, modelId?: Id) => {
    const env = await send(scope, () => api.receiveActivityH5({ modelId: modelId ?? '', id: activityId, password }), { failed: false })
    if (!env) return
    ui.password()?.close()
    showCoupons(env.data)
  })

  async function claim(modelId: Id, activityDetailsId: Id, loading: string) {
    const env = await send(claims, () => api.receiveActivityRewards({ modelId, activityDetailsId, id: activityId }), { mask: loading })
    if (!env) return
    msg(env.data)
    await detail()
  }

  const getFussionGift = oneAtATime(async (step: ActivityRewardStep | undefined, modelId: Id) => {
    if (!step || step.isReceiveReward) return
    await claim(modelId, step.activityDetailsId, '领取中')
  })

  const getSignIn = oneAtATime(async (m: { id: Id; signInInfo: readonly SignInDay[] }) => {
    const today = todayOf(m.signInInfo)
    if (!today) return void msg('不在签到时间内')
    await claim(m.id, today.activityDetailsId, '签到中')
  })

  const signInHistory = oneAtATime(async () => {
    const rows = await call(claims, () => api.getMemberReceiveActivity({ id: activityId }), { mask: '加载中' })
    if (!rows) return
    if (!rows.length) return void msg('暂无奖励')
    ui.rewards()?.open(rows)
  })

  function closeCoupon() {
    showCoupon.value = false
    void detail()
  }

  const goBack = () => switchTab(HOME_TAB)
  const goDetail = (caseId: Id) => openBox({ caseId })
  const goShare = () => drawPoster(scope, ui.poster(), ownCode.value)

  return {
    activity,
    status: firstRead.status,
    showCoupon,
    memberNewMemberGiftResults,
    popList,
    showAnnouncement,
    shareCard,
    load,
    detail,
    jump,
    goUrl,
    closeAnnouncement,
    shareAnswer,
    getCoupon,
    comfire,
    getFussionGift,
    getSignIn,
    signInHistory,
    closeCoupon,
    goBack,
    goDetail,
    goShare,
  }
}

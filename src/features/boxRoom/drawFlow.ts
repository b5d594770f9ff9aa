// The box page's result half: it follows a draw order until it settles, then
// moves the draw status through reels, videos and the result overlay; the
// regret card redraws; refunds and time-outs are told in the page. One order
// is followed at a time. Everything runs on the page's scope, so it ends with
// the page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import type { DrawApi } from '@/core/catalogue/draw'
import { ERROR_ICON, call } from '@/core/call'
import { oneAtATime } from '@/core/oneAtATime'
import { numberOf } from '@/core/records/read'
import { hasReel, type CaseDetail, type CaseGift, type DrawResult, type RefundOrderDetail, type WonGift } from '@/core/records/caseDetail'
import { createDrawFollower, gatherReelEnds } from '@/common/draw/resultPoll'
import { inStock } from '@/common/draw/reel'
import { resultStatus, type AfterReels } from '@/common/draw/videos'

export type DrawStatus = 'wait' | 'start' | AfterReels

/** More reel prizes than this skip the reels. */
const MAX_REELS = 5

export interface DrawDeps {
  scope: PageScope
  api: Pick<DrawApi, 'checkGift' | 'functionCardUse' | 'checkCreateOrder'>
  /** The page's entry: a poll shows no dialog or toast while another page covers it. */
  entry: PageEntry | undefined
  box(): CaseDetail
  /** The mounted body; the link game's start() plays its video and ends with showResult. */
  body(): { start?: () => void } | null | undefined
  closeBuy(): void
  payLoading(): { close(): void } | null | undefined
  readSilent(): unknown
  refresh(): unknown
  /** The order the regret card redraws. */
  payBackId(): string
}

export function createDrawFlow(deps: DrawDeps) {
  const { scope, api } = deps

  const state = reactive({
    luckyStatus: 'wait' as DrawStatus,
    getluckList: [] as WonGift[],
    animateLuckList: [] as WonGift[],
    luckyAnimateList: [] as CaseGift[],
    picList: {} as NonNullable<DrawResult['picStyle']>,
    cardCount: '' as number | string,
    useCard: false,
    isRefundTips: false,
    RefundTipsData: {} as RefundOrderDetail,
    showRequestTimeoutTip: false,
    /** The regret-card dialog. */
    showReplay: false,
  })

  const isLink = () => numberOf(deps.box().isConnect) === 1

  const follower = createDrawFollower({
    scope,
    api,
    entry: deps.entry,
    drawn,
    refunded(detail) {
      state.RefundTipsData = detail
      state.isRefundTips = true
    },
    timedOut() {
      state.showRequestTimeoutTip = true
    },
  })
  const vibrate = () => {
    if (follower.shown()) platform().vibration.short()
  }

  let stopPoll: (() => void) | undefined

  function follow(orderId: string | number, bounded: boolean) {
    stopPoll?.()
    stopPoll = follower.follow(orderId, {
      bounded,
      // While the pay-wait shows, the strip follows the box as it changes.
      onRequest: bounded ? undefined : () => (state.luckyAnimateList = inStock(deps.box())),
      onSettle: bounded
        ? undefined
        : () => {
            deps.closeBuy()
            deps.payLoading()?.close()
          },
      // The pay-wait may not outlive its poll; a paid order still reaches the backpack, as it says.
      onFail: bounded ? undefined : () => deps.payLoading()?.close(),
    })
  }

  function drawn(result: DrawResult) {
    void api.checkCreateOrder().catch(() => undefined)
    state.cardCount = result.cardCount ?? ''
    state.useCard = result.useCard === true
    state.getluckList = result.giftList
    state.animateLuckList = result.giftList.filter(hasReel)
    state.picList = result.picStyle ?? {}
    if (state.animateLuckList.length > MAX_REELS) {
      vibrate()
      state.luckyStatus = resultStatus(state.getluckList)
    } else if (isLink()) {
      deps.body()?.start?.()
    } else {
      state.luckyStatus = 'start'
    }
  }

  /** The bounded poll, for an order with nothing left to pay. */
  function kaijiang(orderId: string | number) {
    state.luckyAnimateList = inStock(deps.box())
    follow(orderId, true)
  }

  /** The poll without limit, while the pay-wait overlay shows. */
  function jumpPayLoading(orderId: string | number) {
    follow(orderId, false)
  }

  /** The pay-wait overlay was closed: its order is no longer followed. */
  function closePayLoading() {
    stopPoll?.()
    stopPoll = undefined
  }

  const reelEnds = gatherReelEnds(scope, () => {
    if (state.luckyStatus === 'start') showResult()
  })

  function animateEnd() {
    if (state.luckyStatus === 'start') reelEnds.ended()
  }

  function showResult() {
    vibrate()
    state.luckyStatus = isLink() ? 'result' : resultStatus(state.getluckList)
  }

  function animateSkip() {
    reelEnds.cancel()
    state.luckyStatus = resultStatus(state.getluckList)
  }

  function closeNshangAN() {
    state.luckyStatus = 'result'
  }

  function closeLuck() {
    void deps.readSilent()
    state.luckyStatus = 'wait'
  }

  function goRePlay() {
    const cards = numberOf(state.cardCount)
    if (cards === undefined || cards === 0) return
    state.luckyStatus = 'wait'
    state.showReplay = true
  }

  function cancelReplay() {
    state.showReplay = false
    void deps.refresh()
  }

  const comFireReplay = oneAtATime(async () => {
    state.showReplay = false
    const redrawn = await call(scope, () => api.functionCardUse(deps.payBackId()), { ...ERROR_ICON, mask: '加载中' })
    if (redrawn) follow(redrawn.orderId, true)
  })

  function closeRefundTips() {
    state.isRefundTips = false
  }

  function closeTimeoutTip() {
    state.showRequestTimeoutTip = false
  }

  return {
    state,
    loadingText: follower.loadingText,
    kaijiang,
    jumpPayLoading,
    closePayLoading,
    animateEnd,
    showResult,
    animateSkip,
    closeNshangAN,
    closeLuck,
    goRePlay,
    cancelReplay,
    comFireReplay,
    closeRefundTips,
    closeTimeoutTip,
  }
}

export type DrawFlow = ReturnType<typeof createDrawFlow>

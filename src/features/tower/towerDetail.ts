// The tower floor's state and flows: the floor's box, the one-draw quote and
// order, the bounded result poll, the reels, the up/down videos, the summit
// claim with its animation, and the way back to the tower after a move.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { usePageEntry } from '@/platform/pageEvents'
import { reportError } from '@/platform/errors'
import { useTowerApi } from '@/core/catalogue/tower'
import { call } from '@/core/call'
import { modal } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { throttle } from '@/core/throttle'
import { withId, type LoadedQuery } from '@/core/pageAddress'
import { GIFT_PAGE, TOWER_FLOOR } from '@/core/pages'
import { numberOf, textOf } from '@/core/records/read'
import { hasReel, placeholderCase, type CaseDetail, type CaseGift, type DrawResult, type WonGift } from '@/core/records/caseDetail'
import { goBack, openPage } from '@/common/navigate'
import { inStock } from '@/common/draw/reel'
import { createDrawFollower, gatherReelEnds, TIMEOUT_TEXT } from '@/common/draw/resultPoll'
import { createQuoteSession } from '@/common/checkout/quoteSession'
import { createOrderAndPay } from '@/common/checkout/orderAndPay'
import type { BuyRulesExposed } from '@/common/checkout/buyRules.vue'
import type { PlayPopupExposed } from './playPopup.vue'
import type { TopAnimationExposed } from './getTopAnimation.vue'
import { towerIndexUpper } from './towerNumber'

export type TowerStatus = 'wait' | 'start' | 'upResult' | 'downResult' | 'result'

const TAP_THROTTLE_MS = 500
/** Always one draw on a floor. */
const FLOOR_DRAWS = 1

/** What the page reaches on the sheets and the animation it mounts. */
export interface TowerWidgets {
  playPopup?: PlayPopupExposed | null
  buyRules?: BuyRulesExposed | null
  getTopAnimation?: TopAnimationExposed | null
}

const UP = 1
const DOWN = 2
const towerStatus = (g: WonGift) => numberOf(g.towerStatus)

/** The first rule that holds: a climb, else a fall, else the summit's animation, else the result. */
export function afterReels(list: readonly WonGift[], isTop: boolean): TowerStatus | 'summit' {
  if (list.some((g) => towerStatus(g) === UP)) return 'upResult'
  if (list.some((g) => towerStatus(g) === DOWN)) return 'downResult'
  return isTop ? 'summit' : 'result'
}

const moved = (list: readonly WonGift[]) => list.some((g) => towerStatus(g) === UP || towerStatus(g) === DOWN)

/** The floor's state and flows, on the calling page's scope and entry (tests may hand in their own). */
export function useTowerDetail(widgets: () => TowerWidgets = () => ({}), { scope = usePageScope(), entry = usePageEntry() }: Injections = {}) {
  const api = useTowerApi(scope)

  const state = reactive({
    boxId: '',
    caseDetail: placeholderCase() as CaseDetail,
    /** The box has been read. */
    ready: false,
    background: '',
    /** From 1 at the bottom; NaN for a query that names no floor. */
    towerIndex: NaN,
    isTop: false,
    isUserTop: false,
    towerId: '',
    luckyStatus: 'wait' as TowerStatus,
    animateLuckList: [] as WonGift[],
    luckyAnimateList: [] as CaseGift[],
    resultData: { status: '', giftList: [] } as DrawResult,
  })

  const heading = computed(() => (state.isTop ? '通关奖励' : `第${towerIndexUpper(state.towerIndex)}层`))

  const quote = createQuoteSession({
    scope,
    api,
    boxId: () => textOf(state.caseDetail.id),
    modelId: () => state.caseDetail.modelId,
    updateTime: () => state.caseDetail.updateTime,
    count: () => FLOOR_DRAWS,
    quoted: () => widgets().playPopup?.open(),
  })

  const follower = createDrawFollower({
    scope,
    api,
    entry,
    drawn(result) {
      state.resultData = result
      state.animateLuckList = result.giftList.filter(hasReel)
      state.luckyStatus = 'start'
    },
    timedOut() {
      if (follower.shown()) void modal({ title: '提示', content: TIMEOUT_TEXT, showCancel: true })
    },
  })

  function load(query: LoadedQuery<typeof TOWER_FLOOR>) {
    state.background = query.background ?? ''
    const index = query.towerIndex === undefined || query.towerIndex.trim() === '' ? NaN : Number(query.towerIndex)
    state.towerIndex = Number.isInteger(index) ? index + 1 : NaN
    state.isTop = query.isTop === 'true'
    state.isUserTop = query.isUserTop === 'true'
    state.towerId = query.towerId ?? ''
    state.boxId = query.id ?? ''
    if (state.boxId) void Boxdetail(state.boxId)
  }

  async function Boxdetail(id: string) {
    const box = await call(scope, () => api.Boxdetail(id), { mask: '加载中', failed: false })
    if (!box) return
    state.caseDetail = box
    state.ready = true
  }

  /** The play button: a fresh quote without the coupon held; the sheet opens on it. */
  function playButton() {
    if (!state.ready) return
    quote.reset()
    return quote.ask()
  }

  function openRule() {
    widgets().buyRules?.open()
  }

  const orderAndPay = createOrderAndPay(scope)

  /** The sheet's "确认支付" with its pay way. */
  async function goPay(payWayIndex: number) {
    quote.choosePayWay(payWayIndex)
    const outcome = await orderAndPay(quote.drawOrder())
    if (outcome.status === 'settled' || outcome.status === 'paid') paySuccess(outcome.orderId)
  }

  /** "同意并支付" of the consumption rules: the pay way chosen in the sheet. */
  function checkPay() {
    return goPay(quote.state.payWay)
  }

  function paySuccess(orderId: string) {
    widgets().playPopup?.closeBuy()
    kaijiang(orderId)
  }

  /** The bounded poll; a second order polls on its own beside the first. */
  function kaijiang(orderId: string) {
    state.luckyAnimateList = inStock(state.caseDetail)
    follower.follow(orderId, { bounded: true })
  }

  const reelEnds = gatherReelEnds(scope, () => {
    if (state.luckyStatus === 'start') showResult()
  })

  function animateEnd() {
    if (state.luckyStatus === 'start') reelEnds.ended()
  }

  function showResult() {
    if (follower.shown()) platform().vibration.short()
    decide()
  }

  function animateSkip() {
    reelEnds.cancel()
    decide()
  }

  function decide() {
    if (state.luckyStatus !== 'start') return
    const next = afterReels(state.resultData.giftList, state.isTop)
    if (next !== 'summit') {
      state.luckyStatus = next
      return
    }
    state.luckyStatus = 'wait'
    const animation = widgets().getTopAnimation
    // Without the animation mounted the result still follows.
    if (animation) animation.open(state.animateLuckList)
    else state.luckyStatus = 'result'
  }

  /** The up or down video has ended (or could not play). */
  function closeTowerAn() {
    state.luckyStatus = 'result'
  }

  /** The summit animation has ended or was tapped away. */
  function showTopResult() {
    state.luckyStatus = 'result'
  }

  let leaving = false

  /** "放入背包": back to the tower after a move or on the summit, once. */
  function closeLuck() {
    if (state.luckyStatus !== 'result') return
    state.luckyStatus = 'wait'
    if (leaving || !(moved(state.resultData.giftList) || state.isTop)) return
    leaving = true
    goBack().catch((err) => reportError(err, 'tower floor back'))
  }

  const claim = oneAtATime(async () => {
    const prize = await call(scope, () => api.towerReceive(state.towerId), { failed: false })
    if (!prize) return
    state.resultData = { status: '', giftList: [prize] }
    state.animateLuckList = [prize]
    state.luckyAnimateList = inStock(state.caseDetail)
    state.luckyStatus = 'start'
  })

  function getTop() {
    if (!state.isUserTop || !state.towerId) return
    return claim()
  }

  function showGiftDetail(id: unknown) {
    const gift = textOf(id)
    if (gift === '') return
    return openPage(withId(GIFT_PAGE, gift))
  }

  // The first tap acts at once; further taps within the window are dropped.
  const tapPlay = throttle(() => void playButton(), TAP_THROTTLE_MS)
  const tapTop = throttle(() => void getTop(), TAP_THROTTLE_MS)

  return {
    state,
    quote,
    heading,
    loadingText: follower.loadingText,
    load,
    Boxdetail,
    playButton,
    openRule,
    goPay,
    checkPay,
    paySuccess,
    kaijiang,
    animateEnd,
    showResult,
    animateSkip,
    closeTowerAn,
    showTopResult,
    closeLuck,
    getTop,
    showGiftDetail,
    tapPlay,
    tapTop,
  }
}

// The tower floor's state and flows: the floor's box, the one-draw quote and
// order, the bounded result poll, the reels, the up/down videos, the summit
// claim with its animation, and the way back to the tower after a move.
import { computed, reactive } from 'vue'
import { platform } from '@/platform'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { usePageEntry } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { reportError } from '@/platform/errors'
import { useTowerApi, type TowerApi } from '@/core/catalogue/tower'
import { modal, msg } from '@/core/ext'
import { releasable } from '@/core/oneAtATime'
import { throttle } from '@/core/throttle'
import { isRecord, textOf } from '@/core/records/read'
import { hasReel, placeholderCase, type CaseDetail, type CaseGift, type DrawResult, type WonGift } from '@/core/records/caseDetail'
import { emptyQuote, type OrderQuote } from '@/core/records/drawOrder'
import { goBack, openPage } from '@/common/navigate'
import { CLOSED_ORDER_TEXT, inStock } from '@/common/draw/drawFlow'
import { BOUNDED_POLLS, followDraw, gatherReelEnds, onScreen, PAYING_TEXT, TIMEOUT_TEXT } from '@/common/draw/resultPoll'
import { placeOrder, quoteReader } from '@/common/checkout/drawOrder'
import { isSet, isTrue } from '@/common/checkout/quoteView'
import { towerIndexUpper } from './towerNumber'

export type TowerStatus = 'wait' | 'start' | 'upResult' | 'downResult' | 'result'

const TAP_THROTTLE_MS = 500

/** What the page reaches on the sheets and the animation it mounts. */
export interface TowerWidgets {
  playPopup?: { open(quote: OrderQuote): void; closeBuy(): void; payWayIndex(): number } | null
  buyRules?: { open(): void } | null
  getTopAnimation?: { open(prizes: WonGift[]): void } | null
}

/** The first rule that holds: a climb, else a fall, else the summit's animation, else the result. */
export function afterReels(list: readonly WonGift[], isTop: boolean): TowerStatus | 'summit' {
  if (list.some((g) => Number(g.towerStatus) === 1)) return 'upResult'
  if (list.some((g) => Number(g.towerStatus) === 2)) return 'downResult'
  return isTop ? 'summit' : 'result'
}

const moved = (list: readonly WonGift[]) => list.some((g) => [1, 2].includes(Number(g.towerStatus)))

export interface TowerDeps {
  api?: TowerApi
  entry?: PageEntry
}

export function createTowerDetail(widgets: () => TowerWidgets = () => ({}), scope: PageScope = usePageScope(), deps: TowerDeps = {}) {
  const api = deps.api ?? useTowerApi(scope)
  const shown = onScreen(scope, deps.entry ?? usePageEntry())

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
    isChoseGem: true,
    isSelectCoupon: true,
    orderDetail: emptyQuote() as OrderQuote,
    luckyStatus: 'wait' as TowerStatus,
    animateLuckList: [] as WonGift[],
    luckyAnimateList: [] as CaseGift[],
    resultData: { status: '', giftList: [] } as DrawResult,
    /** Live polls; the loading text shows while any runs. */
    polling: 0,
  })

  const heading = computed(() => (state.isTop ? '通关奖励' : `第${towerIndexUpper(state.towerIndex)}层`))
  const loadingText = computed(() => (state.polling > 0 ? PAYING_TEXT : ''))

  function load(query: Record<string, string | undefined>) {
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
    const mask = scope.loading('加载中')
    let res
    try {
      res = await api.Boxdetail(id)
    } catch {
      mask.hide()
      return
    }
    mask.hide()
    if (res.code !== 200) return msg(res.message)
    if (!res.data) return
    state.caseDetail = res.data
    state.ready = true
  }

  const readQuote = quoteReader(scope, api)

  async function goPlay() {
    if (!state.ready) return
    const box = state.caseDetail
    const coupon = state.orderDetail.coupon
    const query = {
      count: 1,
      updateTime: box.updateTime,
      couponId: state.isSelectCoupon && isSet(coupon.id) ? coupon.id : '',
      isGem: state.isChoseGem,
      isCoupon: state.isSelectCoupon,
    }
    const next = await readQuote(textOf(box.id), query)
    if (!next) return
    state.orderDetail = next
    widgets().playPopup?.open(next)
  }

  function playButton() {
    state.orderDetail = { ...emptyQuote(), coupon: { id: '' } }
    return goPlay()
  }

  /** The currency picker's hand-back. */
  function selectGem(use: unknown) {
    state.isChoseGem = isTrue(use)
    return goPlay()
  }

  /** The coupon picker's hand-back; an empty id means no coupon. */
  function selectCoupon(chosen: unknown) {
    const c = isRecord(chosen) ? chosen : {}
    Object.assign(state.orderDetail.coupon, { id: c.id, amount: c.amount })
    state.isSelectCoupon = isSet(c.id)
    return goPlay()
  }

  function openRule() {
    widgets().buyRules?.open()
  }

  // One order at a time; a payment that never settles lets go when payRequest says it halted.
  const goPay = releasable((release, payWayIndex: number) =>
    placeOrder(
      scope,
      api,
      { quote: state.orderDetail, count: 1, productId: textOf(state.caseDetail.id), isGem: state.isChoseGem, updateTime: state.caseDetail.updateTime, payWayIndex },
      { release, settled: paySuccess, paid: paySuccess },
    ),
  )

  /** "同意并支付" of the consumption rules: the pay way chosen in the sheet. */
  function checkPay() {
    return goPay(widgets().playPopup?.payWayIndex() ?? 0)
  }

  function paySuccess(orderId: string) {
    widgets().playPopup?.closeBuy()
    kaijiang(orderId)
  }

  function kaijiang(orderId: string) {
    state.luckyAnimateList = inStock(state.caseDetail)
    checkGift(orderId)
  }

  /** The bounded poll; a second order polls on its own beside the first. */
  function checkGift(orderId: string) {
    let counted = false
    followDraw(scope, api, orderId, {
      max: BOUNDED_POLLS,
      onRequest: () => {
        if (counted) return
        counted = true
        state.polling++
      },
      onEnd: () => {
        if (counted) state.polling--
      },
      onSettle: settle,
      onGiveUp: () => {
        if (shown()) void modal({ title: '提示', content: TIMEOUT_TEXT, showCancel: true })
      },
    })
  }

  function settle(result: DrawResult | undefined) {
    switch (result?.status) {
      case '2':
        state.resultData = result
        state.animateLuckList = result.giftList.filter(hasReel)
        state.luckyStatus = 'start'
        return
      case '3':
        if (shown()) void modal({ title: '提示', content: CLOSED_ORDER_TEXT, showCancel: true })
        return
      default:
        if (shown()) msg('支付失败', 1500, false, 'error')
    }
  }

  const reelEnds = gatherReelEnds(scope, () => {
    if (state.luckyStatus === 'start') showResult()
  })

  function animateEnd() {
    if (state.luckyStatus === 'start') reelEnds.ended()
  }

  function showResult() {
    if (shown()) platform().vibration.short()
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

  const claim = releasable(async () => {
    let res
    try {
      res = await api.towerReceive(state.towerId)
    } catch {
      return
    }
    if (res.code !== 200) return msg(res.message)
    const prize = res.data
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
    if (!isSet(id)) return
    return openPage(`/pages/product/goodsDetail?id=${encodeURIComponent(textOf(id))}`)
  }

  // The first tap acts at once; further taps within the window are dropped.
  const tapPlay = throttle(() => void playButton(), TAP_THROTTLE_MS)
  const tapTop = throttle(() => void getTop(), TAP_THROTTLE_MS)

  return {
    state,
    heading,
    loadingText,
    load,
    Boxdetail,
    playButton,
    goPlay,
    selectGem,
    selectCoupon,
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

export type TowerDetail = ReturnType<typeof createTowerDetail>

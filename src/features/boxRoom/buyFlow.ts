// The box page's buying half: the buy buttons' voucher check, the quote and
// its re-quotes, the buy and voucher sheets, the rules gate, the order and
// its payment. The draw itself is handed to the result flow.
import { computed, reactive } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import { useBoxApi, type BoxApi } from '@/core/catalogue/box'
import { msg } from '@/core/ext'
import { useAppStore } from '@/core/store'
import { releasable } from '@/core/oneAtATime'
import { isRecord, textOf } from '@/core/records/read'
import type { CaseDetail } from '@/core/records/caseDetail'
import { emptyQuote, type OrderQuote } from '@/core/records/drawOrder'
import { openPage } from '@/common/navigate'
import { placeOrder, quoteReader } from '@/common/checkout/drawOrder'
import { choseGemUrl, codeOf, couponUrl, isSet, isTrue, quoteFigures } from '@/common/checkout/quoteView'

/** first: a buy button's quote; stepper: a count change, which drops the coupon; again: any other re-quote. */
export type QuoteMode = 'first' | 'stepper' | 'again'

const ONE_KUJI_MAX = 10
const VOUCHER_MAX = 30

export interface DrawFollow {
  /** The bounded poll, for an order with nothing left to pay. */
  kaijiang(orderId: string): void
  /** The poll without limit, after a payment. */
  jumpPayLoading(orderId: string): void
}

export interface BuyFlowDeps {
  scope: PageScope
  box(): CaseDetail
  boxId(): string
  draw: DrawFollow
  payLoading(): { open(): void } | undefined | null
  buyRules(): { open(): void } | undefined | null
  api?: BoxApi
}

/** The voucher sheet takes a quote with vouchers, unless a stage price runs before its last stage. */
export function opensVoucherSheet(q: OrderQuote): boolean {
  return Number(q.voucherNum) > 0 && (codeOf(q.multistageDiscount) !== 1 || isTrue(q.isAtLast))
}

export function createBuyFlow(deps: BuyFlowDeps) {
  const { scope, draw } = deps
  const api = deps.api ?? useBoxApi(scope)
  const store = useAppStore()

  const state = reactive({
    orderCount: 0,
    chooseCount: 0,
    yifanshangCount: ONE_KUJI_MAX,
    isChoseGem: true,
    isSelectCoupon: true,
    orderDetail: emptyQuote() as OrderQuote,
    payWayType: 0,
    isBuy: false,
    isRedemptionBuy: false,
    showRedemptionTip: false,
    payBackId: '',
  })

  const quote = () => state.orderDetail

  const figures = computed(() => quoteFigures(quote(), { count: state.orderCount, isChoseGem: state.isChoseGem, setting: store.setting }))
  const couponAmount = computed(() => figures.value.couponAmount)
  const orderAllprice = computed(() => figures.value.totalGem)
  const remainingGem = computed(() => figures.value.remainingGem)
  const residueRedemptionCount = computed(() => {
    const held = Number(quote().voucherNum)
    const vouchers = Number.isFinite(held) ? held : 0
    return vouchers - Math.min(vouchers, state.orderCount)
  })

  /** What the sheets show, worked out from the quote and the box. */
  const view = computed(() => {
    const q = quote()
    const box = deps.box()
    const f = figures.value
    const oneKuji = Number(box.caseType) === 1
    const voucherNum = Number(q.voucherNum)
    return {
      inGem: f.inGem,
      oneKuji,
      titleSuffix: oneKuji ? `（第${textOf(box.caseNumber)}箱）` : '',
      showCoupon: f.showCoupon,
      couponText: f.couponText,
      showGem: f.showGem,
      gemText: f.gemText,
      gemRest: f.gemRest,
      payAmount: f.payAmount,
      stepperMax: Number(box.caseType) === 2 ? ONE_KUJI_MAX : state.yifanshangCount,
      stepperDisabled: Number(box.isConnect) === 1,
      voucherMax: Number.isFinite(voucherNum) ? Math.max(1, Math.min(voucherNum, VOUCHER_MAX)) : 1,
      termsOn: store.exchange_rules_switch === true,
      boxVouchers: textOf(box.voucherNum),
    }
  })

  /** A buy button (or the link game's play, with 5). */
  function checkRedemption(count: number) {
    const box = deps.box()
    const stage = codeOf(box.multistageDiscount)
    if (stage === 1) {
      const last = box.discount?.isAtLast
      if (last === true || last === false) state.isChoseGem = last
    } else if (stage === 0) state.isChoseGem = true
    state.chooseCount = count
    const vouchers = Number(box.voucherNum)
    if (vouchers > 0) {
      if (vouchers < count) {
        state.orderCount = vouchers
        state.showRedemptionTip = true
        return
      }
      state.orderCount = count
      return showBuy(count, 'first')
    }
    state.yifanshangCount = count > ONE_KUJI_MAX ? count : ONE_KUJI_MAX
    state.orderCount = count
    return showBuy(count, 'first')
  }

  const readQuote = quoteReader(scope, api)

  async function showBuy(count: number, mode: QuoteMode) {
    if (mode === 'stepper') quote().coupon.id = ''
    const box = deps.box()
    const coupon = quote().coupon
    const query: Record<string, unknown> =
      mode === 'first'
        ? { count, updateTime: box.updateTime, isGem: state.isChoseGem }
        : {
            count,
            updateTime: box.updateTime,
            couponId: state.isSelectCoupon && isSet(coupon.id) ? coupon.id : '',
            isGem: state.isChoseGem,
            isCoupon: state.isSelectCoupon,
          }
    const next = await readQuote(deps.boxId(), query)
    if (!next) return
    state.orderDetail = next
    const voucher = opensVoucherSheet(next)
    state.isRedemptionBuy = voucher
    state.isBuy = !voucher
  }

  /** A tap on either sheet's stepper. */
  function changeCount(count: number) {
    state.orderCount = count
    return showBuy(count, 'stepper')
  }

  /** "确认抽取" of the shortage tip: as many draws as vouchers held. */
  function checkRedemptionBuy() {
    state.showRedemptionTip = false
    return showBuy(state.orderCount, 'again')
  }

  function closeBuy() {
    state.isBuy = false
  }

  function closeRedemptionBuy() {
    state.isRedemptionBuy = false
  }

  function couponDeatail() {
    return openPage(couponUrl({ modelId: deps.box().modelId, count: state.orderCount, caseId: deps.boxId(), coupon: quote().coupon }))
  }

  function gemDeatail() {
    return openPage(choseGemUrl(quote(), state.isChoseGem))
  }

  function residuals() {
    return openPage(`/pages/product/productResiduals?id=${encodeURIComponent(deps.boxId())}&caseNewPlay=${encodeURIComponent(textOf(deps.box().caseNewPlay))}`)
  }

  /** The coupon picker's hand-back; an empty id means no coupon. */
  function selectCoupon(chosen: { id?: unknown; amount?: unknown }) {
    const id = isRecord(chosen) ? chosen.id : undefined
    Object.assign(quote().coupon, { id, amount: isRecord(chosen) ? chosen.amount : undefined })
    state.isSelectCoupon = isSet(id)
    return showBuy(state.orderCount, 'again')
  }

  /** The currency picker's hand-back. */
  function selectGem(use: unknown) {
    state.isChoseGem = isTrue(use)
    return showBuy(state.orderCount, 'again')
  }

  function choosePayWay(index: number) {
    state.payWayType = index
  }

  /** A page that needs a member: a visitor is sent to sign in instead. */
  function navTo(path: string) {
    const user = store.user
    const signedIn = isRecord(user) && isSet(user.id)
    return openPage(signedIn ? path : '/pages/public/login')
  }

  function flipTerms() {
    store.setStoreField('exchange_rules_switch', !store.exchange_rules_switch)
  }

  function openSendRule() {
    closeBuy()
    closeRedemptionBuy()
    deps.buyRules()?.open()
  }

  function goPay() {
    if (store.exchange_rules_switch) return checkPay()
    openSendRule()
  }

  function paySuccess(orderId: string) {
    closeBuy()
    closeRedemptionBuy()
    draw.kaijiang(orderId)
  }

  // One order at a time, however fast the button is tapped; a payment that
  // never settles lets go when payRequest says it halted.
  const checkPay = releasable((release) =>
    placeOrder(
      scope,
      api,
      { quote: quote(), count: state.orderCount, productId: deps.boxId(), isGem: state.isChoseGem, updateTime: deps.box().updateTime, payWayIndex: state.payWayType },
      {
        release,
        ordered: (orderId) => (state.payBackId = orderId),
        settled: paySuccess,
        paid: (orderId) => {
          deps.payLoading()?.open()
          draw.jumpPayLoading(orderId)
        },
      },
    ),
  )

  /** The voucher purchase: from the floating "星澜卡" and the shortage tip's "去购买". */
  function goBuyExchange() {
    state.showRedemptionTip = false
    closeBuy()
    return openPage(`/pages/product/productRedemption?id=${encodeURIComponent(deps.boxId())}`)
  }

  return {
    state,
    couponAmount,
    orderAllprice,
    remainingGem,
    residueRedemptionCount,
    view,
    checkRedemption,
    showBuy,
    changeCount,
    checkRedemptionBuy,
    closeBuy,
    closeRedemptionBuy,
    couponDeatail,
    gemDeatail,
    residuals,
    selectCoupon,
    selectGem,
    choosePayWay,
    navTo,
    flipTerms,
    openSendRule,
    goPay,
    checkPay,
    goBuyExchange,
    paySuccess,
  }
}

export type BuyFlow = ReturnType<typeof createBuyFlow>

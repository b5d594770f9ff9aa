// The box page's buying half: the buy buttons' voucher check, the quote and
// its re-quotes, the buy and voucher sheets, the rules gate, the order and
// its payment. The draw itself is handed to the result flow.
import { computed, reactive } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import type { BoxApi } from '@/core/catalogue/box'
import { pageUrl, withId } from '@/core/pageAddress'
import { RESIDUALS_PAGE, VOUCHER_PURCHASE } from '@/core/pages'
import { numberOf, textOf } from '@/core/records/read'
import type { CaseDetail } from '@/core/records/caseDetail'
import type { OrderQuote } from '@/core/records/drawOrder'
import { openPage } from '@/common/navigate'
import { createQuoteSession } from '@/common/checkout/quoteSession'
import { opensCoupons } from '@/common/checkout/quoteView'
import { createOrderAndPay } from '@/common/checkout/orderAndPay'
import { createBuySheet } from '@/common/checkout/buySheet'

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
  api: BoxApi
  box(): CaseDetail
  boxId(): string
  draw: DrawFollow
  payLoading(): { open(): void } | undefined | null
  buyRules(): { open(): void } | undefined | null
}

/** The voucher sheet takes a quote with vouchers, unless a stage price runs before its last stage. */
function opensVoucherSheet(q: OrderQuote): boolean {
  return (q.voucherNum ?? 0) > 0 && opensCoupons(q)
}

export function createBuyFlow(deps: BuyFlowDeps) {
  const { scope, api, draw } = deps

  const state = reactive({
    orderCount: 0,
    chooseCount: 0,
    yifanshangCount: ONE_KUJI_MAX,
    isBuy: false,
    isRedemptionBuy: false,
    showRedemptionTip: false,
    payBackId: '',
  })

  const quote = createQuoteSession({
    scope,
    api,
    boxId: deps.boxId,
    modelId: () => deps.box().modelId,
    updateTime: () => deps.box().updateTime,
    count: () => state.orderCount,
    quoted(q) {
      const voucher = opensVoucherSheet(q)
      state.isRedemptionBuy = voucher
      state.isBuy = !voucher
    },
  })

  const figures = quote.figures
  const orderAllprice = computed(() => figures.value.totalGem)
  const residueRedemptionCount = computed(() => {
    const vouchers = quote.state.quote.voucherNum ?? 0
    return vouchers - Math.min(vouchers, state.orderCount)
  })

  /** What the sheets show, worked out from the quote and the box. */
  const view = computed(() => {
    const q = quote.state.quote
    const box = deps.box()
    const f = figures.value
    const caseType = numberOf(box.caseType)
    const oneKuji = caseType === 1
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
      stepperMax: caseType === 2 ? ONE_KUJI_MAX : state.yifanshangCount,
      stepperDisabled: numberOf(box.isConnect) === 1,
      voucherMax: q.voucherNum === undefined ? 1 : Math.max(1, Math.min(q.voucherNum, VOUCHER_MAX)),
      boxVouchers: textOf(box.voucherNum),
    }
  })

  /** A buy button (or the link game's play, with 5). */
  function checkRedemption(count: number) {
    const box = deps.box()
    const stage = numberOf(box.multistageDiscount)
    if (stage === 1) {
      const last = box.discount?.isAtLast
      if (last === true || last === false) quote.state.isChoseGem = last
    } else if (stage === 0) quote.state.isChoseGem = true
    state.chooseCount = count
    const vouchers = numberOf(box.voucherNum) ?? 0
    if (vouchers > 0) {
      if (vouchers < count) {
        state.orderCount = vouchers
        state.showRedemptionTip = true
        return
      }
      state.orderCount = count
      return showBuy('first')
    }
    state.yifanshangCount = count > ONE_KUJI_MAX ? count : ONE_KUJI_MAX
    state.orderCount = count
    return showBuy('first')
  }

  function showBuy(mode: QuoteMode) {
    if (mode === 'stepper') quote.dropCoupon()
    return quote.ask(mode === 'first' ? 'first' : 'again')
  }

  /** A tap on either sheet's stepper. */
  function changeCount(count: number) {
    state.orderCount = count
    return showBuy('stepper')
  }

  /** The stepper's own hold of the count within its bounds: no new quote. */
  function setOrderCount(count: number) {
    state.orderCount = count
  }

  function closeRedemptionTip() {
    state.showRedemptionTip = false
  }

  /** "确认抽取" of the shortage tip: as many draws as vouchers held. */
  function checkRedemptionBuy() {
    state.showRedemptionTip = false
    return showBuy('again')
  }

  function closeBuy() {
    state.isBuy = false
  }

  function closeRedemptionBuy() {
    state.isRedemptionBuy = false
  }

  function residuals() {
    return openPage(pageUrl(RESIDUALS_PAGE, { id: deps.boxId(), caseNewPlay: textOf(deps.box().caseNewPlay) }))
  }

  function paySuccess(orderId: string) {
    closeBuy()
    closeRedemptionBuy()
    draw.kaijiang(orderId)
  }

  const orderAndPay = createOrderAndPay(scope)

  /** The order of the quote as it stands; the sheets stay open until the draw follows. */
  async function checkPay() {
    const outcome = await orderAndPay(quote.drawOrder())
    if ('orderId' in outcome) state.payBackId = outcome.orderId
    if (outcome.status === 'settled') paySuccess(outcome.orderId)
    else if (outcome.status === 'paid') {
      deps.payLoading()?.open()
      draw.jumpPayLoading(outcome.orderId)
    }
  }

  const sheet = createBuySheet({
    close() {
      closeBuy()
      closeRedemptionBuy()
    },
    openRules: () => deps.buyRules()?.open(),
    pay: checkPay,
  })

  /** The voucher purchase: from the floating "星澜卡" and the shortage tip's "去购买". */
  function goBuyExchange() {
    state.showRedemptionTip = false
    closeBuy()
    return openPage(withId(VOUCHER_PURCHASE, deps.boxId()))
  }

  return {
    state,
    quote,
    sheet,
    orderAllprice,
    residueRedemptionCount,
    view,
    checkRedemption,
    showBuy,
    changeCount,
    setOrderCount,
    closeRedemptionTip,
    checkRedemptionBuy,
    closeBuy,
    closeRedemptionBuy,
    residuals,
    checkPay,
    goBuyExchange,
    paySuccess,
  }
}

export type BuyFlow = ReturnType<typeof createBuyFlow>

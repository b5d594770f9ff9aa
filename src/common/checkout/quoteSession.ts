// One buy sheet's quote: asking for it, the member's coupon, 星玉 and pay-way
// choices, the pickers that change them and hand them back, and the draw
// order made from it. Of quotes asked one after another the newest decides:
// an earlier one that comes back later is dropped, its failure not told.
import { computed, reactive } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { ERROR_ICON, call } from '@/core/call'
import type { DrawApi } from '@/core/catalogue/draw'
import type { ChosenCoupon, HandBacks } from '@/core/handBacks'
import { useAppStore } from '@/core/store'
import { emptyQuote, type OrderQuote } from '@/core/records/drawOrder'
import { openPage } from '@/common/navigate'
import { choseGemUrl, couponUrl, quoteFigures } from './quoteView'
import { drawOrderBody } from './drawOrder'
import type { OrderStep } from './orderAndPay'

/** first: a buy button's quote, which leaves the coupon to the server; again: every later one. */
export type QuoteMode = 'first' | 'again'

const QUOTING_MASK = '获取订单信息中'

export interface QuoteSessionDeps {
  scope: PageScope
  api: Pick<DrawApi, 'getOrderOrPayList' | 'v2generateOrder'>
  boxId(): string
  modelId(): unknown
  updateTime(): unknown
  /** How many draws the sheet buys. */
  count(): number
  /** Each quote that arrives and is the newest. */
  quoted(q: OrderQuote): void
}

export function createQuoteSession(deps: QuoteSessionDeps) {
  const { scope, api } = deps
  const store = useAppStore()
  const state = reactive({
    quote: emptyQuote() as OrderQuote,
    isChoseGem: true,
    /** Off once the member chose no coupon: later quotes then ask for none. */
    isSelectCoupon: true,
    /** The pay way's position; it stays across quotes. */
    payWay: 0,
  })
  const next = newestWins()

  const figures = computed(() => quoteFigures(state.quote, { count: deps.count(), isChoseGem: state.isChoseGem, setting: store.setting }))

  async function ask(mode: QuoteMode = 'again'): Promise<OrderQuote | undefined> {
    const base = { count: deps.count(), updateTime: deps.updateTime(), isGem: state.isChoseGem }
    const query =
      mode === 'first'
        ? base
        : { count: base.count, updateTime: base.updateTime, couponId: state.isSelectCoupon ? state.quote.coupon.id : '', isGem: base.isGem, isCoupon: state.isSelectCoupon }
    // The signal goes to the call alone: the replaced request still ends and takes its mask with it.
    const signal = next()
    const q = await call(scope, () => api.getOrderOrPayList(deps.boxId(), query), { ...ERROR_ICON, mask: QUOTING_MASK, signal })
    if (!q) return undefined
    state.quote = q
    deps.quoted(q)
    return q
  }

  /** The next quote asks for no coupon (a new count, a new draw). */
  function dropCoupon() {
    state.quote.coupon.id = ''
  }

  /** A fresh start: no quote, so no coupon either; the choices stay. */
  function reset() {
    state.quote = emptyQuote()
  }

  const handBacks: Pick<HandBacks, 'selectCoupon' | 'selectGem'> = {
    selectCoupon(chosen: ChosenCoupon) {
      Object.assign(state.quote.coupon, { id: chosen.id, amount: chosen.amount })
      state.isSelectCoupon = chosen.id !== ''
      return ask()
    },
    selectGem(use: boolean) {
      state.isChoseGem = use
      return ask()
    },
  }

  function choosePayWay(index: number) {
    state.payWay = index
  }

  function pickCoupon() {
    return openPage(couponUrl({ modelId: deps.modelId(), count: deps.count(), caseId: deps.boxId(), coupon: state.quote.coupon }))
  }

  function pickGem() {
    return openPage(choseGemUrl(state.quote, state.isChoseGem))
  }

  /** The draw order of the quote as it stands. */
  function drawOrder(): OrderStep {
    const body = drawOrderBody(state.quote, { count: deps.count(), productId: deps.boxId(), isGem: state.isChoseGem, updateTime: deps.updateTime(), payWayIndex: state.payWay })
    return { place: () => api.v2generateOrder(body), payWayIndex: state.payWay, failedIcon: 'error' }
  }

  return { state, figures, ask, dropCoupon, reset, handBacks, choosePayWay, pickCoupon, pickGem, drawOrder }
}

export type QuoteSession = ReturnType<typeof createQuoteSession>

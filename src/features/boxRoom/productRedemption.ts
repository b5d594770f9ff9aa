// The voucher purchase: 星澜卡 for one box, each bringing vouchers that only
// that box takes. The box page re-reads its box when the member comes back,
// so nothing is handed back.
import { computed, ref, shallowRef } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { VOUCHER_PURCHASE } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useBoxApi } from '@/core/catalogue/box'
import { call } from '@/core/call'
import { msg } from '@/core/messages'
import { decimalOf } from '@/core/decimal'
import type { VoucherOffer } from '@/core/records/voucher'
import { goBack } from '@/common/navigate'
import { createBuySheet } from '@/common/checkout/buySheet'
import { payWayCodeAt } from '@/common/checkout/payWay'
import { createPurchase } from '@/common/checkout/purchase'

export const PRESETS = [30, 50, 100, 200, 400, 800] as const
const MAX_CARDS = 1000
const FIELD = 'field'

/** A preset's position, or the count field. */
export type CountSource = number | typeof FIELD

/** What the typed text counts as: a text that is no number counts as 0. */
function typedNumber(text: string): number {
  const n = Number(text)
  return Number.isNaN(n) ? 0 : n
}

export interface RedemptionHooks {
  /** Opens the consumption rules sheet. */
  openRules?: () => void
}

export function useProductRedemption(hooks: RedemptionHooks = {}, { scope = usePageScope() }: Injections = {}) {
  const api = useBoxApi(scope)
  const boxId = ref('')
  const offer = shallowRef<VoucherOffer>()
  const count = ref<number>(PRESETS[0])
  const source = ref<CountSource>(0)
  const fieldText = ref('')
  const payWayIndex = ref(0)

  const total = computed(() => {
    const price = decimalOf(offer.value?.casePrice)
    const n = decimalOf(count.value)
    return price && n && !n.eq(0) ? n.times(price).toFixed() : '0'
  })

  async function reload() {
    const got = await call(scope, () => api.getVoucherInfo(boxId.value))
    if (got) offer.value = got
  }

  function load(query: LoadedQuery<typeof VOUCHER_PURCHASE>) {
    boxId.value = query.id ?? ''
    return reload()
  }

  function tapPreset(i: number) {
    const n = PRESETS[i]
    if (n === undefined) return
    source.value = i
    count.value = n
  }

  function focusField() {
    source.value = FIELD
    count.value = typedNumber(fieldText.value)
  }

  function inputField(text: string) {
    fieldText.value = text
    const n = typedNumber(text)
    if (n > MAX_CARDS) return msg('最多一次购买1000张')
    count.value = n
  }

  function blurField() {
    const n = typedNumber(fieldText.value)
    const settled = n <= 0 ? 1 : n > MAX_CARDS ? MAX_CARDS : undefined
    if (settled === undefined) return
    fieldText.value = String(settled)
    count.value = settled
  }

  function choosePayWay(i: number) {
    payWayIndex.value = i
  }

  // Nothing is handed back: the box page reads its box again when it shows.
  const purchase = createPurchase(scope, { succeeded: () => goBack() })

  const placeOrder = () =>
    purchase(() => {
      const position = payWayIndex.value
      const body = { caseId: boxId.value, num: count.value, payWayCode: payWayCodeAt(offer.value?.payWayList, position) }
      return { place: () => api.caseVoucherWxMiniGenerateorder(body), payWayIndex: position }
    })

  // The page is no sheet: nothing closes before the rules open.
  const sheet = createBuySheet({ openRules: () => hooks.openRules?.(), pay: placeOrder })

  /** "确认支付": with the terms accepted the order goes out, otherwise the rules sheet asks first. */
  function pay() {
    if (!offer.value) return
    return sheet.confirm()
  }

  return {
    boxId,
    offer,
    count,
    source,
    fieldText,
    payWayIndex,
    rulesAccepted: sheet.termsOn,
    total,
    load,
    reload,
    tapPreset,
    focusField,
    inputField,
    blurField,
    tapTerms: sheet.flipTerms,
    openBuyerTerms: sheet.buyerNotice,
    choosePayWay,
    pay,
    /** The rules sheet's "同意并支付". */
    goBuy: () => placeOrder(),
  }
}

// The coupon choice of an order: one of the member's coupons, or none,
// handed back to the page below.
import { computed, reactive, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { COUPON_PICKER } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useDrawApi, type drawEntries } from '@/core/catalogue/draw'
import type { BodyOf } from '@/core/catalogue/types'
import { handBack } from '@/core/handBacks'
import { createPagedList } from '@/core/pagedList'
import { numberOf, isRecord, textOf } from '@/core/records/read'
import { amountText, couponId, couponTime, isRate, type MemberCoupon } from '@/core/records/coupon'
import { goBack } from '@/common/navigate'

const COUPON_PAGE_SIZE = 100
export const COUPON_TABS = ['可用', '不可用'] as const

export interface CouponChoice {
  /** Empty for none. */
  id: string
  /** Yuan off, or the rate of a discount coupon; empty for none. */
  amount: string
  luckType?: number
}

const NONE: CouponChoice = { id: '', amount: '', luckType: undefined }

/** The quote's coupon as the page below wrote it; anything unreadable is no coupon. */
export function readQuoteCoupon(text: string | undefined): CouponChoice {
  let v: unknown
  try {
    v = JSON.parse(text ?? '')
  } catch {
    return { ...NONE }
  }
  if (!isRecord(v)) return { ...NONE }
  const id = couponId(v.id)
  const luckType = numberOf(v.luckType)
  if (!id) return { ...NONE, luckType }
  return { id, amount: textOf(isRate(luckType) ? v.couponAmount : v.amount), luckType }
}

/** In the picker a code 0 says the coupon cannot be combined with the chosen one. */
export const STATUS_LINES: Record<number, string> = { 0: '此券不可和已选券叠加使用', 1: '优惠券已使用', 2: '此券已过期' }

export { couponTime }

export function useCouponDeatail({ scope = usePageScope() }: Injections = {}) {
  const api = useDrawApi(scope)
  const options = ref<LoadedQuery<typeof COUPON_PICKER>>({})
  const choice = reactive<CouponChoice>({ ...NONE })
  const tab = ref(0)
  let handedBack = false

  const coupons = createPagedList({
    scope,
    pageSize: COUPON_PAGE_SIZE,
    read(ask) {
      const q = options.value
      const params: BodyOf<typeof drawEntries.getCurrentMemberRelations> = {
        pageSize: ask.pageSize,
        pageNum: ask.pageNum,
        platform: '3',
        id: choice.id,
        modelId: q.modelId ?? '',
        count: q.count ?? '',
        caseId: q.caseId ?? '',
        type: tab.value === 0 ? '1' : '0',
      }
      return api.getCurrentMemberRelations(params, { signal: ask.signal })
    },
    rows: (page) => page.list,
    more: 'atLeast',
    // A failed or refused page is the list's error line; the refusal is toasted as well.
    refused: 'toast',
  })

  const headLine = computed(() => (choice.id ? '已使用优惠券,可抵用' + amountText(choice.amount, choice.luckType) : '请选择优惠券'))

  function load(query: LoadedQuery<typeof COUPON_PICKER>) {
    options.value = query
    Object.assign(choice, readQuoteCoupon(query.coupon))
    return coupons.restart()
  }

  function changeTab(t: number) {
    if (t === tab.value || !COUPON_TABS[t]) return
    tab.value = t
    return coupons.restart()
  }

  const isChosen = (row: MemberCoupon) => choice.id !== '' && couponId(row.id) === choice.id

  /** A tap on the chosen coupon clears the choice; any other row becomes the choice, on either tab. */
  function tapRow(row: MemberCoupon) {
    if (couponId(row.id) === '') return
    if (isChosen(row)) Object.assign(choice, NONE)
    else Object.assign(choice, { id: couponId(row.id), amount: textOf(row.amount), luckType: row.luckType })
  }

  function confirm() {
    // A second tap would go back past the page below.
    if (handedBack) return
    handedBack = true
    handBack('selectCoupon', { id: choice.id, amount: choice.amount })
    return goBack()
  }

  return { options, choice, tab, coupons, rows: coupons.rows, headLine, load, changeTab, isChosen, tapRow, confirm }
}

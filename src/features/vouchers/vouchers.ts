// The member's box vouchers: what is held for each box, the events of one
// box's vouchers and the purchases. Nothing here buys or spends.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMemberApi } from '@/core/catalogue/member'
import { decimalOf } from '@/core/decimal'
import { exposeHandBacks } from '@/core/handBacks'
import { withId, type LoadedQuery } from '@/core/pageAddress'
import { BOX_PAGE, VOUCHER_EVENTS, VOUCHER_ORDERS } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { textOf } from '@/core/records/read'
import { formatTime } from '@/core/time'
import type { VoucherHistoryEntry, VoucherHolding, VoucherPurchaseOrder } from '@/core/records/holdings'
import { copyText } from '@/common/copyText'
import { openPage } from '@/common/navigate'
import { heldPages } from '@/common/heldPages'

/**
 * A tab's index also picks its entry in EVENT_TYPES, so the two lists must keep the same order and
 * length.
 */
export const EVENT_TABS = ['全部', '使用', '获得'] as const
/** The type each tab asks for; "全部" sends none at all. */
const EVENT_TYPES = [undefined, 2, 1] as const

/**
 * Keeps the year, unlike orderTime, which starts at the month.
 */
export const eventTime = (v: unknown) => formatTime(v, 'YYYY-MM-DD HH:mm:ss')
export const orderTime = (v: unknown) => formatTime(v, 'MM-DD HH:mm:ss')
/** A paid amount as sent, or nothing for one that is no amount. */
export const paidText = (v: unknown) => (decimalOf(v) ? textOf(v).trim() : '')

/** "/pages/user/redemption". */
export function useVoucherHoldings({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const holdings = createPagedList({
    scope,
    // The list decides page number and size; its signal goes along so that the request can be
    // aborted.
    read: (ask) => api.caseVoucherMyList({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    ...heldPages<VoucherHolding>(),
  })
  // A holding without a caseId opens nothing, and the function then returns undefined.
  function openBox(h: VoucherHolding) {
    const id = textOf(h.caseId)
    if (id) return openPage(withId(BOX_PAGE, id))
  }
  // Events belong to the product, so this goes by productId where openBox goes by caseId.
  function openEvents(h: VoucherHolding) {
    const id = textOf(h.productId)
    if (id) return openPage(withId(VOUCHER_EVENTS, id))
  }
  exposeHandBacks({ reload: () => holdings.reload() })
  return { holdings, load: () => holdings.restart(), openBox, openEvents, openOrders: () => openPage(VOUCHER_ORDERS) }
}

/** "/pages/user/redemptionDetail?id=": the old tab's rows stay until the new tab's first page. */
export function useVoucherEvents({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const tab = ref(0)
  // Shared by load, which sets it, and read, which sends it with every page. It is a plain
  // variable because nothing displays it.
  let productId = ''
  const events = createPagedList({
    scope,
    read(ask) {
      // Looked up at each request, so a page read later still follows the tab selected at that
      // moment.
      const type = EVENT_TYPES[tab.value]
      const paging = { pageNum: ask.pageNum, pageSize: ask.pageSize, productId }
      // For "全部" the type key is left out of the query altogether instead of being sent as
      // undefined.
      return api.voucherOrderHistory(type === undefined ? paging : { ...paging, type }, { signal: ask.signal })
    },
    ...heldPages<VoucherHistoryEntry>(),
  })
  function load(q: LoadedQuery<typeof VOUCHER_EVENTS>) {
    // Set before the restart, because the first page's request already carries it. An address
    // without an id leaves it empty.
    productId = q.id ?? ''
    return events.restart()
  }
  function changeTab(t: number) {
    // A tap on the selected tab, or an index such as 3 that has no tab, changes nothing and sends
    // no request.
    if (t === tab.value || !EVENT_TABS[t]) return
    // Must precede the reload, whose read takes the type from this value: tab 1 gives type 2.
    tab.value = t
    // Uses reload where load uses restart, which is what leaves the old rows standing in the
    // meantime.
    return events.reload()
  }
  exposeHandBacks({ reload: () => events.reload() })
  return { tab, events, load, changeTab }
}

/** "/pages/user/redemptionHistory". */
export function useVoucherOrders({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const orders = createPagedList({
    scope,
    read: (ask) => api.voucherOrder({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    ...heldPages<VoucherPurchaseOrder>(),
  })
  exposeHandBacks({ reload: () => orders.reload() })
  // The purchase number is the order's id, turned into text before it is copied.
  return { orders, load: () => orders.restart(), copy: (o: VoucherPurchaseOrder) => copyText(textOf(o.id)) }
}

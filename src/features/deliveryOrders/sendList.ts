// The delivery orders under three tabs by state. Each tab asks for the status
// of its index + 1; a tab change or a pull-down reads page 1 again, and the
// paged list drops a reply for the tab left behind.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { pageUrl, withId, type LoadedQuery } from '@/core/pageAddress'
import { DELIVERY_ORDERS, GIFT_PAGE, PARCELS_PAGE } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { numberOf } from '@/core/records/read'
import { WAITING, type DeliveryListItem, type DeliveryListRow } from '@/core/records/delivery'
import { openPage } from '@/common/navigate'

export const SEND_TABS = ['待发货', '已发货', '已完成'] as const

/** The state label of a row; none for a status outside the table. */
const STATE_LABELS: Record<number, { label: string; color: string }> = {
  1: { label: '待发货', color: 'var(--xl-yellow)' },
  2: { label: '已发货', color: 'var(--xl-accent)' },
  3: { label: '已完成', color: 'var(--xl-muted)' },
  5: { label: '已取消', color: 'var(--xl-muted)' },
}

export const stateLabel = (status: number) => STATE_LABELS[status]
export const rowButton = (row: DeliveryListRow) => (row.status === WAITING ? '查看详情' : '查看物流')

/** The tab a query opens on; anything but 0, 1 or 2 opens the first. */
export function tabOf(current: string | undefined): number {
  const n = numberOf(current, 0)
  return Number.isInteger(n) && n >= 0 && n < SEND_TABS.length ? n : 0
}

export function useSendList({ scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  const tab = ref(0)
  const note = ref('')

  const list = createPagedList({
    scope,
    read: (ask) => api.getDeliveryListById({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: tab.value + 1 }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    // The code is not read: a reply with a list is a page, one without is the error line.
    refused: 'read',
  })

  async function readNote() {
    // The note of any reply, whatever its code; a failed read leaves none.
    note.value = (await call(scope, () => api.shippingDescription(), { ...QUIET, anyCode: true }))?.note ?? ''
  }

  async function load(query: LoadedQuery<typeof DELIVERY_ORDERS>) {
    tab.value = tabOf(query.current)
    return Promise.all([readNote(), list.restart()])
  }

  function changeTab(t: number) {
    if (t === tab.value || !SEND_TABS[t]) return
    tab.value = t
    return list.restart()
  }

  const openParcels = (row: DeliveryListRow) => openPage(withId(PARCELS_PAGE, row.id))
  const openItem = (item: DeliveryListItem) => openPage(pageUrl(GIFT_PAGE, { id: item.id, caseNewPlay: 2 }))

  return { tab, note, list, rows: list.rows, load, changeTab, openParcels, openItem }
}

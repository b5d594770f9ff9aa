// The parcel page: one delivery order's parcels as tabs, the chosen one's
// state, newest event and items, the address, the numbers and the amounts.
// Events are fetched per parcel; each reply lands on the parcel it was asked
// for, whichever tab is chosen by then.
import { computed, ref } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { CUSTOMER_SERVICE, PARCELS_PAGE, TRACKING_TIMELINE } from '@/core/pages'
import { numberOf } from '@/core/records/read'
import { formatTime } from '@/core/time'
import { SHIPPED, WAITING, tracked, type DeliveryOrder, type DeliverySplit } from '@/core/records/delivery'
import { titled } from '@/common/trackingTitle'
import { openPage } from '@/common/navigate'
import { createPageRead } from '@/widgets/pageRead'

const SHORT_TIME = 'MM-DD HH:mm:ss'

/** The text under a parcel's state: waiting, its newest event, or waiting for pick-up. */
export function parcelText(p: DeliverySplit): string {
  if (p.status === WAITING) return '等待发货'
  return p.statusList.length ? p.statusList[0].status : '等待揽件'
}

export const submitTime = (o: DeliveryOrder) => formatTime(o.createTime, SHORT_TIME)

/** payTime comes in milliseconds and shows its whole seconds. */
export function paidTime(o: DeliveryOrder): string {
  const ms = numberOf(o.payTime)
  return ms === undefined ? '' : formatTime(Math.floor(ms / 1000), SHORT_TIME)
}

export function useWuliu({ scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  /** No order until a read succeeds: the page shows its bar and the read's loading or failure line. */
  const order = ref<DeliveryOrder>()
  const read = createPageRead()
  let id = ''
  const current = ref(0)
  // Of two reads for one parcel, the newer wins.
  const reads = new Map<string, () => AbortSignal>()

  const parcels = computed(() => order.value?.splitList ?? [])
  const chosen = computed<DeliverySplit | undefined>(() => parcels.value[current.value])
  const split = computed(() => parcels.value.length > 1)
  const showSubOrder = computed(() => split.value && chosen.value?.status === SHIPPED)

  async function fetchEvents(parcel: DeliverySplit) {
    let next = reads.get(parcel.id)
    if (!next) reads.set(parcel.id, (next = newestWins()))
    const signal = next()
    // Whatever the code, a reply with a list is the parcel's events; one without changes nothing.
    const events = await call(scope, () => api.getWuliu(parcel.id, { signal }), { ...QUIET, anyCode: true, signal })
    if (events) parcel.statusList = titled(events)
  }

  async function readOrder() {
    const o = await read.track(call(scope, () => api.getDeliveryDetail(id), { failed: false }))
    if (!o) return
    order.value = o
    const first = order.value.splitList[0]
    if (first && tracked(first)) await fetchEvents(first)
  }

  function load(query: LoadedQuery<typeof PARCELS_PAGE>) {
    id = query.id ?? ''
    return readOrder()
  }

  function choose(j: number) {
    const p = parcels.value[j]
    if (!p) return
    current.value = j
    if (p.status === SHIPPED) return fetchEvents(p)
  }

  const openTimeline = () => order.value && openPage(pageUrl(TRACKING_TIMELINE, { info: order.value, current: current.value }))
  const contact = () => openPage(CUSTOMER_SERVICE)

  return { order, readStatus: read.status, retry: readOrder, current, parcels, chosen, split, showSubOrder, load, choose, openTimeline, contact }
}

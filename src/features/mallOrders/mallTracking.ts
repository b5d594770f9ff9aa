// The tracking of one shipped mall order. Its events and the order are read
// together; nothing but the bar shows until the order with its tracking
// number is held, so events that arrive first wait for it. No toast tells of
// a failure: the page's failure line does, with its retry.
import { computed, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { MALL_TRACKING } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import type { MarketOrder } from '@/core/records/mall'
import { titled, type TrackedEvent } from '@/common/trackingTitle'
import { copyText } from '@/common/copyText'
import { createPageRead } from '@/widgets/pageRead'

/** The address card's line: the order's address and receiver, blank-separated. */
export function receiverLine(o: MarketOrder): string {
  return [o.receiverProvince, o.receiverRegion, o.receiverCity, o.receiverDetailAddress, o.receiverName, o.receiverPhone].filter((t) => t !== '').join(' ')
}

export function useMallTracking({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const orderDetail = ref<MarketOrder>()
  const deliveryInfo = ref<TrackedEvent[]>([])

  /** The order once it can be drawn: held, with a tracking number. */
  const shipped = computed(() => (orderDetail.value && orderDetail.value.deliverySn !== '' ? orderDetail.value : undefined))
  const read = createPageRead()
  let id = ''

  // The page's loading line stands for the mask, so the back arrow can be reached while the events are out.
  async function readEvents() {
    const events = await call(scope, () => api.marketGetLogistics({ id }), QUIET)
    if (events) deliveryInfo.value = titled(events)
  }

  async function readOrder() {
    const order = await call(scope, () => api.marketorderDetail({ id }), QUIET)
    if (order) orderDetail.value = order
    // An order without a tracking number draws nothing, so it counts as not read.
    return shipped.value
  }

  const readBoth = () => Promise.all([readEvents(), read.track(readOrder())])

  function load(query: LoadedQuery<typeof MALL_TRACKING>) {
    id = query.id ?? ''
    return readBoth()
  }

  const copy = () => copyText(shipped.value?.deliverySn ?? '')

  return { shipped, deliveryInfo, readStatus: read.status, load, retry: readBoth, copy }
}

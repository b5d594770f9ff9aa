// The tracking of one shipped mall order. Its events and the order are read
// together; nothing shows until the order with its tracking number is held,
// so events that arrive first wait for it. The page tells of no failure.
import { computed, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { MALL_TRACKING } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import type { MarketOrder } from '@/core/records/mall'
import { titled, type TrackedEvent } from '@/common/trackingTitle'
import { copyText } from '@/common/copyText'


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

  async function readEvents(id: string) {
    const events = await call(scope, () => api.marketGetLogistics({ id }), { ...QUIET, mask: '加载中' })
    if (events) deliveryInfo.value = titled(events)
  }

  async function readOrder(id: string) {
    const order = await call(scope, () => api.marketorderDetail({ id }), QUIET)
    if (order) orderDetail.value = order
  }

  function load(query: LoadedQuery<typeof MALL_TRACKING>) {
    const id = query.id ?? ''
    return Promise.all([readEvents(id), readOrder(id)])
  }

  const copy = () => copyText(shipped.value?.deliverySn ?? '')

  return { shipped, deliveryInfo, load, copy }
}

// The time line of one parcel, from the order the parcel page hands over in
// the address: nothing is fetched. The page stack has decoded the query once;
// an info that is no readable order shows an empty page.
import { computed, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { TRACKING_TIMELINE } from '@/core/pages'
import { numberOf } from '@/core/records/read'
import { WAITING, readDeliveryOrder, type DeliveryOrder } from '@/core/records/delivery'
import { titled } from '@/common/trackingTitle'
import { copyText } from '@/common/copyText'

function orderOf(info: string | undefined): DeliveryOrder | undefined {
  try {
    return readDeliveryOrder(JSON.parse(info ?? ''))
  } catch {
    return undefined
  }
}

export function useLogistics() {
  const order = ref<DeliveryOrder>()
  const current = ref(0)

  const parcel = computed(() => order.value?.splitList[current.value])
  /** Shown while the order has shipped; newest first, each with its title where the rule gives one. */
  const events = computed(() => (parcel.value && order.value?.status !== WAITING ? titled(parcel.value.statusList) : []))

  function load(query: LoadedQuery<typeof TRACKING_TIMELINE>) {
    order.value = orderOf(query.info)
    current.value = Math.max(0, Math.trunc(numberOf(query.current, 0)))
  }

  const copySn = () => copyText(parcel.value?.deliverySn ?? '', '复制成功')

  return { order, current, parcel, events, load, copySn }
}

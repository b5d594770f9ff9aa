// The buy-now sheet: how many, and the pre-check that leads to the
// order confirmation. The sheet closes before the pre-check goes; taps while
// it is out do nothing.
import { computed, ref } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import { ERROR_ICON, send } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import { oneAtATime } from '@/core/oneAtATime'
import { orderItemRef, type Commodity } from '@/core/records/mall'
import { confirmOrderUrl } from '@/common/confirmOrderUrl'
import { openPage } from '@/common/navigate'
import { buyAmounts, maxCount, unitPriceText } from './buyAmounts'

export function createCheckBuy(scope: PageScope) {
  const api = useMallApi(scope)
  const shown = ref(false)
  const goods = ref<Commodity>()
  const count = ref(1)

  const amounts = computed(() => buyAmounts(goods.value, count.value))
  const max = computed(() => maxCount(goods.value))
  const price = computed(() => unitPriceText(goods.value))

  function open(g: Commodity | undefined) {
    goods.value = g
    count.value = 1
    shown.value = true
  }
  const close = () => void (shown.value = false)

  const comfire = oneAtATime(async () => {
    shown.value = false
    const items = [orderItemRef(count.value, goods.value?.id ?? '')]
    const taken = await send(scope, () => api.marketGenerateConfirmOrder({ orderItems: items, payWayCode: 1 }), ERROR_ICON)
    if (taken) await openPage(confirmOrderUrl(items))
  })

  return { shown, goods, count, amounts, max, price, open, close, comfire }
}

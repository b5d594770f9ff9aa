// The order confirmation: the server's preview of the goods it was opened
// with, the address picked for it, the terms, the pay way, then the order and
// its payment. Of the previews in flight only the newest counts, and
// "确认支付" places one order at a time.
import { computed, ref, shallowRef } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { ERROR_ICON, call } from '@/core/call'
import { useMallApi, type mallEntries } from '@/core/catalogue/mall'
import { requireMember } from '@/core/guard'
import type { LoadedQuery, PageAddress } from '@/core/pageAddress'
import { ADDRESS_PICKER, DEPOSIT_AGREEMENT, MINI_LOGIN_PAGE, ORDER_CONFIRMATION, PRIVACY_PAGE } from '@/core/pages'
import { exposeHandBacks, type SelectAddressArgs } from '@/core/handBacks'
import type { BodyOf, Id } from '@/core/catalogue/types'
import { readOrderItems, type OrderItemRef } from '@/core/records/mall'
import { NORMAL_ORDER, PRE_SALE_ORDER, type MarketOrderPreview } from '@/core/records/mallOrder'
import { goBack, openPage } from '@/common/navigate'
import { createBuySheet } from '@/common/checkout/buySheet'
import { payWayCodeAt } from '@/common/checkout/payWay'
import { createPurchase } from '@/common/checkout/purchase'

type ConfirmationQuery = LoadedQuery<typeof ORDER_CONFIRMATION>
const TERMS_FIRST = '请先阅读并同意协议'
const LOADING = '加载中'

/** The cart sends "true"; the buy-now road sends nothing, and the order says false. */
const fromCollectOf = (q: ConfirmationQuery): 'true' | false => (q.fromCollect === 'true' ? 'true' : false)

/** The order's body: the preview's own address, and the code of the pay way at the chosen place ("" where there is none). */
function orderBody(orderItems: OrderItemRef[], preview: MarketOrderPreview, payWayType: number, fromCollect: 'true' | false): BodyOf<typeof mallEntries.marketGenerateOrder> {
  const address = preview.memberReceiveAddressVo
  return {
    orderItems,
    payWayCode: payWayCodeAt(preview.payWayList, payWayType),
    ...(address ? { addressId: address.id } : {}),
    fromCollect,
  }
}

export function useComfireOrder({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const orderItems = ref<OrderItemRef[]>([])
  const orderDetail = shallowRef<MarketOrderPreview>()
  const addressId = ref<Id | ''>('')
  const fromCollect = ref<'true' | false>(false)
  const payWayType = ref(0)

  const orderType = computed(() => orderDetail.value?.orderType)
  const isNormal = computed(() => orderType.value === NORMAL_ORDER)
  const isPreSale = computed(() => orderType.value === PRE_SALE_ORDER)

  const previews = newestWins()

  async function loadOrder() {
    // The signal goes to the call alone: a replaced preview still ends and takes its mask with it.
    const signal = previews()
    const got = await call(scope, () => api.marketGenerateConfirmOrder({ orderItems: orderItems.value, payWayCode: 1, addressId: addressId.value }), {
      ...ERROR_ICON,
      mask: LOADING,
      signal,
    })
    if (got) orderDetail.value = got
  }

  function load(q: ConfirmationQuery) {
    orderItems.value = readOrderItems(q.params)
    fromCollect.value = fromCollectOf(q)
    return loadOrder()
  }

  function selectAddress(...args: SelectAddressArgs) {
    const [picked] = args
    if (Array.isArray(picked)) return
    addressId.value = picked.id
    return loadOrder()
  }

  exposeHandBacks({ selectAddress })

  const purchase = createPurchase(scope, { succeeded: () => goBack(), mask: LOADING, failedIcon: 'error' })

  const placeOrder = () =>
    purchase(() => {
      const preview = orderDetail.value
      // Nothing to order from yet: ask for the preview again.
      if (!preview) return loadOrder()
      const position = payWayType.value
      const body = orderBody(orderItems.value, preview, position, fromCollect.value)
      return { place: () => api.marketGenerateOrder(body), payWayIndex: position }
    })

  const sheet = createBuySheet({ termsFirst: TERMS_FIRST, pay: placeOrder })

  const openSignedIn = (url: PageAddress) => void requireMember(() => void openPage(url), MINI_LOGIN_PAGE)

  return {
    orderItems,
    orderDetail,
    addressId,
    fromCollect,
    payWayType,
    termsOn: sheet.termsOn,
    isNormal,
    isPreSale,
    load,
    loadOrder,
    selectAddress,
    goBuy: sheet.confirm,
    pickAddress: () => openPage(ADDRESS_PICKER),
    choosePayWay: (i: number) => (payWayType.value = i),
    flipTerms: sheet.flipTerms,
    openBuyerNotice: sheet.buyerNotice,
    openConsumerNotice: () => openSignedIn(PRIVACY_PAGE),
    openDepositAgreement: () => openSignedIn(DEPOSIT_AGREEMENT),
  }
}

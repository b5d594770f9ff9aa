// The shipping texts that the shipping order and the delivery list share.
import { ok } from '../envelope'
import type { Route } from '../types'

export const SHIPPING_TEXTS = {
  shipping: '付款后48小时内发货',
  ps: '满5件包邮（星澜卡不论张数算1件），不满5件收取8元运费',
  success: '发货申请已提交，我们将尽快为你安排发货，可在“发货订单”中查看进度',
  note: '温馨提示：发货后可在“已发货”中查看物流信息',
}

export const routes: Route[] = [{ method: 'GET', path: '/xinglan-core/setting/shippingDescription', handler: () => ok(SHIPPING_TEXTS) }]

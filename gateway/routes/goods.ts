// One goods in full, and the deposit agreement of pre-sale goods.
// Guests may read both.
import { fail, ok } from '../envelope'
import type { Route } from '../types'
import { depositAgreement, goodsById, goodsDetail } from '../mall'

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/home/getCommodityInfo',
    handler: (req) => {
      const g = goodsById(req.query.id)
      return g ? ok(goodsDetail(g)) : fail(500, '商品不存在或已下架')
    },
  },
  { method: 'GET', path: '/xinglan-core/home/getAgreement', handler: () => ok(depositAgreement()) },
]

// The member's cart: adding goods and the badge's count.
import { fail, ok } from '../envelope'
import type { Route } from '../types'
import { addToCart, cartCount } from '../cart'
import { signedIn } from './draw'

type Rec = Record<string, unknown>
const record = (v: unknown): Rec => (typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : {})

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/xinglan-core/collect/add',
    handler: signedIn((m, req) => {
      const b = record(req.body)
      const added = addToCart(m.id, b.commodityId, Number(b.commodityCount) || 1)
      return 'refused' in added ? fail(500, added.refused) : ok('已加入购物车')
    }),
  },
  { method: 'GET', path: '/xinglan-core/collect/getCollectCount/:id', handler: signedIn((m) => ok({ commodityCount: cartCount(m.id) })) },
]

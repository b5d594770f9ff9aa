// The member's cart: adding goods, the badge's count, the list by page, the
// quantity steps, deletion, the removal of invalid rows and the total. The
// control sets a member's rows for tests and the benchmark.
import { fail, ok } from '../envelope'
import type { Route } from '../types'
import { addToCart, cartCount, cartPage, cartTotal, clearInvalid, deleteCartRow, setCartControl, stepCart } from '../cart'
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
  { method: 'GET', path: '/xinglan-core/collect/list', handler: signedIn((m, req) => cartPage(m.id, req.query)) },
  { method: 'POST', path: '/xinglan-core/collect/handle', handler: signedIn((m, req) => stepCart(m.id, req.body)) },
  { method: 'POST', path: '/xinglan-core/collect/delete/:id', handler: signedIn((m, req) => deleteCartRow(m.id, req.params.id)) },
  { method: 'POST', path: '/xinglan-core/collect/clear', handler: signedIn((m) => clearInvalid(m.id)) },
  { method: 'POST', path: '/xinglan-core/collect/calculate', handler: signedIn((_m, req) => cartTotal(req.body)) },
  { method: 'POST', path: '/__dev/cart/set', handler: (req) => setCartControl(req.body) },
]

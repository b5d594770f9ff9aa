// The mall's lists: the category trees, every goods page by page, and goods
// by name, category, price bounds and the two sorts.
import { allGoods, categoriesOf, goodsCard, type GwGoods } from '../mall'
import { ok, page } from '../envelope'
import type { Route } from '../types'

type Query = Record<string, string>

const given = (v: string | undefined) => v !== undefined && v !== ''

/** The bounds as the member typed them: a bound that is no number lets nothing through, reversed bounds nothing either. */
function withinPrice(q: Query) {
  return (g: GwGoods) => {
    const price = Number(g.commodityPrice)
    if (given(q.minPrice) && !(price >= Number(q.minPrice))) return false
    if (given(q.maxPrice) && !(price <= Number(q.maxPrice))) return false
    return true
  }
}

function sorted(list: GwGoods[], q: Query) {
  if (q.sellSort === 'desc') return [...list].sort((a, b) => b.sellCount - a.sellCount || a.id - b.id)
  if (q.newSort === 'desc') return [...list].sort((a, b) => b.createTime - a.createTime || a.id - b.id)
  return list
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/public/category/list',
    handler: ({ query }) => ok(categoriesOf(query.categoryType, query.levelType, query.parentId ?? 0).map(({ id, categoryName, url }) => ({ id, categoryName, url }))),
  },
  {
    method: 'GET',
    path: '/xinglan-core/home/getCommodityList',
    handler: ({ query }) => ok(page(allGoods().map(goodsCard), query.pageNum, query.pageSize)),
  },
  {
    method: 'GET',
    path: '/xinglan-core/home/v2/getCommodityList',
    handler: ({ query }) => {
      const name = query.commodityName ?? ''
      const found = allGoods()
        .filter((g) => !given(name) || g.commodityName.includes(name))
        .filter((g) => !given(query.categoryId) || String(g.categoryId) === query.categoryId)
        .filter(withinPrice(query))
      return ok(page(sorted(found, query).map(goodsCard), query.pageNum, query.pageSize))
    },
  },
]

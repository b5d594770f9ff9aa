// The goods detail: one goods in full, the cart badge, and the two
// roads out of it (into the cart, or at once through the buy-now sheet).
import { ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import { CART_PAGE, DEPOSIT_AGREEMENT, GOODS_PAGE } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { ERROR_ICON, call } from '@/core/call'
import { useMallApi } from '@/core/catalogue/mall'
import { decimalOf } from '@/core/decimal'
import { msg } from '@/core/messages'
import { exposeHandBacks } from '@/core/handBacks'
import { PRE_SALE, type Commodity } from '@/core/records/mall'
import { textOf } from '@/core/records/read'
import { openPage } from '@/common/navigate'

export type PriceBlock =
  /** One price: the deposit of pre-sale goods ("（定金价）"), else the price. */
  | { kind: 'single'; price: string; deposit: boolean }
  /** The discounted price large, the list price struck through. */
  | { kind: 'discount'; price: string; listPrice: string }

/**
 * The discount shows only when both prices are readable and differ as
 * amounts ("79" against "99"; "64.50" equals "64.5"). A reply without
 * discountPrice shows the single price.
 */
export function priceBlock(g: Commodity): PriceBlock {
  const discount = decimalOf(g.discountPrice)
  const list = decimalOf(g.commodityPrice)
  if (discount && list && !discount.eq(list)) return { kind: 'discount', price: textOf(g.discountPrice), listPrice: textOf(g.commodityPrice) }
  const deposit = g.productType === PRE_SALE
  return { kind: 'single', price: textOf(deposit ? g.deposit : g.commodityPrice), deposit }
}

export function useGoodsDetail({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  /** No goods until a read succeeds: the page shows its fixed parts only. */
  const goods = ref<Commodity>()
  const cartCount = ref(0)
  /** The read's "加载中": a text, no mask. */
  const loading = ref(false)
  let queryId = ''

  async function loadDetail(id: string | number) {
    loading.value = true
    const g = await call(scope, () => api.getCommodityInfo({ id }), ERROR_ICON)
    loading.value = false
    if (g) goods.value = g
  }

  async function getCartCount() {
    const n = await call(scope, () => api.getCollectCount(0), { ...ERROR_ICON, refused: 'quiet' })
    if (n !== undefined) cartCount.value = n
  }

  function load(query: LoadedQuery<typeof GOODS_PAGE>) {
    queryId = query.id ?? ''
    return Promise.all([loadDetail(queryId), getCartCount()])
  }

  // After a sign-in: the goods again, not the badge.
  const reload = () => loadDetail(goods.value?.id ?? queryId)
  exposeHandBacks({ reload })

  async function addCart() {
    const g = goods.value
    if (!g) return
    const said = await call(scope, () => api.collectAdd({ commodityCount: 1, commodityId: g.id }), { ...ERROR_ICON, mask: '加载中' })
    if (said === undefined) return
    msg(textOf(said))
    await getCartCount()
  }

  const goCart = () => openPage(CART_PAGE)
  const goRule = () => openPage(DEPOSIT_AGREEMENT)

  return { goods, cartCount, loading, load, reload, addCart, goCart, goRule }
}

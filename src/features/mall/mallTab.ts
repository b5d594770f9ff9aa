// The mall tab: the hot text of the search bar, the category strip with the
// icons of its current tab, the banners and every goods page by page.
import { reactive } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { QUIET, call } from '@/core/call'
import { pageUrl } from '@/core/pageAddress'
import { CATEGORY_GOODS, GOODS_SEARCH } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { GoodsCategory } from '@/core/records/mall'
import type { Advertisement } from '@/core/records/content'
import { MALL_LINKS, followLink, pageAdverts, type RewrittenLink } from '@/common/jumpLink'
import { openPage } from '@/common/navigate'
import { withReduction } from './goods'
import { goodsPages } from './goodsList'

const MALL_TREE = 1
const TOP_LEVEL = 1
const SUB_LEVEL = 2
const MALL_PAGE = 1
const BANNER_STYLE = 5
const LOADING = '加载中'

export type MallBanner = Advertisement & RewrittenLink

/**
 * load and show are separate entries: load reads the hot texts and categories, show refreshes the
 * banners and goods. Neither needs the other to have run. The caller passes the scope in, and
 * every read here runs under it.
 */
export function createMallTab(scope: PageScope) {
  const api = useMallApi(scope)
  const state = reactive({
    hot: [] as string[],
    categories: [] as GoodsCategory[],
    current: 0,
    icons: [] as GoodsCategory[],
    banners: [] as MallBanner[],
  })

  const goods = createPagedList({
    scope,
    mask: LOADING,
    read: (ask) => api.getCommodityList({ pageSize: ask.pageSize, pageNum: ask.pageNum }, { signal: ask.signal }),
    ...goodsPages,
    // This has to stand after the spread, or the rows of goodsPages would win and the cards would
    // show the reply's own discountPrice.
    rows: (page) => withReduction(page.list),
  })

  // Shared by all icon reads of this tab, so that a slow reply for an earlier category does not
  // replace the icons of the one chosen last. One made inside loadIcons would have no earlier read
  // to supersede.
  const iconsRead = newestWins()
  async function loadIcons() {
    const tab = state.categories[state.current]
    if (!tab) return
    const icons = await call(scope, () => api.categoryList({ parentId: tab.id, categoryType: MALL_TREE, levelType: SUB_LEVEL }), {
      mask: LOADING,
      signal: iconsRead(),
    })
    // Without a result the former icons stay, even though current has already moved. An empty list
    // is a result and clears them.
    if (icons) state.icons = icons
  }

  async function load() {
    // Not awaited, so the categories do not wait for the hot texts, and a failed read leaves the
    // texts as they were.
    void call(scope, () => api.popularSearchesTag(), QUIET).then((hot) => {
      if (hot?.tag) state.hot = hot.tag
    })
    const tops = await call(scope, () => api.categoryList({ parentId: 0, categoryType: MALL_TREE, levelType: TOP_LEVEL }), QUIET)
    if (!tops) return
    // Both fields are set before loadIcons, which takes the category from them and not from an
    // argument.
    state.categories = tops
    state.current = 0
    await loadIcons()
  }

  /** Every show: the banners anew and the goods from page 1. */
  function show() {
    // The banners load beside the goods; the returned promise covers the goods alone.
    void call(scope, () => api.advertisement(), QUIET).then((all) => {
      if (all) state.banners = pageAdverts(all, MALL_PAGE, MALL_LINKS).filter((ad) => ad.style === BANNER_STYLE)
    })
    return goods.restart()
  }

  /** A category tab changes only the icons. */
  function chooseTab(index: number) {
    // An index outside the strip, or a tap before the categories are in, changes nothing.
    if (!state.categories[index]) return
    state.current = index
    return loadIcons()
  }

  const openIcon = (c: GoodsCategory) => openPage(pageUrl(CATEGORY_GOODS, { id: c.id, categoryName: c.categoryName }))
  const openSearch = () => openPage(GOODS_SEARCH)
  const openBanner = (b: MallBanner) => followLink(b, MALL_LINKS)

  return { state, goods, load, show, chooseTab, openIcon, openSearch, openBanner }
}

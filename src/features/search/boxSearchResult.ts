// The result page: boxes matching a keyword, narrowed by IP, mode tab and price order.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useSearchApi } from '@/core/catalogue/search'
import { createPagedList } from '@/core/pagedList'
import type { BoxCard, IpCategory, SearchResultsReply } from '@/core/records/box'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { BOX_SEARCH_RESULTS, IP_SEARCH } from '@/core/pages'
import { formatTime } from '@/core/time'
import { openPage } from '@/common/navigate'
import { RESULT_PAGE_TABS, boxPages, nextPriceOrder, sortParam, tapBox, type PriceOrder } from './boxList'

const SCROLL_PAUSE_MS = 300
/**
 * Index of the 天选赏 tab in RESULT_PAGE_TABS; reordering those tabs means changing this number as
 * well.
 */
const LUCKY_TAB = 3

/**
 * Holds the filters as separate refs and runs one paged list over them. The list does not watch
 * the refs: each handler changes them first and then restarts, so the next request goes out with
 * the new values from the first page.
 */
export function useSearchResult(hooks: { askForApp?: () => void } = {}, { scope = usePageScope() }: Injections = {}) {
  const api = useSearchApi(scope)
  const keyName = ref('')
  const corvelCategoryVos = ref<IpCategory[]>([])
  // A position in the IP strip, '' until one is picked; the id sent to the server is kept apart in
  // categoryId.
  const ipCurrent = ref<number | ''>('')
  const categoryId = ref<number | string>('')
  const showBar = ref(false)
  const tabCurrent = ref(0)
  const amountFilterSort = ref<PriceOrder>(0)
  const enable = ref(true)

  const boxes = createPagedList({
    scope,
    mask: '加载中',
    read(ask) {
      // Filters are read at the moment of each request, later pages included, so changing one
      // without a restart would mix two searches in one list. An index outside the tabs falls back
      // to 全部.
      const tab = RESULT_PAGE_TABS[tabCurrent.value] ?? RESULT_PAGE_TABS[0]
      return api.searchResults(
        {
          pageSize: ask.pageSize,
          pageNum: ask.pageNum,
          searchName: keyName.value,
          caseType: tab.caseType,
          isNewPlay: tab.isNewPlay,
          categoryId: categoryId.value,
          sort: sortParam(amountFilterSort.value),
        },
        { signal: ask.signal },
      )
    },
    ...boxPages((d: SearchResultsReply) => d.popularityAwardVos),
    // A page also brings the IP strip, and an empty lucky tab asks for the app.
    rows(d) {
      // This rows function stands after the boxPages spread and so replaces its version; moved
      // above the spread, it would be lost. A missing block returns undefined, which counts as a
      // failed read and leaves the strip as it was.
      const block = d.popularityAwardVos
      if (!block) return undefined
      if (tabCurrent.value === LUCKY_TAB && block.list.length === 0) hooks.askForApp?.()
      corvelCategoryVos.value = d.corvelCategoryVos
      return block.list
    },
  })

  function load(query: LoadedQuery<typeof BOX_SEARCH_RESULTS>) {
    keyName.value = query.keyName ?? ''
    void boxes.restart()
  }

  // p is a position in the strip of the latest reply, and one with no entry does nothing. The mode
  // tab is kept, but the price order goes back to none.
  function changeIp(p: number) {
    const ip = corvelCategoryVos.value[p]
    if (!ip) return
    showBar.value = true
    ipCurrent.value = p
    categoryId.value = ip.id
    amountFilterSort.value = 0
    void boxes.restart()
  }

  // Resets the price order but keeps the keyword and the picked IP.
  function tapTab(t: number) {
    amountFilterSort.value = 0
    tabCurrent.value = t
    void boxes.restart()
  }

  // From none the taps run 1, 2, 1, 2; only another filter or a new keyword brings back 0.
  function tapPrice() {
    amountFilterSort.value = nextPriceOrder(amountFilterSort.value)
    void boxes.restart()
  }

  /** Hand-back of the keyword page: search again with a new keyword. */
  function selectIp(keyword: string) {
    // A null or undefined keyword becomes '' rather than the text "null" or "undefined".
    keyName.value = String(keyword ?? '')
    showBar.value = false
    ipCurrent.value = 0
    categoryId.value = ''
    tabCurrent.value = 0
    amountFilterSort.value = 0
    void boxes.restart()
  }

  function openSearch() {
    // pageUrl encodes the keyword, so a&b reaches the keyword page whole.
    void openPage(pageUrl(IP_SEARCH, { nativeType: 2, keyName: keyName.value }))
  }

  // Box pictures pause their visibility tracking while the list moves.
  function onScroll() {
    // While a pause runs, further scrolls neither extend it nor start another timer, so tracking
    // resumes 300 ms after the first scroll even if the list is still moving.
    if (!enable.value) return
    enable.value = false
    scope.timeout(() => {
      enable.value = true
    }, SCROLL_PAUSE_MS)
  }

  // A guest is sent to the login page before the box's tag is looked at.
  const open = (card: BoxCard) => tapBox(card, { needMember: true })

  return {
    keyName,
    corvelCategoryVos,
    ipCurrent,
    categoryId,
    showBar,
    tabCurrent,
    amountFilterSort,
    enable,
    boxes,
    rows: boxes.rows,
    load,
    changeIp,
    tapTab,
    tapPrice,
    selectIp,
    reload: () => void boxes.reload(),
    openSearch,
    onScroll,
    open,
  }
}

/** "DD日 HH:mm" of the time a box goes on sale; empty when it cannot be read. */
export const openingTime = (time: unknown): string => formatTime(time, 'DD日 HH:mm')

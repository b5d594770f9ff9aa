// The result page: boxes matching a keyword, narrowed by IP, mode tab and price order.
import { getCurrentInstance, onUnmounted, ref } from 'vue'
import { api } from '@/core/catalogue'
import type { Query } from '@/platform/pageStack'
import { RESULT_PAGE_TABS, createBoxList, nextPriceOrder, openPage, sortParam, tapBox, type BoxCard, type PriceOrder } from './boxList'

export interface ResultIp {
  id: number | string
  name: string
}

export const SCROLL_PAUSE_MS = 300
/**
 * A position in RESULT_PAGE_TABS: 3 is its last entry. Reordering the tabs means changing this
 * number too.
 */
const LUCKY_TAB = 3

/**
 * The refs are the search: fetch reads them when the list asks for a page, and later pages read
 * them again. Each action therefore sets its refs first and calls boxes.restart last, or page 1
 * would be asked for with the old filter.
 */
export function useSearchResult(hooks: { askForApp?: () => void } = {}) {
  const keyName = ref('')
  const corvelCategoryVos = ref<ResultIp[]>([])
  const ipCurrent = ref<number | ''>('')
  const categoryId = ref<number | string>('')
  const showBar = ref(false)
  const tabCurrent = ref(0)
  const amountFilterSort = ref<PriceOrder>(0)
  const enable = ref(true)

  const boxes = createBoxList({
    field: 'popularityAwardVos',
    fetch(pageNum, pageSize) {
      // A position outside the tabs falls back to the first one, which sends no caseType.
      const tab = RESULT_PAGE_TABS[tabCurrent.value] ?? RESULT_PAGE_TABS[0]
      return api.searchResults({
        pageSize,
        pageNum,
        searchName: keyName.value,
        caseType: tab.caseType,
        isNewPlay: tab.isNewPlay,
        categoryId: categoryId.value,
        sort: sortParam(amountFilterSort.value),
      })
    },
    // Runs for later pages as well as page 1, so the IP strip follows the newest reply. A reply
    // dropped as outdated never gets here.
    onReply(data, block) {
      if (tabCurrent.value === LUCKY_TAB && block.list.length === 0) hooks.askForApp?.()
      const ips = data.corvelCategoryVos
      corvelCategoryVos.value = Array.isArray(ips) ? ips.filter((i): i is ResultIp => typeof i === 'object' && i !== null) : []
    },
  })

  function load(query: Query) {
    keyName.value = query.keyName ?? ''
    boxes.restart()
  }

  // p counts in the strip of the last reply; a position without an entry changes nothing. The mode
  // tab is kept, the price order is not.
  function changeIp(p: number) {
    const ip = corvelCategoryVos.value[p]
    if (!ip) return
    showBar.value = true
    ipCurrent.value = p
    categoryId.value = ip.id
    amountFilterSort.value = 0
    boxes.restart()
  }

  // Keeps the chosen IP and clears only the price order.
  function tapTab(t: number) {
    amountFilterSort.value = 0
    tabCurrent.value = t
    boxes.restart()
  }

  function tapPrice() {
    amountFilterSort.value = nextPriceOrder(amountFilterSort.value)
    boxes.restart()
  }

  /** Hand-back of the keyword page: search again with a new keyword. */
  function selectIp(keyword: string) {
    keyName.value = String(keyword ?? '')
    showBar.value = false
    ipCurrent.value = 0
    categoryId.value = ''
    tabCurrent.value = 0
    amountFilterSort.value = 0
    boxes.restart()
  }

  // Encoded so that a keyword such as "a&b" stays one parameter, a%26b.
  function openSearch() {
    openPage('/pages/search/ipSearch?nativeType=2&keyName=' + encodeURIComponent(keyName.value))
  }

  // Box pictures pause their visibility tracking while the list moves.
  let pause: ReturnType<typeof setTimeout> | undefined
  // The first scroll event switches enable off and starts the timer; events during the pause
  // return early and do not extend it. In a long scroll enable thus comes back after 300 ms and
  // the next event switches it off again.
  function onScroll() {
    if (!enable.value) return
    enable.value = false
    pause = setTimeout(() => {
      pause = undefined
      enable.value = true
    }, SCROLL_PAUSE_MS)
  }
  // onUnmounted needs a current component, so a call outside one skips the cleanup.
  if (getCurrentInstance())
    onUnmounted(() => {
      if (pause) clearTimeout(pause)
    })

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
    rows: boxes.rows,
    attach: boxes.attach,
    query: boxes.query,
    load,
    changeIp,
    tapTab,
    tapPrice,
    selectIp,
    reload: boxes.reload,
    openSearch,
    onScroll,
    open,
  }
}

/** "dd日 hh:MM" of a server time such as "2027-01-08 20:00:00"; empty when it cannot be read. */
export function openingTime(text: unknown): string {
  // Takes day, hour and minute from the text as written, with no time zone shift; seconds are
  // ignored. "2027-1-8T9:05" gives 8, 9 and 05, padded to "08日 09:05".
  const m = typeof text === 'string' ? /^\d{4}-\d{1,2}-(\d{1,2})[ T](\d{1,2}):(\d{1,2})/.exec(text.trim()) : null
  if (!m) return ''
  const two = (s: string) => s.padStart(2, '0')
  return `${two(m[1])}日 ${two(m[2])}:${two(m[3])}`
}

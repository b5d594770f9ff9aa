// The IP page: boxes of one IP (or of all) by mode tab and price order.
import { computed, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { IP_PAGE } from '@/core/pages'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { useSearchApi } from '@/core/catalogue/search'
import type { Id } from '@/core/catalogue/types'
import { QUIET, call } from '@/core/call'
import { createPagedList } from '@/core/pagedList'
import type { BoxCard, IpBoxesReply, IpCategory } from '@/core/records/box'
import { IP_PAGE_TABS, boxPages, categoryParam, nextPriceOrder, sortParam, tapBox, type PriceOrder } from './boxList'

/**
 * withAll puts it at position 0, so an entry at place q of the server's list stands at q + 1 in
 * the strip.
 */
const ALL_IPS: IpCategory = { name: '全部', id: 0 }

/** The IP list, with "全部" in front. */
function withAll(list: IpCategory[]): IpCategory[] {
  return [ALL_IPS, ...list]
}

/**
 * The filters are refs that `read` looks up when a page is asked for, so the handlers below set
 * their refs first and restart the list last; a restart before the change would ask with the old
 * filter.
 */
export function useIpFilter({ scope = usePageScope() }: Injections = {}) {
  const api = useSearchApi(scope)
  const ipList = ref<IpCategory[]>([])
  const ipCurrent = ref<number | ''>('')
  const categoryId = ref<number | string>('')
  const tabCurrent = ref(0)
  const amountFilterSort = ref<PriceOrder>(0)

  const boxes = createPagedList({
    scope,
    mask: '加载中',
    read(ask) {
      // A tab index outside the table falls back to the first tab.
      const tab = IP_PAGE_TABS[tabCurrent.value] ?? IP_PAGE_TABS[0]
      return api.searchCaseByCategoryId(
        {
          pageSize: ask.pageSize,
          pageNum: ask.pageNum,
          caseType: tab.caseType,
          isNewPlay: tab.isNewPlay,
          categoryId: categoryParam(categoryId.value),
          sort: sortParam(amountFilterSort.value),
        },
        { signal: ask.signal },
      )
    },
    ...boxPages((d: IpBoxesReply) => d.searchPopularityAwardVos),
  })

  /** An empty position marks the first entry. */
  const highlighted = computed(() => (ipCurrent.value === '' ? 0 : ipCurrent.value))

  const ipRead = newestWins()
  /** Silent on failure: the strip stays as it was. */
  async function loadIps() {
    // Taking a new signal retires the read before it, so when reload overlaps load the older strip
    // cannot land over the newer one.
    const signal = ipRead()
    const ips = await call(scope, () => api.searchCategory({}, { signal }), { ...QUIET, signal })
    if (ips) ipList.value = withAll(ips)
  }

  function load(query: LoadedQuery<typeof IP_PAGE>) {
    if (query.id !== undefined && query.id !== '') categoryId.value = query.id
    if (query.index !== undefined && query.index !== '') {
      const index = Number(query.index)
      // '2' is taken as 2, while '1.5', '-1' or 'abc' leaves ipCurrent at '' on a fresh page,
      // which highlights entry 0. The strip has not been read at this point, so its length cannot
      // bound the index.
      if (Number.isInteger(index) && index >= 0) ipCurrent.value = index
    }
    void loadIps()
    void boxes.restart()
  }

  function pickIp(index: number, id: number | string) {
    ipCurrent.value = index
    categoryId.value = id
    amountFilterSort.value = 0
    tabCurrent.value = 0
    void boxes.restart()
  }

  function tapIp(p: number) {
    // A position with no entry, as before the strip has loaded, changes nothing.
    const ip = ipList.value[p]
    if (ip) pickIp(p, ip.id)
  }

  /** Hand-back of the all-IP grid in picking mode. */
  function selectIp(id: Id, index: number) {
    pickIp(index, id)
  }

  // Drops the price order but keeps the IP, whereas tapPrice keeps both the tab and the IP.
  function tapTab(t: number) {
    amountFilterSort.value = 0
    tabCurrent.value = t
    void boxes.restart()
  }

  function tapPrice() {
    amountFilterSort.value = nextPriceOrder(amountFilterSort.value)
    void boxes.restart()
  }

  /** After a sign-in: the strip again, and the list from page 1. */
  function reload() {
    void loadIps()
    void boxes.reload()
  }

  const open = (card: BoxCard) => tapBox(card)

  return { ipList, ipCurrent, highlighted, categoryId, tabCurrent, amountFilterSort, boxes, rows: boxes.rows, load, tapIp, selectIp, tapTab, tapPrice, reload, open }
}

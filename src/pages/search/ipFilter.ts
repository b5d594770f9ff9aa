// The IP page: boxes of one IP (or of all) by mode tab and price order.
import { computed, ref } from 'vue'
import { api } from '@/core/catalogue'
import type { Query } from '@/platform/pageStack'
import {
  IP_PAGE_TABS,
  categoryParam,
  createBoxList,
  nextPriceOrder,
  sortParam,
  tapBox,
  type BoxCard,
  type IpCategory,
  type PriceOrder,
} from './boxList'

export const ALL_IPS: IpCategory = { name: '全部', id: 0 }

/** The IP list the server sent, with "全部" in front; anything unreadable is left out. */
export function withAll(data: unknown): IpCategory[] {
  const list = Array.isArray(data) ? data.filter((c): c is IpCategory => typeof c === 'object' && c !== null) : []
  return [ALL_IPS, ...list]
}

export function useIpFilter() {
  const ipList = ref<IpCategory[]>([])
  const ipCurrent = ref<number | ''>('')
  const categoryId = ref<number | string>('')
  const tabCurrent = ref(0)
  const amountFilterSort = ref<PriceOrder>(0)

  const boxes = createBoxList({
    field: 'searchPopularityAwardVos',
    fetch(pageNum, pageSize) {
      const tab = IP_PAGE_TABS[tabCurrent.value] ?? IP_PAGE_TABS[0]
      return api.searchCaseByCategoryId({
        pageSize,
        pageNum,
        caseType: tab.caseType,
        isNewPlay: tab.isNewPlay,
        categoryId: categoryParam(categoryId.value),
        sort: sortParam(amountFilterSort.value),
      })
    },
  })

  /** An empty position marks the first entry. */
  const highlighted = computed(() => (ipCurrent.value === '' ? 0 : ipCurrent.value))

  let latestIps = 0
  async function loadIps() {
    const mine = ++latestIps
    try {
      const env = await api.searchCategory()
      if (mine === latestIps && env?.code === 200) ipList.value = withAll(env.data)
    } catch {
      // The strip stays as it was.
    }
  }

  function load(query: Query) {
    if (query.id !== undefined && query.id !== '') categoryId.value = query.id
    if (query.index !== undefined && query.index !== '') {
      const index = Number(query.index)
      if (Number.isInteger(index) && index >= 0) ipCurrent.value = index
    }
    void loadIps()
    boxes.restart()
  }

  function pickIp(index: number, id: number | string) {
    ipCurrent.value = index
    categoryId.value = id
    amountFilterSort.value = 0
    tabCurrent.value = 0
    boxes.restart()
  }

  function tapIp(p: number) {
    const ip = ipList.value[p]
    if (ip) pickIp(p, ip.id)
  }

  /** Hand-back of the all-IP grid in picking mode. */
  function selectIp(id: number | string, index: number) {
    pickIp(Number(index), id)
  }

  function tapTab(t: number) {
    amountFilterSort.value = 0
    tabCurrent.value = t
    boxes.restart()
  }

  function tapPrice() {
    amountFilterSort.value = nextPriceOrder(amountFilterSort.value)
    boxes.restart()
  }

  /** After a sign-in: the strip again, and the list from page 1. */
  function reload() {
    void loadIps()
    boxes.reload()
  }

  const open = (card: BoxCard) => tapBox(card)

  return { ipList, ipCurrent, highlighted, categoryId, tabCurrent, amountFilterSort, rows: boxes.rows, attach: boxes.attach, query: boxes.query, load, tapIp, selectIp, tapTab, tapPrice, reload, open }
}

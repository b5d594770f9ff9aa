// The backpack list: rows by lock filter, page after page, the ticks, locking,
// the conversion into 星玉 and the way out to the shipping order.
import { computed, markRaw, reactive, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call, send } from '@/core/call'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { guarded } from '@/core/guard'
import { CONVERTED_PAGE, HOME_TAB, MINI_LOGIN_PAGE, SEND_RULES, WISH_POOL, routeOf } from '@/core/pages'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { createPagedList, type PagedListController } from '@/core/pagedList'
import type { InventoryRow } from '@/core/records/backpack'
import { flagOf, numberOf, textOf } from '@/core/records/read'
import { applyPageShare } from '@/core/records/share'
import { useAppStore } from '@/core/store'
import { openPage } from '@/common/navigate'
import { Selection, filterCode } from './selection'
import { exchangeIds, sheetLines, type SheetLine } from './exchangeSheet'

const PAGE_SIZE = 12
const NOTHING_TICKED = '请选择赠品'
export const TABS = ['全部', '未锁定', '锁定'] as const

export type BackpackRow = InventoryRow & { readonly check: boolean }

/** A row's lasting key: its first inventory id (a row of no items has none, and keeps its place). */
export const inventoryKey = (row: Pick<InventoryRow, 'idList'>, index: number): PropertyKey => row.idList[0] ?? `at${index}`

/** The lock filter a host asks for: "1" or "2"; anything else is "全部". */
const tabOf = (v: unknown): number => {
  const n = numberOf(v, 0)
  return n === 1 || n === 2 ? n : 0
}

/** Conversion is offered only while the draw flag is set and the version flag is 0. */
const conversionOffered = (store: { isShowGem: unknown; gemVersion: unknown }) => flagOf(store.isShowGem) === true && numberOf(store.gemVersion) === 0

export interface InventoryHooks {
  /** Asks before converting; its "确认转换" runs `goExchange`. */
  askToConvert(): void
}

export function useInventory(hooks: InventoryHooks, { scope = usePageScope() }: Injections = {}) {
  const api = useBackpackApi(scope)
  const store = useAppStore()
  const tabCurrent = ref(0)

  const list: PagedListController<BackpackRow> = createPagedList({
    scope,
    pageSize: PAGE_SIZE,
    mask: '加载中',
    read: (ask) => api.getRewardBag({ pageNum: ask.pageNum, pageSize: ask.pageSize, isLock: tabCurrent.value }, { signal: ask.signal }),
    // Rows never change once read; their ticks are the selection's.
    rows: (page, ask) => sel.arrive(page.list, ask.pageNum, page.total).map((r) => markRaw(r) as BackpackRow),
    // At least a page by what the server sent, the rows of no items included.
    more: (page, ask) => page.received >= (page.pageSize ?? ask.pageSize),
    refused: 'read',
  })
  const sel = reactive(new Selection<BackpackRow>(() => list.rows.value)) as Selection<BackpackRow>

  // A pull-down starts from nothing ticked.
  const source = {
    ...list,
    refresh() {
      sel.clear()
      return list.refresh()
    },
  }

  /** Clears the ticks and the panel and reads page 1 again; the lock filter stays. */
  function refushFilter() {
    sel.clear()
    sel.showFilter = false
    return list.restart()
  }

  function tabChange(index: number) {
    tabCurrent.value = tabOf(index)
    return refushFilter()
  }

  /** The host's filter: "0" waits for the host's show, another loads at once. */
  function applyTab(tab: string) {
    tabCurrent.value = tabOf(tab)
    if (tabCurrent.value !== 0) void list.restart()
  }

  const nothingTicked = () => {
    if (sel.num !== 0) return false
    msg(NOTHING_TICKED)
    return true
  }

  // The lock's "加载中" is no mask, so a second tap would lock again: one at a time.
  const locking = ref(false)
  const lockOn = oneAtATime(async () => {
    if (nothingTicked()) return
    locking.value = true
    const done = await send(scope, () => api.inventoryTryOrUnLock({ inventoryIds: sel.lockIds(), isAll: sel.allMode, lock: sel.showLocking }), { refused: 'quiet' }).finally(() => {
      locking.value = false
    })
    if (!done) return
    sel.clear()
    await list.reload()
  })

  const comfireShow = ref(false)
  function sendProduct() {
    if (nothingTicked()) return
    const out = sel.shipment(tabCurrent.value)
    if ('presale' in out) comfireShow.value = true
    else void openPage(out.url)
  }

  // ---- conversion ----
  const isExchange = ref(false)
  const exchangeList = ref<SheetLine[]>([])
  const exChangecount = ref<string | number>('')
  const gemCount = ref<string | number>('')

  async function showExchange() {
    if (nothingTicked()) return
    const preview = await call(
      scope,
      () => api.exchangeGemConfirm({ inventoryIds: sel.previewIds(), isAll: sel.allMode, caseType: filterCode(tabCurrent.value), isExchange: '' }),
      { mask: '加载中' },
    )
    if (!preview) return
    exChangecount.value = textOf(preview.count)
    gemCount.value = textOf(preview.gemCount)
    exchangeList.value = sheetLines(preview.exchangeList)
    isExchange.value = true
  }

  function delProduct(index: number) {
    exchangeList.value.splice(index, 1)
    if (!exchangeList.value.length) isExchange.value = false
  }

  // The conversion has no mask and the sheet's button stays live: one at a time.
  const goExchange = oneAtATime(async () => {
    const credited = await call(scope, () => api.exchange({ inventoryIds: exchangeIds(exchangeList.value) }))
    if (credited === undefined) return
    isExchange.value = false
    msg(`${credited}星玉已存入账户`)
    sel.clear()
    await list.reload()
  })

  function goExchangeComfire() {
    if (store.exchange_comfire_switch) return goExchange()
    isExchange.value = false
    hooks.askToConvert()
  }

  // ---- ways out ----
  const openConverted = guarded(() => void openPage(CONVERTED_PAGE), MINI_LOGIN_PAGE)
  const openWishPool = guarded(() => void openPage(WISH_POOL), MINI_LOGIN_PAGE)
  const openSendRules = () => void openPage(SEND_RULES)

  /** Each show of a host: the share card of the page. */
  async function readShare() {
    applyPageShare(await call(scope, () => api.shareByPage({ page: routeOf(HOME_TAB) }), QUIET))
  }

  void api.updateGlobalSetting()

  return {
    list: source,
    rows: list.rows,
    sel,
    tabCurrent,
    tabName: computed(() => TABS[tabCurrent.value]),
    offered: computed(() => conversionOffered(store)),
    gemVersion: computed(() => numberOf(store.gemVersion)),
    locking,
    comfireShow,
    isExchange,
    exchangeList,
    exChangecount,
    gemCount,
    handleClick: (i: number) => sel.handleClick(i),
    checkboxChange: () => sel.checkboxChange(),
    toggleFilter: () => void (sel.showFilter = !sel.showFilter),
    tabChange,
    refushFilter,
    applyTab,
    lockOn,
    sendProduct,
    showExchange,
    delProduct,
    closeExchange: () => void (isExchange.value = false),
    goExchangeComfire,
    goExchange,
    openConverted,
    openWishPool,
    openSendRules,
    readShare,
  }
}

// The pages the wish pool opens: the wish list that hands an item back, the
// history of past wishes with their materials, and the rules.
import { reactive, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { CONNECTION_FAILED, QUIET, call } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { handBack } from '@/core/handBacks'
import { createPagedList } from '@/core/pagedList'
import type { FusionItem, FusionRecord, WishCategory } from '@/core/records/wish'
import type { HeldPage } from '@/core/records/holdings'
import { goBack } from '@/common/navigate'
import { heldPages } from '@/common/heldPages'
import { createRulePage } from '@/widgets/ruleText'
import { WISH_IPS } from './wishPool'

const MASK = '加载中'

export function useWishList({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const tabs = ref<WishCategory[]>([])
  const ipCur = ref(0)

  const list = createPagedList<FusionItem>({
    scope,
    mask: MASK,
    // The category is looked up when a page is read, not when the list is built, so a restart
    // after a tab change asks for the new tab's rows.
    read: (ask) => api.fusionList({ pageNum: ask.pageNum, pageSize: ask.pageSize, categoryId: tabs.value[ipCur.value]?.id ?? '' }, { signal: ask.signal }),
    ...heldPages<FusionItem>(),
    refused: 'toast',
    failed: CONNECTION_FAILED,
  })

  async function load() {
    const rows = await call(scope, () => api.categoryList(WISH_IPS), QUIET)
    if (!rows) return
    tabs.value = rows
    // With no categories there is no tab to read for, so the list is not started. A failed call
    // returns earlier and keeps the tabs already shown.
    if (rows.length) await list.restart()
  }

  function chooseTab(i: number) {
    // The index has to change before the restart, because the list's read takes its category from
    // it.
    ipCur.value = i
    return list.restart()
  }

  // The row's place counts through every page loaded.
  function pick(item: FusionItem, index: number) {
    // The arguments follow the order the pool's backChangeGift takes: item id, row, IP. The pool
    // loads its tabs with the same WISH_IPS, which is what lets the IP index carry over.
    handBack('backChangeGift', item.exchangeItemId, index, ipCur.value)
    return goBack()
  }

  return { tabs, ipCur, list, load, chooseTab, pick }
}

export function useWishHistory({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  // Unfolded rows by their place; a page 1 read folds them all again.
  const open = reactive(new Set<number>())
  const list = createPagedList<FusionRecord, HeldPage<FusionRecord> | undefined>({
    scope,
    mask: MASK,
    read: (ask) => api.fusionHistory({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows: (page, ask) => {
      // Places are only meaningful for the rows they were opened on. A first page without a list
      // leaves the folds alone, and later pages append, so rows 0 to 9 stay unfolded while row 10
      // onward arrives.
      if (ask.pageNum === 1 && page.list) open.clear()
      return page.list
    },
    more: 'full',
    pageSizeOf: (page) => page.pageSize,
    refused: 'toast',
    failed: CONNECTION_FAILED,
  })
  // The void discards the two branches' different results, a boolean from delete and the set from
  // add.
  const toggle = (index: number) => void (open.has(index) ? open.delete(index) : open.add(index))
  return { list, open, toggle }
}

export function useWishRules({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  return createRulePage(scope, () => api.copyWritingWish())
}

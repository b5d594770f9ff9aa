// The backpack chooser of a new room: tick items, hand them to the room below.
import { computed, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useRollApi } from '@/core/catalogue/roll'
import { exposeHandBacks, handBack } from '@/core/handBacks'
import { createPagedList } from '@/core/pagedList'
import type { RollInventoryItem } from '@/core/records/rollWins'
import { goBack } from '@/common/navigate'
import { giftValue } from './createRoom'

/** "/pages/roll/chooseGoods". */
export function useChooseGoods({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  // Ticks by row: a page 1 brings fresh rows, which start unticked.
  const ticked = shallowRef(new Set<RollInventoryItem>())
  const items = createPagedList({
    scope,
    pageSize: 12,
    read: (ask) => api.getInventoryByMemberId({ pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows(page, ask) {
      // Ticks are dropped only when a page 1 reply really brings a list; later pages and a reply
      // without one leave them alone.
      if (page.list && ask.pageNum === 1) ticked.value = new Set()
      return page.list
    },
    more: 'atLeast',
    pageSizeOf: (page) => page.pageSize,
    refused: 'read',
  })

  // Taken from the loaded rows, so the items come in list order, not in the order they were
  // ticked.
  const chosen = computed(() => items.rows.value.filter((r) => ticked.value.has(r)))
  const num = computed(() => chosen.value.length)
  const gemCount = computed(() => giftValue(chosen.value))

  function flip(item: RollInventoryItem) {
    // The set is copied and replaced because a shallowRef does not notice changes made inside its
    // value; altering it in place would leave the count and value stale.
    const next = new Set(ticked.value)
    // Delete returns false when the item was not ticked, and only then is it added.
    if (!next.delete(item)) next.add(item)
    ticked.value = next
  }
  const isTicked = (item: RollInventoryItem) => ticked.value.has(item)

  // Hands over the ticked rows before leaving the page. With nothing ticked it hands over an empty
  // list.
  function confirm() {
    handBack('selectGifts', chosen.value)
    return goBack()
  }

  function load() {
    // Not awaited, so the list starts loading without waiting for this call.
    void api.updateGlobalSetting()
    return items.restart()
  }

  exposeHandBacks({ reload: () => items.reload() })
  return { items, num, gemCount, flip, isTicked, confirm, load }
}

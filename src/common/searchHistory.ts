// The search history shared by the box search and the mall search: newest
// first, no repeats, no length limit.
import { computed, type ComputedRef } from 'vue'
import { modal } from '@/core/messages'
import { useAppStore } from '@/core/store'

/** The history after searching `keyword`: it moves to the front, the rest keep their order. */
export function withKeyword(history: readonly unknown[] | null | undefined, keyword: string): string[] {
  const seen = new Set<string>([keyword])
  const rest: string[] = []
  for (const item of Array.isArray(history) ? history : []) {
    if (typeof item !== 'string' || seen.has(item)) continue
    seen.add(item)
    rest.push(item)
  }
  return [keyword, ...rest]
}

export function rememberSearch(keyword: string) {
  const store = useAppStore()
  store.setStoreField('search', withKeyword(store.search, keyword))
}

function clearSearchHistory() {
  useAppStore().setStoreField('search', [])
}

/** The history as the search pages show it: only its texts, whatever another writer left there. */
export function useSearchHistory(): ComputedRef<string[]> {
  const store = useAppStore()
  return computed(() => (Array.isArray(store.search) ? store.search.filter((w): w is string => typeof w === 'string' && w !== '') : []))
}

/** "是否清除搜索历史" under "提示": the history empties only on confirm. */
export async function confirmClearHistory() {
  if (await modal({ title: '提示', content: '是否清除搜索历史', showCancel: true })) clearSearchHistory()
}

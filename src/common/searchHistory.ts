// The search history shared by the box search and the mall search: newest
// first, no repeats, no length limit.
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

export function clearSearchHistory() {
  useAppStore().setStoreField('search', [])
}

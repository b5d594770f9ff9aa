// The mall search: a keyword from the field, the shared history or the hot
// texts opens its results; the history is the box search's too.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { QUIET, call } from '@/core/call'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { GOODS_SEARCH, GOODS_SEARCH_RESULTS } from '@/core/pages'
import { openPage } from '@/common/navigate'
import { confirmClearHistory, rememberSearch, useSearchHistory } from '@/common/searchHistory'

export function useMallSearch({ scope = usePageScope() }: Injections = {}) {
  const api = useMallApi(scope)
  const input = ref('')
  const hot = ref<string[]>([])
  // The box search writes the same field.
  const history = useSearchHistory()

  function load(query: LoadedQuery<typeof GOODS_SEARCH>) {
    if (query.keyName !== undefined) input.value = query.keyName
    void call(scope, () => api.popularSearchesTag(), QUIET).then((data) => {
      if (data?.tag) hot.value = data.tag
    })
  }

  /** Opens the results of a keyword, then moves it to the front of the history. */
  function handleClick(keyword: string) {
    if (!keyword) return
    void openPage(pageUrl(GOODS_SEARCH_RESULTS, { keyName: keyword }))
    rememberSearch(keyword)
  }

  /** The field as typed, or the first hot text when it is empty or blank; with neither nothing happens. */
  function submit() {
    handleClick(input.value.trim() ? input.value : (hot.value[0] ?? ''))
  }

  return { input, hot, history, load, submit, handleClick, deletehistory: confirmClearHistory }
}

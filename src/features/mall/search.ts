// The mall search: a keyword from the field, the shared history or the hot
// texts opens its results; the history is the box search's too.
import { computed, ref } from 'vue'
import type { Query } from '@/platform/pageStack'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { useMallApi } from '@/core/catalogue/mall'
import { call } from '@/core/call'
import { modal } from '@/core/ext'
import { pageUrl } from '@/core/pageAddress'
import { useAppStore } from '@/core/store'
import { openPage } from '@/common/navigate'
import { clearSearchHistory, rememberSearch } from '@/common/searchHistory'

export const RESULTS_PAGE = '/pages/shoppingMall/searchResult'

export function useMallSearch(scope: PageScope = usePageScope()) {
  const api = useMallApi(scope)
  const store = useAppStore()
  const input = ref('')
  const hot = ref<string[]>([])
  // The box search writes the same field; only its texts are shown.
  const history = computed(() => (Array.isArray(store.search) ? store.search.filter((w): w is string => typeof w === 'string' && w !== '') : []))

  function load(query: Query) {
    if (query.keyName !== undefined) input.value = query.keyName
    void call(scope, () => api.popularSearchesTag(), { failed: false, refused: 'quiet' }).then((data) => {
      if (data?.tag) hot.value = data.tag
    })
  }

  /** Opens the results of a keyword, then moves it to the front of the history. */
  function handleClick(keyword: string) {
    if (!keyword) return
    void openPage(pageUrl(RESULTS_PAGE, { keyName: keyword }))
    rememberSearch(keyword)
  }

  /** The field as typed, or the first hot text when it is empty or blank; with neither nothing happens. */
  function submit() {
    handleClick(input.value.trim() ? input.value : (hot.value[0] ?? ''))
  }

  async function deletehistory() {
    if (await modal({ title: '提示', content: '是否清除搜索历史', showCancel: true })) clearSearchHistory()
  }

  return { input, hot, history, load, submit, handleClick, deletehistory }
}

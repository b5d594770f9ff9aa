// The keyword page: keyword entry with the search history and hot keywords.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useSearchApi } from '@/core/catalogue/search'
import { QUIET, call } from '@/core/call'
import { handBack } from '@/core/handBacks'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { BOX_SEARCH_RESULTS, IP_SEARCH } from '@/core/pages'
import { goBack, replacePage } from '@/common/navigate'
import { confirmClearHistory, rememberSearch, useSearchHistory } from '@/common/searchHistory'

export function useIpSearch({ scope = usePageScope() }: Injections = {}) {
  const api = useSearchApi(scope)
  const input = ref('')
  const hotTag = ref<string[]>([])
  const nativeType = ref('')
  // The mall search writes the same field.
  const history = useSearchHistory()

  /** Silent on failure: no hot keywords, and no placeholder. */
  async function loadHot() {
    const tags = (await call(scope, () => api.popularSearchesTag(), QUIET))?.tag
    if (tags) hotTag.value = tags
  }

  function load(query: LoadedQuery<typeof IP_SEARCH>) {
    if (query.nativeType !== undefined) nativeType.value = query.nativeType
    if (query.keyName !== undefined) input.value = query.keyName
    void loadHot()
  }

  function search(keyword: string) {
    if (nativeType.value === '1') {
      void replacePage(pageUrl(BOX_SEARCH_RESULTS, { keyName: keyword }))
    } else if (nativeType.value === '2') {
      handBack('selectIp', keyword)
      void goBack()
    }
    rememberSearch(keyword)
  }

  /** The keyboard's search key and the "搜索" button: the input, or the first hot keyword. */
  function searchInput() {
    const typed = input.value.trim()
    const keyword = typed || hotTag.value[0]
    if (!keyword) return
    search(keyword)
  }

  function searchTag(tag: string) {
    if (tag) search(tag)
  }

  return { input, hotTag, nativeType, history, load, reload: loadHot, searchInput, searchTag, deleteHistory: confirmClearHistory }
}

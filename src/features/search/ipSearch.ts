// The keyword page: keyword entry with the search history and hot keywords.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageStack'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import { useSearchApi } from '@/core/catalogue/search'
import { call } from '@/core/call'
import { modal } from '@/core/ext'
import { handBack } from '@/core/handBacks'
import { pageUrl } from '@/core/pageAddress'
import { useAppStore } from '@/core/store'
import { goBack } from '@/common/navigate'
import { clearSearchHistory, rememberSearch } from '@/common/searchHistory'

export function useIpSearch(scope: PageScope = usePageScope()) {
  const api = useSearchApi(scope)
  const input = ref('')
  const hotTag = ref<string[]>([])
  const nativeType = ref('')
  const store = useAppStore()
  // The mall search writes the same field; only its texts are shown.
  const history = computed(() => (Array.isArray(store.search) ? store.search.filter((w): w is string => typeof w === 'string' && w !== '') : []))

  /** Silent on failure: no hot keywords, and no placeholder. */
  async function loadHot() {
    const tags = (await call(scope, () => api.popularSearchesTag(), { failed: false, refused: 'quiet' }))?.tag
    if (tags) hotTag.value = tags
  }

  function load(query: Query) {
    if (query.nativeType !== undefined) nativeType.value = query.nativeType
    if (query.keyName !== undefined) input.value = query.keyName
    void loadHot()
  }

  function search(keyword: string) {
    if (nativeType.value === '1') {
      platform()
        .stack.redirectTo(pageUrl('/pages/search/searchResult', { keyName: keyword }))
        .catch((err) => reportError(err, 'open the results'))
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

  async function deleteHistory() {
    const yes = await modal({ title: '提示', content: '是否清除搜索历史', showCancel: true })
    if (yes) clearSearchHistory()
  }

  return { input, hotTag, nativeType, history, load, reload: loadHot, searchInput, searchTag, deleteHistory }
}

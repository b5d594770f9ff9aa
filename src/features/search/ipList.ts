// The all-IP grid: every IP as a picture tile.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useSearchApi } from '@/core/catalogue/search'
import { handBack } from '@/core/handBacks'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { IP_LIST, IP_PAGE } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import { goBack, openPage } from '@/common/navigate'

export function useIpList({ scope = usePageScope() }: Injections = {}) {
  const api = useSearchApi(scope)
  const source = ref<string | number>(0)

  /** Every IP in one page. */
  const ips = createPagedList({
    scope,
    read: ({ signal }) => api.searchCategory({}, { signal }),
    rows: (list) => list,
    more: 'one',
    // Another code leaves the grid as it was; the list just ends.
    refused: 'keep',
  })

  function load(query: LoadedQuery<typeof IP_LIST>) {
    if (query.source !== undefined) source.value = query.source
  }

  /** Position q + 1 in the IP page's strip, which puts "全部" first. */
  function tapTile(q: number) {
    const ip = ips.rows.value[q]
    if (!ip) return
    if (String(source.value) === '1') {
      handBack('selectIp', ip.id, q + 1)
      void goBack()
    } else {
      void openPage(pageUrl(IP_PAGE, { id: ip.id, index: q + 1 }))
    }
  }

  return { ips, ipList: ips.rows, source, load, reload: () => void ips.reload(), tapTile }
}

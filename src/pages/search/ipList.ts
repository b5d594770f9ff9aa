// The all-IP grid: every IP as a picture tile.
import { ref } from 'vue'
import { api } from '@/core/catalogue'
import { callPrePage } from '@/core/ext'
import { platform } from '@/platform'
import type { Query } from '@/platform/pageStack'
import { openPage, type IpCategory, type ListHandle } from './boxList'

export function useIpList() {
  const ipList = ref<IpCategory[]>([])
  const source = ref<string | number>(0)
  let handle: ListHandle | undefined
  let latest = 0

  function load(query: Query) {
    if (query.source !== undefined) source.value = query.source
  }

  async function query() {
    const mine = ++latest
    try {
      const env = await api.searchCategory()
      if (mine !== latest) return
      if (env?.code === 200) {
        ipList.value = Array.isArray(env.data) ? env.data.filter((c): c is IpCategory => typeof c === 'object' && c !== null) : []
        handle?.complete(1, false)
      } else {
        // The grid stays as it was; the list just ends.
        handle?.complete(ipList.value.length ? 1 : 0, false)
      }
    } catch {
      if (mine === latest) handle?.fail()
    }
  }

  /** Position q + 1 in the IP page's strip, which puts "全部" first. */
  function tapTile(q: number) {
    const ip = ipList.value[q]
    if (!ip) return
    if (String(source.value) === '1') {
      callPrePage('selectIp', ip.id, q + 1)
      void platform().stack.navigateBack(1)
    } else {
      openPage(`/pages/search/ipFilter?id=${encodeURIComponent(String(ip.id))}&index=${q + 1}`)
    }
  }

  return { ipList, source, attach: (h: ListHandle | undefined) => (handle = h), query, load, reload: () => handle?.reload(), tapTile }
}

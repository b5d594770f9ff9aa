// The 星玉 ledger: every gain and spending, by kind, with the balance after
// the first entry shown. The figure comes from the rows on screen, not from
// the balance the member tab reads.
import { computed, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useMemberApi } from '@/core/catalogue/member'
import { createPagedList } from '@/core/pagedList'
import { textOf } from '@/core/records/read'
import { formatTime } from '@/core/time'
import { gemSign, isSpending, type GemHistoryEntry } from '@/core/records/holdings'
import { heldPages } from '@/common/heldPages'

export const LEDGER_TABS = ['全部', '使用', '获得'] as const
/** The historyType each tab asks for; "全部" sends none at all. */
const HISTORY_TYPES = [undefined, 2, 1] as const

export const entryTime = (v: unknown) => formatTime(v, 'YYYY-MM-DD HH:mm:ss')
export const changeText = (e: GemHistoryEntry) => `${gemSign(e)} ${textOf(e.changeAmount)}`
export const changeKind = (e: GemHistoryEntry) => (isSpending(e) ? 'spend' : 'gain')

export function useLedger({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const tab = ref(0)
  const entries = createPagedList({
    scope,
    read(ask) {
      const historyType = HISTORY_TYPES[tab.value]
      const paging = { pageNum: ask.pageNum, pageSize: ask.pageSize }
      return api.historyList(historyType === undefined ? paging : { ...paging, historyType }, { signal: ask.signal })
    },
    ...heldPages<GemHistoryEntry>(),
  })
  /** Undefined while no row is shown. */
  const balance = computed(() => {
    const first = entries.rows.value[0]
    return first ? textOf(first.balance) : undefined
  })
  function changeTab(t: number) {
    if (t === tab.value || !LEDGER_TABS[t]) return
    tab.value = t
    return entries.reload()
  }
  return { tab, entries, balance, load: () => entries.restart(), changeTab }
}

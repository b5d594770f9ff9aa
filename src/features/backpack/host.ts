// What the two pages that host the backpack do on their page events.
import { nextTick, ref, useTemplateRef } from 'vue'
import { onPageShow } from '@/platform/pageEvents'
import { onPageLoadOf } from '@/core/pageAddress'
import { BACKPACK_PAGE, BACKPACK_TAB } from '@/core/pages'
import { flagOf } from '@/core/records/read'
import { useAppStore } from '@/core/store'

/** What a host calls on the backpack it holds. */
export interface InventoryExposed {
  refushFilter(): Promise<void>
}

/** The query's filter: "1" or "2"; anything else is "0". */
const tabText = (v: unknown): string => (v === '1' || v === '2' ? v : '0')

/**
 * The tab clears and reloads on every show (not for a visitor's account); the
 * page opened on top only while it shows "全部". Both read the query's tab:
 * the shipping order reopens the tab with tab=1.
 */
export function useBackpackHost(kind: 'tab' | 'top') {
  const store = useAppStore()
  // The host page's template names its backpack "inventory".
  const inventory = useTemplateRef<InventoryExposed>('inventory')
  const currentTab = ref('0')

  onPageLoadOf(kind === 'tab' ? BACKPACK_TAB : BACKPACK_PAGE, (q) => {
    currentTab.value = tabText(q.tab)
  })
  onPageShow(async () => {
    if (kind === 'tab' ? flagOf(store.login_data.isAourists) === true : currentTab.value !== '0') return
    await nextTick()
    await inventory.value?.refushFilter()
  })

  return { currentTab }
}

// What the one-kuji and the DIY body share: the two tabs, the records' tier
// filter, the header's opacity and the stuck tab strip, all over one paged
// list that the prizes tab answers without a request.
import { ref, useTemplateRef } from 'vue'
import { usePageScope } from '@/platform/pageScope'
import { useBoxApi } from '@/core/catalogue/box'
import type { TierOdds } from '@/core/records/caseDetail'
import { createWinningRecords, type RecordsAsk } from './winningRecords'
import { openBoxRules } from './openBoxRules'
import type { LinkGameExposed } from './linkGame'

/** The header's navigation bar is fully dark after this much scrolling. */
const OPAQUE_AFTER = 44

const headOpacity = (scrollTop: number) => (scrollTop <= OPAQUE_AFTER ? Math.max(0, scrollTop) / OPAQUE_AFTER : 1)

/** What the one-kuji and the DIY body expose to the box page. */
export interface RecordsBodyExposed {
  /** The records again from page 1 (the page's argument is not read). */
  refreshList(_ignored?: unknown): void
}

/** Whichever of the three bodies the box page mounted. */
export type BoxBodyExposed = Partial<RecordsBodyExposed & LinkGameExposed>

export interface BoxBodyOptions {
  /** The records asked for on the records tab, by the chosen tier. */
  recordsAsk(tier: number): RecordsAsk
  ruleBoxId(): string | number
  tabChanged(tab: number): void
  /** Toasted when a records call fails on the way. */
  failText?: string
}

export function useBoxBody(o: BoxBodyOptions) {
  const scope = usePageScope()
  const api = useBoxApi(scope)
  const tabCurrent = ref(0)
  const productTypeCurrent = ref(0)
  const opacity = ref(0)
  const marginTop = ref(false)
  // The body's template names the sticky tab row "tabHolder".
  const tabHolder = useTemplateRef<HTMLElement>('tabHolder')
  let stickAt: number | undefined

  const records = createWinningRecords({
    scope,
    api,
    failText: o.failText,
    ask: () => (tabCurrent.value === 1 ? o.recordsAsk(productTypeCurrent.value) : undefined),
  })

  function tabChange(tab: number) {
    if (tab === tabCurrent.value) return
    tabCurrent.value = tab
    void records.restart()
    o.tabChanged(tab)
  }

  function tierChange(tier: number) {
    productTypeCurrent.value = tier
    void records.restart()
  }

  function refreshList(_ignored?: unknown) {
    void records.reload()
  }

  function onScroll(e: Event) {
    const scroller = e.target as HTMLElement
    opacity.value = headOpacity(scroller.scrollTop)
    const holder = tabHolder.value
    if (!holder) return
    // The holder sits at its sticky offset exactly while it is stuck.
    stickAt ??= parseFloat(getComputedStyle(holder).top) || 0
    const offset = holder.getBoundingClientRect().top - scroller.getBoundingClientRect().top
    marginTop.value = scroller.scrollTop > 0 && offset <= stickAt + 0.5
  }

  const openRule = (open: (list: TierOdds[]) => void) => openBoxRules(scope, api, o.ruleBoxId(), open)

  return { scope, tabCurrent, productTypeCurrent, opacity, marginTop, records, rows: records.list.rows, tabChange, tierChange, refreshList, onScroll, openRule }
}

// The remaining prizes of a box: per tier, what is left of how many and its odds.
import { ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { RESIDUALS_PAGE } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useBoxApi } from '@/core/catalogue/box'
import { call } from '@/core/call'
import type { TierOdds } from '@/core/records/caseDetail'
import { textOf } from '@/core/records/read'

/** Special prizes carry no probability of their own: their text stands alone. */
const BARE_ODDS = [0, 27, 32]

export function oddsText(row: TierOdds): string {
  const odds = textOf(row.giftProbability)
  return row.giftType !== undefined && BARE_ODDS.includes(row.giftType) ? odds : '概率:' + odds
}

export function useProductResiduals({ scope = usePageScope() }: Injections = {}) {
  const api = useBoxApi(scope)
  const residualsList = ref<TierOdds[]>([])
  const options = ref<LoadedQuery<typeof RESIDUALS_PAGE>>({})

  async function refresh() {
    const id = options.value.id ?? ''
    // A refusal or a failure keeps the table as it was.
    const list = await call(scope, () => api.V2GetCaseGiftInfo(id), { mask: '加载中' })
    if (list) residualsList.value = list
  }

  function load(query: LoadedQuery<typeof RESIDUALS_PAGE>) {
    options.value = query
    return refresh()
  }

  return { residualsList, options, load, refresh }
}

// The remaining prizes of a box: per tier, what is left of how many and its odds.
import { ref } from 'vue'
import type { Query } from '@/platform/pageStack'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { useBoxApi } from '@/core/catalogue/box'
import { msg } from '@/core/ext'
import type { TierOdds } from '@/core/records/caseDetail'
import { textOf } from '@/core/records/read'

/** Special prizes carry no probability of their own: their text stands alone. */
const BARE_ODDS = [0, 27, 32]

export function oddsText(row: TierOdds): string {
  const odds = textOf(row.giftProbability)
  return BARE_ODDS.includes(Number(row.giftType)) && textOf(row.giftType) !== '' ? odds : '概率:' + odds
}

export function useProductResiduals(scope: PageScope = usePageScope()) {
  const api = useBoxApi(scope)
  const residualsList = ref<TierOdds[]>([])
  const options = ref<Query>({})

  async function refresh() {
    const id = options.value.id ?? ''
    const loading = scope.loading('加载中')
    let env
    try {
      env = await api.V2GetCaseGiftInfo(id)
    } catch {
      loading.hide()
      return msg('连接星澜失败')
    }
    loading.hide()
    // Another code keeps the table as it was.
    if (env.code !== 200) return msg(env.message)
    if (env.data) residualsList.value = env.data
  }

  function load(query: Query) {
    options.value = query
    return refresh()
  }

  return { residualsList, options, load, refresh }
}

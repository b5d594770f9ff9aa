// The 星玉 choice of an order: use the member's 星玉 on it or not, handed
// back to the page below.
import { computed, ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { GEM_PICKER } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useDrawApi } from '@/core/catalogue/draw'
import { QUIET, call } from '@/core/call'
import { msg } from '@/core/messages'
import { handBack } from '@/core/handBacks'
import { numberOf, textOf } from '@/core/records/read'
import { decimalOf } from '@/core/decimal'
import { goBack } from '@/common/navigate'

export function useChoseGem({ scope = usePageScope() }: Injections = {}) {
  const api = useDrawApi(scope)
  const options = ref<LoadedQuery<typeof GEM_PICKER>>({})
  const checked = ref(false)
  /** Empty until the balance has been read. */
  const balance = ref('')
  let handedBack = false

  // A multi-stage box before its last stage may not take 星玉 it does not cover.
  const short = computed(() => {
    const have = decimalOf(balance.value)
    const need = decimalOf(options.value.orderGemAmount)
    return !!have && !!need && have.lt(need) && numberOf(options.value.multistageDiscount) === 1 && options.value.isAtLast === 'false'
  })
  const enabled = computed(() => {
    const have = decimalOf(balance.value)
    return !!have && !have.eq(0) && !short.value
  })
  /** The yuan the order takes off with 星玉: 100 星玉 to the yuan. */
  const deducted = computed(() => (decimalOf(options.value.orderMaxGemAmount) ?? decimalOf(0)!).div(100).toFixed())

  async function load(query: LoadedQuery<typeof GEM_PICKER>) {
    options.value = query
    checked.value = query.isChoseGem === 'true'
    const balances = await call(scope, () => api.gemBalance(), QUIET)
    if (balances) balance.value = textOf(balances.integralCount)
  }

  function tapTick() {
    if (short.value) return msg('星玉不足')
    if (enabled.value) checked.value = !checked.value
  }

  function tapLabel() {
    if (short.value) msg('星玉不足')
  }

  function confirm() {
    // A second tap would go back past the page below.
    if (handedBack) return
    handedBack = true
    handBack('selectGem', checked.value)
    return goBack()
  }

  return { options, checked, balance, short, enabled, deducted, load, tapTick, tapLabel, confirm }
}

// What a buy sheet's controls do, for every sheet that sells draws: the
// terms tick, the two notices, and "确认支付", which asks for the
// consumption rules until the terms are ticked.
import { computed } from 'vue'
import { useAppStore } from '@/core/store'
import { textOf, isRecord } from '@/core/records/read'
import { MINI_LOGIN_PAGE, USER_AGREEMENT } from '@/core/pages'
import { openPage } from '@/common/navigate'

export interface BuySheetDeps {
  /** Closes the sheet (all of the page's buy sheets). */
  close(): void
  /** Opens the consumption rules; their "同意并支付" pays. */
  openRules(): void
  pay(): unknown
}

/** The buyer notice needs a member: a visitor signs in first. */
export function openBuyerNotice() {
  const user = useAppStore().user
  return openPage(isRecord(user) && textOf(user.id) !== '' ? USER_AGREEMENT : MINI_LOGIN_PAGE)
}

export function createBuySheet(deps: BuySheetDeps) {
  const store = useAppStore()
  const termsOn = computed(() => store.exchange_rules_switch === true)

  function flipTerms() {
    store.setStoreField('exchange_rules_switch', !termsOn.value)
  }

  /** 《消费须知》, and "确认支付" before the terms are ticked. */
  function consumerNotice() {
    deps.close()
    deps.openRules()
  }

  function confirm() {
    if (termsOn.value) return deps.pay()
    consumerNotice()
  }

  return { termsOn, flipTerms, buyerNotice: openBuyerNotice, consumerNotice, confirm }
}

export type BuySheet = ReturnType<typeof createBuySheet>

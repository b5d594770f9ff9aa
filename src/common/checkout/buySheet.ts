// What a buy sheet's controls do, for every sheet that sells: the terms tick,
// the two notices, and "确认支付", which pays once the terms are ticked and
// otherwise either asks for the consumption rules or says the terms come first.
import { computed } from 'vue'
import { useAppStore } from '@/core/store'
import { MINI_LOGIN_PAGE, USER_AGREEMENT } from '@/core/pages'
import { msg } from '@/core/messages'
import { requireMember } from '@/core/guard'
import { openPage } from '@/common/navigate'

/** Before the terms are ticked, "确认支付" opens the consumption rules, whose "同意并支付" pays. */
interface RulesFirst {
  /** Closes the sheet (all of the page's buy sheets) before the rules open. */
  close?(): void
  openRules(): void
}

/** Before the terms are ticked, "确认支付" says this and does nothing else. */
interface TermsFirst {
  termsFirst: string
}

export type BuySheetDeps = { pay(): unknown } & (RulesFirst | TermsFirst)

/** The buyer notice needs a member: a visitor signs in first. */
function openBuyerNotice() {
  return requireMember(() => void openPage(USER_AGREEMENT), MINI_LOGIN_PAGE)
}

export function createBuySheet(deps: BuySheetDeps) {
  const store = useAppStore()
  const termsOn = computed(() => store.exchange_rules_switch === true)

  function flipTerms() {
    store.setStoreField('exchange_rules_switch', !termsOn.value)
  }

  /** 《消费须知》, and "确认支付" before the terms are ticked. */
  function consumerNotice() {
    if (!('openRules' in deps)) return
    deps.close?.()
    deps.openRules()
  }

  function confirm() {
    if (termsOn.value) return deps.pay()
    if ('termsFirst' in deps) return void msg(deps.termsFirst)
    consumerNotice()
  }

  return { termsOn, flipTerms, buyerNotice: openBuyerNotice, consumerNotice, confirm }
}

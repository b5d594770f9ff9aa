// The fox game's rules, as the server words them.
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { createRulePage } from '@/widgets/ruleText'

export function useFoxRules({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  return createRulePage(scope, () => api.foxCopyWriting())
}

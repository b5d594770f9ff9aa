// The deposit agreement: the server's text, a paragraph for every line.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { ERROR_ICON, call } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'

/** Every line between breaks, blank ones too, so the server's spacing stays. */
export const paragraphsOf = (text: string): string[] => text.split('\n')

export function useDepositAgreement({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const text = ref<string[]>([])

  async function getRule() {
    const agreement = await call(scope, () => api.getAgreement(), { ...ERROR_ICON, refused: 'quiet' })
    if (agreement !== undefined) text.value = paragraphsOf(agreement)
  }

  return { text, getRule }
}

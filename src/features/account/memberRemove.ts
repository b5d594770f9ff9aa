// Deleting the account: a code sent to the bound phone is the confirmation.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { createSmsCode } from '@/common/smsCode'
import { useBoundPhone, type FormHooks } from './phoneChange'
import { signOut } from './signOut'

export function useAccountDeletion(hooks: FormHooks, { scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const form = ref({ code: '' })
  const smsCode = createSmsCode(scope, { request: () => api.sendLogOffCode() })

  // Masked and locked: a deletion is sent once.
  const remove = oneAtATime(async () => {
    if (!(await hooks.validate())) return
    const code = form.value.code
    const env = await send(scope, () => api.memberRemove({ code }), { mask: '加载中' })
    if (!env) return
    await signOut()
    // Over the home tab, once this page has gone.
    msg(env.message)
  })

  return { form, phone: useBoundPhone(), smsCode, remove }
}

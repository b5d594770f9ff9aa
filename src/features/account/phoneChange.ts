// Changing the bound phone in two steps: the code sent to the bound phone
// earns a step code, which goes with the new number and its own code.
import { computed, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { NEW_PHONE } from '@/core/pages'
import { isRecord, textOf } from '@/core/records/read'
import { useAppStore } from '@/core/store'
import { goBack, openPage } from '@/common/navigate'
import { createSmsCode } from '@/common/smsCode'

export const CODE_RULE = '请输入验证码'
export const PHONE_RULE = '请输入手机号码'
const RETURN_AFTER_MS = 1500

/** What both steps say above their forms. */
export const PHONE_CHANGE_TEXTS = { title: '更换绑定手机', heading: '更换您的手机号', line: '用于验证用户的身份,以确保用户的账户安全。' }

export interface FormHooks {
  /** The form's own rules, which show their messages at the fields. */
  validate(): Promise<boolean>
}

/** The member's bound number, as `user` holds it. */
export function useBoundPhone() {
  const store = useAppStore()
  return computed(() => (isRecord(store.user) ? textOf(store.user.phone) : ''))
}

/** Step 1: the bound phone proves itself. */
export function usePhoneVerify(hooks: FormHooks, { scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const form = ref({ authCode: '' })
  const smsCode = createSmsCode(scope, { request: () => api.getMemberCommonAuthCode({ scene: 'CORVEL_UPDATE_PHONE' }) })

  // Held until step 2 has opened: a second tap opens no second step 2.
  const next = oneAtATime(async () => {
    if (!(await hooks.validate())) return
    const authCode = form.value.authCode
    const code = await call(scope, () => api.postMemberUpdatePhoneVerify({ authCode }))
    if (code !== undefined) await openPage(pageUrl(NEW_PHONE, { code }))
  })

  return { form, phone: useBoundPhone(), smsCode, next }
}

/** Step 2: the new number, its code and the step code. */
export function useNewPhone(hooks: FormHooks, { scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const form = ref({ phone: '', authCode: '', code: '' })
  // The number goes as typed, even empty: the server says what is wrong with it.
  const smsCode = createSmsCode(scope, { request: () => api.getMemberGetUpdatePhoneAuthCode({ phone: form.value.phone }) })

  function load(q: LoadedQuery<typeof NEW_PHONE>) {
    form.value.code = q.code ?? ''
  }

  // Held until the return: a tap while the change is out, or while it waits to go back, sends nothing.
  const submit = oneAtATime(async () => {
    if (!(await hooks.validate())) return
    const { phone, authCode, code } = form.value
    const env = await send(scope, () => api.postMemberUpdatePhone({ phone, authCode, code }), { toastTaken: true })
    if (!env) return
    // The app's own call: the refresh lands even when the member leaves before the return.
    void useMemberApi.app.updateUserInfo()
    await new Promise<void>((resolve) => scope.timeout(resolve, RETURN_AFTER_MS))
    await goBack()
  })

  return { form, smsCode, load, submit }
}

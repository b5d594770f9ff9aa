// The nickname editor "编辑资料": one required field, saved once, then back to
// the profile 1500 ms later unless the member has left already.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { oneAtATime } from '@/core/oneAtATime'
import { isRecord, textOf } from '@/core/records/read'
import { useAppStore } from '@/core/store'
import { goBack } from '@/common/navigate'

export const NICKNAME_RULE = '请输入昵称'
const RETURN_AFTER_MS = 1500

export interface NicknameHooks {
  /** The form's own check, which shows its message at the field. */
  validate(): Promise<boolean>
}

export function useNicknameEditor(hooks: NicknameHooks, { scope = usePageScope() }: Injections = {}) {
  const store = useAppStore()
  const api = useMemberApi(scope)
  const form = ref({ nickname: '' })

  function ready() {
    form.value.nickname = isRecord(store.user) ? textOf(store.user.nickname) : ''
  }

  // Held until the return: a tap while the save is out, or while it waits to go back, sends nothing.
  const save = oneAtATime(async () => {
    if (!(await hooks.validate())) return
    const nickname = form.value.nickname
    const env = await send(scope, () => api.postMemberUpdateNickname({ nickname }), { toastTaken: true })
    if (!env) return
    const user = isRecord(store.user) ? store.user : {}
    store.setStoreField('user', { ...user, nickname })
    await new Promise<void>((resolve) => scope.timeout(resolve, RETURN_AFTER_MS))
    await goBack()
  })

  return { form, ready, save }
}

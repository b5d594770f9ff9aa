// The real-name check: the member's state read once on load, the form or the
// verified view, and the verification sent with the record as it arrived.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { send } from '@/core/call'
import { useMemberApi } from '@/core/catalogue/member'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { MEMBER_TAB, REAL_NAME_RULES } from '@/core/pages'
import { isVerified, type RealNameInfo } from '@/core/records/realName'
import { firstProblem, isIdNumber, isMobile } from '@/core/validators'
import { useAppStore } from '@/core/store'
import { openPage, switchTab } from '@/common/navigate'

/** The reading while the state is out, the form or the verified view, or the failure line of a read that got no answer. */
export type RealNameView = 'reading' | 'form' | 'verified' | 'failed'

type Params = Pick<RealNameInfo, 'realName' | 'cardId' | 'phone'> & Record<string, unknown>

/** The first failing check, in the order the member is told. */
export function realNameProblem(params: Params, agreed: boolean): string | undefined {
  return firstProblem([
    [!!params.realName, '请填写的姓名'],
    [isIdNumber(params.cardId), '请填写正确的身份证号'],
    [isMobile(params.phone), '请填写正确的手机号'],
    [agreed, '请先同意实名认证服务协议'],
  ])
}

const refusedWithIcon = (env: { message: string }) => msg(env.message, 1500, false, 'error')

export function useRealName({ scope = usePageScope() }: Injections = {}) {
  const api = useMemberApi(scope)
  const params = ref<Params>({ cardId: '', phone: '', realName: '' })
  // A guest's read waits for the sign-in, which the empty form's submit leads to.
  const view = ref<RealNameView>(useAppStore().token ? 'reading' : 'form')
  const agreeStatus = ref(false)

  async function getmemberVerifiedInfo() {
    view.value = 'reading'
    const env = await send(scope, () => api.memberVerifiedInfo(), { refused: refusedWithIcon, anyCode: true })
    if (!env) return void (view.value = 'failed')
    // A refusal, or a reply without a record, leaves the empty form.
    if (env.code === 200 && env.data) params.value = { ...env.data }
    view.value = env.code === 200 && env.data && isVerified(env.data) ? 'verified' : 'form'
  }

  // One verification at a time: a second tap while it is out sends nothing.
  const submit = oneAtATime(async () => {
    const problem = realNameProblem(params.value, agreeStatus.value)
    if (problem) return msg(problem)
    const body = { ...params.value }
    const env = await send(scope, () => api.aliVerified(body), { refused: refusedWithIcon })
    if (!env) return
    msg('认证成功', 1500, false, 'success')
    await switchTab(MEMBER_TAB)
  })

  const toggleAgree = () => {
    agreeStatus.value = !agreeStatus.value
  }
  const goRule = () => openPage(REAL_NAME_RULES)

  return { params, view, agreeStatus, getmemberVerifiedInfo, submit, toggleAgree, goRule }
}

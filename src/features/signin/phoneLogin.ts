// The phone sign-in page's logic: the form checks, the SMS code and its human
// check, carrier one-tap and what follows a sign-in.
import { computed, reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { OneTapSheet } from '@/platform/services'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useSignInApi } from '@/core/catalogue/signIn'
import { msg } from '@/core/messages'
import { setStoreField } from '@/core/store'
import { settings } from '@/core/settings'
import { isRecord } from '@/core/records/read'
import type { SignInReply } from '@/core/records/member'
import { call } from '@/core/call'
import { loginSuccess, outliving } from '@/core/signIn'
import { oneAtATime } from '@/core/oneAtATime'
import { firstProblem, isMobile } from '@/core/validators'
import type { PageAddress } from '@/core/pageAddress'
import { USER_AGREEMENT } from '@/core/pages'
import { openPage } from '@/common/navigate'
import { createSmsCode } from '@/common/smsCode'
import { webAddress } from '@/common/webAddress'

export interface SignInForm {
  phone: string
  authCode: string
  checked: boolean
}

/** The first failing check of a code sign-in, as the toast to show; undefined when the form may be sent. */
export function submitProblem(form: SignInForm): string | undefined {
  return firstProblem([
    [form.checked, '请勾选同意用户协议、隐私协议'],
    [form.phone !== '', '请填写手机号码'],
    [form.authCode !== '', '请填写验证码'],
  ])
}

/** The code button's check of the number, before anything is sent. */
export const mobileProblem = (phone: string) => (isMobile(phone) ? undefined : '请输入正确的手机号码')

/** The human-check page opened for a number: the address as the server gave it, then "?telephone=". */
export function checkPageUrl(address: string, phone: string): string {
  return `${address}?telephone=${encodeURIComponent(phone)}`
}

/** bizResult of the first item of a posted message's data list. */
export function bizResultOf(data: unknown): unknown {
  if (!Array.isArray(data) || data.length === 0) return undefined
  const first = data[0]
  return isRecord(first) ? first.bizResult : undefined
}

/** How the carrier's one-tap sheet looks. */
function oneTapSheet(): OneTapSheet {
  return {
    title: '快速登录',
    buttonText: '本机号码一键登录',
    agreements: [{ title: '用户协议', url: settings.h5Base + '/#' + USER_AGREEMENT }],
    style: {
      fullScreen: false,
      background: '#121015',
      icon: '/static/icon/logo.png',
      phoneNumber: { color: '#fff', size: '18' },
      slogan: { color: '#8a8b90', size: '12' },
      closeIcon: { path: '/static/icon/closeIcon.png', width: '24px', height: '24px' },
      loginButton: { color: '#45FD98', pressedColor: '#45FD98', disabledColor: '#8a8b90', textColor: '#1B171F' },
      otherButton: { visible: false, title: '密码登录', color: '#f8f8f8', pressedColor: '#dedede', textColor: '#000000', borderWidth: '1px', borderColor: '#c5c5c5' },
      terms: {
        tickedByDefault: true,
        unticked: '/static/icon/checkBoxFalse1.png',
        ticked: '/static/icon/checkBoxTrue1.png',
        textColor: '#fff',
        linkColor: '#45FD98',
        size: '12',
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
      },
    },
  }
}

/**
 * The page's state and operations. The code request ends with the page; a
 * sign-in under way completes (the server has signed the member in) but
 * takes nobody back once the page has gone.
 */
export function usePhoneLogin({ scope = usePageScope(), entry }: Injections = {}) {
  const pageApi = useSignInApi(scope)
  const lasting = outliving(scope)
  const form = reactive<SignInForm>({ phone: '', authCode: '', checked: false })
  const bizShow = ref(false)
  const checkAddress = ref('')
  const checkUrl = computed(() => (checkAddress.value ? checkPageUrl(checkAddress.value, form.phone) : ''))
  scope.onDispose(() => {
    bizShow.value = false
  })

  const onTop = () => scope.active && (!entry || platform().stack.top === entry)

  const smsCode = createSmsCode(scope, {
    check: () => mobileProblem(form.phone),
    request: () => pageApi.getAuthCodeV2({ telephone: form.phone }),
    refused(env) {
      if (env.code !== 2190) return msg(env.message)
      const url = env.data.url
      if (!url) return msg(env.message)
      // Only a web page may open here; any other address shows nothing.
      if (!webAddress(url)) return
      checkAddress.value = url
      bizShow.value = true
    },
  })

  /** A message posted by the check page (already checked to come from that page). */
  function onCheckMessage(data: unknown) {
    if (!bizShow.value) return
    if (bizResultOf(data) !== 'success') return
    bizShow.value = false
    smsCode.countdown.start()
  }

  async function signedIn(reply: SignInReply | undefined) {
    if (!reply) return
    if (reply.token === '') {
      msg('登录失败')
      return
    }
    setStoreField('token', reply.token)
    await loginSuccess(onTop)
  }

  // Either road's tap while one sign-in runs does nothing.
  const signIn = oneAtATime((road: () => Promise<void>) => road())
  const submit = () => signIn(submitCode)
  const oneClickLogin = () => signIn(oneTapLogin)

  async function submitCode() {
    const problem = submitProblem(form)
    if (problem) return msg(problem)
    await signedIn(await call(lasting, () => useSignInApi.app.postMemberLogin({ telephone: form.phone, authCode: form.authCode }), { mask: '', failed: false }))
  }

  async function oneTapLogin() {
    const { oneTap, cloud } = platform()
    let sheet
    try {
      if (!(await oneTap.available())) return
      sheet = await oneTap.login(oneTapSheet())
    } catch (err) {
      // The member chose another way to sign in.
      if (isRecord(err) && String(err.code) === '30002') console.log('账号密码登录')
      return
    }
    let phoneNumber: unknown
    try {
      const res = await cloud.call<unknown>('getPhone', { openid: sheet.openId, access_token: sheet.accessToken })
      const result = isRecord(res) ? res.result : undefined
      phoneNumber = isRecord(result) ? result.phoneNumber : undefined
    } catch (err) {
      msg('失败' + errorText(err))
      return
    }
    oneTap.close()
    if (typeof phoneNumber !== 'string' || phoneNumber === '') {
      msg('失败')
      return
    }
    const loginToken = phoneNumber
    await signedIn(await call(lasting, () => useSignInApi.app.iosOneClickLogin({ loginToken }), { failed: false }))
  }

  function toggleTick() {
    form.checked = !form.checked
  }

  const open = (path: PageAddress) => void openPage(path)

  return { form, smsCode, bizShow, checkUrl, onCheckMessage, submit, oneClickLogin, toggleTick, open }
}

function errorText(err: unknown): string {
  if (err instanceof Error) return err.message
  if (isRecord(err)) return String(err.errMsg ?? err.message ?? '')
  return err === undefined || err === null ? '' : String(err)
}

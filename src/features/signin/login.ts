// The mini-program sign-in page's logic. Its roads need a mini-program host;
// where none is present (this client) only the first screen is of use, and its
// accept button hands over to the phone sign-in page.
import { reactive, ref } from 'vue'
import { platform } from '@/platform'
import type { MiniHost } from '@/platform/services'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useSignInApi } from '@/core/catalogue/signIn'
import { QUIET, call, send } from '@/core/call'
import { modal, msg } from '@/core/messages'
import { handBack } from '@/core/handBacks'
import type { Envelope } from '@/core/request'
import { isRecord, textOf } from '@/core/records/read'
import { setStoreField, useAppStore } from '@/core/store'
import type { LoadedQuery, PageAddress } from '@/core/pageAddress'
import { HOME_TAB, MINI_LOGIN_PAGE, PHONE_LOGIN_PAGE } from '@/core/pages'
import { loginSuccess, outliving } from '@/core/signIn'
import { oneAtATime } from '@/core/oneAtATime'
import { goBack, openPage, replacePage, switchTab } from '@/common/navigate'
import { createSmsCode } from '@/common/smsCode'
import { mobileProblem, submitProblem } from './phoneLogin'

/** The host's profile of the person. */
export interface HostProfile {
  avatarUrl?: string
  city?: string
  country?: string
  gender?: number
  language?: string
  nickName?: string
  province?: string
}

/** What the page asks of a mini-program host; a host may offer none of it. */
interface HostFacilities extends MiniHost {
  loginCode?(): Promise<string>
  checkSession?(): Promise<boolean>
  userProfile?(opts: { desc: string; lang: string }): Promise<HostProfile>
}

function host(): HostFacilities | undefined {
  const h = platform().miniHost as HostFacilities | undefined
  return h?.present ? h : undefined
}

async function hostLoginCode(): Promise<string> {
  try {
    const code = await host()?.loginCode?.()
    return typeof code === 'string' ? code : ''
  } catch {
    return ''
  }
}

function memberInfoOf(u: HostProfile) {
  return {
    avatar: u.avatarUrl,
    city: u.city,
    country: u.country,
    gender: u.gender,
    language: u.language,
    nickname: u.nickName,
    province: u.province,
  }
}

/** Like the phone sign-in page: code requests end with the page, a sign-in under way completes. */
export function useMiniLogin({ scope = usePageScope(), entry }: Injections = {}) {
  const stack = () => platform().stack
  const pageApi = useSignInApi(scope)
  const lasting = outliving(scope)
  const onTop = () => scope.active && (!entry || stack().top === entry)

  const title = ref('')
  const other = ref(false)
  const code = ref('')
  const ids = reactive({ openId: '', unionId: '', sessionKey: '' })
  let userInfo: HostProfile = {}
  const form = reactive({ phone: '', autoCode: '', checked: false })

  function navBack() {
    void goBack()
  }

  const navTo = (path: PageAddress) => void openPage(path)

  /** Without a host the accept button cannot ask for the number; the phone sign-in page takes over. */
  function getPhoneNumber() {
    if (!host()) {
      void replacePage(PHONE_LOGIN_PAGE)
      return
    }
    // The host answers with the number, and the page goes on from there; the mask ends with the page.
    scope.loading('')
  }

  async function wxLogin() {
    code.value = await hostLoginCode()
  }

  async function silentLogin() {
    const mask = scope.loading('登录中,请稍等')
    const authCode = await hostLoginCode()
    // A refusal is told once the mask has gone, and leads home.
    const refused = async (env: Envelope) => {
      mask.hide()
      await modal({ title: '提示', content: env.message })
      await switchTab(HOME_TAB)
    }
    const data = authCode ? await call(lasting, () => useSignInApi.app.postLogin({ authCode }), { failed: false, refused }) : undefined
    mask.hide()
    if (!data) return
    setStoreField('login_data', data)
    setStoreField('token', String(data.token ?? ''))
    if (!onTop()) return
    handBack('reload')
    navBack()
  }

  /** `openConsent` opens the host's consent sheet, which shows nothing in the phone app. */
  function load(query: LoadedQuery<typeof MINI_LOGIN_PAGE>, openConsent?: () => void) {
    if (query.code === '401') void silentLogin()
    else openConsent?.()
  }

  async function afterSignIn() {
    const record = await loginSuccess(onTop)
    if (!record) return
    const store = useAppStore()
    if (store.source_data) {
      void send(lasting, () => useSignInApi.app.behaviorPush({ actionType: 1, channel: store.channel, trackId: store.source_data }), QUIET)
    }
  }

  async function loginLocal() {
    const data = await call(lasting, () => useSignInApi.app.postLogin({ authCode: code.value, memberInfo: memberInfoOf(userInfo) }), {
      failed: false,
      refused(env) {
        const d = env.data
        if (env.code !== 2403 || !isRecord(d)) return
        ids.openId = textOf(d.openid)
        ids.unionId = textOf(d.unionid)
        ids.sessionKey = textOf(d.sessionKey)
      },
    })
    if (!data) {
      // Whatever went wrong, the next try needs a fresh code from the host.
      await wxLogin()
      return
    }
    setStoreField('login_data', data)
    setStoreField('token', String(data.token ?? ''))
    await afterSignIn()
  }

  async function getUserInfo() {
    const h = host()
    let profile: HostProfile | undefined
    try {
      profile = await h?.userProfile?.({ desc: 'Wexin', lang: 'zh_CN' })
    } catch {
      profile = undefined
    }
    if (!profile) {
      await wxLogin()
      return
    }
    // The store has no user_info field yet, and no page reads it; the profile is kept here.
    userInfo = profile
    let valid = false
    try {
      valid = (await h?.checkSession?.()) === true
    } catch {
      valid = false
    }
    if (!valid) await wxLogin()
    await loginLocal()
  }

  function confirm() {
    title.value = '绑定手机'
    other.value = true
  }

  function change(values: string[]) {
    form.checked = values[0] === '1'
  }

  // One binding-code request and one binding sign-in at a time.
  const smsCode = createSmsCode(scope, {
    check: () => mobileProblem(form.phone),
    request: () => pageApi.postMemberGetAuthCode(form.phone),
  })

  const submit = oneAtATime(bindAndSignIn)

  async function bindAndSignIn() {
    const problem = submitProblem({ phone: form.phone, authCode: form.autoCode, checked: form.checked })
    if (problem) return msg(problem)
    const reply = await call(
      lasting,
      () =>
        useSignInApi.app.postMemberBindLogin({
          phone: form.phone,
          authCode: form.autoCode,
          openId: ids.openId,
          unionId: ids.unionId,
          oauthType: 'WX_MINI',
          memberInfo: memberInfoOf(userInfo),
        }),
      { mask: '', failed: false },
    )
    if (!reply) return
    if (reply.token === '') return msg('登录失败')
    setStoreField('token', reply.token)
    await afterSignIn()
  }

  return {
    title,
    other,
    code,
    form,
    smsCode,
    load,
    navBack,
    refuseLogin: navBack,
    bindSuccess: navBack,
    refusePrivacy: navBack,
    navTo,
    getPhoneNumber,
    wxLogin,
    getUserInfo,
    loginLocal,
    confirm,
    change,
    submit,
  }
}

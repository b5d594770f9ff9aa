/*
 * Drives the phone sign-in logic without mounting a page: the form checks, the code request with
 * its countdown and human check, the sign-in by code, and the one-tap road. world() builds a fake
 * platform whose stack, sheet and cloud are mocks, while the API doubles answer for the server. A
 * full sign-in stores the token, merges the member record, refreshes the settings, reloads the
 * page below and steps back, so the cases read the store, the toasts and the stack. Store, doubles
 * and world are renewed before each case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Platform } from '@/platform'
import type { PageEntry } from '@/platform/pageStack'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { installTestPlatform } from '@/platform/testing'
import type { FakeUi } from '@/platform/ui'
import { useAppStore } from '@/core/store'
import { loginSuccess } from '@/core/signIn'
import { bizResultOf, checkPageUrl, mobileProblem, submitProblem, usePhoneLogin } from './phoneLogin'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * Hoisted because the vi.mock factory below runs ahead of this module's ordinary statements and
 * needs the doubles to exist.
 */
const api = vi.hoisted(() => ({
  getAuthCodeV2: vi.fn(),
  postMemberLogin: vi.fn(),
  iosOneClickLogin: vi.fn(),
  getMemberDetail: vi.fn(),
  updateGlobalSetting: vi.fn(async () => undefined),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))


/**
 * A server reply in the shape the request layer hands on; a refusal usually needs only a code and
 * a message.
 */
const env = (code: number, data: unknown = null, message = '') => ({ code, message, data })

interface World {
  ui: FakeUi
  below: PageEntry
  self: PageEntry
  stack: { top: PageEntry | undefined; prePage: () => PageEntry | undefined; navigateBack: ReturnType<typeof vi.fn>; navigateTo: ReturnType<typeof vi.fn> }
  oneTap: { available: ReturnType<typeof vi.fn>; login: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }
  cloud: { call: ReturnType<typeof vi.fn> }
  /** The page's scope; disposing it is the page unloading. */
  scope: PageScope
}

function world(): World {
  // The page a finished sign-in returns to. Its exposed reload is the spy that tells whether the
  // sign-in reached it.
  const below = { path: 'pages/tabbar/home', exposed: { reload: vi.fn() } } as unknown as PageEntry
  const self = { path: 'pages/public/phoneLogin', exposed: {} } as unknown as PageEntry
  const stack = {
    top: self as PageEntry | undefined,
    prePage: () => below,
    navigateBack: vi.fn(async () => {
      // Going back really changes the top, so a check of who is on top sees that the sign-in page
      // has left.
      stack.top = below
    }),
    navigateTo: vi.fn(async () => undefined),
  }
  const oneTap = { available: vi.fn(async () => true), login: vi.fn(), close: vi.fn() }
  const cloud = { call: vi.fn() }
  const { ui } = installTestPlatform({ stack, oneTap, cloud } as unknown as Partial<Platform>)
  return { ui, below, self, stack, oneTap, cloud, scope: createScope() }
}

let w: World
beforeEach(() => {
  setActivePinia(createPinia())
  // mockReset drops the replies a case has set, queued ones included, so an unused answer cannot
  // leak into the next case.
  for (const fn of Object.values(api)) fn.mockReset()
  w = world()
})
// Runs even when a case fails halfway, so fake timers never reach the cases that follow.
afterEach(() => vi.useRealTimers())

const toasts = () => w.ui.toasts.map((t) => t.title)

describe('form checks', () => {
  // The rows follow the order of the checks: tick, then phone, then code. The first row lacks all
  // three and hears only of the tick. The last row passes with "abc" and "x", so submitting asks
  // that the fields be filled, not that they be well formed.
  it.each([
    [{ checked: false, phone: '', authCode: '' }, '请勾选同意用户协议、隐私协议'],
    [{ checked: true, phone: '', authCode: '1' }, '请填写手机号码'],
    [{ checked: true, phone: '138', authCode: '' }, '请填写验证码'],
    [{ checked: true, phone: 'abc', authCode: 'x' }, undefined],
  ])('%j gives %s', (form, problem) => {
    expect(submitProblem(form)).toBe(problem)
  })

  // Stricter than the submit check: ten digits fail, and so does a right number with a trailing
  // space, which shows that the text is not trimmed.
  it.each([
    ['13800000001', undefined],
    ['1380000000', '请输入正确的手机号码'],
    ['13800000001 ', '请输入正确的手机号码'],
  ])('the code button checks %j: %s', (text, problem) => {
    expect(mobileProblem(text)).toBe(problem)
  })

  it('appends the number to a check address, even one with its own query', () => {
    expect(checkPageUrl('https://check.example/v?a=1', '13900002190')).toBe('https://check.example/v?a=1?telephone=13900002190')
  })

  // Only the first entry counts, so a success behind a fail is still a fail. An empty list, a bare
  // object and plain text give undefined instead of throwing.
  it.each([
    [[{ bizResult: 'success' }], 'success'],
    [[{ bizResult: 'fail' }, { bizResult: 'success' }], 'fail'],
    [[], undefined],
    [{ bizResult: 'success' }, undefined],
    ['success', undefined],
  ])('bizResult of %j is %s', (data, result) => {
    expect(bizResultOf(data)).toBe(result)
  })
})

describe('asking for a code', () => {
  it('refuses a wrong number without sending', async () => {
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '1234'
    await page.smsCode.tap()
    expect(toasts()).toEqual(['请输入正确的手机号码'])
    expect(api.getAuthCodeV2).not.toHaveBeenCalled()
  })

  it('starts the countdown on 200 and ignores taps while it runs', async () => {
    // Keeps the countdown from ticking in real time while the case looks at it.
    vi.useFakeTimers()
    api.getAuthCodeV2.mockResolvedValue(env(200))
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '13800000001'
    await page.smsCode.tap()
    // ui.loading keeps the texts of masks already shown, while loadingShown is the present state;
    // together they prove the mask went up and came down again.
    expect(w.ui.loading).toEqual(['正在获取验证码'])
    expect(w.ui.loadingShown).toBe(false)
    expect(page.smsCode.countdown.running.value).toBe(true)
    await page.smsCode.tap()
    expect(api.getAuthCodeV2).toHaveBeenCalledTimes(1)
    expect(api.getAuthCodeV2).toHaveBeenCalledWith({ telephone: '13800000001' })
    // The countdown is still running here, so the case ends by unloading the page.
    w.scope.dispose()
  })

  it('toasts a refusal and stays quiet on a transport failure', async () => {
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '13800000001'
    api.getAuthCodeV2.mockResolvedValueOnce(env(500, null, '发送太频繁'))
    await page.smsCode.tap()
    api.getAuthCodeV2.mockRejectedValueOnce(new TransportError('offline'))
    await page.smsCode.tap()
    // Two taps, one toast: the refusal speaks with the server's message, the transport failure
    // adds nothing. That the second tap could send at all shows a refusal starts no countdown.
    expect(toasts()).toEqual(['发送太频繁'])
    expect(w.ui.loadingShown).toBe(false)
    expect(page.smsCode.countdown.running.value).toBe(false)
  })

  it('opens the human check on 2190 and counts down after its success without a second request', async () => {
    vi.useFakeTimers()
    // Code 2190 comes with the address of a check page; the page opens it with the typed number
    // appended and holds the countdown back.
    api.getAuthCodeV2.mockResolvedValue(env(2190, { url: 'https://check.example/human' }))
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '13900002190'
    await page.smsCode.tap()
    expect(page.bizShow.value).toBe(true)
    expect(page.checkUrl.value).toBe('https://check.example/human?telephone=13900002190')
    expect(page.smsCode.countdown.running.value).toBe(false)

    // Neither a result other than success nor an empty message closes the check, so the member can
    // still finish it.
    page.onCheckMessage([{ bizResult: 'cancel' }])
    page.onCheckMessage([])
    expect(page.bizShow.value).toBe(true)

    page.onCheckMessage([{ bizResult: 'success' }])
    expect(page.bizShow.value).toBe(false)
    // The full count, since the fake clock has not moved. The request count below stays at one: a
    // passed check starts the countdown itself and does not ask for the code again.
    expect(page.smsCode.countdown.remaining.value).toBe(60)
    expect(api.getAuthCodeV2).toHaveBeenCalledTimes(1)
    w.scope.dispose()
  })

  // A script address, a data address and a relative path are each refused. The server's message is
  // dropped too, so the tap ends with the mask down and nothing on screen.
  it.each(['javascript:parent.alert(1)', 'data:text/html,<b>x</b>', '/relative/check'])('opens no check page for %s and says nothing', async (url) => {
    api.getAuthCodeV2.mockResolvedValue(env(2190, { url }, '请先完成安全验证'))
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '13900002190'
    await page.smsCode.tap()
    expect(page.bizShow.value).toBe(false)
    expect(page.checkUrl.value).toBe('')
    expect(toasts()).toEqual([])
    expect(w.ui.loadingShown).toBe(false)
  })

  it('sends one request for taps that come while it is on its way', async () => {
    let answer = (_e: unknown) => {}
    // The first request hangs until answer() is called; any later one is refused at once, so a
    // second request would show in the call count and not stall the case.
    api.getAuthCodeV2.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValue(env(500, null, '发送太频繁'))
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    page.form.phone = '13800000001'
    const first = page.smsCode.tap()
    void page.smsCode.tap()
    answer(env(500, null, '发送太频繁'))
    await first
    expect(api.getAuthCodeV2).toHaveBeenCalledTimes(1)
    // Once the reply is in, the next tap sends again, which shows the hold lasts only as long as
    // the request. The refusal matters here: a 200 would have started the countdown, and that
    // ignores taps as well.
    await page.smsCode.tap()
    expect(api.getAuthCodeV2).toHaveBeenCalledTimes(2)
  })
})

describe('signing in', () => {
  // A form that passes submitProblem, so the outcome depends on the replies alone.
  function readyForm() {
    const page = usePhoneLogin({ entry: w.self, scope: w.scope })
    Object.assign(page.form, { phone: '13800000001', authCode: '123456', checked: true })
    return page
  }

  it('stores the token, merges the member, refreshes settings, reloads the page below and goes back', async () => {
    const store = useAppStore()
    // Seeds one field the server does not know. The merge below takes id and nickname from the
    // record, adds phone, and leaves localNote in place.
    store.setStoreField('user', { id: 1, localNote: 'kept', nickname: 'old' })
    api.postMemberLogin.mockResolvedValue(env(200, { token: 'tk-9' }))
    // The member record travels scrambled, unlike the login reply, so the double has to scramble
    // it for the sign-in to read it.
    api.getMemberDetail.mockResolvedValue(env(200, scrambled({ id: 9, nickname: '新昵称', phone: '13800000001' })))
    await readyForm().submit()
    expect(api.postMemberLogin).toHaveBeenCalledWith({ telephone: '13800000001', authCode: '123456' })
    expect(store.token).toBe('tk-9')
    expect(store.user).toEqual({ id: 9, localNote: 'kept', nickname: '新昵称', phone: '13800000001' })
    expect(api.updateGlobalSetting).toHaveBeenCalled()
    expect(w.below.exposed.reload).toHaveBeenCalledTimes(1)
    expect(w.stack.navigateBack).toHaveBeenCalledWith(1)
  })

  it('toasts the server message for a wrong code and keeps the form', async () => {
    api.postMemberLogin.mockResolvedValue(env(500, null, '验证码错误'))
    const page = readyForm()
    await page.submit()
    expect(toasts()).toEqual(['验证码错误'])
    expect(page.form.authCode).toBe('123456')
    expect(useAppStore().token).toBe('')
    expect(w.stack.navigateBack).not.toHaveBeenCalled()
  })

  // With everything missing only the tick is named, and the request is never made.
  it('checks the tick first, even with both fields empty', async () => {
    await usePhoneLogin({ entry: w.self, scope: w.scope }).submit()
    expect(toasts()).toEqual(['请勾选同意用户协议、隐私协议'])
    expect(api.postMemberLogin).not.toHaveBeenCalled()
  })

  it('stays on the page when the member has no phone', async () => {
    useAppStore().setStoreField('token', 'tk-1')
    api.getMemberDetail.mockResolvedValue(env(200, scrambled({ id: 3, phone: '' })))
    // Called directly, without a page or an on-top check. The record is still merged into the
    // store, but the empty phone stops the steps after it: no settings refresh and no going back.
    await loginSuccess()
    expect(useAppStore().user).toEqual({ id: 3, phone: '' })
    expect(api.updateGlobalSetting).not.toHaveBeenCalled()
    expect(w.stack.navigateBack).not.toHaveBeenCalled()
  })

  // Three ways to have no usable record: text that does not unscramble, a list where an object is
  // needed, and a code other than 200. Each gives undefined, which callers take as the sign to
  // stop, and the store is left as it was.
  it.each([
    ['unscrambled text', env(200, 'not scrambled json')],
    ['a list', env(200, scrambled([1, 2]))],
    ['another code', env(500, null, 'x')],
  ])('keeps the token and the member when the record is %s', async (_name, reply) => {
    const store = useAppStore()
    store.setStoreField('token', 'tk-1')
    store.setStoreField('user', { id: 1 })
    api.getMemberDetail.mockResolvedValue(reply)
    expect(await loginSuccess()).toBeUndefined()
    expect(store.token).toBe('tk-1')
    expect(store.user).toEqual({ id: 1 })
    expect(w.stack.navigateBack).not.toHaveBeenCalled()
  })

  // submit and oneClickLogin share one hold. While the first request hangs, the second submit
  // sends nothing and the one-tap sheet is not even opened; after the refusal the next submit goes
  // through, making two requests in all.
  it('runs one sign-in at a time, whichever road is tapped', async () => {
    let answer = (_e: unknown) => {}
    api.postMemberLogin.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValue(env(500, null, '验证码错误'))
    api.getMemberDetail.mockResolvedValue(env(200, scrambled({ id: 9, phone: '13800000001' })))
    const page = readyForm()
    const first = page.submit()
    await page.submit()
    await page.oneClickLogin()
    expect(api.postMemberLogin).toHaveBeenCalledTimes(1)
    expect(w.oneTap.login).not.toHaveBeenCalled()
    answer(env(500, null, '验证码错误'))
    await first
    await page.submit()
    expect(api.postMemberLogin).toHaveBeenCalledTimes(2)
  })

  it('does not take the page below back when the member already left', async () => {
    api.postMemberLogin.mockResolvedValue(env(200, { token: 'tk-9' }))
    api.getMemberDetail.mockResolvedValue(env(200, scrambled({ id: 9, phone: '13800000001' })))
    const page = readyForm()
    const pending = page.submit()
    // The page unloads while the login request is under way. The sign-in still completes and keeps
    // its token, but reload and navigateBack are skipped, as they would act on a page the member
    // has already moved on from.
    w.scope.dispose()
    await pending
    expect(useAppStore().token).toBe('tk-9')
    expect(w.below.exposed.reload).not.toHaveBeenCalled()
    expect(w.stack.navigateBack).not.toHaveBeenCalled()
  })
})

describe('one-tap', () => {
  it('turns the sheet into a number and signs in with it', async () => {
    // The values change names on their way: openId and accessToken go to the cloud as openid and
    // access_token, and the phoneNumber it returns is sent to the server as loginToken.
    w.oneTap.login.mockResolvedValue({ accessToken: 'at-1', openId: 'op-1' })
    w.cloud.call.mockResolvedValue({ result: { phoneNumber: '13800000001' } })
    api.iosOneClickLogin.mockResolvedValue(env(200, { token: 'tk-7' }))
    api.getMemberDetail.mockResolvedValue(env(200, scrambled({ id: 7, phone: '13800000001' })))
    await usePhoneLogin({ entry: w.self, scope: w.scope }).oneClickLogin()
    // toMatchObject compares lists by length as well, so exactly one agreement is offered.
    expect(w.oneTap.login.mock.calls[0][0]).toMatchObject({ title: '快速登录', buttonText: '本机号码一键登录', agreements: [{ title: '用户协议' }] })
    expect(w.cloud.call).toHaveBeenCalledWith('getPhone', { openid: 'op-1', access_token: 'at-1' })
    expect(w.oneTap.close).toHaveBeenCalled()
    expect(api.iosOneClickLogin).toHaveBeenCalledWith({ loginToken: '13800000001' })
    expect(useAppStore().token).toBe('tk-7')
    expect(w.stack.navigateBack).toHaveBeenCalled()
  })

  it('toasts a cloud failure and leaves the sheet open', async () => {
    w.oneTap.login.mockResolvedValue({ accessToken: 'at-1', openId: 'op-1' })
    w.cloud.call.mockRejectedValue(new Error('网络错误'))
    await usePhoneLogin({ entry: w.self, scope: w.scope }).oneClickLogin()
    // The toast joins a fixed prefix to the error's own message. The failure comes before the
    // sheet is closed and before the server is asked, so neither happens.
    expect(toasts()).toEqual(['失败网络错误'])
    expect(w.oneTap.close).not.toHaveBeenCalled()
    expect(api.iosOneClickLogin).not.toHaveBeenCalled()
  })

  it('does nothing when the sheet is left, and toasts a refused number', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    // Rejects only once, so the second half of the case can have the sheet succeed. This rejection
    // is logged and not toasted.
    w.oneTap.login.mockRejectedValueOnce({ code: '30002' })
    await usePhoneLogin({ entry: w.self, scope: w.scope }).oneClickLogin()
    expect(log).toHaveBeenCalledWith('账号密码登录')
    expect(toasts()).toEqual([])

    w.oneTap.login.mockResolvedValue({ accessToken: 'at-1', openId: 'op-1' })
    w.cloud.call.mockResolvedValue({ result: { phoneNumber: '13800000001' } })
    // Here the sheet and the cloud both succeed and the server refuses the number: its message is
    // toasted and the token stays empty.
    api.iosOneClickLogin.mockResolvedValue(env(500, null, '本机号码校验失败'))
    await usePhoneLogin({ entry: w.self, scope: w.scope }).oneClickLogin()
    expect(toasts()).toEqual(['本机号码校验失败'])
    expect(useAppStore().token).toBe('')
    log.mockRestore()
  })
})

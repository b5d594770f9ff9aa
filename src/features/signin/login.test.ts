/*
 * Runs the mini-program sign-in logic as plain functions, without mounting a page. The fake
 * platform supplies the page stack and records the masks, the API doubles answer for the server,
 * and a fresh pinia takes the token. No host is present, so the cases cover the hand-over to the
 * phone page, the silent re-login that gives up, and the binding sign-in.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { createPinia, setActivePinia } from 'pinia'
import type { Platform } from '@/platform'
import { installTestPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import { useMiniLogin } from './login'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * Vitest lifts vi.mock above the imports, so the doubles its factory uses have to be lifted with
 * it.
 */
const api = vi.hoisted(() => ({
  postLogin: vi.fn(),
  postMemberBindLogin: vi.fn(),
  getMemberDetail: vi.fn(),
  behaviorPush: vi.fn(async () => ({ code: 200 })),
  updateGlobalSetting: vi.fn(async () => undefined),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))


function setup() {
  const stack = { top: undefined, prePage: () => undefined, navigateBack: vi.fn(async () => undefined), redirectTo: vi.fn(async () => undefined), navigateTo: vi.fn(async () => undefined), switchTab: vi.fn() }
  const { ui } = installTestPlatform({ stack } as unknown as Partial<Platform>)
  return { ui, stack }
}

beforeEach(() => {
  setActivePinia(createPinia())
  // mockClear forgets the calls but keeps the replies, so the two doubles with a built-in answer
  // go on giving it.
  for (const fn of Object.values(api)) fn.mockClear()
})

describe('mini-program sign-in without a host', () => {
  it('hands the accept button over to the phone sign-in page, replacing itself', () => {
    const { stack } = setup()
    useMiniLogin({ scope: createScope() }).getPhoneNumber()
    expect(stack.redirectTo).toHaveBeenCalledWith('/pages/public/phoneLogin')
  })

  it('goes back on refusal', () => {
    const { stack } = setup()
    useMiniLogin({ scope: createScope() }).refuseLogin()
    expect(stack.navigateBack).toHaveBeenCalledWith(1)
  })

  it('gives up the silent re-login when the host offers no login code', async () => {
    const { ui } = setup()
    useMiniLogin({ scope: createScope() }).load({ code: '401' })
    // load() does not hand back the re-login's promise. The mask is up before load() returns, so
    // waiting for it to go down cannot pass too early.
    await vi.waitFor(() => expect(ui.loadingShown).toBe(false))
    expect(ui.loading).toEqual(['登录中,请稍等'])
    expect(api.postLogin).not.toHaveBeenCalled()
  })

  it('reports the attribution after a binding sign-in, even when the member has no phone', async () => {
    const { stack } = setup()
    const store = useAppStore()
    store.setStoreField('source_data', 'click-1')
    store.setStoreField('channel', 'XL')
    api.postMemberBindLogin.mockResolvedValue({ code: 200, message: '', data: { token: 'tk-b' } })
    // An empty phone still yields a record, so afterSignIn goes on to the report; the page itself
    // stays, as the last check shows.
    api.getMemberDetail.mockResolvedValue({ code: 200, message: '', data: scrambled({ id: 4, phone: '' }) })
    const page = useMiniLogin({ scope: createScope() })
    page.confirm()
    expect(page.title.value).toBe('绑定手机')
    Object.assign(page.form, { phone: '13800000001', autoCode: '1', checked: true })
    await page.submit()
    expect(api.postMemberBindLogin.mock.calls[0][0]).toMatchObject({ phone: '13800000001', authCode: '1', oauthType: 'WX_MINI' })
    expect(store.token).toBe('tk-b')
    // trackId is the store's source_data; with that field empty nothing would be sent.
    expect(api.behaviorPush).toHaveBeenCalledWith({ actionType: 1, channel: 'XL', trackId: 'click-1' })
    expect(stack.navigateBack).not.toHaveBeenCalled()
  })

  it('asks the consent sheet on an ordinary load only', () => {
    setup()
    const consent = vi.fn()
    const page = useMiniLogin({ scope: createScope() })
    page.load({}, consent)
    page.load({ isNew: '1' }, consent)
    expect(consent).toHaveBeenCalledTimes(2)
    // Only the code 401 turns load() to the silent re-login, so the count stays at two; isNew
    // above made no difference.
    page.load({ code: '401' }, consent)
    expect(consent).toHaveBeenCalledTimes(2)
  })

  it('sends one binding sign-in for taps that come while it is on its way', async () => {
    setup()
    // Replaced by the promise's resolver once the request is made, so the case decides when the
    // server replies.
    let answer = (_e: unknown) => {}
    api.postMemberBindLogin.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const page = useMiniLogin({ scope: createScope() })
    Object.assign(page.form, { phone: '13800000001', autoCode: '1', checked: true })
    const first = page.submit()
    await page.submit()
    answer({ code: 500, message: '验证码错误', data: null })
    await first
    expect(api.postMemberBindLogin).toHaveBeenCalledTimes(1)
  })
})

// Sign-out and the account deletion: both leave only the sign-in and the member behind.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { after, later, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * `vi.mock` is lifted above the imports, so the doubles its factory uses have to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({ sendLogOffCode: vi.fn(), memberRemove: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useSettings } from './settings'
import { useAccountDeletion } from './memberRemove'

describe('leaving the account', () => {
  let kit: ReturnType<typeof testPlatform>
  let store: ReturnType<typeof useAppStore>
  const valid = { validate: async () => true }
  // State that has to survive leaving. `signedOut` compares it again, so a sign-out that reset the
  // whole store would fail here.
  const kept = { level_data: { grade: 9 }, login_data: { openid: 'o-1', isAourists: false }, setting: { isShowSelfMatch: 1 } }

  beforeEach(() => {
    // With fake timers the code's count-down runs through without real waiting; `afterEach` puts
    // the real ones back.
    vi.useFakeTimers()
    kit = testPlatform()
    store = useAppStore()
    store.setStoreField('token', 'dev-token-10001')
    store.setStoreField('user', { id: 10001, phone: '13800000001' })
    for (const [k, v] of Object.entries(kept)) store.setStoreField(k as keyof typeof kept, v)
    // `mockReset` also drops the calls and one-time replies of the test before, which the exact
    // call counts below depend on.
    api.sendLogOffCode.mockReset().mockResolvedValue({ code: 200, message: '验证码已发送', data: null })
    api.memberRemove.mockReset().mockResolvedValue({ code: 200, message: '账号已注销', data: null })
  })
  afterEach(() => vi.useRealTimers())

  // The signed-out `user` is the empty text, not the empty object a new store starts with.
  const signedOut = () => {
    expect(store.token).toBe('')
    expect(store.user).toBe('')
    expect(store).toMatchObject(kept)
  }

  it('sign-out asks first; cancelling keeps the member', async () => {
    // Queues a refusal for the next dialog. The following test queues nothing, and there the
    // dialog confirms.
    kit.ui.answers.push(false)
    await useSettings().askSignOut()
    expect(kit.ui.dialogs).toMatchObject([{ title: '退出账号', content: '是否退出账号', showCancel: true }])
    expect(store.token).toBe('dev-token-10001')
    expect(kit.opened).toEqual([])
  })

  it('a confirmed sign-out empties the token and the member only, and switches to the home tab', async () => {
    await useSettings().askSignOut()
    signedOut()
    expect(kit.opened).toEqual(['tab:/pages/tabbar/home'])
  })

  it('the settings cells open their pages; the version opens none and shows the build\'s version', () => {
    store.setStoreField('version', '2.9.7')
    const cells = useSettings().cells()
    // `open` is optional: five cells are tapped but only four pages open, as the version cell has
    // none.
    for (const c of cells) void c.open?.()
    expect(cells.map((c) => [c.title, c.value])).toEqual([['用户协议', undefined], ['隐私政策', undefined], ['平台资质', undefined], ['版本号', '2.9.7'], ['注销账号', undefined]])
    expect(kit.opened).toEqual(['/pages/public/agreement', '/pages/user/privacy', '/pages/user/competency', '/pages/user/memberRemove'])
  })

  it('a deletion goes once under its mask, signs out, and then shows the server\'s message over the home tab', async () => {
    // The reply is held back so that the second `remove` falls while the first call is still under
    // way.
    const reply = later<unknown>()
    api.memberRemove.mockReturnValueOnce(reply.promise)
    const page = useAccountDeletion(valid, { scope: createScope() })
    page.form.value.code = '123456'
    void page.remove()
    await after()
    // This call must neither send nor raise another mask, which the single API call and the single
    // loading text below prove.
    void page.remove()
    expect(kit.ui.loadingShown).toBe(true)
    reply.resolve({ code: 200, message: '账号已注销', data: null })
    await after()
    expect(api.memberRemove).toHaveBeenCalledTimes(1)
    expect(api.memberRemove).toHaveBeenCalledWith({ code: '123456' })
    expect(kit.ui.loading).toEqual(['加载中'])
    // The message is expected after the token and member are gone and the home tab is open, so it
    // must not depend on the page that started the deletion.
    signedOut()
    expect(kit.opened).toEqual(['tab:/pages/tabbar/home'])
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['账号已注销', 'none']])
  })

  it('a refused deletion shows the server\'s message and leaves the member on the page; the form\'s rule stops an empty code', async () => {
    // The refusal arrives as a resolved reply with code 500 in its body, not as a rejected
    // promise, so it is the code that must keep the member signed in.
    api.memberRemove.mockResolvedValueOnce({ code: 500, message: '验证码错误', data: null })
    const page = useAccountDeletion(valid, { scope: createScope() })
    await page.remove()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['验证码错误'])
    expect(store.token).toBe('dev-token-10001')
    expect(kit.opened).toEqual([])
    // The form's rule fails before anything is sent, so the count stays at the one call of the
    // refused deletion above.
    await useAccountDeletion({ validate: async () => false }, { scope: createScope() }).remove()
    expect(api.memberRemove).toHaveBeenCalledTimes(1)
  })

  // The first tap sends and starts the count-down. The tap at 30 seconds is dropped, and the one
  // at 60 seconds sends again, which makes two calls for three taps.
  it('the deletion code goes to the bound phone, and a tap during its count-down sends nothing', async () => {
    const page = useAccountDeletion(valid, { scope: createScope() })
    expect(page.phone.value).toBe('13800000001')
    await page.smsCode.tap()
    await after(30_000)
    await page.smsCode.tap()
    expect(api.sendLogOffCode).toHaveBeenCalledTimes(1)
    await after(30_000)
    await page.smsCode.tap()
    expect(api.sendLogOffCode).toHaveBeenCalledTimes(2)
  })
})

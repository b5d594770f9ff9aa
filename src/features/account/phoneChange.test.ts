/*
 * Drives both steps of the phone change directly, without rendering a page. Each test gives the
 * composable its own scope and a fixed validation result, then compares the api doubles' calls
 * with the toasts, loading texts and opened pages the platform kit recorded. The setup stores a
 * member with a bound number and gives the requests default replies, which a test overrides for a
 * single call. Time is faked, so the wait before going back passes only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { after, envelope, later, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

/**
 * Hoisted because vitest lifts `vi.mock` above the imports, and its factory needs this object to
 * exist by then.
 */
const api = vi.hoisted(() => ({
  getMemberCommonAuthCode: vi.fn(),
  postMemberUpdatePhoneVerify: vi.fn(),
  getMemberGetUpdatePhoneAuthCode: vi.fn(),
  postMemberUpdatePhone: vi.fn(),
  updateUserInfo: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useNewPhone, usePhoneVerify } from './phoneChange'

describe('the phone change', () => {
  let kit: ReturnType<typeof testPlatform>
  const valid = { validate: async () => true }
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

  beforeEach(() => {
    vi.useFakeTimers()
    kit = testPlatform()
    useAppStore().setStoreField('user', { id: 10001, phone: '13800000001' })
    // A reset drops recorded calls and any one-time reply left unused, so no test inherits
    // another's answers. It also drops the defaults, hence the replies set again below.
    // `updateUserInfo` gets none, since `submit` ignores its result.
    for (const fn of Object.values(api)) fn.mockReset()
    api.getMemberCommonAuthCode.mockResolvedValue({ code: 200, message: '验证码已发送', data: null })
    api.postMemberUpdatePhoneVerify.mockResolvedValue(envelope('step-1'))
    // The new number's code is refused by default, unlike the bound phone's above. That is what
    // lets the step 2 code test see a countdown that never starts.
    api.getMemberGetUpdatePhoneAuthCode.mockResolvedValue({ code: 500, message: '请输入手机号码', data: null })
    api.postMemberUpdatePhone.mockResolvedValue({ code: 200, message: '手机号更换成功', data: null })
  })
  afterEach(() => vi.useRealTimers())

  it('step 1 shows the bound number and asks its code for the phone-change scene under the mask', async () => {
    const page = usePhoneVerify(valid, { scope: createScope() })
    expect(page.phone.value).toBe('13800000001')
    await page.smsCode.tap()
    expect(api.getMemberCommonAuthCode).toHaveBeenCalledWith({ scene: 'CORVEL_UPDATE_PHONE' })
    expect(kit.ui.loading).toEqual(['正在获取验证码'])
    expect(page.smsCode.countdown.running.value).toBe(true)
  })

  // Three taps, two requests: the first two come while one request is out, so the second is
  // dropped; the third comes after step 2 has opened and is sent again with the default reply.
  it('step 1 sends nothing while its rule fails, and opens step 2 with the step code once, however often it is tapped', async () => {
    const refused = usePhoneVerify({ validate: async () => false }, { scope: createScope() })
    await refused.next()
    expect(api.postMemberUpdatePhoneVerify).not.toHaveBeenCalled()

    // Holding the reply open keeps the first tap unfinished while the second arrives.
    const reply = later<unknown>()
    api.postMemberUpdatePhoneVerify.mockReturnValueOnce(reply.promise)
    const page = usePhoneVerify(valid, { scope: createScope() })
    page.form.value.authCode = '123456'
    // Not awaited: waiting here would let the first tap finish, and the second would no longer
    // overlap it.
    void page.next()
    void page.next()
    // The slash and ampersand check the encoding of the address. Unencoded, `step/1&x` would end
    // at the ampersand and step 2 would load only `step/1`.
    reply.resolve(envelope('step/1&x'))
    await after()
    void page.next()
    await after()
    expect(api.postMemberUpdatePhoneVerify).toHaveBeenCalledTimes(2)
    expect(api.postMemberUpdatePhoneVerify).toHaveBeenCalledWith({ authCode: '123456' })
    expect(kit.opened).toEqual(['/pages/user/updatePhone?code=step%2F1%26x', '/pages/user/updatePhone?code=step-1'])
  })

  // Each answer is a function, so the rejected promise comes into being only when the request is
  // made, not while the table is built. The middle row has code 200 but no data: `call` then
  // yields undefined, and `next` opens nothing.
  it.each([
    ['a refusal toasts its message without icon', async () => ({ code: 500, message: '验证码错误', data: null }), [['验证码错误', 'none']]],
    ['a 200 without a step code is a failure', async () => envelope(null), [['连接星澜失败', 'none']]],
    ['a failed call says so', async () => Promise.reject(new TransportError('offline')), [['连接星澜失败', 'none']]],
  ])('step 1: %s and opens nothing', async (_, answer, told) => {
    api.postMemberUpdatePhoneVerify.mockImplementationOnce(answer)
    const page = usePhoneVerify(valid, { scope: createScope() })
    await page.next()
    expect(toasts()).toEqual(told)
    expect(kit.opened).toEqual([])
  })

  it('step 2 asks a code for the number as typed, even empty, and a refusal leaves the button ready', async () => {
    const page = useNewPhone(valid, { scope: createScope() })
    await page.smsCode.tap()
    expect(api.getMemberGetUpdatePhoneAuthCode).toHaveBeenCalledWith({ phone: '' })
    expect(toasts()).toEqual([['请输入手机号码', 'none']])
    expect(page.smsCode.countdown.running.value).toBe(false)
    // A second request goes out at once because the refusal started no countdown that would hold
    // the button.
    await page.smsCode.tap()
    expect(api.getMemberGetUpdatePhoneAuthCode).toHaveBeenCalledTimes(2)
  })

  it('step 2 sends the number, its code and the step code; the member is refreshed, the message shown, and the page goes back 1500 ms later, once', async () => {
    const page = useNewPhone(valid, { scope: createScope() })
    // `load` puts the step code into the form; the assignment below touches only the number and
    // its code, so all three reach the request.
    page.load({ code: 'step-1' })
    Object.assign(page.form.value, { phone: '13900000009', authCode: '123456' })
    void page.submit()
    await after()
    // By now the change has been answered, but the first submit is still waiting out its 1500 ms.
    // This tap must therefore be dropped, which the single request counted at the end confirms.
    void page.submit()
    expect(api.postMemberUpdatePhone).toHaveBeenCalledWith({ phone: '13900000009', authCode: '123456', code: 'step-1' })
    expect(api.updateUserInfo).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual([['手机号更换成功', 'none']])
    // Stops one millisecond short of the delay: at 1499 nothing has opened, at 1500 the page goes
    // back.
    await after(1499)
    expect(kit.opened).toEqual([])
    await after(1)
    expect(kit.opened).toEqual(['back'])
    expect(api.postMemberUpdatePhone).toHaveBeenCalledTimes(1)
  })

  it('step 2: a refused change toasts its message, keeps the form and refreshes nothing', async () => {
    api.postMemberUpdatePhone.mockResolvedValueOnce({ code: 500, message: '验证码错误', data: null })
    const page = useNewPhone(valid, { scope: createScope() })
    Object.assign(page.form.value, { phone: '13900000009', authCode: '000000' })
    await page.submit()
    // Runs past the 1500 ms delay, so a return wrongly scheduled after a refusal would show up in
    // `opened`.
    await after(2000)
    expect(toasts()).toEqual([['验证码错误', 'none']])
    expect(page.form.value.phone).toBe('13900000009')
    expect(api.updateUserInfo).not.toHaveBeenCalled()
    expect(kit.opened).toEqual([])
  })
})

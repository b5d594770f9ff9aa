/*
 * Checks the real-name form at two levels: the pure function that picks the first problem, and the
 * composable that reads the member's record, chooses a view and submits the verification. The
 * setup stores a token before any composable is created, because the starting view is decided from
 * it at that moment. Reading is a separate call the tests make themselves, so they can look at the
 * state before and after it. Outcomes are judged by the view, the request body, the toasts and the
 * opened pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { after, envelope, later, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

const api = vi.hoisted(() => ({ memberVerifiedInfo: vi.fn(), aliVerified: vi.fn() }))
// The factory imports its helper itself because it runs ahead of the ordinary imports.
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { realNameProblem, useRealName } from './realName'

const GOOD = { realName: '林晓雨', cardId: '44030519900101123X', phone: '13800000001' }

describe('the real-name check', () => {
  let kit: ReturnType<typeof testPlatform>
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

  beforeEach(() => {
    vi.useFakeTimers()
    kit = testPlatform()
    useAppStore().setStoreField('token', 'dev-token-10001')
    // Besides the three form fields the record carries `id`, `status` and `memberId`, which the
    // submit test expects to travel back unchanged.
    api.memberVerifiedInfo.mockReset().mockResolvedValue(envelope({ id: 7, realName: '林晓雨', cardId: '4403', phone: '13800000001', status: 0, memberId: 10001 }))
    api.aliVerified.mockReset().mockResolvedValue({ code: 200, message: 'ok', data: null })
  })
  afterEach(() => vi.useRealTimers())

  // The first row breaks all three fields and leaves the box unticked, yet only the name is
  // reported, which fixes the order. The bad identity number is as long as the good one, so length
  // alone does not pass.
  it.each([
    ['an empty name, whatever else is wrong', { realName: '', cardId: '1', phone: '1' }, false, '请填写的姓名'],
    ['a name missing altogether', { cardId: GOOD.cardId, phone: GOOD.phone }, true, '请填写的姓名'],
    ['a number of the wrong form', { ...GOOD, cardId: '440305199013011234' }, false, '请填写正确的身份证号'],
    ['the phone 12345', { ...GOOD, phone: '12345' }, false, '请填写正确的手机号'],
    ['the box unticked', GOOD, false, '请先同意实名认证服务协议'],
    ['everything in order', GOOD, true, undefined],
  ])('the checks in order: %s', (_, params, agreed, problem) => {
    // The cast admits the row without a `realName` key; a missing name must count as an empty one.
    expect(realNameProblem(params as typeof GOOD, agreed)).toBe(problem)
  })

  it.each([
    ['status 1', 1, 'verified'],
    ['the text "1"', '1', 'verified'],
    ['status 0', 0, 'form'],
    ['no status', undefined, 'form'],
  ])('a reply with %s shows the %s view with the server\'s values', async (_, status, view) => {
    api.memberVerifiedInfo.mockResolvedValueOnce(envelope({ ...GOOD, status }))
    const page = useRealName({ scope: createScope() })
    // The token makes `reading` the starting view, before any request has been made.
    expect(page.view.value).toBe('reading')
    await page.getmemberVerifiedInfo()
    expect(page.view.value).toBe(view)
    // A partial match, since `params` takes over the whole record, `status` included.
    expect(page.params.value).toMatchObject(GOOD)
  })

  // No read is made or awaited here: the view is already `form` on creation.
  it('a guest, whose read waits for a sign-in, has the empty form at once', () => {
    useAppStore().setStoreField('token', '')
    expect(useRealName({ scope: createScope() }).view.value).toBe('form')
  })

  it('a refused read toasts with the error icon and leaves the empty form; a failed one its failure line', async () => {
    // The refusal carries data on purpose. Only a 200 may fill the form, so the `x` must not turn
    // up in `params`.
    api.memberVerifiedInfo.mockResolvedValueOnce({ code: 500, message: '查询失败', data: { realName: 'x' } })
    const page = useRealName({ scope: createScope() })
    await page.getmemberVerifiedInfo()
    expect([page.view.value, page.params.value]).toEqual(['form', { cardId: '', phone: '', realName: '' }])
    expect(toasts()).toEqual([['查询失败', 'error']])

    // The same page reads again, moving from `form` to `failed`: a read without an answer is kept
    // apart from one the server refused.
    api.memberVerifiedInfo.mockRejectedValueOnce(new TransportError('offline'))
    await page.getmemberVerifiedInfo()
    expect(page.view.value).toBe('failed')
  })

  it('sends every member of the record as it arrived, with the fields as typed, once; success tells with its icon and shows the member tab', async () => {
    const page = useRealName({ scope: createScope() })
    await page.getmemberVerifiedInfo()
    // Replaces the short `4403` from the record with a full number, as typing would. The other
    // fields stay as read, so the body expected below mixes both sources.
    Object.assign(page.params.value, { cardId: GOOD.cardId })
    page.toggleAgree()
    // The open reply keeps the first submit running, so the second call meets it and is dropped.
    const reply = later<unknown>()
    api.aliVerified.mockReturnValueOnce(reply.promise)
    void page.submit()
    void page.submit()
    reply.resolve({ code: 200, message: 'ok', data: null })
    await after()
    expect(api.aliVerified).toHaveBeenCalledTimes(1)
    expect(api.aliVerified).toHaveBeenCalledWith({ id: 7, realName: '林晓雨', cardId: GOOD.cardId, phone: '13800000001', status: 0, memberId: 10001 })
    expect(toasts()).toEqual([['认证成功', 'success']])
    expect(kit.opened).toEqual(['tab:/pages/tabbar/userCenter'])
  })

  it('a refused verification toasts with the error icon and keeps the form as filled; the agreement link opens it and ticks nothing', async () => {
    api.aliVerified.mockResolvedValueOnce({ code: 500, message: '姓名与证件号码不一致，认证失败', data: null })
    const page = useRealName({ scope: createScope() })
    // Nothing was read in this test, so `params` holds just these three fields and can be compared
    // exactly after the refusal.
    Object.assign(page.params.value, GOOD)
    page.toggleAgree()
    await page.submit()
    expect(toasts()).toEqual([['姓名与证件号码不一致，认证失败', 'error']])
    expect(page.params.value).toEqual(GOOD)
    expect(kit.opened).toEqual([])
    await page.goRule()
    expect(kit.opened).toEqual(['/pages/user/realNameRule'])
    // Still true from the toggle before the submit; opening the agreement must not flip it either
    // way.
    expect(page.agreeStatus.value).toBe(true)
  })

  // The fields are all good and the box starts unticked, so the last check is the one that fails.
  // Problems found locally toast without an icon, while server refusals carry the error icon.
  it('a failed check toasts without icon and sends nothing', async () => {
    const page = useRealName({ scope: createScope() })
    Object.assign(page.params.value, GOOD)
    await page.submit()
    expect(toasts()).toEqual([['请先同意实名认证服务协议', 'none']])
    expect(api.aliVerified).not.toHaveBeenCalled()
  })
})

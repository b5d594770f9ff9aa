/*
 * Checks the coupon landing from its link to its claim: first the two pure functions that turn a
 * query text into the parameters of the read, then the mounted page against stubbed API calls. The
 * page tests share those stubs, so replies and calls are reset before each one, with a member
 * signed in. A test that needs another reply or a guest must arrange it before opening the page,
 * because the read goes out while the page loads.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * vi.mock is lifted above the imports, so the stubs its factory uses have to come from vi.hoisted;
 * a plain const would not be set yet when the imports run the factory.
 */
const api = vi.hoisted(() => ({ getCorvelCouponPic: vi.fn(), getCouponByType: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import GetNewCoupon from '@/pages/public/getNewCoupon.vue'
import { getQueryVariable, landingParams } from './getNewCoupon'

describe('a name in a query text', () => {
  it.each([
    ['isRepeat=1&type=7', 'isRepeat', '1'],
    ['isRepeat=1&type=7', 'type', '7'],
    ['a=1?type=7&b=2', 'type', '7'],
    ['type=&b=2', 'type', ''],
    ['type', 'type', ''],
    ['isRepeat=1&type=7', 'code', undefined],
    ['', 'type', undefined],
  ])('%s, %s: %s', (text, name, value) => {
    // For 'a=1?type=7&b=2' the pass over "?" finds the part 'type=7&b=2', takes '7&b' after the
    // first "=" and cuts it at "&" to '7'. In 'isRepeat=1&type=7' that pass sees only isRepeat at
    // the front, so type comes from the pass over "&". A name without a value gives '', a missing
    // name undefined.
    expect(getQueryVariable(text, name)).toBe(value)
  })
})

describe('what the landing reads with', () => {
  it.each([
    ['a scanned link of a repeated pack names it by code', { q: 'https://x.cn/c?isRepeat=1&type=7' }, { code: '7' }],
    ['isRepeat 0 names it by id', { q: 'https://x.cn/c?isRepeat=0&type=7' }, { id: '7' }],
    ['no isRepeat names it by id', { q: 'https://x.cn/c?type=7' }, { id: '7' }],
    ['only up to the second "?"', { q: 'https://x.cn/c?isRepeat=1&type=7?type=8' }, { code: '7' }],
    ['an inner query without type names nothing', { q: 'https://x.cn/c?isRepeat=1', type: '5' }, {}],
    ['q wins over type and code', { q: 'https://x.cn/c?type=3', type: '5', code: '9' }, { id: '3' }],
    ['a q without a query falls back to type', { q: 'https://x.cn/c', type: '5' }, { id: '5' }],
    ['type wins over code', { type: '5', code: '9' }, { id: '5' }],
    ['code alone is sent as the id', { code: '9' }, { id: '9' }],
    ['nothing names nothing', {}, {}],
  ])('%s', (_, query, params) => {
    // The case of the second "?" relies on the inner query being cut before getQueryVariable sees
    // it: with '?type=8' still attached, the pass over "?" would answer '8' before '7' was looked
    // at.
    expect(landingParams(query)).toEqual(params)
  })
})

const grant = (rows: Record<string, unknown>[]) => envelope({ memberNewMemberGiftResults: rows })

describe('the coupon landing page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    document.body.innerHTML = ''
    kit = testPlatform()
    useAppStore().setStoreField('token', 'dev-token-10001')
    useAppStore().setStoreField('user', { id: 10001 })
    api.getCorvelCouponPic.mockReset().mockResolvedValue(envelope({ id: '5', type: 5 }))
    // Two rows, one of them over: the overlay is expected to say 1, so a plain count of the rows
    // would fail.
    api.getCouponByType.mockReset().mockResolvedValue(grant([{ amount: '5', isOver: false }, { amount: '9', isOver: true }]))
  })

  async function opened(query: Record<string, string> = { type: '5' }) {
    const p = mountAsPage(GetNewCoupon)
    await p.load(query)
    return p.wrapper
  }

  it('reads under a loading that lets taps through; a claim under "领取中" opens the overlay, whose close hides it with no read', async () => {
    const w = await opened({ q: 'https://x.cn/c?isRepeat=1&type=7' })
    expect(api.getCorvelCouponPic.mock.calls[0][0]).toEqual({ code: '7' })
    expect(kit.ui.loading).toEqual(['加载中'])
    await w.find('.new-coupon__get').trigger('click')
    await flush()
    // The pack's reply holds type as the number 5, while the claim must send the text '5'.
    expect(api.getCouponByType.mock.calls[0][0]).toEqual({ type: '5' })
    expect(kit.ui.loading).toEqual(['加载中', '领取中'])
    expect(w.find('[role="dialog"]').text()).toContain('恭喜获得1张优惠券')
    await w.find('[aria-label="关闭"]').trigger('click')
    expect(w.find('[role="dialog"]').exists()).toBe(false)
    expect(api.getCorvelCouponPic).toHaveBeenCalledTimes(1)
    await w.find('.new-coupon__get').trigger('click')
    await flush()
    expect(api.getCouponByType).toHaveBeenCalledTimes(2)
    await w.find('.get-coupon__use').trigger('click')
    expect(kit.opened).toEqual(['tab:/pages/tabbar/home'])
  })

  // A refusal puts the reply's message on the page without a toast. A call that gets no reply
  // leaves load with neither data nor a refusal, so it shows the connection text itself.
  it.each([
    ['a refusal shows its message', () => Promise.resolve({ code: 500, message: '该优惠券活动不存在或已结束', data: null }), '该优惠券活动不存在或已结束', []],
    ['a failure toasts and shows "连接星澜失败"', () => Promise.reject(new TransportError('no reply')), '连接星澜失败', ['连接星澜失败']],
  ])('%s over the examine picture; a tap there puts the coupons page in its place', async (_, reply, text, toasts) => {
    api.getCorvelCouponPic.mockImplementation(reply)
    const w = await opened()
    expect(w.find('.new-coupon__error-text').text()).toBe(text)
    expect(w.find('.new-coupon__examine').attributes('src')).toContain('/corvel/static/examineCoupon.png')
    expect(w.find('.new-coupon__get').exists()).toBe(false)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts)
    await w.find('.new-coupon__error').trigger('click')
    expect(kit.opened).toEqual(['redirect:/pages/user/coupon'])
  })

  it('a double tap sends one claim; a refused claim toasts its message and opens nothing', async () => {
    const w = await opened()
    // The reply is held back so that the second tap falls while the first claim is still out,
    // which is the moment oneAtATime has to cover.
    const reply = later<unknown>()
    api.getCouponByType.mockReturnValueOnce(reply.promise)
    await w.find('.new-coupon__get').trigger('click')
    await w.find('.new-coupon__get').trigger('click')
    reply.resolve({ code: 500, message: '优惠券已领完', data: null })
    await flush()
    expect(api.getCouponByType).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['优惠券已领完'])
    expect(w.find('[role="dialog"]').exists()).toBe(false)
  })

  it('a guest reads nothing and is sent to sign in by the claim; the read follows the sign-in', async () => {
    useAppStore().setStoreField('token', '')
    useAppStore().setStoreField('user', {})
    const w = await opened()
    expect(api.getCorvelCouponPic).not.toHaveBeenCalled()
    await w.find('.new-coupon__get').trigger('click')
    expect(kit.opened).toEqual(['/pages/public/phoneLogin'])
    expect(api.getCouponByType).not.toHaveBeenCalled()
    // Just the token is set, with no second load and no tap: the page has to keep its query and
    // read by itself after the sign-in.
    useAppStore().setStoreField('token', 'dev-token-10001')
    await flush()
    expect(api.getCorvelCouponPic.mock.calls[0][0]).toEqual({ id: '5' })
  })
})

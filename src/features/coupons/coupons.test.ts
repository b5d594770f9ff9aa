/*
 * Checks the two coupon lists and the single ticket, partly through the composables alone and
 * partly through the mounted pages, with the API calls stubbed. Replies held open by later() let a
 * test look at the rows between a request and its answer, which is where the two lists differ. The
 * stubs outlive a test, so each group resets the ones it uses; replies queued with a Once method
 * are used up in call order before the default applies.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ getCoupons: vi.fn(), getCouponInfo: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useCouponDetail, useCouponHistory, useCoupons } from './coupons'
import CouponPage from '@/pages/user/coupon.vue'
import CouponDetailPage from '@/pages/user/couponDetail.vue'

/**
 * The extra fields are spread last, so a test overrides just what it is about; the default is an
 * unused coupon without a minimum spend.
 */
const coupon = (id: number, more: object = {}) => ({ id, amount: '5.00', luckType: 0, minPoint: '0.00', name: '券', useScope: '全部箱子可用', useStatus: 0, ...more })
/**
 * Two rows under the default size of 10 make a short page; passing 2 makes the same rows a full
 * one.
 */
const pageOf = (list: unknown[], pageSize = 10) => envelope({ list, pageNum: 1, pageSize })
const sent = () => api.getCoupons.mock.calls.map(([p]) => p.status)

describe('the coupon lists', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.getCoupons.mockReset().mockResolvedValue(pageOf([coupon(1), coupon(2)]))
  })

  it('the list asks by tab index and empties its rows at a tab change; the history asks "1" or "2" and keeps them until page 1', async () => {
    const list = useCoupons({ scope: createScope() })
    await list.load()
    const reply = later<unknown>()
    api.getCoupons.mockReturnValueOnce(reply.promise)
    const changed = list.changeTab(2)
    // Looked at before the reply is released, because restart has to empty the rows at once.
    // Awaiting the change here would hang, as its reply is resolved further down.
    expect(list.coupons.rows.value).toEqual([])
    reply.resolve(pageOf([coupon(3)]))
    await changed
    expect(list.coupons.rows.value.map((c) => c.id)).toEqual([3])

    const history = useCouponHistory({ scope: createScope() })
    await history.load()
    const next = later<unknown>()
    api.getCoupons.mockReturnValueOnce(next.promise)
    const switched = history.changeTab(1)
    // The history changes tab with reload, so coupons 1 and 2 stay on show until the new tab's
    // first page replaces them.
    expect(history.coupons.rows.value.map((c) => c.id)).toEqual([1, 2])
    next.resolve(pageOf([coupon(4)]))
    await switched
    expect(history.coupons.rows.value.map((c) => c.id)).toEqual([4])
    // toEqual tells 2 from '2', so this also pins the type sent: the list sends its tab index as a
    // number, the history sends '1' for tab 0 and '2' for tab 1.
    expect(sent()).toEqual([0, 2, '1', '2'])
  })

  it("a reply for the tab left behind never lands on the new tab's rows", async () => {
    const list = useCoupons({ scope: createScope() })
    await list.load()
    const slow = later<unknown>()
    api.getCoupons.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(pageOf([coupon(9)]))
    // Not awaited, since its reply is released only after tab 2 has loaded. Coupon 5 then arrives
    // last and must still leave coupon 9 in place.
    void list.changeTab(1)
    await list.changeTab(2)
    slow.resolve(pageOf([coupon(5)]))
    await flush()
    expect(list.coupons.rows.value.map((c) => c.id)).toEqual([9])
  })

  it.each([
    ['a page exactly full asks for one more', pageOf([coupon(1), coupon(2)], 2), false],
    ['a shorter page ends the list', pageOf([coupon(1)], 2), true],
  ])('%s', async (_n, reply, ended) => {
    api.getCoupons.mockResolvedValueOnce(reply)
    const list = useCoupons({ scope: createScope() })
    await list.load()
    expect(list.coupons.state.finished).toBe(ended)
  })

  it.each([
    ['a reply without a list', async () => envelope({ pageNum: 1 })],
    ['a refusal without a list', async () => ({ code: 500, message: '繁忙', data: null })],
    ['a failed call', async () => Promise.reject(new TransportError('offline'))],
  ])('%s is the error line, without a word', async (_n, fail) => {
    api.getCoupons.mockImplementationOnce(fail)
    const list = useCoupons({ scope: createScope() })
    await list.load()
    // None of the three outcomes brings a list, and that alone decides: an ordinary envelope
    // without one is as much an error as a refusal or a lost call.
    expect(list.coupons.state.error).toBe(true)
    expect(kit.ui.toasts).toEqual([])
  })

  it('draws each row by tab: the tag, the stamp, the device tag, grey off the first tab; a row opens its coupon', async () => {
    api.getCoupons.mockResolvedValue(pageOf([coupon(1, { deviceType: 2 }), coupon(2, { luckType: 2, amount: '8.5', minPoint: 20, name: '满20打折', useStatus: 2, deviceType: 0 })]))
    const p = mountAsPage(CouponPage)
    await p.load()
    const rows = p.wrapper.findAll('.coupon-row')
    expect(rows.map((r) => [r.find('.coupon-row__amount').text(), r.find('.coupon-row__type').text(), r.find('.coupon-row__device').exists()])).toEqual([
      ['￥5.00', '无门槛', true],
      ['8.5折', '满20打折', false],
    ])
    expect(rows[1].find('.coupon-row__stamp').attributes('src')).toContain('hasExpire.png')
    expect(rows[0].find('.coupon-row__stamp').exists()).toBe(false)
    // The second row is expired and carries its stamp, yet it is not grey: the grey goes by the
    // tab, and the page is on the first one.
    expect(p.wrapper.find('.coupon-row--off').exists()).toBe(false)
    await rows[1].trigger('click')
    await flush()
    expect(kit.opened).toEqual(['/pages/user/couponDetail?id=2'])
  })
})

describe('one coupon', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.getCouponInfo.mockReset()
  })

  it('shows the ticket of the coupon asked for', async () => {
    // The ticket's texts are built from these values: 100 and 10 become '满100元减10元', the product
    // name is put in quotes, and the id 7 gets a line of its own.
    api.getCouponInfo.mockResolvedValue(envelope(coupon(7, { minPoint: 100, amount: 10, deviceTypeString: '仅限APP使用', routeType: 6, productNames: ['甲'] })))
    const p = mountAsPage(CouponDetailPage)
    await p.load({ id: '7' })
    expect(api.getCouponInfo).toHaveBeenCalledWith({ id: '7' })
    expect(p.wrapper.find('.held-ticket__value').text()).toBe('满100元减10元')
    expect(p.wrapper.find('.held-ticket__kind').text()).toBe('满减优惠券')
    expect(p.wrapper.findAll('.held-ticket__line').map((l) => l.text())).toEqual([
      '仅限APP使用',
      '指定箱子使用，可用箱子如下',
      "'甲'",
      '7',
      '请按平台规范使用优惠券，平台不支持交易优惠券,如有违规行为,平台有权取消其优惠券使用资格。',
    ])
  })

  it.each([
    ['a refusal toasts "连接星澜失败" without icon', async () => ({ code: 500, message: '不存在', data: null }), [['连接星澜失败', 'none']]],
    ['a failed call says nothing', async () => Promise.reject(new TransportError('offline')), []],
  ])('%s, leaves every field empty and offers a retry', async (_n, fail, toasts) => {
    api.getCouponInfo.mockImplementationOnce(fail)
    const d = useCouponDetail({ scope: createScope() })
    await d.load({ id: '7' })
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect([d.coupon.value, d.readStatus.value]).toEqual([undefined, 'failed'])
    api.getCouponInfo.mockResolvedValueOnce(envelope(coupon(7)))
    // retry takes no argument and reads again the id that load was given. The failing reply was
    // queued for one call, so this one gets the coupon.
    await d.retry()
    expect(d.coupon.value?.id).toBe(7)
  })
})

/*
 * Checks the coupon choice of an order: reading the quote's coupon from the query, the picker's
 * logic, the validity text and the drawn page. The query's coupon becomes the choice, `load` then
 * asks the mocked `getCurrentMemberRelations` for rows, and taps change the choice without
 * touching the list. Since choice and list are kept apart, the choice outlives a tab change and a
 * failed read. `confirm` passes it to the `selectCoupon` mock of the page below and goes back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { mount } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'

/**
 * Hoisted along with `vi.mock`, whose factory reads it before the rest of the module has run.
 * Tests change its replies between reads to give the tabs and pages different rows.
 */
const api = vi.hoisted(() => ({ getCurrentMemberRelations: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { couponTime, readQuoteCoupon, useCouponDeatail } from './couponDeatail'
import CouponDeatail from '@/pages/product/couponDeatail.vue'

/**
 * The three rows differ on purpose: ids as number and as text, `luckType` 0 for yuan, 2 for a rate
 * and 1 for the lucky kind, and `useStatus` empty, 0 and 2. The drawing test relies on these
 * differences.
 */
const cash = { id: 7, amount: 5, luckType: 0, couponType: '满减券', useScope: '全部箱子', startTime: '2026-01-02 03:04:05', endTime: '2026-12-31 23:59:59', useStatus: '', deviceType: 2 }
const rate = { id: '8', amount: '8.5', luckType: 2, couponType: '折扣券', useScope: '指定箱子', useStatus: 0, deviceType: 1 }
const lucky = { id: 9, amount: 3, luckType: 1, couponType: '拼手气', useStatus: 2 }
/**
 * Fewer than 100 rows make a short page, which ends the list; the three default rows therefore
 * never lead to a second read.
 */
const page = (list: unknown[]) => envelope({ list, pageNum: 1, pageSize: 100 })
const query = (coupon: string) => ({ modelId: 'M1', count: '3', caseId: '103', coupon })
/**
 * Keeps only the parameters of each call; the second argument carries the abort signal and is of
 * no interest here.
 */
const sent = () => api.getCurrentMemberRelations.mock.calls.map(([p]) => p)

describe('quote coupon of the query', () => {
  // A rate takes its value from `couponAmount`, so the second case gives '8.5' and not 20, while a
  // cash coupon takes `amount` and ignores the 9. Without a usable id there is no coupon and the
  // amount is emptied, though a readable `luckType` stays. The texts 'undefined' and 'null' count
  // as no id. JSON null and a list do parse, but are turned away for not being records.
  it.each([
    ['a cash coupon', '{"id":7,"amount":5,"luckType":0,"couponAmount":9}', { id: '7', amount: '5', luckType: 0 }],
    ['a discount rate', '{"id":"8","amount":20,"luckType":2,"couponAmount":"8.5"}', { id: '8', amount: '8.5', luckType: 2 }],
    ['no id', '{"amount":5,"luckType":0}', { id: '', amount: '', luckType: 0 }],
    ['a null id', '{"id":null,"amount":5}', { id: '', amount: '', luckType: undefined }],
    ['an empty id', '{"id":"","amount":5}', { id: '', amount: '', luckType: undefined }],
    ['the text undefined', '{"id":"undefined","amount":5}', { id: '', amount: '', luckType: undefined }],
    ['the text null', '{"id":"null","amount":5}', { id: '', amount: '', luckType: undefined }],
    ['an empty record', '{}', { id: '', amount: '', luckType: undefined }],
    ['JSON null', 'null', { id: '', amount: '', luckType: undefined }],
    ['a list', '[{"id":7}]', { id: '', amount: '', luckType: undefined }],
    ['no JSON', '{id:7', { id: '', amount: '', luckType: undefined }],
    ['text still encoded', '%7B%22id%22%3A7%7D', { id: '', amount: '', luckType: undefined }],
    ['nothing', undefined, { id: '', amount: '', luckType: undefined }],
  ])('%s', (_n, text, choice) => {
    expect(readQuoteCoupon(text)).toEqual(choice)
  })
})

describe('coupon picker', () => {
  let kit: ReturnType<typeof testPlatform>
  let below: { selectCoupon: ReturnType<typeof vi.fn> }
  beforeEach(() => {
    kit = testPlatform()
    below = { selectCoupon: vi.fn() }
    // `confirm` finds `selectCoupon` through the page below, which this replaces.
    kit.stack.prePage = (() => ({ exposed: below })) as never
    api.getCurrentMemberRelations.mockReset().mockResolvedValue(page([cash, rate, lucky]))
  })

  // The default '{}' is a readable quote without a coupon, so the picker opens with nothing
  // chosen.
  async function opened(coupon = '{}') {
    const p = useCouponDeatail({ scope: createScope() })
    await p.load(query(coupon))
    return p
  }

  it('asks for the usable coupons of the order, naming the chosen one', async () => {
    const p = await opened('{"id":7,"amount":5,"luckType":0}')
    // The id is already '7' in the first request because `load` sets the choice before it restarts
    // the list. The tab "可用" is sent as type '1', the other as '0', the reverse of their
    // positions.
    expect(sent()).toEqual([{ pageSize: 100, pageNum: 1, platform: '3', id: '7', modelId: 'M1', count: '3', caseId: '103', type: '1' }])
    expect(p.rows.value).toHaveLength(3)
    expect(p.headLine.value).toBe('已使用优惠券,可抵用￥5')
  })

  it('a tab change keeps the choice and asks for page 1 of the other tab', async () => {
    const p = await opened()
    // The tap sends nothing itself; the new id goes out with the next read, which here is the tab
    // change.
    p.tapRow(p.rows.value[1])
    await p.changeTab(1)
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, type: '0', id: '8' })
    expect(p.choice).toMatchObject({ id: '8', amount: '8.5' })
    await p.changeTab(0)
    expect(sent().at(-1)).toMatchObject({ pageNum: 1, type: '1', id: '8' })
  })

  it('taps choose, clear and choose again; "确定" hands back the choice and goes back once', async () => {
    const p = await opened('{"id":7,"amount":5,"luckType":0}')
    // The rows can be held across the taps, since choosing does not read the list again.
    const [first, second] = p.rows.value
    // The row's id is the number 7 and the choice holds the text '7'. Both are compared as text,
    // so the tap is recognised as one on the chosen coupon and clears it.
    p.tapRow(first)
    expect(p.choice).toMatchObject({ id: '', amount: '' })
    expect(p.headLine.value).toBe('请选择优惠券')
    p.tapRow(first)
    expect(p.choice).toMatchObject({ id: '7', amount: '5' })
    p.tapRow(second)
    expect(p.headLine.value).toBe('已使用优惠券,可抵用8.5折')
    void p.confirm()
    void p.confirm()
    await flush()
    // Only id and amount are handed back; `luckType` stays in the picker, where it decides between
    // ￥ and 折. The second `confirm` adds neither a call nor a step back.
    expect(below.selectCoupon.mock.calls).toEqual([[{ id: '8', amount: '8.5' }]])
    expect(kit.opened).toEqual(['back'])
  })

  it('"确定" after clearing hands back an empty id and amount', async () => {
    const p = await opened('{"id":"8","amount":20,"luckType":2,"couponAmount":"8.5"}')
    expect(p.headLine.value).toBe('已使用优惠券,可抵用8.5折')
    p.tapRow(p.rows.value[1])
    await p.confirm()
    // Clearing is handed back as empty texts, so the page below is told that no coupon is wanted
    // rather than hearing nothing.
    expect(below.selectCoupon).toHaveBeenCalledWith({ id: '', amount: '' })
  })

  it('a row of the tab "不可用" can be chosen too; a row without an id cannot', async () => {
    const p = await opened()
    // Set after opening, so the first tab has read the default rows and only the tab change gets
    // these two.
    api.getCurrentMemberRelations.mockResolvedValue(page([{ amount: 1 }, lucky]))
    await p.changeTab(1)
    // A row without an id has to be refused, because an empty id in the choice means that there is
    // none.
    p.tapRow(p.rows.value[0])
    expect(p.choice.id).toBe('')
    p.tapRow(p.rows.value[1])
    expect(p.choice).toMatchObject({ id: '9', amount: '3' })
  })

  it('a full page asks for the next one and appends it; a short page ends the list', async () => {
    // Exactly `COUPON_PAGE_SIZE` rows: a page that full may have another behind it, so the list
    // stays open. The next page brings 1 row, which makes 101 and ends it.
    const full = Array.from({ length: 100 }, (_, i) => ({ ...cash, id: i + 1 }))
    api.getCurrentMemberRelations.mockResolvedValueOnce(page(full)).mockResolvedValueOnce(page([lucky]))
    const p = await opened()
    expect(p.coupons.state.finished).toBe(false)
    await p.coupons.loadMore()
    expect(sent().at(-1)).toMatchObject({ pageNum: 2 })
    expect(p.rows.value).toHaveLength(101)
    expect(p.coupons.state.finished).toBe(true)
  })

  it.each([
    ['another code toasts its message', async () => ({ code: 500, message: '优惠券服务繁忙', data: null }), [['优惠券服务繁忙', 'none']]],
    ['a failed call', async () => Promise.reject(new TransportError('offline')), []],
  ])('%s and leaves the rows with the error state; the choice still goes back', async (_n, fail, toasts) => {
    const p = await opened()
    p.tapRow(p.rows.value[0])
    // Only the refresh fails; the first read has already filled the rows, which must stay beside
    // the error state.
    api.getCurrentMemberRelations.mockImplementationOnce(fail)
    await p.coupons.refresh()
    expect(p.coupons.state.error).toBe(true)
    expect(p.rows.value).toHaveLength(3)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    // The choice does not depend on the list's state, so a failed read does not keep the member
    // from confirming.
    await p.confirm()
    expect(below.selectCoupon).toHaveBeenCalledWith({ id: '7', amount: '5' })
  })

  // Seconds are cut off, single digits padded, and a bare date reads as midnight. The timestamp is
  // built from local parts, with month 4 being May, so the expected text holds in any time zone.
  // What cannot be read gives an empty text.
  it.each([
    ['2026-01-02 03:04:05', '2026.01.02 03:04'],
    ['2026-1-2T3:04', '2026.01.02 03:04'],
    ['2026-12-31', '2026.12.31 00:00'],
    [new Date(2026, 4, 6, 7, 8).getTime(), '2026.05.06 07:08'],
    ['明天', ''],
    [null, ''],
  ])('validity %j reads %j', (v, text) => {
    expect(couponTime(v)).toBe(text)
  })

  it('draws each row with its amount, badges, status and check; grey and unchecked on "不可用"', async () => {
    // The page registers its hooks in this hand-made entry, and the test runs the load hooks in
    // place of the platform.
    const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
    const entry = { hooks, exposed: {} } as unknown as PageEntry
    const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(CouponDeatail) }))
    for (const fn of hooks.load) await fn(query('{"id":7,"amount":5}'))
    await flush()
    expect(w.find('.coupon-pick__head').text()).toBe('已使用优惠券,可抵用￥5')
    const rows = w.findAll('.coupon-row')
    // Gives false for a part that is not drawn, which tells it apart from one drawn empty.
    const text = (i: number, part: string) => rows[i].find(part).exists() && rows[i].find(part).text()
    expect([text(0, '.coupon-row__amount'), text(1, '.coupon-row__amount'), text(2, '.coupon-row__lucky')]).toEqual(['￥5', '8.5折', '拼手气'])
    expect(text(0, '.coupon-row__time')).toBe('2026.01.02 03:04-2026.12.31 23:59')
    // The first coupon's empty `useStatus` draws no line at all, whereas 0 is a status of its own:
    // not to be combined with the chosen coupon.
    expect([text(0, '.coupon-row__status'), text(1, '.coupon-row__status'), text(2, '.coupon-row__status')]).toEqual([false, '此券不可和已选券叠加使用', '此券已过期'])
    expect([text(0, '.coupon-row__device'), text(1, '.coupon-row__device'), text(2, '.coupon-row__device')]).toEqual(['APP专属', '小程序专属', false])
    // The query chose coupon 7, so the first row alone is ticked.
    expect(rows.map((r) => r.find('.coupon-row__check').attributes('src'))).toEqual([
      expect.stringContaining('checkBoxTrue.png'),
      expect.stringContaining('checkBoxFalse.png'),
      expect.stringContaining('checkBoxFalse.png'),
    ])
    expect(rows[2].find('.coupon-row__stamp').attributes('src')).toContain('hasExpire.png')
    // The mock returns the same three rows for this tab, so the grey look and the missing head and
    // checks come from the tab, not from the data.
    await w.findAll('.coupon-pick__tab')[1].trigger('click')
    await flush()
    await nextTick()
    expect(w.find('.coupon-pick__head').exists()).toBe(false)
    expect(w.findAll('.coupon-row--off')).toHaveLength(3)
    expect(w.find('.coupon-row__check').exists()).toBe(false)
  })
})

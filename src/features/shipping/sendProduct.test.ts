/*
 * Exercises the shipping order at two levels: the composable alone, then the mounted screen. Both
 * run on a test platform with the API calls mocked; a quote reply built by `confirm` goes in, and
 * the request bodies, toasts, dialogs and opened pages are what the checks read. Full quotes and
 * count re-quotes share one call, so a test tells them apart by their place in `quoteBodies()`. A
 * reply has to be set before the step that asks for it, so mocks for the first quote come before
 * `opened` or `screen`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, mountAsPage, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'
import { handBack } from '@/core/handBacks'

const api = vi.hoisted(() => ({ extractionItemInfo: vi.fn(), receiveSend: vi.fn(), getSetiing: vi.fn(), shippingDescription: vi.fn(), getWxMiniPaySwitch: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { deliverCount } from './shipOrder'
import { useSendProduct } from './sendProduct'
import SendProduct from '@/pages/product/sendProduct.vue'

/**
 * A line that is not a card. itemCount starts at the number of ids, so prize('a', [11, 12, 13, 14,
 * 15]) holds five items and may be lowered to any count from 1.
 */
const prize = (id: string, ids: number[], itemCount = ids.length) => ({ id, ids, itemCount, itemPic: `/p/${id}.png`, itemName: `赏品${id}`, appid: 1 })
/**
 * The 570 line: its count cannot be changed, its three ids go into each count re-quote whole, and
 * it adds 1, not 3, to the number of items shipped.
 */
const card = { id: 'card', ids: [91, 92, 93], itemCount: 3, itemPic: '/p/card.png', itemName: '星澜卡', appid: 570 }
const address = { id: 501, name: '林晓雨', phoneNumber: '13800000001', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '科技园1号' }
const ways = [
  { payWayCode: 'alipay', payWayName: '支付宝' },
  { payWayCode: 'wxpay', payWayName: '微信支付' },
]
/**
 * By default nothing is due and an address is held. `over` replaces whole fields, so {
 * receiveAddress: {} } leaves no part of the default address.
 */
const confirm = (over: Record<string, unknown> = {}) => ({
  inventoryGiftList: [prize('a', [11, 12, 13, 14, 15]), card],
  receiveAddress: address,
  totalAmount: '0',
  payAmount: '0',
  couponId: '0',
  couponAmount: '0',
  gemAmount: '0',
  gemBalance: '2500',
  payWayList: ways,
  ...over,
})
/**
 * A select-all selection: with isAll 'true' the ids in giftIds are the exceptions, which is why 7
 * and 8 appear in full quotes but not in an order.
 */
const BACKPACK_QUERY = { giftIds: '7,8', havePostcard: 'true', isAll: 'true', tabtype: '1', filterAppIds: '570', isExchange: '' }

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
// A fresh scope and reset mocks for each test: mockReset also drops one-time replies a test left
// unused. The default switch value 'N' keeps the payment prompt off, and the default order reply
// settles with no payment.
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  api.extractionItemInfo.mockReset().mockResolvedValue(envelope(confirm()))
  api.receiveSend.mockReset().mockResolvedValue(envelope(null))
  api.getSetiing.mockReset().mockResolvedValue(envelope({ value: 'N', name: 'https://h5.example.com/app' }))
  api.shippingDescription.mockReset().mockResolvedValue(envelope({ shipping: '48小时内', ps: '满5件包邮', success: '已提交', note: '' }))
  api.getWxMiniPaySwitch.mockReset().mockResolvedValue(envelope({ value: 'N', name: '' }))
})
afterEach(() => scope.dispose())

const quoteBodies = () => api.extractionItemInfo.mock.calls.map(([body]) => body)
const orders = () => api.receiveSend.mock.calls.map(([body]) => body)
const toasts = () => kit.ui.toasts.map((t) => t.title)

async function opened(query: Record<string, string> = BACKPACK_QUERY, hooks = {}) {
  const page = useSendProduct(hooks, { scope })
  await page.load(query)
  return page
}

describe('the shipping order', () => {
  // `full` is matched against the first quote's body, `quote` alters the replies, and `order` is
  // matched against what ship sends. The second row's query has no isExchange key, and the body
  // must still carry ''.
  it.each([
    {
      name: 'select-all from the backpack: the first quote names the exceptions, the re-quote and the order name every item',
      query: BACKPACK_QUERY,
      full: { inventoryIds: ['7', '8'], havePostcard: 'true', isAll: 'true', caseType: '1', appIds: ['570'], isExchange: '', isGem: false, isCoupon: true, addressId: '' },
      quote: {},
      order: { inventoryIds: [11, 12, 91, 92, 93], addressId: 501, havePostcard: 'true', caseType: '1', isChoseGem: false, appIds: ['570'], couponId: null, payWayCode: 'alipay' },
    },
    {
      name: 'the roll chooser sends no isExchange, and an applied coupon goes back as it came',
      query: { giftIds: '', havePostcard: 'false', isAll: 'false', tabtype: '', filterAppIds: '' },
      full: { inventoryIds: [], havePostcard: 'false', isAll: 'false', caseType: '', appIds: [], isExchange: '', isGem: false, isCoupon: true, addressId: '' },
      quote: { couponId: 77 },
      order: { couponId: 77 },
    },
    {
      name: 'no pay ways offered: the order names none, and no address: it names none',
      query: BACKPACK_QUERY,
      full: {},
      quote: { payWayList: [], receiveAddress: {} },
      order: { payWayCode: '', couponId: null },
      noAddress: true,
    },
  ])('$name', async ({ query, full, quote, order, noAddress }) => {
    api.extractionItemInfo.mockResolvedValue(envelope(confirm(quote)))
    useAppStore().setStoreField('send_check_switch', true)
    const page = await opened(query)
    expect(quoteBodies()[0]).toMatchObject(full)
    await page.changeCount(0, 2)
    // The address held is the one the first quote proposed.
    expect(quoteBodies()[1]).toMatchObject({ ...full, isAll: false, inventoryIds: [11, 12, 91, 92, 93], addressId: noAddress ? '' : 501 })
    await page.ship()
    expect(orders()).toHaveLength(1)
    expect(orders()[0]).toMatchObject(order)
    // The pattern is anchored at both ends, so isChoseGem does not match it while any of the four
    // quote flags would.
    expect(Object.keys(orders()[0]).filter((k) => /^is(All|Exchange|Coupon|Gem)$/.test(k))).toEqual([])
    expect('addressId' in orders()[0]).toBe(!noAddress)
  })

  // Each 570 line counts as one whatever its itemCount; the others count in full. In the third row
  // that is 1 + 1 + 4 = 6.
  it.each([
    { lines: [], count: 0 },
    { lines: [{ appid: 570, itemCount: 3 }], count: 1 },
    { lines: [{ appid: 570, itemCount: 3 }, { appid: 570, itemCount: 2 }, { appid: 1, itemCount: 4 }], count: 6 },
    { lines: [{ appid: 1, itemCount: 2 }, { appid: 8, itemCount: 1 }], count: 3 },
  ])('$count items ship from $lines', ({ lines, count }) => {
    expect(deliverCount(lines)).toBe(count)
  })

  // In the second row, raising from 2 to 5 brings 13, 14 and 15 back, because changeCount slices
  // the line's full `ids` and not the shortened idlist.
  it.each([
    { name: 'lowered to 1', steps: [1], quoted: [11, 91, 92, 93] },
    { name: 'lowered, then raised to the whole line', steps: [2, 5], quoted: [11, 12, 13, 14, 15, 91, 92, 93] },
  ])('a line $name is quoted and shipped at that count, with the freight of the last quote', async ({ steps, quoted }) => {
    useAppStore().setStoreField('send_check_switch', true)
    const page = await opened()
    for (const [i, n] of steps.entries()) {
      api.extractionItemInfo.mockResolvedValueOnce(envelope(confirm({ totalAmount: String(i + 1), payAmount: '0' })))
      await page.changeCount(0, n)
    }
    expect(quoteBodies().at(-1)).toMatchObject({ inventoryIds: quoted })
    expect([page.lines.value[0].itemCount, page.orderData.value?.totalAmount]).toEqual([steps.at(-1), String(steps.length)])
    await page.ship()
    expect(orders()[0]).toMatchObject({ inventoryIds: quoted })
  })

  // The card row asks for 2 of 3, a count in range, so only the line's appid stops it. Index 2 is
  // past the two lines. One quote in the end means just the one from loading.
  it.each([
    { name: 'below 1', index: 0, n: 0 },
    { name: 'above the items the line holds', index: 0, n: 6 },
    { name: 'not a whole number', index: 0, n: 2.5 },
    { name: 'the count it has', index: 0, n: 5 },
    { name: 'on a 星澜卡 line', index: 1, n: 2 },
    { name: 'on no line', index: 2, n: 1 },
  ])('a count $name asks for no quote', async ({ index, n }) => {
    const page = await opened()
    await page.changeCount(index, n)
    expect(quoteBodies()).toHaveLength(1)
    expect(page.lines.value.map((l) => l.itemCount)).toEqual([5, 3])
  })

  // With the switch at 'N' an amount due goes straight to an order. Code 201 marks a reply whose
  // data is the payment, and that string must reach the cashier unchanged.
  it('freight due: the cashier gets the payment the order’s reply carries', async () => {
    useAppStore().setStoreField('send_check_switch', true)
    api.extractionItemInfo.mockResolvedValue(envelope(confirm({ totalAmount: '8', payAmount: '8' })))
    api.receiveSend.mockResolvedValue(envelope('dev_alipay&out_trade_no=9', 201))
    const page = await opened()
    await page.ship()
    expect(kit.platform.payment.calls.map((c) => c.orderInfo)).toEqual(['dev_alipay&out_trade_no=9'])
  })

  it('a count re-quote takes only the amounts; a full quote brings the server’s counts back', async () => {
    const page = await opened()
    // The reply's empty gift list, address and pay ways are there to be ignored: countQuote copies
    // six amount and coupon fields over the held order.
    api.extractionItemInfo.mockResolvedValueOnce(envelope(confirm({ inventoryGiftList: [], receiveAddress: {}, totalAmount: '8', payAmount: '8', payWayList: [] })))
    await page.changeCount(0, 2)
    expect(page.lines.value.map((l) => [l.itemCount, l.idlist])).toEqual([[2, [11, 12]], [3, [91, 92, 93]]])
    expect(page.deliverCount.value).toBe(3)
    expect([page.orderData.value?.payAmount, page.payDue.value, page.orderData.value?.payWayList, page.addressData.value?.id]).toEqual(['8', true, ways, 501])
    // A picked address runs a full quote, built from the entry query and not from the lowered
    // lines. Its reply has all five prize ids, so the count of 2 goes back to 5.
    await page.selectAddress({ ...address, id: 502, name: '陈子航', defaultStatus: false })
    expect(quoteBodies()[2]).toMatchObject({ addressId: 502, isAll: 'true', inventoryIds: ['7', '8'] })
    expect(page.lines.value.map((l) => l.itemCount)).toEqual([5, 3])
  })

  it('before its quote it ships nothing; a failed quote lets the address be asked for, not an order', async () => {
    useAppStore().setStoreField('send_check_switch', true)
    // Fails the first quote alone. The load is not awaited at once, so the state before any answer
    // can be seen and ship called in it.
    api.extractionItemInfo.mockImplementationOnce(() => Promise.reject(new TransportError('offline')))
    const page = useSendProduct({}, { scope })
    const loading = page.load(BACKPACK_QUERY)
    expect([page.quoted.value, page.quoteSettled.value]).toEqual([false, false])
    await page.ship()
    await loading
    expect([page.quoted.value, page.quoteSettled.value]).toEqual([false, true])
    await page.ship()
    // The single toast is the failed quote's. ship returned both times at its `quoted` check,
    // which comes before the terms and the order.
    expect([orders(), toasts()]).toEqual([[], ['连接星澜失败']])
  })

  it('of two quotes in flight only the newer one counts', async () => {
    const page = await opened()
    const replies: ((v: unknown) => void)[] = []
    // Holds each reply open by keeping its resolver, so the test picks the order of the answers.
    api.extractionItemInfo.mockImplementation(() => new Promise((r) => replies.push(r)))
    void page.changeCount(0, 4)
    void page.changeCount(0, 5)
    replies[1](envelope(confirm({ payAmount: '0' })))
    await flush()
    // The older quote answers last, and with '8'. Its signal was aborted when the newer one
    // started, so '0' has to stand.
    replies[0](envelope(confirm({ payAmount: '8' })))
    await flush()
    expect(page.orderData.value?.payAmount).toBe('0')
  })

  // A refusal is a reply with another code and carries a message for the user; a failure is a
  // rejected call. In a full quote a refusal fills `refusal` and waits for leave, in a count
  // re-quote it opens a dialog and then goes back by itself.
  it.each([
    { name: 'a refused full quote opens the refusal, whose button goes back', when: 'load', reply: async () => ({ code: 500, message: '赠品已处理', data: null }), refusal: '赠品已处理', told: [], back: true },
    { name: 'a failed full quote toasts and the page stays', when: 'load', reply: () => Promise.reject(new TransportError('offline')), refusal: '', told: ['连接星澜失败'], back: false },
    { name: 'a refused count re-quote asks with the message and goes back', when: 'count', reply: async () => ({ code: 500, message: '数量有误', data: null }), refusal: '', told: [], back: true },
  ])('$name', async ({ when, reply, refusal, told, back }) => {
    if (when === 'load') api.extractionItemInfo.mockImplementation(reply)
    const page = await opened()
    if (when === 'count') {
      api.extractionItemInfo.mockImplementation(reply)
      await page.changeCount(0, 2)
      expect(kit.ui.dialogs.map((d) => [d.title, d.content, d.confirmText, d.showCancel])).toEqual([['提示', '数量有误', '确定', false]])
      expect(page.orderData.value?.payAmount).toBe('0')
    }
    expect(page.refusal.value).toEqual({ shown: refusal !== '', text: refusal })
    if (refusal) await page.leave()
    expect(page.refusal.value.shown).toBe(false)
    expect(toasts()).toEqual(told)
    expect(kit.opened.includes('back')).toBe(back)
  })

  // The rows follow ship's checks in order: terms, then the prompt, then the order. `prompt` is
  // the switch's value, 'Y' for on. `reply: null` leaves the default reply in place where no order
  // is sent. `shown` lists just what differs from everything being hidden.
  it.each([
    { name: 'terms not accepted', terms: false, due: true, prompt: 'Y', reply: null, sent: 0, told: ['请先阅读并同意发货及售后须知'], shown: {} },
    { name: 'freight due with the switch on: the prompt', terms: true, due: true, prompt: 'Y', reply: null, sent: 0, told: [], shown: { showPay: true } },
    { name: 'nothing due with the switch on: shipped', terms: true, due: false, prompt: 'Y', reply: async () => envelope(null), sent: 1, told: [], shown: { success: 1 } },
    { name: 'freight paid', terms: true, due: true, prompt: 'N', reply: async () => envelope('dev_alipay&out_trade_no=1', 201), sent: 1, told: [], shown: { askPaid: true } },
    { name: 'freight cancelled at the cashier', terms: true, due: true, prompt: 'N', reply: async () => envelope('dev_alipay&out_trade_no=1', 201), cancel: true, sent: 1, told: ['支付取消'], shown: {} },
    { name: '201 without a payment', terms: true, due: true, prompt: 'N', reply: async () => envelope(null, 201), sent: 1, told: ['连接星澜失败'], shown: {} },
    { name: 'a refused order', terms: true, due: false, prompt: 'N', reply: async () => ({ code: 500, message: '请选择收货地址', data: null }), sent: 1, told: ['请选择收货地址'], shown: {} },
    { name: 'a failed order', terms: true, due: false, prompt: 'N', reply: () => Promise.reject(new TransportError('offline')), sent: 1, told: ['连接星澜失败'], shown: {} },
  ])('the order: $name', async ({ terms, due, prompt, reply, cancel, sent, told, shown }) => {
    useAppStore().setStoreField('send_check_switch', terms)
    api.getSetiing.mockResolvedValue(envelope({ value: prompt, name: 'https://h5.example.com/app' }))
    api.extractionItemInfo.mockResolvedValue(envelope(confirm(due ? { totalAmount: '8', payAmount: '8' } : {})))
    if (reply) api.receiveSend.mockImplementation(reply)
    if (cancel) kit.platform.payment.answers.push(false)
    const success = vi.fn()
    const page = await opened(BACKPACK_QUERY, { openSuccess: success })
    await page.ship()
    expect(orders()).toHaveLength(sent)
    expect(toasts()).toEqual(told)
    expect({ showPay: page.showPay.value, askPaid: page.askPaid.value, success: success.mock.calls.length }).toEqual({ showPay: false, askPaid: false, success: 0, ...shown })
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('the prompt copies the switch’s link and hides on close; "已完成" opens the backpack tab alone', async () => {
    const page = await opened()
    // Set by hand: with the switch off ship would not open the prompt. The link is the reply's
    // `name` field, kept even while the switch is off.
    page.showPay.value = true
    await page.copyLink()
    page.hidePrompt()
    expect([await kit.platform.clipboard.read(), page.showPay.value]).toEqual(['https://h5.example.com/app', false])
    await page.toBackpack()
    expect(kit.opened).toEqual(['relaunch:/pages/tabbar/package?tab=1'])
  })
})

describe('the shipping order screen', () => {
  afterEach(() => document.body.replaceChildren())

  async function screen(over: Record<string, unknown> = {}) {
    api.extractionItemInfo.mockResolvedValue(envelope(confirm(over)))
    const p = mountAsPage(SendProduct)
    await p.load(BACKPACK_QUERY)
    return p
  }
  const shipButton = (p: Awaited<ReturnType<typeof screen>>) => p.wrapper.find('.send-product__ship')
  // Clicks match number `at` of the selector, then flushes so that work started by the click has
  // settled before the checks.
  const tap = async (p: Awaited<ReturnType<typeof screen>>, selector: string, at = 0) => {
    await p.wrapper.findAll(selector)[at].trigger('click')
    await flush()
  }

  it('opens on the order and its shipping texts with no popup over it', async () => {
    const p = await screen()
    expect(p.wrapper.text()).toContain('林晓雨')
    expect(p.wrapper.find('.send-product__freight').text()).toContain('48小时内')
    expect(p.wrapper.text()).not.toContain('我知道了')
    expect(p.wrapper.text()).not.toContain('是否已完成支付?')
  })

  it('"确认提货" asks for the terms first; ticked, it ships', async () => {
    const p = await screen()
    await tap(p, '.send-product__ship')
    expect([toasts(), orders()]).toEqual([['请先阅读并同意发货及售后须知'], []])
    await tap(p, '.send-product__terms a')
    expect(kit.opened).toEqual(['/pages/public/sendRuleDetail'])
    // A tap on the link inside the terms line opens the rules and must not tick the line as well.
    expect(p.wrapper.find('.send-product__terms').attributes('aria-checked')).toBe('false')
    await tap(p, '.send-product__terms')
    expect(p.wrapper.find('.send-product__terms').attributes('aria-checked')).toBe('true')
    await tap(p, '.send-product__ship')
    expect(orders()).toHaveLength(1)
  })

  it('freight due: the chosen pay way pays it, then "未支付" closes "是否已完成支付?" and the page stays', async () => {
    useAppStore().setStoreField('send_check_switch', true)
    api.receiveSend.mockResolvedValue(envelope('dev_wxpay&out_trade_no=9', 201))
    const p = await screen({ totalAmount: '8', payAmount: '8' })
    expect(shipButton(p).text()).toBe('确认支付')
    // Index 1 is wxpay in `ways`; ship turns the index into the payWayCode the order carries.
    await tap(p, '.pay-ways__way', 1)
    await tap(p, '.send-product__ship')
    expect(orders()[0]).toMatchObject({ payWayCode: 'wxpay' })
    expect(p.wrapper.text()).toContain('是否已完成支付?')
    await tap(p, '.send-product__popup-button--second')
    expect(p.wrapper.find('.send-product__popup').isVisible()).toBe(false)
    expect(kit.opened).toEqual([])
  })

  it('an address picked in the list is taken and the order goes there; a reload hand-back quotes again', async () => {
    useAppStore().setStoreField('send_check_switch', true)
    const p = await screen({ receiveAddress: {} })
    expect(p.wrapper.find('.send-product__address').text()).toBe('选择收货地址')
    await tap(p, '.send-product__address')
    expect(kit.opened).toEqual(['/pages/address/index?source=1'])
    p.belowTop()
    // The reply has to name address 502 too: a full quote replaces the held address with the one
    // in its reply, so with the earlier reply the picked one would be lost.
    api.extractionItemInfo.mockResolvedValue(envelope(confirm({ receiveAddress: { ...address, id: 502, name: '陈子航' } })))
    await handBack('selectAddress', { ...address, id: 502, name: '陈子航', defaultStatus: false })
    await flush()
    expect(quoteBodies()[1]).toMatchObject({ addressId: 502 })
    expect(p.wrapper.find('.send-product__address').text()).toContain('陈子航')
    await tap(p, '.send-product__ship')
    expect(orders()[0]).toMatchObject({ addressId: 502 })
    await handBack('reload')
    expect(quoteBodies()).toHaveLength(3)
  })
})

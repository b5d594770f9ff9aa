/*
 * Runs the cart composable against mocked server calls and checks what is sent, what is shown and
 * what is toasted. A tick or a count change leads to a request for a new total, and buying sends
 * the ticked rows with their current counts. Most tests start from opened(), which has already
 * read page 1 once, so the counts of list reads include that one. Replies queued with the Once
 * variants override the defaults of beforeEach for a single call.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'

/**
 * Hoisted so that the mocks exist when the lifted vi.mock factory runs.
 */
const api = vi.hoisted(() => ({ getCollectList: vi.fn(), calculate: vi.fn(), handleCartCount: vi.fn(), handleCartDelete: vi.fn(), calculateClear: vi.fn(), marketGenerateConfirmOrder: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useShopCart } from './shopCart'

/**
 * collectCount is the number in the cart and commodityCount the stock, here 5. id names the cart
 * row and commodityId the goods; requests use one or the other, so the tests keep them different.
 */
const item = (id: number, commodityId: number, collectCount = 1, more: Record<string, unknown> = {}) => ({ id, commodityId, commodityName: `商品${commodityId}`, commodityPic: '', commodityPrice: '10', collectCount, commodityCount: 5, isInvalid: 0, ...more })
/**
 * Counts 1, 2 and 1, so ticking everything makes 4 pieces; the third row is the invalid one.
 */
const SEED = [item(1, 7), item(2, 57, 2), item(3, 15, 1, { isInvalid: 1 })]
const lost = () => Promise.reject(new TransportError('offline'))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  api.getCollectList.mockReset().mockResolvedValue(envelope(SEED))
  // Every piece costs 10, so a total shows which counts were sent. It comes back as text, which
  // tells a server total such as '40' from the number 0 that the cart sets itself.
  api.calculate.mockReset().mockImplementation(async (body: { commodityCount: number }[]) => envelope({ totalPrice: String(body.reduce((n, r) => n + r.commodityCount * 10, 0)) }))
  api.handleCartCount.mockReset().mockResolvedValue(envelope(null))
  api.handleCartDelete.mockReset().mockResolvedValue(envelope('删除成功'))
  api.calculateClear.mockReset().mockResolvedValue({ code: 200, message: '已移除失效商品', data: null })
  api.marketGenerateConfirmOrder.mockReset().mockResolvedValue(envelope({}))
})
// Each test has its own scope, and disposing of it keeps one test's scope from living on into the
// next.
afterEach(() => scope.dispose())

const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])
const totalBodies = () => api.calculate.mock.calls.map(([body]) => body)

async function opened() {
  const page = useShopCart({ scope })
  await page.list.reload()
  return page
}

describe('the cart', () => {
  // Ten rows fill page 1, so a second page can be asked for; its single row is short and ends the
  // list.
  it('page 1 replaces the rows and drops every tick and the total; a later page appends and a short page ends the list', async () => {
    const full = Array.from({ length: 10 }, (_, i) => item(i + 1, i + 1))
    api.getCollectList.mockResolvedValueOnce(envelope(full)).mockResolvedValueOnce(envelope([item(11, 11)]))
    const page = await opened()
    await page.chooseGoods(0)
    expect(page.allPrice.value).toBe('10')
    await page.list.loadMore()
    // The tick on the first row and its total outlive the appended page.
    expect([page.rows.value.length, page.rows.value[0].isCheck, page.allPrice.value, page.list.state.finished]).toEqual([11, true, '10', true])
    expect(api.getCollectList.mock.calls.map(([q]) => q)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 2, pageSize: 10 },
    ])
    // Both queued replies are used up, so this read gets the three default rows.
    await page.list.reload()
    expect([page.rows.value.length, page.checkCount.value, page.allPrice.value]).toEqual([3, 0, 0])
    // Three list reads and one total have gone out by now, yet only three masks were raised.
    expect(kit.ui.loading).toEqual(['加载中', '加载中', '加载中'])
  })

  // Data decides here, not the code: a 500 with a list fills the rows, and a 200 without one is an
  // error. None of the three toasts, since the list has its own error line.
  it.each([
    ['a refusal that carries the list', async () => ({ code: 500, message: '失败', data: SEED }), 3, false],
    ['a reply without a list', async () => envelope(null), 0, true],
    ['a lost connection', lost, 0, true],
  ])('%s: rows %d, error line %s', async (_n, answer, count, error) => {
    api.getCollectList.mockImplementationOnce(answer)
    const page = await opened()
    expect([page.rows.value.length, page.list.state.error]).toEqual([count, error])
    expect(toasts()).toEqual([])
  })

  it('"全选" ticks every row, then unticks them all and the total goes to 0 without a request; an empty cart counts as all ticked', async () => {
    const page = await opened()
    expect(page.allChecked.value).toBe(false)
    // The invalid row is ticked and priced like the others: (1 + 2 + 1) × 10 gives '40'.
    await page.chooseAll()
    expect([page.checkCount.value, page.allChecked.value, page.allPrice.value]).toEqual([3, true, '40'])
    await page.chooseAll()
    expect([page.checkCount.value, page.allPrice.value, api.calculate.mock.calls.length]).toEqual([0, 0, 1])
    api.getCollectList.mockResolvedValueOnce(envelope([]))
    await page.list.reload()
    expect(page.allChecked.value).toBe(true)
    // On an empty cart this leaves the total at 0, and the number of total requests stays at the
    // one made before.
    await page.chooseAll()
    expect([page.allPrice.value, api.calculate.mock.calls.length]).toEqual([0, 1])
  })

  // The first request stands for one row and the second for two. The second lands first with '30',
  // and the late '10' must not overwrite it.
  it('of totals in flight the last asked for wins, whatever order they land in; unticking all drops a late one', async () => {
    const page = await opened()
    const first = later<unknown>()
    const second = later<unknown>()
    api.calculate.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise)
    void page.chooseGoods(0)
    void page.chooseGoods(1)
    second.resolve(envelope({ totalPrice: '30' }))
    await flush()
    first.resolve(envelope({ totalPrice: '10' }))
    await flush()
    expect(page.allPrice.value).toBe('30')

    const late = later<unknown>()
    api.calculate.mockReturnValueOnce(late.promise)
    // Rows 0 and 1 are still ticked, so this third tick makes the cart all ticked and the next
    // call unticks everything. The 99 then belongs to a choice that no longer exists and is
    // dropped.
    void page.chooseGoods(2)
    await page.chooseAll()
    late.resolve(envelope({ totalPrice: '99' }))
    await flush()
    expect(page.allPrice.value).toBe(0)
  })

  // A total in the data counts even under code 500. Where there is none, the total is the number 0
  // and one fixed text is toasted in place of the server's message.
  it.each([
    ['a refusal with a total is the total', async () => ({ code: 500, message: '价格已变动', data: { totalPrice: '12.5' } }), '12.5', []],
    ['a reply without a total', async () => envelope(null), 0, [['连接星澜失败', 'error']]],
    ['a refusal without a total', async () => ({ code: 500, message: '价格已变动', data: null }), 0, [['连接星澜失败', 'error']]],
    ['a lost connection', lost, 0, [['连接星澜失败', 'error']]],
  ])('%s', async (_n, answer, total, told) => {
    const page = await opened()
    api.calculate.mockImplementationOnce(answer)
    await page.chooseGoods(0)
    expect(page.allPrice.value).toBe(total)
    expect(toasts()).toEqual(told)
  })

  it('a step sends the change and at once the total with the new count', async () => {
    const page = await opened()
    await page.chooseGoods(1)
    // The second argument is the new count, not the difference. From 2 to 3 is sent as type 1 and
    // from 3 back to 2 as type 2, with the cart row's id 2 instead of the goods id 57.
    await page.goodsCountChange(1, 3)
    expect(api.handleCartCount.mock.calls.map(([b]) => b)).toEqual([{ id: 2, type: 1 }])
    await page.goodsCountChange(1, 2)
    expect(api.handleCartCount.mock.calls.map(([b]) => b)[1]).toEqual({ id: 2, type: 2 })
    // The first body comes from the tick, the other two from the steps, each already with the new
    // count.
    expect(totalBodies()).toEqual([[{ commodityId: 57, commodityCount: 2 }], [{ commodityId: 57, commodityCount: 3 }], [{ commodityId: 57, commodityCount: 2 }]])
    expect(kit.ui.loading.filter((t) => t === '加载中')).toHaveLength(3)
    expect(kit.ui.loadingShown).toBe(false)
  })

  // Both limits themselves are allowed: 1 is the lowest count and 5 equals the stock. The totals
  // follow as '10' and '50'.
  it.each([
    ['"−" from 2 to the lowest count', 1, 2, 1, 2],
    ['"+" from 4 to the whole stock', 3, 4, 5, 1],
  ])('%s is sent, and the order takes the new count', async (_n, index, from, to, type) => {
    // The default cart has no row with count 4, so a fourth one is added for the step up to the
    // stock.
    api.getCollectList.mockResolvedValueOnce(envelope([item(1, 7), item(2, 57, 2), item(3, 15), item(4, 33, 4)]))
    const page = await opened()
    expect(page.rows.value[index].collectCount).toBe(from)
    await page.chooseGoods(index)
    await page.goodsCountChange(index, to)
    expect(api.handleCartCount.mock.calls.map(([b]) => b)).toEqual([{ id: page.rows.value[index].id, type }])
    expect(page.allPrice.value).toBe(String(to * 10))
    await page.goBuy()
    expect(api.marketGenerateConfirmOrder.mock.calls[0][0].orderItems).toEqual([{ count: to, id: page.rows.value[index].commodityId }])
  })

  it.each([
    ['a refused −', 1, 'down'],
    ['a lost −', 1, 'lost down'],
  ])('%s returns the row to the server’s count, once', async (_n, index, how) => {
    const page = await opened()
    await page.chooseGoods(index)
    // One refused and one lost reply, since both must undo the step.
    api.handleCartCount.mockImplementationOnce(how === 'lost down' ? lost : async () => ({ code: 500, message: '至少购买1件', data: null }))
    await page.goodsCountChange(index, 1)
    // The row goes 2, 1, 2. Undoing the step a second time would leave it at 3, and the order
    // below would then ask for the wrong count.
    expect(page.rows.value[index].collectCount).toBe(2)
    expect(page.allPrice.value).toBe('20')
    await page.goBuy()
    expect(api.marketGenerateConfirmOrder.mock.calls[0][0].orderItems).toEqual([{ count: 2, id: 57 }])
  })

  // The total is first asked with 3, before the step is undone, so it has to be asked again with 2
  // or the price would belong to a count the row no longer has. A refusal is told in the server's
  // words, a lost call in the fixed text with the error icon.
  it.each([
    ['refused', async () => ({ code: 500, message: '库存不足，最多可购买5件', data: null }), [['库存不足，最多可购买5件', 'none']]],
    ['lost', lost, [['连接星澜失败', 'error']]],
  ])('a step the server %s goes back to its count and asks the total again', async (_n, answer, told) => {
    const page = await opened()
    await page.chooseGoods(1)
    api.handleCartCount.mockImplementationOnce(answer)
    await page.goodsCountChange(1, 3)
    expect(page.rows.value[1].collectCount).toBe(2)
    expect(totalBodies().slice(1)).toEqual([[{ commodityId: 57, commodityCount: 3 }], [{ commodityId: 57, commodityCount: 2 }]])
    expect(page.allPrice.value).toBe('20')
    expect(toasts()).toEqual(told)
  })

  // The request holds only a row and a direction, so it can express a change of exactly one within
  // 1 and the stock. Other values leave the row and the server alone.
  it.each([
    ['below 1', 0, 0],
    ['above the stock', 0, 6],
    ['a jump of two', 1, 4],
    ['the same count', 1, 2],
  ])('a step %s sends nothing', async (_n, index, value) => {
    const page = await opened()
    await page.goodsCountChange(index, value)
    expect(api.handleCartCount).not.toHaveBeenCalled()
    expect(page.rows.value.map((r) => r.collectCount)).toEqual([1, 2, 1])
  })

  it('"删除" toasts the server’s text and reads page 1 again; a second tap meanwhile does nothing', async () => {
    const page = await opened()
    // The open promise keeps the first deletion under way while the second tap arrives.
    const answer = later<unknown>()
    api.handleCartDelete.mockReturnValueOnce(answer.promise)
    void page.swiperClick(0)
    void page.swiperClick(0)
    answer.resolve(envelope('删除成功'))
    await flush()
    // One call whose only argument is the bare cart row id, not an object.
    expect(api.handleCartDelete.mock.calls).toEqual([[1]])
    expect(toasts()).toEqual([['删除成功', 'none']])
    // One read from opened() and one after the deletion.
    expect(api.getCollectList).toHaveBeenCalledTimes(2)
  })

  // The message keeps its error icon here, while a successful deletion toasts without one. The
  // list is not read again because nothing was removed.
  it.each([
    ['a refusal toasts its message', async () => ({ code: 500, message: '购物车中没有该商品', data: null }), [['购物车中没有该商品', 'error']]],
    ['a lost connection', lost, [['连接星澜失败', 'error']]],
  ])('"删除": %s with the error icon and reads nothing', async (_n, answer, told) => {
    const page = await opened()
    api.handleCartDelete.mockImplementationOnce(answer)
    await page.swiperClick(0)
    expect(toasts()).toEqual(told)
    expect(api.getCollectList).toHaveBeenCalledTimes(1)
  })

  // The reply's message is toasted whether the removal was taken or refused, both times without an
  // icon; only a taken one reads the list again, which makes two reads.
  it.each([
    ['taken: its message, then page 1', async () => ({ code: 200, message: '已移除失效商品', data: null }), [['已移除失效商品', 'none']], 2],
    ['refused: its message, and nothing read', async () => ({ code: 500, message: '没有可移除的商品', data: null }), [['没有可移除的商品', 'none']], 1],
    ['lost', lost, [['连接星澜失败', 'error']], 1],
  ])('"移除" %s', async (_n, answer, told, reads) => {
    const page = await opened()
    expect(page.invalidCount.value).toBe(1)
    api.calculateClear.mockImplementationOnce(answer)
    await page.removeGood()
    expect(api.calculateClear).toHaveBeenCalledWith({})
    expect(toasts()).toEqual(told)
    expect(api.getCollectList).toHaveBeenCalledTimes(reads)
  })

  // The invalid row 15 is ticked on purpose: it is sent along, and the server is left to judge it.
  it('"立即支付" pre-checks the ticked rows and opens the confirmation from the cart, once for quick taps', async () => {
    const page = await opened()
    await page.chooseGoods(1)
    await page.chooseGoods(2)
    // Both taps start before any reply, and only one request and one opened page may result.
    await Promise.all([page.goBuy(), page.goBuy()])
    expect(api.marketGenerateConfirmOrder.mock.calls.map(([b]) => b)).toEqual([
      {
        orderItems: [
          { count: 2, id: 57 },
          { count: 1, id: 15 },
        ],
        payWayCode: 1,
      },
    ])
    // The confirmation page receives the same order lines as JSON in its address, encoded so that
    // quotes and brackets survive, and fromCollect marks the cart as the origin.
    expect(kit.opened).toEqual(['/pages/shoppingMall/comfireOrder?params=' + encodeURIComponent('[{"count":2,"id":57},{"count":1,"id":15}]') + '&fromCollect=true'])
  })

  // Nothing on the client stops an empty choice: an empty orderItems goes out, and the server's
  // refusal supplies the text the member sees. In both cases no page is opened.
  it.each([
    ['a refusal toasts its message and stays', async () => ({ code: 500, message: '请选择要购买的商品', data: null }), [['请选择要购买的商品', 'none']]],
    ['a lost connection', lost, [['连接星澜失败', 'error']]],
  ])('"立即支付" with nothing ticked still asks the server: %s', async (_n, answer, told) => {
    const page = await opened()
    api.marketGenerateConfirmOrder.mockImplementationOnce(answer)
    await page.goBuy()
    expect(api.marketGenerateConfirmOrder.mock.calls[0][0]).toEqual({ orderItems: [], payWayCode: 1 })
    expect(toasts()).toEqual(told)
    expect(kit.opened).toEqual([])
  })
})

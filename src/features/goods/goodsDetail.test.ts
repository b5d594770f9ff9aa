/*
 * Tests the goods detail in two layers: the price block as a function of one record, and the
 * composable with its goods read, cart badge and navigation. By default all three calls succeed,
 * with a badge of 4; a test queues a one-time reply to change one step. When it is queued decides
 * which call takes it: before opening it meets the load, after opening the next action.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readCommodity } from '@/core/records/mall'

const api = vi.hoisted(() => ({ getCommodityInfo: vi.fn(), getCollectCount: vi.fn(), collectAdd: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { priceBlock, useGoodsDetail } from './goodsDetail'

/**
 * In stock, with the discount equal to the price, so it counts as goods without a discount. The id
 * is a number, while the page's query carries it as text.
 */
const LAMP = { id: 57, commodityName: '星云夜灯 57号', productType: 1, commodityPrice: '64.5', discountPrice: '64.5', levelAmount: '6.45', commodityAttributes: [], subPics: [] }
const refused = (message: string) => Promise.resolve({ code: 500, message, data: null })
/**
 * A function rather than a promise, so each case makes its rejection at the moment of the call.
 */
const offline = () => Promise.reject(new TransportError('offline'))
let kit: ReturnType<typeof testPlatform>

beforeEach(() => {
  kit = testPlatform()
  api.getCommodityInfo.mockReset().mockResolvedValue(envelope(LAMP))
  api.getCollectCount.mockReset().mockResolvedValue(envelope({ commodityCount: 4 }))
  api.collectAdd.mockReset().mockResolvedValue(envelope('已加入购物车'))
})

/**
 * Waits for the load to finish, so when this returns both reads have been made and later call
 * counts start from one each.
 */
async function opened(id = '57') {
  const page = useGoodsDetail({ scope: createScope() })
  await page.load({ id })
  return page
}

describe('the price block', () => {
  // The discount is compared as an amount but shown as text: "64.50" and 64.5 are equal, so one
  // price appears, written "64.50". With a real discount on pre-sale goods, 299 against 399, the
  // list price is struck and the deposit of 50 is left out.
  it.each([
    ['one price when the discount equals it', { productType: 1, commodityPrice: '128', discountPrice: '128' }, { kind: 'single', price: '128', deposit: false }],
    ['equal as amounts though written apart', { productType: 1, commodityPrice: '64.50', discountPrice: 64.5 }, { kind: 'single', price: '64.50', deposit: false }],
    ['the deposit of pre-sale goods', { productType: 2, commodityPrice: '399', deposit: '50', discountPrice: '399' }, { kind: 'single', price: '50', deposit: true }],
    ['a discount, large, over the struck price', { productType: 1, commodityPrice: '99', discountPrice: '79' }, { kind: 'discount', price: '79', listPrice: '99' }],
    ['a discount hides the deposit', { productType: 2, commodityPrice: '399', deposit: '50', discountPrice: '299' }, { kind: 'discount', price: '299', listPrice: '399' }],
    ['one price without discountPrice', { productType: 1, commodityPrice: '64.5' }, { kind: 'single', price: '64.5', deposit: false }],
    ['one price when discountPrice is no number', { productType: 1, commodityPrice: '64.5', discountPrice: '—' }, { kind: 'single', price: '64.5', deposit: false }],
  ])('%s', (_n, fields, block) => {
    expect(priceBlock(readCommodity({ id: 1, ...fields })!)).toEqual(block)
  })
})

describe('the goods detail', () => {
  // The goods reply is held back while the badge's is not. Seeing 4 before the goods arrive shows
  // that the badge does not wait for them.
  it('reads the goods and the badge together', async () => {
    let answer!: (v: unknown) => void
    api.getCommodityInfo.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = useGoodsDetail({ scope: createScope() })
    const loading = page.load({ id: '57' })
    await flush()
    expect(page.loading.value).toBe(true)
    expect(api.getCommodityInfo).toHaveBeenCalledWith({ id: '57' })
    expect(api.getCollectCount.mock.calls[0][0]).toBe(0)
    expect(page.cartCount.value).toBe(4)
    // The read's loading text is no mask: the page stays tappable.
    expect(kit.ui.loadingShown).toBe(false)
    answer(envelope(LAMP))
    await loading
    expect([page.loading.value, page.goods.value?.commodityName]).toEqual([false, '星云夜灯 57号'])
  })

  // The last reply is accepted, but its data is a piece of text and not a record, so it must end
  // like a failed call.
  it.each([
    ['refused: its message', () => refused('商品不存在或已下架'), { title: '商品不存在或已下架', icon: 'none' }],
    ['failed: with the error icon', offline, { title: '连接星澜失败', icon: 'error' }],
    ['answered with no goods record: as a failure', () => Promise.resolve(envelope('<b>57</b>')), { title: '连接星澜失败', icon: 'error' }],
  ])('a goods read %s, and the page holds no goods', async (_n, reply, toast) => {
    api.getCommodityInfo.mockImplementationOnce(reply)
    const page = await opened()
    expect(page.goods.value).toBeUndefined()
    expect(page.loading.value).toBe(false)
    expect(kit.ui.toasts).toMatchObject([toast])
    // The badge still arrives: a goods read that goes wrong must not take it down.
    expect(page.cartCount.value).toBe(4)
  })

  // A refusal is silent here, unlike one of the goods read, which toasts its message. Either way
  // the count is 0.
  it.each([
    ['a refusal changes nothing and tells nothing', () => refused('忙'), []],
    ['a failure tells with the error icon', offline, [{ title: '连接星澜失败', icon: 'error' }]],
  ])('a badge read: %s', async (_n, reply, toasts) => {
    api.getCollectCount.mockImplementationOnce(reply)
    const page = await opened()
    expect(page.cartCount.value).toBe(0)
    expect(kit.ui.toasts).toMatchObject(toasts)
  })

  it('reloads the goods it holds and leaves the badge alone', async () => {
    const page = await opened()
    // A different count is made ready so that a badge read would be noticed: the count would turn
    // from 4 to 9.
    api.getCollectCount.mockResolvedValue(envelope({ commodityCount: 9 }))
    api.getCommodityInfo.mockResolvedValueOnce(envelope({ ...LAMP, commodityName: '星云夜灯 新版' }))
    await page.reload()
    // The number 57 comes from the goods held; the query's id would have been the text "57".
    expect(api.getCommodityInfo).toHaveBeenLastCalledWith({ id: 57 })
    expect(api.getCollectCount).toHaveBeenCalledTimes(1)
    expect([page.goods.value?.commodityName, page.cartCount.value]).toEqual(['星云夜灯 新版', 4])
  })

  // The first read is refused, so there are no goods to take an id from, and both calls carry the
  // text "57". The second gets the default reply, after which the goods are held.
  it('reloads by the query\'s id when no goods are held', async () => {
    api.getCommodityInfo.mockImplementationOnce(() => refused('请登录'))
    const page = await opened('57')
    await page.reload()
    expect(api.getCommodityInfo.mock.calls.map((c) => c[0])).toEqual([{ id: '57' }, { id: '57' }])
    expect(page.goods.value?.id).toBe(57)
  })
})

describe('adding to the cart', () => {
  it('adds one, toasts the server\'s text and reads the badge again', async () => {
    const page = await opened()
    // Queued after opening, or the load's own badge read would use it up and the read after adding
    // would get 4.
    api.getCollectCount.mockResolvedValueOnce(envelope({ commodityCount: 5 }))
    await page.addCart()
    expect(api.collectAdd).toHaveBeenCalledWith({ commodityCount: 1, commodityId: 57 })
    // Exactly one loading mask, and it belongs to the adding, since the page's load puts up none.
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.toasts).toMatchObject([{ title: '已加入购物车', icon: 'none' }])
    expect(page.cartCount.value).toBe(5)
  })

  it.each([
    ['refused: its message', () => refused('库存不足'), { title: '库存不足', icon: 'none' }],
    ['failed: with the error icon', offline, { title: '连接星澜失败', icon: 'error' }],
  ])('%s, and the badge is not read again', async (_n, reply, toast) => {
    const page = await opened()
    api.collectAdd.mockImplementationOnce(reply)
    await page.addCart()
    expect(kit.ui.toasts).toMatchObject([toast])
    // The one call is the load's; an add that did not succeed must not start another.
    expect(api.getCollectCount).toHaveBeenCalledTimes(1)
    // The mask has to come down on a refusal and on a failure alike, or the page would stay
    // blocked.
    expect(kit.ui.loadingShown).toBe(false)
  })

  // Without goods there is no id to add, so the tap must end before any call goes out.
  it('adds nothing while no goods are held', async () => {
    api.getCommodityInfo.mockImplementationOnce(() => refused('商品不存在或已下架'))
    const page = await opened()
    await page.addCart()
    expect(api.collectAdd).not.toHaveBeenCalled()
  })
})

describe('leaving the page', () => {
  it('opens the cart and the deposit agreement', async () => {
    const page = await opened()
    await page.goCart()
    await page.goRule()
    expect(kit.opened).toEqual(['/pages/shoppingMall/shopCart', '/pages/shoppingMall/depositAgreement'])
  })
})

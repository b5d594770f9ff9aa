// @vitest-environment node
// Shipping through the client's own catalogue and readers: the quote's lines
// and freight, the address it proposes, shipping free or after the freight is
// paid, and the refusals.
import { describe, expect, it } from 'vitest'
import type { InventoryPage } from '@/core/records/backpack'
import type { DeliveryConfirm } from '@/core/records/delivery'
import { gatewayClient, serveGateway } from './testGateway'
import { markPaid, orderOfPayment } from './orders'

const gw = serveGateway()
/**
 * Without an argument the calls are made as member 10001, the member shippingState also falls back
 * to when no memberId is given, so what is placed here is what state() reads back.
 */
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
const rows = async () => ((await api().getRewardBag({ pageNum: 1, pageSize: 100, isLock: 0 })).data as InventoryPage).list
/**
 * The non-null assertion hides a missing name: once every item of a row has left the backpack the
 * find gives undefined, and reading idList from it throws.
 */
const row = async (name: string) => (await rows()).find((r) => r.itemName === name)!
/**
 * With "/gw" stripped the path starts with "/__", which needsSign exempts, so a plain fetch
 * without a sign is answered.
 */
const state = async () => (await (await fetch(gw.url + '/gw/__dev/shipping/state')).json()).data
/**
 * The empty addressId makes addressFor fall back to the default address. The body is spread last,
 * so a test overrides just the fields it names.
 */
const quote = async (body: Record<string, unknown>) => (await api().extractionItemInfo({ isAll: false, caseType: '', appIds: [], isExchange: '', isGem: false, isCoupon: true, addressId: '', havePostcard: 'false', ...body }))
/**
 * Unlike the quote, an order must name its address: placeShipment refuses an empty addressId
 * instead of proposing one, hence the 501 here.
 */
const order = (body: Record<string, unknown>) => api().receiveSend({ addressId: 501, havePostcard: 'false', caseType: '', isChoseGem: false, appIds: [], couponId: null, payWayCode: 'alipay', ...body })

describe('shipping', () => {
  // The cards add one item however many there are: 3 prizes and 3 cards count 3 + 1 = 4, below 5,
  // so 8 yuan; 4 prizes and 3 cards count 4 + 1 = 5, so free.
  it.each([
    { name: 'five prizes ship free', pick: [['银河列车 周边套装', 5]], freight: '0' },
    { name: 'four prizes pay 8 yuan', pick: [['银河列车 周边套装', 4]], freight: '8' },
    { name: 'every 星澜卡 counts as one item', pick: [['银河列车 周边套装', 3], ['星澜卡', 3]], freight: '8' },
    { name: 'four prizes and the cards make five', pick: [['银河列车 周边套装', 4], ['星澜卡', 3]], freight: '0' },
  ] as const)('$name', async ({ pick, freight }) => {
    // Takes the first n ids of each named row. Promise.all keeps the order of pick, whatever order
    // the reads finish in.
    const ids = (await Promise.all(pick.map(async ([name, n]) => (await row(name)).idList.slice(0, n)))).flat()
    const q = (await quote({ inventoryIds: ids })).data as DeliveryConfirm
    expect([q.totalAmount, q.payAmount]).toEqual([freight, freight])
    expect(q.inventoryGiftList.map((l) => [l.itemName, l.ids.length])).toEqual(pick)
    // The member's default address is proposed.
    expect(q.receiveAddress).toMatchObject({ id: 501, name: '林晓雨' })
  })

  it('select-all quotes every item under the filter but the exceptions; a member without addresses is proposed none', async () => {
    const all = await rows()
    const keep = all.filter((r) => r.itemName !== '星澜卡')
    // With isAll set, inventoryIds lists what to leave out. Naming every row but the cards must
    // therefore leave the cards as the single line.
    const q = (await quote({ isAll: 'true', inventoryIds: keep.flatMap((r) => r.idList) })).data as DeliveryConfirm
    expect(q.inventoryGiftList.map((l) => l.itemName)).toEqual(['星澜卡'])
    // Member 10002 is given one row first, since a quote with no items is refused as nothing
    // chosen and would never reach the address.
    await fetch(gw.url + '/gw/__dev/backpack/fill', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ memberId: 10002, rows: 1 }) })
    const other = (await api('dev-token-10002').extractionItemInfo({ inventoryIds: [], isAll: 'true', caseType: '' })).data as DeliveryConfirm
    // The gateway sends an empty record when there is no address; the client's reader is expected
    // to turn it into undefined.
    expect([other.inventoryGiftList.length, other.receiveAddress]).toEqual([1, undefined])
  })

  it('a free order ships at once: the items leave the backpack and a delivery order waits to ship', async () => {
    const five = await row('银河列车 周边套装')
    // All five ids reach the free limit, so placeShipment ships within this call and no payment
    // order is made.
    const env = await order({ inventoryIds: five.idList })
    expect(env.code).toBe(200)
    expect((await rows()).some((r) => r.itemName === five.itemName)).toBe(false)
    const { deliveries } = await state()
    // Only deliveries made by placeShipment since the last reset are listed, so the seeded ones
    // don't disturb the expected single entry.
    expect(deliveries).toMatchObject([{ status: 1, totalAmount: 0, deliveryFee: 0, to: { name: '林晓雨' }, items: [{ giftName: five.itemName, count: 5 }] }])
  })

  it('freight due answers 201 with the payment of the chosen pay way; the items leave once it is paid', async () => {
    // Two items count 2, below 5, so 8 yuan is due and the shipment is parked under its payment
    // order's id.
    const two = (await row('银河列车 周边套装')).idList.slice(0, 2)
    const env = await order({ inventoryIds: two, payWayCode: 'wxpay', addressId: 502 })
    expect(env.code).toBe(201)
    expect(env.data).toMatchObject({ appId: 'wx-dev-app', prepayId: expect.any(String) })
    // Nothing is reserved while the freight is due: takeItems runs only in ship, after payment.
    // The five also presume the seeded backpack, not the one the free order emptied.
    expect((await row('银河列车 周边套装')).idList).toHaveLength(5)
    expect((await state()).deliveries).toEqual([])
    const paid = orderOfPayment({ prepayid: (env.data as { prepayId: string }).prepayId })!
    // Paying runs the onOrderPaid listener, which finds the parked shipment by this order id,
    // removes it and ships it: 5 - 2 = 3 items remain.
    markPaid(paid.id, 'wxpay')
    expect((await row('银河列车 周边套装')).idList).toHaveLength(3)
    expect((await state()).deliveries).toMatchObject([{ status: 1, deliveryFee: 8, to: { name: '陈子航' }, payTime: expect.any(Number) }])
  })

  // Items are checked before the address, so both address cases need ids that are really held; the
  // first case replaces those ids with its own.
  it.each([
    { name: 'an item no longer held', body: { inventoryIds: [1] }, message: '赠品不存在或已处理，请刷新后重试' },
    { name: 'no address', body: { addressId: '' }, message: '请选择收货地址' },
    { name: 'an address not the member’s', body: { addressId: 999 }, message: '收货地址不存在' },
  ])('refuses $name', async ({ body, message }) => {
    const ids = (await row('银河列车 周边套装')).idList
    expect(await order({ inventoryIds: ids, ...body })).toMatchObject({ code: 500, message })
  })

  it('getSetiing answers "N" with the link until the control turns it on', async () => {
    expect((await api().getSetiing()).data).toEqual({ on: false, link: expect.stringMatching(/^https:/) })
    // The setting starts as "N", read by the client as off; any other non-empty text would turn it
    // on just as "Y" does.
    await fetch(gw.url + '/gw/__dev/shipping/setting', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ value: 'Y' }) })
    expect((await api().getSetiing()).data).toMatchObject({ on: true })
  })
})

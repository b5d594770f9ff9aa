// @vitest-environment node
// The backpack through the client's own catalogue and readers: the seed, the
// lock filter, locks, the conversion preview and the conversion.
import { describe, expect, it } from 'vitest'
import type { ExchangeConfirm, InventoryPage } from '@/core/records/backpack'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * Reads the backpack as rows of like items, then locks and converts by inventory id and reads the
 * result back. Filter 0 lists all rows, 1 the unlocked and 2 the locked ones. The expected values
 * are taken from what the gateway first returned, not from fixed ids, so the tests hold for any
 * seed with the needed kinds of rows.
 */
const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
/**
 * Asks for up to 100 rows, since the comparisons of whole lists below need the backpack to fit on
 * one page.
 */
const bag = async (isLock = 0, pageNum = 1, pageSize = 100) => (await api().getRewardBag({ pageNum, pageSize, isLock })).data as InventoryPage
/**
 * Reads the test control directly, without the client; with no memberId it answers for 10001.
 */
const state = async () => (await (await fetch(gw.url + '/gw/__dev/backpack/state')).json()).data

describe('the backpack', () => {
  it('10001 holds more than three pages, a 星澜卡 row first and one of no items; 10002 holds nothing', async () => {
    const first = await bag(0, 1, 12)
    expect(first.total).toBeGreaterThan(36)
    expect(first.list[0]).toMatchObject({ appid: 570, itemName: '星澜卡' })
    // received counts one row more than the reader kept, which is the row of no items.
    expect(first.received - first.list.length).toBe(1)
    expect(((await api('dev-token-10002').getRewardBag({ pageNum: 1, pageSize: 12, isLock: 0 })).data as InventoryPage).total).toBe(0)
  })

  it('select-all locks every prize but the exceptions, never a 星澜卡; an id not held is refused', async () => {
    const all = await bag()
    // Picks a prize that is still unlocked; one already locked could not show that the exception
    // was respected.
    const except = all.list.find((r) => r.appid === 1 && !r.isLock)!
    expect((await api().inventoryTryOrUnLock({ inventoryIds: except.idList, isAll: true, lock: true })).code).toBe(200)
    const locked = await bag(2)
    expect(locked.list.every((r) => r.appid === 1)).toBe(true)
    // What stays unlocked must be exactly the cards and the excepted row. Names are sorted because
    // only the set matters, not the row order.
    expect((await bag(1)).list.map((r) => r.itemName).sort()).toEqual(all.list.filter((r) => r.appid === 570 || r === except).map((r) => r.itemName).sort())
    expect((await api().inventoryTryOrUnLock({ inventoryIds: [999], isAll: false, lock: true })).code).not.toBe(200)
  })

  it('the preview leaves out locked, pre-sale and unconvertible items; the conversion credits 星玉 and lists the items as converted', async () => {
    const all = await bag()
    const ids = all.list.flatMap((r) => r.idList)
    const preview = (await api().exchangeGemConfirm({ inventoryIds: ids, isAll: false, caseType: '', isExchange: '' })).data as ExchangeConfirm
    const names = preview.exchangeList.map((l) => l.giftName)
    expect(names.some((n) => /限定手办|预售|不可转换/.test(n))).toBe(false)
    // A line of several items is needed to show that exchangeAmount is the price of one item:
    // converting just one of them must credit that amount and not a multiple.
    const line = preview.exchangeList.find((l) => l.idList.length > 1)!
    const before = (await state()).integral
    const env = await api().exchange({ inventoryIds: line.idList.slice(0, 1) })
    expect(env.data).toBe(line.exchangeAmount)
    expect((await state()).integral).toBe(before + Number(line.exchangeAmount))
    expect(((await api().getRecyclingList({ pageNum: 1, pageSize: 20 })).data as { list: unknown[] }).list).toHaveLength(1)
    // The item left the backpack with the first conversion, so its id is no longer held and cannot
    // be credited twice.
    expect((await api().exchange({ inventoryIds: line.idList.slice(0, 1) })).code).not.toBe(200)
  })
})

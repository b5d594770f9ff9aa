// @vitest-environment node
// The wish pool's gateway, through the client's own catalogue: a wish takes the pieces and puts the prize in the backpack.
import { beforeEach, describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
/**
 * Every call makes a new client, so whatever carries over from one call to the next is held by the
 * gateway.
 */
const api = () => gatewayClient(gw.url, { token: 'dev-token-10001', page: 'pages/fusion/index' }).api
const pack = async () => (await (await fetch(gw.url + '/gw/__dev/backpack/state')).json()).data.rows as { itemName: string; itemCount: number }[]
/**
 * Fills in counts by position and sends 0 for the rest: all([0, 4]) means four of piece 902 and
 * none of the other six.
 */
const all = (counts: number[]) => [901, 902, 903, 904, 905, 906, 907].map((giftId, i) => ({ giftId, count: counts[i] ?? 0 }))

// The tests count on fixed holdings, such as four of piece 902, and a granted wish spends them, so
// each test starts from a reset gateway.
beforeEach(() => fetch(gw.url + '/__gw/reset', { method: 'POST' }))

describe('the wish pool gateway', () => {
  it('the strip takes a whole IP unpaged; the list pages it', async () => {
    expect((await api().fusionList({ categoryId: 52 })).data?.list).toHaveLength(12)
    // With 12 rows in the category and 10 to a page, the second page holds the last 2.
    expect((await api().fusionList({ categoryId: 52, pageNum: 2, pageSize: 10 })).data?.list).toHaveLength(2)
    expect((await api().fusionList({ categoryId: 53 })).data?.list).toEqual([])
  })

  it('a wish takes the pieces, lowers the stock, puts the prize in the backpack and records the materials used', async () => {
    const sent = await api().fusionSuccess({ giftList: all([0, 4]), itemId: 3101 })
    expect(sent.code).toBe(200)
    const after = (await api().fusionDetail(3101)).data
    expect(after?.remainingNumber).toBe(7)
    expect(after?.materialList?.map((m) => m.giftCount)).toEqual([3, 0, 2, 0, 1, 3, 2])
    expect((await pack()).find((r) => r.itemName === '心愿手办·星夜限定版')?.itemCount).toBe(1)
    // Seven pieces were sent but the record lists one, since toMatchObject compares array lengths
    // too: pieces with a count of 0 are left out.
    expect((await api().fusionHistory({ pageNum: 1, pageSize: 10 })).data?.list?.[0]).toMatchObject({ exchangeItemId: 3101, materialList: [{ name: '星萤挂件', count: 4 }] })
  })

  // The first two rows sit on either side of the wish that succeeds above with four pieces: three
  // miss the target, five exceed what is held.
  it.each([
    ['short of the target', all([0, 3]), 3101, '心愿值不足'],
    ['more pieces than held', all([0, 5]), 3101, '心愿材料不足'],
    ['sold out', [{ giftId: 902, count: 1 }, { giftId: 906, count: 1 }], 3102, '该心愿已领完'],
    ['above the grade', [{ giftId: 902, count: 2 }, { giftId: 906, count: 0 }], 3103, '仅限lv20级以上用户'],
  ])('refuses a wish %s and takes nothing', async (_, giftList, itemId, message) => {
    expect(await api().fusionSuccess({ giftList, itemId })).toMatchObject({ code: 500, message })
    expect((await api().fusionDetail(3101)).data?.materialList?.[1].giftCount).toBe(4)
  })
})

// @vitest-environment node
// Creating rooms from backpack items and claiming won prizes, through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { createdRoomsOf } from './rollCreated'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * Follows backpack items into a new room and a won prize through its claim, using the client's
 * catalogue. Replies are checked against createdRoomsOf, which reads the gateway's state directly.
 * Creating a room uses up items and claiming marks a prize, so the test that counts 30 backpack
 * items stands before the one that gives some away.
 */
const gw = serveGateway()
const api = (id = 10001) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/roll/createRoom' }).api
/**
 * Draw times are in seconds; this is one day ahead, so it passes the check against past times.
 */
const later = Math.floor(Date.now() / 1000) + 86_400

describe('roll rooms from the member side', () => {
  it('the backpack offers 30 items over three pages of 12: the 星澜卡, a locked prize, one that cannot be converted', async () => {
    const pages = await Promise.all([1, 2, 3].map(async (pageNum) => (await api().getInventoryByMemberId({ pageNum, pageSize: 12 })).data?.list ?? []))
    expect(pages.map((p) => p.length)).toEqual([12, 12, 6])
    // Each triple is appid, lock and exchange amount; an amount of 0 marks the item that cannot be
    // converted.
    expect(pages[0].slice(0, 3).map((i) => [i.appid, i.isLock, i.exchangeAmount])).toEqual([[570, true, 10], [1, true, 300], [1, false, 0]])
  })

  it.each([
    ['no name', { rollName: ' ', rollRemake: '介绍' }, '请输入房间名'],
    ['no introduction', { rollName: '房', rollRemake: '' }, '请输入活动介绍'],
    ['a past draw time', { rollName: '房', rollRemake: '介绍', rollOpenLuckTime: 1_000_000 }, '开奖时间不能早于当前时间'],
  ])('refuses a room with %s', async (_, fields, message) => {
    // The row's fields are spread last, so the past draw time replaces the valid one.
    const reply = await api().createRoll({ rollOpenLuckTime: later, ids: [], ...fields })
    expect([reply.code, reply.message]).toEqual([500, message])
  })

  it('stores a room under review with its prizes in the order sent, and takes them out of the backpack', async () => {
    const before = createdRoomsOf(10001).length
    const reply = await api().createRoll({ rollName: '福利房', rollRemake: '欢迎', rollOpenLuckTime: later, ids: [5003, 5001] })
    expect(reply.code).toBe(200)
    // New rooms are put at the front, so the first is the one just made.
    const [room] = createdRoomsOf(10001)
    expect(createdRoomsOf(10001)).toHaveLength(before + 1)
    expect([room.rollStatus, room.prizes.map((p) => p.id)]).toEqual([5, [5003, 5001]])
    // Item 5001 already went into the first room, so it can't be given away again.
    expect((await api().createRoll({ rollName: '又一间', rollRemake: '欢迎', rollOpenLuckTime: later, ids: [5001] })).code).toBe(500)
  })

  it('a claim moves a prize from 待领奖 on to 待发货, once', async () => {
    const claim = (await api().receiveYourPrize(7002)).data!
    // The name is empty until a claim is confirmed; the same read returns the saved one
    // afterwards.
    expect(claim.name).toBe('')
    const body = { ...claim, name: '李四', phoneNumber: '13900000002', province: '浙江省', region: '杭州市', city: '西湖区', detailAddress: '文三路2号', addressId: 3, prizeId: 7002 }
    expect((await api().confirmationPrizeCollection(302, body)).code).toBe(200)
    const win = (await api().getWinningRecord({ pageNum: 1, pageSize: 10 })).data?.list?.find((w) => w.prizeId === 7002)
    expect([win?.logisticsStatus, win?.delivery.statusList[0].statusName]).toEqual(['2', '待发货'])
    // The same body is sent again, so only the earlier claim can cause this refusal.
    expect((await api().confirmationPrizeCollection(302, body)).message).toBe('该奖品已领取')
    expect((await api().receiveYourPrize(7002)).data?.name).toBe('李四')
    // Winning records belong to one member, so 10002 sees none of them.
    expect((await api(10002).getWinningRecord({ pageNum: 1, pageSize: 10 })).data).toMatchObject({ list: [], total: 0 })
  })
})

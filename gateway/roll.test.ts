// @vitest-environment node
// Roll rooms through the client's own catalogue: created rooms under review, joins by type, the share and the draw.
import { describe, expect, it } from 'vitest'
import { addCreatedRoom } from './rollCreated'
import { gatewayClient, present, serveGateway } from './testGateway'

/**
 * Runs roll rooms end to end: members act through the client's catalogue, while control posts to
 * the gateway's development routes for things no member can do, such as drawing at once. Rooms are
 * named by their seeded ids, 101 to 106, so these tests depend on the types, passwords and
 * participant counts set in rollRooms.ts.
 */
const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
const control = (path: string, data: unknown) => fetch(`${gw.url}/gw/__dev/roll/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })

describe('roll rooms on the gateway', () => {
  it("lists a member's created room first on 进行中, under review, and answers its room read", async () => {
    // Puts the room straight into the gateway's state, so no backpack item has to exist for the
    // prize.
    const made = addCreatedRoom({ memberId: 10001, rollName: '新房间', rollRemake: '说明', rollOpenLuckTime: 1799150400, prizes: [{ id: 7, giftPic: '/p/7.png', giftName: '手办', exchangeAmount: 50 }] })
    const list = present((await api().getRollListByMemberId({ pageNum: 1, pageSize: 12, status: 0 })).data).list ?? []
    // The room module holds the id and these counts as numbers; the client's reply has them as
    // text.
    expect(list[0]).toMatchObject({ id: String(made.id), rollStatus: 5, prizePics: ['/p/7.png'], rollAllNumber: '1', soulPower: '0', memberVoList: [] })
    const room = present((await api().getRollInfo(made.id)).data)
    expect(room).toMatchObject({ rollStatus: 5, rollType: '0', status: '1', rollPrizeOvers: [{ prizeName: '手办', prizePic: '/p/7.png' }] })
    // Another member has no such room.
    expect((await api('dev-token-10002').getRollInfo(made.id)).code).not.toBe(200)
  })

  it('joins by type: a wrong password is refused, a share room only once shared, and the room then reads joined', async () => {
    expect((await api().joinRoll({ rollId: 102, password: '1' })).message).toBe('房间密码错误')
    expect((await api().joinRoll({ rollId: 102, password: '8888' })).code).toBe(200)
    expect(present((await api().getRollInfo(102)).data).status).toBe('2')
    expect((await api('dev-token-10002').joinRoll({ rollId: 103 })).code).not.toBe(200)
    await api('dev-token-10002').insertMemberInvite({ rollId: 103 })
    // '4' means shared but not yet joined, which is what lets the next join through.
    expect(present((await api('dev-token-10002').getRollInfo(103)).data).status).toBe('4')
    expect((await api('dev-token-10002').joinRoll({ rollId: 103 })).code).toBe(200)
    // Both rooms are open and need no password; their own refusal codes come back in place of a
    // join.
    expect([(await api().joinRoll({ rollId: 105 })).code, (await api().joinRoll({ rollId: 106 })).code]).toEqual([4002, 4003])
  })

  it('draws a room now with the winners chosen and adds participants', async () => {
    await control('participants', { id: 101, count: 19 })
    await control('draw', { id: 101, winners: ['甲', null] })
    const room = present((await api().getRollInfo(101)).data)
    expect(room.rollStatus).toBe(2)
    // Room 101 is seeded with 11 participants, and 11 + 19 = 30.
    expect(room.memberVoList).toHaveLength(30)
    // A null winner leaves the prize to nobody: affiliation 1 and an empty name.
    expect(room.rollPrizeOvers.slice(0, 2).map((p) => [p.prizeAffiliation, p.memberName])).toEqual([
      [0, '甲'],
      [1, ''],
    ])
  })
})

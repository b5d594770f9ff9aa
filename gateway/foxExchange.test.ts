// @vitest-environment node
// The fox shop's and the fox invitations' gateway, through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { foxOf } from './foxes'
import { gatewayClient, present, serveGateway } from './testGateway'

const gw = serveGateway()
const api = (member = 10001) => gatewayClient(gw.url, { token: `dev-token-${member}`, page: 'pages/foxHome/goodsList' }).api
/**
 * Raises the member's fox to full level through a dev control, since an exchange is refused until
 * the fox is grown.
 */
const fullGrown = (memberId: number) => fetch(gw.url + '/gw/__dev/foxExchange/fullLevel', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId }) })
const shop = async (member = 10001) => present((await api(member).foxExchangeList()).data)

describe('the fox exchange shop', () => {
  it('lists the offers with their limits; a member with a fox and no choice gets an empty chosen block, one without a fox none', async () => {
    const mine = await shop()
    // A total of 0 means sold out, as 603 shows below, while 0 in the day or member column does
    // not block: offer 601 has both at 0 and is exchanged.
    expect(mine.foxExchangeList.map((o) => [o.id, o.dayExchange, o.totalExchange, o.memberExchange])).toEqual([
      [601, '0', '12', '0'],
      [602, '3', '20', '2'],
      [603, '0', '0', '0'],
      [604, '0', '8', '1'],
      [605, '1', '5', '0'],
    ])
    // The empty id stands for a fox with no prize chosen; a member without a fox gets no block at
    // all.
    expect(mine.memberFoxExchange?.id).toBe('')
    expect((await shop(10002)).memberFoxExchange).toBeUndefined()
  })

  it('a choice becomes the chosen block and the fox\'s prize picture', async () => {
    expect((await api().foxExchangeSelect(602)).code).toBe(200)
    expect((await shop()).memberFoxExchange).toMatchObject({ id: 602, giftName: '机甲纪元·合金战甲手办' })
    // The gateway runs in this same process, so the test can read the fox record directly instead
    // of asking over HTTP.
    expect(foxOf(10001).targetUrl).toBe('/corvel/static/product/P5002.png')
  })

  it.each([
    ['an unknown offer', 10001, 999, '奖品不存在'],
    ['a member without a fox', 10002, 601, '请先领养dud'],
  ])('refuses the choice of %s', async (_, member, id, message) => {
    expect(await api(member).foxExchangeSelect(id)).toMatchObject({ code: 500, message })
  })

  it('a full-grown fox exchanges its choice: the prize, one fewer left, a history row, and the fox starts again', async () => {
    await api().foxExchangeSelect(601)
    // The choice alone is not enough. This refusal takes nothing from the stock, which is why the
    // count below goes from 12 to 11 after one success.
    expect(await api().foxExchange()).toMatchObject({ code: 500, message: 'dud还没有长大，继续喂养吧' })
    await fullGrown(10001)
    expect((await api().foxExchange()).data).toMatchObject({ giftPic: '/corvel/static/product/P5001.png', giftName: '星辰物语·星空夜灯' })
    expect((await shop()).foxExchangeList[0].totalExchange).toBe('11')
    // The newest exchange comes first in the history, ahead of the seeded rows.
    expect((await api().foxExchangeHistory({ pageNum: 1, pageSize: 10 })).data?.[0]).toMatchObject({ giftName: '星辰物语·星空夜灯', giftPrice: '129.00' })
    expect(foxOf(10001)).toMatchObject({ level: 1, totalPoint: 0 })
    // The fox goes back to level 1 but keeps its chosen prize, so the member can grow it again for
    // the same offer.
    expect((await shop()).memberFoxExchange?.id).toBe(601)
  })

  it.each([
    ['no choice', [], '请先选择奖品'],
    ['a sold-out prize', [603], '该奖品已兑完'],
    ['past the daily limit', [605, 605], '今日兑换已达上限'],
    ['past the limit of one member', [604, 604], '该奖品每人限兑1件'],
  ])('refuses an exchange with %s', async (_, picks, message) => {
    let last
    // An empty list still needs one round, so it becomes a single undefined that skips the choice.
    for (const id of picks.length ? picks : [undefined]) {
      if (id !== undefined) await api().foxExchangeSelect(id)
      // An exchange sets the fox back to level 1, so it must be grown again each round; otherwise
      // the second try would be refused for its level and not for the limit.
      await fullGrown(10001)
      last = await api().foxExchange()
    }
    // Just the last answer counts. For 605, with a daily limit of 1, the first exchange uses the
    // limit up and the second meets the refusal.
    expect(last).toMatchObject({ code: 500, message })
  })

  it('the history is a plain list longer than a page, with times on the shop\'s clock', async () => {
    const first = present((await api().foxExchangeHistory({ pageNum: 1, pageSize: 10 })).data)
    expect(first).toHaveLength(10)
    expect(first[0]).toMatchObject({ giftName: '星辰物语·星空夜灯', createTime: '2026-12-20 10:05:00' })
    // Fourteen seeded rows make a full page of ten and a rest of four. The data is the bare array,
    // without a total.
    expect((await api().foxExchangeHistory({ pageNum: 2, pageSize: 10 })).data).toHaveLength(4)
    expect((await api(10002).foxExchangeHistory({ pageNum: 1, pageSize: 10 })).data).toEqual([])
  })

  it('answers the rules as one text', async () => {
    expect((await api().foxCopyWriting()).data).toMatch(/^萌狐计划规则说明\n1\./)
  })
})

describe('fox invitations', () => {
  it("names the inviter by the code, and binds a member once", async () => {
    // Looking up the inviter binds nothing, so the bind that follows still succeeds.
    expect((await api(10001).foxInviteDetail({ inviteCode: 'XL10003' })).data).toEqual({ avatar: '/corvel/static/avatar/default.png', nickname: '星澜用户0003' })
    expect((await api(10001).foxInviteBind({ inviteCode: 'XL10003' })).code).toBe(200)
    // The second bind is refused even though the code is the same one: what counts is that the
    // member already has an inviter.
    expect(await api(10001).foxInviteBind({ inviteCode: 'XL10003' })).toMatchObject({ code: 500, message: '您已接受过邀请' })
  })

  it.each([
    ['an unknown code', 10001, 'NOPE', '邀请码无效'],
    ["the member's own code", 10003, 'XL10003', '不能接受自己的邀请'],
  ])('refuses %s', async (_, member, inviteCode, message) => {
    // The code XL10003 is valid for member 10001 above; it is refused here because member 10003
    // owns it.
    expect(await api(member).foxInviteBind({ inviteCode })).toMatchObject({ code: 500, message })
  })

  it('an unknown code has no inviter', async () => {
    expect(await api().foxInviteDetail({ inviteCode: 'NOPE' })).toMatchObject({ code: 500, message: '邀请码无效' })
  })
})

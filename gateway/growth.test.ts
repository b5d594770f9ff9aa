// @vitest-environment node
// Level rewards, level tasks, the check-in and invitations, through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()
const client = (id = 10001) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/user/level/levelIndex' })
/**
 * Sets the grade of member 10001 directly through a development route, so a test can start at any
 * grade without earning it. It bypasses the client's catalogue and always acts on that one member,
 * whatever id client() is given.
 */
const atGrade = (grade: number) => fetch(gw.url + '/gw/__dev/widgets/level', { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ memberId: 10001, grade }) })

describe('the growth routes', () => {
  it('answer 100 levels, and a claim is refused for a level not reached or claimed', async () => {
    const { api } = client()
    const list = (await api.userReceiveAwardDetails()).data!
    expect(list).toHaveLength(100)
    // The list is indexed from grade 1, so slice(4, 10) covers grades 5 to 10. Together the rows
    // show a member at grade 9: 5 is claimed, 6 to 9 are reached but unclaimed, and 10 is still
    // ahead.
    expect(list.slice(4, 10).map((e) => [e.grade, e.isAchieve, e.isReceive])).toEqual([
      [5, true, true],
      [6, true, false],
      [7, true, false],
      [8, true, false],
      [9, true, false],
      [10, false, false],
    ])
    // Index 29 is grade 30. One probability is a string among numbers, so the reader of this list
    // has to accept both.
    expect(list[29].premiumRewardDTO.giftListDTO.map((g) => g.probability).slice(0, 4)).toEqual([0.25, 0.07, '0.123', 0.0005])
    // The three task ids end in the grade they belong to: 9010 is not reached, 9005 is already
    // claimed, and 9006 is open, so only the last claim succeeds.
    expect((await api.userReceiveAward({ isOneClick: false, taskIds: 9010 })).message).toBe('等级未达到，无法领取')
    expect((await api.userReceiveAward({ isOneClick: false, taskIds: 9005 })).message).toBe('奖励已领取')
    expect((await api.userReceiveAward({ isOneClick: false, taskIds: 9006 })).data).toMatchObject({ giftList: null })
  })

  it.each([
    [19, 12, 20],
    [20, 21, 29],
  ])('from grade %i the claim of task %i leads to grade %i, once', async (from, taskId, to) => {
    // The grade has to be set before the claim, because the expected result depends on it: task 12
    // lifts 19 to 20, and task 21 lifts 20 by nine grades to 29.
    await atGrade(from)
    const { api } = client()
    expect((await api.receiveRewards(taskId)).code).toBe(200)
    expect((await api.getUserLevel()).data).toMatchObject({ grade: to })
    // The second claim is refused although the first one has already changed the grade.
    expect((await api.receiveRewards(taskId)).message).toBe('奖励已领取')
  })

  it('checks in once a day', async () => {
    const { api } = client()
    expect((await api.checkinInfo()).data).toMatchObject({ enable: true, todayCompleted: false })
    expect((await api.checkinDo()).code).toBe(200)
    expect((await api.checkinDo()).message).toBe('今日已签到')
    // Today is the third entry of dayInfos, and it turns completed only through the check-in
    // above.
    expect((await api.checkinInfo()).data?.dayInfos[2]).toMatchObject({ isToday: true, completed: true })
  })

  it.each([
    ['', '邀请码不存在'],
    ['XL10001', '不能绑定自己的邀请码'],
    ['XL10002', '绑定成功'],
  ])('a bind of %j answers %j', async (inviteCode, message) => {
    const { api } = client()
    expect((await api.inviteBind({ inviteCode })).message).toBe(message)
  })

  it('pages 23 rebate rows and refuses a second bind', async () => {
    const { api } = client()
    const pages = await Promise.all([1, 2, 3].map((pageNum) => api.searchGemRecord({ pageNum, pageSize: 10 })))
    expect(pages.map((p) => p.data?.list?.length)).toEqual([10, 10, 3])
    // The bind must come first, since it gives the member the inviter read next. The second bind
    // uses another valid-looking code, so the refusal is about being bound already and not about
    // the code.
    await api.inviteBind({ inviteCode: 'XL10002' })
    expect((await api.getHigher()).data?.nickname).toBe('星澜用户0002')
    expect((await api.inviteBind({ inviteCode: 'XL10003' })).message).toBe('您已绑定邀请人')
  })
})

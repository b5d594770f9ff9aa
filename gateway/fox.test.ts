// @vitest-environment node
// The fox game's gateway, through the client's own catalogue: adopting, feeding up a level, the tasks' food and the invitees.
import { describe, expect, it } from 'vitest'
import { gatewayClient, present, serveGateway } from './testGateway'

const gw = serveGateway()
/**
 * The token names the member, so one test can act as several members against the same gateway.
 */
const as = (id: number) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/foxHome/index' }).api
const dev = (path: string, data: unknown) => fetch(`${gw.url}/gw/__dev/${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(data) })
const fox = async (id = 10001) => present((await as(id).getFox({ type: 2 })).data)

describe('the fox gateway', () => {
  it('a member without a fox adopts one at level 1; a second adoption keeps it', async () => {
    expect(await fox(10002)).toMatchObject({ havFox: false })
    // Type 1 adopts where type 2 above just reads, and the new fox starts with five bags.
    expect((await as(10002).getFox({ type: 1 })).data).toMatchObject({ havFox: true, level: '1', isFullLevel: false, ration: '5' })
    await as(10002).foxFeedFox()
    // Adopting again returns the existing fox. A fresh one would show level 1 and five bags
    // instead of level 2 and four.
    expect((await as(10002).getFox({ type: 1 })).data).toMatchObject({ level: '2', ration: '4' })
  })

  it('a feed from 3 of 8 at level 5 climbs to 6, spending one bag; every third feed grants coupons', async () => {
    expect(await fox()).toMatchObject({ level: '5', totalPoint: 3, totalNeedPoint: 8, nextPoint: 5, ration: '6' })
    const first = await as(10001).foxFeedFox()
    expect(first).toMatchObject({ code: 200, data: undefined })
    // The feed adds 10 points: 3 + 10 = 13 passes the goal of 8, so the fox climbs and carries 5
    // toward level 6, which needs 20.
    expect(await fox()).toMatchObject({ level: '6', totalPoint: 5, totalNeedPoint: 20, ration: '5' })
    await as(10001).foxFeedFox()
    // Feeds are counted per member, not per level, so this third one grants the coupons whatever
    // level the fox has reached.
    expect((await as(10001).foxFeedFox()).data).toHaveLength(3)
  })

  it.each([
    ['without food', { ration: 0 }, '零食不足，快去做任务领零食吧'],
    ['at full level', { level: 10, totalPoint: 80, totalNeedPoint: 80 }, 'dud已满级,快去领取奖励吧'],
  ])('refuses a feed %s and takes nothing', async (_, fields, message) => {
    await dev('fox', { memberId: 10001, ...fields })
    // The fox is read after the dev control has changed it, so the comparison below shows that a
    // refusal takes neither food nor points.
    const before = await fox()
    expect(await as(10001).foxFeedFox()).toMatchObject({ code: 500, message })
    expect(await fox()).toEqual(before)
  })

  it('lists nine tasks in order; a done task is claimed once and its bags join the food', async () => {
    const tasks = present((await as(10001).foxTaskList()).data).taskList
    // Status 0 is not done, 1 is done and waiting to be claimed, 2 is claimed.
    expect(tasks.map((t) => t.status)).toEqual([0, 1, 0, 1, 0, 0, 2, 0, 0])
    expect(await as(10001).foxReceiveRewards(tasks[1].taskId)).toMatchObject({ code: 200, data: '30' })
    // The claimed 30 bags join the 6 the fox starts with. The count relies on the seeded fox,
    // untouched by the feeds of the tests above.
    expect(await fox()).toMatchObject({ ration: '36' })
    expect(await as(10001).foxReceiveRewards(tasks[1].taskId)).toMatchObject({ code: 500, message: '奖励已领取' })
    expect(await as(10001).foxReceiveRewards(tasks[0].taskId)).toMatchObject({ code: 500, message: '任务未完成' })
    // Sharing moves the first task from 0 to 1, so the claim refused just above now succeeds.
    await as(10001).everyDayShare()
    expect(await as(10001).foxReceiveRewards(tasks[0].taskId)).toMatchObject({ code: 200, data: '10' })
  })

  it('lists the invitees with the fox invitation code; the control gives twelve', async () => {
    expect((await as(10001).getFoxInvite()).data).toMatchObject({ inviteCode: 'XL10001', members: [{ memberName: '追星的猫' }, { memberName: '晴川' }, { memberName: '星澜用户0302' }] })
    await dev('fox/invitees', { memberId: 10001, count: 12 })
    // The seeded three stay first and nine made-up friends fill the list up to twelve.
    expect((await as(10001).getFoxInvite()).data?.members).toHaveLength(12)
  })
})

// @vitest-environment node
// The activity gateway, through the client's own catalogue: claims change what the next read shows.
import { describe, expect, it } from 'vitest'
import { gatewayClient, present, serveGateway } from './testGateway'

/**
 * Claims through the client and then reads the page or the reward list again, since the effect of
 * a claim is what these tests are about. No test resets the gateway itself; instead the claiming
 * tests each use modules of their own, so one claim does not spoil another. Where a test claims
 * the same thing repeatedly, the order of its calls is part of what it checks.
 */
const gw = serveGateway()
const as = (member = 10001) => gatewayClient(gw.url, { token: `dev-token-${member}`, page: 'pages/public/advertisement' }).api
/**
 * Fetches the page anew each time, so the module reflects the claims made up to that moment and
 * the member asking.
 */
const moduleOf = async (activity: number, id: number, member = 10001) => present((await as(member).selectActivityH5({ id: activity })).data).moduleTwo.find((m) => m.id === id)

describe('the activity gateway', () => {
  it('shows every kind it seeds, and none of another kind', async () => {
    const page = present((await as().selectActivityH5({ id: 1 })).data)
    expect(page.moduleOne?.jumpUrl).toBe('native://case?id=103')
    // Comparing sets fails on a missing kind and on an unexpected one alike, and ignores the order
    // of the modules.
    expect(new Set(page.moduleTwo.map((m) => m.kind))).toEqual(new Set(['picture', 'reservation', 'coupon', 'fission', 'signIn', 'rebateUrl', 'case', 'share']))
    // The empty objects match any box but still count, so the list must have exactly five entries.
    // An unknown box id would be dropped by the gateway and fail this.
    expect(page.moduleTwo.find((m) => m.kind === 'case')).toMatchObject({ caseList: [{ caseId: 101, caseName: '星辰物语·银河之约', casePrice: '29.90' }, {}, {}, {}, {}] })
  })

  it('a granted coupon module reads received afterwards, and a second claim is refused', async () => {
    const got = await as().receiveActivityH5({ modelId: 104, id: 1 })
    expect(got.code).toBe(200)
    expect(got.data.map((c) => [c.isOver, c.memberLevel])).toEqual([[false, undefined], [false, undefined], [true, undefined], [true, 3]])
    expect(await moduleOf(1, 104)).toMatchObject({ isReceiveSuccess: true })
    // A second member still sees the module as open, so the received mark belongs to the member
    // and not to the module.
    expect(await moduleOf(1, 104, 10002)).toMatchObject({ isReceiveSuccess: false })
    expect((await as().receiveActivityH5({ modelId: 104, id: 1 })).message).toBe('您已经领取过了')
  })

  it.each([
    ['no password', {}, 1114],
    ['a wrong password', { password: '1234' }, 500],
    ['the right password', { password: '8866' }, 200],
  ])('a password module with %s answers %i', async (_, extra, code) => {
    // All three rows claim the same module, so the right password has to come last: once received,
    // the module answers 500 before looking at any password.
    expect((await as().receiveActivityH5({ modelId: 105, id: 1, ...extra })).code).toBe(code)
  })

  it('a share module answers 1117 with its tip, a refusal its HTML', async () => {
    expect(await as().receiveActivityH5({ modelId: 106, id: 1 })).toMatchObject({ code: 1117, message: '分享给一位好友后即可领取' })
    expect((await as().receiveActivityH5({ modelId: 107, id: 1 })).message).toContain('<b>新用户</b>')
  })

  it('a claimed step reads claimed and adds a reward row; an unreached step is refused', async () => {
    // The seed may already hold reward rows, so the test compares with this count instead of a
    // fixed number.
    const before = present((await as().getMemberReceiveActivity({ id: 1 })).data).length
    expect(await as().receiveActivityRewards({ modelId: 109, activityDetailsId: 1092, id: 1 })).toMatchObject({ code: 200, data: '领取成功，获得星玉x50' })
    // The first step reads claimed without being claimed here, the second through the claim above,
    // and the third stays open because it is not reached.
    expect(await moduleOf(1, 109)).toMatchObject({ fissionInfo: [{ isReceiveReward: true }, { isReceiveReward: true }, { isReceiveReward: false }] })
    expect((await as().receiveActivityRewards({ modelId: 109, activityDetailsId: 1093, id: 1 })).code).toBe(500)
    // Two claims were sent but just one row was added, so the refused one left no reward.
    expect(present((await as().getMemberReceiveActivity({ id: 1 })).data)).toHaveLength(before + 1)
  })

  it('a repeatable reward is claimed once per invitation', async () => {
    const claim = () => as().receiveActivityRewards({ modelId: 110, activityDetailsId: 1101, id: 1 })
    // The calls run one after another; the third exceeds the two claims this step allows.
    expect([(await claim()).code, (await claim()).code, (await claim()).code]).toEqual([200, 200, 500])
  })

  it('signs today once and refuses another day', async () => {
    const sign = (day: number) => as().receiveActivityRewards({ modelId: 111, activityDetailsId: day, id: 1 })
    expect((await sign(1118)).code).toBe(200)
    expect(await sign(1118)).toMatchObject({ code: 500, message: '今日已签到' })
    // Day 1119 exists or not, the answer is the same: only the day marked as today can be signed.
    expect(await sign(1119)).toMatchObject({ code: 500, message: '不在签到时间内' })
  })

  it('the own invitation code: 10001 has one, 10002 none', async () => {
    expect((await as(10001).homeShare()).data).toBe('XL10001')
    expect((await as(10002).homeShare()).data).toBe('')
  })

  it('an unknown activity is refused, and the rewards of an activity without any are empty', async () => {
    expect((await as().selectActivityH5({ id: 99 })).code).toBe(500)
    // Having no rewards is an ordinary empty list, unlike the unknown activity above, which is an
    // error.
    expect((await as().getMemberReceiveActivity({ id: 3 })).data).toEqual([])
  })
})

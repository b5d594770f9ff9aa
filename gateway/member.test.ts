// @vitest-environment node
// What the member tab and the profile read and save, through the client's own catalogue.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * One gateway serves the tests here, and each client signs in with the seeded token of a member
 * id, so calls pass through the client's catalogue and replies can land in that client's own
 * store. The tests read counters and profile fields, then save a nickname and read the profile
 * again to see what was kept.
 */
const gw = serveGateway()
const client = (id = 10001) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/tabbar/userCenter' })

describe('the member tab and the profile', () => {
  it.each([
    [10001, { integralCount: 2500, couponCount: 2, voucherCount: 54 }, '13800000001'],
    [10002, { integralCount: 0, orderCount: 0 }, ''],
    [10003, { integralCount: 12345, orderCount: 1000 }, '13800000003'],
  ])('member %i: its counters and its bound phone', async (id, counters, phone) => {
    const c = client(id)
    expect((await c.api.gemBalance()).data).toMatchObject(counters)
    await c.api.updateMemberDetailInfo()
    // Member 10002 has a telephone on record but an explicit empty phone, so '' is expected there,
    // not the sign-in number.
    expect(c.store.user).toMatchObject({ id, keyId: String(id), phone })
  })

  it('the next level\'s award pictures, the tab\'s own share entry and a level waiting to be claimed', async () => {
    const { api } = client()
    expect((await api.afterReceiveAwardDetails()).data).toHaveLength(3)
    expect((await api.shareByPage({ page: 'pages/tabbar/userCenter' })).data).toMatchObject({ page: 'pages/tabbar/userCenter', title: expect.any(String), pic: expect.stringMatching(/^\/xingLan\//) })
    expect((await api.getUserLevel()).data).toMatchObject({ grade: 9, isReceive: true })
  })

  it.each([
    ['an empty nickname', '  ', 500],
    ['one too long', '星'.repeat(21), 500],
    ['a new one', '星河旅人', 200],
  ])('a save of %s answers %i, and only a taken one changes the member', async (_, nickname, code) => {
    const c = client()
    // A refusal arrives as a code in the reply, not as a thrown error; 21 characters is already
    // too long.
    expect((await c.api.postMemberUpdateNickname({ nickname })).code).toBe(code)
    await c.api.updateMemberDetailInfo()
    // The store is compared only after the profile was fetched again, so this shows the gateway's
    // nickname.
    expect((c.store.user as { nickname: string }).nickname).toBe(code === 200 ? nickname : '星澜用户0001')
  })
})

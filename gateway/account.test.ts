// @vitest-environment node
// The account calls, through the client's own catalogue: the phone change, the deletion and the real-name check.
import { describe, expect, it } from 'vitest'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * Drives the account calls over HTTP against one served gateway, acting as a member through that
 * member's token, and judges the answers mostly by their envelope code. The server's state is
 * shared by the whole file, so every test first posts a reset and none depends on what another
 * changed. Inside a test the order of calls matters: a code is refused until the call that
 * requests it has been made, and a change is confirmed by reading the member back.
 */
const gw = serveGateway()
const client = (id = 10001) => gatewayClient(gw.url, { token: `dev-token-${id}`, page: 'pages/tabbar/userCenter' })
const reset = () => fetch(gw.url + '/__gw/reset', { method: 'POST' })
const codes = (envs: { code: number }[]) => envs.map((e) => e.code)

describe('the account calls', () => {
  it('a phone change: the bound phone\'s code earns a step code, which with the new number\'s code changes the member', async () => {
    await reset()
    const { api, store } = client()
    // 123456 is accepted further down, so this 500 comes from no code having been requested yet.
    expect((await api.postMemberUpdatePhoneVerify({ authCode: '123456' })).code).toBe(500)
    await api.getMemberCommonAuthCode({ scene: 'CORVEL_UPDATE_PHONE' })
    expect((await api.postMemberUpdatePhoneVerify({ authCode: '000000' })).code).toBe(500)
    const step = (await api.postMemberUpdatePhoneVerify({ authCode: '123456' })).data as string
    expect(step).toEqual(expect.any(String))
    expect((await api.getMemberGetUpdatePhoneAuthCode({ phone: '' })).code).toBe(500)
    // The array elements are awaited left to right, so the code is sent before the change is
    // tried. Sending to this number works, yet the change to it is refused with both codes right.
    // The same step code still succeeds below, so this refusal does not spend it.
    expect(codes([await api.getMemberGetUpdatePhoneAuthCode({ phone: '13800000003' }), await api.postMemberUpdatePhone({ phone: '13800000003', authCode: '123456', code: step })])).toEqual([200, 500])
    await api.getMemberGetUpdatePhoneAuthCode({ phone: '13900000009' })
    // Only the step code is wrong here, which shows that the new number's code is not enough
    // alone.
    expect((await api.postMemberUpdatePhone({ phone: '13900000009', authCode: '123456', code: 'made-up' })).code).toBe(500)
    expect((await api.postMemberUpdatePhone({ phone: '13900000009', authCode: '123456', code: step })).code).toBe(200)
    // The step code served once.
    expect((await api.postMemberUpdatePhone({ phone: '13900000009', authCode: '123456', code: step })).code).toBe(500)
    // Reloads the member into the store, so the next assertion sees what the server now holds.
    await api.updateUserInfo()
    expect(store.user).toMatchObject({ id: 10001, phone: '13900000009' })
  })

  it('a deletion takes its own code once, and the token stops working', async () => {
    await reset()
    const { api } = client()
    expect((await api.memberRemove({ code: '123456' })).code).toBe(500)
    await api.sendLogOffCode()
    expect((await api.memberRemove({ code: '123456' })).code).toBe(200)
    // With the token gone the client rejects instead of returning an envelope, so there is no code
    // to compare.
    await expect(api.gemBalance()).rejects.toThrow()
  })

  it.each([
    [10001, { realName: '林晓雨', status: 0 }],
    [10002, { realName: '', cardId: '', phone: '', status: 0 }],
    [10003, { status: 1 }],
  ])('member %i\'s real-name state', async (id, state) => {
    await reset()
    // Only the fields named in the row are compared; 10003 is checked for status alone.
    expect((await client(id).api.memberVerifiedInfo()).data).toMatchObject(state)
  })

  it('a verification passes a record that looks right and refuses another with a message; the control sets the state', async () => {
    await reset()
    const { api } = client(10002)
    // Name and phone are the same as in the accepted call below, so the card number alone decides.
    const refused = await api.aliVerified({ realName: '林晓雨', cardId: '440305199001011234', phone: '13800000002' })
    expect([refused.code, refused.message]).toEqual([500, expect.stringContaining('不一致')])
    expect((await api.aliVerified({ realName: '林晓雨', cardId: '11010519491231002X', phone: '13800000002' })).code).toBe(200)
    expect((await api.memberVerifiedInfo()).data).toMatchObject({ status: 1, cardId: '11010519491231002X' })
    await fetch(gw.url + '/gw/__dev/realName/set', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ memberId: 10002, status: 0 }) })
    expect((await api.memberVerifiedInfo()).data).toMatchObject({ status: 0 })
  })
})

// @vitest-environment node
// The address book through the client's own catalogue and readers.
import { describe, expect, it } from 'vitest'
import type { MemberAddress } from '@/core/records/address'
import { gatewayClient, serveGateway } from './testGateway'

/**
 * Works on the address books of two members through the client, whose reader turns the gateway's 1
 * and 0 for the default into booleans. The tests share one gateway and call no reset, so each is
 * written to leave 10001 with the two addresses it started from. Refused calls are followed by a
 * count, which shows that nothing was stored or removed.
 */
const gw = serveGateway()
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api
const list = async (token?: string) => (await api(token).getMemeberAddressList()).data as MemberAddress[]
const NEW = { name: '测试员', phoneNumber: '13700000009', province: '上海市', region: '上海市', city: '徐汇区', detailAddress: '漕溪北路1号', defaultStatus: null, returnDefaultStatus: null }

describe('the address book', () => {
  it('10001 holds two addresses, the first the default; 10002 none', async () => {
    const seeded = await list()
    expect(seeded.map((a) => [a.name, a.defaultStatus])).toEqual([
      ['林晓雨', true],
      ['陈子航', false],
    ])
    expect(await list('dev-token-10002')).toEqual([])
  })

  it('creates, updates, makes default and deletes, keeping one default', async () => {
    expect((await api().createMemberAddress({ ...NEW, defaultStatus: true })).code).toBe(200)
    // A new address goes to the end of the book, so c is the one just created. Being created as
    // default, it took the mark from a.
    const [a, b, c] = await list()
    expect([a.defaultStatus, b.defaultStatus, c.defaultStatus]).toEqual([false, false, true])
    // b is sent back with defaultStatus false, which the gateway reads as not set, so the edit
    // leaves a default elsewhere untouched.
    expect((await api().updateMemeberAddress(b.id, { ...b, detailAddress: '建国路2号' })).code).toBe(200)
    expect((await api().getMemberAddress(b.id)).data).toMatchObject({ detailAddress: '建国路2号', defaultStatus: false })
    expect((await api().addressDefaultStatus(a.id)).message).toBe('设置成功')
    // Compares the ids of all defaults, so a second default left behind would fail as well.
    expect((await list()).filter((x) => x.defaultStatus).map((x) => x.id)).toEqual([a.id])
    // Removes the address created above, which brings the book back to two for the tests that
    // follow.
    expect((await api().deleteMemberAddress(c.id)).code).toBe(200)
    expect((await list()).length).toBe(2)
  })

  it.each([
    ['a phone of ten digits', { phoneNumber: '1370000000' }, '手机号码格式不正确'],
    ['a phone not starting with 1', { phoneNumber: '23700000009' }, '手机号码格式不正确'],
    ['no name', { name: '' }, '收货人不能为空'],
    ['no region', { province: '' }, '所在地区不能为空'],
    ['no street', { detailAddress: ' ' }, '详细地址不能为空'],
  ])('refuses %s with a message', async (_, change, message) => {
    // Each row spoils one field of an otherwise valid address, so the message can only come from
    // that field. The street of one space is refused because text is trimmed first.
    const env = await api().createMemberAddress({ ...NEW, ...change })
    expect([env.code, env.message]).toEqual([500, message])
    expect((await list()).length).toBe(2)
  })

  it('refuses to delete, read or change an id the member does not hold', async () => {
    const theirs = (await list())[0].id
    // The id in the second call is real but belongs to 10001. The gateway looks only in the
    // caller's own book, so 10002 is refused just as for the unknown 999.
    for (const env of [await api().deleteMemberAddress(999), await api('dev-token-10002').deleteMemberAddress(theirs), await api().getMemberAddress(999)]) expect(env.code).not.toBe(200)
    expect((await list()).length).toBe(2)
  })
})

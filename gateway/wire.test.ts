// @vitest-environment node
// The client's request client against the gateway, over a real socket.
import { describe, expect, it } from 'vitest'
import { SignInRefusal } from '@/core/request'
import { settings } from '@/core/settings'
import { gatewayClient, serveGateway } from './testGateway'
import { createOrder, createPayment, orderById } from './orders'
import { expectedSign, signKey } from './sign'

/**
 * One gateway answers every test in this file and nothing here resets it between them, so what a
 * test leaves behind, such as a forced answer nobody fetched, would still be waiting for the next
 * one.
 */
const gw = serveGateway()

/**
 * Each call builds a fresh client with its own store. Passing only a key keeps the default token,
 * so a test can spoil the signature and nothing else.
 */
const client = (key = settings.signKey, token = 'dev-token-10001') => gatewayClient(gw.url, { key, token, page: 'pages/user/setting' })

/**
 * Goes by plain fetch, outside the /gw prefix and without a sign. The path in its body is written
 * as the client names it, also without /gw.
 */
const force = (body: object) => fetch(gw.url + '/__gw/force', { method: 'POST', body: JSON.stringify(body) })

describe('signed calls', () => {
  it('the gateway reads the client key from the same settings', () => {
    expect(signKey()).toBe(settings.signKey)
    expect(signKey()).toHaveLength(32)
  })

  it('accepts what the client signs, whatever the values', async () => {
    const { c } = client()
    // Gathers values that a signer and a query string can easily write differently: reserved
    // characters, nested lists, null, undefined, an empty string, a fraction, a boolean and an
    // object. A 200 means both ends reduced them to the same text before signing.
    const odd = { keyword: '星澜 盲盒&=?', ids: [3, 5, 8], nested: [[1, 2], 3], none: null, nothing: undefined, empty: '', n: 9.9, yes: true, rec: { a: 1 } }
    expect((await c.get('/xinglan-core/setting/getGlobal', odd)).code).toBe(200)
    expect((await c.get('/xinglan-core/xinglanMember/checkVersion')).code).toBe(200)
    // Past the sign check, the route lookup answers.
    expect((await c.post('/xinglan-core/no-such-route', odd)).code).toBe(404)
  })

  it('refuses a wrong key and a missing sign, and lets a list body through', async () => {
    // The wrong key is 32 characters long like the real one, so it is refused for its value and
    // not for its length.
    const wrong = await client('x'.repeat(32)).c.get('/xinglan-core/setting/getGlobal', { a: 1 })
    expect(wrong).toEqual({ code: 400, message: '签名错误', data: null })
    const bare = await (await fetch(gw.url + '/gw/xinglan-core/setting/getGlobal?a=1')).json()
    expect(bare.message).toBe('缺少签名')
    // The sign is made with the right key, but for a=1 while the address carries a=2. The changed
    // value alone must break it.
    const tampered = await (await fetch(gw.url + `/gw/xinglan-core/setting/getGlobal?a=2&timestamp=1&sign=${expectedSign({ a: 1, timestamp: 1 }, signKey())}`)).json()
    expect(tampered.message).toBe('签名错误')
    // Only the message is checked, because this call may fail for reasons of its own; it just must
    // not be a complaint about the sign.
    const list = await client().c.post('/xinglan-core/collect/calculate', [{ id: 1 }])
    expect(list.message).not.toMatch(/签名/)
    const ping = await (await fetch(gw.url + '/gw/__ping')).json()
    expect(ping.data).toBe('pong')
  })
})

describe('gateway answers', () => {
  it('the member detail arrives scrambled and the client reads it back', async () => {
    const { c, api, store } = client()
    // A bare get hands the scrambled string through unchanged. Unscrambling belongs to the
    // catalogue's update operation, which then fills the store made by the same client() call.
    const raw = await c.get('/xinglan-member/members/detail')
    expect(typeof raw.data).toBe('string')
    await api.updateMemberDetailInfo()
    expect(store.user).toMatchObject({ id: 10001, keyId: '10001', nickname: '星澜用户0001', phone: '13800000001', isRealNameAuth: false })
  })

  it('a forced code answers the next call of the path once', async () => {
    const { c } = client()
    // The first call uses the forced code up, so the second gets 200 again. Code 2403 rejects the
    // promise, unlike the 400 for a bad sign, which resolves as an ordinary answer.
    await force({ path: '/xinglan-core/setting/getGlobal', code: 2403 })
    await expect(c.get('/xinglan-core/setting/getGlobal')).rejects.toBeInstanceOf(SignInRefusal)
    expect((await c.get('/xinglan-core/setting/getGlobal')).code).toBe(200)
    await force({ path: '/xinglan-core/setting/getWxMiniPaySwitch', data: { value: 'Y', name: '暂停支付' } })
    expect((await c.get('/xinglan-core/setting/getWxMiniPaySwitch')).data).toEqual({ value: 'Y', name: '暂停支付' })
  })

  it('update operations write the store from the gateway', async () => {
    const { api, store } = client()
    await api.checkVersion()
    await api.updateGlobalSetting()
    expect(store.gemVersion).toBe(1)
    expect(store.setting?.isShowSelfMatch).toBe(1)
  })

  it('the cashier report marks the order paid, by either provider', async () => {
    for (const provider of ['alipay', 'wxpay'] as const) {
      // The order is created by a direct function call, yet the gateway finds it over HTTP: both
      // share the order table of this process.
      const order = createOrder({ kind: 'draw', amount: '9.90' })
      const record = createPayment(order.id, provider)
      // A payment record that is already a string is reported as it stands. An object has its
      // fields renamed first, for example appId to appid and packageValue to package.
      const orderInfo =
        typeof record === 'string' ? record : { appid: record.appId, noncestr: record.nonceStr, package: record.packageValue, partnerid: record.partnerId, prepayid: record.prepayId, timestamp: record.timeStamp, sign: record.sign }
      // Cancelling comes first to show that it leaves the order unpaid and the payment still
      // usable: the same orderInfo then pays it.
      const cancel = await (await fetch(gw.url + '/gw/dev-pay/notify', { method: 'POST', body: JSON.stringify({ provider, orderInfo, outcome: 'cancel' }) })).json()
      expect(cancel.data.status).toBe('unpaid')
      const paid = await (await fetch(gw.url + '/gw/dev-pay/notify', { method: 'POST', body: JSON.stringify({ provider, orderInfo, outcome: 'success' }) })).json()
      expect(paid.data).toEqual({ orderId: order.id, status: 'paid' })
      expect(orderById(order.id)?.provider).toBe(provider)
    }
  })

  it('a malformed escape in an id or a picture path is answered, not thrown', async () => {
    const { c } = client()
    // %ZZ is not a valid escape, so decodeURIComponent would throw on this id. Any numeric code
    // passes, since the point is that an answer arrives.
    expect((await c.get('/xinglan-core/box/detail/%E4%ZZ')).code).toEqual(expect.any(Number))
    const pic = await fetch(gw.url + '/cdn/xingLan/static/image/%E4%ZZ.gif')
    expect([pic.status, await pic.text()]).toEqual([200, expect.stringContaining('%E4%ZZ.gif')])
  })

  it('the share card answers its page type', async () => {
    const { c } = client()
    expect((await c.get('/xinglan-core/appshare/query', { pageType: 'goods', id: 3 })).data).toMatchObject({ title: expect.any(String), picUrl: expect.any(String) })
    expect((await c.get('/xinglan-core/appshare/query', { pageType: 'nope', id: 3 })).code).toBe(500)
  })
})

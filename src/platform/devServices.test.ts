import { describe, expect, it } from 'vitest'
import { fakeHttp } from './http'
import { fakeSheet } from './sheet'
import { fakeUi } from './ui'
import { devCloud, devOneTap, devPayment, devWeChat } from './devServices'

describe('stand-in cashier', () => {
  // The `undefined` row is a sheet that ends without a button: devPayment treats every key but
  // 'success' as a cancel, so the gateway still hears 'cancel'.
  it.each([
    ['success', 'success', true],
    ['cancel', 'cancel', false],
    [undefined, 'cancel', false],
  ] as const)('answer %s tells the gateway %s', async (answer, outcome, resolves) => {
    const http = fakeHttp(() => ({ status: 200, data: { code: 200 } }))
    const sheet = fakeSheet([answer])
    const pay = devPayment({ http, sheet, notifyUrl: '/gw/dev-pay/notify' })
    const done = pay.requestPayment('alipay', { orderNo: 'A1' })
    if (resolves) await expect(done).resolves.toBeUndefined()
    else await expect(done).rejects.toThrow()
    expect(sheet.shown[0].buttons.map((b) => b.text)).toEqual(['支付成功', '取消'])
    // The notice is posted before the cancel is thrown, so a rejected payment also leaves exactly
    // one call, with the order info passed on unchanged.
    expect(http.calls.map((c) => [c.method, c.url, c.body])).toEqual([['POST', '/gw/dev-pay/notify', { provider: 'alipay', orderInfo: { orderNo: 'A1' }, outcome }]])
  })

  it('fails when the gateway cannot be told', async () => {
    // The member answers success here; the rejection comes from the 500 alone, since a payment the
    // gateway never heard of must not pass as paid.
    const pay = devPayment({ http: fakeHttp(() => ({ status: 500, data: '' })), sheet: fakeSheet(['success']), notifyUrl: '/n' })
    await expect(pay.requestPayment('wxpay', {})).rejects.toThrow()
  })
})

describe('stand-in carrier one-tap', () => {
  const sheetArgs = { title: '快速登录', buttonText: '本机号码一键登录', agreements: [{ title: '用户协议', url: '/h5/#/pages/public/agreement' }] }

  it('shows the sheet, asks the gateway and hands back its proof', async () => {
    const http = fakeHttp(() => ({ status: 200, data: { accessToken: 'at', openId: 'oid' } }))
    const sheet = fakeSheet(['login'])
    const r = await devOneTap({ http, sheet, authorizeUrl: '/gw/dev-carrier/authorize' }).login(sheetArgs)
    expect(r).toEqual({ accessToken: 'at', openId: 'oid' })
    expect(sheet.shown[0]).toMatchObject({ title: '快速登录', links: sheetArgs.agreements, buttons: [{ text: '本机号码一键登录' }], closable: true })
    // Four asterisks in a row mean the number is shown masked, as in 138****0001.
    expect(sheet.shown[0].lines![0]).toMatch(/\*{4}/)
    expect(http.calls[0]).toMatchObject({ method: 'POST', url: '/gw/dev-carrier/authorize', body: {} })
  })

  // Each row breaks one thing only. The closed sheet has a well-formed reply waiting, so just the
  // missing 'login' key can reject; the malformed reply comes with status 200, so it passes the
  // status check and fails for want of a string `accessToken` and `openId`.
  it.each([
    ['closed sheet', undefined, { accessToken: 'at', openId: 'o' }],
    ['malformed reply', 'login', { code: 500 }],
  ])('rejects on a %s', async (_name, answer, data) => {
    const http = fakeHttp(() => ({ status: 200, data }))
    await expect(devOneTap({ http, sheet: fakeSheet([answer]), authorizeUrl: '/a' }).login(sheetArgs)).rejects.toThrow()
  })
})

it('a cloud function posts its data and resolves with the reply', async () => {
  const http = fakeHttp(() => ({ status: 200, data: { phoneNumber: '13800000001' } }))
  await expect(devCloud({ http, base: '/gw/dev-cloud' }).call('getPhone', { accessToken: 'at' })).resolves.toEqual({ phoneNumber: '13800000001' })
  expect(http.calls[0]).toMatchObject({ method: 'POST', url: '/gw/dev-cloud/getPhone', body: { accessToken: 'at' } })
})

it('WeChat stand-ins say what would happen and send nothing', async () => {
  const ui = fakeUi()
  const wx = devWeChat({ ui })
  await wx.shareToChat({ href: 'h', title: '一番赏', summary: '', imageUrl: '' })
  await wx.openMiniProgram('wx1', 'pages/tabbar/home')
  await wx.openMiniProgram('wx-faq', '', { id: 'app' })
  // An empty app id is refused before the toast, so the four calls and this refusal are followed
  // by three toasts.
  await expect(wx.openMiniProgram('', 'pages/tabbar/home')).rejects.toThrow()
  expect(ui.toasts.map((t) => t.title)).toEqual(['将分享到微信：一番赏', '将打开小程序 wx1 的 pages/tabbar/home', '将打开小程序 wx-faq'])
})

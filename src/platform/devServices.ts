// Development stand-ins for the phone facilities a browser lacks. They talk to
// the development gateway so that the flows around them can be walked end to
// end; a native shell installs the real providers in their place.
import type { Http } from './http'
import type { Sheet } from './sheet'
import type { Ui } from './ui'
import { PaymentCancelled, type CloudFunctions, type MiniHost, type OneTap, type OneTapResult, type Payment, type PayProvider, type WeChatShareCard, type WeChat } from './services'

const PROVIDER_NAMES: Record<PayProvider, string> = { alipay: '支付宝', wxpay: '微信支付' }

async function postJson(http: Http, url: string, body: unknown, timeout = 60000) {
  const res = await http.request({ url, method: 'POST', headers: {}, body, timeout })
  if (res.status < 200 || res.status >= 300) throw new Error(`stand-in call failed: ${res.status}`)
  return res.data
}

/** A stand-in cashier: the member answers "支付成功" or "取消" and the gateway is told. */
export function devPayment(o: { http: Http; sheet: Sheet; notifyUrl: string }): Payment {
  let busy = false
  return {
    async requestPayment(provider, orderInfo) {
      // One cashier at a time, as a phone's payment sheet is.
      if (busy) throw new PaymentCancelled('a payment is already open')
      busy = true
      try {
        const key = await o.sheet.show({
          title: `${PROVIDER_NAMES[provider] ?? provider}（开发收银台）`,
          lines: ['这是开发环境的模拟收银台，不会发生真实扣款。'],
          buttons: [
            { key: 'success', text: '支付成功', primary: true },
            { key: 'cancel', text: '取消' },
          ],
        })
        const outcome = key === 'success' ? 'success' : 'cancel'
        await postJson(o.http, o.notifyUrl, { provider, orderInfo, outcome })
        if (outcome !== 'success') throw new PaymentCancelled()
      } finally {
        busy = false
      }
    },
  }
}

/** A stand-in for the carrier's one-tap sheet; the gateway vouches for the number. */
export function devOneTap(o: { http: Http; sheet: Sheet; authorizeUrl: string }): OneTap {
  return {
    available: async () => true,
    async login(sheet) {
      const key = await o.sheet.show({
        title: sheet.title,
        // The number the gateway's carrier stand-in vouches for.
        lines: ['138****0001'],
        links: sheet.agreements,
        buttons: [{ key: 'login', text: sheet.buttonText, primary: true }],
        closable: true,
      })
      if (key !== 'login') throw new Error('one-tap sheet closed')
      const data = (await postJson(o.http, o.authorizeUrl, {})) as Partial<OneTapResult> | null
      if (!data || typeof data.accessToken !== 'string' || typeof data.openId !== 'string') throw new Error('carrier refused')
      return { accessToken: data.accessToken, openId: data.openId }
    },
    close() {
      // The stand-in sheet closes itself when answered.
    },
  }
}

export function devCloud(o: { http: Http; base: string }): CloudFunctions {
  return {
    async call<T>(name: string, data: unknown) {
      return (await postJson(o.http, `${o.base}/${encodeURIComponent(name)}`, data ?? {})) as T
    },
  }
}

/** WeChat is not on a browser: say what would happen and carry on. */
export function devWeChat(o: { ui: Ui }): WeChat {
  const tell = (title: string) => o.ui.toast({ title, duration: 2000, mask: false, icon: 'none' })
  return {
    async shareToChat(card: WeChatShareCard) {
      tell(`将分享到微信：${card.title}`)
      // The link itself, for whoever checks where the card would lead.
      console.info('share to WeChat:', card.href)
    },
    async openCustomerService() {
      tell('将打开微信客服会话')
    },
    async openMiniProgram(appId: string, path: string) {
      // The real opener refuses a missing app id, and so the caller only logs it.
      if (!appId) throw new Error('no mini-program app id')
      tell(path ? `将打开小程序 ${appId} 的 ${path}` : `将打开小程序 ${appId}`)
    },
  }
}

export function noMiniHost(): MiniHost {
  return { present: false }
}

export interface DevEndpoints {
  payNotifyUrl: string
  carrierAuthorizeUrl: string
  cloudBase: string
}

/** Every stand-in, wired to the development gateway's endpoints. */
export function devServices(o: DevEndpoints) {
  return ({ http, sheet, ui }: { http: Http; sheet: Sheet; ui: Ui }) => ({
    payment: devPayment({ http, sheet, notifyUrl: o.payNotifyUrl }),
    wechat: devWeChat({ ui }),
    oneTap: devOneTap({ http, sheet, authorizeUrl: o.carrierAuthorizeUrl }),
    cloud: devCloud({ http, base: o.cloudBase }),
    miniHost: noMiniHost(),
  })
}


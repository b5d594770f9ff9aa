// Phone services whose code arrives after start-up: each call waits for it,
// so nothing at start has to.
import type { ServiceMaker } from './browser'
import type { CloudFunctions, MiniHost, OneTap, Payment, WeChat } from './services'

export function lazyServices(load: () => Promise<ServiceMaker>): ServiceMaker {
  return (base) => {
    let made: ReturnType<ServiceMaker> | undefined
    const ready = load().then((make) => (made = make(base)))
    const payment: Payment = { requestPayment: async (...a) => (await ready).payment.requestPayment(...a) }
    const wechat: WeChat = {
      shareToChat: async (...a) => (await ready).wechat.shareToChat(...a),
      openCustomerService: async (...a) => (await ready).wechat.openCustomerService(...a),
      openMiniProgram: async (...a) => (await ready).wechat.openMiniProgram(...a),
    }
    const oneTap: OneTap = {
      available: async () => (await ready).oneTap.available(),
      login: async (...a) => (await ready).oneTap.login(...a),
      close: () => made?.oneTap.close(),
    }
    const cloud: CloudFunctions = { call: async (name, data) => (await ready).cloud.call(name, data) }
    // A browser has no mini-program host, stand-ins or not.
    const miniHost: MiniHost = { present: false }
    return { payment, wechat, oneTap, cloud, miniHost }
  }
}

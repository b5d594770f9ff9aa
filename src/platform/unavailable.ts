// What a browser without a native shell offers in place of the phone's
// payment, WeChat and carrier services: a clear refusal, never a pretence.
import type { CloudFunctions, MiniHost, OneTap, Payment, WeChat } from './services'

/** The facility does not exist here; its message is for the member. */
export class ServiceUnavailable extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'ServiceUnavailable'
  }
}

export const PAYMENT_UNAVAILABLE = '当前环境暂不支持支付，请在星澜赏App内完成支付'
export const WECHAT_UNAVAILABLE = '当前环境暂不支持微信'

export function unavailableServices(): { payment: Payment; wechat: WeChat; oneTap: OneTap; cloud: CloudFunctions; miniHost: MiniHost } {
  const refuse = (message: string) => async () => {
    throw new ServiceUnavailable(message)
  }
  return {
    payment: { requestPayment: refuse(PAYMENT_UNAVAILABLE) },
    wechat: {
      shareToChat: refuse(WECHAT_UNAVAILABLE),
      openCustomerService: refuse(WECHAT_UNAVAILABLE),
      openMiniProgram: refuse(WECHAT_UNAVAILABLE),
    },
    oneTap: {
      available: async () => false,
      login: refuse('本机号码一键登录不可用'),
      close: () => undefined,
    },
    cloud: { call: refuse('云服务不可用') },
    miniHost: { present: false },
  }
}

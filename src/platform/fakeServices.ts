// Scripted doubles of the phone services, for unit and component tests.
import { PaymentCancelled, type CloudFunctions, type OneTap, type OneTapResult, type Payment, type PayProvider, type WeChat } from './services'

export interface FakeServices {
  payment: Payment & { calls: { provider: PayProvider; orderInfo: unknown }[]; answers: boolean[] }
  wechat: WeChat & { calls: { op: string; args: unknown[] }[] }
  oneTap: OneTap & { sheets: unknown[]; answers: (OneTapResult | undefined)[] }
  cloud: CloudFunctions & { calls: { name: string; data: unknown }[]; reply: (name: string, data: unknown) => unknown }
}

/** Scripted doubles: payments and one-tap answer from their queues (success when empty). */
export function fakeServices(): FakeServices {
  const payment: FakeServices['payment'] = {
    calls: [],
    answers: [],
    async requestPayment(provider, orderInfo) {
      payment.calls.push({ provider, orderInfo })
      const ok = payment.answers.length ? payment.answers.shift()! : true
      if (!ok) throw new PaymentCancelled()
    },
  }
  const wechat: FakeServices['wechat'] = {
    calls: [],
    async shareToChat(...args) {
      wechat.calls.push({ op: 'share', args })
    },
    async openCustomerService(...args) {
      wechat.calls.push({ op: 'customerService', args })
    },
    async openMiniProgram(...args) {
      wechat.calls.push({ op: 'miniProgram', args })
    },
  }
  const oneTap: FakeServices['oneTap'] = {
    sheets: [],
    answers: [],
    available: async () => true,
    async login(sheet) {
      oneTap.sheets.push(sheet)
      const r = oneTap.answers.length ? oneTap.answers.shift() : { accessToken: 'fake-access', openId: 'fake-open' }
      if (!r) throw new Error('one-tap sheet closed')
      return r
    },
    close() {},
  }
  const cloud: FakeServices['cloud'] = {
    calls: [],
    reply: () => ({}),
    async call<T>(name: string, data: unknown) {
      cloud.calls.push({ name, data })
      return cloud.reply(name, data) as T
    },
  }
  return { payment, wechat, oneTap, cloud }
}

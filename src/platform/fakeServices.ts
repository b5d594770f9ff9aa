// Scripted doubles of the phone services, for unit and component tests.
import { PaymentCancelled, type CloudFunctions, type OneTap, type Payment, type PayProvider, type WeChat } from './services'

export interface FakeServices {
  /**
   * `answers` is read first to last: true pays, false cancels.
   */
  payment: Payment & { calls: { provider: PayProvider; orderInfo: unknown }[]; answers: boolean[] }
  wechat: WeChat & { calls: { op: string; args: unknown[] }[] }
  oneTap: OneTap
  cloud: CloudFunctions
}

/** Scripted doubles: payments answer from their queue (success when empty); the carrier always vouches. */
export function fakeServices(): FakeServices {
  const payment: FakeServices['payment'] = {
    calls: [],
    answers: [],
    async requestPayment(provider, orderInfo) {
      // Recorded before the answer is looked at, so a cancelled payment shows up in `calls` too.
      payment.calls.push({ provider, orderInfo })
      // With `answers` set to [false], the first payment is cancelled and the second, finding the
      // queue empty, succeeds.
      const ok = payment.answers.length ? payment.answers.shift()! : true
      if (!ok) throw new PaymentCancelled()
    },
  }
  const wechat: FakeServices['wechat'] = {
    calls: [],
    // The rest parameter keeps the arguments as they were passed, so a test can also see that one
    // was left out.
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
  const oneTap: OneTap = {
    available: async () => true,
    login: async () => ({ accessToken: 'fake-access', openId: 'fake-open' }),
    close() {},
  }
  const cloud: CloudFunctions = {
    // The reply is an empty object whatever `T` says, so a field read from it is undefined.
    call: async <T>() => ({}) as T,
  }
  return { payment, wechat, oneTap, cloud }
}

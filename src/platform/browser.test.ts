/*
 * Builds the browser platform without phone services and checks that payment, sharing and cloud
 * calls reject with ServiceUnavailable, while the one-tap sign-in and the mini host report
 * themselves absent.
 */
import { describe, expect, it } from 'vitest'
import { browserPlatform } from './browser'
import { ServiceUnavailable } from './unavailable'

describe('the browser platform', () => {
  it('without stand-ins offers no payment, no WeChat and no carrier sign-in, and says so', async () => {
    const p = browserPlatform({ routes: [], indexUrl: '/index.html' })
    await expect(p.payment.requestPayment('wxpay', {})).rejects.toBeInstanceOf(ServiceUnavailable)
    await expect(p.wechat.shareToChat({ href: '', title: '', summary: '', imageUrl: '' })).rejects.toBeInstanceOf(ServiceUnavailable)
    // Availability is a question, so it resolves to false instead of rejecting.
    expect(await p.oneTap.available()).toBe(false)
    await expect(p.cloud.call('getPhone', {})).rejects.toBeInstanceOf(ServiceUnavailable)
    expect(p.miniHost.present).toBe(false)
  })
})

/*
 * Checks that service calls made before the maker arrives are held, then reach the services it
 * builds, with one build serving them all. Closing the one-tap login is different: it returns at
 * once.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyServices } from './lazyServices'
import { fakeServices } from './fakeServices'
import { fakeHttp } from './http'
import { fakeSheet } from './sheet'
import { fakeUi } from './ui'

describe('services that arrive after start-up', () => {
  it('hold each call until their code is there, then pass it on', async () => {
    let arrive!: () => void
    const fakes = fakeServices()
    const make = vi.fn(() => ({ ...fakes, miniHost: { present: false } }))
    // Giving the base starts the load at once, which is what assigns `arrive`.
    const services = lazyServices(() => new Promise((r) => (arrive = () => r(make))))({ http: fakeHttp(), sheet: fakeSheet(), ui: fakeUi() })
    // Nothing is made yet, so this close does nothing and is not queued.
    services.oneTap.close()
    const paid = services.payment.requestPayment('alipay', 'order')
    const shared = services.wechat.shareToChat({ href: 'h', title: 't', summary: 's', imageUrl: 'i' })
    expect(fakes.payment.calls).toEqual([])
    arrive()
    await Promise.all([paid, shared])
    expect(fakes.payment.calls).toEqual([{ provider: 'alipay', orderInfo: 'order' }])
    expect(fakes.wechat.calls.map((c) => c.op)).toEqual(['share'])
    expect(make).toHaveBeenCalledOnce()
    expect(services.miniHost.present).toBe(false)
  })
})

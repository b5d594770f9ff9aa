/*
 * Checks how the customer-service chat and the FAQ go through the platform's WeChat service. One
 * test compares the recorded call, the other makes the service fail in two ways and watches who is
 * told.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { testPlatform } from '@/platform/testing'
import { ServiceUnavailable } from '@/platform/unavailable'
import { settings } from '@/core/settings'
import { openFaq, openServiceChat } from './serviceChat'

describe('the chat and the FAQ through WeChat', () => {
  let kit: ReturnType<typeof testPlatform>
  // A new kit for each test, since the failure test overwrites methods of its WeChat service.
  beforeEach(() => (kit = testPlatform()))

  it('the FAQ opens by its app id, with this app\'s id at the service and the fixed client text', async () => {
    await openFaq(() => undefined)
    expect(kit.platform.wechat.calls).toEqual([
      { op: 'miniProgram', args: [settings.faqAppId, '', { id: settings.faqServiceId, customData: { clientInfo: 'iPhone OS 10.3.1 / 3.2.0.43 / 0' } }] },
    ])
  })

  it.each([
    ['the chat', (f: (m: string) => void) => openServiceChat(f), 'openCustomerService'],
    ['the FAQ', (f: (m: string) => void) => openFaq(f), 'openMiniProgram'],
  ] as const)('%s, where the runtime has no WeChat, hands over the reason; any other failure is only logged', async (_n, open, op) => {
    const told: string[] = []
    kit.platform.wechat[op] = async () => Promise.reject(new ServiceUnavailable('当前环境暂不支持微信'))
    await open((m) => told.push(m))
    // A plain Error is not a ServiceUnavailable, so the callback must stay silent this time.
    kit.platform.wechat[op] = async () => Promise.reject(new Error('host refused'))
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await open((m) => told.push(m))
    // Both failures share this list, so one entry shows that the second never reached the member.
    expect(told).toEqual(['当前环境暂不支持微信'])
    log.mockRestore()
    err.mockRestore()
  })
})

/*
 * Drives the count-down alone under fake timers, then the whole button with a stubbed request. A
 * count-down starts only after a 200 reply, so the button cases await the tap before reading it;
 * mask and toasts are read from the test platform kept in ui.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { testPlatform } from '@/platform/testing'
import type { Envelope } from '@/core/request'
import { createCodeCountdown, createSmsCode } from './smsCode'

let ui: ReturnType<typeof testPlatform>['ui']
beforeEach(() => {
  ui = testPlatform().ui
})
afterEach(() => vi.useRealTimers())

const reply = (code: number, message = ''): Envelope<null> => ({ code, message, data: null })

describe('the code count-down', () => {
  it('runs 60 s, ignores a second start, then offers a new code', () => {
    vi.useFakeTimers()
    const c = createCodeCountdown(createScope())
    expect(c.label.value).toBe('获取验证码')
    c.start()
    expect(c.label.value).toBe('60s后重新获取')
    vi.advanceTimersByTime(10_000)
    // Ten seconds in, this start returns early and 50 s remain; a restart would show 60 here.
    c.start()
    expect(c.remaining.value).toBe(50)
    vi.advanceTimersByTime(49_000)
    expect(c.label.value).toBe('1s后重新获取')
    vi.advanceTimersByTime(1_000)
    expect(c.running.value).toBe(false)
    expect(c.label.value).toBe('重新获取')
    c.start()
    expect(c.remaining.value).toBe(60)
    c.stop()
  })
})

describe('the code button', () => {
  // The phone change and account deletion ask with no check of their own.
  it.each([
    ['a sent code counts down', () => Promise.resolve(reply(200)), [], true],
    ['a refusal toasts its message', () => Promise.resolve(reply(500, '发送太频繁')), ['发送太频繁'], false],
    ['a failed call tells nothing', () => Promise.reject(new TransportError('offline')), [], false],
  ])('%s, under the mask', async (_what, request, toasts, counting) => {
    const scope = createScope()
    const code = createSmsCode(scope, { request })
    await code.tap()
    expect(ui.loading).toEqual(['正在获取验证码'])
    expect(ui.loadingShown).toBe(false)
    expect(ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(code.countdown.running.value).toBe(counting)
    scope.dispose()
  })

  it('asks nothing while the count-down runs, or while a request is out', async () => {
    // The mock stores each pending promise's resolver here, so the test decides when the reply
    // comes.
    let answer = (_e: Envelope<null>) => {}
    const request = vi.fn(() => new Promise<Envelope<null>>((r) => (answer = r)))
    const scope = createScope()
    const code = createSmsCode(scope, { request })
    const first = code.tap()
    await code.tap()
    // The second tap has already returned because the first request was still out. This 200 starts
    // the count-down, which then stops the third tap, so one call proves both guards.
    answer(reply(200))
    await first
    await code.tap()
    expect(request).toHaveBeenCalledTimes(1)
    scope.dispose()
  })
})

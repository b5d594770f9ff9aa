/*
 * Checks that the guard runs its target only when the stored user has an id, and otherwise opens a
 * sign-in page. The page stack is a small stub whose top page the tests swap. The last case covers
 * repeated taps, where the guard must not stack sign-in pages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { requireMember } from './guard'
import { useAppStore } from './store'

describe('requireMember', () => {
  const navigateTo = vi.fn(async () => undefined)
  const stack: { top?: { path: string }; navigateTo: typeof navigateTo } = { navigateTo }
  beforeEach(() => {
    setActivePinia(createPinia())
    // Clears the recorded calls only; the mock keeps its resolving implementation. The spy is
    // shared by the tests, so counts would otherwise carry over.
    navigateTo.mockClear()
    stack.top = { path: 'pages/tabbar/home' }
    installPlatform({ stack } as unknown as Platform)
  })

  it.each([
    ['an empty record', {}],
    ['the empty text', ''],
    ['a record without id', { nickname: 'x' }],
  ] as const)('opens the sign-in page for %s', (_name, user) => {
    useAppStore().setStoreField('user', user as '' | Record<string, unknown>)
    const target = vi.fn()
    expect(requireMember(target)).toBe(false)
    expect(target).not.toHaveBeenCalled()
    expect(navigateTo).toHaveBeenCalledWith('/pages/public/phoneLogin')
  })

  it('runs the target for a member, and honours the page a guard names', () => {
    const target = vi.fn()
    useAppStore().setStoreField('user', { id: 5 })
    expect(requireMember(target, '/pages/public/login')).toBe(true)
    expect(target).toHaveBeenCalled()
    useAppStore().setStoreField('user', {})
    requireMember(target, '/pages/public/login')
    expect(navigateTo).toHaveBeenCalledWith('/pages/public/login')
  })

  it('opens one sign-in page for taps that come together, and none over a sign-in page', async () => {
    let arrive = () => {}
    // Holds the first navigation open until arrive() is called, so the second tap falls while it
    // is still under way.
    navigateTo.mockImplementationOnce(() => new Promise<undefined>((r) => (arrive = () => r(undefined))))
    requireMember(vi.fn())
    requireMember(vi.fn(), '/pages/public/login')
    // The second tap names another sign-in page and still opens nothing.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    arrive()
    // Gives the callbacks of the finished navigation time to run; the next tap may then navigate
    // again, making the count 2.
    await new Promise((r) => setTimeout(r))
    requireMember(vi.fn())
    expect(navigateTo).toHaveBeenCalledTimes(2)

    navigateTo.mockClear()
    for (const path of ['pages/public/phoneLogin', 'pages/public/login']) {
      // Stack paths carry no leading slash, unlike the addresses given to navigateTo.
      stack.top = { path }
      requireMember(vi.fn())
    }
    await Promise.resolve()
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { requireMember } from './guard'
import { useAppStore } from './store'

describe('requireMember', () => {
  const navigateTo = vi.fn(async () => undefined)
  beforeEach(() => {
    setActivePinia(createPinia())
    navigateTo.mockClear()
    installPlatform({ stack: { navigateTo } } as unknown as Platform)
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
})

// Test helpers for the pages: doubles of every facility, with a stack that
// records where pages go.
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform } from '@/platform/testing'
import type { PageStack } from '@/platform/pageStack'

/**
 * Makes a new Pinia active, so stores read afterwards start fresh. Call it before the code under
 * test touches a store or the platform.
 */
export function testPlatform() {
  setActivePinia(createPinia())
  const opened: string[] = []
  // Each move lands in opened in call order; all but navigateTo carry a prefix that tells the kind
  // of move.
  const stack = {
    top: undefined,
    navigateTo: async (url: string) => void opened.push(url),
    redirectTo: async (url: string) => void opened.push('redirect:' + url),
    navigateBack: async () => void opened.push('back'),
    switchTab: async (url: string) => void opened.push('tab:' + url),
    prePage: () => undefined,
  }
  const p = installTestPlatform({ stack: stack as unknown as PageStack })
  return { ui: p.ui, opened, stack, platform: p }
}

/**
 * A timeout runs after the promise steps already queued, so replies that resolve at once have
 * arrived.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0))

export function envelope(data: unknown, code = 200) {
  return { code, message: code === 200 ? '操作成功' : '失败', data }
}

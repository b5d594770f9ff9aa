// Test helpers for the search pages: a platform with a fake UI and a stack
// that records where pages go.
import { createPinia, setActivePinia } from 'pinia'
import { installPlatform, type Platform } from '@/platform'
import { fakeUi } from '@/platform/ui'
import type { ListHandle } from './boxList'

export function testPlatform() {
  setActivePinia(createPinia())
  const ui = fakeUi()
  const opened: string[] = []
  const stack = {
    navigateTo: async (url: string) => void opened.push(url),
    redirectTo: async (url: string) => void opened.push('redirect:' + url),
    navigateBack: async () => void opened.push('back'),
    prePage: () => undefined,
  }
  installPlatform({ ui, stack } as unknown as Platform)
  return { ui, opened, stack }
}

/** A paged list stand-in: reload asks for page 1 at once, as the real list does. */
export function fakeList(query: (pageNum: number, pageSize: number) => Promise<void> | void, pageSize = 10) {
  const told: { count: number; hasMore?: boolean }[] = []
  let failed = 0
  const list: ListHandle & { told: typeof told; failed: () => number; next: () => Promise<void> | void } = {
    told,
    failed: () => failed,
    complete: (count, hasMore) => void told.push({ count, hasMore }),
    fail: () => void failed++,
    reload: () => void query(1, pageSize),
    next: () => query(told.length + 1, pageSize),
  }
  return list
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

export function envelope(data: unknown, code = 200) {
  return { code, message: code === 200 ? '操作成功' : '失败', data }
}

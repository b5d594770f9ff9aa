// Page events reach the page and every component inside it through the entry
// that owns them, so a widget can react to its own page's show.
import { getCurrentInstance, inject, onUnmounted, type InjectionKey } from 'vue'
import type { PageEntry, PageEventName, Query } from './pageStack'

export const pageEntryKey: InjectionKey<PageEntry> = Symbol('page-entry')

export function usePageEntry(): PageEntry | undefined {
  return getCurrentInstance() ? inject(pageEntryKey, undefined) : undefined
}

function register(event: PageEventName, fn: (arg?: unknown) => unknown) {
  const entry = usePageEntry()
  if (!entry) return
  entry.hooks[event].add(fn)
  onUnmounted(() => entry.hooks[event].delete(fn))
}

// A hook may be async: its rejection reaches the error reporter.
export const onPageLoad = (fn: (query: Query) => unknown) => register('load', (q) => fn((q ?? {}) as Query))
export const onPageReady = (fn: () => unknown) => register('ready', () => fn())
export const onPageShow = (fn: () => unknown) => register('show', () => fn())
export const onPageHide = (fn: () => unknown) => register('hide', () => fn())
export const onPageUnload = (fn: () => unknown) => register('unload', () => fn())

/** Lets a page publish the hand-back operations that the page above may call on it. */
export function exposeToPageAbove(ops: Record<string, unknown>) {
  const entry = usePageEntry()
  if (entry) Object.assign(entry.exposed, ops)
}

/*
 * Runs `popupView` on a plain reactive state with fake timers, which pulls two moments apart:
 * `nextTick` lets the watcher run, and `runAllTimers` fires the zero-delay timeout it sets for a
 * positive count. Reading the refs between the two shows that an opening waits while a close does
 * not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { popupView } from './popupView'

const scope = { timeout: (fn: () => void, ms: number) => clearTimeout.bind(null, setTimeout(fn, ms)) }

describe('the pop-ups the home tab shows', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('reach the widget in the task after the reply that brings them, as the reply left them', async () => {
    const state = reactive({ popups: [] as string[], showAnnouncement: 0 })
    const view = popupView(scope, state)
    state.popups = ['a', 'b']
    state.showAnnouncement = 2
    await nextTick()
    expect([view.popups.value, view.count.value]).toEqual([[], 0])
    // A followed link in the same task already counts.
    state.showAnnouncement = 1
    vi.runAllTimers()
    expect([view.popups.value, view.count.value]).toEqual([['a', 'b'], 1])
  })

  it('close at once, and stay closed when a pending hand-over comes after the close', async () => {
    const state = reactive({ popups: [] as string[], showAnnouncement: 0 })
    const view = popupView(scope, state)
    state.popups = ['a']
    state.showAnnouncement = 1
    await nextTick()
    vi.runAllTimers()
    expect(view.count.value).toBe(1)
    state.popups = ['c']
    state.showAnnouncement = 1
    await nextTick()
    state.showAnnouncement = 0
    await nextTick()
    expect(view.count.value).toBe(0)
    // The close did not cancel the hand-over set for 'c'. It runs here, reads the state afresh and
    // finds 0, so the count stays closed.
    vi.runAllTimers()
    expect(view.count.value).toBe(0)
  })
})

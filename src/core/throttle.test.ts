/*
 * Moves a fake clock to the window's edge: at 499 ms a tap is still dropped, at 500 ms it acts, so
 * dropped taps do not extend the window.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import { throttle } from './throttle'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

it('acts on the first tap and drops the others within the window', () => {
  const fn = vi.fn()
  const tap = throttle(fn, 500)
  tap(1)
  vi.advanceTimersByTime(200)
  tap(3)
  vi.advanceTimersByTime(299)
  tap(5)
  expect(fn.mock.calls).toEqual([[1]])
  vi.advanceTimersByTime(1)
  tap(10)
  expect(fn.mock.calls).toEqual([[1], [10]])
})

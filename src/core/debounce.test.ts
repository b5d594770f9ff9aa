/*
 * Runs the debouncer on a fake clock and collects what it passes on in `seen`, so timing is
 * checked without real waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { debounce } from './debounce'

describe('debounce', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('runs once with the last arguments after the quiet time', () => {
    const scope = createScope()
    const seen: string[] = []
    const d = debounce(scope, (t: string) => seen.push(t), 300)
    d('a')
    vi.advanceTimersByTime(200)
    d('ab')
    // The call at 200 ms restarts the 300 ms wait, so the run is due at 500: nothing has run at
    // 499, and one more millisecond delivers 'ab'.
    vi.advanceTimersByTime(299)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['ab'])
  })

  it('flushes now, cancels, and drops a waiting run when its scope ends', () => {
    const scope = createScope()
    const seen: string[] = []
    const d = debounce(scope, (t: string) => seen.push(t), 300)
    d('now')
    d.flush()
    d('never')
    d.cancel()
    d('gone')
    scope.dispose()
    vi.advanceTimersByTime(1000)
    expect(seen).toEqual(['now'])
  })
})

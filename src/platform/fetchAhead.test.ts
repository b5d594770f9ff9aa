/*
 * Checks when fetchedAhead calls a page's loader and how often. The idle moment is passed in and
 * held back until the test lets it pass, so a tap can be placed before or after it, and the call
 * counts on the mocked loaders show whether the two shared one fetch.
 */
import { describe, expect, it, vi } from 'vitest'
import { fetchedAhead } from './fetchAhead'

/** An idle moment the test decides on. */
function moments() {
  const waiting: (() => void)[] = []
  // `pass` empties the queue as it runs it, so no callback runs twice.
  return { idle: (fn: () => void) => void waiting.push(fn), pass: () => waiting.splice(0).forEach((fn) => fn()) }
}

describe('page code fetched ahead', () => {
  it('is fetched at the idle moment, once, and the tap takes it', async () => {
    const page = vi.fn(async () => ({ default: 'box' }))
    const other = vi.fn(async () => ({ default: 'other' }))
    const m = moments()
    // 'missing' has no loader and must be skipped without an error.
    const files = fetchedAhead({ box: page, other }, ['box', 'missing'], m.idle)
    expect(page).not.toHaveBeenCalled()
    m.pass()
    expect(page).toHaveBeenCalledTimes(1)
    expect(await files.box()).toEqual({ default: 'box' })
    expect(page).toHaveBeenCalledTimes(1)
    // Files not named ahead load when asked, as before.
    expect(other).not.toHaveBeenCalled()
    // The very same function, not a wrapper around it.
    expect(files.other).toBe(other)
  })

  it('a tap before the idle moment fetches it; the moment fetches nothing more', async () => {
    const page = vi.fn(async () => ({ default: 'box' }))
    const m = moments()
    const files = fetchedAhead({ box: page }, ['box'], m.idle)
    await files.box()
    // The idle callback still runs, but finds the tap's promise kept and starts no second load.
    m.pass()
    expect(page).toHaveBeenCalledTimes(1)
  })

  it('an early fetch that failed is tried again by the tap, and a tap that fails by the next', async () => {
    const page = vi.fn<() => Promise<unknown>>().mockRejectedValueOnce(new TypeError('offline')).mockRejectedValueOnce(new TypeError('offline')).mockResolvedValue({ default: 'box' })
    const m = moments()
    const files = fetchedAhead({ box: page }, ['box'], m.idle)
    m.pass()
    // Gives the failed fetch's catch handler its turn to forget the promise; without it the tap
    // would be handed the same rejected one.
    await Promise.resolve()
    await expect(files.box()).rejects.toThrow('offline')
    expect(await files.box()).toEqual({ default: 'box' })
    // One call from the idle moment, one from the tap that failed, one from the tap that worked.
    expect(page).toHaveBeenCalledTimes(3)
  })
})

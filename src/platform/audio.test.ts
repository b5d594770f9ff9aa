/*
 * Runs the browser player on the test DOM's audio element, handed over by a stubbed createElement
 * where a test has to watch or replace its methods. Covers refused playback, the start and stop
 * positions, and the volume limits.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserAudio } from './audio'

describe('browser audio', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a refused play (rejected promise)', () => Promise.reject(new DOMException('no gesture yet', 'NotAllowedError'))],
    ['a play that throws', () => {
      throw new DOMException('unsupported', 'NotSupportedError')
    }],
    ['an old play without a promise', () => undefined],
  ])('swallows %s', async (_name, impl) => {
    // A plain function: a spy would itself handle the promise it returns.
    const el = document.createElement('audio')
    let plays = 0
    el.play = () => {
      plays++
      return (impl as () => Promise<void>)()
    }
    vi.spyOn(document, 'createElement').mockReturnValue(el)
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    const p = browserAudio().create('/s.mp3')
    expect(() => p.play(0)).not.toThrow()
    // An unhandled rejection is reported only after the microtasks have drained, so a whole task
    // must pass before the handler is taken off.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(plays).toBe(1)
    expect(unhandled).not.toHaveBeenCalled()
  })

  it('plays from the asked time and stops back at the start', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const el = document.createElement('audio')
    vi.spyOn(document, 'createElement').mockReturnValue(el)
    const p = browserAudio().create('/s.mp3')
    p.play(2.5)
    expect(el.currentTime).toBe(2.5)
    p.stop()
    expect(pause).toHaveBeenCalled()
    expect(el.currentTime).toBe(0)
    // By WebIDL a non-finite currentTime is a TypeError; seek() swallows it and playback is still
    // asked for.
    expect(() => p.play(Number.NaN)).not.toThrow()
  })

  // Finite values are clamped, so 2 gives 1 and -1 gives 0; NaN keeps the present volume, which is
  // 1 on a fresh element.
  it.each([
    [0, 0],
    [0.4, 0.4],
    [2, 1],
    [-1, 0],
    [Number.NaN, 1],
  ])('volume %s is set as %s', (asked, set) => {
    const p = browserAudio().create('/s.mp3')
    p.setVolume(asked)
    expect(p.volume).toBe(set)
  })
})

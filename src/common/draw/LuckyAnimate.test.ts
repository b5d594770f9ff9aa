/*
 * Mounts the prize reel under fake timers and checks its slots, its single movement and its end
 * event. The end can come from the strip's transition or from a timer, so the tests drive each
 * route and count the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import LuckyAnimate from './LuckyAnimate.vue'

const gift = (id: string, giftType: number) => ({ id, giftType, giftPic: `/p/${id}.png` })
/**
 * Only 'a' and 'b' may fill the other slots; types 0, 27 and 32 must not appear.
 */
const box = [gift('a', 1), gift('b', 3), gift('z', 0), gift('y', 27), gift('x', 32)]
const won = { ...gift('won', 9) }

beforeEach(() => {
  vi.useFakeTimers()
  testPlatform()
})
afterEach(() => vi.useRealTimers())

const reel = () => mount(LuckyAnimate, { props: { giftList: box, getGift: won, boxType: 2 } })
const pictures = (w: ReturnType<typeof reel>) => w.findAll('.lucky-animate__slot img').map((i) => i.attributes('src') ?? '')

describe('the reel', () => {
  it('lays out 100 small pictures with the won prize in slot 85 and no special prize elsewhere', () => {
    const w = reel()
    const slots = w.findAll('.lucky-animate__slot')
    expect(slots).toHaveLength(100)
    expect(slots[85].find('img').attributes('src')).toMatch(/\/p\/won\.png\?x-oss-process=image\/resize,w_150,m_lfit$/)
    expect(slots[85].attributes('style')).toContain('background: var(--xl-tier-5)')
    const names = pictures(w).map((src) => /\/p\/(\w+)\.png/.exec(src)?.[1])
    expect(new Set(names)).toEqual(new Set(['a', 'b', 'won']))
  })

  it('moves once to between −82.5 % and −83.05 % and reports its end once', async () => {
    const w = reel()
    await vi.advanceTimersByTimeAsync(50)
    // If the style holds no shift, this becomes NaN and both range checks fail.
    const shift = Number(/translateX\((-?[\d.]+)%\)/.exec(w.find('.lucky-animate__strip').attributes('style') ?? '')?.[1])
    expect(shift).toBeLessThanOrEqual(-82.5)
    expect(shift).toBeGreaterThanOrEqual(-83.05)
    await w.find('.lucky-animate__strip').trigger('transitionend')
    // Runs the clock well past the transition's end, so a fallback timer still pending would show
    // up as a second event.
    await vi.advanceTimersByTimeAsync(10000)
    expect(w.emitted('animateend')).toHaveLength(1)
  })

  // No `transitionend` is triggered here. One reel is unmounted at 4 seconds, before its timer has
  // reported, and stays silent; the other has reported by 10 seconds.
  it('ends by its timer when no transition end arrives (a hidden tab), and a reel removed first reports nothing', async () => {
    const shown = reel()
    const removed = reel()
    await vi.advanceTimersByTimeAsync(4000)
    removed.unmount()
    await vi.advanceTimersByTimeAsync(6000)
    expect(shown.emitted('animateend')).toHaveLength(1)
    expect(removed.emitted('animateend')).toBeUndefined()
  })
})

/*
 * Checks the queue of entry banners: one band at a time, each shown for three seconds unless its
 * animation ends sooner. Entries go in through the component's addAnList, and the fake clock then
 * moves the queue while data-id tells which entry is on show.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import EntryAnimate from './entryAnimate.vue'
import type { Entry } from './liveEffects'

const entry = (n: number): Partial<Entry> => ({ name: `m${n}`, src: `/a${n}.png`, id: `e${n}`, avatarBorderUrl: `/frame${n}.png`, animation: false })

function banner() {
  const w = mount(EntryAnimate)
  // The method is called on the mounted instance, and the cast supplies the type that the wrapper
  // doesn't give.
  const add = (e: Partial<Entry>) => (w.vm as unknown as { addAnList(e: Partial<Entry>): void }).addAnList(e)
  const band = () => w.find('.entry-animate__band')
  const shown = () => (band().exists() ? band().attributes('data-id') : undefined)
  // The timers only change state; the tick afterwards lets the band render before it is read.
  const pass = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    await nextTick()
  }
  return { w, add, band, shown, pass }
}

describe('entry banners', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform()
  })
  afterEach(() => vi.useRealTimers())

  it('three entries show one after the other, the background restarting for each', async () => {
    const { add, band, shown, pass } = banner()
    add(entry(1))
    add(entry(2))
    add(entry(3))
    await nextTick()
    expect(shown()).toBe('e1')
    expect(band().text()).toBe('m1进入房间')
    expect(band().find('.entry-animate__frame').attributes('src')).toContain('/frame1.png')
    const first = band().attributes('style')
    expect(first).toContain('/corvel/static/entryAnBack.gif')
    expect(first).not.toContain('gif?')

    const seen = [shown()]
    // The first background has no query. Later ones carry a random number, because a GIF under an
    // unchanged address would not start over.
    const backs = new Set<string>()
    for (let i = 0; i < 3; i++) {
      // Two seconds in, the same entry is still up; the third second brings the next one, and
      // after the third entry none.
      await pass(2000)
      expect(shown()).toBe(seen[seen.length - 1])
      await pass(1000)
      seen.push(shown())
      if (band().exists()) backs.add(band().attributes('style')!)
    }
    expect(seen).toEqual(['e1', 'e2', 'e3', undefined])
    expect([...backs].every((s) => /entryAnBack\.gif\?0\.\d+/.test(s))).toBe(true)
  })

  it('an animation end moves on at once, and the earlier banner’s timer does not cut the next one short', async () => {
    const { add, band, shown, pass } = banner()
    add(entry(1))
    add(entry(2))
    await nextTick()
    await pass(1000)
    await band().trigger('animationend')
    expect(shown()).toBe('e2')
    // The first banner's timer would have fired 2000 ms into the second one. At 2500 ms "e2" still
    // shows, and at 3100 ms its own three seconds are over.
    await pass(2500)
    expect(shown()).toBe('e2')
    await pass(600)
    expect(shown()).toBeUndefined()
  })

  it('an entry without an id or frame still shows and leaves', async () => {
    const { add, band, shown, pass } = banner()
    add({ name: 'x' })
    await nextTick()
    // Without an id of its own the entry gets a generated one, 20 characters long.
    expect(shown()).toHaveLength(20)
    expect(band().find('.entry-animate__frame').exists()).toBe(false)
    await pass(3000)
    expect(shown()).toBeUndefined()
  })
})

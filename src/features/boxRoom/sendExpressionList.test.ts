/*
 * Tests how long expression bubbles stay and how they are drawn, on the mounted component with
 * fake timers. Bubbles enter through the component's addList, and the pills are told apart by
 * their data-id. Time moves only through `pass`, so a test decides exactly when a bubble is due to
 * leave.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import SendExpressionList from './sendExpressionList.vue'
import type { Bubble } from './liveEffects'

const bubble = (n: number, over: Partial<Bubble> = {}): Partial<Bubble> => ({ name: `m${n}`, src: `/a${n}.png`, msg: '3', id: `b${n}`, userId: `u${n}`, animation: false, ...over })

function list() {
  const w = mount(SendExpressionList)
  // addList is not part of the type that mount gives the component, hence the cast.
  const add = (b: Partial<Bubble>) => (w.vm as unknown as { addList(b: Partial<Bubble>): void }).addList(b)
  const shown = () => w.findAll('.send-expression__pill').map((p) => p.attributes('data-id'))
  const pass = async (ms: number) => {
    vi.advanceTimersByTime(ms)
    // Advancing the clock changes the state, but Vue redraws on the next tick; without this wait
    // `shown` would read the old pills.
    await nextTick()
  }
  return { w, add, shown, pass }
}

describe('expression bubbles', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform()
  })
  // Left in place, the fake clock would also stop timers in later tests.
  afterEach(() => vi.useRealTimers())

  it('of eight, the newest six show and leave together, then the two oldest', async () => {
    const { add, shown, pass } = list()
    for (let n = 1; n <= 8; n++) add(bubble(n))
    await nextTick()
    // Six pills fit. The newest keep their places, so b1 and b2 wait although they came first.
    expect(shown()).toEqual(['b3', 'b4', 'b5', 'b6', 'b7', 'b8'])
    await pass(3000)
    expect(shown()).toHaveLength(6)
    await pass(1000)
    expect(shown()).toEqual(['b1', 'b2'])
    await pass(4000)
    expect(shown()).toEqual([])
  })

  // b4 leaves at 1000 ms and frees a place for b1. At 3600 ms the other five are gone, but b1 has
  // been visible for just 2600 ms and stays; at 4600 ms it has had its full time as well.
  it('a fade that ends leaves at once, and a waiting bubble starts its own fade only when it shows', async () => {
    const { w, add, shown, pass } = list()
    for (let n = 1; n <= 7; n++) add(bubble(n))
    await nextTick()
    await pass(1000)
    await w.find('[data-id="b4"]').trigger('animationend')
    expect(shown()).toEqual(['b1', 'b2', 'b3', 'b5', 'b6', 'b7'])
    await pass(2600)
    expect(shown()).toEqual(['b1'])
    await pass(1000)
    expect(shown()).toEqual([])
  })

  it('the end of a picture inside does not end the bubble', async () => {
    const { w, add, shown } = list()
    add(bubble(1))
    await nextTick()
    // animationend bubbles up the DOM, so the pill also hears the end of its pictures' animations
    // and must tell them from its own.
    await w.find('.send-expression__pic').trigger('animationend')
    expect(shown()).toEqual(['b1'])
  })

  it('marks the member’s own bubble and draws the expression three times', async () => {
    useAppStore().user = { id: 7 }
    const { w, add } = list()
    // The stored id is the number 7 and the bubble carries the text '7'; they have to count as the
    // same member.
    add(bubble(1, { userId: '7', msg: '10' }))
    add(bubble(2, { userId: '8' }))
    // No picture belongs to this value: the bubble still shows, but without images.
    add(bubble(3, { msg: '99' }))
    await nextTick()
    const [mine, other, unknown] = w.findAll('.send-expression__pill')
    expect(mine.classes()).toContain('send-expression__pill--mine')
    expect(other.classes()).not.toContain('send-expression__pill--mine')
    expect(mine.find('.send-expression__name').text()).toBe('m1:')
    const pics = mine.findAll('.send-expression__pic')
    expect(pics).toHaveLength(3)
    expect(pics.every((p) => p.attributes('src')!.endsWith('/corvel/static/emoji/giveMeMoney.png'))).toBe(true)
    expect(unknown.findAll('.send-expression__pic')).toHaveLength(0)
  })

  it('signed out, no bubble is the member’s own', async () => {
    useAppStore().user = ''
    const { w, add } = list()
    // Both ids are empty here, so a bare comparison would call them equal and mark the bubble.
    add(bubble(1, { userId: '' }))
    await nextTick()
    expect(w.find('.send-expression__pill--mine').exists()).toBe(false)
  })
})

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { installTestPlatform } from '@/platform/testing'
import type { RecommendItem } from '@/core/records/box'
import RecommendStrip from './recommendStrip.vue'

/** How the swiper moved, in order: a slide or a jump, to which slot. */
let moves: string[]

/** The kit's swiper moves a frame after it is asked to. */
const FRAME = 16

// The kit's swiper measures nothing in this DOM; this one keeps its slot and
// tells its changes as the kit's does (a move to another slot only).
const FakeSwipe = defineComponent({
  emits: ['change'],
  setup(_props, { slots, emit, expose }) {
    const active = ref(0)
    const go = (to: number | (() => number), immediate: boolean) =>
      setTimeout(() => {
        // A relative step is worked out when its frame comes, not when it is asked for. A jump to
        // 3 and a `prev` asked for together therefore end on 2, as the timers fire in order.
        const slot = typeof to === 'number' ? to : to()
        moves.push(`${immediate ? 'jump' : 'slide'} ${slot}`)
        // The move is already recorded by now, so a move to the slot it stands on appears in
        // `moves` yet emits no change.
        if (slot === active.value) return
        active.value = slot
        emit('change', slot)
      }, FRAME)
    expose({
      next: () => go(() => active.value + 1, false),
      prev: () => go(() => active.value - 1, false),
      swipeTo: (to: number, o: { immediate?: boolean } = {}) => go(to, !!o.immediate),
      resize: () => undefined,
    })
    return () => h('div', { class: 'fake-swipe', 'data-active': active.value }, slots.default?.())
  },
})

const FakeItem = defineComponent({ setup: (_props, { slots }) => () => h('div', slots.default?.()) })

const items = (n: number): RecommendItem[] => Array.from({ length: n }, (_, i) => ({ caseId: i + 1, exhibitUrl: `r${i + 1}` }))

let w: VueWrapper
async function strip(n: number) {
  w = mount(RecommendStrip, {
    props: { list: [] as RecommendItem[], autoplay: false },
    global: { stubs: { VanSwipe: FakeSwipe, VanSwipeItem: FakeItem } },
  })
  // The strip is mounted empty and filled afterwards. The frame that follows lets the moves caused
  // by the filling run, and they are then dropped so that a test sees only its own.
  await w.setProps({ list: items(n) })
  await after(FRAME)
  moves = []
  return w
}

const pictures = () => w.findAll('.home__recommend-pic').map((p) => p.attributes('src'))
const dot = () => w.findAll('.home__dot').findIndex((d) => d.classes('home__dot--on'))
const after = (ms: number) => vi.advanceTimersByTimeAsync(ms)
async function tap(side: 'left' | 'right') {
  await w.find(`.home__arrow--${side}`).trigger('click')
  await after(FRAME)
}

beforeEach(() => {
  vi.useFakeTimers()
  installTestPlatform()
  moves = []
  // The test DOM does no layout, so elements are given a width here.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(600)
})
afterEach(() => {
  w.unmount()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the recommendation strip', () => {
  it.each([
    [1, ['r1']],
    [3, ['r1', 'r2', 'r3', 'r1', 'r2', 'r3']],
  ])('holds %i recommendations as %j, with a dot each', async (n, shown) => {
    await strip(n)
    expect(pictures()).toEqual(shown)
    expect([w.findAll('.home__dot').length, dot()]).toEqual([n, 0])
  })

  it('a tap on a picture hands on its recommendation, a copy\'s too', async () => {
    await strip(3)
    // With three items the slots hold r1, r2, r3, r1, r2, r3, so index 3 is the copy of the first.
    await w.findAll('.home__recommend-pic')[3].trigger('click')
    expect(w.emitted('tap')).toEqual([[{ caseId: 1, exhibitUrl: 'r1' }]])
  })

  it('stepping on from the last slides onto the copy of the first, then stands on the first itself', async () => {
    await strip(3)
    await tap('right')
    await tap('right')
    expect(dot()).toBe(2)
    await tap('right')
    // Slot 3 holds the copy of r1, so the dot is back at 0 before the swiper itself returns to
    // slot 0.
    expect([moves, dot()]).toEqual([['slide 1', 'slide 2', 'slide 3'], 0])
    await after(600 + FRAME)
    expect([moves.slice(3), dot()]).toEqual([['jump 0'], 0])
  })

  it('stepping back from the first stands on its copy at once, then slides back onto the last', async () => {
    await strip(3)
    await tap('left')
    await after(80)
    expect([moves, dot()]).toEqual([['jump 3', 'slide 2'], 2])
    // Slot 2 is r3 itself and not a copy, so no corrective jump may follow however long the wait.
    await after(1000)
    expect(moves).toHaveLength(2)
  })

  it('a list of another length stands the strip on its first item when its place has gone', async () => {
    await strip(3)
    await tap('left')
    await after(80)
    moves = []
    // The strip stands on index 2 here, and two items leave only indexes 0 and 1.
    await w.setProps({ list: items(2) })
    await after(FRAME)
    expect([moves, dot()]).toEqual([['jump 0'], 0])
  })
})

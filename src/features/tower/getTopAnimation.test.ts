/*
 * Mounts the summit popup, opens it through its exposed open with two prizes, and reads the
 * rendered markup and the emitted close events. The popup can end in three ways: the card's
 * animation ends, a fallback timer runs out, or the member taps. Each must hide it and emit close
 * exactly once. Fake timers make both the picture's timestamp and the fallback delay exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { settings } from '@/core/settings'
import getTopAnimation, { type TopAnimationExposed } from './getTopAnimation.vue'

const prize = { id: 'p', giftPic: '/gift/top.png', giftName: '登顶奖' }

beforeEach(() => {
  vi.useFakeTimers()
  testPlatform()
})
afterEach(() => vi.useRealTimers())

/**
 * The tick after open is needed because the popup's markup appears only once Vue has rendered
 * again.
 */
async function opened() {
  const w = mount(getTopAnimation)
  ;(w.vm as unknown as TopAnimationExposed).open([prize, { id: 'q', giftName: '次奖' }])
  await nextTick()
  return w
}

describe('the summit animation', () => {
  it('starts the picture from its first frame and shows the first prize on the card', async () => {
    vi.setSystemTime(1_700_000_000_123)
    const w = await opened()
    expect(w.find('.get-top__gif').attributes('src')).toBe(`${settings.cdnBase}/xingLan/static/image/tower/getTopAnimation.gif?timestamp=1700000000123`)
    expect(w.find('.get-top__pic').attributes('src')).toBe(`${settings.cdnBase}/gift/top.png?x-oss-process=image/resize,w_150,m_lfit`)
    expect(w.find('.get-top__name').text()).toBe('登顶奖')
  })

  it('emits close once when the card has come in, and hides', async () => {
    const w = await opened()
    await w.find('.get-top__card').trigger('animationend')
    // Five seconds is past the fallback delay, so a timer left running after animationend would
    // show up as a second close.
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.find('.get-top').exists()).toBe(false)
  })

  it('ends by itself where the animation never reports its end', async () => {
    const w = await opened()
    // Still shown at 3000 ms and closed by 4000 ms: the fallback has to fall between the two.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.find('.get-top').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a tap hides it at once and still leads on to the result, once', async () => {
    const w = await opened()
    await w.find('.get-top__card').trigger('click')
    expect(w.find('.get-top').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('close')).toHaveLength(1)
  })
})

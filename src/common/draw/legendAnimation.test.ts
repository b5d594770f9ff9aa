/*
 * Checks when the prize video overlay reveals its prize and when it emits close. The status and
 * the prize list go in as props, media events are triggered by hand on the video element, and
 * play() is replaced by a mock that can grant or refuse playback. A normal end, a load error, a
 * refused play and a stall must all lead to a single close.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, testPlatform } from '@/platform/testing'
import legendAnimation from './legendAnimation.vue'

const top = { id: 't', giftType: 1, caseType: 2, giftName: '神话', giftPic: '/t.png' }
const star = { id: 's', giftType: 28, giftName: '星芒', giftPic: '/s.png' }
let play: ReturnType<typeof vi.fn>

beforeEach(() => {
  testPlatform()
  play = vi.fn(() => Promise.resolve())
  // The mock sits on the prototype because the component creates its own video element, and it
  // must be in place before mounting.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>)
})
afterEach(() => vi.restoreAllMocks())

const overlay = (showAn: string, legendData = [top, star]) => mount(legendAnimation, { props: { showAn, legendData } })

describe('the prize video', () => {
  it.each([
    ['nResult', [top, star], /nPlayVideo\.mp4$/],
    ['legendResult', [top, star], /legendVideoV3\.mp4$/],
    ['legendResult', [{ ...top, caseType: 1 }], /aTypeVideoV3\.mp4$/],
  ])('%s plays its video muted', async (status, list, video) => {
    const w = overlay(status, list)
    await flush()
    const el = w.find('video')
    expect(el.attributes('src')).toMatch(video)
    expect((el.element as HTMLVideoElement).muted).toBe(true)
    expect(el.attributes('controls')).toBeUndefined()
    expect(play).toHaveBeenCalled()
  })

  it('keeps the prize hidden until the video plays, then shows the star-ray prize; closes once at the end', async () => {
    const w = overlay('nResult')
    await flush()
    expect(w.find('.legend-animation__pic').exists()).toBe(false)
    await w.find('video').trigger('playing')
    expect(w.find('.legend-animation__plate').text()).toBe('星芒')
    // Ending twice must not emit a second close.
    await w.find('video').trigger('ended')
    await w.find('video').trigger('ended')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it.each([
    ['cannot load', async (w: ReturnType<typeof overlay>) => void (await w.find('video').trigger('error'))],
    ['is refused play', async () => undefined],
  ])('a video that %s counts as ended at once', async (_name, act) => {
    // Playback is refused in both rows, so in the first one the error event follows a close
    // already emitted and must not add another.
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const w = overlay('legendResult')
    await flush()
    await act(w)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a video that gets nowhere for eight seconds counts as ended; data or playback keeps it going', async () => {
    vi.useFakeTimers()
    try {
      const w = overlay('legendResult')
      // Each event restarts the eight seconds: 7999 ms pass three times, 23997 in total, without a
      // close, and one more millisecond completes 8000 since timeupdate.
      await vi.advanceTimersByTimeAsync(7999)
      await w.find('video').trigger('progress')
      await vi.advanceTimersByTimeAsync(7999)
      await w.find('video').trigger('timeupdate')
      await vi.advanceTimersByTimeAsync(7999)
      expect(w.emitted('close')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(w.emitted('close')).toHaveLength(1)
      await w.setProps({ showAn: 'result' })
      await vi.advanceTimersByTimeAsync(20000)
      expect(w.emitted('close')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so the next test does not inherit fake timers.
      vi.useRealTimers()
    }
  })

  it('shows nothing for other statuses, and a second opening starts hidden again', async () => {
    const w = overlay('result')
    expect(w.find('video').exists()).toBe(false)
    await w.setProps({ showAn: 'legendResult' })
    await flush()
    await w.find('video').trigger('playing')
    // Leaving the video status has to forget that playback began, or the prize would show before
    // the second video plays.
    await w.setProps({ showAn: 'result' })
    await w.setProps({ showAn: 'legendResult' })
    await flush()
    expect(w.find('.legend-animation__pic').exists()).toBe(false)
  })
})

/*
 * Drives the tower video component through its showAn prop and counts its close events. A video
 * starts when the status changes to upResult or downResult, and it has to close once whether it
 * finishes, fails to load, is refused play or stalls. The media play method is replaced by a mock,
 * so each test decides whether playback starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, testPlatform } from '@/platform/testing'
import towerAnimation from './towerAnimation.vue'

let play: ReturnType<typeof vi.fn>
beforeEach(() => {
  testPlatform()
  play = vi.fn(() => Promise.resolve())
  // Spied on the prototype because the video element does not exist until the status changes.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>)
})
afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('the up and down videos', () => {
  it('follow the page status from "wait": the up video, then the down video, each closing once at its end', async () => {
    const w = mount(towerAnimation, { props: { showAn: 'wait' } })
    expect(w.find('video').exists()).toBe(false)
    for (const [status, file] of [
      ['upResult', /\/xingLan\/static\/image\/upVideo\.mp4$/],
      ['downResult', /\/xingLan\/static\/image\/downVideo\.mp4$/],
    ] as const) {
      await w.setProps({ showAn: status })
      await flush()
      const v = w.find('video')
      expect(v.attributes('src')).toMatch(file)
      expect((v.element as HTMLVideoElement).muted).toBe(true)
      expect(v.attributes('controls')).toBeUndefined()
      expect(v.attributes('loop')).toBeUndefined()
      await v.trigger('ended')
      // The second ended event must be ignored: two videos with two events each still give two
      // closes, not four.
      await v.trigger('ended')
      await w.setProps({ showAn: 'result' })
    }
    expect(w.emitted('close')).toHaveLength(2)
    expect(w.find('video').exists()).toBe(false)
  })

  // Only a change of the prop starts a video; a status already present at mounting does not.
  it('takes no status at creation', () => {
    const w = mount(towerAnimation, { props: { showAn: 'upResult' } })
    expect(w.find('video').exists()).toBe(false)
  })

  // Play is rejected in both cases. The first also fires error on the element, so the two failures
  // together must still count as one end.
  it.each([
    ['cannot load', async (w: ReturnType<typeof mount>) => void (await w.find('video').trigger('error'))],
    ['is refused play', async () => undefined],
  ])('a video that %s counts as ended at once', async (_name, act) => {
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const w = mount(towerAnimation, { props: { showAn: 'wait' } })
    await w.setProps({ showAn: 'downResult' })
    await flush()
    await act(w)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('a video that gets nowhere for eight seconds counts as ended; playback keeps it going', async () => {
    vi.useFakeTimers()
    const w = mount(towerAnimation, { props: { showAn: 'wait' } })
    await w.setProps({ showAn: 'upResult' })
    await vi.advanceTimersByTimeAsync(7000)
    await w.find('video').trigger('timeupdate')
    // The timeupdate at 7000 ms restarts the eight seconds. At 14999 ms the video is still open,
    // and one more millisecond completes 8000 without progress.
    await vi.advanceTimersByTimeAsync(7999)
    expect(w.emitted('close')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(w.emitted('close')).toHaveLength(1)
  })
})

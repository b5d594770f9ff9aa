/*
 * Checks that the mute label, the player's volume and the stored flag move together. Each test
 * starts on a fresh test platform, mounts the component and reads the player which that platform
 * recorded for the mount. A tap changes all three at once, and the stored flag sets the volume of
 * the next mount.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import type { TestPlatform } from '@/platform/testing'
import AnimateVideo, { type DrawSoundExposed as Sound } from './animateVideo.vue'

describe('draw sound', () => {
  let p: TestPlatform
  beforeEach(() => {
    p = testPlatform().platform
  })

  it('a tap mutes and is kept; mounted again it is still muted', async () => {
    const w = mount(AnimateVideo)
    const first = p.audio.players[0]
    expect(first.src).toMatch(/\/corvel\/video\/lucky-animate\.mp3$/)
    expect(first.volume).toBe(1)
    expect(w.text()).toBe('静音')

    await w.trigger('click')
    expect(w.text()).toBe('已静音')
    expect(first.volume).toBe(0)
    // The flag reads opposite to its name: 1 is stored when muted, 0 when the sound is on.
    expect(p.storage.get('isUnmute')).toBe(1)
    w.unmount()
    expect(first.playing).toBe(false)
    expect(first.calls.at(-1)).toEqual({ op: 'stop' })

    const again = mount(AnimateVideo)
    expect(again.text()).toBe('已静音')
    expect(p.audio.players[1].volume).toBe(0)
    await again.trigger('click')
    expect(p.audio.players[1].volume).toBe(1)
    expect(p.storage.get('isUnmute')).toBe(0)
  })

  // The flag counts as muted for 1 or '1'; 0 and unknown values leave the sound on.
  it.each([
    ['1 as text', '1', 0],
    ['0', 0, 1],
    ['something else', 'x', 1],
  ])('stored %s sets the matching volume', (_name, stored, volume) => {
    p.storage.set('isUnmute', stored)
    mount(AnimateVideo)
    expect(p.audio.players[0].volume).toBe(volume)
  })

  it('start plays from the beginning, stop stops', () => {
    const w = mount(AnimateVideo)
    const vm = w.vm as unknown as Sound
    const player = p.audio.players[0]
    vm.start()
    expect(player.calls.at(-1)).toEqual({ op: 'play', from: 0 })
    expect(player.playing).toBe(true)
    vm.stop()
    expect(player.playing).toBe(false)
  })
})

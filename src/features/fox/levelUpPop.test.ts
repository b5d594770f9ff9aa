/*
 * Mounts the level-up popup, opens it through its exposed method and follows its visibility across
 * a tap on the mask and a tap on the close icon. Each step waits for a tick, because the DOM
 * changes after the state does.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import LevelUpPop, { type LevelUpPopExposed } from './levelUpPop.vue'

describe('the level-up popup', () => {
  it('shows the level reached with its picture, stays on a tap on its mask, and goes by its close icon alone', async () => {
    testPlatform()
    // Attached to the body so that the document-wide queries below can find it.
    const w = mount(LevelUpPop, { attachTo: document.body })
    ;(w.vm as unknown as LevelUpPopExposed).open('6')
    await nextTick()
    // A function, so that each use looks the card up afresh in the current DOM.
    const card = () => document.querySelector('.fox-level-up__card') as HTMLElement
    expect(card().textContent).toContain('进阶至 6级 啦')
    expect(card().querySelector('img.fox-level-up__pic')?.getAttribute('src')).toMatch(/levelUp_two\.png$/)
    ;(document.querySelector('.fox-level-up') as HTMLElement).click()
    await nextTick()
    expect(w.find('.fox-level-up__card').isVisible()).toBe(true)
    ;(card().querySelector('.fox-level-up__close') as HTMLElement).click()
    await nextTick()
    expect(w.find('.fox-level-up__card').isVisible()).toBe(false)
    w.unmount()
  })
})

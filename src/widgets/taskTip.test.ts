/*
 * Opens the tip popup and checks its title, its buttons and what pressing them does. The source
 * prop decides the buttons: without it the popup acts as in a roll room and offers the way to the
 * draw as well. The platform is installed and the body emptied before each test, as buttons()
 * searches the whole document.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { flush, installTestPlatform } from '@/platform/testing'
import TaskTip, { type TaskTipExposed } from './taskTip.vue'

const buttons = () => [...document.querySelectorAll('.task-tip button')].map((b) => b.textContent?.trim())

describe('the tip popup', () => {
  beforeEach(() => {
    document.body.innerHTML = ''
    installTestPlatform()
  })

  it.each([
    ['a roll room', {}, ['知道了', '立即去抽赏']],
    ['any other page', { source: 'advertisement' }, ['知道了']],
  ])('from %s offers %j', async (_, props, shown) => {
    const w = mount(TaskTip, { props, attachTo: document.body })
    ;(w.vm as unknown as TaskTipExposed).open('已预约')
    await flush()
    expect(document.querySelector('.task-tip__title')?.textContent).toBe('提示')
    expect(buttons()).toEqual(shown)
  })

  // The cleaning of its HTML is proved in a browser (e2e/activity.spec.ts).
  it('goes on to draw from a roll room, and closes on 知道了', async () => {
    const w = mount(TaskTip, { attachTo: document.body })
    ;(w.vm as unknown as TaskTipExposed).open('已预约')
    await flush()
    ;(document.querySelector('.task-tip__go') as HTMLElement).click()
    expect(w.emitted('goIndex')).toHaveLength(1)
    ;(document.querySelector('.task-tip__ok') as HTMLElement).click()
    await flush()
    await flush()
    // The closed popup stays in the document and is hidden by its style, so the display value is
    // checked, not its absence.
    expect(document.querySelector<HTMLElement>('.task-tip')?.style.display).toBe('none')
  })
})

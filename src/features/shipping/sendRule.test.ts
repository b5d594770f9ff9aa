/*
 * Mounts the rules popup in the test document, opens it through its exposed show() and checks what
 * a reader sees: the buttons offered for a link, the send event, and the tab kept across a close.
 * Buttons and tabs are looked up in the whole document, so each case unmounts its wrapper at the
 * end; leftovers would be counted in the next case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import sendRule from './sendRule.vue'

type Handle = { show(link: string): void; close(): void }

async function opened(link: string) {
  const w = mount(sendRule, { attachTo: document.body })
  ;(w.vm as unknown as Handle).show(link)
  // Vue applies state changes to the DOM on its next flush, so a query made before this would read
  // the old page.
  await nextTick()
  return w
}
const buttons = () => [...document.querySelectorAll('.send-rule__buttons button')].map((b) => b.textContent?.trim())

describe('the shipping rules popup', () => {
  it.each([
    ['sendProduct', ['关闭', '已知悉并发货']],
    ['backpack', ['关闭']],
    ['', ['关闭']],
  ])('opened with "%s" offers %j', async (link, offered) => {
    const w = await opened(link)
    expect(buttons()).toEqual(offered)
    w.unmount()
  })

  it('"已知悉并发货" closes it and raises send once', async () => {
    const w = await opened('sendProduct')
    ;(document.querySelectorAll('.send-rule__buttons button')[1] as HTMLElement).click()
    await nextTick()
    expect(w.emitted('send')).toHaveLength(1)
    expect(w.findComponent(Popup).props('show')).toBe(false)
    w.unmount()
  })

  it('reopens on the tab last read', async () => {
    const w = await opened('sendProduct')
    const tab = (name: string) => [...document.querySelectorAll<HTMLElement>('.send-rule__tab')].find((t) => t.textContent?.trim() === name)!
    tab('售后须知').click()
    await nextTick()
    ;(w.vm as unknown as Handle).close()
    await nextTick()
    ;(w.vm as unknown as Handle).show('sendProduct')
    await nextTick()
    expect(tab('售后须知').getAttribute('aria-selected')).toBe('true')
    expect(document.querySelector('.send-rule__text')?.textContent).toContain('开箱视频')
    w.unmount()
  })
})

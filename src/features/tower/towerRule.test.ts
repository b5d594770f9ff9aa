/*
 * Drives the tower rules popup through its mounted component, with the catalogue call that
 * delivers the text replaced by a mock. The platform kit and the mock are renewed before each
 * case, so toasts and queued answers do not carry over. A case sets its answer first and then
 * opens the popup, because opening is what asks for the text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { envelope, flush, testPlatform } from '@/platform/testing'

/**
 * Created through vi.hoisted because vi.mock is moved above the imports, and its factory needs
 * this object by then.
 */
const api = vi.hoisted(() => ({ copyWritingTower: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import TowerRule from './towerRule.vue'

async function opened() {
  const w = mount(TowerRule, { attachTo: document.body })
  await (w.vm as unknown as { open: () => Promise<void> }).open()
  await flush()
  return w
}

describe('tower rules popup', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.copyWritingTower.mockReset()
  })

  it('shows each line as a paragraph, reads anew at every opening, and closes on its button or its mask', async () => {
    // One answer is queued for each opening. The two newlines in the first text enclose an empty
    // line, which must survive as an empty paragraph, hence three entries.
    api.copyWritingTower.mockResolvedValueOnce(envelope('每层一抽\n\n登顶领奖')).mockResolvedValueOnce(envelope('新规则'))
    const w = await opened()
    expect(w.find('.rule-pop__title').text()).toBe('九天试炼规则')
    expect(w.findAll('.rule-pop__text p').map((p) => p.text())).toEqual(['每层一抽', '', '登顶领奖'])
    await w.find('.rule-pop__ok').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(false)

    await (w.vm as unknown as { open: () => Promise<void> }).open()
    await flush()
    expect(w.findAll('.rule-pop__text p').map((p) => p.text())).toEqual(['新规则'])
    await document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flush()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(kit.ui.toasts).toEqual([])
    // The component was attached to the document body, so it is taken out again; a later search of
    // the whole document could otherwise meet its elements.
    w.unmount()
  })

  it.each([
    ['a refusal toasts its message', () => api.copyWritingTower.mockResolvedValue({ code: 500, message: '暂无规则', data: null }), '暂无规则'],
    ['a transport failure toasts 连接失败', () => api.copyWritingTower.mockRejectedValue(new TransportError('offline')), '连接失败'],
  ])('%s without icon and opens nothing', async (_name, answer, text) => {
    // Must come before opened(), since the reset mock has no answer of its own.
    answer()
    const w = await opened()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    w.unmount()
  })
})

/*
 * Mounts the rules popup over a mocked copyWritingLock and checks what it shows for a good text
 * and what it toasts when none arrives. A test must set the reply before it calls opened(),
 * because the text is read while that helper runs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

/**
 * The vi.mock factory is lifted above the imports, so the object it closes over has to be created
 * by vi.hoisted to exist in time.
 */
const api = vi.hoisted(() => ({ copyWritingLock: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import LockBoxRule from './lockBoxRule.vue'

async function opened() {
  const w = mount(LockBoxRule)
  await (w.vm as unknown as { open: () => Promise<void> }).open()
  await flush()
  return w
}

describe('lock rules popup', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.copyWritingLock.mockReset()
  })

  it('shows each line of the text, an empty one as an empty paragraph, and closes on its button', async () => {
    api.copyWritingLock.mockResolvedValue(envelope('第一条\n\n第二条'))
    const w = await opened()
    expect(w.find('.rule-pop__title').text()).toBe('锁箱规则')
    // Two line breaks in a row give three paragraphs, the middle one empty; comparing the whole
    // list would catch a dropped blank line.
    expect(w.findAll('.rule-pop__text p').map((p) => p.text())).toEqual(['第一条', '', '第二条'])
    await w.find('.rule-pop__ok').trigger('click')
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(kit.ui.toasts).toEqual([])
  })

  it.each([
    ['a refusal toasts its message', () => api.copyWritingLock.mockResolvedValue({ code: 500, message: '暂无规则', data: null }), '暂无规则'],
    ['a transport failure toasts 连接失败', () => api.copyWritingLock.mockRejectedValue(new TransportError('offline')), '连接失败'],
    ['a reply without text toasts 连接失败', () => api.copyWritingLock.mockResolvedValue(envelope(null)), '连接失败'],
  ])('%s without icon and opens nothing', async (_name, answer, text) => {
    // The table holds functions because beforeEach resets the mock; a reply set while the table is
    // built would be wiped before its test ran.
    answer()
    const w = await opened()
    expect(w.findComponent(Popup).props('show')).toBe(false)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
  })
})

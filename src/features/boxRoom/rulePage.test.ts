/*
 * Runs the same three tests on two rule pages that differ in the catalogue call they read their
 * text from. A page is mounted and loaded by opened, then judged by its paragraphs and by the
 * toasts in `kit`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ starburstCopyWriting: vi.fn(), heroCopyWriting: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import NPlayRule from '@/pages/product/nPlayRule.vue'
import TreasureRule from '@/pages/product/treasureRule.vue'

async function opened(page: Component) {
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(page) }))
  // The text is requested by the load handlers that the page registered while mounting, so they
  // must run before anything can be checked.
  for (const fn of hooks.load) await fn({})
  await flush()
  return w
}

// The second row swaps the two calls, so `own` is the one the page should read and `other` the one
// it must leave alone.
describe.each([
  ['star-ray rules', NPlayRule, api.starburstCopyWriting, api.heroCopyWriting],
  ['treasure-hero rules', TreasureRule, api.heroCopyWriting, api.starburstCopyWriting],
])('%s', (_n, page, own, other) => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // No default answer is set here; a test has to give `own` one before it opens the page.
    own.mockReset()
    other.mockReset()
  })

  it('reads its own topic once and shows a paragraph per line, an empty line as an empty one', async () => {
    // Two line breaks in a row enclose an empty line, so this text makes three paragraphs, the
    // middle one empty.
    own.mockResolvedValue(envelope('第一条\n\n第二条'))
    const w = await opened(page)
    expect(own).toHaveBeenCalledTimes(1)
    expect(other).not.toHaveBeenCalled()
    expect(w.findAll('.rule-page__body p').map((p) => p.text())).toEqual(['第一条', '', '第二条'])
    expect(w.find('.xl-navbar__title').text()).toBe('玩法说明')
  })

  it('another code leaves the page empty, without a toast', async () => {
    // The refusal carries text on purpose: the page must go by the code and not show whatever data
    // came along.
    own.mockResolvedValue({ code: 500, message: '失败', data: '不该显示' })
    const w = await opened(page)
    expect(w.findAll('.rule-page__body p')).toHaveLength(0)
    expect(kit.ui.toasts).toEqual([])
  })

  it('a failed call toasts 连接星澜失败 with the error icon', async () => {
    own.mockRejectedValue(new TransportError('offline'))
    const w = await opened(page)
    expect(w.findAll('.rule-page__body p')).toHaveLength(0)
    // Unlike a refusal, which stays silent here, a failed call is reported.
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'error']])
  })
})

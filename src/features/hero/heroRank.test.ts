/*
 * Mounts the hero board page against one fake API method and reads the result from the rendered
 * text. The helper provides a page entry, runs the load handlers with the query and flushes before
 * the assertions. The tests cover filling the open places, naming the gift type, and the toast
 * after a refusal or a failed call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ heroList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import HeroRank from '@/pages/product/heroRank.vue'

const hero = (n: number) => ({ nickName: '英雄' + n, avatar: `/a/${n}.png`, giftType: 1, giftImage: '/g.png', color: '#333' })
const heroes = (n: number) => Array.from({ length: n }, (_, i) => hero(i + 1))

async function opened(query: Record<string, string> = { id: '301' }) {
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(HeroRank) }))
  for (const fn of hooks.load) await fn(query)
  await flush()
  return w
}
/**
 * A row holds either a nickname or the waiting text; the combined selector takes whichever is
 * there, giving pairs of place and text.
 */
const rows = (w: Awaited<ReturnType<typeof opened>>) =>
  w.findAll('.hero-rank__row').map((r) => [r.find('.hero-rank__place').text(), r.find('.hero-rank__nick, .hero-rank__waiting').text()])

describe('hero board', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.heroList.mockReset()
  })

  // Open places are the size minus the heroes, never below zero: 10 and 3 leave 7 waiting rows,
  // while 10 and 12 leave none and all 12 heroes are listed.
  it.each([
    ['10 places, 3 heroes', 10, 3, 10, 3],
    ['10 places, 12 heroes: shown whole', 10, 12, 12, 12],
    ['5 places, none taken', 5, 0, 5, 0],
  ])('%s', async (_n, heroSize, taken, shown, named) => {
    api.heroList.mockResolvedValue(envelope({ heroList: heroes(taken), heroSize, giftType: 1 }))
    const w = await opened()
    expect(api.heroList).toHaveBeenCalledWith('301')
    const r = rows(w)
    expect(r).toHaveLength(shown)
    expect(r.map(([place]) => place)).toEqual(Array.from({ length: shown }, (_, i) => String(i + 1)))
    expect(r.filter(([, text]) => text !== '虚位以待')).toHaveLength(named)
    expect(w.find('.hero-rank__need').text()).toBe(`本期英雄榜所需英雄数量为${heroSize}人`)
    expect(kit.ui.toasts).toEqual([])
  })

  // The text "2" is read as a number and named; 7 has no name and shows as its code; a text that
  // is no number gives an empty name. The hero keeps giftType 1 throughout, so the name shown must
  // come from the board.
  it.each([
    [1, '神话款'],
    ['2', '传说款'],
    [5, '普通款'],
    [7, '7'],
    ['神话', ''],
  ])('a board of giftType %j names 「%s」 in its tip and on the prize cards', async (giftType, name) => {
    api.heroList.mockResolvedValue(envelope({ heroList: heroes(1), heroSize: 2, giftType }))
    const w = await opened()
    expect(w.find('.hero-rank__tip').text()).toBe(`排名仅表示抽出「${name}」的先后上榜顺序哦`)
    expect(w.find('.hero-rank__type').text()).toBe(name)
  })

  // Both cases end alike: load passes its own message for a refusal, and returns before touching
  // the board when nothing came back.
  it.each([
    ['another code', () => api.heroList.mockResolvedValue({ code: 500, message: '失败', data: null })],
    ['a failed call', () => api.heroList.mockRejectedValue(new TransportError('offline'))],
  ])('%s toasts 连接星澜失败 without icon and lists nothing', async (_n, fail) => {
    fail()
    const w = await opened()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'none']])
    expect(w.findAll('.hero-rank__row')).toHaveLength(0)
  })
})

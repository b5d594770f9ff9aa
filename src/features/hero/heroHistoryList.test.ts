/*
 * Checks the past hero periods at two levels: the rendered rows of the mounted page, and the
 * paging of the composable on its own. The row tests go through a helper that mounts the page,
 * runs its load handlers and waits for the reply to render. The paging tests queue one reply for
 * each expected request, so the order of queuing is the order in which requests consume them. Both
 * groups share one fake method, reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ heroHistoryList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useHeroHistoryList } from './heroHistoryList'
import HeroHistoryList from '@/pages/product/heroHistoryList.vue'

/**
 * Paths count from 1, so the number in a path is the hero's position; the avatar test below relies
 * on that.
 */
const avatars = (n: number) => Array.from({ length: n }, (_, i) => `/a/${i + 1}.png`)
const period = (over: Record<string, unknown> = {}) => ({ status: 1, sort: 3, memberList: avatars(2), bonus: 1000, avgBonus: 500, ...over })
/**
 * Consecutive sort numbers make order and origin visible: pageOf(4, 11) gives 11 to 14.
 */
const pageOf = (n: number, from = 1) => Array.from({ length: n }, (_, i) => period({ sort: from + i }))

async function opened(list: unknown[]) {
  api.heroHistoryList.mockResolvedValue(envelope({ list, pageNum: 1, pageSize: 10 }))
  // Mounting lets the page put its handlers into these sets; the helper then runs the load set
  // itself.
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  // Vue's provide reaches only descendants, so the page is rendered as the child of a small
  // component that provides the entry.
  const w = mount(defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(HeroHistoryList) }))
  // Each handler is awaited with the query a real opening would carry; this caseId comes back in
  // the request asserted below.
  for (const fn of hooks.load) await fn({ caseId: '301' })
  await flush()
  return w
}

describe('past hero periods', () => {
  beforeEach(() => {
    testPlatform()
    api.heroHistoryList.mockReset()
  })

  it('a row names its period, heroes, total and share', async () => {
    const w = await opened([period({ sort: 12, memberList: avatars(3), bonus: 9000, avgBonus: 3000 })])
    // The second argument holds the abort signal of the request, which the test has no value to
    // compare with.
    expect(api.heroHistoryList).toHaveBeenCalledWith({ pageNum: 1, pageSize: 10, caseId: '301' }, expect.anything())
    const line = (s: string) => w.find('.hero-history__' + s).text()
    expect([line('sort'), line('count'), line('bonus'), line('avg')]).toEqual(['第12期', '英雄:3人', '总计9000星玉', '人均获得:3000'])
  })

  // Ten is the limit without dots. From eleven on the eleventh avatar is added: 25 heroes give 11
  // pictures ending in /a/11.png, while the count line still says 25.
  it.each([
    [10, 10, false],
    [11, 11, true],
    [25, 11, true],
  ])('%s heroes show %s avatars, dots: %s', async (n, shown, dots) => {
    const w = await opened([period({ memberList: avatars(n) })])
    const pics = w.findAll('.hero-history__avatar').map((i) => i.attributes('src'))
    expect(pics).toHaveLength(shown)
    expect(pics.at(-1)).toContain(`/a/${Math.min(n, 11)}.png`)
    expect(w.find('.hero-history__dots').exists()).toBe(dots)
    expect(w.find('.hero-history__count').text()).toBe(`英雄:${n}人`)
  })

  // periodState compares strictly with numbers, so the text "3" shows as closed only if it became
  // a number before that. Status 0 matches no case and draws no state element.
  it.each([
    [0, undefined, false],
    [1, '已完成', false],
    [2, '已关闭', true],
    ['3', '已关闭', true],
  ])('status %s shows %s', async (status, text, closed) => {
    const w = await opened([period({ status })])
    const state = w.find('.hero-history__state')
    expect(state.exists()).toBe(text !== undefined)
    if (text) {
      // text() trims, so the trailing space in the closed label of periodState does not matter
      // here.
      expect(state.text()).toBe(text)
      expect(state.classes().includes('hero-history__state--closed')).toBe(closed)
    }
  })
})

describe('paging of the past periods', () => {
  beforeEach(() => {
    testPlatform()
    api.heroHistoryList.mockReset()
  })
  const asked = () => api.heroHistoryList.mock.calls.map(([p]) => p.pageNum)

  it('a full page leads to the next; a short page is the last', async () => {
    const p = useHeroHistoryList({ scope: createScope() })
    api.heroHistoryList.mockResolvedValueOnce(envelope({ list: pageOf(10), pageNum: 1, pageSize: 10 }))
    // Four rows against a page size of 10 make this page short, which ends the list.
    api.heroHistoryList.mockResolvedValueOnce(envelope({ list: pageOf(4, 11), pageNum: 2, pageSize: 10 }))
    await p.load({ caseId: '301' })
    expect(p.periods.state.finished).toBe(false)
    await p.periods.loadMore()
    expect(p.rows.value.map((r) => r.sort)).toEqual(Array.from({ length: 14 }, (_, i) => i + 1))
    expect(p.periods.state.finished).toBe(true)
    // Once finished, a further loadMore must send nothing; the requested pages stay 1 and 2.
    await p.periods.loadMore()
    expect(asked()).toEqual([1, 2])
  })

  it('a pull-down replaces the rows with page 1', async () => {
    const p = useHeroHistoryList({ scope: createScope() })
    api.heroHistoryList.mockResolvedValueOnce(envelope({ list: pageOf(10), pageNum: 1, pageSize: 10 }))
    // Sorts 50 and 51 cannot be mistaken for the first ten rows, so appending instead of replacing
    // would show at once.
    api.heroHistoryList.mockResolvedValueOnce(envelope({ list: pageOf(2, 50), pageNum: 1, pageSize: 10 }))
    await p.load({ caseId: '301' })
    await p.periods.refresh()
    expect(p.rows.value.map((r) => r.sort)).toEqual([50, 51])
  })

  it('a reply with a list is shown whatever its code', async () => {
    const p = useHeroHistoryList({ scope: createScope() })
    // The code says refusal but a list is present; the paged list is set to read refused replies
    // too, so the row appears.
    api.heroHistoryList.mockResolvedValueOnce({ code: 500, message: '失败', data: { list: pageOf(1) } })
    await p.load({ caseId: '301' })
    expect(p.rows.value).toHaveLength(1)
    expect(p.periods.state.error).toBe(false)
  })

  // The failures are functions so that each is queued only after the first page has loaded; queued
  // earlier, it could be mixed up with that page's reply.
  it.each([
    ['a reply without a list', () => api.heroHistoryList.mockResolvedValueOnce({ code: 500, message: '失败', data: null })],
    ['a failed call', () => api.heroHistoryList.mockRejectedValueOnce(new TransportError('offline'))],
  ])('%s ends in the error state, keeping the rows and saying nothing', async (_n, fail) => {
    // Replaces the platform from beforeEach, which keeps no handle, so that the toasts can be read
    // at the end.
    const kit = testPlatform()
    const p = useHeroHistoryList({ scope: createScope() })
    api.heroHistoryList.mockResolvedValueOnce(envelope({ list: pageOf(10), pageNum: 1, pageSize: 10 }))
    await p.load({ caseId: '301' })
    fail()
    await p.periods.loadMore()
    expect(p.periods.state.error).toBe(true)
    expect(p.rows.value).toHaveLength(10)
    expect(kit.ui.toasts).toEqual([])
  })
})

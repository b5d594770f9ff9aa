/*
 * Drives the result page through its filters and checks the parameters of each search it sends. A
 * single spy answers the searches with a box block and an IP strip, and the opener loads a keyword
 * and waits for the first reply. The rest covers the app prompt, the scroll pause and the
 * opening-time text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ searchResults: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { openingTime, useSearchResult } from './boxSearchResult'

/**
 * The same two IPs come with each reply unless a test passes others, so strip index 1 means id 5.
 */
const reply = (list: unknown[], ips = [{ id: 4, name: 'IP4' }, { id: 5, name: 'IP5' }]) =>
  envelope({ popularityAwardVos: { list, pageNum: 1, pageSize: 10 }, corvelCategoryVos: ips })
/**
 * Keeps only the first argument of each call; the second carries the abort signal, which would get
 * in the way of exact comparisons.
 */
const sent = () => api.searchResults.mock.calls.map(([p]) => p)

/**
 * load does not return its read, so the flush is what lets the first reply land before a test goes
 * on.
 */
async function opened(keyName: string, askForApp = vi.fn()) {
  const page = useSearchResult({ askForApp }, { scope: createScope() })
  page.load({ keyName })
  await flush()
  return { page, askForApp }
}

describe('result page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.searchResults.mockReset().mockResolvedValue(reply([]))
  })

  it('searches the keyword and offers the IPs of the reply', async () => {
    const { page } = await opened('机甲')
    expect(sent()[0]).toEqual({ pageSize: 10, pageNum: 1, searchName: '机甲', caseType: '', isNewPlay: false, categoryId: '', sort: '' })
    expect(page.corvelCategoryVos.value.map((i) => i.name)).toEqual(['IP4', 'IP5'])
  })

  it.each([
    { tab: 3, rows: [], popup: true },
    { tab: 3, rows: [{ caseId: 1 }], popup: false },
    { tab: 1, rows: [], popup: false },
  ])('tab $tab with $rows.length rows: popup $popup', async ({ tab, rows, popup }) => {
    const { page, askForApp } = await opened('x')
    // Swapped after opening, so only the read caused by the tab tap sees these rows. The opening
    // read was empty too, but on tab 0, where no prompt is due.
    api.searchResults.mockResolvedValue(reply(rows))
    page.tapTab(tab)
    await flush()
    // Only tab 3 with no rows prompts; an empty tab 1 does not.
    expect(askForApp).toHaveBeenCalledTimes(popup ? 1 : 0)
    if (tab === 1) expect(sent().at(-1)).toMatchObject({ caseType: '1', isNewPlay: false })
  })

  it('an IP pick shows the bar and keeps the mode; a new keyword resets everything', async () => {
    const { page } = await opened('x')
    page.tapTab(2)
    page.tapPrice()
    page.changeIp(1)
    await flush()
    expect(page.showBar.value).toBe(true)
    // Index 1 of the strip gives id 5. caseType '2' survives from tab 2, while the price order set
    // just before is dropped.
    expect(sent().at(-1)).toMatchObject({ categoryId: 5, caseType: '2', sort: '' })
    page.selectIp('新词')
    await flush()
    expect(page.showBar.value).toBe(false)
    expect(page.ipCurrent.value).toBe(0)
    // The new keyword clears the IP, the mode and the order in one search.
    expect(sent().at(-1)).toMatchObject({ searchName: '新词', categoryId: '', caseType: '', sort: '' })
  })

  it('its search box opens the keyword page in hand-back mode with the keyword encoded', async () => {
    const { page } = await opened('a&b')
    page.openSearch()
    // The & in the keyword becomes %26; left as it is, it would end keyName at "a".
    expect(kit.opened).toEqual(['/pages/search/ipSearch?nativeType=2&keyName=a%26b'])
  })

  it('pauses the pictures for 300 ms at the first scroll', async () => {
    vi.useFakeTimers()
    try {
      const page = useSearchResult({}, { scope: createScope() })
      page.onScroll()
      page.onScroll()
      // The second scroll falls inside the pause and returns early, so the first scroll's timer
      // alone ends it, at 299 + 1 ms.
      expect(page.enable.value).toBe(false)
      vi.advanceTimersByTime(299)
      expect(page.enable.value).toBe(false)
      vi.advanceTimersByTime(1)
      expect(page.enable.value).toBe(true)
    } finally {
      // Restored even when an assertion throws, since fake timers would otherwise carry over into
      // the following tests.
      vi.useRealTimers()
    }
  })

  it.each([
    ['2027-01-08 20:00:00', '08日 20:00'],
    ['2027-1-8 9:05', '08日 09:05'],
    ['soon', ''],
    [undefined, ''],
  ])('opening time %s reads %s', (text, shown) => {
    expect(openingTime(text)).toBe(shown)
  })
})

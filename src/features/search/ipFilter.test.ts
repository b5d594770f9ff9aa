/*
 * Checks which parameters the IP page sends as the member picks IPs, modes and price orders, and
 * which strip entry it highlights. Two spies answer the IP list and the box search; the opener
 * loads a query and flushes, so the strip and the first search are in place before a test acts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({
  searchCategory: vi.fn(),
  searchCaseByCategoryId: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useIpFilter } from './ipFilter'

/**
 * The page puts 全部 in front of these, so strip positions are one higher than here: position 2 is
 * B, id 12.
 */
const ips = [
  { id: 11, name: 'A' },
  { id: 12, name: 'B' },
  { id: 13, name: 'C' },
]

async function opened(query: Record<string, string> = {}) {
  const page = useIpFilter({ scope: createScope() })
  page.load(query)
  await flush()
  return page
}
/**
 * Leaves out the second argument of each call and keeps the parameters alone, in the order sent.
 */
const sent = () => api.searchCaseByCategoryId.mock.calls.map(([p]) => p)

describe('IP page', () => {
  beforeEach(() => {
    testPlatform()
    api.searchCategory.mockReset().mockResolvedValue(envelope(ips))
    api.searchCaseByCategoryId.mockReset().mockResolvedValue(envelope({ searchPopularityAwardVos: { list: [], pageNum: 1, pageSize: 10 } }))
  })

  it('opened without a query highlights "全部" and sends no IP', async () => {
    const page = await opened()
    expect(page.ipList.value.map((i) => i.name)).toEqual(['全部', 'A', 'B', 'C'])
    expect(page.highlighted.value).toBe(0)
    // Exactly one search goes out on opening, with '' for the IP.
    expect(sent()).toEqual([{ pageSize: 10, pageNum: 1, caseType: '', isNewPlay: false, categoryId: '', sort: '' }])
  })

  it('opened with index 3 and an id highlights the fourth entry and sends the id', async () => {
    const page = await opened({ id: '13', index: '3' })
    // Position 3 counts 全部, A, B, C and so lands on C. Query values are text, and the id is sent
    // on as '13', not as a number.
    expect(page.ipList.value[page.highlighted.value as number].name).toBe('C')
    expect(sent()[0]).toMatchObject({ categoryId: '13' })
  })

  it('five price taps send 1, 2, 1, 2, 1; a mode tab then sends none and its own mode', async () => {
    const page = await opened()
    // The taps come without a flush between them, yet each sends its own search: one from opening,
    // five from the taps and one from the tab make seven, the last at index 6.
    for (let i = 0; i < 5; i++) page.tapPrice()
    page.tapTab(2)
    await flush()
    expect(sent().map((p) => p.sort)).toEqual(['', 1, 2, 1, 2, 1, ''])
    expect(sent()[6]).toMatchObject({ caseType: '1', isNewPlay: true })
  })

  it('a strip tap and the all-IP hand-back pick the IP and reset mode and order', async () => {
    const page = await opened()
    page.tapTab(1)
    page.tapPrice()
    page.tapIp(2)
    await flush()
    // Position 2 is B, so id 12 is sent, and the mode and order set just before are both gone.
    expect(sent().at(-1)).toMatchObject({ categoryId: 12, caseType: '', sort: '' })
    page.selectIp(13, 3)
    await flush()
    // selectIp receives the id and the strip position together, and the highlight follows the
    // position.
    expect(page.highlighted.value).toBe(3)
    expect(sent().at(-1)).toMatchObject({ categoryId: 13 })
    page.tapIp(0)
    await flush()
    // Position 0 is 全部, which goes out as '', not as an id.
    expect(sent().at(-1)).toMatchObject({ categoryId: '' })
  })

  it('a refused IP list leaves the strip as it was', async () => {
    // Only the first IP read is refused. The strip then stays wholly empty, without even the 全部
    // entry.
    api.searchCategory.mockResolvedValueOnce(envelope(null, 500))
    const page = await opened()
    expect(page.ipList.value).toEqual([])
  })
})

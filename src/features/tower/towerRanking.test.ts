/*
 * Mounts the current and previous season rankings and the reward page over a doubled catalogue,
 * and checks rows, badges, toasts and links. Replies are built by `season` from `entries`, set on
 * a mock before `loaded` mounts a page with its query, then read back as plain text arrays. The
 * two rankings differ in filling: the current one is padded to ten rows, the previous one shows a
 * sent list as it is. The season line is also tested directly, over the forms its dates may take.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { envelope, testPlatform } from '@/platform/testing'
import { mountAsPage } from '@/platform/testing'

const api = vi.hoisted(() => ({ getRankingList: vi.fn(), getHistoryRankingList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import TowerRank from '@/pages/product/towerRank.vue'
import TowerRankHistory from '@/pages/product/towerRankHistory.vue'
import TowerRankGift from '@/pages/product/towerRankGift.vue'
import { seasonLine } from './towerRanking'

/**
 * Months count from 0 in Date, so 4 is May. The time is local, which keeps the expected day
 * independent of the machine's time zone.
 */
const MAY_1 = new Date(2024, 4, 1, 10, 0).getTime()
/**
 * One minute before midnight, so even a small shift forward would show as June 10.
 */
const JUN_9 = new Date(2024, 5, 9, 23, 59).getTime()

/**
 * The second entry has no name and passCount is text: entries(3) gives 玩家0, an empty name and 玩家2
 * on floors 1, 2 and 3.
 */
const entries = (n: number) => Array.from({ length: n }, (_, i) => ({ nickName: i === 1 ? '' : `玩家${i}`, towerIndex: i + 1, passCount: String(i) }))
/**
 * An undefined list leaves the key out of the reply altogether, which the previous season treats
 * differently from an empty list.
 */
const season = (list: unknown) => envelope({ startTime: MAY_1 / 1000, endTime: JUN_9 / 1000, ...(list === undefined ? {} : { rankingListDetailVOList: list }) })

type Wrapper = ReturnType<typeof mountAsPage>['wrapper']
/**
 * The first span of a row is its place, which `badges` looks at instead; name, floor and count
 * remain.
 */
const rows = (w: Wrapper) => w.findAll('.tower-rank__rows .tower-rank__row').map((r) => r.findAll('span').slice(1).map((s) => s.text()))
/**
 * A row without a picture gives empty text rather than being dropped, so positions in the result
 * match the rows.
 */
const badges = (w: Wrapper) => w.findAll('.tower-rank__rows .tower-rank__place').map((p) => p.element.querySelector('img')?.getAttribute('src')?.split('/').pop() ?? '')

async function loaded(page: typeof TowerRank, query: Record<string, string> = {}) {
  const p = mountAsPage(page)
  await p.load(query)
  return p.wrapper
}

describe('tower rankings', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.getRankingList.mockReset()
    api.getHistoryRankingList.mockReset()
  })

  it('the current season fills three entries up to ten rows; badges on the first three, 暂无 for an empty name', async () => {
    api.getRankingList.mockResolvedValue(season(entries(3)))
    const w = await loaded(TowerRank, { giftUrl: 'https://cdn.example/gift.png?a=1&b=2' })
    expect(w.findAll('.tower-rank__row--head span').map((s) => s.text())).toEqual(['排名', '玩家', '当前层数', '登顶次数'])
    // Three entries and seven placeholders make ten. The nameless entry keeps its own floor and
    // count, so only its name reads 暂无.
    expect(rows(w)).toEqual([['玩家0', '1', '0'], ['暂无', '2', '1'], ['玩家2', '3', '2'], ...Array(7).fill(['暂无', '-', '-'])])
    expect(badges(w)).toEqual(['rankListOne.png', 'rankListTwo.png', 'rankListThree.png', ...Array(7).fill('')])
    expect(w.find('.tower-rank__season').text()).toBe('05月01日-06月09日')
    expect(w.find('.tower-rank').attributes('style')).toContain('/xingLan/static/image/tower/rankBack.png')
  })

  // Ten is a minimum, not a limit: 12 entries stay 12.
  it.each([
    ['12 entries, all shown without placeholders', entries(12), 12, 0],
    ['an empty list', [], 10, 10],
    ['no list', undefined, 10, 10],
  ])('the current season with %s', async (_name, list, count, placeholders) => {
    api.getRankingList.mockResolvedValue(season(list))
    const w = await loaded(TowerRank)
    expect(rows(w)).toHaveLength(count)
    expect(rows(w).filter((r) => r.join() === '暂无,-,-')).toHaveLength(placeholders)
    // Badges belong to the first three positions, so they appear even when all ten rows are
    // placeholders.
    expect(badges(w).filter(Boolean)).toHaveLength(3)
  })

  it.each([
    ['3 entries show as sent', entries(3), 3],
    ['an empty list shows no row', [], 0],
    ['no list shows ten placeholders', undefined, 10],
  ])('the previous season: %s', async (_name, list, count) => {
    api.getHistoryRankingList.mockResolvedValue(season(list))
    const w = await loaded(TowerRankHistory)
    expect(rows(w)).toHaveLength(count)
    // The set folds the ten rows into one value, proving they are all the same placeholder.
    if (list === undefined) expect(new Set(rows(w).map((r) => r.join()))).toEqual(new Set(['暂无,-,-']))
    expect(w.find('.tower-rank__gift').exists()).toBe(false)
  })

  // The table holds the mock functions themselves. This works because beforeEach resets them in
  // place and does not replace them.
  it.each([
    ['current', TowerRank, api.getRankingList],
    ['previous', TowerRankHistory, api.getHistoryRankingList],
  ])('the %s season: a refusal toasts and a failure is silent; neither shows rows', async (_name, page, call) => {
    call.mockResolvedValueOnce({ code: 500, message: '赛季未开始', data: null })
    // Without a reply there are no placeholders either, unlike a good reply that lacks its list.
    expect(rows(await loaded(page))).toEqual([])
    call.mockRejectedValueOnce(new TransportError('offline'))
    expect(rows(await loaded(page))).toEqual([])
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['赛季未开始', 'none']])
  })

  it('the current season leads to the previous one and to the reward picture with its own address', async () => {
    api.getRankingList.mockResolvedValue(season([]))
    const giftUrl = 'https://cdn.example/gift.png?a=1&b=2'
    const w = await loaded(TowerRank, { giftUrl })
    await w.find('.tower-rank__gift').trigger('click')
    await w.find('.tower-rank__history').trigger('click')
    // The address is encoded whole, so its own `&b=2` stays part of giftUrl instead of becoming a
    // second parameter.
    expect(kit.opened).toEqual([`/pages/product/towerRankGift?giftUrl=${encodeURIComponent(giftUrl)}`, '/pages/product/towerRankHistory'])
    expect(api.getRankingList).toHaveBeenCalledTimes(1)
  })

  it('the reward page shows the picture at the address it was given', async () => {
    const w = await loaded(TowerRankGift, { giftUrl: 'https://cdn.example/gift.png?a=1&b=2' })
    expect(w.find('.xl-navbar__title').text()).toBe('赛季奖励')
    expect(w.find('.tower-gift__pic').attributes('src')).toBe('https://cdn.example/gift.png?a=1&b=2')
  })

  // Seconds and milliseconds, as numbers or text, must name the same days. The year is not
  // written, even across its turn, and one unreadable end empties the whole line.
  it.each([
    ['seconds', MAY_1 / 1000, JUN_9 / 1000, '05月01日-06月09日'],
    ['milliseconds', MAY_1, JUN_9, '05月01日-06月09日'],
    ['seconds as text', String(MAY_1 / 1000), String(JUN_9 / 1000), '05月01日-06月09日'],
    ['a date text', '2024-12-31 08:00:00', '2025-01-02 08:00:00', '12月31日-01月02日'],
    ['a missing end', MAY_1, undefined, ''],
    ['no dates at all', 'soon', null, ''],
  ])('the season line from %s', (_name, startTime, endTime, line) => {
    // The casts let text, undefined and null past parameters typed as numbers.
    expect(seasonLine({ startTime: startTime as number, endTime: endTime as number })).toBe(line)
  })
})

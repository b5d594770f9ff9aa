/*
 * Mounts the real tower page over a doubled catalogue and checks what it draws, where its taps
 * lead and how it meets refused or failed reads. The hoisted api mocks stand for the server: a
 * test sets their replies first, then mounts and shows the page, because the reads start on show.
 * Results are read back from the rendered rows, from the opened addresses and toasts recorded by
 * the test platform, and from the list of floors scrolled into view. The mocks, kit and scroll
 * list are renewed before each test, so one-time replies and counts do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { scramble as scrambled } from '../../../gateway/scramble'
import { towerReply } from './towerReply.testKit'
import { mountAsPage } from '@/platform/testing'

/**
 * vitest moves vi.mock above the imports, so the functions its factory uses must be created in
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ getTower: vi.fn(), getRankingList: vi.fn(), Boxdetail: vi.fn(), copyWritingTower: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import TowerIndex from '@/pages/product/towerIndex.vue'

/**
 * Undefined names leave the list undefined through the optional chaining, while an empty array
 * stays an empty list, so the two cases can be tested apart.
 */
const ranking = (names: string[] | undefined) =>
  envelope({ startTime: 1714521600, endTime: 1717113600, rankingListDetailVOList: names?.map((nickName, i) => ({ nickName, towerIndex: 3, passCount: i })) })

/** The floors' picture names and sizes, top to bottom. */
const floors = (w: ReturnType<typeof mountAsPage>['wrapper']) =>
  w.findAll('.tower__floor').map((f) => [f.attributes('src')!.split('/').pop(), f.classes().find((c) => c.startsWith('tower__floor--'))!.slice(14)])
const names = (w: ReturnType<typeof mountAsPage>['wrapper']) => w.findAll('.tower__rank-name').map((n) => n.text())

describe('tower page', () => {
  let kit: ReturnType<typeof testPlatform>
  let scrolled: string[]
  beforeEach(() => {
    kit = testPlatform()
    scrolled = []
    // A plain function rather than an arrow, because the scrolled element arrives as `this`; its
    // data-floor value is what gets recorded.
    vi.spyOn(HTMLElement.prototype, 'scrollIntoView').mockImplementation(function (this: HTMLElement) {
      scrolled.push(this.dataset.floor ?? '')
    })
    api.getTower.mockReset().mockResolvedValue(envelope(towerReply(5, 0)))
    // One name more than the box has rows, so the default reply already needs the cut to three.
    api.getRankingList.mockReset().mockResolvedValue(ranking(['甲', '乙', '丙', '丁']))
    api.Boxdetail.mockReset().mockResolvedValue(envelope(scrambled({ id: 1 })))
    api.copyWritingTower.mockReset().mockResolvedValue(envelope('一\n二'))
  })
  // Runs after a failing test too, so neither the prototype spy nor the fake clock of the refusal
  // test reaches the next one.
  afterEach(() => {
    vi.restoreAllMocks()
    vi.useRealTimers()
  })

  it('reads the tower under "加载中" and the ranking beside it, then draws the floors summit first', async () => {
    let answer!: (v: unknown) => void
    // The tower reply is held back until `answer` is called, which keeps the loading mask up long
    // enough to look at it.
    api.getTower.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = mountAsPage(TowerIndex)
    await page.show()
    // The ranking is asked for while the tower is still pending: readTower starts its own call,
    // starts the ranking without awaiting it, and only then waits.
    expect(api.getRankingList).toHaveBeenCalledTimes(1)
    expect(kit.ui.loadingShown).toBe(true)
    answer(envelope(towerReply(5, 0)))
    await flush()
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.loadingShown).toBe(false)
    // The summit, floor 4, comes first and floor 0 last. The member stands on 0, so that floor
    // alone has the unlocked picture.
    expect(floors(page.wrapper)).toEqual([
      ['lock4.png', 'top'],
      ['lock3.png', 'middle'],
      ['lock2.png', 'middle'],
      ['lock1.png', 'middle'],
      ['unlock0.png', 'bottom'],
    ])
    expect(page.wrapper.find('.tower').attributes('style')).toContain('/xingLan/static/image/tower/back.png')
  })

  // A lone floor is both first and last; floorSize tests position 0 first, so it is 'top'. With
  // two floors, position 1 equals 2 - 1 and gives 'bottom'.
  it.each([
    [1, [['unlock0.png', 'top']]],
    [2, [['lock1.png', 'top'], ['unlock0.png', 'bottom']]],
  ])('a tower of %i floor(s) draws each at its size', async (count, expected) => {
    api.getTower.mockResolvedValue(envelope(towerReply(count, 0)))
    const page = mountAsPage(TowerIndex)
    await page.show()
    expect(floors(page.wrapper)).toEqual(expected)
  })

  it("brings the member's floor into view only when it changed since the last time", async () => {
    const page = mountAsPage(TowerIndex)
    await page.show()
    // The first show counts as a change, since scrollTo goes from undefined to 0.
    expect(scrolled).toEqual(['0'])
    // Back from a floor page on which the member did not move, then a refresh: the scroll stays.
    await page.show()
    await page.wrapper.find('[aria-label="刷新"]').trigger('click')
    await flush()
    // Two shows and one refresh have each read the tower, so the unchanged scroll does not come
    // from a skipped read.
    expect(api.getTower).toHaveBeenCalledTimes(3)
    expect(scrolled).toEqual(['0'])
    // The member's floor is sent as text here, and must still match its floor under the strict
    // comparison in floorPicture.
    api.getTower.mockResolvedValue(envelope(towerReply(5, '3')))
    await page.show()
    expect(scrolled).toEqual(['0', '3'])
    // Held summit first, five floors run 4, 3, 2, 1, 0, so position 1 is floor 3.
    expect(floors(page.wrapper)[1]).toEqual(['unlock3.png', 'middle'])
  })

  it.each([
    ['no list', undefined, ['虚位以待', '虚位以待', '虚位以待']],
    ['an empty list', [], ['虚位以待', '虚位以待', '虚位以待']],
    ['two rows, one without a name', ['甲', ''], ['甲', '虚位以待', '虚位以待']],
    ['four rows', ['甲', '乙', '丙', '丁'], ['甲', '乙', '丙']],
  ])('the ranking box shows three rows from %s', async (_name, rows, expected) => {
    api.getRankingList.mockResolvedValue(ranking(rows))
    const page = mountAsPage(TowerIndex)
    await page.show()
    expect(names(page.wrapper)).toEqual(expected)
    // The badges go by position, so they are the same three even when the rows are placeholders.
    expect(page.wrapper.findAll('.tower__rank-badge').map((b) => b.attributes('src')!.split('/').pop())).toEqual(['rankOne.png', 'rankTwo.png', 'rankThree.png'])
  })

  it('a refused ranking toasts and a failed one is silent; the box keeps its rows', async () => {
    const page = mountAsPage(TowerIndex)
    await page.show()
    // One-time replies are used in order: the second show gets the refusal, the third the
    // transport failure. `failed: false` silences only the latter.
    api.getRankingList.mockResolvedValueOnce({ code: 500, message: '排行榜维护中', data: null }).mockRejectedValueOnce(new TransportError('offline'))
    await page.show()
    await page.show()
    expect(names(page.wrapper)).toEqual(['甲', '乙', '丙'])
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['排行榜维护中', 'none']])
  })

  it.each([
    ['below the summit', 2, 'false'],
    ['on the summit', '4', 'true'],
  ])('floor links while the member stands %s', async (_name, userNowNum, isUserTop) => {
    // isUserTop tells where the member stands, not which floor was tapped, so both links of a case
    // carry the same value.
    api.getTower.mockResolvedValue(envelope(towerReply(5, userNowNum)))
    const page = mountAsPage(TowerIndex)
    await page.show()
    const tiles = page.wrapper.findAll('.tower__floor')
    await tiles[0].trigger('click')
    await flush()
    await tiles[3].trigger('click')
    await flush()
    // Tiles 0 and 3 are floors 4 and 1. The box is read by the floor's event id (504), while the
    // link's towerId is the floor's own id (904).
    expect(api.Boxdetail.mock.calls.map((c) => c[0])).toEqual(['504', '501'])
    const bg = encodeURIComponent('/xingLan/static/image/tower/back.png')
    expect(kit.opened).toEqual([
      `/pages/product/towerDetail?id=504&background=${bg}&towerIndex=4&isTop=true&isUserTop=${isUserTop}&towerId=904`,
      `/pages/product/towerDetail?id=501&background=${bg}&towerIndex=1&isTop=false&isUserTop=${isUserTop}&towerId=901`,
    ])
  })

  it('a floor whose box is refused toasts and opens nothing, a failed read is silent; the summit icon needs no read', async () => {
    const page = mountAsPage(TowerIndex)
    await page.show()
    // The first tap is answered with the refusal, the second with the failure; in both cases
    // `send` must yield nothing truthy, or enterFloor would open the page.
    api.Boxdetail.mockResolvedValueOnce({ code: 500, message: '该层暂未开放', data: null }).mockRejectedValueOnce(new TransportError('offline'))
    const tiles = page.wrapper.findAll('.tower__floor')
    await tiles[1].trigger('click')
    await flush()
    await tiles[2].trigger('click')
    await flush()
    expect(kit.opened).toEqual([])
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['该层暂未开放', 'none']])
    await page.wrapper.find('[aria-label="登顶"]').trigger('click')
    // Still the two reads of the tapped floors: goSummit builds the address from the tower already
    // held.
    expect(api.Boxdetail).toHaveBeenCalledTimes(2)
    expect(kit.opened).toEqual([`/pages/product/towerDetail?id=504&background=${encodeURIComponent('/xingLan/static/image/tower/back.png')}&towerIndex=4&isTop=true&isUserTop=false&towerId=904`])
  })

  it('opens the backpack, the ranking with the season gift address, and the rules', async () => {
    const page = mountAsPage(TowerIndex)
    // Before the tower has arrived the summit icon does nothing and the ranking gets an empty address.
    await page.wrapper.find('[aria-label="登顶"]').trigger('click')
    // No show has happened yet, so state.tower is undefined and giftUrl falls back to empty text.
    await page.wrapper.find('.tower__rank').trigger('click')
    await page.show()
    await page.wrapper.find('.tower__rank').trigger('click')
    await page.wrapper.find('[aria-label="背包"]').trigger('click')
    await page.wrapper.find('[aria-label="规则"]').trigger('click')
    await flush()
    // Five taps, three pages: the early summit tap opens nothing, and the rules appear on the page
    // itself.
    expect(kit.opened).toEqual([
      '/pages/product/towerRank?giftUrl=',
      '/pages/product/towerRank?giftUrl=' + encodeURIComponent('https://cdn.example/season gift.png?v=1&x=2'),
      '/pages/tabbar/packageTwo',
    ])
    expect(api.copyWritingTower).toHaveBeenCalledTimes(1)
    expect(document.body.textContent).toContain('九天试炼规则')
    // The document body is shared by the tests of this file, so the page is taken down once its
    // text has been checked.
    page.wrapper.unmount()
  })

  it('a refused tower read toasts its message and goes back 1000 ms later', async () => {
    // The clock must be faked before the refusal arrives, or the 1000 ms timer would be set on the
    // real one.
    vi.useFakeTimers()
    api.getTower.mockResolvedValue({ code: 500, message: '活动未开始', data: null })
    const page = mountAsPage(TowerIndex)
    page.fireShow()
    // Advancing by 0 lets the pending promises settle without reaching the timer for the way back.
    await vi.advanceTimersByTimeAsync(0)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['活动未开始', 'none']])
    expect(kit.ui.loadingShown).toBe(false)
    // 999 ms and then 1 ms more pin the delay exactly.
    await vi.advanceTimersByTimeAsync(999)
    expect(kit.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(kit.opened).toEqual(['back'])
  })

  it('a failed tower read toasts 连接星澜失败 and keeps what the page showed', async () => {
    const page = mountAsPage(TowerIndex)
    await page.show()
    // Unlike the ranking, the tower read does not pass `failed: false`, so a transport failure is
    // told. state.tower is assigned only after a good reply, which keeps the five floors.
    api.getTower.mockRejectedValueOnce(new TransportError('offline'))
    await page.show()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'none']])
    expect(kit.ui.loadingShown).toBe(false)
    expect(floors(page.wrapper)).toHaveLength(5)
    expect(kit.opened).toEqual([])
  })

  it('a tower without floors draws none, and its icons and links stay harmless', async () => {
    // Both fields have the wrong type. The list must be read as empty, leaving goSummit without a
    // summit to open.
    api.getTower.mockResolvedValue(envelope({ imageUrl: 7, towerCaseList: 'none' }))
    const page = mountAsPage(TowerIndex)
    await page.show()
    await page.wrapper.find('[aria-label="登顶"]').trigger('click')
    expect(floors(page.wrapper)).toEqual([])
    expect(kit.opened).toEqual([])
  })
})

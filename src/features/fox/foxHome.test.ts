/*
 * Tests the fox home in two parts: first the pure functions for percentages, pictures and level
 * steps, then the page itself with its reads and feeds mocked. The page tests start from a level 5
 * fox and queue one-time replies where they need another answer. Popups are not rendered; the
 * callbacks record what would have opened in two arrays that are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import type { MemberCoupon } from '@/core/records/coupon'

const api = vi.hoisted(() => ({ getFox: vi.fn(), foxFeedFox: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { LABEL_MS, growPicture, levelUpPicture, levelsUp, needProgressOf, progressOf, useFoxHome } from './foxHome'

describe('the bar and the tip', () => {
  // The bar is totalPoint ÷ totalNeedPoint and the tip nextPoint ÷ totalNeedPoint: 3 ÷ 8 gives
  // 37.50 and 5 ÷ 8 gives 62.50. Full level skips the division, and a goal of 0 or none gives
  // 0.00.
  it.each([
    ['3 of 8, 5 to go', { isFullLevel: false, totalPoint: 3, totalNeedPoint: 8, nextPoint: 5 }, '37.50', '62.50'],
    ['texts read as numbers', { isFullLevel: false, totalPoint: '3', totalNeedPoint: '8.0', nextPoint: '5' }, '37.50', '62.50'],
    ['1 of 3 rounds to two decimals', { isFullLevel: false, totalPoint: 1, totalNeedPoint: 3, nextPoint: 2 }, '33.33', '66.67'],
    ['full level, whatever the points', { isFullLevel: true, totalPoint: 0, totalNeedPoint: 0, nextPoint: 7 }, '100', '0'],
    ['no goal divides by nothing', { isFullLevel: false, totalPoint: 3, totalNeedPoint: 0, nextPoint: 5 }, '0.00', '0.00'],
    ['nothing read yet', { isFullLevel: false, totalPoint: undefined, totalNeedPoint: undefined, nextPoint: undefined }, '0.00', '0.00'],
  ])('%s', (_, fox, bar, tip) => {
    expect(progressOf(fox)).toBe(bar)
    expect(needProgressOf(fox)).toBe(tip)
  })
})

describe('the pictures by level', () => {
  // The growth picture changes at levels 6, 8 and 10, and only those three have a level-up
  // picture. Levels outside 1 to 10, an empty text and a fraction such as 5.5 have neither.
  it.each([
    [1, 'grow_one.png', 528, undefined],
    ['5', 'grow_one.png', 528, undefined],
    [6, 'grow_two.png', 528, 'levelUp_two.png'],
    ['7', 'grow_two.png', 528, undefined],
    [8, 'grow_three.png', 576, 'levelUp_three.png'],
    [9, 'grow_three.png', 576, undefined],
    ['10', 'mainBody.png', 640, 'levelUp_four.png'],
    [0, undefined, undefined, undefined],
    [11, undefined, undefined, undefined],
    ['', undefined, undefined, undefined],
    [5.5, undefined, undefined, undefined],
  ])('level %j', (level, grow, height, up) => {
    expect(growPicture(level)?.src.split('/').pop()).toBe(grow)
    expect(growPicture(level)?.height).toBe(height)
    expect(levelUpPicture(level)?.src.split('/').pop()).toBe(up)
  })
})

describe('the level-up test', () => {
  // The held level must be 5, 7 or 9 and the new one exactly one higher. So 5 to 7 opens nothing
  // because it skips a level, and 6 to 7 because 6 is not a listed step.
  it.each([
    [5, 6, true],
    ['5', '6', true],
    [7, '8', true],
    [9, 10, true],
    [5, 7, false],
    [6, 7, false],
    [5, 5, false],
    ['', 6, false],
    [undefined, 6, false],
  ])('%j to %j: %s', (held, got, opens) => {
    expect(levelsUp(held, got)).toBe(opens)
  })
})

/**
 * By default the fox stands at level 5, one step below the first level-up popup, and is not full,
 * so feeding is allowed.
 */
const fox = (fields: Record<string, unknown> = {}) => envelope({ havFox: true, level: 5, isFullLevel: false, totalPoint: 3, totalNeedPoint: 8, nextPoint: 5, ration: 6, targetUrl: '', ...fields })

describe('the fox home', () => {
  let kit: ReturnType<typeof testPlatform>
  const levelUps: string[] = []
  const couponLists: MemberCoupon[][] = []

  beforeEach(() => {
    kit = testPlatform()
    // Emptied in place, since the callbacks made by opened() push into these same arrays.
    levelUps.length = 0
    couponLists.length = 0
    api.getFox.mockReset().mockResolvedValue(fox())
    api.foxFeedFox.mockReset().mockResolvedValue(envelope(null))
  })

  function opened() {
    return useFoxHome({ openLevelUp: (l) => void levelUps.push(l), openCoupons: (rows) => void couponLists.push(rows) }, { scope: createScope() })
  }

  it('each show reads the fox under the mask; the first show at level 6 opens nothing, a later read from 5 to 6 opens the popup with the level as sent', async () => {
    api.getFox.mockResolvedValueOnce(fox({ level: 6 }))
    const home = opened()
    home.show()
    // show() starts the read without returning its promise, so the test has to let it finish here.
    await flush()
    expect(api.getFox).toHaveBeenCalledWith({ type: 2 })
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(levelUps).toEqual([])
    // Held 6, the replies 7, '5' and '6' make the steps 6 to 7, 7 to 5 and 5 to 6; only the last
    // opens the popup.
    api.getFox.mockResolvedValueOnce(fox({ level: 7 })).mockResolvedValueOnce(fox({ level: '5' })).mockResolvedValueOnce(fox({ level: '6' }))
    for (let i = 0; i < 3; i++) await home.getFox(2)
    expect(levelUps).toEqual(['6'])
    expect(home.foxData.value.level).toBe('6')
  })

  it('a refused or failed read keeps the fox held', async () => {
    const home = opened()
    await home.getFox(2)
    api.getFox.mockResolvedValueOnce({ code: 500, message: '系统繁忙', data: null }).mockRejectedValueOnce(new TransportError('offline'))
    await home.getFox(2)
    await home.getFox(2)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙', '连接星澜失败'])
    // The stub sends the number 5, but the page holds the level as text.
    expect(home.foxData.value).toMatchObject({ havFox: true, level: '5' })
    expect(kit.ui.mask().shown).toBe(false)
  })

  // feedFox tests the data for undefined, not for emptiness, so an empty list still opens the
  // popup.
  it.each([
    ['null data opens no coupons', null, 0],
    ['an empty list opens the popup with no rows', [], 1],
    ['a list opens it with its rows', [{ id: 'C1', amount: 3 }], 1],
  ])('a feed: one label, the fox read again without the mask; %s', async (_, data, popups) => {
    const home = opened()
    await home.getFox(2)
    api.foxFeedFox.mockResolvedValueOnce(envelope(data))
    await home.feedFox()
    // feedFox does not wait for the read it starts, so that read is given time to end.
    await flush()
    expect(home.addFoodList.value).toHaveLength(1)
    expect(api.getFox).toHaveBeenCalledTimes(2)
    // Only the first read shows a mask; the read after a feed asks for none, so the list still has
    // one entry.
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(couponLists).toHaveLength(popups)
    if (popups) expect(couponLists[0]).toHaveLength((data as unknown[]).length)
  })

  it('a refused feed toasts the server and adds no label; at full level nothing is sent', async () => {
    const home = opened()
    await home.getFox(2)
    api.foxFeedFox.mockResolvedValueOnce({ code: 500, message: '零食不足', data: null })
    await home.feedFox()
    expect(kit.ui.toasts.at(-1)?.title).toBe('零食不足')
    expect(home.addFoodList.value).toEqual([])
    // From here the full-level check returns before sending, which is why the feed count stays at
    // 1.
    api.getFox.mockResolvedValueOnce(fox({ level: 10, isFullLevel: true }))
    await home.getFox(2)
    await home.feedFox()
    expect(api.foxFeedFox).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts.at(-1)?.title).toBe('已满级,快去领取奖励吧!')
  })

  it('two quick feeds give two labels, each gone at its own end or, without one, a little after the animation; a show drops them', async () => {
    vi.useFakeTimers()
    try {
      const home = opened()
      // Keeps the first feed pending while the second is tapped, which shows that no lock holds
      // the second back.
      const first = later<ReturnType<typeof envelope>>()
      api.foxFeedFox.mockReturnValueOnce(first.promise)
      const a = home.feedFox()
      const b = home.feedFox()
      first.resolve(envelope(null))
      await Promise.all([a, b])
      const [one, two] = home.addFoodList.value
      expect(home.addFoodList.value).toHaveLength(2)
      home.animationEnd(one)
      expect(home.addFoodList.value).toEqual([two])
      // The fallback drops a label after LABEL_MS + 500, so 2000 ms; waiting 2100 ms passes it.
      await vi.advanceTimersByTimeAsync(LABEL_MS + 600)
      expect(home.addFoodList.value).toEqual([])
      await home.feedFox()
      home.show()
      // No wait is needed, because show() empties the labels in the same turn.
      expect(home.addFoodList.value).toEqual([])
    } finally {
      vi.useRealTimers()
    }
  })
})

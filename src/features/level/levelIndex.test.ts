/*
 * Mounts the real level page over a stubbed catalogue, taps it as a member would, and checks the
 * texts, the toasts and the requests sent. Before each test the stubs are reset to a signed-in
 * member at grade 30 who has claimed levels 1 and 2. Opening the page starts the reads, so a reply
 * meant for loading has to be set before `opened`. One set afterwards is seen only by a claim or a
 * later read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * `vi.mock` factories are moved above the imports, so the stubs they use must be created earlier
 * still, through `vi.hoisted`.
 */
const api = vi.hoisted(() => ({ userReceiveAwardDetails: vi.fn(), getUserLevel: vi.fn(), userReceiveAward: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import LevelIndex from '@/pages/user/level/levelIndex.vue'

/**
 * The task id is 9000 plus the grade, so a claim of level 3 must send 9003. Only multiples of ten
 * get a premium picture; each level has a coupon picture.
 */
const level = (grade: number, isAchieve = true, isReceive = false) => ({
  taskId: 9000 + grade,
  grade,
  isAchieve,
  isReceive,
  premiumRewardDTO: { premiumRewardUrl: grade % 10 === 0 ? '/p.png' : '', giftListDTO: [] },
  normalRewardDTO: { normalRewardUrl: '/c.png', couponDTO: [{ couponIdName: '满30减3', num: 2 }] },
})
/**
 * `list(30, [1, 2])` gives forty levels: 1 and 2 claimed, 3 to 30 ready to claim, 31 to 40 locked.
 */
const list = (reached: number, claimed: number[] = []) => envelope(Array.from({ length: 40 }, (_, i) => level(i + 1, i + 1 <= reached, claimed.includes(i + 1))))

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  useAppStore().setStoreField('token', 'tk')
  // The reset also drops call counts and unused one-time replies, on which the call-count checks
  // below depend.
  api.userReceiveAwardDetails.mockReset().mockResolvedValue(list(30, [1, 2]))
  api.getUserLevel.mockReset().mockResolvedValue(envelope({ grade: 30, gradeName: '星芒', nextPoint: 120 }))
  // A null gift list leaves the result popup with a single page; an empty array, used further
  // down, still gives it a second one.
  api.userReceiveAward.mockReset().mockResolvedValue(envelope({ normalRewardList: { couponDTO: [{ couponIdName: '满30减3', num: 2 }] }, giftList: null }))
})

async function opened(stored?: number) {
  // The stored level has to be in place before mounting, because `readAwards` picks the current
  // entry from it the moment the list lands.
  if (stored !== undefined) useAppStore().setStoreField('level_data', { grade: stored })
  const p = mountAsPage(LevelIndex)
  await p.load()
  return p.wrapper
}
const status = (w: Awaited<ReturnType<typeof opened>>, grade: number) => w.find(`[id="scrollView${grade}"] .level-row__status`)
// The table draws only the rows near the screen (the first few here, where nothing scrolls); it holds them all.
const held = (w: Awaited<ReturnType<typeof opened>>) => Number(w.find('.level-table .xl-paged').attributes('data-rows') ?? 0)

describe('the level page', () => {
  it('takes the current level from the stored level as the reward list lands, and the card from the level reply', async () => {
    api.userReceiveAwardDetails.mockResolvedValue(list(4, [1, 2]))
    // The stored grade 12 and the replied grade 30 differ so that the two sources can be told
    // apart. The strip follows the store to 28–32, while the current entry stays at 12, which has
    // one tile where level 30 would have three.
    const w = await opened(12)
    expect(w.findAll('.level-strip__cell').map((c) => c.text())).toEqual(['LV28', 'LV29', 'LV30', 'LV31', 'LV32'])
    expect(w.find('.level-card').text()).toContain('距下一级还需120灵魄')
    // The level reply came after the list: the current entry stays the stored level's.
    expect(w.findAll('.level-now .reward-tiles__tile')).toHaveLength(1)
    expect(held(w)).toBe(40)
    expect(w.findAll('.level-row').length).toBeLessThan(40)
    // With four levels reached and two claimed, rows 1, 3 and 5 cover the three states.
    expect(status(w, 1).text()).toBe('已领取')
    expect(status(w, 3).text()).toBe('领取')
    expect(status(w, 5).text()).toBe('未解锁')
  })

  it('shows the tier badge before the pictures on a multiple of ten', async () => {
    const w = await opened(30)
    const tiles = w.findAll('.level-now .reward-tiles__tile')
    // A tile is named by its own label, or by its picture's alt text when it has none, so the
    // order can be compared as plain text.
    expect(tiles.map((t) => t.attributes('aria-label') ?? t.find('img').attributes('alt'))).toEqual(['LV30段位', 'Lv30级奖励预览', 'Lv30级优惠券包预览'])
    expect(w.findAll('[id="scrollView1"] .reward-tiles__tile')).toHaveLength(1)
  })

  it('claims a level under the mask, opens what it granted and reads the list again', async () => {
    const w = await opened(30)
    // Set after opening, so only the read that follows the claim reports level 3 as claimed. The
    // row's change at the end therefore proves the second read.
    api.userReceiveAwardDetails.mockResolvedValue(list(30, [1, 2, 3]))
    await status(w, 3).trigger('click')
    await flush()
    expect(api.userReceiveAward).toHaveBeenCalledWith({ isOneClick: false, taskIds: 9003 })
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(w.find('.level-got').text()).toContain('优惠券已发放至券包')
    expect(w.find('.level-got__ok').text()).toBe('我知道了')
    expect(api.userReceiveAwardDetails).toHaveBeenCalledTimes(2)
    expect(status(w, 3).text()).toBe('已领取')
  })

  it('sends a claim from a level not reached as well, and toasts its refusal', async () => {
    api.userReceiveAwardDetails.mockResolvedValue(list(4))
    const w = await opened(4)
    // A refusal is a resolved reply with a failing code. `receiveCoupon` checks only whether the
    // level is already claimed, so the request goes out and the server's message is what gets
    // toasted.
    api.userReceiveAward.mockResolvedValue({ code: 500, message: '等级未达到，无法领取', data: null })
    expect(status(w, 5).text()).toBe('未解锁')
    await status(w, 5).trigger('click')
    await flush()
    expect(api.userReceiveAward).toHaveBeenCalledWith({ isOneClick: false, taskIds: 9005 })
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['等级未达到，无法领取', 'none']])
    expect(w.find('.level-got').exists()).toBe(false)
  })

  it('toasts a failed claim as a lost connection', async () => {
    const w = await opened(30)
    // Here the request itself rejects, and the toast shows a fixed text instead of the error's own
    // "offline".
    api.userReceiveAward.mockRejectedValue(new TransportError('offline'))
    await status(w, 3).trigger('click')
    await flush()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'none']])
  })

  it('sends nothing for a claimed level, and one claim for a double tap', async () => {
    const w = await opened(30)
    await status(w, 1).trigger('click')
    expect(api.userReceiveAward).not.toHaveBeenCalled()
    // The reply is held open so that all three taps fall within one running claim.
    const reply = later<unknown>()
    api.userReceiveAward.mockReturnValue(reply.promise)
    await status(w, 3).trigger('click')
    await status(w, 3).trigger('click')
    // Level 4 could be claimed too, but the lock covers the whole page and not one row, so this
    // tap is dropped.
    await status(w, 4).trigger('click')
    reply.resolve(envelope({ normalRewardList: { couponDTO: [] }, giftList: [] }))
    await flush()
    expect(api.userReceiveAward).toHaveBeenCalledTimes(1)
  })

  it('toasts a refused list read and offers the read again in the empty table', async () => {
    // Only the first read is refused; the retry gets the default list from `beforeEach`.
    api.userReceiveAwardDetails.mockResolvedValueOnce({ code: 500, message: '系统繁忙', data: null })
    const w = await opened(30)
    expect(w.findAll('.level-row')).toHaveLength(0)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['系统繁忙'])
    await w.find('.page-read__retry').trigger('click')
    await flush()
    expect(held(w)).toBe(40)
    expect(w.find('.page-read').exists()).toBe(false)
  })

  it('reads nothing for a guest', async () => {
    useAppStore().setStoreField('token', '')
    await opened()
    expect(api.userReceiveAwardDetails).not.toHaveBeenCalled()
    expect(api.getUserLevel).not.toHaveBeenCalled()
  })
})

describe('the reward popups', () => {
  it('turns to the gifts of a result with a gift list, even an empty one', async () => {
    const w = await opened(30)
    // An empty gift list still counts as a list, so the button offers the next page, which then
    // holds no tiles.
    api.userReceiveAward.mockResolvedValue(envelope({ normalRewardList: { couponDTO: [{ couponIdName: '满30减3', num: 2 }] }, giftList: [] }))
    await status(w, 3).trigger('click')
    await flush()
    expect(w.find('.level-got__ok').text()).toBe('下一页')
    await w.find('.level-got__ok').trigger('click')
    expect(w.find('.level-got__tip').text()).toBe('奖励已发放至背包')
    expect(w.findAll('.level-got .level-tile')).toHaveLength(0)
    // The first press turned the page; this second one closes the popup.
    await w.find('.level-got__ok').trigger('click')
    expect(w.find('.level-got').exists()).toBe(false)
  })

  // Four and five gifts sit on either side of the point where centring stops.
  it.each([
    [4, true],
    [5, false],
  ])('a preview of %i gifts is centred: %s', async (count, centred) => {
    // `chanceText` turns 0.07 into 7, a whole number, hence "7%" without decimals. Plain
    // floating-point multiplication would give slightly more than 7.
    const gifts = Array.from({ length: count }, (_, i) => ({ giftPic: `/g${i}.png`, giftName: `礼物${i}`, probability: 0.07 }))
    // The list holds level 30 alone, matching the grade stored below, so it becomes the current
    // entry and its premium tile can be tapped.
    api.userReceiveAwardDetails.mockResolvedValue(envelope([{ ...level(30), premiumRewardDTO: { premiumRewardUrl: '/p.png', giftListDTO: gifts } }]))
    const w = await opened(30)
    await w.find('[aria-label="Lv30级奖励预览"]').trigger('click')
    expect(w.find('.level-preview__tip').text()).toBe('领取后随机获得以下一件赠品，不可重复领取')
    expect(w.find('.level-preview__tiles').classes().includes('level-tiles--centred')).toBe(centred)
    expect(w.findAll('.level-tile__band').map((b) => b.text())).toEqual(Array(count).fill('7%'))
  })
})

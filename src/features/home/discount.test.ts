/*
 * Tests the percentage calculation on its own and then the discount page's composable, without
 * mounting a component. Each page test starts from a fresh platform and good replies for the reads
 * made on show; the box list gets its reply only in the test that loads it. Results are read from
 * the refs, the store, the shared share card and the kit's record of opened pages and toasts.
 * Since show and the taps are not awaited, a flush comes before their results are checked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import { scramble as scrambled } from '../../../gateway/scramble'

const api = vi.hoisted(() => ({
  shareByPage: vi.fn(),
  getCorvelGiftRotationList: vi.fn(),
  getBanner: vi.fn(),
  getUserLevel: vi.fn(),
  getHomeCaseDiscount: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { discountPercent, useDiscount } from './discount'
import { shareDefaults } from '@/core/records/share'
import { assets } from '@/core/cdn'


describe('discount in per cent', () => {
  // The result is a whole number as text: 9.9 to 9.4 is about 5.05 per cent and gives 5, while 8
  // to 7.96 is exactly 0.5 and gives 1. A zero origin would mean dividing by zero, and a null
  // price must not pass for 0, a discount of 100; both give undefined.
  it.each([
    [100, 80, '20'],
    ['30', '25.5', '15'],
    ['9.9', '9.4', '5'],
    ['8', '7.96', '1'],
    ['200', '199', '1'],
    ['0', '8', undefined],
    [undefined, '8', undefined],
    ['', '8', undefined],
    ['abc', '8', undefined],
    ['10', null, undefined],
  ])('origin %s, price %s: %s', (origin, price, shown) => {
    expect(discountPercent(origin, price)).toBe(shown)
  })
})

describe('discount page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    for (const f of Object.values(api)) f.mockReset()
    api.shareByPage.mockResolvedValue(envelope({ title: '特惠', page: 'pages/tabbar/discount', pic: '/s.png' }))
    // The rotation list is scrambled in the reply, yet the marquee must hold the plain entries.
    api.getCorvelGiftRotationList.mockResolvedValue(envelope(scrambled([{ nickname: '甲' }])))
    api.getBanner.mockResolvedValue(envelope({ pic: '/b.png' }))
    api.getUserLevel.mockResolvedValue(envelope({ grade: 13 }))
  })

  it('each show reads the share entry into the shared share card, the marquee, the banner and the level', async () => {
    const page = useDiscount({}, { scope: createScope() })
    page.show()
    await flush()
    expect(api.shareByPage).toHaveBeenCalledWith({ page: 'pages/tabbar/discount' })
    expect(api.getBanner).toHaveBeenCalledWith({ bannerType: '2' })
    expect(page.marquee.value).toEqual([{ nickname: '甲' }])
    expect(page.banner.value).toBe('/b.png')
    // shareDefaults is one object shared beyond this page. The reply's page becomes its path, and
    // pic becomes imageUrl by way of assets.
    expect({ ...shareDefaults }).toEqual({ title: '特惠', path: 'pages/tabbar/discount', imageUrl: assets('/s.png') })
  })

  // The popup needs a held grade to compare with: 12 to 13 calls levelUp and stores 13, and 13 to
  // 13 stays silent. With no grade held there is no popup, and the fetched grade is not stored
  // either.
  it.each([
    { held: { grade: 12 }, fetched: 13, popup: true, stored: 13 },
    { held: { grade: 13 }, fetched: 13, popup: false, stored: 13 },
    { held: {}, fetched: 13, popup: false, stored: undefined },
  ])('held $held.grade, fetched $fetched: popup $popup', async ({ held, fetched, popup, stored }) => {
    // The held level must be in the store before show, which starts the comparison.
    useAppStore().setStoreField('level_data', held)
    api.getUserLevel.mockResolvedValue(envelope({ grade: fetched }))
    const levelUp = vi.fn()
    useDiscount({ levelUp }, { scope: createScope() }).show()
    await flush()
    expect(levelUp).toHaveBeenCalledTimes(popup ? 1 : 0)
    expect(useAppStore().level_data.grade).toBe(stored)
  })

  it('a tourist sign-in runs no level check', async () => {
    useAppStore().setStoreField('login_data', { isAourists: true })
    useDiscount({}, { scope: createScope() }).show()
    await flush()
    expect(api.getUserLevel).not.toHaveBeenCalled()
  })

  it('lists the whole reply in one page, and keeps the boxes when a reload fails', async () => {
    // The two replies are used in order: the first reload gets both boxes, the second fails.
    api.getHomeCaseDiscount.mockResolvedValueOnce(envelope({ list: [{ caseId: 1 }, { caseId: 2 }] })).mockRejectedValueOnce(new TransportError('offline'))
    const page = useDiscount({}, { scope: createScope() })
    await page.boxes.reload()
    expect(api.getHomeCaseDiscount).toHaveBeenCalledWith({ pageNum: 1, pageSize: 100 }, expect.anything())
    expect(page.boxes.rows.value).toHaveLength(2)
    // Two rows fall far short of the page size of 100, and the list counts as finished after this
    // one request.
    expect(page.boxes.state.finished).toBe(true)
    await page.boxes.reload()
    expect(page.boxes.state.error).toBe(true)
    expect(page.boxes.rows.value).toHaveLength(2)
  })

  // Without an origin price the address still carries caseOrigin, only empty. A card with tagType
  // 3 opens nothing and shows the toast instead.
  it.each([
    { card: { caseId: 9, tagType: 0, caseOrigin: '39.00' }, opened: ['/pages/product/productDetail?id=9&caseOrigin=39.00'], toast: [] },
    { card: { caseId: 9, tagType: 0 }, opened: ['/pages/product/productDetail?id=9&caseOrigin='], toast: [] },
    { card: { caseId: 9, tagType: 3 }, opened: [], toast: ['箱子内容调整中，敬请期待'] },
  ])('a card tap with $card', async ({ card, opened, toast }) => {
    useDiscount({}, { scope: createScope() }).tapCard(card)
    await flush()
    expect(kit.opened).toEqual(opened)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toast)
  })

  it('"去领取奖励" leads a member to the level page and a guest to sign in', async () => {
    // One page object serves both taps, so the user has to be looked up at the tap: the first
    // finds none and opens the sign-in, the second finds the user set in between.
    const page = useDiscount({}, { scope: createScope() })
    page.goLevelDetail()
    useAppStore().setStoreField('user', { id: 3 })
    page.goLevelDetail()
    await flush()
    expect(kit.opened).toEqual(['/pages/public/login', '/pages/user/level/levelIndex'])
  })
})

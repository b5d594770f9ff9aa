/*
 * Renders the real floor page inside the page stack view and checks the markup a member sees. The
 * box reply is mocked at the catalogue, while routing, page loading and the components run for
 * real. Each test starts on the home tab, navigates to the floor with a query and reads the page
 * found by its data-page attribute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import StackView from '@/platform/components/StackView.vue'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import type { RouteDef } from '@/platform/pageStack'
import { envelope } from '@/platform/testing'
import { scramble } from '../../../gateway/scramble'

/**
 * Hoisted because vi.mock is moved above the imports; a plain constant would not exist yet when
 * the mock factory runs.
 */
const api = vi.hoisted(() => ({ Boxdetail: vi.fn(), getOrderOrPayList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

const routes: RouteDef[] = [
  { path: 'pages/tabbar/home', title: '', isTab: true, load: async () => ({ render: () => h('p', 'home') }) },
  { path: 'pages/product/towerDetail', title: '', isTab: false, load: async () => (await import('@/pages/product/towerDetail.vue')).default },
  { path: 'pages/product/goodsDetail', title: '', isTab: false, load: async () => ({ render: () => h('p', 'gift') }) },
]
const tabBar = { list: [{ path: 'pages/tabbar/home', icon: 'i', selectedIcon: 's', text: '星澜赏' }], color: '', selectedColor: '', backgroundColor: '#000' }
/**
 * Both prizes share giftType 1, so they fall under one heading. The probability is a fraction:
 * 0.05 is shown as 5%.
 */
const floorBox = {
  id: '301',
  casePrice: '9.9',
  caseType: 2,
  heroDetail: { caseGiftId: 'g2' },
  corvelCaseProductTypeProbabilities: [{ giftType: 1, giftTypeName: '神话款', typeProbability: 0.05 }],
  caseGiftList: [
    { id: 'g1', giftType: 1, giftName: '甲', isPreSale: 1 },
    { id: 'g2', giftType: 1, giftName: '乙', isAttach: true },
  ],
}

let p: TestPlatform
let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  p = installTestPlatform({ routes })
  // The box travels scrambled inside the envelope, so the page's own decoding is exercised as
  // well.
  api.Boxdetail.mockReset().mockResolvedValue(envelope(scramble(floorBox)))
  w = mount(StackView, { props: { stack: p.stack, tabBar, iconUrl: (i: string) => i, noScroll: () => false } })
})
afterEach(() => {
  w.unmount()
  vi.useRealTimers()
})

/**
 * The text is appended straight after "towerIndex=", so '2&isTop=false' sets the index and adds
 * further parameters.
 */
async function openFloor(query: string) {
  await p.stack.start('/pages/tabbar/home')
  await p.stack.navigateTo(`/pages/product/towerDetail?id=301&towerIndex=${query}`)
  // Advancing by zero runs the promises of the lazy page load and the box request under fake
  // timers; the tick after it lets Vue render the record.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return w.find('[data-page="pages/product/towerDetail"]')
}

describe('the floor screen', () => {
  it('an ordinary floor: its heading, the prizes in one sideways row with their badges, the price under the play button', async () => {
    const page = await openFloor('2&isTop=false')
    // The index counts from zero, so towerIndex 2 is the third floor.
    expect(page.find('.tower-detail__heading').text()).toBe('第三层')
    expect(page.find('.tier-prizes__line').text()).toContain('概率:5%')
    expect(page.find('.tier-prizes__strip--grid').exists()).toBe(false)
    expect(page.findAll('.tier-gift__badge')).toHaveLength(2)
    expect(page.findAll('.tier-gift__treasure')).toHaveLength(1)
    expect(page.find('.tower-detail__price').text()).toBe('（9.9元）')
    expect(page.find('.tower-detail__top').exists()).toBe(false)
    // The pickers hand back to this page.
    expect(Object.keys(p.stack.top!.exposed).sort()).toEqual(['selectCoupon', 'selectGem'])
    // The first prize in the row is g1, which is the id expected in the detail page's query.
    await page.find('.tier-gift').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(p.stack.top!.path).toBe('pages/product/goodsDetail')
    expect(p.stack.top!.query).toEqual({ id: 'g1' })
  })

  // isUserTop changes only the claim button's picture; the heading, the grid and the missing play
  // button come from isTop in both cases.
  it.each([
    ['true', /getTopActive\.png$/],
    ['false', /getTopNormal\.png$/],
  ])('the summit with isUserTop %s: "通关奖励", a wrapping grid and its claim button', async (userTop, button) => {
    const page = await openFloor(`9&isTop=true&isUserTop=${userTop}`)
    expect(page.find('.tower-detail__heading').text()).toBe('通关奖励')
    expect(page.find('.tier-prizes__strip--grid').exists()).toBe(true)
    expect(page.find('.tower-detail__top img').attributes('src')).toMatch(button)
    expect(page.find('.tower-detail__play').exists()).toBe(false)
  })
})

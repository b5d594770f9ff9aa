/*
 * Runs the real box page inside StackView on a test platform, with the listed catalogue calls
 * replaced by mocks. openBox sets the Boxdetail reply, starts the stack on a stub home tab,
 * navigates to box 12 and returns that page's element for the tests to query. The reply has to be
 * in place before the navigation, since the page reads the box on its first show. Fake timers
 * leave the delayed socket opening in the tests' hands.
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

const api = vi.hoisted(() => ({ Boxdetail: vi.fn(), advertisement: vi.fn(), shareByPage: vi.fn(), updateGlobalSetting: vi.fn(), moveWinningRecord: vi.fn(), caseConnectList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

/**
 * The home stub gives the stack a page to start on and to return to when the last test leaves the
 * box page.
 */
const routes: RouteDef[] = [
  { path: 'pages/tabbar/home', title: '', isTab: true, load: async () => ({ render: () => h('p', 'home') }) },
  { path: 'pages/product/productDetail', title: '', isTab: false, load: async () => (await import('@/pages/product/productDetail.vue')).default },
]
const tabBar = { list: [{ path: 'pages/tabbar/home', icon: 'i', selectedIcon: 's', text: '星澜赏' }], color: '', selectedColor: '', backgroundColor: '#000' }

let p: TestPlatform
let w: VueWrapper
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  p = installTestPlatform({ routes })
  // A reset drops the replies of the previous test; the null envelope then lets calls that a test
  // doesn't set settle without data.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(envelope(null))
  w = mount(StackView, { props: { stack: p.stack, tabBar, iconUrl: (i: string) => i, noScroll: () => false } })
})
afterEach(() => {
  // Unmounting comes before the real clock returns, so the page's clean-up still meets the fake
  // timers it was started with.
  w.unmount()
  vi.useRealTimers()
})

async function openBox(record: Record<string, unknown> | undefined) {
  // Without a record the read is refused with code 500, which leaves the page on its placeholder.
  // A given record is scrambled first, as the page's box read expects.
  api.Boxdetail.mockResolvedValue(record ? envelope(scramble({ id: '12', ...record })) : { code: 500, message: 'x', data: null })
  await p.stack.start('/pages/tabbar/home')
  await p.stack.navigateTo('/pages/product/productDetail?id=12')
  // Advancing by 0 settles the load and the read without reaching the 500 ms at which the socket
  // opens.
  await vi.advanceTimersByTimeAsync(0)
  await nextTick()
  return w.find('[data-page="pages/product/productDetail"]')
}
const buttons = (page: ReturnType<VueWrapper['find']>) => page.findAll('.product-detail__buy-button').map((b) => b.text())

describe('the box page screen', () => {
  // The second row passes caseType and isConnect as strings to show that they are read as numbers.
  // The DIY row has caseCount 0 and still gets 十发, because caseType 2 alone decides for ten.
  it.each([
    ['a one-kuji box with caseNewPlay 1', { caseType: 1, isConnect: 0, caseNewPlay: 1, caseCount: 37 }, '.yi-fang-shang', ['一发', '三发', '五发', '十发']],
    ['a one-kuji box', { caseType: '1', isConnect: '0', caseNewPlay: 0, caseCount: 37 }, '.yi-fang-shang', ['一发', '三发', '五发', 'ALL']],
    ['a DIY box', { caseType: 2, isConnect: 0, caseCount: 0 }, '.diy-shange', ['一发', '三发', '五发', '十发']],
    ['a link-game box', { caseType: 2, isConnect: 1 }, '.link-game', []],
  ])('%s mounts its body and its buy buttons', async (_name, record, body, texts) => {
    const page = await openBox(record)
    // Filtering all three selectors down to one proves that the other two bodies are absent as
    // well.
    expect(['.yi-fang-shang', '.diy-shange', '.link-game'].filter((s) => page.find(s).exists())).toEqual([body])
    expect(buttons(page)).toEqual(texts)
    expect(page.find('.product-detail__floats').exists()).toBe(texts.length > 0)
  })

  it('shows no body, bar or floating control before the first read succeeds', async () => {
    const page = await openBox(undefined)
    expect(page.find('.product-detail').exists()).toBe(true)
    expect(page.find('.yi-fang-shang, .diy-shange, .link-game').exists()).toBe(false)
    expect(page.find('.bottom-nav').exists()).toBe(false)
    expect(page.find('.product-detail__floats').exists()).toBe(false)
  })

  // isShowBuy has to be exactly true, so the 1 of the second row hides 星澜卡, while isShowLock goes
  // through numberOf and accepts 1. 背包 shows in both rows as the page starts on tab 0.
  it.each([
    [{ isShowBuy: true, isShowLock: 1, lockMember: { nickName: 'a' } }, ['星澜卡', '背包', '刷新'], true, true],
    [{ isShowBuy: 1, isShowLock: 0 }, ['背包', '刷新'], false, false],
  ])('the floating column follows the box %j', async (extra, captions, lock, locked) => {
    const page = await openBox({ caseType: 2, isConnect: 0, ...extra })
    expect(page.findAll('.product-detail__float').map((b) => b.text())).toEqual(captions)
    expect(page.find('.product-detail__lock').exists()).toBe(lock)
    expect(page.find('.product-detail__locked').exists()).toBe(locked)
  })

  it('hands the sign-in pages a reload, and leaving the page closes its socket', async () => {
    await openBox({ caseType: 2, isConnect: 0 })
    // Without this wait there would be no socket yet, and the zero after navigateBack would prove
    // nothing.
    await vi.advanceTimersByTimeAsync(500)
    expect(p.sockets.live()).toHaveLength(1)
    expect(typeof p.stack.top!.exposed.reload).toBe('function')
    await p.stack.navigateBack()
    await nextTick()
    expect(p.sockets.live()).toHaveLength(0)
  })
})

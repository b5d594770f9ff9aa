/*
 * Runs the draw-order page inside a real page stack, with faked requests and fake timers, and
 * checks it through clicks, requests and toasts. open() starts at the home tab and moves to the
 * page, so leaving it and opening another page can be tested too. Time moves only through
 * settle(), which lets the poll be checked to the millisecond. The regret-card tests follow one
 * path: the card use returns a new order id, that id is polled, and the answer decides between
 * overlay, dialog, toast or time-out notice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { h, nextTick } from 'vue'
import StackView from '@/platform/components/StackView.vue'
import { envelope, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import type { RouteDef } from '@/platform/pageStack'
import { CLOSED_ORDER_TEXT, TIMEOUT_TEXT } from '@/common/draw/resultPoll'

/**
 * Shared by the tests, so call counts and queued replies would carry over without the reset in
 * beforeEach.
 */
const api = vi.hoisted(() => ({ getMemberUnboxing: vi.fn(), closeOrderById: vi.fn(), functionCardUse: vi.fn(), checkGift: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

const PAGE = 'pages/user/luckList'
/**
 * Home and customer service are bare stubs: the tests need only a place to start from and a page
 * to land on.
 */
const routes: RouteDef[] = [
  { path: 'pages/tabbar/home', title: '', isTab: true, load: async () => ({ render: () => h('p', 'home') }) },
  { path: PAGE, title: '我的订单', isTab: false, load: async () => (await import('@/pages/user/luckList.vue')).default },
  { path: 'pages/user/customerService', title: '', isTab: false, load: async () => ({ render: () => h('p', 'service') }) },
]
const tabBar = { list: [{ path: 'pages/tabbar/home', icon: 'i', selectedIcon: 's', text: '星澜赏' }], color: '', selectedColor: '', backgroundColor: '#000' }

const row = (n: number, over: Record<string, unknown> = {}) => ({ id: n, orderId: `XL${n}`, status: 2, caseName: '星箱', casePrice: '9.90', count: 1, payAmount: '9.90', useCard: true, isConnect: 0, giftInfos: [], ...over })
/**
 * Ids count from 1, so rows(3) gives XL1, XL2 and XL3.
 */
const rows = (n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(i + 1, over))
const listed = (list: unknown[], pageSize = 10) => envelope({ list, pageNum: 1, pageSize })
/**
 * cardCount and useCard are set so that the overlay offers its own card button; with a cardCount
 * of 0 the page would ignore a tap on it.
 */
const drawn = (over: Record<string, unknown> = {}) =>
  envelope({ status: '2', giftList: [{ id: 'g1', giftType: 3, giftName: '徽章', connectType: 3 }, { id: 'c', giftType: 33, connectType: 3 }], cardCount: 1, useCard: true, ...over })
const pending = envelope({ status: '1' })

let p: TestPlatform
let w: VueWrapper
let page: DOMWrapper<Element>

async function settle(ms = 0) {
  // The async form also lets pending promises run between timers, so even settle(0) carries a
  // mocked reply through to the page; nextTick then waits for the redraw.
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

async function open(list: unknown[] = rows(3)) {
  // Later pages stay out: the kit's list may ask for one as soon as it sees room.
  api.getMemberUnboxing.mockImplementation(() => new Promise(() => {}))
  // Queued over the never-settling default, so page 1 gets this list and a request after it stays
  // pending unless a test changes the mock.
  api.getMemberUnboxing.mockResolvedValueOnce(listed(list))
  await p.stack.start('/pages/tabbar/home')
  await p.stack.navigateTo('/' + PAGE)
  await settle()
  // Queries start at this page's own element, so they cannot match anything in another page of the
  // stack.
  page = w.find(`[data-page="${PAGE}"]`)
}

const asked = () => api.getMemberUnboxing.mock.calls.map(([q]) => q)
const toasts = () => p.ui.toasts.map((t) => [t.title, t.icon])
const cardButton = (i = 0) => page.findAll('.order-card__button--card')[i]
const confirm = () => page.find('.universal-pop__confirm')

/** A row's "使用反悔卡", then "确认使用". */
async function redraw(i = 0) {
  // Opens the confirmation only; the request goes out with the second click. The settle of 0 ms
  // lets the first poll request out but not the second.
  await cardButton(i).trigger('click')
  await nextTick()
  await confirm().trigger('click')
  await settle()
}

beforeEach(() => {
  // Fake timers come first, so whatever the platform and the mounted stack schedule is already
  // under the tests' control.
  vi.useFakeTimers()
  setActivePinia(createPinia())
  p = installTestPlatform({ routes })
  // The reset must come before the defaults below, since it clears implementations as well as
  // calls.
  for (const fn of Object.values(api)) fn.mockReset()
  api.functionCardUse.mockResolvedValue(envelope({ orderId: 'NEW1' }))
  api.checkGift.mockResolvedValue(drawn())
  w = mount(StackView, { props: { stack: p.stack, tabBar, iconUrl: (i: string) => i, noScroll: () => false } })
})
afterEach(() => {
  // Unmounting while the fake clock is still installed lets the pages clear their timers on the
  // clock that made them.
  w.unmount()
  vi.useRealTimers()
})

describe('the list', () => {
  it.each([
    { n: 10, pages: [1, 2], end: false },
    { n: 9, pages: [1], end: true },
  ])('page 1 of the first tab under "加载中"; $n rows: pages asked $pages, end line $end', async ({ n, pages, end }) => {
    await open(rows(n))
    expect(asked()[0]).toEqual({ status: 2, pageNum: 1, pageSize: 10 })
    // Ten rows fill a page of ten, so page 2 is asked and, being left unanswered, no end line
    // shows. Nine rows fall short, which ends the list without a second request.
    expect(asked().map((q) => q.pageNum)).toEqual(pages)
    expect(p.ui.loading[0]).toBe('加载中')
    // The list holds every row and draws those near the screen.
    expect(page.find('.xl-paged').attributes('data-rows')).toBe(String(n))
    expect(page.findAll('.order-card').length).toBeGreaterThan(0)
    expect(page.text().includes('-- END --')).toBe(end)
  })

  it('a tab asks for its own status from page 1; the slow reply of the tab left behind changes nothing', async () => {
    let late: (v: unknown) => void = () => {}
    await open()
    // Clears the opening read from the call log, so the list of requests below holds only those of
    // the two tab changes.
    api.getMemberUnboxing.mockReset()
    api.getMemberUnboxing.mockImplementationOnce(() => new Promise((r) => (late = r))).mockResolvedValueOnce(listed(rows(2)))
    await page.findAll('.luck-list__tab')[1].trigger('click')
    // The first tab is chosen again while the second tab's read is still held, so the held reply
    // belongs to a tab already left.
    await page.findAll('.luck-list__tab')[0].trigger('click')
    await settle()
    // XL7 would show up in the list below if this late reply were still taken.
    late(listed([row(7, { status: 0 })]))
    await settle()
    expect(asked().map((q) => [q.status, q.pageNum])).toEqual([
      [0, 1],
      [2, 1],
    ])
    expect(page.findAll('.order-card').map((c) => c.attributes('data-order'))).toEqual(['XL1', 'XL2'])
  })

  it('the reload hand-back reads page 1 again', async () => {
    await open()
    // Called through what the page exposes on the stack. The second read is never answered here,
    // so the test covers the request and not its rows.
    void (p.stack.top!.exposed.reload as () => unknown)()
    await settle()
    expect(asked().map((q) => q.pageNum)).toEqual([1, 1])
  })

  it('a tap on the number copies it, and nothing is toasted', async () => {
    await open()
    await page.find('.order-card__number').trigger('click')
    await settle()
    // The tap passes through the card's event and the page's copy to the platform clipboard, where
    // the order number and not the numeric id must land.
    expect(await p.clipboard.read()).toBe('XL1')
    expect(p.ui.toasts).toEqual([])
  })

  it('"联系客服" opens the customer-service page', async () => {
    await open([row(1, { status: 9, useCard: false })])
    await page.find('button.order-card__button').trigger('click')
    await settle()
    expect(p.stack.top?.path).toBe('pages/user/customerService')
  })
})

describe('cancelling an unpaid order', () => {
  it.each([
    { name: 'taken: its message, then page 1 again', reply: envelope(null), toasts: [['操作成功', 'none']], reads: 2 },
    { name: 'refused: its message, the list stays', reply: { code: 500, message: '订单状态已变更', data: null }, toasts: [['订单状态已变更', 'none']], reads: 1 },
    { name: 'failed: nothing is told', reply: new TransportError('down'), toasts: [], reads: 1 },
  ])('$name', async ({ reply, toasts: told, reads }) => {
    await open([row(5, { status: 0 })])
    let answer: (v: unknown) => void = () => {}
    // One held reply serves both outcomes: an Error rejects the request, anything else resolves
    // it.
    api.closeOrderById.mockImplementation(() => new Promise((r, j) => (answer = (v) => (v instanceof Error ? j(v) : r(v)))))
    const cancel = page.find('button.order-card__button')
    // Three taps while the request is out must make one call, as the cancel runs one at a time.
    for (let i = 0; i < 3; i++) await cancel.trigger('click')
    expect(p.ui.loading.at(-1)).toBe('取消中')
    answer(reply)
    await settle()
    // The cancel sends the row's numeric id 5, unlike the regret card, which sends the orderId
    // text.
    expect(api.closeOrderById.mock.calls).toEqual([[5]])
    expect(toasts()).toEqual(told)
    // The first read comes from open(); a second appears only after a taken cancel. The single row
    // is a short page, so paging adds no reads to the count.
    expect(api.getMemberUnboxing).toHaveBeenCalledTimes(reads)
  })
})

describe('the regret card', () => {
  it('asks first; "取消" uses nothing', async () => {
    await open()
    await cardButton().trigger('click')
    await nextTick()
    expect(page.find('.universal-pop__panel').text()).toContain('是否确定使用反悔卡，使用后结果不可逆.')
    await page.find('.universal-pop__cancel').trigger('click')
    await settle()
    // The card use must wait for the confirmation, because the redraw cannot be undone.
    expect(api.functionCardUse).not.toHaveBeenCalled()
  })

  it.each([
    { isConnect: 0, overlay: '.lucky-result' },
    { isConnect: 1, overlay: '.link-result' },
    { isConnect: 2, overlay: undefined },
  ])('a redraw of an order of isConnect $isConnect shows $overlay; "放入背包" closes it and reads page 1', async ({ isConnect, overlay }) => {
    await open([row(4, { isConnect })])
    await redraw()
    expect(api.functionCardUse.mock.calls).toEqual([['XL4']])
    // One mask is from the list's first page and one from the card use; the poll adds none.
    expect(p.ui.loading).toEqual(['加载中', '加载中'])
    // The poll asks for the new order returned by the card use, not for XL4, the order that was
    // redrawn.
    expect(api.checkGift.mock.calls).toEqual([['NEW1']])
    await settle(600)
    const shown = ['.lucky-result', '.link-result'].filter((s) => page.find(s).exists())
    // Exactly one overlay may be open, chosen by the isConnect of the tapped row. With 2 neither
    // shows, although the same result came back.
    expect(shown).toEqual(overlay ? [overlay] : [])
    if (!overlay) return
    await page.findAll('button').find((b) => b.text() === '放入背包')!.trigger('click')
    await settle()
    expect(page.find(overlay).exists()).toBe(false)
    // Closing the overlay reloads the list, since the redraw may have changed its orders.
    expect(asked().map((q) => q.pageNum)).toEqual([1, 1])
  })

  it('the overlay\'s "使用反悔卡" closes it and asks again for the same order', async () => {
    await open([row(4)])
    await redraw()
    await page.find('.lucky-result__button--card').trigger('click')
    await nextTick()
    expect(page.find('.lucky-result').exists()).toBe(false)
    await confirm().trigger('click')
    await settle()
    // The second use sends XL4 again: the page keeps the order first tapped and does not switch to
    // NEW1.
    expect(api.functionCardUse.mock.calls).toEqual([['XL4'], ['XL4']])
  })

  it('the poll: ten requests a second apart under "订单支付中", no mask, then the time-out notice and no eleventh', async () => {
    api.checkGift.mockResolvedValue(pending)
    await open()
    await redraw()
    expect(page.find('.poll-indicator').text()).toBe('订单支付中')
    // The first request goes out at once, without waiting a second, so the tenth falls nine
    // seconds later.
    expect(api.checkGift).toHaveBeenCalledTimes(1)
    for (let n = 2; n <= 10; n++) {
      // Stopping one millisecond short proves that the next request is not early; the last
      // millisecond then brings it.
      await settle(999)
      expect(api.checkGift).toHaveBeenCalledTimes(n - 1)
      await settle(1)
      expect(api.checkGift).toHaveBeenCalledTimes(n)
    }
    await settle(5000)
    // Five more seconds would have room for an eleventh request, so an unchanged count shows that
    // the poll has ended.
    expect(api.checkGift).toHaveBeenCalledTimes(10)
    expect(page.find('.draw-timeout').text()).toContain(TIMEOUT_TEXT)
    expect(page.find('.poll-indicator').exists()).toBe(false)
    expect(p.ui.loading).toEqual(['加载中', '加载中'])
  })

  it('nine pending replies, then "2": the overlay', async () => {
    // These nine are used up first; the tenth request falls back to the drawn result set in
    // beforeEach. The last allowed request must still count, with no time-out notice.
    for (let i = 0; i < 9; i++) api.checkGift.mockResolvedValueOnce(pending)
    await open()
    await redraw()
    await settle(9000)
    expect(api.checkGift).toHaveBeenCalledTimes(10)
    expect(page.find('.lucky-result').exists()).toBe(true)
    expect(page.find('.draw-timeout').exists()).toBe(false)
  })

  it.each([
    { name: '"3": the closed-order dialog', reply: envelope({ status: '3' }), dialogs: [CLOSED_ORDER_TEXT], toasts: [] },
    { name: '"9": "支付失败"', reply: envelope({ status: '9' }), dialogs: [], toasts: [['支付失败', 'error']] },
    { name: 'a failed request: nothing', reply: new TransportError('down'), dialogs: [], toasts: [] },
  ])('the poll answered $name', async ({ reply, dialogs, toasts: told }) => {
    if (reply instanceof Error) api.checkGift.mockRejectedValue(reply)
    else api.checkGift.mockResolvedValue(reply)
    await open()
    await redraw()
    await settle(3000)
    // Three seconds would have brought three more requests, so each of these answers, the failure
    // included, ends the poll at once.
    expect(api.checkGift).toHaveBeenCalledTimes(1)
    expect(p.ui.dialogs.map((d) => d.content)).toEqual(dialogs)
    expect(toasts()).toEqual(told)
    expect(page.find('.lucky-result').exists()).toBe(false)
  })

  it.each([
    { name: 'refused: its message', reply: { code: 500, message: '反悔卡数量不足', data: null }, toasts: [['反悔卡数量不足', 'none']] },
    { name: 'failed: "连接星澜失败" with the error icon', reply: new TransportError('down'), toasts: [['连接星澜失败', 'error']] },
  ])('a card use $name, and no poll', async ({ reply, toasts: told }) => {
    if (reply instanceof Error) api.functionCardUse.mockRejectedValue(reply)
    else api.functionCardUse.mockResolvedValue(reply)
    await open()
    await redraw()
    expect(toasts()).toEqual(told)
    // Without a new order id there is nothing to follow, so both failures stop before the poll.
    expect(api.checkGift).not.toHaveBeenCalled()
  })

  it('one redraw at a time: while its poll runs, the card and "确认使用" do nothing', async () => {
    api.checkGift.mockResolvedValue(pending)
    await open()
    await redraw(0)
    // The polls stay pending and redraw moves no time, so all three attempts fall within the first
    // one's run. Both the card and the confirm button are clicked, as each has its own guard.
    for (let i = 0; i < 3; i++) await redraw(1)
    expect(api.functionCardUse).toHaveBeenCalledTimes(1)
    // Lets the ten pending replies run out. The time-out must release the card, and the next
    // redraw then goes out for XL2.
    await settle(10000)
    await redraw(1)
    expect(api.functionCardUse.mock.calls).toEqual([['XL1'], ['XL2']])
  })

  it('leaving the page ends the poll: no further request, nothing told', async () => {
    api.checkGift.mockResolvedValue(pending)
    await open()
    await redraw()
    await p.stack.navigateBack(1)
    // Long enough for all ten requests and the time-out, had the poll outlived its page.
    await settle(20000)
    expect(api.checkGift).toHaveBeenCalledTimes(1)
    // Ending with the page must be silent: a notice here would appear over the home page.
    expect([p.ui.dialogs, p.ui.toasts]).toEqual([[], []])
  })
})

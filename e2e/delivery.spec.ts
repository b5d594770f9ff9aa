/*
 * Drives the delivery list, the parcels page and the time line page in a browser, with replies
 * from the development gateway. Before each test a member is signed in and the app is open on a
 * first page, so the tests move on with `navigate` or through the list's own buttons. Slow,
 * refused and broken replies are ordered from the gateway with `force`, which has to happen before
 * the read it should hit. The checks combine what the pages show with the requests they send, so
 * that an extra or wrong read fails a test even when the screen looks right.
 */
import { test, expect, type Page } from './fixtures'
import { heldRows, navigate, openFresh, shot, signedIn, topPage } from './helpers'

const LIST = '[data-page="pages/user/sendList"]'
const PARCELS = '[data-page="pages/public/wuliu"]'
const TIMELINE = '[data-page="pages/public/logistics"]'
const list = (page: Page) => page.locator(LIST)
const parcels = (page: Page) => page.locator(PARCELS)
const timeline = (page: Page) => page.locator(TIMELINE)
const cards = (page: Page) => list(page).locator('.delivery-card')
const card = (page: Page, id: string) => cards(page).filter({ hasText: id })
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name })
/**
 * Tells the gateway how to answer a coming request whose path, and `query` if given, match. The
 * retry tests count on a fault being spent by the first matching read, as their second read has to
 * succeed.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
const LIST_PATH = '/xinglan-core/inventory/v2/getInventoryDelivery'

/** The status each list read asks for, in order. */
function listReads(page: Page) {
  // The caller gets this very array and it goes on filling, so `listReads` must be called before
  // the list opens and its result looked at only after the page has settled.
  const seen: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(LIST_PATH)) seen.push(url.searchParams.get('status') ?? '')
  })
  return seen
}

/**
 * `current` is the tab's index, counted from 0, and the status asked for is one higher:
 * `current=2` opens 已完成 and reads status 3.
 */
const openList = (page: Page, current: number) => navigate(page, 'navigateTo', `/pages/user/sendList?current=${current}`)

/**
 * Goes through the list as a member would, so the order has to be among the rows that its tab
 * shows without scrolling. It returns once the parcels page shows the order number, which means
 * the detail has been read.
 */
async function openParcels(page: Page, id: string, tabName: string) {
  await openList(page, 0)
  await tab(page, tabName).click()
  await card(page, id).locator('.delivery-button').click()
  await expect(parcels(page).locator('.parcel-order')).toContainText(id)
}

test.beforeEach(async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
})

test('opened on 已完成 it asks status 3; a tab change lists its state and pages to the end line', async ({ page }) => {
  const reads = listReads(page)
  await openList(page, 2)
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page)).toHaveCount(2)
  expect(reads[0]).toBe('3')
  await expect(list(page).locator('.send-list__note')).toHaveText('温馨提示：发货后可在“已发货”中查看物流信息')
  const cancelled = card(page, 'FH2405300001')
  await expect(cancelled.locator('.delivery-card__state')).toHaveText('已取消')
  await expect(cancelled.locator('.delivery-button')).toHaveText('查看物流')
  await shot(page, 'delivery-list-done')

  await tab(page, '已发货').click()
  await expect.poll(() => heldRows(list(page))).toBe(10)
  await expect(cards(page).first().locator('.delivery-card__state')).toHaveText('已发货')
  // Reaching the bottom of the scroller is what asks for the next page: 10 rows are held after the
  // first and 12 after the second, which ends the list.
  await list(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => heldRows(list(page))).toBe(12)
  await expect(list(page).getByText('-- END --')).toBeVisible()
  // One read for 已完成 and two pages for 已发货. A read repeated on the tab change, or a third page
  // asked for past the end, would lengthen this array.
  expect(reads).toEqual(['3', '2', '2'])

  await tab(page, '待发货').click()
  const waiting = card(page, 'FH2406050001')
  await expect(waiting.locator('.delivery-card__state')).toHaveText('待发货')
  await expect(waiting.locator('.delivery-button')).toHaveText('查看详情')
  await shot(page, 'delivery-list-waiting')
  await waiting.locator('.delivery-item').first().click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/product/goodsDetail', query: { id: 'P5001', caseNewPlay: '2' } })
})

test('a slow reply for the tab left behind is dropped', async ({ page }) => {
  await openList(page, 0)
  // The opening tab has to finish first, so that its own read cannot mix with the two that follow.
  await expect(cards(page)).toHaveCount(1)
  // Held is the left tab's read alone, whichever of the two reads reaches the gateway first.
  await force(page, { path: LIST_PATH, delayMs: 5000, query: { status: '2' } })
  // `requestfailed` fires when the browser gives a request up, so this expects the left tab's read
  // to be cancelled, not answered late and ignored. The waiter comes before the taps because the
  // cancel follows the second tap directly.
  const given = page.waitForEvent('requestfailed', (r) => new URL(r.url()).searchParams.get('status') === '2')
  await tab(page, '已发货').click()
  await tab(page, '已完成').click()
  await given
  await expect(cards(page)).toHaveCount(2)
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
  // Two cards alone would not prove whose they are; a state of 已发货 among them would come from the
  // dropped tab.
  await expect(list(page).locator('.delivery-card__state', { hasText: '已发货' })).toHaveCount(0)
})

test('a failed list page shows the failure line, and a tap reads it again', async ({ page }) => {
  await force(page, { path: LIST_PATH, status: 502 })
  await openList(page, 1)
  const line = list(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  await shot(page, 'delivery-list-failed')
  await line.click()
  await expect.poll(() => heldRows(list(page))).toBe(10)
})

test('a waiting order opens on one parcel: no tabs, no sub-order number, no time line link', async ({ page }) => {
  await openParcels(page, 'FH2406050001', '待发货')
  const p = parcels(page)
  await expect(p.locator('.parcel-state__text')).toHaveText('等待发货')
  await expect(p.getByRole('tab')).toHaveCount(0)
  await expect(p.getByText('子订单编号:')).toHaveCount(0)
  await expect(p.getByText('查看详情')).toHaveCount(0)
  await expect(p.locator('.parcel-order')).toContainText('优惠券抵扣:-¥0')
  await expect(p.locator('.parcel-order')).toContainText('提交时间:06-05 20:15:32')
  // The exact match proves that an unpaid order keeps the label with nothing behind it;
  // `toContainText` would also accept a time.
  await expect(p.locator('.parcel-order__row', { hasText: '支付时间:' })).toHaveText('支付时间:')
  await p.getByRole('button', { name: '联系客服' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/customerService')
})

test('a split order: tabs by parcel, each with its items, and the time line keeps every text intact', async ({ page }) => {
  await openParcels(page, 'FH2406040001', '已发货')
  const p = parcels(page)
  // The items not yet sent form a tab of their own beside the numbered parcel, and that tab has
  // neither a sub-order number nor a courier state.
  await expect(p.getByRole('tab')).toHaveText(['包裹1', '待发货'])
  await expect(p.locator('.parcel-state__text')).toHaveText('【深圳市】福田营业部快递员正在派件')
  await expect(p.getByText('子订单编号:')).toBeVisible()
  await expect(p.locator('.parcel-order')).toContainText('支付时间:06-04 09:30:47')
  await expect(p.locator('.delivery-item__name')).toHaveText(['机甲纪元·合金战甲手办', '古风画卷·典藏礼盒'])
  await shot(page, 'delivery-parcels')

  await p.getByRole('tab', { name: '待发货' }).click()
  await expect(p.locator('.delivery-item__name')).toHaveText(['萌宠乐园·团子抱枕'])
  await expect(p.locator('.parcel-state__text')).toHaveText('等待发货')
  await expect(p.getByText('子订单编号:')).toHaveCount(0)
  await shot(page, 'delivery-parcels-waiting')

  await p.getByRole('tab', { name: '包裹1' }).click()
  await p.getByRole('button', { name: /查看详情/ }).click()
  const t = timeline(page)
  await expect(t.locator('.timeline-courier')).toContainText('顺丰速运')
  await expect(t.locator('.timeline-courier')).toContainText('SF1400000001')
  await expect(t.locator('.tracking-line__event')).toHaveCount(8)
  // The `%` and `&` in this text are the point. The time line page takes its data from an `info`
  // parameter in the address, where a second decoding would trip over `100%，` and a missing
  // encoding would cut the text at `&`.
  await expect(t.locator('.tracking-line__text').nth(2)).toHaveText('【深圳转运中心】快件已发出，包装完好率100%，A&B仓联合发运')
  // Seven titles for eight events: one event has a text but no title of its own.
  await expect(t.locator('.tracking-line__title')).toHaveText(['派件中', '运输中', '已揽件', '已发货', '待发货', '已签收', '待发货'])
  await expect(t.locator('.tracking-line__event').nth(2).locator('.tracking-line__dot')).toHaveCount(1)
  await shot(page, 'delivery-timeline')
  await t.getByRole('button', { name: '复制运单号' }).click()
  await expect(page.locator('.van-toast', { hasText: '复制成功' })).toBeVisible()
})

test("a waiting order's time line shows the courier line only", async ({ page }) => {
  // The order has status 1 while its parcel has status 2 and one event. No event may show, so the
  // order's status decides and not the parcel's.
  const info = {
    id: 'FH1',
    status: 1,
    splitList: [{ id: 9, status: 2, statusName: '已发货', deliveryCompany: '顺丰速运', deliverySn: 'SF9', statusList: [{ status: '快件已揽收', time: '2024-06-05 18:20:00' }] }],
  }
  await navigate(page, 'navigateTo', `/pages/public/logistics?info=${encodeURIComponent(JSON.stringify(info))}&current=0`)
  await expect(timeline(page).locator('.timeline-courier')).toContainText('SF9')
  await expect(timeline(page).locator('.tracking-line__event')).toHaveCount(0)
})

test('an unreadable info shows an empty time line page', async ({ page }) => {
  // `%7Bnot-json` decodes to `{not-json`, which `JSON.parse` rejects, and `current=x` is no index.
  // The page still has to draw its heading.
  await navigate(page, 'navigateTo', '/pages/public/logistics?info=%7Bnot-json&current=x')
  await expect(timeline(page).getByText('发货订单')).toBeVisible()
  await expect(timeline(page).locator('.timeline-courier')).toHaveCount(0)
})

/**
 * The order number is part of the path, so a fault set on it touches this order's detail only.
 */
const DETAIL_PATH = '/xinglan-core/inventory/v2/getDeliveryDetail/FH2406040001'

test('a slow parcel read shows the loading line and no empty label until the order comes', async ({ page }) => {
  await force(page, { path: DETAIL_PATH, delayMs: 2000 })
  await navigate(page, 'navigateTo', '/pages/public/wuliu?id=FH2406040001')
  const p = parcels(page)
  await expect(p.locator('.page-read')).toContainText('加载中')
  await expect(p.getByText('订单编号:')).toHaveCount(0)
  await expect(p.getByRole('button', { name: '返回' })).toBeVisible()
  await shot(page, 'delivery-parcels-slow')
  await expect(p.locator('.parcel-order')).toContainText('FH2406040001')
  await expect(p.locator('.page-read')).toHaveCount(0)
})

// A refusal is a reply that carries a code and a message, and the message is toasted. A dropped
// connection brings no text, so its empty `told` skips the toast check.
for (const fault of [
  { kind: 'refused', force: { code: 500, message: '发货订单不存在' }, told: '发货订单不存在' },
  { kind: 'failed', force: { drop: true }, told: '' },
]) {
  test(`a ${fault.kind} parcel read leaves the failure line, and its tap reads the order`, async ({ page }) => {
    await force(page, { path: DETAIL_PATH, ...fault.force })
    await navigate(page, 'navigateTo', '/pages/public/wuliu?id=FH2406040001')
    const p = parcels(page)
    await expect(p.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
    if (fault.told) await expect(page.locator('.van-toast', { hasText: fault.told })).toBeVisible()
    await expect(p.getByText('订单编号:')).toHaveCount(0)
    await expect(p.getByRole('tab')).toHaveCount(0)
    await shot(page, `delivery-parcels-${fault.kind}`)

    // The fault was used up by the first read, so this tap gets the real order.
    await p.getByRole('button', { name: '加载失败，点击重试' }).click()
    await expect(p.locator('.parcel-order')).toContainText('FH2406040001')
    await expect(p.locator('.parcel-state')).toBeVisible()
  })
}

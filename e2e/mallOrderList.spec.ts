// The mall orders by status and a shipped order's tracking: tabs and paging,
// the reply of a tab left behind, a failed page retried, a row to its detail,
// and the logistics page that waits for the order and tells of no failure.
import { test, expect, type Page } from './fixtures'
import { everyRow, heldRows, navigate, openFresh, shot, signedIn, topPage } from './helpers'

const LIST = '[data-page="pages/shoppingMall/orderList"]'
const DELIVERY = '[data-page="pages/shoppingMall/delivery"]'
const list = (page: Page) => page.locator(LIST)
const delivery = (page: Page) => page.locator(DELIVERY)
const rows = (page: Page) => list(page).locator('.mall-order-row')
/**
 * The label element inside each order row, holding the status text that the expected lists below
 * compare.
 */
const labels = (page: Page) => rows(page).locator('.mall-order-row__label')
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name })
/**
 * Posts a rule to the gateway's control endpoint: path picks the read, while delayMs, status and
 * query say what happens and to which requests. The retry test relies on a forced failure being
 * spent by the read it hits, since the next read of the same path has to succeed.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
const LIST_PATH = '/xinglan-core/order/orders'
const DETAIL_PATH = '/xinglan-core/order/orderDetail'
const TRACKING_PATH = '/xinglan-core/order/getLogistics'

/**
 * Ten labels in the order the list shows them, so a change in the order of the gateway's data
 * breaks these tests as much as a missing row does. Together with PAGE_TWO they make 15 orders.
 */
const PAGE_ONE = ['待付款', '待付款', '待发货', '待收货', '预计2027年01月29日开启补尾款', '待支付尾款', '已完成', '交易关闭', '交易关闭', '已完成']
const PAGE_TWO = ['待收货', '已完成', '已完成', '待发货', '已完成']

/** The status each list read asks for, in order. */
function listReads(page: Page) {
  // The array is handed back empty and fills as requests go out, so call this before the list
  // opens or the first read is missed. A read with an empty status records '', while one lacking
  // the parameter records '(none)', which keeps the two cases apart.
  const seen: string[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith(LIST_PATH)) seen.push(url.searchParams.get('status') ?? '(none)')
  })
  return seen
}

/**
 * Waiting starts at the call, not at the await. Take the promise before navigating and await it
 * afterwards, or a quick reply may pass unseen and the wait times out.
 */
const replyOf = (page: Page, path: string) => page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(path))
const openList = (page: Page) => navigate(page, 'navigateTo', '/pages/shoppingMall/orderList')
const openDelivery = (page: Page, id: string) => navigate(page, 'navigateTo', `/pages/shoppingMall/delivery?id=${id}`)

test.beforeEach(async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  // A visible page shows that the client has started, so the navigate call that opens each test
  // does not run too early.
  await page.locator('[data-page]:visible').first().waitFor()
})

test('every status under "全部" pages to the end line; each tab lists its own status, pre-sale balances only under "全部"', async ({ page }) => {
  const reads = listReads(page)
  await openList(page)
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual(PAGE_ONE)
  const first = rows(page).first()
  await expect(first.locator('.order-goods-line__name')).toHaveText(['星舰模型 07号 限定版', '星云夜灯 57号'])
  await expect(first.locator('.mall-order-row__count')).toHaveText(['数量:1', '数量:2'])
  // Index 4 is the fifth label of PAGE_ONE, the order that names a date for its balance. It
  // carries the badge and the first row does not.
  await expect(rows(page).nth(4).locator('.mall-order-row__badge')).toBeVisible()
  await expect(first.locator('.mall-order-row__badge')).toHaveCount(0)
  await shot(page, 'mall-order-list')
  await rows(page).nth(4).scrollIntoViewIfNeeded()
  await shot(page, 'mall-order-list-pre-sale')
  // Scrolling to the bottom brings in the second page. The poll then expects both pages in
  // sequence, so new rows must be appended rather than replace the first ten.
  await list(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual([...PAGE_ONE, ...PAGE_TWO])
  await expect(list(page).getByText('-- END --')).toBeVisible()

  // The counts follow from the two page lists: "已完成" stands twice in PAGE_ONE and three times in
  // PAGE_TWO, which gives 5. The two pre-sale and two closed orders belong to none of these four
  // tabs.
  for (const [name, label, count] of [
    ['待付款', '待付款', 2],
    ['待发货', '待发货', 2],
    ['待收货', '待收货', 2],
    ['已完成', '已完成', 5],
  ] as const) {
    await tab(page, name).click()
    // Comparing the whole list makes the poll wait until the last row of the previous tab is gone,
    // not merely until a matching row appears.
    await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual(Array(count).fill(label))
  }
  // Fewer than five rows end without the end line.
  await tab(page, '待付款').click()
  await expect(labels(page)).toHaveCount(2)
  await expect(list(page).getByText('-- END --')).toHaveCount(0)
  // Two empty statuses are the two pages under "全部", then comes one read for each tab in the order
  // tapped. The closing '0' shows that returning to "待付款" reads again.
  expect(reads).toEqual(['', '', '0', '1', '2', '3', '0'])
})

test('a slow reply for the tab left behind is dropped', async ({ page }) => {
  await openList(page)
  // The first ten rows must be in before the delay is set, so that only the reads started by the
  // two tabs are in play.
  await expect.poll(() => heldRows(list(page))).toBe(10)
  // Held is the left tab's read alone, whichever of the two reads reaches the gateway first.
  await force(page, { path: LIST_PATH, delayMs: 5000, query: { status: '0' } })
  // The event fires when a request ends without a response, so this resolves when the client gives
  // up the held read. It is set up before the taps because the second tap may end that read at
  // once.
  const given = page.waitForEvent('requestfailed', (r) => new URL(r.url()).searchParams.get('status') === '0')
  await tab(page, '待付款').click()
  await tab(page, '已完成').click()
  await given
  await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual(Array(5).fill('已完成'))
  await expect(tab(page, '已完成')).toHaveAttribute('aria-selected', 'true')
})

test('a failed list page shows the failure line, and a tap reads it again', async ({ page }) => {
  // Set before the list opens, so the very first read meets the 502.
  await force(page, { path: LIST_PATH, status: 502 })
  await openList(page)
  const line = list(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  // The failure is told inside the list alone. This runs after the line is visible, since a count
  // of zero would also pass before the reply had come.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'mall-order-list-failed')
  await line.click()
  await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual(PAGE_ONE)
})

test('a row opens its order’s detail, and coming back leaves the list as it was', async ({ page }) => {
  const reads = listReads(page)
  await openList(page)
  // The first match is the fourth row of PAGE_ONE, whose order number the next step expects.
  await rows(page).filter({ hasText: '待收货' }).first().click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/orderDetail', query: { id: 'MO2612230004' } })
  await page.goBack()
  await expect.poll(() => everyRow(list(page), '.mall-order-row__label')).toEqual(PAGE_ONE)
  // A single read over the whole test shows that coming back did not load the list again.
  expect(reads).toEqual([''])
})

test('a shipped order: the carrier, the address and the titled events, the newest in green', async ({ page, context }) => {
  // The test reads the clipboard back from the page, which the browser refuses without this grant.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await openDelivery(page, 'MO2612230004')
  const d = delivery(page)
  await expect(d.getByText('物流详情')).toBeVisible()
  await expect(d.locator('.mall-delivery__company')).toHaveText('顺丰速运')
  await expect(d.locator('.mall-delivery__sn')).toContainText('物流单号：SF1402236778451')
  await expect(d.locator('.mall-delivery__address')).toHaveText(/收货\s*广东省 深圳市 南山区 科技园路88号星澜大厦12楼 林晓雨 13800000001/)
  const events = d.locator('.tracking-line__event')
  await expect(events).toHaveCount(8)
  await expect(events.nth(1).locator('.tracking-line__title')).toHaveText('运输中')
  // Seven titles for eight events: the third event has none, so the list runs straight past it.
  // Titles that occur twice are kept.
  await expect(d.locator('.tracking-line__title')).toHaveText(['派件中', '运输中', '已揽件', '已发货', '待发货', '已签收', '待发货'])
  const plain = events.nth(2)
  await expect(plain.locator('.tracking-line__dot')).toHaveCount(1)
  await expect(plain.locator('.tracking-line__head')).toHaveCount(0)
  // The percent sign and the ampersand must appear as typed, neither decoded nor escaped.
  await expect(plain.locator('.tracking-line__text')).toHaveText('【深圳转运中心】快件已发出，包装完好率100%，A&B仓联合发运')
  await expect(events.first().locator('.tracking-line__time')).toHaveText('2026-12-25 08:12:40')
  // The computed colour is compared, so the expected value has to be in rgb form whatever the
  // stylesheet uses.
  await expect(events.first().locator('.tracking-line__node')).toHaveCSS('border-color', 'rgb(53, 229, 90)')
  await expect(events.nth(1).locator('.tracking-line__node')).not.toHaveCSS('border-color', 'rgb(53, 229, 90)')
  await shot(page, 'mall-delivery')

  await d.getByRole('button', { name: '复制' }).click()
  // Only the bare number is copied, without the "物流单号：" shown before it.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('SF1402236778451')
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

test('tracking that arrives before the order waits for it', async ({ page }) => {
  // Holding the order back for 1.5 seconds lets the tracking reply come in first.
  await force(page, { path: DETAIL_PATH, delayMs: 1500 })
  const tracking = replyOf(page, TRACKING_PATH)
  const detail = replyOf(page, DETAIL_PATH)
  await openDelivery(page, 'MO2612230004')
  await tracking
  // A frame after the events came they would show if nothing held them back: the bar and the loading line wait with them.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  await expect(delivery(page).getByText('物流详情')).toBeVisible()
  await expect(delivery(page).locator('.page-read')).toContainText('加载中')
  await expect(delivery(page).locator('.tracking-line__event')).toHaveCount(0)
  await detail
  await expect(delivery(page).locator('.tracking-line__event')).toHaveCount(8)
  await expect(delivery(page).locator('.page-read')).toHaveCount(0)
})

test('an order without a tracking number shows its bar and the failure line, and no toast', async ({ page }) => {
  // Both waits start before the page opens. Checking after both replies matters for the zero
  // counts below, which would pass on a page still loading.
  const replies = Promise.all([replyOf(page, TRACKING_PATH), replyOf(page, DETAIL_PATH)])
  await openDelivery(page, 'MO2612240003')
  await replies
  await expect(delivery(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(delivery(page).locator('.xl-navbar')).toBeVisible()
  await expect(delivery(page).locator('.mall-delivery__card')).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await shot(page, 'mall-delivery-unshipped')
})

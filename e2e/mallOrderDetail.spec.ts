// The mall order detail: an unpaid order's count-down (also after the tab was
// hidden), cancelling it, continuing its payment at the cashier, one request
// for ten taps, the pre-sale balance before and after the server opens it,
// closed orders, the road to the logistics page, and failed or refused calls.
import { test, expect, type Page, type Request } from './fixtures'
import { openFresh, setVisible, shot, signedIn, topPage, type DevWindow } from './helpers'

/**
 * Locators built on this root see the order page alone. The cashier, the toasts and the dialogs
 * are looked up on the whole page instead.
 */
const DETAIL = '[data-page="pages/shoppingMall/orderDetail"]'
const detail = (page: Page) => page.locator(DETAIL)
const header = (page: Page) => detail(page).locator('.xl-navbar__title')
const tip = (page: Page) => detail(page).locator('.order-detail__tip')
const bar = (page: Page) => detail(page).locator('.order-detail__bar')
const facts = (page: Page) => detail(page).locator('.order-detail__fact')
const cashier = (page: Page) => page.locator('.xl-sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const paidDialog = (page: Page) => page.locator('.van-dialog', { hasText: '购买成功！' })
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
/**
 * Changes the order kept by the server, while force() changes how a path is answered. An open page
 * learns of such a move on its next read.
 */
const moveOrder = (page: Page, data: Record<string, unknown>) => page.request.post('/gw/__dev/mall/order', { data })

const UNPAID = 'MO2612260001'
const PRE_SALE_SHUT = 'MO2612220005'

/** The requests of a gateway path, as they go out. */
function calls(page: Page, path: RegExp) {
  // The same array is returned and goes on growing, so a test can take it before the taps and
  // measure it afterwards. Whole requests are kept, which lets a test read their bodies.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}

/** Member 10001 signed in, with the detail of one order open. */
async function openOrder(page: Page, id: string) {
  // Signing in comes before the order's address is opened, so the detail is read with the member
  // already in place.
  await openFresh(page)
  await signedIn(page)
  await page.goto(`/#/pages/shoppingMall/orderDetail?id=${encodeURIComponent(id)}`)
}

/** What the count-down shows, in seconds. */
async function shownSeconds(page: Page) {
  // "剩余74分05秒" gives 74 * 60 + 5 = 4445.
  const m = /剩余(\d+)分(\d{2})秒/.exec((await tip(page).textContent()) ?? '')
  // Without a count-down in the tip the result is NaN, which fails either bound instead of passing
  // as zero seconds.
  return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
}

/**
 * Ends once the success dialog is confirmed. What the order shows after that is left to the caller
 * to check.
 */
async function payAtCashier(page: Page, provider: string) {
  await expect(cashier(page)).toContainText(provider)
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  await expect(paidDialog(page)).toBeVisible()
  await paidDialog(page).getByRole('button', { name: '确定' }).click()
}

test('an unpaid order counts down its pay window, and is not behind after the tab was hidden', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the page's timers and its
  // Date both run on it.
  await page.clock.install()
  await openOrder(page, UNPAID)
  await expect(header(page)).toHaveText('待付款')
  await expect(tip(page)).toHaveText(/^剩余7\d分\d{2}秒,超时未付款订单将自动关闭$/)
  await expect(detail(page).locator('.order-detail__address')).toHaveText(/广东省深圳市南山区科技园路88号星澜大厦12楼\s*林晓雨 13800000001/)
  await expect(detail(page).locator('.order-detail__line')).toHaveCount(2)
  await expect(detail(page).locator('.order-detail__cell')).toHaveText([/^运费¥\d/, /^等级优惠-¥\d/])
  await expect(bar(page).getByRole('button')).toHaveText(['取消订单', '确认支付'])
  await shot(page, 'mall-order-unpaid')

  // Timers stand still while the tab is away, as a hidden tab's do; the clock goes on.
  const now = await page.evaluate(() => Date.now())
  // Stops the clock one second ahead, so the value read next stays still while the tab is hidden
  // and shown.
  await page.clock.pauseAt(now + 1000)
  const before = await shownSeconds(page)
  await setVisible(page, false)
  // Moves the date on by ten minutes without firing a timer; the single second run below is all
  // the ticking the page gets.
  await page.clock.setSystemTime(now + 1000 + 600_000)
  await setVisible(page, true)
  await page.clock.runFor(1000)
  await expect.poll(() => shownSeconds(page)).toBeGreaterThanOrEqual(before - 602)
  // The clock has advanced 601 seconds in all, and the band allows one either way: from 4500 the
  // tip may read 3898 to 3900. A count-down that took off one second per tick would show 4499 and
  // fail here.
  expect(await shownSeconds(page)).toBeLessThanOrEqual(before - 600)
})

test('cancelling an unpaid order: "订单已取消", then "交易关闭" without a bar', async ({ page }) => {
  await openOrder(page, UNPAID)
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  await expect(toast(page, '订单已取消')).toBeVisible()
  await expect(header(page)).toHaveText('交易关闭')
  await expect(tip(page)).toHaveText('订单已取消，期待您的再次选择')
  // The detail shows the closed state by itself, with no reload by the test: the actions and the
  // address are both gone.
  await expect(bar(page)).toHaveCount(0)
  await expect(detail(page).locator('.order-detail__address')).toHaveCount(0)
})

test('a refused cancel toasts its message and leaves the order as shown', async ({ page }) => {
  await openOrder(page, UNPAID)
  await expect(header(page)).toHaveText('待付款')
  // The order's id is part of the path, so the refusal is aimed at closing this one order.
  await force(page, { path: `/xinglan-core/order/closeOrder/${UNPAID}`, code: 500, message: '订单正在支付中' })
  await bar(page).getByRole('button', { name: '取消订单' }).click()
  await expect(toast(page, '订单正在支付中')).toBeVisible()
  await expect(header(page)).toHaveText('待付款')
  await expect(bar(page).getByRole('button')).toHaveText(['取消订单', '确认支付'])
})

test('continuing the payment at the cashier: "购买成功！", then "待发货" with its payment time', async ({ page }) => {
  await openOrder(page, UNPAID)
  await bar(page).getByRole('button', { name: '确认支付' }).click()
  await payAtCashier(page, '微信支付')
  await expect(header(page)).toHaveText('待发货')
  await expect(tip(page)).toHaveText('商品等待仓库发货中')
  await expect(facts(page).filter({ hasText: '付款时间' })).toHaveText(/^付款时间\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(bar(page)).toHaveCount(0)
})

test('ten fast taps on "确认支付" send one continued payment', async ({ page }) => {
  await openOrder(page, UNPAID)
  // Listening starts after the order is open and before the taps, so the count covers what the
  // taps send.
  const sent = calls(page, /\/order\/continuePay$/)
  // The ten clicks run in one go inside the page, so no reply can be handled between them.
  // Whatever holds back the repeats must take effect within the first click.
  await bar(page).getByRole('button', { name: '确认支付' }).evaluate((b: HTMLElement) => {
    for (let i = 0; i < 10; i++) b.click()
  })
  await expect(cashier(page)).toBeVisible()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付取消')).toBeVisible()
  expect(sent).toHaveLength(1)
  // Leaving the cashier does not close the order; it is still waiting for payment.
  await expect(header(page)).toHaveText('待付款')
})

test('a pre-sale balance is faded and sends nothing until the server opens it, then is paid', async ({ page }) => {
  await openOrder(page, PRE_SALE_SHUT)
  await expect(header(page)).toHaveText('待支付尾款')
  await expect(tip(page)).toHaveText(/^预计\d{4}年\d{2}月\d{2}日开启补尾款$/)
  await expect(detail(page).locator('.order-detail__pre-sale')).toHaveText('预售订单提前锁定心仪商品')
  await expect(detail(page).locator('.pre-sale-stages')).toContainText(/预计\d{4}年\d{2}月\d{2}日开启补尾款/)
  await expect(facts(page)).toHaveText([/^收货信息/, /^发货时间/, /^创建时间2026-12-22 15:00:00$/])
  const pay = bar(page).getByRole('button', { name: '等待支付尾款' })
  await expect(pay).toHaveCSS('opacity', '0.5')
  await shot(page, 'mall-order-pre-sale')
  const sent = calls(page, /\/order\/balancePayment$/)
  // It is marked disabled for assistive tools, but a finger still lands on it.
  await pay.click({ force: true })
  await pay.click({ force: true })
  // The server opens the balance while the page still shows the old state, and nothing has been
  // sent by the two early taps.
  expect((await moveOrder(page, { id: PRE_SALE_SHUT, canPayment: true })).ok()).toBe(true)
  expect(sent).toHaveLength(0)
  // The opened balance is picked up by a new read. The request listener belongs to the page object
  // and survives the reload, so the log goes on.
  await page.reload()
  await expect(tip(page)).toHaveText(/^截止\d{4}年\d{2}月\d{2}日,超时未付款订单将自动关闭$/)
  await expect(detail(page).locator('.pre-sale-stages')).toContainText(/截止\d{4}年\d{2}月\d{2}日停止补尾款/)
  await expect(pay).toHaveCSS('opacity', '1')
  await pay.click()
  await payAtCashier(page, '支付宝')
  // Exactly one request must have gone out, carrying this order and the chosen way to pay;
  // toMatchObject lets its body hold further fields.
  expect(sent.map((r) => r.postDataJSON())).toMatchObject([{ id: PRE_SALE_SHUT, payWayCode: 'alipay' }])
  await expect(header(page)).toHaveText('待发货')
  await expect(bar(page)).toHaveCount(0)
})

test('a payable pre-sale order shows its window’s end on the balance', async ({ page }) => {
  await openOrder(page, 'MO2612210006')
  await expect(tip(page)).toHaveText('截止2026年12月28日,超时未付款订单将自动关闭')
  await expect(detail(page).locator('.pre-sale-stages__note')).toHaveText('截止2026年12月28日停止补尾款')
  await expect(detail(page).locator('.pre-sale-stages__step--now')).toContainText('尾款')
})

// Each status comes once with a payment time and once without, so the row has to follow the
// order's data and cannot be derived from the header.
for (const c of [
  { id: 'MO2612180009', header: '交易关闭', paymentTime: true },
  { id: 'MO2612190008', header: '交易关闭', paymentTime: false },
  { id: 'MO2612240003', header: '待发货', paymentTime: true },
  { id: 'MO2612130014', header: '待发货', paymentTime: false },
]) {
  test(`${c.id} reads "${c.header}" with no actions, and ${c.paymentTime ? 'its' : 'no'} payment time`, async ({ page }) => {
    await openOrder(page, c.id)
    await expect(header(page)).toHaveText(c.header)
    // Some of the counts below are zero and would pass on a page that is still empty, so the facts
    // must be on screen first.
    await expect(facts(page).first()).toBeVisible()
    await expect(facts(page).filter({ hasText: '付款时间' })).toHaveCount(c.paymentTime ? 1 : 0)
    await expect(bar(page)).toHaveCount(0)
    await expect(detail(page).getByRole('button', { name: '查看物流' })).toHaveCount(0)
  })
}

test('a shipped order opens its logistics page', async ({ page }) => {
  await openOrder(page, 'MO2612230004')
  await expect(header(page)).toHaveText('待收货')
  await expect(tip(page)).toHaveText('商品已经在奔向您的途中啦～')
  await expect(detail(page).locator('.order-detail__logistics')).toContainText('物流信息')
  await shot(page, 'mall-order-shipped')
  await detail(page).getByRole('button', { name: '查看物流' }).click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/delivery', query: { id: 'MO2612230004' } })
})

/**
 * Both pages read the same path. The title is what the bar shows while that read is out: the
 * detail has none yet, as its header comes from the order, while the logistics page has a fixed
 * one. "held" is content that appears only after a successful read.
 */
const READS = [
  { page: 'the order detail', at: `/pages/shoppingMall/orderDetail?id=${UNPAID}`, root: DETAIL, title: '', held: '.order-detail__card' },
  { page: 'the logistics page', at: '/pages/shoppingMall/delivery?id=MO2612230004', root: '[data-page="pages/shoppingMall/delivery"]', title: '物流详情', held: '.mall-delivery__carrier' },
]
const READ = '/xinglan-core/order/orderDetail'

for (const r of READS) {
  test(`${r.page}: a slow read shows the bar and the loading line, and the back arrow takes the member back`, async ({ page }) => {
    await openFresh(page)
    await signedIn(page)
    // Opens the home page first and moves on inside the app, so the back arrow has a page to
    // return to.
    await page.goto('/')
    await page.locator('[data-page]:visible').first().waitFor()
    await force(page, { path: READ, delayMs: 2500 })
    await page.evaluate((at) => (window as DevWindow).__xl.stack.navigateTo(at), r.at)
    const root = page.locator(r.root)
    await expect(root.locator('.page-read')).toContainText('加载中')
    await expect(root.locator('.xl-navbar__title')).toHaveText(r.title)
    // The picture is named after the last part of the path without its query, here "orderDetail"
    // or "delivery".
    await shot(page, `read-slow-${r.at.split('/').pop()!.split('?')[0]}`)
    // The way back is not under a mask while the read is out.
    await root.getByRole('button', { name: '返回' }).click()
    await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/home')
  })

  // Two ways to fail: the connection is dropped, or the gateway answers with an error code and a
  // message. Both must lead to the same failure line.
  for (const fault of [
    { kind: 'failed', force: { drop: true } },
    { kind: 'refused', force: { code: 500, message: '订单不存在' } },
  ]) {
    test(`${r.page}: a ${fault.kind} read leaves the bar and the failure line, whose tap reads the order`, async ({ page }) => {
      await openFresh(page)
      await signedIn(page)
      await force(page, { path: READ, ...fault.force })
      await page.goto(`/#${r.at}`)
      const root = page.locator(r.root)
      await expect(root.getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
      // The detail still toasts what the read met; the logistics page tells nothing but the line.
      if (r.root === DETAIL) await expect(toast(page, fault.kind === 'failed' ? '连接星澜失败' : '订单不存在')).toBeVisible()
      await expect(root.locator('.xl-navbar')).toBeVisible()
      // No part of an order may be shown after a failed read, so stale or half-filled content
      // fails here.
      await expect(root.locator(r.held)).toHaveCount(0)
      await shot(page, `read-${fault.kind}-${r.at.split('/').pop()!.split('?')[0]}`)

      // The test does not lift the fault before this tap, yet the second read succeeds and the
      // failure line gives way to the order.
      await root.getByRole('button', { name: '加载失败，点击重试' }).click()
      await expect(root.locator(r.held).first()).toBeVisible()
      await expect(root.locator('.page-read')).toHaveCount(0)
    })
  }
}

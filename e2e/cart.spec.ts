// The cart and the order confirmation: ticks and the server's total, steps
// and a refused step, deletion, invalid rows, the road to the cashier from
// the cart and from buy-now, the pre-sale stages, a cancelled payment, one
// order for ten taps, newest replies winning, and a failed read retried.
import { test, expect, type Page, type Request } from './fixtures'
import { navigate, openFresh, shot, topPage, type DevWindow } from './helpers'

/**
 * Locators are tied to a page's root because pages lower in the stack can remain in the document
 * with the same class names inside.
 */
const CART = '[data-page="pages/shoppingMall/shopCart"]'
const ORDER = '[data-page="pages/shoppingMall/comfireOrder"]'
const cart = (page: Page) => page.locator(CART)
const order = (page: Page) => page.locator(ORDER)
const rows = (page: Page) => cart(page).locator('.cart-row')
const total = (page: Page) => cart(page).locator('.shop-cart__total strong')
const cashier = (page: Page) => page.locator('.xl-sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })

/**
 * Tested against the path alone, so a query string makes no difference, and anchored at the end,
 * so longer paths below these do not count.
 */
const CALCULATE = /\/collect\/calculate$/
const PREVIEW = /\/order\/generateConfirmOrder$/
const PLACE = /\/order\/generateOrder$/

/** The requests of a gateway path, as they go out. */
function calls(page: Page, path: RegExp) {
  // Filled as requests go out, from the moment of the call on. Tests call this late on purpose, so
  // that earlier requests are left out and the indexes start at the action under test.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}
const bodyOf = (req: Request) => req.postDataJSON() as unknown

/**
 * The part of a stored order the tests compare. Going by them, `status` is 0 while unpaid, 1 once
 * paid and 10 once a deposit is paid; `orderType` is 1 for an ordinary order and 2 for a pre-sale.
 * Amounts are strings.
 */
interface MallOrder {
  status: number
  orderType: number
  fromCollect: boolean
  address: { id: number }
  amounts: { totalAmount: string }
}
/**
 * Asks the gateway for the orders it holds, so a test can check what was really placed and not
 * just what the page says.
 */
const mallOrders = async (page: Page) => (await (await page.request.get('/gw/__dev/mall/orders')).json()).data as MallOrder[]
/**
 * Replaces the member's rows, so call it before the cart is opened. A row given by `commodityId`
 * alone gets a count of 1. Tests that skip this start from a seeded cart of three rows.
 */
const setCart = (page: Page, rows: unknown) => page.request.post('/gw/__dev/cart/set', { data: { memberId: 10001, rows } })

/** Member 10001 signed in, the purchase terms accepted unless `terms` is false; the app starts on the home tab. */
async function signIn(page: Page, opts: { terms?: boolean } = {}) {
  // The app has to be loaded first, because `localStorage` belongs to the origin of the page that
  // is open.
  await openFresh(page)
  await page.evaluate((terms) => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
    if (terms) localStorage.setItem('xl:store.exchange_rules_switch', 'true')
  }, opts.terms !== false)
  // Leaving for a blank page forces a full load on the next line. A mere change of the hash would
  // keep the running app, which would not start from the values just stored.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
}

async function openCart(page: Page, count: number) {
  await navigate(page, 'navigateTo', '/pages/shoppingMall/shopCart')
  await expect(rows(page)).toHaveCount(count)
}

/** The buy-now road: one line of goods, no fromCollect. */
async function buyNow(page: Page, id: number) {
  // The goods travel as JSON inside the query, so its quotes and braces must be encoded or the
  // address would be cut or misread.
  await navigate(page, 'navigateTo', `/pages/shoppingMall/comfireOrder?params=${encodeURIComponent(JSON.stringify([{ count: 1, id }]))}`)
  await expect(order(page).locator('.comfire-order__line')).toHaveCount(1)
}

/** A finger drawn leftwards across the row, as the swipe action follows touches. */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  // Raw touch events go through the DevTools protocol, which Playwright offers on Chromium alone.
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points for `touchEnd`, hence the optional `x`.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  // Eight moves of 20 px, 160 px in all. The swipe follows the finger, so it needs moves on the
  // way and not just a start and an end.
  for (let i = 1; i <= 8; i++) await touch('touchMove', box.x + box.width - 20 - i * 20)
  await touch('touchEnd')
  await cdp.detach()
}

/**
 * Goods 7 cost ¥128 and goods 57 cost ¥64.5; the totals expected in these tests are built from
 * those two.
 */
const TWO_GOODS = [{ commodityId: 7 }, { commodityId: 57 }]

test('two goods in the cart: ticks and a step show the server’s total', async ({ page }) => {
  await signIn(page)
  await setCart(page, TWO_GOODS)
  await openCart(page, 2)
  await expect(rows(page).first()).toContainText('¥128')
  await expect(total(page)).toHaveText('¥0')
  // Counting starts with both rows still unticked, so the array holds just the totals asked for by
  // the taps below.
  const totals = calls(page, CALCULATE)
  // A tap on the name ticks the row, and so does one on the picture further down; there is no need
  // to hit the tick box itself.
  await rows(page).nth(0).locator('.cart-row__name').click()
  await expect(total(page)).toHaveText('¥128')
  await rows(page).nth(1).locator('.cart-row__pic').click()
  await expect(total(page)).toHaveText('¥192.5')
  await rows(page).nth(1).locator('.cart-row__plus').click()
  await expect(rows(page).nth(1).locator('.cart-row__count')).toHaveText('2')
  // 128 + 2 × 64.5 = 257. The step on a ticked row has to ask for a new total, as the page shows
  // the server's figure.
  await expect(total(page)).toHaveText('¥257')
  await expect(cart(page).locator('.shop-cart__all')).toHaveAttribute('aria-checked', 'true')
  // The last request is the one to look at: it must name all ticked rows with their current
  // counts.
  expect(bodyOf(totals[totals.length - 1])).toEqual([
    { commodityId: 7, commodityCount: 1 },
    { commodityId: 57, commodityCount: 2 },
  ])
  await shot(page, 'cart-ticked')
  // "全选" with every row ticked unticks them all, and the total goes to 0 without a request.
  const before = totals.length
  await cart(page).locator('.shop-cart__all').click()
  await expect(total(page)).toHaveText('¥0')
  expect(totals).toHaveLength(before)
})

test('a step the gateway refuses goes back to the server’s count and asks the total again', async ({ page }) => {
  await signIn(page)
  await setCart(page, TWO_GOODS)
  await openCart(page, 2)
  await rows(page).nth(0).locator('.cart-row__name').click()
  await expect(total(page)).toHaveText('¥128')
  // Refuses the step itself, not the total, so both calculations below get normal answers.
  await force(page, { path: '/xinglan-core/collect/handle', code: 500, message: '库存不足' })
  const totals = calls(page, CALCULATE)
  await rows(page).nth(0).locator('.cart-row__plus').click()
  await expect(toast(page, '库存不足')).toBeVisible()
  await expect(rows(page).nth(0).locator('.cart-row__count')).toHaveText('1')
  await expect(total(page)).toHaveText('¥128')
  await expect.poll(() => totals.length).toBe(2)
  // The count goes up before the gateway has agreed, so the first total is asked for 2 pieces.
  // After the refusal the row is back at 1 and the total must be asked again, or the price of two
  // would stay.
  expect(totals.map(bodyOf)).toEqual([[{ commodityId: 7, commodityCount: 2 }], [{ commodityId: 7, commodityCount: 1 }]])
})

test('a row swiped to "删除" leaves the cart; "移除" takes the invalid rows out', async ({ page }) => {
  await signIn(page)
  await openCart(page, 3)
  const bar = cart(page).locator('.shop-cart__invalid')
  await expect(bar).toContainText('有部分商品已失效，是否移除购物车')
  await shot(page, 'cart-invalid')
  // The locator is looked up anew at each use: once the row is deleted, `first` means the one that
  // moved up.
  const first = rows(page).first()
  await swipeLeft(page, first)
  // Being in the viewport is the point here. The button can be in the document before the swipe,
  // outside the part that shows.
  await expect(first.getByRole('button', { name: '删除' })).toBeInViewport()
  await shot(page, 'cart-swiped')
  await first.getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  // Of the two rows left one is invalid, so one remains and the bar goes with the last invalid
  // row.
  await bar.getByRole('button', { name: '移除' }).click()
  await expect(toast(page, '已移除失效商品')).toBeVisible()
  await expect(rows(page)).toHaveCount(1)
  await expect(bar).toHaveCount(0)
})

test('"立即支付" to the confirmation, another address, paid at the cashier: "购买成功！" and back to the cart', async ({ page }) => {
  await signIn(page)
  await setCart(page, TWO_GOODS)
  await openCart(page, 2)
  await rows(page).nth(1).locator('.cart-row__name').click()
  await expect(total(page)).toHaveText('¥64.5')
  await cart(page).getByRole('button', { name: '立即支付' }).click()
  // Just the ticked row is passed on. `fromCollect` is the text 'true' because it comes through
  // the query.
  await expect.poll(async () => await topPage(page)).toEqual({ path: 'pages/shoppingMall/comfireOrder', query: { params: '[{"count":1,"id":57}]', fromCollect: 'true' } })
  await expect(order(page).locator('.comfire-order__address')).toContainText('林晓雨')
  await expect(order(page).locator('.comfire-order__remark')).toContainText('商品将在付款后3-7个工作日内发货')
  await expect(order(page).locator('.comfire-order__cell').nth(0)).toContainText('¥8')
  await expect(order(page).locator('.comfire-order__reduction')).toHaveText('-¥6.45')
  // 64.5 for the goods, plus 8 from the first cell, minus the reduction of 6.45, gives 66.05.
  await expect(order(page).locator('.comfire-order__total strong')).toHaveText('¥66.05')
  await expect(order(page).locator('.comfire-order__terms')).toContainText('我已满18岁,阅读知晓并同意《买家须知》和《消费须知》')
  await shot(page, 'cart-confirm')

  await order(page).locator('.comfire-order__address').click()
  // The picked address has id 502, which must show up in the order sent; without a pick the preset
  // address, 501, is used, as in the pre-sale test.
  await page.locator('[data-page="pages/address/index"] .address-card', { hasText: '陈子航' }).click()
  await expect(order(page).locator('.comfire-order__address')).toContainText('陈子航')
  const ways = order(page).locator('.comfire-order__way')
  await expect(ways).toHaveText(['支付宝', '微信支付'])
  await ways.nth(1).click()
  const placed = calls(page, PLACE)
  await order(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page)).toContainText('微信支付')
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  const done = page.locator('.van-dialog', { hasText: '购买成功！' })
  await expect(done).toBeVisible()
  await shot(page, 'cart-paid')
  // `fromCollect` goes out as the query's text, while the stored order checked below holds a
  // boolean.
  expect(bodyOf(placed[0])).toMatchObject({ orderItems: [{ count: 1, id: 57 }], payWayCode: 'wxpay', addressId: 502, fromCollect: 'true' })
  await done.getByRole('button', { name: '确定' }).click()
  // A paid order that began in the cart ends there, not on the confirmation page.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/shopCart')
  expect(await mallOrders(page)).toMatchObject([{ status: 1, orderType: 1, fromCollect: true, address: { id: 502 }, amounts: { totalAmount: '66.05' } }])
})

test('a pre-sale order from buy-now shows its two stages and asks consent to the deposit', async ({ page }) => {
  // Starts without accepted terms, so the first tap on pay has to be stopped by the page.
  await signIn(page, { terms: false })
  await buyNow(page, 10)
  const o = order(page)
  await expect(o.locator('.comfire-order__pre-sale')).toContainText('预售订单')
  await expect(o.locator('.comfire-order__pre-sale')).toContainText('提前锁定心仪商品')
  await expect(o.locator('.pre-sale-stages')).toContainText('定金阶段¥50')
  await expect(o.locator('.pre-sale-stages')).toContainText('尾款¥349')
  await expect(o.locator('.pre-sale-stages')).toContainText(/预计\d{4}年\d{2}月\d{2}日开启补尾款/)
  await expect(o.locator('.pre-sale-stages')).toContainText('尾款支付后3-15个工作日发货')
  await expect(o.locator('.pre-sale-stages')).toContainText('包邮')
  // The ordinary amount cells and the delivery remark are replaced by the stages, so they must be
  // absent.
  await expect(o.locator('.comfire-order__cell')).toHaveCount(0)
  await expect(o.locator('.comfire-order__remark')).toHaveCount(0)
  // The deposit alone is due now; the 349 belong to the second stage.
  await expect(o.locator('.comfire-order__total strong')).toHaveText('¥50')
  const terms = o.locator('.comfire-order__terms')
  await expect(terms).toHaveText('同意定金不退《定金协议》')
  await shot(page, 'cart-pre-sale')
  const placed = calls(page, PLACE)
  await o.getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '请先阅读并同意协议')).toBeVisible()
  // The agreement's name sits inside the line that toggles consent. Tapping it must open the
  // agreement and leave the box unticked, which is checked after coming back.
  await terms.getByText('《定金协议》').click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/depositAgreement')
  await page.evaluate(() => (window as DevWindow).__xl.stack.navigateBack(1))
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/comfireOrder')
  await expect(terms).toHaveAttribute('aria-checked', 'false')
  await terms.click()
  await expect(terms).toHaveAttribute('aria-checked', 'true')
  await o.getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  await expect(page.locator('.van-dialog', { hasText: '购买成功！' })).toBeVisible()
  // From buy-now `fromCollect` is the boolean false, unlike the text 'true' sent on the road from
  // the cart.
  expect(bodyOf(placed[0])).toMatchObject({ orderItems: [{ count: 1, id: 10 }], payWayCode: 'alipay', addressId: 501, fromCollect: false })
  // Matching an array also fixes its length, so one order in the list proves that the tap without
  // consent placed nothing.
  expect(await mallOrders(page)).toMatchObject([{ status: 10, orderType: 2, amounts: { totalAmount: '50' } }])
})

test('a payment cancelled at the cashier toasts "支付取消"; the order stays unpaid and the page stays', async ({ page }) => {
  await signIn(page)
  await buyNow(page, 7)
  await order(page).getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付取消')).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/shoppingMall/comfireOrder')
  // The order is made before the cashier opens, so cancelling leaves it behind with status 0
  // instead of removing it.
  expect(await mallOrders(page)).toMatchObject([{ status: 0, fromCollect: false }])
})

test('ten taps on "确认支付" place one order', async ({ page }) => {
  await signIn(page)
  await buyNow(page, 7)
  // Holds the first order's reply back, so the other nine taps fall while it is still on its way.
  await force(page, { path: '/xinglan-core/order/generateOrder', delayMs: 800 })
  const placed = calls(page, PLACE)
  // Clicks run in one loop inside the page, so nothing can redraw or disable the button in
  // between. Playwright's own clicks would wait for the button each time and hide a double order.
  await order(page).locator('.comfire-order__pay').evaluate((b: HTMLElement) => {
    for (let i = 0; i < 10; i++) b.click()
  })
  await expect(cashier(page)).toBeVisible()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付取消')).toBeVisible()
  // Both sides are checked: one request left the page, and one order exists on the server.
  expect(placed).toHaveLength(1)
  expect(await mallOrders(page)).toHaveLength(1)
})

test('a slow total is dropped for the newer one', async ({ page }) => {
  await signIn(page)
  await setCart(page, TWO_GOODS)
  await openCart(page, 2)
  const failed: string[] = []
  // An aborted request is reported as failed, which is how the test sees that the page gave up the
  // first total.
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))
  // The delay falls on the first calculation, so the second one, sent by the next tap, overtakes
  // it.
  await force(page, { path: '/xinglan-core/collect/calculate', delayMs: 1500 })
  await rows(page).nth(0).locator('.cart-row__name').click()
  await rows(page).nth(1).locator('.cart-row__name').click()
  // 128 + 64.5: the answer for both rows.
  await expect(total(page)).toHaveText('¥192.5')
  // The first total (128) is given up on and never shows.
  await expect.poll(() => failed.filter((p) => CALCULATE.test(p)).length).toBe(1)
  await expect(total(page)).toHaveText('¥192.5')
})

test('a slow preview is dropped for the one after the address pick', async ({ page }) => {
  await signIn(page)
  await force(page, { path: '/xinglan-core/order/generateConfirmOrder', delayMs: 1500 })
  const previews = calls(page, PREVIEW)
  // The default preview is recognised by its empty `addressId`. Waiting has to start before the
  // page opens, or the response could be missed; it is awaited only after the address has been
  // picked.
  const first = page.waitForResponse((r) => PREVIEW.test(new URL(r.url()).pathname) && (r.request().postDataJSON() as { addressId: unknown }).addressId === '')
  await navigate(page, 'navigateTo', `/pages/shoppingMall/comfireOrder?params=${encodeURIComponent('[{"count":1,"id":7}]')}`)
  await expect.poll(() => previews.length).toBe(1)
  // The address list hands back its pick while the first preview is still out.
  await page.evaluate(() => {
    // Calls the method the confirmation page exposes to receive an address, so the pick can be
    // timed within the first preview's delay without going through the list.
    const order = (window as DevWindow).__xl.stack.top!.exposed as { selectAddress(address: { id: number; name: string }): unknown }
    return order.selectAddress({ id: 502, name: '陈子航' })
  })
  await expect(order(page).locator('.comfire-order__address')).toContainText('陈子航')
  // The first preview (the default address) lands last and is dropped; its mask goes with it.
  await first
  // The same check as before the wait, and the one that counts: the late answer would otherwise
  // put the default address back.
  await expect(order(page).locator('.comfire-order__address')).toContainText('陈子航')
  await expect(page.locator('.xl-loading:visible')).toHaveCount(0)
  expect(previews.map((r) => (bodyOf(r) as { addressId: unknown }).addressId)).toEqual(['', 502])
})

test('a cart read cut off shows the failure line; a tap on it reads again', async ({ page }) => {
  await signIn(page)
  // `drop` cuts the read off without a reply, so this covers a lost connection and not a refusal
  // with a message.
  await force(page, { path: '/xinglan-core/collect/list', drop: true })
  await navigate(page, 'navigateTo', '/pages/shoppingMall/shopCart')
  const line = cart(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  // The mask has to go on failure too; left up, it would cover the line that offers the retry.
  await expect(page.locator('.xl-loading:visible')).toHaveCount(0)
  await shot(page, 'cart-failed')
  await line.click()
  // The second read is answered normally and brings the seeded cart of three rows.
  await expect(rows(page)).toHaveCount(3)
})

test('an empty cart shows the empty line and "全选" ticked; "立即支付" leaves the answer to the server', async ({ page }) => {
  await signIn(page)
  await setCart(page, [])
  await navigate(page, 'navigateTo', '/pages/shoppingMall/shopCart')
  await expect(cart(page).getByText('暂无内容')).toBeVisible()
  // With no rows, "every row is ticked" holds trivially, so "全选" shows as ticked.
  await expect(cart(page).locator('.shop-cart__all')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'cart-empty')
  // The page does not stop an empty choice by itself: the request goes out and the message shown
  // is the server's answer, with no move to the confirmation.
  await cart(page).getByRole('button', { name: '立即支付' }).click()
  await expect(toast(page, '请选择要购买的商品')).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/shoppingMall/shopCart')
})

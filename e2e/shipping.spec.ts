// The shipping order: shipping free or paying the freight, lowering counts,
// changing the address, the terms gate, the continue-in-the-app prompt, the
// refusals and failures of the quote, one order at a time, and the rules.
import { test, expect, type Page, type Request } from './fixtures'
import { navigate, openFresh, reveal, shot, topPage } from './helpers'

const ORDER = '[data-page="pages/product/sendProduct"]'
const order = (page: Page) => page.locator(ORDER)
const lines = (page: Page) => order(page).locator('.send-product__line')
const shipButton = (page: Page) => order(page).locator('.send-product__ship')
const freight = (page: Page) => order(page).locator('.send-product__total strong')
const cashier = (page: Page) => page.locator('.xl-sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Makes the gateway delay, refuse or drop requests to one path. Await it before the action that
 * sends the request, or that request may slip past. The path is given in full here, prefix
 * included.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })

/**
 * Tested against the pathname alone, so a query string does not matter. The end anchor keeps
 * longer paths out, and the open start lets any prefix through.
 */
const QUOTE = /\/inventory\/v2\/generateNewDeliveryConfirm$/
const RECEIVE = /\/inventory\/v2\/receive$/
const FIVE = '银河列车 周边套装'
const SUCCESS = '发货申请已提交，我们将尽快为你安排发货，可在“发货订单”中查看进度'

/** The requests of a gateway path, as they go out. */
function calls(page: Page, path: RegExp) {
  // The returned array keeps growing after the call, so ask for it before the action and read it
  // afterwards. Requests are recorded when they leave, which counts those that are later refused
  // or aborted too.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}
const bodyOf = (req: Request) => req.postDataJSON() as Record<string, unknown>

/**
 * One row stands for a group of equal items: a single name with one id for each item held.
 */
interface BagRow {
  itemName: string
  idList: number[]
}
/**
 * Read from the gateway's own state rather than the page, so tests use ids that really exist and
 * can check what is left after shipping.
 */
const bag = async (page: Page) => (await (await page.request.get('/gw/__dev/backpack/state')).json()).data.rows as BagRow[]
const deliveries = async (page: Page) => (await (await page.request.get('/gw/__dev/shipping/state')).json()).data.deliveries as { status: number; deliveryFee: number }[]

/** Member 10001 signed in, the shipping terms accepted unless `terms` is false; the app starts on the home tab. */
async function signIn(page: Page, opts: { terms?: boolean } = {}) {
  // The app must be open before storage can be written, since localStorage belongs to its origin.
  // Leaving for about:blank and coming back then starts the app anew, with the sign-in and the
  // terms already in place.
  await openFresh(page)
  await page.evaluate((terms) => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
    if (terms) localStorage.setItem('xl:store.send_check_switch', 'true')
  }, opts.terms !== false)
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
}

/** Opens the order for the first n items of a backpack row, as the backpack does. */
async function openOrder(page: Page, name = FIVE, n = 5) {
  // Takes the first n ids in the row's own order. An unknown name makes this line throw, and a row
  // with fewer than n items gives fewer ids without notice.
  const ids = (await bag(page)).find((r) => r.itemName === name)!.idList.slice(0, n)
  await navigate(page, 'navigateTo', `/pages/product/sendProduct?giftIds=${ids.join(',')}&havePostcard=false&isAll=false&tabtype=&filterAppIds=&isExchange=`)
  // The ids all come from one backpack row, so they form a single order line. Its appearance also
  // means that the opening quote has arrived, which lets callers start recording later quotes from
  // here.
  await expect(lines(page)).toHaveCount(1)
  return ids
}

test('five items ship free from the backpack: "确认提货", the success text, then the backpack on "未锁定"', async ({ page }) => {
  await signIn(page)
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const tab = page.locator('[data-page="pages/tabbar/package"]')
  await reveal(tab, tab.locator('.inventory-card', { hasText: FIVE }))
  await tab.locator('.inventory-card', { hasText: FIVE }).click()
  await tab.getByRole('button', { name: /立即发货/ }).click()
  await expect(lines(page)).toHaveCount(1)
  await expect(lines(page)).toContainText(FIVE)
  await expect(order(page).locator('.send-product__address')).toContainText('林晓雨')
  await expect(order(page).getByText('付款后48小时内发货')).toBeVisible()
  // Five items reach the free-shipping count named in the rules, so nothing is due: no payment
  // ways are offered and the button reads 确认提货 instead of 确认支付.
  await expect(freight(page)).toHaveText('¥0')
  await expect(order(page).locator('.send-product__total')).toContainText('发货5件')
  await expect(order(page).locator('.send-product__ways')).toHaveCount(0)
  await expect(shipButton(page)).toHaveText('确认提货')
  await shot(page, 'shipping-free')

  await shipButton(page).click()
  const done = page.locator('.universal-pop__panel')
  await expect(done).toContainText(SUCCESS)
  await shot(page, 'shipping-success')
  await done.getByRole('button', { name: '确认' }).click()
  // The tab number in the query is what selects the 未锁定 filter checked next.
  await expect.poll(async () => await topPage(page)).toEqual({ path: 'pages/tabbar/package', query: { tab: '1' } })
  await expect(page.locator('[data-page="pages/tabbar/package"] .inventory__filter')).toHaveText('未锁定')
  expect((await bag(page)).some((r) => r.itemName === FIVE)).toBe(false)
  // Matching against an array also fixes its length, so this proves a single delivery with no fee.
  expect(await deliveries(page)).toMatchObject([{ status: 1, deliveryFee: 0 }])
})

test('two items pay the freight at the cashier; "已完成" opens the backpack', async ({ page }) => {
  await signIn(page)
  await openOrder(page, FIVE, 2)
  // Two items fall short of the five that ship free, so the freight of 8 yuan applies and the
  // payment ways appear.
  await expect(freight(page)).toHaveText('¥8')
  await expect(shipButton(page)).toHaveText('确认支付')
  const ways = order(page).locator('.send-product__way')
  await expect(ways).toHaveText(['支付宝', '微信支付'])
  // Chooses the second way rather than leaving the first; the order's body must then carry wxpay.
  await ways.nth(1).click()
  await expect(ways.nth(1)).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'shipping-freight')
  const sent = calls(page, RECEIVE)
  await shipButton(page).click()
  await expect(cashier(page)).toContainText('微信支付')
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  // Picked by its question, because the page uses the same popup class for other messages, such as
  // a refused quote.
  const ask = page.locator('.send-product__popup', { hasText: '是否已完成支付?' })
  await expect(ask).toBeVisible()
  await shot(page, 'shipping-paid-question')
  // The question comes after the cashier, so by now the order request has gone out and the first
  // entry exists.
  expect(bodyOf(sent[0])).toMatchObject({ payWayCode: 'wxpay', couponId: null, isChoseGem: false, addressId: 501 })
  await ask.getByRole('button', { name: '已完成' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/package')
  await expect.poll(async () => await deliveries(page)).toMatchObject([{ status: 1, deliveryFee: 8 }])
})

test('a payment cancelled at the cashier toasts "支付取消" and the page stays', async ({ page }) => {
  await signIn(page)
  await openOrder(page, FIVE, 2)
  await shipButton(page).click()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付取消')).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/product/sendProduct')
  // Limited to visible popups, as one may stay in the document while hidden.
  await expect(page.locator('.send-product__popup:visible')).toHaveCount(0)
})

test('lowering a line from 5 to 2 sends its first two ids; the freight changes once the reply is in', async ({ page }) => {
  await signIn(page)
  const ids = await openOrder(page)
  // Recording begins after the order is open, so the opening quote for five items is not among
  // these.
  const quotes = calls(page, QUOTE)
  // The delay gives time to see the lowered count next to the old freight; three uses match the
  // three taps below.
  await force(page, { path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', delayMs: 1500, times: 3 })
  const minus = lines(page).locator('.van-stepper__minus')
  for (let i = 0; i < 3; i++) await minus.click()
  await expect(lines(page).locator('.van-stepper__input')).toHaveValue('2')
  await expect(order(page).locator('.send-product__total')).toContainText('发货2件')
  // Count and freight part for a moment: the line already says 2 while the freight is still that
  // of five items. It turns to ¥8 only with the reply, so the page does not work the freight out
  // itself.
  await expect(freight(page)).toHaveText('¥0')
  await expect(freight(page)).toHaveText('¥8')
  // Lowering drops ids from the end. From five to two, the last quote carries the first and second
  // id in their original order.
  expect(bodyOf(quotes[quotes.length - 1])).toMatchObject({ inventoryIds: ids.slice(0, 2), isAll: false })
  await shot(page, 'shipping-lowered')
})

test('a slow older quote is dropped: the newer one stands', async ({ page }) => {
  await signIn(page)
  await openOrder(page)
  const failed: string[] = []
  // An aborted request is reported as failed, which is how the test sees that the older quote was
  // given up. Other paths may fail too, so the count below is filtered by QUOTE.
  page.on('requestfailed', (r) => failed.push(new URL(r.url()).pathname))
  await force(page, { path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', delayMs: 1500 })
  const stepper = lines(page)
  // Down to 4 and straight back to 5, so that the second quote starts while the first is still
  // held back.
  await stepper.locator('.van-stepper__minus').click()
  await stepper.locator('.van-stepper__plus').click()
  // The older quote (4 items, 8 yuan) is given up on; the newer (5, free) stands.
  await expect.poll(() => failed.filter((p) => QUOTE.test(p)).length).toBe(1)
  // Had the reply for four items been used, this would read ¥8 and the button 确认支付.
  await expect(freight(page)).toHaveText('¥0')
  await expect(shipButton(page)).toHaveText('确认提货')
})

test('picking another address brings the counts back to the server’s', async ({ page }) => {
  await signIn(page)
  await openOrder(page)
  // From 5 to 4 loses free shipping, which makes the later return to ¥0 a visible sign that the
  // count was reset.
  await lines(page).locator('.van-stepper__minus').click()
  await expect(freight(page)).toHaveText('¥8')
  const quotes = calls(page, QUOTE)
  await order(page).locator('.send-product__address').click()
  const list = page.locator('[data-page="pages/address/index"]')
  await list.locator('.address-card', { hasText: '陈子航' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/product/sendProduct')
  await expect(order(page).locator('.send-product__address')).toContainText('陈子航')
  await expect(lines(page).locator('.van-stepper__input')).toHaveValue('5')
  await expect(freight(page)).toHaveText('¥0')
  // The first quote after the change is the full one. Its isAll is the text 'false', as in the
  // page's query, whereas the quote for a lowered line sends a boolean.
  expect(bodyOf(quotes[0])).toMatchObject({ addressId: 502, isAll: 'false' })
})

test('the terms gate: no order until the line is ticked; the link opens the rules without ticking', async ({ page }) => {
  await signIn(page, { terms: false })
  await openOrder(page)
  const sent = calls(page, RECEIVE)
  await shipButton(page).click()
  await expect(toast(page, '请先阅读并同意发货及售后须知')).toBeVisible()
  const terms = order(page).locator('.send-product__terms')
  await expect(terms).toHaveAttribute('aria-checked', 'false')
  // The link sits inside the line that toggles the tick, so its tap must open the rules without
  // reaching the toggle; the state is checked again after coming back.
  await terms.getByText('《发货及售后须知》').click()
  const rules = page.locator('[data-page="pages/public/sendRuleDetail"]')
  await expect(rules.getByRole('tab', { name: '发货须知' })).toHaveAttribute('aria-selected', 'true')
  await expect(rules).toContainText('满5件即可包邮')
  await shot(page, 'shipping-rules')
  await rules.getByRole('tab', { name: '售后须知' }).click()
  await expect(rules).toContainText('开箱视频')
  await shot(page, 'shipping-rules-after-sales')
  await rules.getByRole('button', { name: '返回' }).click()
  await expect(terms).toHaveAttribute('aria-checked', 'false')
  await terms.getByText('我阅读知晓并同意').click()
  await expect(terms).toHaveAttribute('aria-checked', 'true')
  await shipButton(page).click()
  await expect(page.locator('.universal-pop__panel')).toBeVisible()
  // The button was tapped twice, but the first tap ended at the toast. One request shows that the
  // gate stops the order before it is sent.
  expect(sent).toHaveLength(1)
})

test('with the switch on, freight due opens the prompt instead of an order; its close control hides it', async ({ page }) => {
  await signIn(page)
  // Turned on before the order is opened, so that the page meets the setting from its start.
  await page.request.post('/gw/__dev/shipping/setting', { data: { value: 'Y' } })
  await openOrder(page, FIVE, 2)
  const sent = calls(page, RECEIVE)
  await shipButton(page).click()
  const prompt = page.locator('.dav-pay')
  await expect(prompt).toContainText('打开浏览器访问链接')
  await shot(page, 'shipping-prompt')
  // Copying the link leaves the prompt open; it goes away only with the close control.
  await prompt.getByRole('button', { name: '点这里-复制链接' }).click()
  await expect(prompt).toBeVisible()
  await prompt.getByRole('button', { name: '关闭' }).click()
  await expect(prompt).toHaveCount(0)
  expect(sent).toHaveLength(0)
  // The member can go on: back to the backpack.
  await order(page).getByRole('button', { name: '返回' }).click()
  // Asks only that the order page is left, not which page comes next.
  await expect.poll(async () => (await topPage(page))?.path).not.toBe('pages/product/sendProduct')
})

test('before its quote the order shows neither "确认提货" nor "选择收货地址"; with it, what is due and where it goes', async ({ page }) => {
  await signIn(page)
  // openOrder cannot be used here: it waits for the order line, and this test looks at the page
  // before its quote is in.
  const ids = (await bag(page)).find((r) => r.itemName === FIVE)!.idList.slice(0, 2)
  await force(page, { path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', delayMs: 2000 })
  await navigate(page, 'navigateTo', `/pages/product/sendProduct?giftIds=${ids.join(',')}&havePostcard=false&isAll=false&tabtype=&filterAppIds=&isExchange=`)
  await expect(order(page).locator('.send-product__address')).toBeVisible()
  await expect(shipButton(page)).toBeHidden()
  await expect(order(page).getByText('确认提货')).toBeHidden()
  // Stricter than hidden: the text must not exist at all, so a member with a saved address is
  // never asked for one while waiting.
  await expect(order(page).getByText('选择收货地址')).toHaveCount(0)
  await shot(page, 'shipping-before-quote')

  await expect(shipButton(page)).toBeVisible()
  await expect(shipButton(page)).toHaveText('确认支付')
  await expect(order(page).locator('.send-product__address')).toContainText('林晓雨')
})

test('a refused full quote shows its message; "我知道了" goes back', async ({ page }) => {
  await signIn(page)
  // The refusal is forced, so the gift id in the URL below need not be one the member owns.
  await force(page, { path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', code: 500, message: '赠品不存在或已处理，请刷新后重试' })
  await navigate(page, 'navigateTo', '/pages/product/sendProduct?giftIds=1&havePostcard=false&isAll=false&tabtype=&filterAppIds=&isExchange=')
  const refusal = page.locator('.send-product__popup', { hasText: '赠品不存在或已处理，请刷新后重试' })
  await expect(refusal).toBeVisible()
  await shot(page, 'shipping-refused')
  await refusal.getByRole('button', { name: '我知道了' }).click()
  // The app started on the home tab and the order was opened from there, so going back ends on it.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('ten taps on "确认支付" send one order', async ({ page }) => {
  await signIn(page)
  await openOrder(page, FIVE, 2)
  await force(page, { path: '/xinglan-core/inventory/v2/receive', delayMs: 800 })
  const sent = calls(page, RECEIVE)
  // All ten clicks run in one go inside the page, with no reply arriving between them. Separate
  // clicks from the test would leave gaps, and only a block set during the first click itself can
  // stop the other nine.
  await shipButton(page).evaluate((b: HTMLElement) => {
    for (let i = 0; i < 10; i++) b.click()
  })
  await expect(cashier(page)).toBeVisible()
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付取消')).toBeVisible()
  expect(sent).toHaveLength(1)
})

test('a cut connection on the full quote toasts "连接星澜失败" and the page stays', async ({ page }) => {
  await signIn(page)
  // Covers two requests, so a second attempt at the quote would be cut as well.
  await force(page, { path: '/xinglan-core/inventory/v2/generateNewDeliveryConfirm', drop: true, times: 2 })
  await navigate(page, 'navigateTo', '/pages/product/sendProduct?giftIds=1&havePostcard=false&isAll=false&tabtype=&filterAppIds=&isExchange=')
  await expect(toast(page, '连接星澜失败')).toBeVisible()
  await expect(page.locator('.xl-loading:visible')).toHaveCount(0)
  expect((await topPage(page))?.path).toBe('pages/product/sendProduct')
  // Once the quote has failed the empty address line does appear, unlike the wait for a quote,
  // when it is held back.
  await expect(order(page).getByText('选择收货地址')).toBeVisible()
})

test('a shipment is listed first under "待发货" in the delivery orders, with a waiting parcel', async ({ page }) => {
  await signIn(page)
  await openOrder(page)
  await shipButton(page).click()
  await page.locator('.universal-pop__panel').getByRole('button', { name: '确认' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/package')
  // The delivery's id is missing from the helper's declared type, hence the cast. It ties the
  // first card in the list to this very shipment.
  const [made] = (await deliveries(page)) as unknown as { id: string }[]
  await navigate(page, 'navigateTo', '/pages/user/sendList?current=0')
  const first = page.locator('[data-page="pages/user/sendList"] .delivery-card').first()
  await expect(first).toContainText(made.id)
  await expect(first).toContainText(FIVE)
  await expect(first.locator('.delivery-card__state')).toHaveText('待发货')
  await first.locator('.delivery-button').click()
  await expect(page.locator('[data-page="pages/public/wuliu"]')).toContainText('等待发货')
})

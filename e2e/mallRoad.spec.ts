// The mall's two roads end to end: from a tab card to the goods, into the
// cart and on to the cashier; and buy-now from the goods to the cashier and
// back to the goods.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

const TAB = '[data-page="pages/tabbar/shoppingMall"]'
const DETAIL = '[data-page="pages/shoppingMall/goodsDetail"]'
const CART = '[data-page="pages/shoppingMall/shopCart"]'
const ORDER = '[data-page="pages/shoppingMall/comfireOrder"]'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Asks the gateway which orders it holds, so the tests can check what was recorded and not just
 * what the screen says. The cast names only the fields they compare.
 */
const mallOrders = async (page: Page) => (await (await page.request.get('/gw/__dev/mall/orders')).json()).data as { status: number; fromCollect: boolean; amounts: { totalAmount: string } }[]

/** Member 10001 signed in, with the purchase terms accepted. */
async function signIn(page: Page) {
  await openFresh(page)
  await page.evaluate(() => localStorage.setItem('xl:store.exchange_rules_switch', 'true'))
  await signedIn(page)
}

/**
 * Shared by both roads: it expects the confirmation page to be opening and ends once the success
 * dialog is confirmed. Where the client lands after that differs, so each caller checks it.
 */
async function payAtCashier(page: Page) {
  const order = page.locator(ORDER)
  // The goods lines arrive after the page does. Waiting for at least one keeps the payment from
  // being pressed on an empty order.
  await expect(order.locator('.comfire-order__line')).not.toHaveCount(0)
  await order.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.xl-sheet').getByRole('button', { name: '支付成功' }).click()
  const done = page.locator('.van-dialog', { hasText: '购买成功！' })
  await done.getByRole('button', { name: '确定' }).click()
}

test('a tab card opens its goods; two added to the cart are listed there, ticked, totalled and paid', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/tabbar/shoppingMall')
  const card = page.locator(TAB).locator('.goods-card').first()
  // The name is taken from the card itself, so the test follows whichever goods come first and can
  // find them again in the detail and in the cart.
  const name = (await card.locator('.goods-card__name').textContent())?.trim() ?? ''
  await card.click()
  const detail = page.locator(DETAIL)
  await expect(detail.locator('.goods-info__name')).toHaveText(name)
  const badge = detail.locator('.goods-bar__badge')
  // The cart already counts 4 for this member, hence 5 and 6 after the two additions.
  await expect(badge).toHaveText('4')
  for (const n of ['5', '6']) {
    await detail.getByRole('button', { name: '加入购物车' }).click()
    await expect(toast(page, '已加入购物车')).toBeVisible()
    // The badge is what separates the two rounds, as the toast of the first may still be showing
    // in the second.
    await expect(badge).toHaveText(n)
  }
  await detail.locator('.goods-bar__cart').click()
  const row = page.locator(CART).locator('.cart-row', { hasText: name })
  // Adding the same goods twice gives one row with a count of 2, not two rows.
  await expect(row.locator('.cart-row__count')).toHaveText('2')
  await row.locator('.cart-row__name').click()
  // Tapping the name ticks the row. The total has to leave ¥0 before paying, or the button would
  // be pressed with nothing chosen.
  await expect(page.locator(CART).locator('.shop-cart__total strong')).not.toHaveText('¥0')
  await page.locator(CART).getByRole('button', { name: '立即支付' }).click()
  await expect.poll(async () => (await topPage(page))?.query.fromCollect).toBe('true')
  await payAtCashier(page)
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/shopCart')
  // Matching against an array of one also fixes the number of orders at one, while fields not
  // named here are ignored.
  expect(await mallOrders(page)).toMatchObject([{ status: 1, fromCollect: true }])
})

test('buy-now of three items reaches the cashier with the sheet’s total and comes back to the goods', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/pages/shoppingMall/goodsDetail?id=57')
  const detail = page.locator(DETAIL)
  await detail.locator('.goods-bar').getByRole('button', { name: '立即购买' }).click()
  const sheet = page.locator('.check-buy:visible')
  // The stepper starts at one, so two taps make three pieces: 3 × 58.05 = 174.15.
  await sheet.locator('.van-stepper__plus').click()
  await sheet.locator('.van-stepper__plus').click()
  await expect(sheet).toContainText('¥174.15')
  await sheet.getByRole('button', { name: '立即购买' }).click()
  // Three items ship free, so the confirmation pays what the sheet showed.
  await expect(page.locator(ORDER).locator('.comfire-order__total strong')).toHaveText('¥174.15')
  await payAtCashier(page)
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/goodsDetail')
  // The gateway holds the amount as a string without the currency sign, and fromCollect sets this
  // order apart from one paid out of the cart.
  expect(await mallOrders(page)).toMatchObject([{ status: 1, fromCollect: false, amounts: { totalAmount: '174.15' } }])
})

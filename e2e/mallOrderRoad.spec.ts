// The mall orders end to end: an order placed at the confirmation and left
// unpaid waits first under "待付款", is paid from its detail and moves to
// "待发货"; a shipped order leads from the list through its detail to its
// titled tracking, and the list is as it was when the member comes back.
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, topPage } from './helpers'

const LIST = '[data-page="pages/shoppingMall/orderList"]'
const ORDER = '[data-page="pages/shoppingMall/comfireOrder"]'
const DETAIL = '[data-page="pages/shoppingMall/orderDetail"]'
const DELIVERY = '[data-page="pages/shoppingMall/delivery"]'
const list = (page: Page) => page.locator(LIST)
const rows = (page: Page) => list(page).locator('.mall-order-row')
const detail = (page: Page) => page.locator(DETAIL)
const cashier = (page: Page) => page.locator('.xl-sheet')
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name })

test.beforeEach(async ({ page }) => {
  await openFresh(page)
  // Storage belongs to the origin of the open page, so this has to follow openFresh. The values
  // are stored as JSON, which is why the token is stringified although it is already a string.
  await page.evaluate(() => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
    localStorage.setItem('xl:store.exchange_rules_switch', 'true')
  })
  // Passing through a blank page makes the next goto a full load, so the client starts with the
  // stored member already in place.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
})

test('an order left unpaid at the cashier waits under "待付款" and, paid from its detail, moves to "待发货"', async ({ page }) => {
  // The goods travel as a JSON array in the query, here one piece of item 57. Its quotes and
  // brackets have to be encoded to survive in the address.
  await navigate(page, 'navigateTo', `/pages/shoppingMall/comfireOrder?params=${encodeURIComponent(JSON.stringify([{ count: 1, id: 57 }]))}`)
  await page.locator(ORDER).getByRole('button', { name: '确认支付' }).click()
  // Cancelling at the cashier does not undo the order: it stays behind unpaid, and the rest of the
  // test works on it.
  await cashier(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付取消' })).toBeVisible()

  await navigate(page, 'navigateTo', '/pages/shoppingMall/orderList')
  await tab(page, '待付款').click()
  // The new order joins two unpaid ones that the list holds from the start.
  await expect(rows(page)).toHaveCount(3)
  // The array of one name also demands exactly one goods line, so an order holding this item next
  // to another would not pass.
  await expect(rows(page).first().locator('.order-goods-line__name')).toHaveText(['星云夜灯 57号'])
  await rows(page).first().click()
  await expect(detail(page).locator('.xl-navbar__title')).toHaveText('待付款')
  // Either minute is accepted because time runs on between placing the order and this check:
  // 30分00秒 and 29分48秒 pass, 28分59秒 does not.
  await expect(detail(page).locator('.order-detail__tip')).toContainText(/剩余(29|30)分\d{2}秒/)
  await detail(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page)).toContainText('微信支付')
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  // The title changes to "待发货" only after this dialog has been confirmed in the test, so keep the
  // two steps in this order.
  await page.locator('.van-dialog', { hasText: '购买成功！' }).getByRole('button', { name: '确定' }).click()
  await expect(detail(page).locator('.xl-navbar__title')).toHaveText('待发货')

  await page.goBack()
  // The list was left on "待付款", so the paid order has to be looked for under its new tab, where it
  // comes first.
  await tab(page, '待发货').click()
  await expect(rows(page).first().locator('.order-goods-line__name')).toHaveText(['星云夜灯 57号'])
})

test('a shipped order leads from the list through its detail to its titled tracking, and back to the list as it was', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/shoppingMall/orderList')
  await tab(page, '待收货').click()
  await expect(rows(page)).toHaveCount(2)
  await rows(page).first().click()
  await detail(page).getByRole('button', { name: '查看物流' }).click()
  const tracking = page.locator(DELIVERY)
  await expect(tracking).toContainText('顺丰速运')
  await expect(tracking).toContainText('SF1402236778451')
  await expect(tracking.locator('.tracking-line__event').first()).toContainText('派件中')
  await expect(tracking.locator('.tracking-line__event').nth(1)).toContainText('运输中')

  // Two steps back, because the detail lies between the tracking and the list.
  await page.goBack()
  await page.goBack()
  // The page on top is polled, since going back takes effect a little later, and the optional
  // chaining covers a moment without a top page.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/orderList')
  // The chosen tab and its two rows are still there, so the list did not fall back to "全部".
  await expect(tab(page, '待收货')).toHaveAttribute('aria-selected', 'true')
  await expect(rows(page)).toHaveCount(2)
})

/*
 * Drives the pages that choose something for an order, and the voucher purchase, in a real
 * browser, checking what they show, what they hand back and where they leave the member. Each test
 * starts from a fresh app with the seeded member on its first page. The picker tests start the
 * recording before the picker opens and read it once the picker is gone, so a value counts only
 * after the round trip. The purchase tests pay or cancel in a sheet outside the shop page, then
 * look at which page is left and what it shows.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, shot, signedIn, topPage, recordHandBacks, handedBack } from './helpers'

const GEM = '[data-page="pages/product/choseGem"]'
const COUPON = '[data-page="pages/product/couponDeatail"]'
const REDEMPTION = '[data-page="pages/product/productRedemption"]'

/** The seeded member signed in, on the app's first page. */
async function signIn(page: Page) {
  await signedIn(page)
  await page.goto('/')
  // The tests move on from inside the running app, so a page has to show before they start.
  await page.locator('[data-page]:visible').first().waitFor()
}

test.beforeEach(async ({ page }) => {
  await openFresh(page)
  await signIn(page)
})

test('the 星玉 picker shows the balance, takes the tick and hands it back', async ({ page }) => {
  await recordHandBacks(page, 'selectGem')
  await navigate(
    page,
    'navigateTo',
    '/pages/product/choseGem?gemCount=300&isChoseGem=false&canGemProportion=1&orderMaxGemAmount=300&isGemPay=1&isAtLast=true&multistageDiscount=0&orderGemAmount=300',
  )
  const picker = page.locator(GEM)
  await expect(picker.locator('.chose-gem__balance-figure')).not.toBeEmpty()
  // The query says `isChoseGem=false`, so the note starts as unused. After the tick 300 星玉 read as
  // ¥3 off, which is 100 of them to ¥1.
  await expect(picker.locator('.chose-gem__note')).toHaveText('本单暂不使用星玉')
  await picker.locator('.chose-gem__tick').click()
  await expect(picker.locator('.chose-gem__note')).toHaveText('本单已减¥3')
  await shot(page, 'picker-gem')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // The whole list is compared, so a second hand-back, or one under another name, fails as well.
  expect(await handedBack(page)).toEqual([['selectGem', true]])
})

test('the coupon picker lists the coupons of the order, and hands back the one chosen', async ({ page }) => {
  await recordHandBacks(page, 'selectCoupon')
  await navigate(page, 'navigateTo', '/pages/product/couponDeatail?modelId=M101&count=3&caseId=101&coupon={"id":"CP1001","amount":5,"luckType":0}')
  const picker = page.locator(COUPON)
  await expect(picker.locator('.coupon-pick__head')).toHaveText('已使用优惠券,可抵用￥5')
  const rows = picker.locator('.coupon-row')
  await expect(rows.first()).toBeVisible()
  await shot(page, 'picker-coupon')
  // The query came with coupon CP1001 already chosen. This tap ends with no choice, as the head
  // asks for a coupon again.
  await rows.first().click()
  await expect(picker.locator('.coupon-pick__head')).toHaveText('请选择优惠券')
  await picker.getByRole('tab', { name: '不可用' }).click()
  await expect(picker.locator('.coupon-pick__head')).toHaveCount(0)
  await expect(picker.locator('.coupon-row--off').first()).toBeVisible()
  await shot(page, 'picker-coupon-off')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(picker).toHaveCount(0)
  // No choice goes back as an object with empty strings, not as null or a missing entry.
  expect(await handedBack(page)).toEqual([['selectCoupon', { id: '', amount: '' }]])
})

test('a coupon query that is no JSON opens the picker with no coupon chosen', async ({ page }) => {
  // `{oops` cannot be parsed as JSON; the page has to open all the same and take it as no choice.
  await page.goto('/#/pages/product/couponDeatail?modelId=M101&count=3&caseId=101&coupon={oops')
  await expect(page.locator(COUPON).locator('.coupon-pick__head')).toHaveText('请选择优惠券')
})

test('the voucher purchase pays for the cards and goes back; the vouchers are there on return', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/product/productRedemption?id=103')
  const shop = page.locator(REDEMPTION)
  const held = shop.locator('.redemption__box-vouchers')
  await expect(held).toHaveText(/剩余兑换券\(当前箱\)：\d+张/)
  // The wait above matched the same pattern, full-width colon included, so the `!` holds. The
  // number is kept for the end: 12 before must read 62 after a pack of 50.
  const before = Number(/：(\d+)张/.exec((await held.textContent()) ?? '')![1])
  await expect(shop.locator('.redemption__sum')).toContainText('购买30张')
  await shot(page, 'redemption')

  await shop.getByRole('button', { name: '50张' }).click()
  const field = shop.getByRole('textbox', { name: '购买数量' })
  await field.fill('1500')
  await expect(page.getByText('最多一次购买1000张')).toBeVisible()
  // An empty field counts as 0, so the total drops to ¥0 and does not keep its last amount.
  await field.fill('')
  await expect(shop.locator('.redemption__sum')).toHaveText('购买0张,合计: ¥0')
  await shop.getByRole('button', { name: '50张' }).click()
  // Choosing a pack puts the field back to 1, and the total then reads 1 × 50 = 50 cards.
  await expect(field).toHaveValue('1')
  await expect(shop.locator('.redemption__sum')).toContainText('购买50张')

  await shop.locator('.redemption__terms img').click()
  await expect(shop.locator('.redemption__terms')).toHaveAttribute('aria-checked', 'true')
  await shop.getByRole('radio', { name: '微信支付' }).click()
  await shop.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.xl-sheet').getByRole('button', { name: '支付成功' }).click()
  const dialog = page.locator('.xl-dialog')
  await expect(dialog).toContainText('购买成功！')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(shop).toHaveCount(0)
  expect((await topPage(page))?.path).not.toBe('pages/product/productRedemption')

  await navigate(page, 'navigateTo', '/pages/product/productRedemption?id=103')
  await expect(page.locator(REDEMPTION).locator('.redemption__box-vouchers')).toHaveText(`剩余兑换券(当前箱)：${before + 50}张`)
})

test('a cancelled payment toasts 支付取消 and the page stays', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/product/productRedemption?id=103')
  const shop = page.locator(REDEMPTION)
  await shop.locator('.redemption__terms img').click()
  await shop.getByRole('button', { name: '确认支付' }).click()
  await page.locator('.xl-sheet').getByRole('button', { name: '取消' }).click()
  await expect(page.getByText('支付取消')).toBeVisible()
  await expect(shop).toBeVisible()
})

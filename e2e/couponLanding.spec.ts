// The coupon landing page against the development gateway: the pack a link
// names, its claim and the coupons overlay, and the error view of a refused read.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

const LANDING = '[data-page="pages/public/getNewCoupon"]'
const landing = (page: Page) => page.locator(LANDING)
const claim = (page: Page) => landing(page).getByRole('button', { name: '点击领取' })
const overlay = (page: Page) => page.getByRole('dialog', { name: '恭喜获得' })
/**
 * The inner address is percent-encoded so that its own `?`, `=` and `&` stay inside `q`. For
 * `isRepeat=1&type=7`, a bare `&` would end `q` after `isRepeat=1` and leave `type=7` as a
 * parameter of the page itself.
 */
const scanned = (inner: string) => `/#/pages/public/getNewCoupon?q=${encodeURIComponent(`https://h5.xinglan.example/coupon?${inner}`)}`

async function openLanding(page: Page, hash: string) {
  await openFresh(page)
  await signedIn(page)
  // The waiter is set before `goto`, because the page sends this read while it loads and a waiter
  // set afterwards could miss it.
  const read = page.waitForRequest((r) => r.url().includes('/xinglanMember/getCorvelCouponPic'))
  await page.goto(hash)
  return new URL((await read).url()).searchParams
}

test('a scanned link of a repeated pack reads it by code; the claim shows its coupons, "去使用" goes home', async ({ page }) => {
  const asked = await openLanding(page, scanned('isRepeat=1&type=7'))
  // With `isRepeat=1` the link's `type` 7 travels as `code`; the refused-read test has
  // `isRepeat=0`, and there the same 7 travels as `id`. Checking that the other key is absent
  // keeps the two from being sent together.
  expect([asked.get('code'), asked.has('id')]).toEqual(['7', false])
  await claim(page).click()
  await expect(overlay(page).locator('.get-coupon__head')).toHaveText('恭喜获得2张优惠券')
  await expect(overlay(page).locator('.coupon-row')).toHaveCount(4)
  // An array given to `toHaveText` fixes number and order: three of the four rows carry a veil.
  await expect(overlay(page).locator('.get-coupon__veil')).toHaveText(['啊呀，被领完啦！', '3级以上用户可领取', '5级以上用户可领取'])
  await overlay(page).getByRole('button', { name: '关闭' }).click()
  await expect(overlay(page)).toBeHidden()
  await claim(page).click()
  await overlay(page).getByRole('button', { name: '去使用' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('a refused read shows its message over the examine picture; a tap there puts the coupon list in its place', async ({ page }) => {
  const asked = await openLanding(page, scanned('isRepeat=0&type=7'))
  expect([asked.get('id'), asked.has('code')]).toEqual(['7', false])
  const error = landing(page).locator('.new-coupon__error')
  await expect(error).toContainText('该优惠券活动不存在或已结束')
  await expect(claim(page)).toHaveCount(0)
  const depth = () => page.evaluate(() => (window as unknown as { __xl: { stack: { stack: unknown[] } } }).__xl.stack.stack.length)
  const before = await depth()
  await error.click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/coupon')
  // Equal depth tells a replaced page from a pushed one, which would leave the stack one deeper.
  expect(await depth()).toBe(before)
})

test('a double tap on "点击领取" sends one claim', async ({ page }) => {
  await openLanding(page, '/#/pages/public/getNewCoupon?type=5')
  // The 800 ms delay keeps the first claim unanswered while the second tap lands.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/xinglanMember/getCouponByType', delayMs: 800 } })
  const claims: string[] = []
  page.on('request', (r) => void (r.url().includes('/xinglanMember/getCouponByType') && claims.push(r.url())))
  await claim(page).click()
  // Past the mask, as a quick second finger would.
  await claim(page).dispatchEvent('click')
  await expect(overlay(page).locator('.get-coupon__head')).toHaveText('恭喜获得2张优惠券')
  // Counted once the overlay is up, so both taps have been handled by then.
  expect(claims).toHaveLength(1)
  expect(new URL(claims[0]).searchParams.get('type')).toBe('5')
})

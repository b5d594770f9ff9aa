// The fox invitation landing, opened by a launch link over the current page.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

const LANDING = '[data-page="pages/public/globalPopup"]'
const card = (page: Page) => page.locator(LANDING).getByRole('dialog', { name: '好友邀请' })

async function launched(page: Page, code = 'XL10003') {
  await openFresh(page)
  await signedIn(page)
  // The launch link has its own "?" and "&", so it must be encoded whole. Unencoded,
  // "&inviteCode=" would be taken as a second parameter of the outer address and the link would
  // lose its code.
  await page.goto('/?launch=' + encodeURIComponent(`xl://open?foxHome&inviteCode=${code}`))
  await expect(card(page)).toBeVisible()
}

test('a launch link lays the card over the home tab; " 立即前往 " binds and the fox home takes the landing\'s place', async ({ page }) => {
  await launched(page)
  expect(await topPage(page)).toEqual({ path: 'pages/public/globalPopup', query: { inviteCode: 'XL10003' } })
  await expect(card(page)).toContainText('用户昵称星澜用户0003 邀你参与')
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  // A tap inside the card, off its buttons, does nothing.
  await card(page).locator('.fox-landing__line').click()
  await expect(card(page)).toBeVisible()
  await card(page).getByRole('button', { name: '立即前往' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/foxHome/index')
  const paths = await page.evaluate(() => (window as unknown as { __xl: { stack: { stack: { path: string }[] } } }).__xl.stack.stack.map((e) => e.path))
  // The landing is replaced rather than covered: two entries remain, so going back from the fox
  // home leads to the tab and not to the card.
  expect(paths).toEqual(['pages/tabbar/home', 'pages/foxHome/index'])
})

test('a refused bind toasts the server\'s word and keeps the card; the veil and the close icon go back', async ({ page }) => {
  // This code belongs to the signed-in member, which is what the server refuses.
  await launched(page, 'XL10001')
  await card(page).getByRole('button', { name: '立即前往' }).click()
  await expect(page.locator('.van-toast', { hasText: '不能接受自己的邀请' })).toBeVisible()
  await expect(card(page)).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/public/globalPopup')

  // The veil, outside the card.
  await page.mouse.click(8, 8)
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/home')

  // The second round opens the landing through the app's own page stack, without a reload, so the
  // close icon is tried on a card laid over the running tab.
  await page.evaluate(() => (window as unknown as { __xl: { stack: { navigateTo(u: string): Promise<void> } } }).__xl.stack.navigateTo('/pages/public/globalPopup?inviteCode=XL10003'))
  await expect(card(page)).toBeVisible()
  await card(page).getByRole('button', { name: '关闭' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/home')
})

test('after a bind, the fox home\'s invitation sheet still draws its friends and its button inside the sheet', async ({ page }) => {
  await launched(page)
  await card(page).getByRole('button', { name: '立即前往' }).click()
  const home = page.locator('[data-page="pages/foxHome/index"]')
  await home.getByRole('button', { name: '邀好友' }).click()
  const sheet = page.getByRole('dialog', { name: '邀好友领零食' })
  const share = sheet.getByRole('button', { name: '邀请好友' })
  await expect(share).toBeVisible()
  // toBeVisible does not notice a button that sticks out of its sheet, so the two boxes are
  // compared instead.
  const [box, button] = [(await sheet.boundingBox())!, (await share.boundingBox())!]
  expect(button.y).toBeGreaterThanOrEqual(box.y)
  // One pixel of slack allows for fractional layout sizes.
  expect(button.y + button.height).toBeLessThanOrEqual(box.y + box.height + 1)
  await expect(sheet.locator('.fox-invite__cell')).toHaveCount(10)
})

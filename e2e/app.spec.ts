/*
 * Drives the app shell in a real browser: the tab bar, the page stack and its page events, launch
 * texts, toasts and dialogs, overlay pages and the privacy consent. Each test begins with
 * openFresh, then acts by tapping or through navigate and the hooks on window, and reads the
 * outcome back from the page stack, the event list or the DOM. Taps and history steps may finish
 * before the stack has changed, so the tests poll topPage before relying on the new page.
 */
import { test, expect } from './fixtures'
import { navigate, openFresh, setVisible, shot, takeEvents, topPage, type DevWindow } from './helpers'

/**
 * The order matters: toHaveText with an array wants exactly these items in this sequence, and the
 * colour checks rely on the same positions.
 */
const TABS = ['星澜赏', '商城', '福利', '背包', '我的']

test('opens on the home tab with the five tabs in their colours', async ({ page }) => {
  await openFresh(page)
  expect(await topPage(page)).toEqual({ path: 'pages/tabbar/home', query: {} })
  const items = page.locator('.xl-tabbar__item')
  await expect(items).toHaveText(TABS)
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(53, 229, 90)')
  // Index 0 is the open tab, so the loop covers 1 to 4, the ones that must be grey.
  for (let i = 1; i < 5; i++) await expect(items.nth(i)).toHaveCSS('color', 'rgb(117, 117, 119)')
  await expect(page.locator('.xl-tabbar')).toHaveCSS('background-color', 'rgb(0, 0, 0)')
  await items.nth(4).click()
  await expect(items.nth(4)).toHaveCSS('color', 'rgb(53, 229, 90)')
  await expect(items.nth(0)).toHaveCSS('color', 'rgb(117, 117, 119)')
  await shot(page, 'app-tabs')
})

test('tabs and pages fire their page events in order', async ({ page }) => {
  await openFresh(page)
  // Each list holds only what happened since the last takeEvents: the next one starts at
  // home:hide, without these two. Leaving out one call would therefore break the comparison after
  // it.
  expect(await takeEvents(page)).toEqual(['home:load', 'home:show'])

  await page.locator('.xl-tabbar__item', { hasText: '商城' }).click()
  // Wait for the switch before taking the events; taken too early, the list could be cut short and
  // its rest would turn up in the next one.
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/shoppingMall')
  expect(await takeEvents(page)).toEqual(['home:hide', 'shoppingMall:load', 'shoppingMall:show'])

  await navigate(page, 'navigateTo', '/pages/user/coupon')
  // navigateTo keeps the page below in the stack, so the mall is hidden and not unloaded.
  expect(await takeEvents(page)).toEqual(['shoppingMall:hide', 'coupon:load', 'coupon:show'])
  await expect(page.locator('.xl-tabbar')).toBeHidden()

  await navigate(page, 'redirectTo', '/pages/user/setting')
  // redirectTo replaces the top page: coupon unloads, and the mall below stays hidden and fires
  // nothing.
  expect(await takeEvents(page)).toEqual(['coupon:unload', 'setting:load', 'setting:show'])

  await page.locator('[data-page="pages/user/setting"] [aria-label="返回"]').click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/shoppingMall')
  // The mall was kept all along, so going back shows it without a second load.
  expect(await takeEvents(page)).toEqual(['setting:unload', 'shoppingMall:show'])

  await page.locator('.xl-tabbar__item', { hasText: '星澜赏' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/home')
  // Switching tabs only hides the one left behind, and home returns with a show alone because it
  // was loaded at the start.
  expect(await takeEvents(page)).toEqual(['shoppingMall:hide', 'home:show'])
})

test('the browser back button goes back', async ({ page }) => {
  await openFresh(page)
  await navigate(page, 'navigateTo', '/pages/user/coupon')
  await navigate(page, 'navigateTo', '/pages/user/setting?from=coupon')
  await expect(page).toHaveURL(/#\/pages\/user\/setting\?from=coupon$/)
  // Two pages were pushed above home, so two steps lead from setting to coupon to home.
  await page.goBack()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/user/coupon')
  await page.goBack()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/home')
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
})

test('a page opened with click_id records the ad attribution', async ({ page }) => {
  await openFresh(page)
  await navigate(page, 'navigateTo', '/pages/user/coupon?click_id=abc')
  const store = await page.evaluate(() => {
    const s = (window as DevWindow).__xl.store()
    return { source_data: s.source_data, channel: s.channel }
  })
  // The link carries only click_id, which ends up as source_data; the channel is recorded without
  // being in the query.
  expect(store).toEqual({ source_data: 'abc', channel: 'XL' })
})

test('a launch text opens its page 200 ms after a show, and a hide clears it', async ({ page }) => {
  // Opened by a link: the first start is the show.
  await openFresh(page, '?launch=' + encodeURIComponent('xl://open?id=12&case'))
  // Of the text's parameters only id reaches the page; the bare "case" is not passed on.
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/product/productDetail', query: { id: '12' } })
  await expect(page).toHaveURL(/#\/pages\/product\/productDetail\?id=12$/)
  await navigate(page, 'switchTab', '/pages/tabbar/home')

  // Handed in while running, then shown: nothing opens before 200 ms have passed.
  const before = await page.evaluate(async () => {
    ;(window as DevWindow).__xlLaunch('xl://x?invitation')
    // An own property on document hides the built-in getter. It must be configurable, or the
    // second defineProperty below would throw.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    // This hide drops the text handed in just before, which is why the same text is handed in
    // again while hidden, for the show to find.
    document.dispatchEvent(new Event('visibilitychange'))
    ;(window as DevWindow).__xlLaunch('xl://x?invitation')
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
    // Waiting inside the same evaluate keeps round trips to the browser out of the timing: 100 ms
    // is half the delay, so home must still be on top.
    await new Promise((r) => setTimeout(r, 100))
    return (window as DevWindow).__xl.stack.top?.path
  })
  expect(before).toBe('pages/tabbar/home')
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/user/invitation')

  // The hide clears the text: the next show opens nothing.
  await navigate(page, 'switchTab', '/pages/tabbar/home')
  await setVisible(page, false)
  await setVisible(page, true)
  // Well past the 200 ms, so a text that had survived the hide would have opened its page by now.
  await page.waitForTimeout(500)
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('msg and modal follow their defaults', async ({ page }) => {
  await openFresh(page)
  await page.evaluate(() => (window as DevWindow).__xl.msg('已复制'))
  const toast = page.locator('.van-toast', { hasText: '已复制' })
  await expect(toast).toBeVisible()
  await expect(page.locator('.van-toast--text')).toHaveCount(1)
  // No mask: the tab bar can still be tapped while the toast shows.
  await page.locator('.xl-tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/userCenter')
  await expect(toast).toBeHidden({ timeout: 3000 })

  await page.evaluate(() => (window as DevWindow).__xl.msg(''))
  // Counts visible toasts only, as a closed one may leave its element in the page.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  // Not awaited here: the promise settles only once the dialog is answered, so awaiting it now
  // would block the tap that answers it.
  const answer = page.evaluate(() => (window as DevWindow).__xl.modal({ content: '只有正文' }))
  const dialog = page.locator('.van-dialog')
  // Only content was passed, so the title, the missing cancel button and the confirm colour
  // checked here are the defaults.
  await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
  await expect(dialog.locator('.van-dialog__message')).toHaveText('只有正文')
  await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
  await expect(dialog.locator('.van-dialog__confirm')).toHaveCSS('color', 'rgb(202, 69, 124)')
  await shot(page, 'app-modal')
  await dialog.locator('.van-dialog__confirm').click()
  expect(await answer).toBe(true)
})

test('a route not built yet opens a plain page with its bar title', async ({ page }) => {
  await openFresh(page)
  await navigate(page, 'navigateTo', '/pages/user/couponHistory')
  await expect(page.locator('[data-page="pages/user/couponHistory"] .xl-navbar__title')).toHaveText('优惠券使用记录')
  await shot(page, 'app-plain-page')
  await navigate(page, 'navigateTo', '/pages/tabbar/index')
  await expect(page.locator('[data-page="pages/tabbar/index"] .xl-navbar')).toHaveCount(0)
})

test('an overlay page leaves the page below in sight', async ({ page }) => {
  await openFresh(page)
  await navigate(page, 'navigateTo', '/pages/public/globalPopup?inviteCode=K9')
  await expect(page.locator('[data-page="pages/public/globalPopup"]')).toBeVisible()
  await expect(page.locator('[data-page="pages/public/globalPopup"]')).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  await navigate(page, 'navigateTo', '/pages/user/coupon')
  // An ordinary page on top hides home again, even with the overlay between them in the stack.
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeHidden()
})

test('the first start asks for the privacy consent once', async ({ page }) => {
  await openFresh(page, '', { consent: false })
  await expect(page.locator('[data-consent="first"]')).toContainText('服务协议和隐私政策')
  // Until the consent is given no page is mounted at all, not even home.
  await expect(page.locator('[data-page]')).toHaveCount(0)
  // The prompt comes first: no tab bar, drawn or mounted, behind it.
  await expect(page.locator('.xl-shell__bar, .xl-tabbar')).toBeHidden()
  await shot(page, 'app-consent')
  await page.getByRole('button', { name: '同意并接受' }).click()
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  // The reload keeps the browser's storage, so the answer has to have been saved for home to open
  // directly.
  await page.reload()
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  await expect(page.locator('[data-consent]')).toHaveCount(0)
})

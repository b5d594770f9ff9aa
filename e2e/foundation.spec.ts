/*
 * Browser checks of how the app starts and moves between pages: a query handed to a tab, a hash
 * typed while the app runs, a page whose code fails to load, and a start-up that fails. The tests
 * open the app through openFresh, then compare the visible page with the address or with what
 * topPage reports. Failures are made by aborting the request for a page's .vue module, so they
 * stand for lost page code rather than a refused gateway call.
 */
import { test, expect, type Page } from './fixtures'
import { openFresh, shot, topPage } from './helpers'

const HOME = '[data-page="pages/tabbar/home"]'

/** Headers of the calls the app makes to one gateway path. */
function callHeaders(page: Page, path: string) {
  const seen: Record<string, string>[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith(path)) seen.push(req.headers())
  })
  return seen
}

test('a landing link to a tab hands its query to the tab: later calls carry the ad channel', async ({ page }) => {
  // The listener has to be attached before openFresh, because the list call goes out while the tab
  // loads. The returned array keeps filling afterwards.
  const calls = callHeaders(page, '/homeCase/v4/getHomeCaseList')
  await openFresh(page, '#/pages/tabbar/home?click_id=abc')
  await expect(page.locator(HOME).locator('.home__card').first()).toBeVisible()
  expect(await topPage(page)).toEqual({ path: 'pages/tabbar/home', query: { click_id: 'abc' } })
  expect(calls.at(-1)?.['app-channel']).toBe('XL')
  // The store holds JSON, so the string keeps its own quotes.
  expect(await page.evaluate(() => localStorage.getItem('xl:store.source_data'))).toBe('"abc"')
})

test('an address typed into the running app opens that page; the back button returns', async ({ page }) => {
  await openFresh(page)
  await expect(page.locator(HOME)).toBeVisible()
  await page.evaluate(() => {
    location.hash = '#/pages/search/ipFilter?id=2&index=2'
  })
  await expect(page.locator('[data-page="pages/search/ipFilter"]')).toBeVisible()
  await expect(page.locator('.ip-filter__ip.is-current')).toHaveText('机甲纪元')
  await expect(page).toHaveURL(/#\/pages\/search\/ipFilter\?id=2&index=2$/)
  await page.goBack()
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator('[data-page="pages/search/ipFilter"]')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)

  // An address of no page leaves the member where they are.
  await page.evaluate(() => {
    location.hash = '#/pages/nowhere/at-all'
  })
  await expect(page).toHaveURL(/#\/pages\/tabbar\/home$/)
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('a page whose code cannot be fetched toasts once and leaves the member where they were', async ({ page }) => {
  await openFresh(page)
  // Blocked only once the app is up, so the failure hits the page behind the tap and not the
  // start-up.
  await page.route(/\/src\/pages\/search\/ipFilter\.vue/, (route) => route.abort())
  const home = page.locator(HOME)
  await home.locator('.home__ip', { hasText: '萌宠乐园' }).click()
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toHaveCount(1)
  await shot(page, 'foundation-page-load-failed')
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')

  // With the connection back, the same tap opens the page.
  await page.unroute(/\/src\/pages\/search\/ipFilter\.vue/)
  await expect(page.getByText('页面加载失败，请检查网络后重试')).toBeHidden({ timeout: 3000 })
  await home.locator('.home__ip', { hasText: '萌宠乐园' }).click()
  await expect(page.locator('[data-page="pages/search/ipFilter"]')).toBeVisible()
})

test('a start-up that fails says so and offers a retry that starts the app', async ({ page }) => {
  await openFresh(page)
  // The route stays installed and reads this flag on each request, so clearing it is enough to let
  // the retry through.
  let block = true
  await page.route(/\/src\/pages\/tabbar\/home\.vue/, (route) => (block ? route.abort() : route.continue()))
  await page.goto('about:blank')
  await page.goto('/')
  await expect(page.getByRole('alert')).toContainText('星澜赏启动失败，请检查网络后重试')
  await shot(page, 'foundation-start-failed')
  block = false
  await page.getByRole('button', { name: '重试' }).click()
  await expect(page.locator(HOME)).toBeVisible()
})

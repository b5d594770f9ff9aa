/*
 * Checks what list screens show when their read fails or is slow. For each entry of a table a test
 * is made that settles the home page, has the gateway spoil one path, opens the screen, expects
 * the failure line and taps it to load the rows. The order matters: the failure is set after the
 * home page's own calls and before the screen that reads the path is opened. A last test delays a
 * reply instead and follows the loading mask.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, shot } from './helpers'

/**
 * Matches the page on show, should a covered one still be in the DOM.
 */
const top = (page: Page) => page.locator('.xl-page:visible')
const FAILURE_LINE = '加载失败，点击重试'
const mask = (page: Page) => page.locator('.xl-loading')

/**
 * The reply is checked so that a refused instruction fails here, and not later as a puzzling
 * missing failure line.
 */
async function force(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__gw/force', { data: body })
  expect(await res.json()).toMatchObject({ code: 200 })
}

/** The home tab settled, so its own calls are done before a path is forced. */
async function fromHome(page: Page, member = false) {
  await openFresh(page)
  if (member) {
    await page.evaluate(() => {
      localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
      localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
    })
    // Leaving the app's document makes the next visit start the app anew, with the token and user
    // already in storage. Storage belongs to the origin and survives the detour.
    await page.goto('about:blank')
    await page.goto('/')
    await page.waitForSelector('[data-page]')
  }
  await page.waitForLoadState('networkidle')
}

/**
 * Encoded because it goes into a query string.
 */
const KEYWORD = encodeURIComponent('机甲')

// Each list screen meets one kind of failure; between them every kind is met.
const SCREENS = [
  {
    screen: 'the IP page',
    url: '/pages/search/ipFilter?id=3&index=3',
    path: '/xinglan-core/search/searchCaseByCategoryId',
    kind: 'a reply without the list',
    failure: { code: 500, message: '系统繁忙' },
    rows: '.ip-card',
    count: 3,
  },
  {
    screen: 'the result page',
    url: `/pages/search/searchResult?keyName=${KEYWORD}`,
    path: '/xinglan-core/search/search/searchResults',
    kind: 'a 502 page instead of JSON',
    failure: { status: 502 },
    rows: '.result-card',
    count: 3,
  },
  {
    screen: 'the discount page',
    url: '/pages/tabbar/discount',
    // Its level check sends a guest to sign in.
    member: true,
    path: '/xinglan-core/home-case/getHomeCaseDiscount',
    kind: 'a cut connection',
    failure: { drop: true },
    rows: '.discount-card',
    count: 4,
  },
  {
    screen: 'the all-IP grid',
    url: '/pages/search/ipList',
    path: '/xinglan-core/homeSearch/searchCategoryList',
    kind: 'a 503 page instead of JSON',
    failure: { status: 503 },
    rows: '.ip-tile',
    count: 5,
  },
]

// Screen and kind together form the title, so a new entry needs a pair of its own: Playwright
// rejects duplicate titles in a file.
for (const s of SCREENS) {
  test(`${s.screen}: ${s.kind} shows the failure line, and a tap on it loads the list`, async ({ page }) => {
    await fromHome(page, s.member)
    await force(page, { path: s.path, ...s.failure })
    await navigate(page, 'navigateTo', s.url)
    const list = top(page)
    // This wait comes before the zero count, which would also hold on a page that had not loaded
    // yet.
    await expect(list.getByText(FAILURE_LINE)).toBeVisible()
    await expect(list.locator(s.rows)).toHaveCount(0)
    // No mask is left over the failure.
    await expect(mask(page)).toBeHidden()
    // Takes the last path segment without its query: `/pages/search/ipFilter?id=3&index=3` gives
    // `failure-ipFilter`.
    await shot(page, `failure-${s.url.split('/').pop()!.split('?')[0]}`)

    await list.getByText(FAILURE_LINE).click()
    await expect(list.locator(s.rows)).toHaveCount(s.count)
    await expect(list.getByText(FAILURE_LINE)).toHaveCount(0)
  })
}

test('a slow reply shows the loading mask until the list arrives', async ({ page }) => {
  await fromHome(page)
  // Two seconds leave time to check the mask, the missing rows and the picture before the list
  // arrives.
  await force(page, { path: '/xinglan-core/search/searchCaseByCategoryId', delayMs: 2000 })
  await navigate(page, 'navigateTo', '/pages/search/ipFilter?id=3&index=3')
  await expect(mask(page)).toBeVisible()
  await expect(mask(page)).toContainText('加载中')
  await expect(top(page).locator('.ip-card')).toHaveCount(0)
  await shot(page, 'failure-slow-mask')

  await expect(top(page).locator('.ip-card')).toHaveCount(3)
  await expect(mask(page)).toBeHidden()
})

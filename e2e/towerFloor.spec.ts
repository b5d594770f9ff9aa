// A tower floor opened as the tower page opens it: one draw bought, its
// reel, the up or down video, the result and the way back; the summit claim.
import { test, expect, type Page } from './fixtures'
import { navigate, nextDraw, openFresh, shot, topPage, videos, watchVideos, type DevWindow } from './helpers'

const FLOOR = '[data-page="pages/product/towerDetail"]'
const floorPage = (page: Page) => page.locator(FLOOR)
const sheet = (page: Page) => floorPage(page).locator('.play-popup')
/**
 * Unlike the other locators, this one is looked up in the whole page, because the cashier sheet is
 * not searched for inside the floor page.
 */
const cashier = (page: Page) => page.locator('.xl-sheet')
const result = (page: Page) => floorPage(page).locator('.lucky-result')
const video = (page: Page) => floorPage(page).locator('.tower-animation video')

/** The gateway's seeded floors: record id, box id, towerIndex. */
const BOTTOM = { towerId: 301, id: 201, towerIndex: 0 }
/**
 * towerIndex counts from zero: the tests read 第一层 at index 0 and 第三层 at index 2, while index 5
 * carries the heading 通关奖励 instead of a number.
 */
const THIRD = { towerId: 303, id: 203, towerIndex: 2 }
const SUMMIT = { towerId: 306, id: 206, towerIndex: 5 }

/**
 * Signs a member in by writing the app's stored values directly instead of going through a sign-in
 * page. openFresh has to come first, since localStorage belongs to the origin of the page that is
 * open.
 */
async function signIn(page: Page, id: 10001 | 10002, terms: boolean) {
  await openFresh(page)
  await page.evaluate(
    ({ id, terms }) => {
      localStorage.setItem('xl:store.token', JSON.stringify(`dev-token-${id}`))
      // slice(-4) keeps the last four digits, so member 10001 is stored as 星澜用户0001.
      localStorage.setItem('xl:store.user', JSON.stringify({ id, nickname: `星澜用户${String(id).slice(-4)}` }))
      // With terms false the key is not written at all, and the first test has to tick the terms
      // itself before it can pay.
      if (terms) localStorage.setItem('xl:store.exchange_rules_switch', 'true')
    },
    { id, terms },
  )
  // The detour unloads the running app, so the load after it starts a new document with the stored
  // values already in place.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
}

/** Opens a floor on top of the home tab with the query the tower page gives it. */
async function openFloor(page: Page, f: { towerId: number; id: number; towerIndex: number }, isTop: boolean, isUserTop: boolean) {
  // Encoding turns the slashes into %2F, so the picture's path travels as a single query value.
  const background = encodeURIComponent('/xingLan/static/image/tower/towerBackground.png')
  await navigate(page, 'navigateTo', `/pages/product/towerDetail?id=${f.id}&background=${background}&towerIndex=${f.towerIndex}&isTop=${isTop}&isUserTop=${isUserTop}&towerId=${f.towerId}`)
  // Waits for the attribute as well as the element, so no test taps a floor that has not yet
  // marked itself ready.
  await expect(floorPage(page).locator('.tower-detail[data-floor-ready]')).toBeVisible()
}



test('a paid draw on the bottom floor: the cashier, the reel, the up video, the result and back to the page below', async ({ page }) => {
  await watchVideos(page)
  await signIn(page, 10002, false)
  await openFloor(page, BOTTOM, false, false)
  await expect(floorPage(page).locator('.tower-detail__heading')).toHaveText('第一层')
  await expect(floorPage(page).locator('.tower-detail__price')).toHaveText('（19.90元）')
  await expect(floorPage(page).locator('.tier-prizes__line').first()).toContainText('概率:5%')
  await shot(page, 'tower-floor')

  await floorPage(page).getByRole('button', { name: '开始挑战' }).click()
  await expect(sheet(page)).toContainText('购买1张,合计: ¥')
  // The way is picked by hand here and the cashier must then name the same one. The next test
  // leaves the choice alone and gets 支付宝.
  await sheet(page).getByRole('button', { name: '微信支付' }).click()
  await sheet(page).locator('.play-popup__terms img').click()
  await expect(sheet(page).locator('.play-popup__terms')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'tower-floor-sheet')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page)).toContainText('微信支付')
  // The outcome is arranged before the payment is confirmed, otherwise the draw could be made
  // without it. One gift gives one reel and one prize tile, and towerStatus 1 is followed by
  // upVideo.mp4.
  await nextDraw(page, { boxId: String(BOTTOM.id), gifts: [3], towerStatus: 1 })
  await cashier(page).getByRole('button', { name: '支付成功' }).click()

  await expect(floorPage(page).locator('.draw-reels .lucky-animate')).toHaveCount(1)
  await expect(sheet(page)).toBeHidden()
  await shot(page, 'tower-floor-reel')
  // The reel is not skipped in this test, so the longer timeout leaves it room to run out before
  // the video appears.
  await expect(video(page)).toBeVisible({ timeout: 15_000 })
  expect(await video(page).getAttribute('src')).toMatch(/upVideo\.mp4$/)
  await shot(page, 'tower-floor-up')
  await expect(result(page).locator('.prize-tile')).toHaveCount(1, { timeout: 15_000 })
  // The whole log is compared, so a second playback or a loading error would fail as well. "ended"
  // shows that the video ran to its end.
  expect(await videos(page)).toEqual(['ended upVideo.mp4'])
  // A count of zero passes at once when nothing is there, so it is asked only after the prize tile
  // has shown the result to be open.
  await expect(result(page).getByRole('button', { name: '使用反悔卡' })).toHaveCount(0)
  await shot(page, 'tower-floor-result')
  await result(page).getByRole('button', { name: '放入背包' }).click()
  await expect(floorPage(page)).toHaveCount(0)
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('a fall with the terms already ticked pays with the first way; its down video cannot load and the result still shows', async ({ page }) => {
  await watchVideos(page)
  // Only the down video is cut off. Its error then has to lead on to the result just as the end of
  // a video does.
  await page.route('**/downVideo.mp4', (route) => route.abort())
  await signIn(page, 10001, true)
  // Puts the signed-in member on the third floor at the gateway, using the same zero-based index
  // that openFloor passes in the query.
  await expect((await page.request.post('/__gw/tower/floor', { data: { memberId: 10001, userNowNum: THIRD.towerIndex } })).ok()).toBe(true)
  await openFloor(page, THIRD, false, false)
  await expect(floorPage(page).locator('.tower-detail__heading')).toHaveText('第三层')
  // Two gifts make two reels and two tiles. With 2 among the statuses, downVideo.mp4 is the video
  // that follows.
  await nextDraw(page, { boxId: String(THIRD.id), gifts: [3, 4], towerStatus: [0, 2] })
  await floorPage(page).getByRole('button', { name: '开始挑战' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page)).toContainText('支付宝')
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  await expect(floorPage(page).locator('.draw-reels .lucky-animate')).toHaveCount(2)
  // Skipping ends the reels but not the video step: the log below still records the attempt to
  // load downVideo.mp4.
  await floorPage(page).getByRole('button', { name: '跳过' }).click()
  await expect(result(page).locator('.prize-tile')).toHaveCount(2, { timeout: 15_000 })
  expect(await videos(page)).toEqual(['error downVideo.mp4'])
  await shot(page, 'tower-floor-fall-result')
  await result(page).getByRole('button', { name: '放入背包' }).click()
  await expect(floorPage(page)).toHaveCount(0)
})

test('the summit: the claim runs one reel, the summit animation and the result, then goes back', async ({ page }) => {
  await signIn(page, 10001, false)
  await expect((await page.request.post('/__gw/tower/floor', { data: { memberId: 10001, userNowNum: SUMMIT.towerIndex } })).ok()).toBe(true)
  // The last flag says that the member stands at the summit, and it agrees with the position just
  // set at the gateway. The next test passes false and gets the other picture and button.
  await openFloor(page, SUMMIT, true, true)
  await expect(floorPage(page).locator('.tower-detail__heading')).toHaveText('通关奖励')
  await expect(floorPage(page).locator('.tier-prizes__strip--grid').first()).toBeVisible()
  await expect(floorPage(page).locator('.tower-detail__top img')).toHaveAttribute('src', /getTopActive\.png$/)
  await shot(page, 'tower-summit')

  await floorPage(page).getByRole('button', { name: '领取通关奖励' }).click()
  await expect(floorPage(page).locator('.draw-reels .lucky-animate')).toHaveCount(1)
  await floorPage(page).getByRole('button', { name: '跳过' }).click()
  const animation = floorPage(page).locator('.get-top')
  await expect(animation).toBeVisible()
  // The timestamp gives the GIF a new address at each later showing, so the browser does not take
  // it from its cache under the old one.
  await expect(animation.locator('.get-top__gif')).toHaveAttribute('src', /getTopAnimation\.gif\?timestamp=\d+$/)
  await page.waitForTimeout(1500)
  // Taken while the card scales in: screenshots that finish animations would end it.
  await page.screenshot({ path: 'e2e/screens/tower-summit-animation.png' })
  await expect(result(page).locator('.prize-tile')).toHaveCount(1, { timeout: 10_000 })
  await expect(animation).toHaveCount(0)
  await shot(page, 'tower-summit-result')
  await result(page).getByRole('button', { name: '放入背包' }).click()
  await expect(floorPage(page)).toHaveCount(0)
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')
})

test('a tap on the summit animation hides it and still shows the result; a member off the summit claims nothing', async ({ page }) => {
  await signIn(page, 10001, false)
  await openFloor(page, SUMMIT, true, false)
  await expect(floorPage(page).locator('.tower-detail__top img')).toHaveAttribute('src', /getTopNormal\.png$/)
  // Filled by the listener for the rest of the test, so the same list proves no claim in the first
  // half and a single one in the second.
  const claims: string[] = []
  page.on('request', (req) => {
    if (/\/tower\/receive\//.test(req.url())) claims.push(req.url())
  })
  await floorPage(page).getByRole('button', { name: '未登顶' }).click()
  // The absence of a request cannot be awaited, so a short pause gives an unwanted claim time to
  // appear.
  await page.waitForTimeout(300)
  expect(claims).toEqual([])

  await page.request.post('/__gw/tower/floor', { data: { memberId: 10001, userNowNum: SUMMIT.towerIndex } })
  await page.evaluate(() => (window as DevWindow).__xl.stack.navigateBack(1))
  // The old floor must be gone before the next opens, or the floor locators could match the page
  // that still has the earlier flags.
  await expect(floorPage(page)).toHaveCount(0)
  await openFloor(page, SUMMIT, true, true)
  await floorPage(page).getByRole('button', { name: '领取通关奖励' }).click()
  await floorPage(page).getByRole('button', { name: '跳过' }).click()
  await floorPage(page).locator('.get-top').click()
  await expect(floorPage(page).locator('.get-top')).toHaveCount(0)
  await expect(result(page).locator('.prize-tile')).toHaveCount(1)
  // Counted after the result has shown, so neither the skip nor the tap on the animation sent a
  // claim of its own.
  expect(claims).toHaveLength(1)
})

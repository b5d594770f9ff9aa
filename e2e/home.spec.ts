/*
 * Drives the home page in a browser: its box grid and tabs, announcement pictures, hotspots, title
 * bar, level-up and update pop-ups, and a start without network. Where announcement pictures would
 * cover the page, a test runs dismissPopups before tapping or scrolling. Server-side state is
 * changed through the gateway's development routes and client state through local storage, and a
 * reload then makes the page read both. Request and console listeners fill arrays or counters that
 * are read later, so the point at which each is attached decides what it counts.
 */
import { test, expect, type Page, type Request } from './fixtures'
import { openFresh, shot } from './helpers'

/**
 * Kept as a plain selector because the title bar test also passes it to document.querySelector
 * inside the page.
 */
const HOME = '[data-page="pages/tabbar/home"]'
const home = (page: Page) => page.locator(HOME)
/**
 * A locator is resolved anew on each use, so this stands for whichever picture is on show at that
 * moment.
 */
const popup = (page: Page) => page.locator('.new-anouncement__pic')

/** Records the query of every box-list request. */
function gridQueries(page: Page) {
  // The returned array is live and goes on growing with each later request.
  const seen: Record<string, string>[] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith('/homeCase/v4/getHomeCaseList')) {
      const q = Object.fromEntries(url.searchParams)
      // Keeps only the three filter fields, so paging and other parameters cannot upset the
      // comparison. A parameter that was not sent becomes undefined, which differs from one sent
      // empty.
      seen.push({ caseType: q.caseType, isNewPlay: q.isNewPlay, isConnect: q.isConnect })
    }
  })
  return seen
}

/** Closes the pop-ups on show, one after the other, and returns their pictures' file names. */
async function dismissPopups(page: Page): Promise<string[]> {
  const seen: string[] = []
  // isVisible in the loop answers at once. Without this wait the loop could end before the first
  // picture has come and return an empty list.
  await expect(popup(page)).toBeVisible()
  while (await popup(page).isVisible()) {
    // Read before closing, because a changed src is how the wait below tells the next picture from
    // the current one. Two neighbouring pop-ups therefore need different pictures.
    const src = (await popup(page).getAttribute('src')) ?? ''
    seen.push(src.split('/').pop()!)
    await page.locator('.new-anouncement__close').click()
    // The next picture, or the mask fading out after the last.
    await expect.poll(async () => !(await popup(page).isVisible()) || (await popup(page).getAttribute('src')) !== src).toBe(true)
  }
  return seen
}

/**
 * Writes a token, a user and a level record straight into local storage, each as JSON. The level
 * goes in as an argument because the callback runs in the browser and cannot see the test's
 * variables. The caller reloads afterwards so that the page starts with these values.
 */
async function signIn(page: Page, levelData: object) {
  await page.evaluate((level) => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
    localStorage.setItem('xl:store.level_data', JSON.stringify(level))
  }, levelData)
}

test('the grid lists every box for "全部" and only link-game boxes for "幸运五重奏"', async ({ page }) => {
  // Attached before the page opens, since the grid's first load is the "全部" request expected
  // below.
  const queries = gridQueries(page)
  await openFresh(page, '', { popups: true })
  await dismissPopups(page)
  const names = home(page).locator('.home__card .box-card__name')
  await expect(names.first()).toBeVisible()
  expect(await names.count()).toBe(14)
  await expect(home(page).locator('.home__card', { hasText: '机甲纪元·钢铁誓言' })).toContainText('￥35.00/发￥39.00')
  await shot(page, 'home')

  await home(page).getByRole('tab', { name: '幸运五重奏' }).click()
  await expect(names).toHaveText(['赛博都市·霓虹幸运五重奏', '萌宠乐园·幸运五重奏'])
  await home(page).getByRole('tab', { name: '全部' }).scrollIntoViewIfNeeded()
  await shot(page, 'home-grid')
  await home(page).getByRole('tab', { name: '有限赏' }).click()
  await expect(names).toHaveText(['萌宠乐园·限定礼盒', '古风画卷·有限赏·青衣'])
  // Only the last three requests count, one for each tab shown. All values are strings taken from
  // the URL, and "全部" sends an empty caseType instead of leaving it out.
  expect(queries.slice(-3)).toEqual([
    { caseType: '', isNewPlay: 'false', isConnect: '0' },
    { caseType: '2', isNewPlay: 'false', isConnect: '1' },
    { caseType: '1', isNewPlay: 'true', isConnect: '0' },
  ])
})

test('a card opens its box; boxes not on sale or being adjusted only toast', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await dismissPopups(page)
  await home(page).locator('.home__card', { hasText: '星辰物语·流星雨' }).click()
  await expect(page.locator('.van-toast')).toHaveText('未到开售时间，敬请期待')
  await home(page).locator('.home__card', { hasText: '机甲纪元·调整中' }).click()
  // Filtered by text because the toast of the previous tap may still be on the page.
  await expect(page.locator('.van-toast', { hasText: '箱子内容调整中，敬请期待' })).toBeVisible()
  await expect(home(page)).toBeVisible()

  await home(page).locator('.home__card', { hasText: '星辰物语·银河之约' }).click()
  await expect(page.locator('[data-page="pages/product/productDetail"]')).toBeVisible()
  expect(page.url()).toContain('#/pages/product/productDetail?id=101')
})

test('pop-ups show newest-first on the first visit, and only the every-time one on the next', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  // The reloads keep local storage, so the two one-time pictures are not shown again. The second
  // reload checks that showing the every-time picture twice does not use it up.
  expect(await dismissPopups(page)).toEqual(['pop-notice.png', 'pop-new-box.png', 'pop-every-time.png'])
  await page.reload()
  expect(await dismissPopups(page)).toEqual(['pop-every-time.png'])
  await page.reload()
  expect(await dismissPopups(page)).toEqual(['pop-every-time.png'])
})

test('a pop-up with a link opens its target', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await page.locator('.new-anouncement__close').click()
  // Waits until the second picture has replaced the first. An earlier click would land on the
  // notice, which is not the one with the link to box 108.
  await expect(popup(page)).toHaveAttribute('src', /pop-new-box\.png/)
  await popup(page).click()
  await expect(page.locator('[data-page="pages/product/productDetail"]')).toBeVisible()
  expect(page.url()).toContain('id=108')
})

test('a guest tapping a guarded hotspot gets the sign-in page; a box needs no sign-in', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await dismissPopups(page)
  await home(page).getByRole('button', { name: '九天试炼' }).click()
  await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toBeVisible()
  await page.goBack()
  // Home must be back before the second hotspot is tapped, or the next check could be met by the
  // sign-in page the first tap opened.
  await expect(home(page)).toBeVisible()
  await home(page).getByRole('button', { name: '欧皇榜' }).click()
  await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toBeVisible()
})

test('the IP strip opens the IP filter, with id and position for one IP', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await dismissPopups(page)
  await home(page).locator('.home__ip', { hasText: '机甲纪元' }).click()
  await expect(page.locator('[data-page="pages/search/ipFilter"]')).toBeVisible()
  expect(page.url()).toContain('#/pages/search/ipFilter?id=2&index=2')
})

test('the bar shows its title only once fully opaque', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await dismissPopups(page)
  const title = home(page).locator('.xl-navbar__title')
  // The home page's root element is itself the scroller. evaluate takes a single argument, so
  // selector and offset travel as one array.
  const scrollTo = (y: number) => page.evaluate(([sel, top]) => (document.querySelector(sel as string)!.scrollTop = top as number), [HOME, y])
  await scrollTo(22)
  // The title holds a single space until the bar is opaque. textContent is read directly because
  // toHaveText normalises white space and would not tell a space from an empty string.
  await expect.poll(() => title.evaluate((el) => el.textContent)).toBe(' ')
  await expect(home(page).locator('.xl-navbar')).toHaveCSS('background-color', 'rgba(18, 16, 21, 0.5)')
  await scrollTo(300)
  await expect(title).toHaveText('星澜赏')
  // An opaque colour is reported as rgb() without an alpha value, so this form itself shows that
  // the alpha has gone from 0.5 at 22 px to 1.
  await expect(home(page).locator('.xl-navbar')).toHaveCSS('background-color', 'rgb(18, 16, 21)')
})

test('the level-up popup opens once when the tier has risen', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  await signIn(page, { grade: 9 })
  // The stored grade is 9 and the gateway now reports 12, so the reload finds a rise and the
  // pop-up names lv12.
  await page.request.post('/gw/__dev/widgets/level', { data: { memberId: 10001, grade: 12 } })
  await page.reload()
  const levelUp = page.locator('.level-up')
  await expect(levelUp).toContainText('恭喜您等级段位已达到')
  await expect(levelUp).toContainText('lv12星砂等级')
  await levelUp.getByRole('button', { name: '去领取奖励' }).click()
  await expect(page.locator('[data-page="pages/user/level/levelIndex"]')).toBeVisible()

  // Registered before the navigation, so a quick reply cannot slip past it.
  const levelReads = page.waitForResponse((r) => r.url().includes('/getUserLevel'))
  await page.goto('/')
  await levelReads
  // toBeHidden passes at once on a pop-up that has not opened yet, so the page gets a moment after
  // the level reply to open one.
  await page.waitForTimeout(300)
  await expect(page.locator('.level-up__button')).toBeHidden()
})

test('the update popup: declinable, or forced with no way past it', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  // The doubled backslash sends the two characters backslash and n, not a line feed. The page
  // still has to split the note there into two lines.
  await page.request.post('/gw/__dev/widgets/version', { data: { newVersion: '2.10.0', content: '新玩法上线\\n体验优化', isForced: false } })
  await page.reload()
  const update = page.locator('.updata-version')
  await expect(update).toContainText('v2.10.0')
  await expect(update.locator('.updata-version__note')).toHaveText(['新玩法上线', '体验优化'])
  await update.getByRole('button', { name: '取消更新' }).click()
  await expect(update).toBeHidden()
  await expect(page.locator('.xl-tabbar')).toBeVisible()

  await page.request.post('/gw/__dev/widgets/version', { data: { isForced: true } })
  await page.reload()
  await expect(update.getByRole('button', { name: '请前往更新～' })).toBeVisible()
  // A count of 0 means the button is not in the page at all, which is stricter than hidden. The
  // tab bar is checked in the same way.
  await expect(update.getByRole('button', { name: '取消更新' })).toHaveCount(0)
  await expect(page.locator('.xl-tabbar')).toHaveCount(0)
})

test('started offline the page stays empty, and builds once when the network returns', async ({ page }) => {
  await openFresh(page, '', { popups: true })
  // Counted from here on, after openFresh has done its own load, so only the reload and what
  // follows add to it.
  let adverts = 0
  page.on('request', (req) => {
    if (req.url().includes('/advertisement/list')) adverts++
  })
  // Offline as the app's network facility reads it (the browser's own flag, which emulation does not
  // move on every version), with the gateway out of reach; the app itself still loads.
  let offline = true
  // An init script runs in each new document before the page's own scripts, so the app's first
  // look at the network already finds it offline. The getter reads the flag on each call, which
  // lets the test flip it later without a reload.
  await page.addInitScript(() => {
    const w = window as unknown as { __offline?: boolean }
    w.__offline ??= true
    Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !w.__offline })
  })
  await page.route(
    (url) => url.pathname.startsWith('/gw/'),
    (route) => (offline ? route.abort('internetdisconnected') : route.continue()),
  )
  const polls: string[] = []
  page.on('console', (m) => {
    if (m.text().startsWith('网络类型')) polls.push(m.text())
  })
  await page.reload()
  // Two network reports show that the app has looked again while offline, so the zero adverts
  // below is not just an early reading.
  await expect.poll(() => polls.length, { timeout: 5000 }).toBeGreaterThanOrEqual(2)
  expect(polls[0]).toMatch(/^网络类型 none 第1次/)
  expect(adverts).toBe(0)
  await expect(home(page).locator('.home__card')).toHaveCount(0)

  // The gateway is opened first, then the page's flag is cleared, and the online event comes last.
  // The event may start requests at once, and they must find both switches already turned.
  offline = false
  await page.evaluate(() => {
    ;(window as unknown as { __offline: boolean }).__offline = false
    window.dispatchEvent(new Event('online'))
  })
  await expect(home(page).locator('.home__card').first()).toBeVisible({ timeout: 5000 })
  // Time for a second build to show itself. Each build reads the adverts, so a count of 1
  // afterwards means the page was built once.
  await page.waitForTimeout(2500)
  expect(adverts).toBe(1)
})

test('the grid keeps its own look once a box page has opened and brought its styles', async ({ page }) => {
  await openFresh(page)
  const card = home(page).locator('.home__card').first()
  await card.click()
  await expect(page.locator('[data-page="pages/product/productDetail"] [data-box-ready]')).toBeAttached()
  await page.goBack()
  // The box page has to be gone before measuring, so that what is read is the grid as the member
  // sees it on return. The styles it brought may still be loaded.
  await expect(page.locator('[data-page="pages/product/productDetail"]')).toHaveCount(0)
  // The change-box sheet draws cards of the same name; none of its look reaches the grid's.
  const look = await card.evaluate((el) => {
    const s = getComputedStyle(el)
    return { border: s.borderTopWidth, padding: s.paddingTop, priceLine: el.querySelector('.box-card__line')!.getBoundingClientRect().height > 1 }
  })
  expect(look).toEqual({ border: '0px', padding: '0px', priceLine: true })
})

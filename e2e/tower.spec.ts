/*
 * Walks through the tower in the browser: its floors, rules, ranking, previous season and reward
 * picture. Tests mostly start from openTower, which signs the member in and waits for the six
 * floors. Requests to /__gw paths change what the gateway will answer, and an open page shows such
 * a change only after its next read, so each change is made before the refresh, return or tap that
 * triggers the read.
 */
import { test, expect, type Page } from './fixtures'
import { openFresh, shot, signedIn, topPage } from './helpers'

// The season lines are local dates; the seeded seasons are dated in China.
test.use({ timezoneId: 'Asia/Shanghai' })

const TOWER = '[data-page="pages/product/towerIndex"]'
const RANK = '[data-page="pages/product/towerRank"]'
const HISTORY = '[data-page="pages/product/towerRankHistory"]'
const GIFT = '[data-page="pages/product/towerRankGift"]'
/**
 * putOnFloor moves this member, so the id has to be that of the member signedIn signs in.
 */
const MEMBER = 10001

const tower = (page: Page) => page.locator(TOWER)
const floors = (page: Page) => tower(page).locator('.tower__floor')
/** A floor by towerIndex (0 at the bottom). */
const floor = (page: Page, towerIndex: number) => tower(page).locator(`.tower__floor[data-floor="${towerIndex}"]`)
const toast = (page: Page) => page.locator('.xl-toast')
/**
 * The ranking and the previous season use the same row classes, so the page selector keeps their
 * rows apart.
 */
const rows = (page: Page, sel: string) => page.locator(`${sel} .tower-rank__rows .tower-rank__row`)
/**
 * Takes the same numbering as towerIndex, 0 for the bottom and 5 for the summit. It changes the
 * gateway only; the page still has to read the tower again.
 */
const putOnFloor = (page: Page, userNowNum: number) => page.request.post('/__gw/tower/floor', { data: { memberId: MEMBER, userNowNum } })

/** The signed-in member opens the tower from the home tab's banner. */
async function openTower(page: Page) {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  await page.locator('[data-page="pages/tabbar/home"]').getByRole('button', { name: '九天试炼' }).click()
  // Six floors on screen mean the tower read has been answered, so callers can inspect them
  // without a further wait.
  await expect(floors(page)).toHaveCount(6)
}

test("the tower opens from the home banner with the member's floor unlocked and in view", async ({ page }) => {
  await openTower(page)
  // The DOM lists the summit first, the reverse of towerIndex. The file names count from one, so
  // towerIndex 1 has the floor2 picture.
  expect(await floors(page).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src.split('/').pop()))).toEqual([
    'floorTopLock.png',
    'floor5Lock.png',
    'floor4Lock.png',
    'floor3Lock.png',
    'floor2Lock.png',
    'floorBottomUnlock.png',
  ])
  await expect(floor(page, 0)).toBeInViewport({ ratio: 1 })
  // A ratio of 1 asks for the whole floor. The summit not being fully visible shows that the list
  // was scrolled down to the member's floor.
  await expect(floor(page, 5)).not.toBeInViewport({ ratio: 1 })
  await expect(tower(page).locator('.tower__rank-name')).toHaveText(['欧皇本皇', '虚位以待', '一发入魂'])
  await shot(page, 'tower-index')
})

test('a new floor comes into view on return; a refresh on the same floor keeps the scroll', async ({ page }) => {
  await openTower(page)
  const area = tower(page).locator('.tower__floors')
  // Moves the list to the summit, away from the member's floor at the bottom, so that an unwanted
  // scroll back would show.
  await area.evaluate((el) => (el.scrollTop = 0))
  const reread = page.waitForResponse((res) => res.url().includes('/xinglan-core/tower/getTower'))
  await tower(page).getByRole('button', { name: '刷新' }).click()
  await reread
  // The response arrives before the page has drawn it. Two animation frames give a scroll caused
  // by the new data time to happen before scrollTop is read.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  expect(await area.evaluate((el) => el.scrollTop)).toBe(0)
  await expect(floor(page, 0)).not.toBeInViewport({ ratio: 1 })

  // The member climbs on a floor page and comes back.
  await putOnFloor(page, 1)
  // Which floor is tapped does not matter here; leaving and coming back makes the tower read the
  // new floor.
  await floor(page, 3).click()
  await expect(page.locator('[data-page="pages/product/towerDetail"]')).toBeVisible()
  await page.goBack()
  // The member now stands on towerIndex 1, so floor2 is unlocked and the bottom floor, unlocked
  // before, is locked again.
  await expect(floor(page, 1)).toHaveAttribute('src', /floor2Unlock\.png$/)
  await expect(floor(page, 1)).toBeInViewport({ ratio: 1 })
  await expect(floor(page, 0)).toHaveAttribute('src', /floorBottomLock\.png$/)
})

test('a floor opens its page with the floor query; the summit icon opens the summit at once', async ({ page }) => {
  await openTower(page)
  await putOnFloor(page, 5)
  await tower(page).getByRole('button', { name: '刷新' }).click()
  await expect(floor(page, 5)).toHaveAttribute('src', /floorTopUnlock\.png$/)
  await expect(floor(page, 5)).toBeInViewport({ ratio: 1 })

  const reads: string[] = []
  // Collects the box id of each detail request, '203' for a path ending in /box/detail/203. It is
  // attached before the tap so that the tower's own check is counted too.
  page.on('request', (req) => {
    const m = /\/xinglan-core\/box\/detail\/(\d+)/.exec(req.url())
    if (m) reads.push(m[1])
  })
  await floor(page, 2).click()
  await expect(page.locator('[data-page="pages/product/towerDetail"]')).toBeVisible()
  const background = (await page.evaluate(() => location.origin)) + '/cdn/xingLan/static/image/tower/towerBackground.png'
  // Query values are strings, booleans included. isTop describes the tapped floor and isUserTop
  // the member, so floor 2 gives 'false' and 'true' for a member at the summit. toEqual also fails
  // on an extra parameter.
  expect(await topPage(page)).toEqual({
    path: 'pages/product/towerDetail',
    query: { id: '203', background, towerIndex: '2', isTop: 'false', isUserTop: 'true', towerId: '303' },
  })
  // The tower's check, then the floor page's own read.
  await expect.poll(() => reads).toEqual(['203', '203'])

  await page.goBack()
  await tower(page).getByRole('button', { name: '登顶' }).click()
  await expect(page.locator('[data-page="pages/product/towerDetail"]')).toBeVisible()
  expect((await topPage(page))!.query).toMatchObject({ id: '206', towerIndex: '5', isTop: 'true', isUserTop: 'true', towerId: '306' })
  // Only the floor page's own read: the summit opens without the tower's check.
  await expect.poll(() => reads.filter((id) => id === '206')).toEqual(['206'])
})

test('a floor whose box is refused shows the message and opens nothing', async ({ page }) => {
  await openTower(page)
  // Box 203 belongs to floor 2, so the refusal meets the check the tower makes before it opens the
  // floor page.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/box/detail/203', code: 500, message: '该层暂未开放' } })
  await floor(page, 2).click()
  await expect(toast(page)).toHaveText('该层暂未开放')
  expect((await topPage(page))!.path).toBe('pages/product/towerIndex')
})

test('a refused tower read shows the message and goes back to the home tab', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  // The refusal has to be set before the banner is tapped. openTower does not fit here, because it
  // waits for floors that a refused read never delivers.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/tower/getTower', code: 500, message: '活动未开始' } })
  await page.locator('[data-page="pages/tabbar/home"]').getByRole('button', { name: '九天试炼' }).click()
  await expect(toast(page)).toHaveText('活动未开始')
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  expect((await topPage(page))!.path).toBe('pages/tabbar/home')
})

test('the rules popup shows the rule text line by line and closes on its button', async ({ page }) => {
  await openTower(page)
  await tower(page).getByRole('button', { name: '规则' }).click()
  const popup = page.locator('.tower-rule')
  await expect(popup.locator('.rule-pop__title')).toHaveText('九天试炼规则')
  await expect(popup.locator('.rule-pop__text p')).toHaveCount(7)
  // The fourth paragraph is empty: a blank line in the rule text keeps a paragraph of its own and
  // counts among the seven.
  await expect(popup.locator('.rule-pop__text p').nth(3)).toHaveText('')
  await shot(page, 'tower-rules')
  await popup.getByRole('button', { name: '我知道了' }).click()
  await expect(popup).toBeHidden()
})

test('the ranking fills up to ten rows, the previous season shows its rows as sent, the reward picture opens', async ({ page }) => {
  await openTower(page)
  await tower(page).locator('.tower__rank').click()
  await expect(rows(page, RANK)).toHaveCount(10)
  await expect(page.locator(`${RANK} .tower-rank__season`)).toHaveText('03月02日-03月29日')
  // Second place is vacant while others are ranked, so a gap is shown as a placeholder in its
  // position and the rows below do not move up.
  await expect(rows(page, RANK).nth(1)).toContainText('暂无')
  await expect(rows(page, RANK).nth(9)).toHaveText(/暂无\s*-\s*-/)
  await expect(rows(page, RANK).locator('.tower-rank__place img')).toHaveCount(3)
  await shot(page, 'tower-rank')

  await page.locator(RANK).getByRole('button', { name: '上期排行' }).click()
  // Three rows were sent and three are shown; this list is not filled up to ten as the current
  // ranking is.
  await expect(rows(page, HISTORY)).toHaveCount(3)
  await expect(rows(page, HISTORY).first()).toContainText('青衣')
  await expect(page.locator(`${HISTORY} .tower-rank__season`)).toHaveText('02月02日-03月01日')
  await shot(page, 'tower-rank-history')

  await page.goBack()
  await page.locator(RANK).getByRole('button', { name: '赛季奖励' }).click()
  const picture = page.locator(`${GIFT} .tower-gift__pic`)
  await expect(picture).toHaveAttribute('src', /\/cdn\/xingLan\/static\/image\/tower\/seasonGift\.png$/)
  // The src would match even if the picture failed to load. naturalWidth rises above 0 only once
  // the image data has arrived.
  await expect.poll(() => picture.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
  await shot(page, 'tower-rank-gift')
})

test('a previous season without its list shows ten placeholder rows', async ({ page }) => {
  await openTower(page)
  // null stands for a missing list, unlike the short list above, which is shown as sent. It is set
  // before the ranking is opened.
  await page.request.post('/__gw/tower/rankings', { data: { history: null } })
  await tower(page).locator('.tower__rank').click()
  await page.locator(RANK).getByRole('button', { name: '上期排行' }).click()
  await expect(rows(page, HISTORY)).toHaveCount(10)
  await expect(rows(page, HISTORY).filter({ hasText: '暂无' })).toHaveCount(10)
})

for (const phone of [{ width: 320, height: 568 }, { width: 414, height: 896 }]) {
  test(`${phone.width} px: the floating icons and the ranking box leave every floor tappable`, async ({ page }) => {
    // The size is set before the tower opens, so its first layout and scroll already use it.
    await page.setViewportSize(phone)
    await openTower(page)
    // A loading layer still on screen could be what elementFromPoint finds in place of the floor.
    await expect(page.locator('.xl-loading')).toBeHidden()
    /** Whether a tap at the centre of the element reaches it. */
    const reached = (sel: string, i = 0) =>
      page.locator(sel).nth(i).evaluate((el) => {
        // elementFromPoint gives null outside the viewport, so the element is scrolled in first
        // and measured afterwards.
        el.scrollIntoView({ block: 'nearest' })
        const r = el.getBoundingClientRect()
        const hit = document.elementFromPoint((r.left + r.right) / 2, (r.top + r.bottom) / 2)
        // The hit may be a child of the element, which still counts; something lying over the
        // centre gives false.
        return !!hit && el.contains(hit)
      })
    // The index follows DOM order, so 'floor 0' in a failure message is the summit, not towerIndex
    // 0.
    for (let i = 0; i < 6; i++) expect(await reached(`${TOWER} .tower__floor`, i), `floor ${i}`).toBe(true)
    for (let i = 0; i < 4; i++) expect(await reached(`${TOWER} .tower__float`, i), `icon ${i}`).toBe(true)
    expect(await reached(`${TOWER} .tower__rank`)).toBe(true)
    await shot(page, `tower-index-${phone.width}`)
  })
}

// How a member grows: the level page and its rewards, the task centre with the
// check-in and the level-up popup, and the invitation page with its rebates.
import { test, expect, type Page } from './fixtures'
import { openFresh, reveal, signedIn, topPage } from './helpers'

/**
 * Locators start from a page's own root, because the pages below the top one can stay in the
 * document and hold like elements.
 */
const LEVEL = '[data-page="pages/user/level/levelIndex"]'
const TASKS = '[data-page="pages/user/level/levelTask"]'
const INVITATION = '[data-page="pages/user/invitation"]'
/**
 * hasText matches a substring, so a test can name just the part of the message it cares about.
 */
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Reads the stack once without waiting and gives undefined when the stack is empty, so callers
 * that follow a navigation wrap it in expect.poll.
 */
const path = async (page: Page) => (await topPage(page))?.path

/** Calls of a path, as the browser sent them. */
function calls(page: Page, part: string) {
  // The listener goes on filling this same array after the return, so a test reads its length
  // later. Requests sent before the call are not in it.
  const seen: string[] = []
  // Counts at sending, whatever the answer: a refused claim adds one just as a granted one does.
  page.on('request', (r) => r.url().includes(part) && seen.push(r.url()))
  return seen
}

/** Member 10001 at a grade, on the gateway and in the stored level the page starts from. */
async function atGrade(page: Page, grade: number) {
  // The order matters: openFresh puts the gateway back to its seed and clears localStorage, so a
  // sign-in or grade set before it would be lost.
  await openFresh(page)
  await signedIn(page)
  await page.request.post('/gw/__dev/widgets/level', { data: { memberId: 10001, grade } })
  // signedIn leaves the page on about:blank, which cannot reach the app's localStorage. The app's
  // origin has to be loaded again before the level is written.
  await page.goto('/')
  await page.evaluate((g) => localStorage.setItem('xl:store.level_data', JSON.stringify({ grade: g })), grade)
  // Leaving the document makes the next open a full load that starts from the stored level. From
  // "/" it would be a mere hash change, which does not restart the app.
  await page.goto('about:blank')
}

/**
 * On a running app this changes the hash without a reload; from about:blank it loads the app. It
 * waits for whichever page is visible first, so the tests' own locators must still wait for the
 * page they want.
 */
async function open(page: Page, at: string) {
  await page.goto(`/#${at}`)
  await page.locator('[data-page]:visible').first().waitFor()
}

test('the level page of grade 30 scrolls to its row, which shows the tier badge before its two pictures', async ({ page }) => {
  await atGrade(page, 30)
  await open(page, '/pages/user/level/levelIndex')
  const level = page.locator(LEVEL)
  const row = level.locator('[id="scrollView30"]')
  await expect(row).toBeInViewport()
  // Being in the viewport alone would also hold for a row that needed no scrolling; a scrollTop
  // above 0 shows that the table itself moved.
  await expect.poll(() => level.locator('.level-table .xl-paged').evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
  const tiles = row.locator('.reward-tiles__tile')
  await expect(tiles).toHaveCount(3)
  await expect(tiles.nth(0).locator('img')).toHaveAttribute('alt', 'LV30段位')
  await expect(tiles.nth(1)).toHaveAccessibleName('Lv30级奖励预览')
  await expect(tiles.nth(2)).toHaveAccessibleName('Lv30级优惠券包预览')
  await expect(level.locator('.level-strip__cell--now')).toHaveText('LV30')
  // The current level's own tiles.
  await expect(level.locator('.level-now .reward-tiles__tile')).toHaveCount(3)

  // Its preview: more than two lines of gifts scroll inside the area, starting at the left.
  await tiles.nth(1).click()
  const preview = page.getByRole('dialog', { name: 'Lv30级奖励预览' })
  await expect(preview.locator('.level-tile__band').first()).toHaveText('25%')
  await expect(preview.locator('.level-tile__band').nth(3)).toHaveText('0.05%')
  // One evaluate takes all three values from the same layout. A scrollHeight above clientHeight
  // means the tiles overflow the area.
  const box = await preview.locator('.level-preview__tiles').evaluate((el) => ({ scroll: el.scrollHeight, shown: el.clientHeight, centred: el.classList.contains('level-tiles--centred') }))
  expect(box.centred).toBe(false)
  expect(box.scroll).toBeGreaterThan(box.shown)
  await preview.getByRole('button', { name: '我知道了' }).click()
  await expect(preview).toBeHidden()
})

test('a level claim opens what it granted, "下一页" leads to the gifts, and a double tap sends one claim', async ({ page }) => {
  // The trailing "?" restricts the match to this path followed by its query, not a longer path
  // that begins the same way.
  const claims = calls(page, '/userReceiveAward?')
  await atGrade(page, 30)
  await open(page, '/pages/user/level/levelIndex')
  const level = page.locator(LEVEL)
  // Builds a locator that is resolved anew at each use, so the same call can see "领取" before the
  // claim and "已领取" after it.
  const status = (grade: number) => level.locator(`[id="scrollView${grade}"] .level-row__status`)
  await expect(status(30)).toHaveText('领取')
  await status(30).dblclick()
  const got = page.getByRole('dialog', { name: '领取成功' })
  await expect(got.locator('.level-got__tip')).toHaveText('优惠券已发放至券包')
  await expect(got.locator('.level-tile')).toHaveCount(1)
  await got.getByRole('button', { name: '下一页' }).click()
  await expect(got.locator('.level-got__tip')).toHaveText('奖励已发放至背包')
  // An array asks for exactly as many elements as it lists, so this also checks that there is one
  // gift and no more.
  await expect(got.locator('.level-tile__under')).toHaveText(['星澜限定徽章'])
  await got.getByRole('button', { name: '我知道了' }).click()
  await expect(got).toBeHidden()
  await expect(status(30)).toHaveText('已领取')
  // Counted after the row has turned to "已领取", by which time a request from the second tap of the
  // double click would have been recorded.
  expect(claims).toHaveLength(1)

  // A claimed row's cell sends nothing; one not reached is sent and refused.
  await reveal(level.locator('.level-table'), status(1))
  await status(1).click()
  // A request that must not happen gives nothing to wait for, so a fixed pause lets a stray one
  // show up before the count.
  await page.waitForTimeout(300)
  expect(claims).toHaveLength(1)
  // The list draws just the rows near the screen, and the walk to row 1 has left row 31 undrawn,
  // so it must be scrolled back in before the click.
  await reveal(level.locator('.level-table'), status(31))
  await status(31).click()
  await expect(toast(page, '等级未达到，无法领取')).toBeVisible()
  // Two in all: the granted claim of grade 30 and the refused one of grade 31.
  expect(claims).toHaveLength(2)
})

test('check-in: "签到成功", then the tiles and the button change only with the re-read 2000 ms later; "已签到" sends nothing', async ({ page }) => {
  const signs = calls(page, '/checkin/do')
  const reads = calls(page, '/checkin/my_info')
  await openFresh(page)
  await signedIn(page)
  await open(page, '/pages/user/level/levelTask')
  const tasks = page.locator(TASKS)
  const go = tasks.locator('.task-sign__go')
  // Folded, the strip starts at today, the third day of the cycle: five cells, with days 1 and 2
  // hidden until it is unfolded to 7.
  await expect(tasks.locator('.task-day__when')).toHaveText(['今天', '第4天', '第5天', '第6天', '第7天'])
  // The home tab under the page reads the check-in state too: count from the tap on.
  const before = reads.length
  await go.click()
  await expect(toast(page, '签到成功')).toBeVisible()
  // Taken once the toast is seen, so a little after the check-in was answered. A toast noticed 200
  // ms late leaves about 1800 ms of the 2000, still above the 1500 asked for below.
  const shownAt = Date.now()
  // Must run right after the toast, while the re-read is still pending; the old label here proves
  // that the tap alone changes nothing.
  await expect(go).toHaveText('立即签到')
  await expect(tasks.locator('.task-day__when').first()).toHaveText('今天')
  await expect(go).toHaveText('已签到', { timeout: 5000 })
  expect(Date.now() - shownAt).toBeGreaterThan(1500)
  await expect(tasks.locator('.task-day__when').first()).toHaveText('已签到')
  expect(reads.length - before).toBe(1)
  await go.click()
  await page.waitForTimeout(300)
  expect(signs).toHaveLength(1)

  // Unfolded, the whole cycle.
  await tasks.getByRole('button', { name: '展开' }).click()
  await expect(tasks.locator('.task-day')).toHaveCount(7)
})

test('a task claim from 19 to 20 opens the level-up popup, whose "去领取奖励" opens the level page', async ({ page }) => {
  await atGrade(page, 19)
  await open(page, '/pages/user/level/levelTask')
  const tasks = page.locator(TASKS)
  // A click needs exactly one match, so "+40" must occur in a single tile's text.
  await tasks.locator('.task-tile', { hasText: '+40' }).click()
  await expect(toast(page, '领取成功，+40')).toBeVisible()
  await page.getByRole('button', { name: '去领取奖励' }).click()
  await expect.poll(() => path(page)).toBe('pages/user/level/levelIndex')
  await expect(page.locator(LEVEL).locator('.level-strip__cell--now')).toHaveText('LV20')
})

test('a task claim from 20 to 29 stores the level and opens no popup', async ({ page }) => {
  const levelReads = calls(page, '/getUserLevel')
  await atGrade(page, 20)
  await open(page, '/pages/user/level/levelTask')
  const tasks = page.locator(TASKS)
  const tile = tasks.locator('.task-tile', { hasText: '+200' })
  await expect(tile).toBeVisible()
  // The home tab that set the grade up may have read the level too: count from the tap on.
  const before = levelReads.length
  await tile.click()
  await expect(toast(page, '领取成功，+200')).toBeVisible()
  await expect.poll(() => levelReads.length - before).toBe(1)
  // A missing key parses as an empty object and gives undefined, so the poll keeps trying instead
  // of throwing.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('xl:store.level_data') ?? '{}').grade)).toBe(29)
  // toBeHidden passes at once for a button that is absent, so it comes after the stored grade has
  // reached 29, when the level change has been handled.
  await expect(page.getByRole('button', { name: '去领取奖励' })).toBeHidden()
  await expect(tasks.locator('.task-tile', { hasText: '+200' }).locator('.task-tile__label')).toHaveText('已领取')
})

test('a mall task switches to the mall tab, and a web task opens the web view', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await open(page, '/pages/user/level/levelTask')
  await page.locator(TASKS).getByRole('button', { name: /抽赏10发/ }).click()
  await expect.poll(() => path(page)).toBe('pages/tabbar/shoppingMall')
  // The app is still running here, so this is a hash change from the mall tab back to the task
  // page.
  await open(page, '/pages/user/level/levelTask')
  await page.locator(TASKS).getByRole('button', { name: /看活动/ }).click()
  await expect.poll(async () => await topPage(page)).toEqual({ path: 'pages/public/webview', query: { url: 'https://example.com/task' } })
})

test('invitations: an empty field toasts, a bound code shows the inviter, the rebates page to their end', async ({ page }) => {
  const binds = calls(page, '/invite/bind')
  await openFresh(page)
  await signedIn(page)
  await open(page, '/pages/user/invitation')
  const inv = page.locator(INVITATION)
  await expect(inv.locator('.invitation__code-text')).toHaveText('XL10001')
  await inv.getByRole('button', { name: '确认绑定' }).click()
  await expect(toast(page, '请输入邀请码')).toBeVisible()
  // Checked after the toast, when the tap has been handled: the empty field was stopped before any
  // bind was sent.
  expect(binds).toHaveLength(0)
  await inv.getByRole('textbox', { name: '邀请码' }).fill('XL10002')
  await inv.getByRole('button', { name: '确认绑定' }).dblclick()
  await expect(toast(page, '绑定成功')).toBeVisible()
  await expect(inv.locator('.invitation__higher')).toContainText('星澜用户0002(我的邀请人)')
  expect(binds).toHaveLength(1)

  // 23 rows in pages of 10: the list reads on to its end.
  const list = inv.locator('.invitation__list .xl-paged')
  // data-rows counts the rows held, drawn or not. It should go 10, 20, 23, so two further reads
  // are enough; the limit of 5 keeps a stuck list from looping forever.
  for (let i = 0; i < 5 && (await list.getAttribute('data-rows')) !== '23'; i++) {
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await page.waitForTimeout(400)
  }
  // The loop also ends when its tries run out, so the total is asserted here.
  await expect(list).toHaveAttribute('data-rows', '23')
  await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
  await expect(inv.locator('.xl-paged__end')).toHaveText('已经到底了哟～')

  // The invited members.
  await inv.getByRole('button', { name: /邀请用户/ }).click()
  await expect(page.locator('[data-page="pages/user/bindingInvitees"] .invitee-row').first()).toContainText('星澜好友01')
})

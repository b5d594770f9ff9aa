// The wish pool against the development gateway: picking pieces, the warnings,
// the wish, and the list, history and rules it opens.
import { test, expect, type Page } from './fixtures'
import { openFresh, pullDown, signedIn } from './helpers'

const POOL = '[data-page="pages/fusion/index"]'
const pool = (page: Page) => page.locator(POOL)
/**
 * hasText matches any part of the tile's text, so the name has to be distinctive among the tiles
 * on show.
 */
const tile = (page: Page, name: string) => pool(page).locator('.wish-tile', { hasText: name })
const dialog = (page: Page) => page.getByRole('dialog', { name: '温馨提示' })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Opens the pool as a signed-in member of the given grade. The grade is stored before the pool is
 * opened, and the default of 9 lies below the level 20 that one of the items asks for. Waiting for
 * a material tile means the pool has its data when a test begins.
 */
async function openPool(page: Page, grade = 9) {
  await openFresh(page)
  await page.evaluate((g) => localStorage.setItem('xl:store.level_data', JSON.stringify({ grade: g })), grade)
  await signedIn(page)
  await page.goto('/#/pages/fusion/index')
  await expect(tile(page, '星萤挂件')).toBeVisible()
}

/**
 * Arranges the gateway's answer for a path and checks that the order was accepted. Otherwise a
 * test would run on against the ordinary answer and fail somewhere misleading.
 */
async function force(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__gw/force', { data: body })
  expect(await res.json()).toMatchObject({ code: 200 })
}

/**
 * Found by class rather than by text, because its label changes with the state: 还差一点, 已领完 or the
 * level limit.
 */
const goButton = (page: Page) => pool(page).locator('.wish-pool__go')

test('pieces picked tile by tile reach the target; the wish refreshes the page under the granted item', async ({ page }) => {
  await openPool(page)
  await expect(pool(page).locator('.wish-tile--filler')).toHaveCount(3)
  // A tile that shows no quantity has nothing to pick, so the tap on the next line must leave it
  // without a count.
  await expect(tile(page, '星辉手办')).not.toContainText('数量:')
  await tile(page, '星辉手办').getByRole('button').first().click()
  await expect(tile(page, '星辉手办').locator('.wish-tile__count')).toHaveCount(0)
  const piece = tile(page, '星萤挂件')
  // Three taps stay short of the target; the fourth, after the label check, brings the value to 5
  // /5.
  for (let i = 0; i < 3; i++) await piece.locator('.wish-tile__body').click()
  await expect(goButton(page)).toHaveText('还差一点')
  await piece.locator('.wish-tile__body').click()
  await expect(pool(page).locator('.wish-pool__value')).toHaveText('5 /5')
  await expect(pool(page).locator('.wish-pool__seg--on')).toHaveCount(10)
  // Taking one piece back drops below the target and the button has to follow. The tap after it
  // restores the full value for the wish.
  await piece.getByRole('button', { name: '减少星萤挂件' }).click()
  await expect(goButton(page)).toHaveText('还差一点')
  await piece.locator('.wish-tile__body').click()
  await goButton(page).click()
  await expect(dialog(page)).toContainText('许愿前请仔细阅读活动规则哦，许愿操作不可逆')
  await dialog(page).getByRole('button', { name: '确认许愿' }).click()
  const done = page.getByRole('dialog', { name: '许愿成功' })
  await expect(done).toContainText('赠品已放入您的背包')
  await expect(done).toContainText('¥299.00')
  // The success dialog is still open here. The box count, the spent pieces and the value reset to
  // 0 show that the page beneath it has already been refreshed.
  await expect(pool(page).locator('.wish-pool__boxes')).toContainText('7/10')
  await expect(piece).not.toContainText('数量:')
  await expect(pool(page).locator('.wish-pool__value')).toHaveText('0 /5')
  await done.getByRole('button', { name: '知道啦' }).click()
  await expect(done).toBeHidden()
})

test('fill all past the target: orange bar, the overflow mark and warning; a refusal keeps the choice; a double tap wishes once', async ({ page }) => {
  await openPool(page)
  await pool(page).getByRole('button', { name: '一键填入' }).click()
  // The value is 15.3 against a target of 5, about three times over, yet the bar stops at the same
  // ten segments and only changes their look.
  await expect(pool(page).locator('.wish-pool__seg--on.wish-pool__seg--over')).toHaveCount(10)
  await expect(pool(page).getByAltText('已溢出')).toBeVisible()
  await goButton(page).click()
  await expect(dialog(page).locator('.wish-over')).toHaveText(['已溢出', '溢出部分', '转换成星玉'])
  // Set after the warning has opened and before it is confirmed, so the refusal meets the wish
  // itself.
  await force(page, { path: '/xinglan-core/exchange/exchange', code: 500, message: '活动已结束' })
  await dialog(page).getByRole('button', { name: '确认许愿' }).click()
  await expect(toast(page, '活动已结束')).toBeVisible()
  // The same value as before the refusal would be lost if the page cleared its choice on failure.
  await expect(pool(page).locator('.wish-pool__value')).toHaveText('15.3 /5')

  // Only a delay this time, with no code, so the wish succeeds but stays out for 800 ms, long
  // enough for a second tap.
  await force(page, { path: '/xinglan-core/exchange/exchange', delayMs: 800 })
  const wishes: string[] = []
  // void discards the result of the expression, so the listener returns nothing.
  page.on('request', (r) => void (r.url().includes('/exchange/exchange') && wishes.push(r.url())))
  await goButton(page).click()
  await dialog(page).getByRole('button', { name: '确认许愿' }).click()
  // A second tap while the first wish is out, past the mask.
  await goButton(page).dispatchEvent('click')
  // dispatchEvent hands the click straight to the element without checking what covers it, so the
  // guard against a second wish must be in the page's own logic.
  await dialog(page).getByRole('button', { name: '确认许愿' }).dispatchEvent('click')
  await expect(page.getByRole('dialog', { name: '许愿成功' })).toBeVisible()
  // Counted only after the success dialog, when a second request would already have gone out.
  expect(wishes).toHaveLength(1)
})

test('a sold-out item reads "已领完" and does nothing; an item above the level greys both buttons', async ({ page }) => {
  await openPool(page)
  await pool(page).getByRole('button', { name: '心愿手办·已领完 已领完' }).click()
  await expect(goButton(page)).toHaveText('已领完')
  await expect(pool(page).locator('.wish-carousel__limit').first()).toHaveText('每人限定2件')
  await pool(page).getByRole('button', { name: '一键填入' }).click()
  // force skips Playwright's wait for a button that can be clicked, so the tap is really tried.
  // The same holds for the other forced clicks on greyed buttons.
  await goButton(page).click({ force: true })
  await expect(dialog(page)).toBeHidden()
  await pool(page).getByRole('button', { name: '下一个' }).click()
  // The member opened the pool with grade 9, below the 20 this item asks for.
  await expect(goButton(page)).toHaveText('仅限lv20级以上用户')
  await expect(pool(page).getByRole('button', { name: '一键填入' })).toHaveClass(/wish-pool__off/)
  await pool(page).getByRole('button', { name: '一键填入' }).click({ force: true })
  await expect(pool(page).locator('.wish-tile__count')).toHaveCount(0)
})

test('the arrows wrap; no material list shows a row of "暂无", an empty one none', async ({ page }) => {
  await openPool(page)
  await pool(page).getByRole('button', { name: '上一个' }).click()
  // One step back from the first item lands on the last one.
  await expect(pool(page).locator('.wish-pool__name')).toHaveText('心愿第12号 51')
  // This step wraps forward to the first item again; the three after it lead to the fourth.
  await pool(page).getByRole('button', { name: '下一个' }).click()
  await pool(page).getByRole('button', { name: '下一个' }).click()
  await pool(page).getByRole('button', { name: '下一个' }).click()
  await pool(page).getByRole('button', { name: '下一个' }).click()
  await expect(pool(page).locator('.wish-pool__name')).toHaveText('心愿手办·没有材料表')
  await expect(pool(page).locator('.wish-tile--filler')).toHaveCount(5)
  await pool(page).getByRole('button', { name: '下一个' }).click()
  await expect(pool(page).locator('.wish-pool__name')).toHaveText('心愿手办·材料表为空')
  // An empty list draws neither materials nor fillers, whereas the missing list of the item before
  // drew five fillers.
  await expect(pool(page).locator('.wish-tile')).toHaveCount(0)
})

test("the wish list's pick on page 2 of another IP comes back marked and loaded", async ({ page }) => {
  await openPool(page)
  await pool(page).getByRole('button', { name: '心愿列表' }).click()
  const list = page.locator('[data-page="pages/fusion/fusionList"]')
  await list.getByText('心愿潮玩').click()
  await expect(list.locator('.wish-row').first()).toContainText('进行中')
  await expect(list.locator('.wish-row').first()).toContainText('0个人已许愿/余6')
  const wanted = list.locator('.wish-row', { hasText: '心愿第12号 52' })
  // Scrolling and looking are retried together, since a single scroll may come before the next
  // page can load. The short inner timeout makes the block scroll again soon instead of waiting on
  // one attempt.
  await expect(async () => {
    await list.locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(wanted).toHaveCount(1, { timeout: 500 })
  }).toPass()
  await wanted.click()
  await expect(pool(page).locator('.wish-pool__name')).toHaveText('心愿第12号 52')
  // nth counts from zero, so this is the twelfth card. The pool has to have loaded far enough to
  // hold it, not just show its name.
  await expect(pool(page).locator('.wish-pool__card').nth(11)).toHaveClass(/wish-pool__card--on/)
  // The pool was opened under another IP, so the tab has to follow the pick as well.
  await expect(pool(page).locator('.ip-tab__item--active')).toHaveText('心愿潮玩')
})

test('an IP without items shows no item, and its buttons do nothing', async ({ page }) => {
  await openPool(page)
  await pool(page).getByText('心愿收藏').click()
  await expect(pool(page).locator('.wish-pool__card')).toHaveCount(0)
  await expect(pool(page).locator('.wish-pool__name')).toHaveCount(0)
  await pool(page).getByRole('button', { name: '一键填入' }).click({ force: true })
  await goButton(page).click({ force: true })
  // toBeHidden also passes for a dialog that was never created, which is the case wanted here.
  await expect(dialog(page)).toBeHidden()
})

test('the history keeps a row unfolded when page 2 arrives and folds it after a pull-down; the rules keep their empty line', async ({ page }) => {
  await openPool(page)
  await pool(page).getByRole('button', { name: '心愿记录' }).click()
  const history = page.locator('[data-page="pages/fusion/fusionHistory"]')
  const first = history.locator('.wish-record').first()
  await first.getByRole('button', { name: '展开' }).click()
  await expect(first.locator('.wish-record__used').first()).toHaveText('已使用:1')
  // The toggle's arrow is a picture that loads, not a broken address.
  await expect.poll(() => first.locator('.wish-record__toggle img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  const scroller = history.locator('.xl-paged')
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(history.locator('.wish-record', { hasText: '往期心愿 12' })).toHaveCount(1, { timeout: 500 })
  }).toPass()
  // Back to the top first, because the row under test is the first one and the pull-down has to
  // start from there.
  await scroller.evaluate((el) => el.scrollTo(0, 0))
  // The button reads 收起 only while the row is unfolded, so the arrival of page 2 did not rebuild
  // it.
  await expect(first.getByRole('button', { name: '收起' })).toBeVisible()
  await pullDown(page, scroller)
  // The pull-down loads the list anew and the row starts folded again.
  await expect(first.getByRole('button', { name: '展开' })).toBeVisible()

  await history.getByRole('button', { name: '返回' }).click()
  await pool(page).getByRole('button', { name: '心愿规则' }).click()
  const rules = page.locator('[data-page="pages/fusion/fusionRule"] .server-rules__text')
  // The fourth paragraph is the empty line. If it were dropped, rule 3 would move up and the next
  // check would miss it too.
  await expect(rules.locator('p').nth(3)).toHaveText('')
  await expect(rules.locator('p').nth(4)).toContainText('3. 心愿值溢出的部分')
})

// The fox home against the development gateway: adopting, feeding with its
// labels and level-up, the task sheet's roads and claims, and the invitation sheet.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage, type DevWindow } from './helpers'

const HOME = '[data-page="pages/foxHome/index"]'
const home = (page: Page) => page.locator(HOME)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The accessible name goes on with the number of bags, which changes with feeds and claims, so
 * only its start is matched.
 */
const feedButton = (page: Page) => home(page).getByRole('button', { name: /^喂养/ })
const tasks = (page: Page) => page.getByRole('dialog', { name: '做任务领零食' })
const task = (page: Page, name: string) => tasks(page).locator('.fox-task', { hasText: name })

async function setFox(page: Page, fields: Record<string, unknown>) {
  // Fields are spread after memberId, so a caller can aim at another member by passing its own.
  // The outcome is read from the code in the JSON body, not from the HTTP status.
  const res = await page.request.post('/gw/__dev/fox', { data: { memberId: 10001, ...fields } })
  expect(await res.json()).toMatchObject({ code: 200 })
}

async function openHome(page: Page, member = 10001, before?: () => Promise<unknown>) {
  await openFresh(page)
  // Runs after the fresh start and before the fox page is opened, so whatever it sets on the
  // gateway is there for the page's first read.
  await before?.()
  await signedIn(page, member)
  await page.goto('/#/pages/foxHome/index')
  await expect(home(page).locator('.fox-home__stage')).toBeVisible()
  // The stage can already be visible under the loading mask; waiting for the mask to go keeps it
  // from catching the test's first tap.
  await expect(page.locator('.xl-loading')).toBeHidden()
}

async function openTasks(page: Page) {
  await home(page).getByRole('button', { name: '做任务' }).click()
  await expect(task(page, '邀请好友领养dud')).toBeVisible()
}

test('a member without a fox adopts one and then sees it grow with the three buttons', async ({ page }) => {
  await openHome(page, 10002)
  await expect(home(page).getByRole('button', { name: '做任务' })).toHaveCount(0)
  await home(page).getByRole('button', { name: '领养我的dud' }).click()
  await expect(home(page).locator('.fox-home__lv')).toHaveText('lv.1')
  await expect(home(page).locator('.fox-home__tip')).toHaveText('dud再进食100.00%就进阶啦')
  await expect(feedButton(page)).toHaveAccessibleName('喂养 5袋')
  await expect(home(page).getByRole('button', { name: '邀好友' })).toBeVisible()
})

test('a feed from level 5 to 6 floats one "+10" that rises and goes, and opens the level-up popup; the next visit at level 6 opens none', async ({ page }) => {
  await openHome(page)
  await expect(home(page).locator('.fox-home__tip')).toHaveText('dud再进食62.50%就进阶啦')
  await feedButton(page).click()
  const label = home(page).locator('.fox-home__food')
  await expect(label).toHaveCount(1)
  await expect(label).toHaveText('+10')
  // Measured while the label is on screen; the label removes itself, so this has to come straight
  // after the text check.
  const start = (await label.boundingBox())!.y
  // A smaller y is higher on the screen. If the label has no box any more, -Infinity stands in, so
  // a label that has already vanished also ends the poll.
  await expect.poll(async () => (await label.boundingBox())?.y ?? -Infinity).toBeLessThan(start)
  const popup = page.getByRole('dialog', { name: '恭喜dud' })
  await expect(popup).toContainText('进阶至 6级 啦')
  await expect(popup.locator('.fox-level-up__pic')).toHaveAttribute('src', /levelUp_two\.png$/)
  await expect(label).toHaveCount(0)
  await expect(home(page).locator('.fox-home__lv')).toHaveText('lv.6')
  await expect(feedButton(page)).toHaveAccessibleName('喂养 5袋')
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()

  // Going straight to the same address would at most change the fragment of the loaded document.
  // Leaving for about:blank first makes the next goto a full start.
  await page.goto('about:blank')
  await page.goto('/#/pages/foxHome/index')
  await expect(home(page).locator('.fox-home__lv')).toHaveText('lv.6')
  // The popup's absence means something only after the loading is over; checked earlier, it would
  // pass before the fox had been read.
  await expect(page.locator('.xl-loading')).toBeHidden()
  await expect(page.getByRole('dialog', { name: '恭喜dud' })).toBeHidden()
})

test('a feed without food shows the server\'s message and floats no label', async ({ page }) => {
  await openHome(page, 10001, () => setFox(page, { ration: 0 }))
  await feedButton(page).click()
  await expect(toast(page, '零食不足，快去做任务领零食吧')).toBeVisible()
  // Checked after the toast, when the server's refusal has arrived, so a label floated by the tap
  // would have had its chance to appear.
  await expect(home(page).locator('.fox-home__food')).toHaveCount(0)
  await expect(home(page).locator('.fox-home__lv')).toHaveText('lv.5')
})

test('a claim at position 1 closes the sheet and gives the fox its 30 bags', async ({ page }) => {
  await openHome(page)
  await openTasks(page)
  await task(page, '邀请好友领养dud').getByRole('button', { name: /领取$/ }).click()
  await expect(toast(page, '领取成功')).toBeVisible()
  await expect(tasks(page)).toBeHidden()
  // 36 less the 30 claimed leaves 6, one more than the 5 that the button shows after a single feed
  // in the level-up test.
  await expect(feedButton(page)).toHaveAccessibleName('喂养 36袋')
})

test('a claim at position 1 shows the food popup with 30袋零食', async ({ page }) => {
  await openHome(page)
  await openTasks(page)
  await task(page, '邀请好友领养dud').getByRole('button', { name: /领取$/ }).click()
  const popup = page.getByRole('dialog', { name: '恭喜获得邀请奖励' })
  await expect(popup).toContainText('30袋零食')
})

test('a double tap on "领取" sends one claim, and the row then reads "已领取"', async ({ page }) => {
  await openHome(page)
  const claims: string[] = []
  page.on('request', (r) => r.url().includes('/task/fox/receiveRewards/') && claims.push(r.url()))
  await openTasks(page)
  // The claim's answer is held back for 600 ms, so the second tap falls while the first claim is
  // still out. Without the delay the row might already have changed.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/task/fox/receiveRewards/804', delayMs: 600 } })
  // Both taps land, the loading mask notwithstanding.
  await task(page, '今日抽赏10次').getByRole('button', { name: /领取$/ }).evaluate((b: HTMLElement) => {
    // A DOM click goes straight to the button without Playwright's check of what lies on top. Both
    // clicks run inside one evaluate, so no answer from the gateway can come between them.
    b.click()
    b.click()
  })
  // No name filter here, because the label is the very thing that changes. Once it reads as
  // claimed the first call has been answered, and the count below is final.
  await expect(task(page, '今日抽赏10次').getByRole('button')).toHaveText('已领取')
  expect(claims).toHaveLength(1)
})

// One test is generated for each tuple; "as const" keeps the tuple types, so the third item stays
// a boolean after destructuring.
for (const [name, lands, inPlace] of [
  ['浏览商城30秒', 'pages/tabbar/shoppingMall', false],
  ['绑定邀请人', 'pages/user/invitation', true],
] as const) {
  test(`"去完成" of ${name} leads to ${lands}`, async ({ page }) => {
    await openHome(page)
    await openTasks(page)
    await task(page, name).getByRole('button', { name: /去完成$/ }).click()
    await expect.poll(async () => (await topPage(page))?.path).toBe(lands)
    const stack = await page.evaluate(() => (window as DevWindow).__xl.stack.stack.map((e) => e.path))
    // In both cases the fox home must be gone from the page stack, so going back does not return
    // to it.
    expect(stack.includes('pages/foxHome/index')).toBe(false)
    // The invitation page takes the fox home's place directly above the home tab, which leaves
    // exactly two entries.
    if (inPlace) expect(stack).toEqual(['pages/tabbar/home', 'pages/user/invitation'])
  })
}

test('the invitation sheet shows three friends beside seven empty cells and shares a link with the code', async ({ page }) => {
  await openHome(page)
  const shared: string[] = []
  // Sharing is observed through the console line the app writes; the listener is attached before
  // the tap so the line cannot be missed.
  page.on('console', (m) => m.text().startsWith('share to WeChat:') && shared.push(m.text()))
  const reports: string[] = []
  page.on('request', (r) => r.url().includes('/task/everyDayShare') && reports.push(r.url()))
  await home(page).getByRole('button', { name: '邀好友' }).click()
  const sheet = page.getByRole('dialog', { name: '邀好友领零食' })
  // Three friends and seven empty cells make ten. The grid is filled up to ten, and the next test
  // shows it growing to twelve when there are twelve invitees.
  await expect(sheet.locator('.fox-invite__cell')).toHaveCount(10)
  await expect(sheet.locator('.fox-invite__name--empty')).toHaveCount(7)
  await expect(sheet.locator('.fox-invite__name:not(.fox-invite__name--empty)')).toHaveText(['追星的猫', '晴川', '星澜用户0302'])
  await sheet.getByRole('button', { name: '邀请好友' }).click()
  await expect(toast(page, '将分享到微信：riri')).toBeVisible()
  // The array is read anew at each poll. Comparing it with a one-item list also proves that the
  // tap shared once, and the pattern ends at the code, so nothing may follow it.
  await expect.poll(() => shared).toEqual([expect.stringMatching(/\/#\/pages\/appShare\/foxHome\?inviteCode=XL10001$/)])
  expect(reports).toHaveLength(1)

  await sheet.getByRole('button', { name: '饲料说明' }).click()
  await expect(sheet).toBeHidden()
  const rule = page.getByRole('dialog', { name: '饲料说明' })
  await expect(rule).toContainText('2、饲料领取后不会消失，只有对应喂养时会扣除')
  await rule.getByRole('button', { name: '我知道了' }).click()
  await expect(rule).toBeHidden()
  // Closing the rules does not bring the invitation sheet back.
  await expect(sheet).toBeHidden()
})

test('twelve invitees fill twelve cells; a full-grown fox offers only the prize, and the tile opens the shop told so', async ({ page }) => {
  await openHome(page, 10001, async () => {
    await page.request.post('/gw/__dev/fox/invitees', { data: { memberId: 10001, count: 12 } })
  })
  await home(page).getByRole('button', { name: '邀好友' }).click()
  const sheet = page.getByRole('dialog', { name: '邀好友领零食' })
  await expect(sheet.locator('.fox-invite__cell')).toHaveCount(12)
  await expect(sheet.locator('.fox-invite__name--empty')).toHaveCount(0)
  await sheet.getByRole('button', { name: '关闭' }).click()

  // The open page has already read the fox, so this change shows only after the full reload that
  // follows.
  await setFox(page, { level: 10, totalPoint: 80, totalNeedPoint: 80 })
  await page.goto('about:blank')
  await page.goto('/#/pages/foxHome/index')
  await expect(home(page).locator('.fox-home__full')).toHaveText('lv.10 恭喜已满级！')
  await expect(home(page).locator('.fox-home__tip')).toHaveText('dud已长大,快来领取送你的奖励吧！')
  await expect(home(page).getByRole('button', { name: '做任务' })).toHaveCount(0)
  await home(page).getByRole('button', { name: '去领取奖励' }).click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/foxHome/goodsList', query: { isFullLevel: 'true' } })
})

test('with less motion asked for, the "+10" label still goes by itself', async ({ page }) => {
  // Set before the page is opened, so the fox home loads with the preference already in force.
  await page.emulateMedia({ reducedMotion: 'reduce' })
  // At level 3 with 0 of 50 points, a feed worth 10 leaves 40 of 50 to go, which is the 80.00%
  // expected below. The fox stays on its level, so no popup gets in the way.
  await openHome(page, 10001, () => setFox(page, { level: 3, totalPoint: 0, totalNeedPoint: 50 }))
  await feedButton(page).click()
  // The lower bag count shows that the feed went through; only then does a missing label prove
  // that it went by itself.
  await expect(feedButton(page)).toHaveAccessibleName('喂养 5袋')
  await expect(home(page).locator('.fox-home__food')).toHaveCount(0)
  await expect(home(page).locator('.fox-home__tip')).toHaveText('dud再进食80.00%就进阶啦')
})

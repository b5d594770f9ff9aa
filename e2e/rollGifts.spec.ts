/*
 * Drives the gift-room pages in a real browser: creating a room, claiming won prizes and browsing
 * the list of wins. Each test first runs start, which signs a member in under a clock pinned to
 * December, and then navigates to its page. Locators are scoped by data-page because the create
 * page and the chooser are used in turn within one test. The gateway's forced replies must be set
 * before the tap that sends the request. Its development route then shows which rooms were really
 * stored, apart from what the page displays.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, pullDown, signedIn } from './helpers'

const CREATE = '[data-page="pages/roll/createRoom"]'
const CHOOSER = '[data-page="pages/roll/chooseGoods"]'
const CLAIMS = '[data-page="pages/roll/rollresult"]'
const WINS = '[data-page="pages/roll/rolllist"]'
const create = (page: Page) => page.locator(CREATE)
const chooser = (page: Page) => page.locator(CHOOSER)
const claims = (page: Page) => page.locator(CLAIMS)
const sheet = (page: Page) => page.getByRole('dialog', { name: '领奖' })
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
/**
 * Reads what the gateway stored for member 10001, so a test can tell one room from two, or none,
 * whatever the toast says.
 */
const created = async (page: Page) => (await (await page.request.get('/gw/__dev/roll/created?memberId=10001')).json()).data as Record<string, unknown>[]
const toast = (page: Page, text: string) => expect(page.locator('.van-toast', { hasText: text })).toBeVisible()

/**
 * Taken from the machine's own clock once, when the module loads. start pins the page to December
 * of this same year, so every expected draw time is built from year + 1.
 */
const year = new Date().getFullYear()


/**
 * Leaves the app loaded, signed in and showing a page, ready for navigate. The clock is set before
 * the last goto so that the app starts under the pinned time, and the +08:00 offset fixes that
 * instant whatever zone the machine runs in.
 */
async function start(page: Page) {
  await openFresh(page)
  await signedIn(page)
  // The member is in December: a draw time in January belongs to next year.
  await page.clock.setSystemTime(new Date(`${year}-12-20T10:00:00+08:00`))
  await page.goto('/')
  // navigate needs a running app, so the helper ends only when some page is visible.
  await page.locator('[data-page]:visible').first().waitFor()
}

/**
 * Finds a form field by its label. hasText matches a part of the label, so a label text used here
 * must not also occur inside another field's label.
 */
const field = (page: Page, label: string) => create(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

/**
 * Sets the draw time to 09:05 on 3 January of the next year. The dialog has two steps, but the
 * column index runs on across both: 0 to 2 are year, month and day, 3 and 4 are hour and minute.
 */
async function pickDrawTime(page: Page) {
  await create(page).locator('.create-room__time-button').click()
  const picker = page.getByRole('dialog', { name: '设置开奖时间' })
  // An option far from the one shown lies outside the column's window: a tap on it is what the column answers.
  const choose = async (i: number, text: string) => {
    const option = picker.locator('.van-picker-column').nth(i).getByRole('button', { name: text, exact: true })
    // A dispatched event skips the visibility and scrolling checks of a normal click, which an
    // option outside the window would not pass.
    await option.dispatchEvent('click')
    // Waiting for the selected class keeps the next column untouched until this one has taken its
    // value.
    await expect(option).toHaveClass(/van-picker-column__item--selected/)
  }
  // On 20 December this year's January is already past, so the year moves on before month and day
  // are chosen.
  await choose(0, String(year + 1))
  await choose(1, '01')
  await choose(2, '03')
  await picker.getByRole('button', { name: '下一步' }).click()
  await choose(3, '09')
  await choose(4, '05')
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(create(page).locator('.create-room__time-button')).toHaveText(`${year + 1}/01/03 09:05`)
}

/**
 * Opens the chooser, ticks the first three tiles and returns to the form with them. The sum is
 * checked on both pages: tile 1 alone is worth 300, so the other two add 10 to make 310.
 */
async function chooseThree(page: Page) {
  await create(page).getByRole('button', { name: '添加' }).click()
  const tiles = chooser(page).getByRole('checkbox')
  await expect(tiles.nth(2)).toBeVisible()
  // Ticked out of order on purpose, so that the order of the stored gifts can show whether tick
  // order or list order counted.
  for (const i of [2, 0, 1]) await tiles.nth(i).click()
  await expect(chooser(page).locator('.choose-goods__sum')).toHaveText('已选择 3件，价值310星玉')
  await chooser(page).getByRole('button', { name: '确认', exact: true }).click()
  await expect(create(page).locator('.create-room__sum')).toHaveText('已选 3件，价值310星玉')
}

test.describe('creating a room', () => {
  test.beforeEach(async ({ page }) => {
    await start(page)
    await navigate(page, 'navigateTo', '/pages/roll/createRoom')
    await expect(create(page)).toBeVisible()
  })

  test('a room with a draw time next January and three gifts reaches the gateway once, in tile order', async ({ page }) => {
    await expect(field(page, '创建人').locator('input')).toHaveValue('星澜用户0001')
    // Sixteen characters are typed and fifteen stay: the final 出 is cut off.
    await field(page, '房间名').locator('input').fill('周末福利房·手办专场超长名字超出')
    await expect(field(page, '房间名').locator('input')).toHaveValue('周末福利房·手办专场超长名字超')
    await field(page, '活动介绍').locator('textarea').fill('欢迎大家参加')
    await pickDrawTime(page)
    await chooseThree(page)
    // Handed over in list order, whatever order they were ticked in; each goes to the front.
    await expect(create(page).locator('.create-room__tile')).toHaveCount(3)
    // The 800 ms delay keeps the first creation under way long enough for the second confirmation
    // below to fall inside it.
    await force(page, { path: '/xinglan-core/benefits/createRoll', delayMs: 800 })
    await create(page).getByRole('button', { name: '确认创建' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(page.locator('.xl-loading.xl-loading--through', { hasText: '保存中' })).toBeVisible()
    // The loading lets taps through; a second confirmation while the first is out creates nothing.
    await create(page).getByRole('button', { name: '确认创建' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '创建成功，请等待审核')
    await expect(create(page)).toHaveCount(0)
    const rooms = await created(page)
    expect(rooms).toHaveLength(1)
    // The gateway holds the draw time in seconds while Date.parse gives milliseconds, hence the
    // division by 1000. Status 5 is the one the member's card shows as 审核中 further down.
    expect(rooms[0]).toMatchObject({
      rollName: '周末福利房·手办专场超长名字超',
      rollRemake: '欢迎大家参加',
      rollOpenLuckTime: Date.parse(`${year + 1}-01-03T09:05:00+08:00`) / 1000,
      rollStatus: 5,
    })
    // List order 5001, 5002, 5003 with each gift put in front ends as 5003, 5002, 5001. Tick order
    // would have given 5002, 5001, 5003.
    expect((rooms[0].prizes as { id: number }[]).map((p) => p.id)).toEqual([5003, 5002, 5001])
    // The member finds it among their own rooms, under review.
    await navigate(page, 'switchTab', '/pages/tabbar/wealCenter')
    const welfare = page.locator('[data-page="pages/tabbar/wealCenter"]')
    await welfare.getByRole('tab', { name: '我创建的' }).click()
    const card = welfare.locator('.room-card').first()
    await expect(card.locator('.room-card__name')).toHaveText('周末福利房·手办专场超长名字超')
    await expect(card.locator('.room-card__label')).toHaveText('审核中')
  })

  test('an empty form opens the dialog, then shows both rules and sends nothing; a refusal keeps every field', async ({ page }) => {
    const sent: string[] = []
    // Listens on the page's own traffic, so a request would be noticed even if the gateway turned
    // it down.
    page.on('request', (r) => r.url().includes('/benefits/createRoll') && sent.push(r.url()))
    await create(page).getByRole('button', { name: '确认创建' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await expect(create(page).getByText('请输入房间名')).toBeVisible()
    await expect(create(page).getByText('请输入活动介绍')).toBeVisible()
    // Checked only after both messages are visible, when the confirmation has already been
    // handled.
    expect(sent).toEqual([])

    await field(page, '房间名').locator('input').fill('福利房')
    await field(page, '活动介绍').locator('textarea').fill('介绍')
    await chooseThree(page)
    // A refusal with a code and a message puts that message in the toast, unlike the failing
    // status used in the claim tests, which ends in the general connection toast.
    await force(page, { path: '/xinglan-core/benefits/createRoll', code: 500, message: '今日创建次数已满' })
    await create(page).getByRole('button', { name: '确认创建' }).click()
    await page.getByRole('dialog', { name: '提示' }).getByRole('button', { name: '确认' }).click()
    await toast(page, '今日创建次数已满')
    await expect(field(page, '房间名').locator('input')).toHaveValue('福利房')
    await expect(field(page, '活动介绍').locator('textarea')).toHaveValue('介绍')
    await expect(create(page).locator('.create-room__tile')).toHaveCount(3)
    expect(await created(page)).toEqual([])
  })

  test('the chooser keeps its ticks over page 2, a pull-down clears them, and nothing ticked changes no gift', async ({ page }) => {
    await chooseThree(page)
    await create(page).getByRole('button', { name: '添加' }).click()
    const tiles = chooser(page).getByRole('checkbox')
    await expect(tiles.nth(2)).toBeVisible()
    // The locked prize ticks like any other.
    await expect(tiles.nth(1).locator('.gift-tile__lock')).toBeVisible()
    await expect(tiles.nth(0).locator('.gift-tile__lock')).toHaveCount(0)
    await tiles.nth(1).click()
    await expect(tiles.nth(1)).toHaveAttribute('aria-checked', 'true')
    await chooser(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Page 2 may bring page 3 with it while the end is still in view.
    const listed = () => chooser(page).locator('.xl-paged').getAttribute('data-rows').then(Number)
    await expect.poll(listed).toBeGreaterThanOrEqual(24)
    await expect(chooser(page).locator('.choose-goods__sum')).toHaveText('已选择 1件，价值300星玉')
    // Back to the top first, because a pull-down refresh starts from the top of a list.
    await chooser(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, 0))
    await pullDown(page, chooser(page).locator('.xl-paged'))
    await expect(chooser(page).locator('.choose-goods__sum')).toHaveText('已选择 0件，价值0星玉')
    // Confirming with nothing ticked must leave the form's three gifts alone, neither emptying
    // them nor adding to them.
    await chooser(page).getByRole('button', { name: '确认', exact: true }).click()
    await expect(create(page).locator('.create-room__sum')).toHaveText('已选 3件，价值310星玉')
  })
})

test.describe('claiming a won prize', () => {
  test.beforeEach(async ({ page }) => {
    await start(page)
    await navigate(page, 'navigateTo', '/pages/roll/rollresult')
    await expect(claims(page).locator('.claim-row')).toHaveCount(4)
  })

  // Counts rows, not buttons: i must be a row that still offers 领奖. Of the four rows two do, and
  // the tests use rows 0 and 1.
  const claimOf = (page: Page, i: number) => claims(page).locator('.claim-row').nth(i).getByRole('button', { name: '领奖' })

  test('a saved address shows and a confirmed claim closes the sheet and reloads; without one it asks for an address', async ({ page }) => {
    await expect(claims(page).getByText('星澜福利...')).toBeVisible()
    await expect(claims(page).getByText('房间号:007')).toBeVisible()
    await expect(claims(page).getByRole('button', { name: '领奖' })).toHaveCount(2)
    await claimOf(page, 1).click()
    await expect(sheet(page).getByText('选择收货地址')).toBeVisible()
    // Without an address the confirmation only toasts and the sheet stays open, so the test has to
    // close it itself.
    await sheet(page).getByRole('button', { name: '确认领奖' }).click()
    await toast(page, '请选择地址')
    await sheet(page).getByRole('button', { name: '关闭' }).click()

    await claimOf(page, 0).click()
    await expect(sheet(page).getByText('张三 13800000001')).toBeVisible()
    await expect(sheet(page).getByText('限定版')).toBeVisible()
    await sheet(page).getByRole('button', { name: '确认领奖' }).click()
    await expect(sheet(page)).toBeHidden()
    // One button fewer shows that the list was read again after the claim; the claimed row now
    // waits for shipping.
    await expect(claims(page).getByRole('button', { name: '领奖' })).toHaveCount(1)
    await expect(claims(page).locator('.claim-row').first()).toContainText('待发货')
  })

  test('a failed read after an earlier prize leaves the sheet empty and unconfirmable', async ({ page }) => {
    // Fills the sheet with the first prize, so that anything left over would be visible when the
    // second read fails.
    await claimOf(page, 0).click()
    await expect(sheet(page).getByText('张三 13800000001')).toBeVisible()
    await sheet(page).getByRole('button', { name: '关闭' }).click()
    await force(page, { path: '/xinglan-roll/rollParticipationRecord/receiveYourPrize/7002', status: 502 })
    await claimOf(page, 1).click()
    await expect(sheet(page).getByText('选择收货地址')).toBeVisible()
    await expect(sheet(page).getByText('星辰物语·银河之约 A赏 限定手办')).toHaveCount(0)
    await sheet(page).getByRole('button', { name: '确认领奖' }).click()
    await toast(page, '连接星澜失败')
  })

  test('an address picked in the address list fills the sheet, and deleting it there empties it', async ({ page }) => {
    await claimOf(page, 1).click()
    await sheet(page).getByRole('button', { name: '选择收货地址' }).click()
    const list = page.locator('[data-page="pages/address/index"]')
    const card = list.locator('.address-card').first()
    // Read from the card itself, so the test does not depend on which address comes first.
    const name = (await card.locator('.address-card__name').innerText()).replace('收货人：', '').trim()
    await card.click()
    await expect(claims(page)).toBeVisible()
    await expect(sheet(page).locator('.claim-sheet__who')).toContainText(name)
    // Tapped by class, since the area now shows the chosen person instead of the text 选择收货地址.
    await sheet(page).locator('.claim-sheet__address').click()
    await list.locator('.address-card').first().getByRole('button', { name: '删除' }).click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    await expect(list.locator('.address-card')).toHaveCount(1)
    await list.getByRole('button', { name: '返回' }).first().click()
    await expect(sheet(page).getByText('选择收货地址')).toBeVisible()
  })

  test('a member without wins sees the page’s own empty state', async ({ page }) => {
    // Replaces the member that beforeEach signed in, before the page is opened again.
    await signedIn(page, 10002)
    await page.goto('/#/pages/roll/rollresult')
    await expect(claims(page).getByText('暂无信息～')).toBeVisible()
    await expect(claims(page).getByText('暂无内容')).toHaveCount(0)
  })
})

test('a won prize copies its number without opening its room, and its row opens the room of its id', async ({ page }) => {
  await start(page)
  await navigate(page, 'navigateTo', '/pages/roll/rolllist')
  const row = page.locator(WINS).locator('.won-row').first()
  await expect(row).toContainText('开奖时间：2026-12-18 20:00')
  await expect(row).toContainText('已发放至背包')
  await row.getByRole('button', { name: /复制中奖编号/ }).click()
  await expect(page.locator(WINS)).toBeVisible()
  // A wrongly opened room would need a moment to appear; counting at once could pass before it
  // did.
  await page.waitForTimeout(300)
  await expect(page.locator('[data-page="pages/roll/rolldetail"]')).toHaveCount(0)
  await row.locator('.won-row__room').click()
  await expect(page).toHaveURL(/#\/pages\/roll\/rolldetail\?id=301&num=7$/)
})

// The backpack: what a draw brings, the lock filter, select-all with
// exceptions, locks, the pre-sale notice, the conversion into 星玉, the
// converted items, and the last row within reach above the bottom bar.
import { test, expect, type Page, type Request } from './fixtures'
import { BOX, everyRow, navigate, nextDraw, openFresh, reveal, shot, topPage, type DevWindow } from './helpers'

const TAB = '[data-page="pages/tabbar/package"]'
/**
 * Pages lower in the stack can stay in the DOM, so locators are scoped to this page's element.
 */
const tab = (page: Page) => page.locator(TAB)
const cards = (page: Page) => tab(page).locator('.inventory-card')
const card = (page: Page, name: string | RegExp) => cards(page).filter({ hasText: name })
const sheet = (page: Page) => page.locator('.exchange-sheet')

/** The requests of a gateway path, as they go out. */
function calls(page: Page, path: RegExp) {
  // Call this before the action to be watched. The returned array is live and goes on growing, so
  // read it after the awaited outcome. Patterns are tested against the pathname alone, which lets
  // them end in $ although the requests carry a query.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}
const BAG = /\/knapsack\/v5List$/
const EXCHANGE = /\/inventory\/exchange$/
/**
 * Values come back as strings, hence comparisons with '12' and '0'; a repeated key would keep its
 * last value.
 */
const queryOf = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)

/**
 * Asks the gateway for its own state without going through the app, so a test can check what was
 * really stored and not just what the screen says.
 */
const gateway = async (page: Page) => (await (await page.request.get('/gw/__dev/backpack/state')).json()).data as { integral: number; rows: { itemName: string; idList: number[] }[] }

/** Signs a member in and starts the app on the home tab, conversion offered by the version flag or not. */
async function signIn(page: Page, opts: { id?: number; convert?: boolean; remind?: boolean; width?: number } = {}) {
  await openFresh(page)
  if (opts.width) await page.setViewportSize({ width: opts.width, height: 667 })
  // Posted before the restart below, so that the app starts with the flag already in force.
  if (opts.convert) await page.request.post('/gw/__dev/backpack/gemVersion', { data: { version: 0 } })
  const id = opts.id ?? 10001
  // The function runs in the browser and cannot see this scope, so the values are passed in as an
  // argument. The token and the user must name the same id; 10001 gives the nickname 星澜用户0001.
  await page.evaluate(({ id, skip }) => {
    localStorage.setItem('xl:store.token', JSON.stringify(`dev-token-${id}`))
    localStorage.setItem('xl:store.user', JSON.stringify({ id, nickname: `星澜用户${String(id).slice(-4)}` }))
    localStorage.setItem('xl:store.exchange_rules_switch', 'true')
    if (skip) localStorage.setItem('xl:store.exchange_comfire_switch', 'true')
  }, { id, skip: opts.remind === false })
  // Leaving the app first makes the next goto a full load, so the app starts anew and reads the
  // storage written above.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
}

/** One 星玉-paid draw of box 111, put into the backpack: its prize's name. */
async function drawBox111(page: Page, gifts = [3]) {
  await navigate(page, 'navigateTo', '/pages/product/productDetail?id=111')
  const box = page.locator(BOX)
  // Four buttons mean the box has loaded; only then is the draw prepared and paid for.
  await expect(box.locator('.product-detail__buy-button')).toHaveCount(4)
  // Has to come before the payment, since it settles what the next draw of this box brings.
  await nextDraw(page, { boxId: '111', gifts })
  await box.locator('.product-detail__buy-button', { hasText: '一发' }).click()
  await box.locator('.buy-sheet').getByRole('button', { name: '确认支付' }).click()
  await box.getByRole('button', { name: '跳过' }).click()
  const result = box.locator('.lucky-result')
  // Read now, because the tap on 放入背包 takes the result panel away.
  const name = (await result.locator('.prize-tile__name').first().textContent())?.trim() ?? ''
  await result.getByRole('button', { name: '放入背包' }).click()
  // The panel's going shows that the tap was handled; callers go on to the backpack right after.
  await expect(result).toHaveCount(0)
  return name
}

async function openTab(page: Page) {
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  // Needs a member with at least one row: with an empty list this wait would time out.
  await expect(cards(page).first()).toBeVisible()
}

test('a draw of box 111 lands in the tab with its 星澜卡; scrolling reaches the end line', async ({ page }) => {
  await signIn(page)
  const prize = await drawBox111(page)
  // Starts listening after the draw and before the tab opens, so that the list of page numbers
  // below begins with the tab's own first read.
  const asked = calls(page, BAG)
  await openTab(page)
  await expect(cards(page).first()).toContainText('星澜卡')
  await expect(card(page, prize)).toContainText('1个')
  await shot(page, 'backpack-tab')
  const list = tab(page).locator('.xl-paged')
  // Each scroll to the bottom may load one more page, and the pause gives it time to arrive. The
  // limit of 10 ends the loop even if the end line never shows, and the expectation after it then
  // fails.
  for (let i = 0; i < 10 && !(await tab(page).getByText('-- END --').isVisible()); i++) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await expect(tab(page).getByText('-- END --')).toBeVisible()
  // Each page is asked for once and in order; four pages of 12 have room for 48 rows.
  expect(asked.map((r) => queryOf(r).pageNum)).toEqual(['1', '2', '3', '4'])
  expect(asked.every((r) => queryOf(r).pageSize === '12' && queryOf(r).isLock === '0')).toBe(true)
  await shot(page, 'backpack-end')
})

test('"锁定" lists with isLock 2; select-all with two rows unticked ships exactly those rows', async ({ page }) => {
  await signIn(page)
  await openTab(page)
  // Listening starts after the first load, so the last entry below belongs to the filter tap.
  const asked = calls(page, BAG)
  await tab(page).locator('.inventory__filter').click()
  await shot(page, 'backpack-filter')
  // The anchored pattern takes only the chip whose whole text is 锁定; a plain string would match
  // any chip that contains it.
  await tab(page).locator('.inventory__chip', { hasText: /^\s*锁定\s*$/ }).click()
  await expect(card(page, '限定手办')).toBeVisible()
  expect(queryOf(asked.at(-1)!).isLock).toBe('2')
  await tab(page).locator('.inventory__filter').click()
  await tab(page).locator('.inventory__chip', { hasText: '全部' }).click()
  await expect(cards(page).first()).toContainText('星澜卡')

  await tab(page).getByRole('checkbox', { name: '全选' }).click()
  // The two pre-sale prizes are the exceptions: ticked, they would stop the shipment.
  const rows = (await gateway(page)).rows.filter((r) => r.idList.length)
  // The rows are picked by position, and the name check right after makes a changed order in the
  // gateway fail here instead of at the shipment.
  const [a, b] = [rows[2], rows[3]]
  expect([a.itemName, b.itemName].join()).toMatch(/预售.*预售/)
  // With select-all on, tapping a card unticks it and makes it an exception.
  await card(page, a.itemName).click()
  await card(page, b.itemName).click()
  await tab(page).getByRole('button', { name: /立即发货/ }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/product/sendProduct')
  // The route and its query sit behind the #, where URL.searchParams does not look, so the part
  // after the hash's ? is parsed by itself.
  const q = new URLSearchParams(new URL(page.url()).hash.split('?')[1])
  expect([...q.keys()]).toEqual(['giftIds', 'havePostcard', 'isAll', 'tabtype', 'filterAppIds', 'isExchange'])
  expect(q.get('isAll')).toBe('true')
  // With isAll true, giftIds means the reverse of a selection: it lists the ids left out. Here
  // those are all ids of row a followed by those of row b, joined by commas.
  expect(q.get('giftIds')).toBe([...a.idList, ...b.idList].join(','))
  expect([q.get('havePostcard'), q.get('tabtype'), q.get('filterAppIds'), q.get('isExchange')]).toEqual(['true', '', '570', ''])
  await shot(page, 'backpack-ship')
})

test('lock and unlock turn the label and the badges; a pre-sale row shows the notice and opens nothing', async ({ page }) => {
  await signIn(page)
  await openTab(page)
  const target = card(page, '银河列车 周边套装')
  const lock = tab(page).locator('.inventory__lock')
  // The list loads page by page, so the card need not be there yet; it is brought into view before
  // the tap.
  await reveal(tab(page), target)
  await target.click()
  // The label follows the ticked row: 锁定 for an unlocked one, 解锁 for a locked one.
  await expect(lock).toHaveText('锁定')
  await lock.click()
  await expect(target.locator('.inventory-card__lock')).toBeVisible()
  // Locking also clears the tick, so the row has to be tapped again before it can be unlocked.
  await expect(target).toHaveAttribute('aria-pressed', 'false')
  await target.click()
  await expect(lock).toHaveText('解锁')
  await lock.click()
  await expect(target.locator('.inventory-card__lock')).toHaveCount(0)
  await expect(target).toHaveAttribute('aria-pressed', 'false')
  // The one row locked from the start, wherever it is in the list.
  expect(await everyRow(tab(page), '.inventory-card__lock', 'alt')).toEqual(['已锁定'])

  await reveal(tab(page), card(page, '预售模型'))
  await card(page, '预售模型').click()
  await tab(page).getByRole('button', { name: /立即发货/ }).click()
  const notice = page.locator('.inventory__notice')
  await expect(notice).toContainText('预售赏品,出荷时间未到,暂不支持发货')
  await shot(page, 'backpack-presale')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toBeHidden()
  // Closing the notice must leave the backpack on top: no shipment page was opened.
  expect((await topPage(page))?.path).toBe('pages/tabbar/package')
})

test('a line lowered from 5 to 2 converts 2, asks first, and "不再提醒" converts at once the next time', async ({ page }) => {
  await signIn(page, { convert: true })
  await drawBox111(page)
  await openTab(page)
  // Taken before the conversion, so the later check is on the gain and does not depend on the
  // starting balance.
  const before = (await gateway(page)).integral
  await reveal(tab(page), card(page, '银河列车 周边套装'))
  await card(page, '银河列车 周边套装').click()
  await tab(page).getByRole('button', { name: '转换 可转换成星玉' }).click()
  await expect(sheet(page)).toBeVisible()
  const minus = sheet(page).locator('.van-stepper__minus')
  // The stepper starts at the line's full 5, so three taps leave 2. At 240星玉 for 2, each piece is
  // worth 120.
  for (let i = 0; i < 3; i++) await minus.click()
  await expect(sheet(page).locator('.exchange-sheet__count')).toHaveText('共 2 件')
  await expect(sheet(page).locator('.exchange-sheet__gems')).toHaveText('共计:240星玉')
  await shot(page, 'backpack-sheet')
  await sheet(page).getByRole('button', { name: '确认转换' }).click()
  const ask = page.locator('.exchange-confirm__card')
  await expect(ask).toContainText('是否转换')
  await shot(page, 'backpack-confirm')
  // Must be ticked before confirming; the second conversion below relies on it to go through
  // without the question.
  await page.locator('.exchange-confirm__remind').click()
  await ask.getByRole('button', { name: '确认转换' }).click()
  await expect(page.getByText('240星玉已存入账户')).toBeVisible()
  // Checks the stored balance as well as the toast: 240 more than before, while the line drops
  // from 5 to 3.
  expect((await gateway(page)).integral).toBe(before + 240)
  await expect(card(page, '银河列车 周边套装')).toContainText('3个')

  // Ten quick taps, no question this time: one conversion.
  const sent = calls(page, EXCHANGE)
  // Holds the request back for 400 ms so that all ten taps fall while the first is still under
  // way. With a quick answer the sheet could close early and a double conversion would go
  // unnoticed.
  await page.route('**/inventory/exchange', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await card(page, '银河列车 周边套装').click()
  await tab(page).getByRole('button', { name: '转换 可转换成星玉' }).click()
  const go = sheet(page).getByRole('button', { name: '确认转换' })
  // Waiting for the count makes sure the sheet is filled in for the 3 pieces left before the taps
  // start.
  await expect(sheet(page).locator('.exchange-sheet__count')).toHaveText('共 3 件')
  // Clicks in one synchronous loop inside the page, far quicker than separate Playwright clicks,
  // which would also wait for the button to be ready each time.
  await go.evaluate((el) => {
    for (let i = 0; i < 10; i++) (el as HTMLElement).click()
  })
  await expect(page.getByText('360星玉已存入账户')).toBeVisible()
  // Three pieces at 120 give 360, and just one request went out for the ten taps.
  expect(sent).toHaveLength(1)
  await expect(ask).toBeHidden()

  await tab(page).locator('.inventory__converted').click()
  const converted = page.locator('[data-page="pages/tabbar/exchangeList"] .inventory-card')
  // The 2 pieces of the first conversion and the 3 of the second appear as 5 cards, one for each
  // piece.
  await expect(converted).toHaveCount(5)
  await shot(page, 'backpack-converted')
})

test('a refused preview toasts and opens no sheet', async ({ page }) => {
  await signIn(page, { convert: true })
  await drawBox111(page)
  await openTab(page)
  await card(page, '限定手办').click()
  await tab(page).getByRole('button', { name: '转换 可转换成星玉' }).click()
  await expect(page.getByText('所选赠品暂不支持转换星玉')).toBeVisible()
  // toBeHidden also passes when the sheet is not in the DOM at all; the toast is awaited first so
  // that the refusal has already come back.
  await expect(sheet(page)).toBeHidden()
})

test('a failed page 1 shows the failure line, and a tap loads it', async ({ page }) => {
  await signIn(page)
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/knapsack/v5List', status: 502 } })
  // Navigates directly because openTab waits for a card, and none comes while the read fails. The
  // forced 502 is used up by this first read, so the retry gets its rows.
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const line = tab(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  await shot(page, 'backpack-failed')
  await line.click()
  await expect(cards(page).first()).toContainText('星澜卡')
})

test("a guest's wish-pool entry opens the sign-in page", async ({ page }) => {
  await openFresh(page)
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  await tab(page).getByRole('button', { name: '心愿池' }).first().click()
  // Reads the whole stack and not just its top, so that the check below can also rule out the wish
  // pool lying under the sign-in page.
  const paths = () => page.evaluate(() => (window as DevWindow).__xl.stack.stack.map((e) => e.path))
  await expect.poll(paths).toContain('pages/public/login')
  expect(await paths()).not.toContain('pages/fusion/index')
})

test('the converted list: "暂无内容" and no end line when empty; page 2 after 20 rows', async ({ page }) => {
  await signIn(page)
  const asked = calls(page, /\/knapsack\/getRecoveryList$/)
  await navigate(page, 'navigateTo', '/pages/tabbar/exchangeList')
  const list = page.locator('[data-page="pages/tabbar/exchangeList"]')
  await expect(list.getByText('暂无内容')).toBeVisible()
  await expect(list.getByText('-- END --')).toHaveCount(0)
  // The rows are added behind the app's back; the list shows them only after it is left and opened
  // again.
  await page.request.post('/gw/__dev/backpack/converted', { data: { rows: 20 } })
  await list.locator('.xl-paged').evaluate((el) => el.scrollTo(0, 0))
  await page.evaluate(() => history.back())
  await navigate(page, 'navigateTo', '/pages/tabbar/exchangeList')
  await expect(list.locator('.inventory-card').first()).toBeVisible()
  // A full page of 20 does not tell whether more follows, so the end line has to wait for page 2.
  await expect(list.locator('.xl-paged')).toHaveAttribute('data-rows', '20')
  await list.locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // The first 1 is the empty visit, the second 1 the new visit, and 2 comes from the scroll.
  await expect.poll(() => asked.map((r) => queryOf(r).pageNum)).toEqual(['1', '1', '2'])
  await expect(list.getByText('-- END --')).toBeVisible()
  expect(queryOf(asked[2]).pageSize).toBe('20')
})

for (const width of [320, 414]) {
  test(`at ${width} px the last row stays tappable above the bottom bar`, async ({ page }) => {
    await signIn(page, { width })
    // Fills the backpack before the tab is opened, so the first read already brings these rows.
    await page.request.post('/gw/__dev/backpack/fill', { data: { rows: 5 } })
    await openTab(page)
    const last = cards(page).last()
    await last.scrollIntoViewIfNeeded()
    const bar = await tab(page).locator('.inventory__bar').boundingBox()
    const box = await last.boundingBox()
    // Playwright clicks the middle of an element, so the middle is what must clear the bar: a card
    // at y 500 with height 100 needs the bar to start below 550.
    expect(box!.y + box!.height / 2).toBeLessThan(bar!.y)
    await last.click({ trial: false })
    // The tick proves that the tap reached the card and not something lying over it.
    await expect(last).toHaveAttribute('aria-pressed', 'true')
    await shot(page, `backpack-reach-${width}`)
  })
}

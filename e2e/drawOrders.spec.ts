// The member's draw orders: two tabs of pages, the cancel of an unpaid order,
// and the regret card's redraw followed into the result overlays.
import { test, expect, type Page, type Request } from './fixtures'
import { heldRows, nextDraw, openFresh, reveal, shot, signedIn, topPage } from './helpers'

/**
 * The order rows, tabs, result overlays and poll indicator are looked up inside this element,
 * while toasts and the confirm popup are looked up on the whole page.
 */
const PAGE = '[data-page="pages/user/luckList"]'
const list = (page: Page) => page.locator(PAGE)
const cards = (page: Page) => list(page).locator('.order-card')
const card = (page: Page, orderId: string) => list(page).locator(`.order-card[data-order="${orderId}"]`)
const tab = (page: Page, name: string) => list(page).getByRole('tab', { name })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Tells the gateway how to answer a path: late, with an error code, or with a bare HTTP status. It
 * has to be sent before the request it is meant for.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })

/**
 * These patterns are tested against the pathname alone, so the `$` here still matches a request
 * that carries a query. The other two stay open at the end because an id follows.
 */
const LIST = /\/xinglanMember\/getMemberOrderList$/
const CARD_USE = /\/function\/card\/use\//
const POLL = /\/caseOrder\/checkGift\//
/** Seeded orders: a plain one and a link-game one on which a regret card may be used. */
const PLAIN = 'XL2504260007'
const LINK = 'XL2504270006'

/**
 * Returns a live array that goes on growing after the return. Requests sent before the call are
 * missing from it, so where a test calls this decides what it counts.
 */
function calls(page: Page, path: RegExp) {
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}
/**
 * Values come out as strings, which is why the expectations compare with '1' and '10' and not with
 * numbers.
 */
const queryOf = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)

/** Member 10001, the list opened by its address. */
async function openList(page: Page) {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/user/luckList')
  await expect(list(page)).toBeVisible()
}

/** "使用反悔卡" on a row, then "确认使用". */
async function redraw(page: Page, orderId: string) {
  await reveal(list(page), card(page, orderId))
  await card(page, orderId).getByRole('button', { name: '使用反悔卡' }).click()
  // Waiting for the question first makes sure the popup is up for the card use before the confirm
  // button is looked for.
  await expect(page.locator('.universal-pop__panel')).toContainText('是否确定使用反悔卡，使用后结果不可逆.')
  await page.getByRole('button', { name: '确认使用' }).click()
}

test('ten rows offer a second page, and the end line follows it', async ({ page }) => {
  // Listening starts before the page opens, so the first page's read is counted too.
  const asked = calls(page, LIST)
  await openList(page)
  await expect.poll(() => heldRows(list(page))).toBe(10)
  await shot(page, 'draw-orders')
  const scroller = list(page).locator('.xl-paged')
  // `isVisible` answers at once without waiting, so the pause below gives a page time to arrive
  // between scrolls. The limit of ten rounds ends the loop if the end line never comes, and the
  // assertion after it then fails.
  for (let i = 0; i < 10 && !(await list(page).getByText('-- END --').isVisible()); i++) {
    await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(150)
  }
  await expect(list(page).getByText('-- END --')).toBeVisible()
  // The exact match also proves that no third page is asked for: the second brings 3 rows, fewer
  // than its size of 10, which makes the 13 held below.
  expect(asked.map((r) => ({ status: queryOf(r).status, pageNum: queryOf(r).pageNum, pageSize: queryOf(r).pageSize }))).toEqual([
    { status: '2', pageNum: '1', pageSize: '10' },
    { status: '2', pageNum: '2', pageSize: '10' },
  ])
  await expect.poll(() => heldRows(list(page))).toBe(13)
  // The refunded and the redrawn rows.
  await reveal(list(page), card(page, 'XL2504290003'))
  await expect(card(page, 'XL2504290003').getByRole('button', { name: '联系客服' })).toBeVisible()
  await reveal(list(page), card(page, 'XL2504280004'))
  await expect(card(page, 'XL2504280004').locator('.order-prize__stamp')).toHaveCount(3)
  await card(page, 'XL2504280004').scrollIntoViewIfNeeded()
  await shot(page, 'draw-orders-end')
})

test('a slow reply of the tab left behind is dropped', async ({ page }) => {
  await openList(page)
  await expect.poll(() => heldRows(list(page))).toBe(10)
  // Forced once the first ten rows are in, so the delay cannot fall on the opening read.
  await force(page, { path: '/xinglan-core/xinglanMember/getMemberOrderList', delayMs: 1500 })
  // Straight to the tab, as a tap that the loading mask lets through.
  await tab(page, '待支付').dispatchEvent('click')
  // Sent without waiting for the unpaid tab's rows, so that tab's read is still open when the
  // member goes back.
  await tab(page, '交易成功').dispatchEvent('click')
  await expect.poll(() => heldRows(list(page))).toBe(10)
  // Outlasts the 1500 ms delay. Without this wait the checks below could pass before the late
  // reply had a chance to replace the rows.
  await page.waitForTimeout(2000)
  await expect.poll(() => heldRows(list(page))).toBe(10)
  // The cancel button marks an unpaid row, so none of the late reply's rows may be in the list.
  await expect(list(page).getByRole('button', { name: '取消订单' })).toHaveCount(0)
  await expect(tab(page, '交易成功')).toHaveAttribute('aria-selected', 'true')
})

test('an unpaid order is cancelled: its 星玉 come back and it leaves the tab', async ({ page }) => {
  await openList(page)
  // The balance is read before the cancel so that the last check measures a difference and does
  // not depend on the seeded amount.
  const before = (await (await page.request.get('/gw/__dev/backpack/state')).json()).data.integral
  await tab(page, '待支付').click()
  const unpaid = card(page, 'XL2505010001')
  await expect(unpaid).toContainText('取消退回100星玉、5元优惠券')
  await shot(page, 'draw-orders-unpaid')
  await unpaid.getByRole('button', { name: '取消订单' }).click()
  await expect(toast(page, '取消成功')).toBeVisible()
  // The empty text shows that the cancelled order was the last one in this tab.
  await expect(list(page).getByText('暂无内容')).toBeVisible()
  expect((await (await page.request.get('/gw/__dev/backpack/state')).json()).data.integral).toBe(before + 100)
})

test('a settled order is redrawn: the planned prizes, then "放入背包" reads the list again and the order shows the stamp', async ({ page }) => {
  await openList(page)
  // The plan has to reach the gateway before the card is used, since the redraw takes its prizes
  // from it. Three gifts here give the three tiles below.
  await nextDraw(page, { boxId: '101', gifts: [1, 2, 3] })
  await redraw(page, PLAIN)
  const result = list(page).locator('.lucky-result')
  await expect(result.locator('.prize-tile')).toHaveCount(3)
  await shot(page, 'draw-orders-redrawn')
  // Starts after the list's opening read, so the array holds just what "放入背包" sets off.
  const asked = calls(page, LIST)
  await result.getByRole('button', { name: '放入背包' }).click()
  await expect(result).toHaveCount(0)
  await reveal(list(page), card(page, PLAIN))
  await expect(card(page, PLAIN).locator('.order-prize__stamp')).toHaveCount(1)
  // This comparison does not retry. It can stand here because the stamp above appears only after
  // the list has been read again, from page 1.
  expect(asked.map((r) => queryOf(r).pageNum)).toEqual(['1'])
  // The redraw is the newest order.
  await list(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, 0))
  await expect(cards(page).first().locator('.order-prize')).toHaveCount(3)
})

test('a link-game order is redrawn into the link-game overlay with its combo badges', async ({ page }) => {
  await openList(page)
  // Five gifts are planned and six tiles are expected, so the tile count of this overlay is not
  // simply the length of `gifts`.
  await nextDraw(page, { boxId: '105', gifts: [3, 3, 3, 3, 3], connectType: 4 })
  await redraw(page, LINK)
  const result = list(page).locator('.link-result')
  await expect(result.getByText('成功触发')).toBeVisible()
  await expect(result.locator('.link-result__badge')).toBeVisible()
  await expect(result.locator('.prize-tile')).toHaveCount(6)
  await shot(page, 'draw-orders-link')
})

test('nine pending replies, then "2", show the overlay', async ({ page }) => {
  await openList(page)
  const polls = calls(page, POLL)
  // Nine pending replies and the final one make the ten polls counted at the end. The longer
  // timeout on the overlay leaves room for them.
  await nextDraw(page, { boxId: '101', gifts: [3], pendingPolls: 9 })
  await redraw(page, PLAIN)
  await expect(list(page).locator('.poll-indicator')).toHaveText('订单支付中')
  await expect(list(page).locator('.lucky-result')).toBeVisible({ timeout: 15_000 })
  expect(polls).toHaveLength(10)
})

test('a poll pending for ever shows the time-out notice after its tenth reply', async ({ page }) => {
  // The waits below can add up to far more than a usual test needs, so the limit is raised for
  // this test alone.
  test.setTimeout(45_000)
  await openList(page)
  const polls = calls(page, POLL)
  await nextDraw(page, { boxId: '101', pending: true })
  await redraw(page, PLAIN)
  const notice = list(page).locator('.draw-timeout')
  await expect(notice).toBeVisible({ timeout: 15_000 })
  expect(polls).toHaveLength(10)
  await shot(page, 'draw-orders-timeout')
  // Time for an eleventh poll to show up if the timer were still running behind the notice.
  await page.waitForTimeout(1500)
  expect(polls).toHaveLength(10)
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toHaveCount(0)
})

test('a redraw answered "9" toasts "支付失败"', async ({ page }) => {
  await openList(page)
  await nextDraw(page, { boxId: '101', status: '9' })
  await redraw(page, PLAIN)
  await expect(toast(page, '支付失败')).toBeVisible({ timeout: 5000 })
  await expect(list(page).locator('.lucky-result')).toHaveCount(0)
})

test('leaving during the poll sends no further checkGift and shows nothing later', async ({ page }) => {
  await openList(page)
  const polls = calls(page, POLL)
  await nextDraw(page, { boxId: '101', pending: true })
  await redraw(page, PLAIN)
  // Leaving counts as "during the poll" only once a first checkGift has gone out.
  await expect.poll(() => polls.length).toBeGreaterThan(0)
  await list(page).getByRole('button', { name: '返回' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/tabbar/home')
  // Counted after the home page is on top, so a poll sent while the pages were changing is not
  // taken for a late one.
  const sent = polls.length
  // Ten polls fit into fifteen seconds in the time-out test, so this wait would hold several more
  // if leaving had not stopped them.
  await page.waitForTimeout(12_000)
  expect(polls).toHaveLength(sent)
  // Toasts and dialogs are limited to visible ones, as a hidden element may stay in the DOM after
  // use.
  await expect(page.locator('.draw-timeout, .van-toast:visible, .van-dialog:visible')).toHaveCount(0)
})

test('ten taps on "确认使用" send one card use', async ({ page }) => {
  await openList(page)
  const uses = calls(page, CARD_USE)
  // A draw that stays pending keeps the poll running, so the tap on the row further down meets a
  // redraw in progress.
  await nextDraw(page, { boxId: '101', pending: true })
  await reveal(list(page), card(page, PLAIN))
  await card(page, PLAIN).getByRole('button', { name: '使用反悔卡' }).click()
  const confirm = page.getByRole('button', { name: '确认使用' })
  await expect(confirm).toBeVisible()
  // A dispatched event skips the checks a real click waits for, so the taps follow one another
  // quickly even if the popup is closing or covered.
  for (let i = 0; i < 10; i++) await confirm.dispatchEvent('click')
  await expect(list(page).locator('.poll-indicator')).toBeVisible()
  // Nor does the row's card while the poll runs.
  await card(page, PLAIN).getByRole('button', { name: '使用反悔卡' }).click()
  await expect(confirm).toBeHidden()
  // One request for the ten taps and the later tap on the row together.
  expect(uses).toHaveLength(1)
})

test('a refused card use toasts its message', async ({ page }) => {
  await openList(page)
  // The order id is part of the path, so the refusal applies to this order's card use.
  await force(page, { path: `/xinglan-core/function/card/use/${PLAIN}`, code: 500, message: '反悔卡已过期' })
  await redraw(page, PLAIN)
  await expect(toast(page, '反悔卡已过期')).toBeVisible()
  // A refused use must not start the poll, as there is no draw to wait for.
  await expect(list(page).locator('.poll-indicator')).toHaveCount(0)
})

test('a failed list read shows the failure line, and a tap on it reads again', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  // The failure has to be in place before the page opens, because opening it sends the read.
  // `openList` is not used here for that reason: it leaves no gap between sign-in and opening.
  await force(page, { path: '/xinglan-core/xinglanMember/getMemberOrderList', status: 502 })
  await page.goto('/#/pages/user/luckList')
  const line = list(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  await line.click()
  // No new instruction is sent before the tap, so the forced 502 covers one read and the retry
  // gets the usual first page.
  await expect.poll(() => heldRows(list(page))).toBe(10)
})

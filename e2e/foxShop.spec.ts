// The fox exchange shop against the development gateway: the choice, the
// exchange of a full-grown fox, the way back to feeding, the history and the rules.
import { test, expect, type Page } from './fixtures'
import { openFresh, pullDown, signedIn, topPage } from './helpers'

const SHOP = '[data-page="pages/foxHome/goodsList"]'
const shop = (page: Page) => page.locator(SHOP)
const chosen = (page: Page) => shop(page).locator('.fox-chosen')
/**
 * The name is matched whole, from ^ to $, so an offer whose name merely contains it is not picked.
 * It goes into the pattern unescaped, so names with characters special to regular expressions
 * would need escaping first.
 */
const offer = (page: Page, name: string) => shop(page).locator('.fox-offer').filter({ has: page.locator('.fox-offer__name', { hasText: new RegExp(`^${name}$`) }) })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * The two settings are independent: isFullLevel is what the address tells the page, fullGrown is
 * what the gateway knows about the fox. The first test passes 'true' without a grown fox and still
 * gets the exchange button.
 */
async function openShop(page: Page, isFullLevel: string, fullGrown = false) {
  await openFresh(page)
  await signedIn(page)
  // Done before the shop is opened, so the shop never loads with the earlier state of the fox.
  if (fullGrown) await page.request.post('/gw/__dev/foxExchange/fullLevel', { data: { memberId: 10001 } })
  await page.goto(`/#/pages/foxHome/goodsList?isFullLevel=${isFullLevel}`)
  await expect(offer(page, '星辰物语·星空夜灯')).toBeVisible()
}

async function choose(page: Page, name: string) {
  await offer(page, name).getByRole('button', { name: '选择TA' }).click()
  await expect(toast(page, '选择成功')).toBeVisible()
  // The toast confirms the choice, but the chosen block is filled separately; callers tap buttons
  // in that block next, so it has to show the new name first.
  await expect(chosen(page).locator('.fox-chosen__name')).toHaveText(name)
}

test('the offers show their limits and badges; a choice fills the chosen block; a row opens its gift page', async ({ page }) => {
  await openShop(page, 'true')
  await expect(chosen(page)).toContainText('暂无')
  await expect(chosen(page)).toContainText('去选择你喜欢的奖品吧～')
  // The way to the history appears only with a choice, which is why the history test chooses an
  // offer before it taps the button.
  await expect(chosen(page).getByRole('button', { name: /兑换记录/ })).toHaveCount(0)
  await expect(offer(page, '机甲纪元·合金战甲手办').locator('.fox-offer__line')).toHaveText('每日限购：3')
  await expect(offer(page, '机甲纪元·合金战甲手办').locator('.fox-offer__limit')).toHaveText('每人限兑2件')
  await expect(offer(page, '萌宠乐园·团子抱枕').locator('.fox-offer__line')).toHaveText('剩余数量：0')
  await expect(offer(page, '萌宠乐园·团子抱枕').getByAltText('已兑完')).toBeVisible()

  // An offer with nothing left can still be chosen; this one shows a remaining count of 0 and the
  // sold-out badge.
  await choose(page, '萌宠乐园·团子抱枕')
  await expect(chosen(page).locator('.fox-chosen__price')).toHaveText('价值¥89.00')
  await expect(chosen(page).getByRole('button', { name: '确认兑换' })).toBeVisible()

  // A tap on the body of the row opens the gift page, while choosing needs the row's own button.
  await offer(page, '古风画卷·典藏礼盒').locator('.fox-offer__body').click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/product/goodsDetail', query: { id: 'P5004', caseNewPlay: '2' } })
})

test('a full-grown fox exchanges its choice once, however often "确认兑换" is tapped; the prize shows and the shop reads again', async ({ page }) => {
  await openShop(page, 'true', true)
  await choose(page, '星辰物语·星空夜灯')
  await expect(offer(page, '星辰物语·星空夜灯').locator('.fox-offer__line')).toHaveText('剩余数量：12')
  // Holding the answer back for 800 ms keeps the first exchange in flight while the second tap is
  // sent.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/fox/exchange/exchange', delayMs: 800 } })
  const sent: string[] = []
  // "void" drops the value of the && expression, so the handler returns nothing.
  page.on('request', (r) => void (r.url().includes('/fox/exchange/exchange') && sent.push(r.url())))
  const go = chosen(page).getByRole('button', { name: '确认兑换' })
  await go.click()
  // Dispatched directly, because a normal click would wait for the button to be free of anything
  // lying over it and could land after the exchange had finished.
  await go.dispatchEvent('click')
  const done = page.getByRole('dialog', { name: '兑换成功' })
  await expect(done).toBeVisible()
  await expect(done.getByAltText('星辰物语·星空夜灯')).toBeVisible()
  expect(sent).toHaveLength(1)
  // One fewer than the 12 read before the exchange: the offers were fetched again, and a single
  // exchange was counted.
  await expect(offer(page, '星辰物语·星空夜灯').locator('.fox-offer__line')).toHaveText('剩余数量：11')
  await done.getByRole('button', { name: '立马收下' }).click()
  await expect(done).toBeHidden()

  // The fox starts again: the button still asks, and the server says no.
  await expect(go).toBeVisible()
  await go.click()
  await expect(toast(page, 'dud还没有长大，继续喂养吧')).toBeVisible()
  await expect(done).toBeHidden()
})

test('from a full-grown fox home, "去领取奖励" opens the shop for it, where the chosen prize is exchanged', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.request.post('/gw/__dev/fox', { data: { memberId: 10001, level: 10, totalPoint: 80, totalNeedPoint: 80 } })
  await page.goto('/#/pages/foxHome/index')
  await page.locator('[data-page="pages/foxHome/index"]').getByRole('button', { name: '去领取奖励' }).click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/foxHome/goodsList', query: { isFullLevel: 'true' } })
  await choose(page, '星辰物语·星空夜灯')
  await chosen(page).getByRole('button', { name: '确认兑换' }).click()
  await expect(page.getByRole('dialog', { name: '兑换成功' })).toBeVisible()
})

test('a fox not yet grown: "继续喂养" replaces the shop with the fox home', async ({ page }) => {
  await openShop(page, 'false')
  await choose(page, '机甲纪元·合金战甲手办')
  await chosen(page).getByRole('button', { name: '继续喂养' }).click()
  await expect.poll(() => topPage(page).then((t) => t?.path)).toBe('pages/foxHome/index')
  // The shop has left the stack, so going back from the fox home does not lead to it.
  expect(await page.evaluate(() => (window as unknown as { __xl: { stack: { stack: { path: string }[] } } }).__xl.stack.stack.map((e) => e.path))).not.toContain('pages/foxHome/goodsList')
})

test('the history shows page 1 alone with its dates, again after a pull-down', async ({ page }) => {
  await openShop(page, 'false')
  await choose(page, '星辰物语·星空夜灯')
  const asked: string[] = []
  // Attached before the history is opened, so its first read is recorded as well.
  page.on('request', (r) => void (r.url().includes('/fox/exchange/history/list') && asked.push(new URL(r.url()).searchParams.get('pageNum') ?? '')))
  await chosen(page).getByRole('button', { name: /兑换记录/ }).click()
  const history = page.locator('[data-page="pages/foxHome/exchangeHistory"]')
  await expect(history.locator('.fox-record').first()).toContainText('兑换日期:2026年12月20日 10:05')
  const list = history.locator('.xl-paged')
  // Reaching the end of the list would be the moment to ask for a second page. The end mark and
  // the ten rows show that none is loaded.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(history.getByText('-- END --')).toBeVisible()
  await expect(list).toHaveAttribute('data-rows', '10')
  // The list goes back to its top before the pull-down, since it was left at its end.
  await list.evaluate((el) => el.scrollTo(0, 0))
  await pullDown(page, list)
  // One read on opening and one for the pull-down, both for page 1; a page asked for by the scroll
  // would stand between them and fail the comparison.
  await expect.poll(() => asked).toEqual(['1', '1'])
})

test('the rules show the server\'s lines, an empty one kept; a failed read toasts with the error icon and offers a retry', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/foxHome/foxRule')
  const rules = page.locator('[data-page="pages/foxHome/foxRule"]')
  // nth counts from 0, so this is the fourth paragraph. An empty line of the server's text must
  // keep its own paragraph, or the next check would find a different line.
  await expect(rules.locator('.server-rules__text p').nth(3)).toHaveText('')
  await expect(rules.locator('.server-rules__text p').nth(4)).toContainText('3. 奖品数量有限')

  // The drop hits the next read only: the retry below gets the text although nothing is lifted in
  // between.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/copyWriting/fox', drop: true } })
  await page.goto('about:blank')
  await page.goto('/#/pages/foxHome/foxRule')
  await expect(page.locator('.van-toast--fail', { hasText: '连接星澜失败' })).toBeVisible()
  await rules.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(rules.locator('.server-rules__text p').first()).toHaveText('萌狐计划规则说明')
})

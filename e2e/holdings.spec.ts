// What the member holds: coupons, function cards, box vouchers and the 星玉
// ledger, with their details, histories and rules, against the development gateway.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

/**
 * Scopes a locator to one page's root. Classes such as .held-ticket and .change-row are used by
 * more than one page here, so a bare class selector could read the wrong one.
 */
const at = (route: string) => `[data-page="pages/user/${route}"]`
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Signs the member in before the route is opened, so the page's first reads are already made as
 * that member. The hash brings its own "#", so '#/pages/user/coupon' is opened as
 * '/#/pages/user/coupon'. Member 10001 has holdings, and the empty-state test passes 10002.
 */
async function asMember(page: Page, hash: string, id = 10001) {
  await openFresh(page)
  await signedIn(page, id)
  await page.goto('/' + hash)
}

/**
 * Tells the gateway how to answer a coming request on the given path: with an error code, an HTTP
 * status or a delay, and optionally only for a matching query. The reply's code is checked so that
 * a refused instruction fails here and not as a puzzling page assertion later.
 */
async function force(page: Page, body: Record<string, unknown>) {
  const res = await page.request.post('/__gw/force', { data: body })
  expect(await res.json()).toMatchObject({ code: 200 })
}

/**
 * Gives one entry per row, in row order: the file name at the end of the stamp's src, or '' for a
 * row without a stamp. evaluateAll reads at once and does not wait, so callers first wait for a
 * row or a count. The double selector lets coupon rows and card rows share it.
 */
const stamps = (rows: ReturnType<Page['locator']>) => rows.evaluateAll((els) => els.map((e) => e.querySelector('.coupon-row__stamp, .card-row__stamp')?.getAttribute('src')?.split('/').pop() ?? ''))

test('coupons: each tab its rows and stamps; a row opens its ticket with the threshold line', async ({ page }) => {
  await asMember(page, '#/pages/user/coupon')
  const list = page.locator(at('coupon'))
  const rows = list.locator('.coupon-row')
  await expect(rows).toHaveCount(5)
  expect(await stamps(rows)).toEqual(['', '', '', '', ''])
  await expect(rows.first().locator('.coupon-row__type')).toHaveText('满30减5')
  await expect(rows.nth(1).locator('.coupon-row__lucky')).toHaveText('拼手气')
  await expect(rows.nth(2).locator('.coupon-row__amount')).toHaveText('8.5折')
  await list.getByRole('tab', { name: '已使用' }).click()
  // The tabs hold 5 and 4 rows, so waiting for 4 also proves the old tab's rows are gone before
  // the stamps are read.
  await expect(rows).toHaveCount(4)
  expect(await stamps(rows)).toEqual(Array(4).fill('hasUse.png'))
  await list.getByRole('tab', { name: '已过期' }).click()
  // With no row count stated for this tab, the first row's id is the sign that its rows have come.
  // The set then holds a single name only if every row carries the same stamp.
  await expect(rows.first()).toHaveAttribute('data-id', 'CP1004')
  expect(new Set(await stamps(rows))).toEqual(new Set(['hasExpire.png']))
  await list.getByRole('tab', { name: '可使用' }).click()
  await rows.first().click()
  const detail = page.locator(at('couponDetail'))
  await expect(detail.locator('.held-ticket__value')).toHaveText('满30.00元减5.00元')
  await expect(detail.locator('.held-ticket__kind')).toHaveText('满减优惠券')
  await expect(detail.locator('.held-ticket__line').nth(1)).toHaveText('指定箱子使用，可用箱子如下')
  expect((await topPage(page))?.query).toEqual({ id: 'CP1001' })
})

test('a member who holds nothing sees the empty state on every list', async ({ page }) => {
  // Each round starts afresh as member 10002. The ledger has to stay last, because the two checks
  // after the loop read the page that the final round leaves open.
  for (const route of ['coupon', 'cardHolder', 'redemption', 'davIrod']) {
    await asMember(page, `#/pages/user/${route}`, 10002)
    await expect(page.locator(at(route)).locator('.xl-paged__empty-tip')).toHaveText('暂无内容')
    await expect(page.locator(at(route)).locator('.xl-paged__empty-line')).toHaveText('星澜正在努力准备中')
  }
  // With no ledger rows the balance line is blank, not a zero.
  await expect(page.locator(at('davIrod')).locator('.ledger__balance')).toHaveText('')
  await expect(page.locator(at('davIrod')).getByRole('button', { name: '星玉规则说明' })).toBeVisible()
})

test('a refused coupon read toasts "连接星澜失败" and leaves every field empty, with a retry', async ({ page }) => {
  await asMember(page, '#/pages/user/coupon')
  await expect(page.locator(at('coupon')).locator('.coupon-row').first()).toBeVisible()
  // Set after the list has loaded and before the tap that sends the read. Nothing undoes it later,
  // so the retry below counts on the forced answer covering one read only.
  await force(page, { path: '/xinglan-member/coupon/getCouponInfo', code: 500, message: '优惠券不存在' })
  await page.locator(at('coupon')).locator('.coupon-row').first().click()
  const detail = page.locator(at('couponDetail'))
  // The toast carries the general connection text, not the message that the gateway was told to
  // send.
  await expect(toast(page, '连接星澜失败')).toBeVisible()
  await expect(detail.locator('.held-ticket__value')).toHaveText('')
  await expect(detail.locator('.held-ticket__line').first()).toHaveText('')
  await detail.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(detail.locator('.held-ticket__value')).toHaveText('满30.00元减5.00元')
})

test('card holder: pictures and stamps by tab; the rules keep an empty paragraph between two line feeds', async ({ page }) => {
  await asMember(page, '#/pages/user/cardHolder')
  const holder = page.locator(at('cardHolder'))
  const rows = holder.locator('.card-row')
  const pictures = () => rows.evaluateAll((els) => els.map((e) => e.querySelector('.card-row__pic')?.getAttribute('src')?.split('/').pop()))
  await expect(rows).toHaveCount(3)
  // Pictures and stamps are compared as one pair, so a failure shows both columns together. Cards
  // that can still be used have the plain picture and no stamp, while the used tab below changes
  // both.
  expect([await pictures(), await stamps(rows)]).toEqual([Array(3).fill('rePlayCard.png'), ['', '', '']])
  await expect(rows.locator('.card-row__name')).toHaveText(['反悔卡', '反悔卡', '功能卡'])
  await expect(rows.nth(2).locator('.card-row__reach')).toHaveText('所有星澜赏')
  await holder.getByRole('tab', { name: '已使用' }).click()
  // The tabs hold 3, 2 and 1 rows, so each count doubles as the wait for the new tab's rows.
  await expect(rows).toHaveCount(2)
  expect([await pictures(), await stamps(rows)]).toEqual([Array(2).fill('unRePlayCard.png'), Array(2).fill('hasUse.png')])
  await holder.getByRole('tab', { name: '已过期' }).click()
  await expect(rows).toHaveCount(1)
  expect(await stamps(rows)).toEqual(['hasExpire.png'])
  await rows.first().click()
  await expect(page.locator(at('cardHolderDetail')).locator('.held-ticket__value')).toHaveText('反悔卡')
  await page.goBack()
  await holder.getByRole('button', { name: '卡包规则' }).click()
  const lines = page.locator(at('cardHolderRule')).locator('.rule-lines__line')
  await expect(lines.first()).toHaveText('反悔卡使用说明')
  // Two line feeds in a row must leave an empty paragraph between them, as "a", "" and "b" for a
  // text split at each feed. Dropping empty lines would move the line starting with "3. " from
  // index 4 to index 3.
  await expect(lines.nth(3)).toHaveText('')
  await expect(lines.nth(4)).toHaveText(/^3\. /)
})

test('vouchers: a holding opens its box, "明细" its events and not the box; "全部" sends no type; an order number copies', async ({ page, context }) => {
  // Needed for the clipboard read at the end of the test, which runs inside the page.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Collected from before the page opens, in the order sent, so the entries line up with the tabs
  // visited.
  const asked: URL[] = []
  // Page 1 of each tab; a full page may bring the next one after it.
  page.on('request', (r) => r.url().includes('/caseVoucher/voucherOrder/history') && new URL(r.url()).searchParams.get('pageNum') === '1' && asked.push(new URL(r.url())))
  await asMember(page, '#/pages/user/redemption')
  const held = page.locator(at('redemption'))
  await expect(held.locator('.holding-row')).toHaveCount(3)
  await held.locator('.holding-row__box').first().click()
  await expect.poll(async () => await topPage(page)).toEqual({ path: 'pages/product/productDetail', query: { id: '102' } })
  await page.goBack()
  // The button lies in a row whose box part opens the product page, so the exact top page proves
  // that the tap did not also open the box.
  await held.getByRole('button', { name: /^明细/ }).first().click()
  await expect.poll(async () => await topPage(page)).toEqual({ path: 'pages/user/redemptionDetail', query: { id: 'VP102' } })
  const events = page.locator(at('redemptionDetail'))
  await expect(events.locator('.change-row').first().locator('.change-row__after')).toHaveText('余数50')
  await events.getByRole('tab', { name: '使用' }).click()
  await expect(events.locator('.change-row__change').first()).toHaveText(/^- \d+$/)
  await events.getByRole('tab', { name: '全部' }).click()
  // One first-page request for the tab shown on opening, one for "使用" and one for the return to
  // "全部". The last click has no other visible sign to wait for, hence the poll.
  await expect.poll(() => asked.length).toBe(3)
  // get returns null only when the parameter is absent. An empty "type=" would give '' and fail.
  expect(asked.map((u) => u.searchParams.get('type'))).toEqual([null, '2', null])
  expect(asked[0].searchParams.has('type')).toBe(false)
  await page.goBack()
  await held.getByRole('button', { name: '兑换券记录' }).click()
  const orders = page.locator(at('redemptionHistory'))
  const number = orders.locator('.purchase-row__number').first()
  // The row shows the number behind a label, and the clipboard must hold the number alone.
  const id = (await number.textContent())!.replace('订单编号:', '').trim()
  await number.click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(id)
})

test('ledger: "使用" shows the balance after the newest spending, 100 less than "全部"; the rules close only by "知道了"', async ({ page }) => {
  await asMember(page, '#/pages/user/davIrod')
  const ledger = page.locator(at('davIrod'))
  await expect(ledger.locator('.ledger__balance')).toHaveText('当前剩余星玉:2500')
  await ledger.getByRole('tab', { name: '使用' }).click()
  // The balance follows the newest row of the tab on show. The newest spending of 300 left 2400,
  // and a later gain of 100 makes the 2500 seen under "全部".
  await expect(ledger.locator('.ledger__balance')).toHaveText('当前剩余星玉:2400')
  await expect(ledger.locator('.change-row__change').first()).toHaveText('- 300')
  await ledger.getByRole('button', { name: '星玉规则说明' }).click()
  const rules = page.getByRole('dialog', { name: '星玉规则说明' })
  await expect(rules.locator('.rule-lines__line').first()).toHaveText('星玉规则说明')
  // A raw click near the page's corner lands on the mask, outside the dialog, which has to stay
  // open.
  await page.mouse.click(10, 10)
  await expect(rules).toBeVisible()
  await rules.getByRole('button', { name: '知道了' }).click()
  await expect(rules).toBeHidden()
})

test('a failed rule read takes the mask down and toasts', async ({ page }) => {
  await asMember(page, '#/pages/user/davIrod')
  const ledger = page.locator(at('davIrod'))
  // The ledger must have finished loading first, so that the mask and the toast checked below can
  // only come from the rule read.
  await expect(ledger.locator('.change-row').first()).toBeVisible()
  await force(page, { path: '/xinglan-core/copyWriting/integral', status: 502 })
  await ledger.getByRole('button', { name: '星玉规则说明' }).click()
  await expect(toast(page, '连接星澜失败')).toBeVisible()
  await expect(page.locator('.xl-loading')).toBeHidden()
  await expect(page.getByRole('dialog', { name: '星玉规则说明' })).toBeHidden()
})

test('a list that fails shows its error line and loads on a tap', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  // The failure has to be in place before the ledger opens, which is why the steps of asMember are
  // written out here with this one between sign-in and navigation.
  await force(page, { path: '/xinglan-core/integral/gemHistoryList', status: 502 })
  await page.goto('/#/pages/user/davIrod')
  const ledger = page.locator(at('davIrod'))
  // The click waits for the retry button, so it is also the check that the error line is shown.
  await ledger.getByRole('button', { name: '加载失败，点击重试' }).click()
  await expect(ledger.locator('.change-row__change').first()).toHaveText('+ 100')
  await expect(ledger.locator('.ledger__balance')).toHaveText('当前剩余星玉:2500')
})

test("a tab switched while its reply is held back never shows the old tab's rows", async ({ page }) => {
  await asMember(page, '#/pages/user/coupon')
  const list = page.locator(at('coupon'))
  await expect(list.locator('.coupon-row')).toHaveCount(5)
  // The query limits the delay to the request with status 1, the one "已使用" sends. The other tabs
  // use the same path and are answered at once.
  await force(page, { path: '/xinglan-member/certificate/getCoupons', delayMs: 1500, query: { status: '1' } })
  // The held-back request ends one way or the other: dropped by the page, or answered late.
  let ended = false
  const used = (u: string) => u.includes('/certificate/getCoupons') && new URL(u).searchParams.get('status') === '1'
  page.on('requestfailed', (r) => used(r.url()) && (ended = true))
  page.on('requestfinished', (r) => used(r.url()) && (ended = true))
  await list.getByRole('tab', { name: '已使用' }).click()
  // Clicked without waiting for the first tab's rows, so its request is still out when the second
  // tab takes over.
  await list.getByRole('tab', { name: '已过期' }).click()
  await expect(list.locator('.coupon-row').first()).toHaveAttribute('data-id', 'CP1004')
  // The checks below mean something only after the old request has ended, since a late reply could
  // otherwise still replace the rows. The limit of 10 seconds leaves ample room beyond the delay
  // of 1.5.
  await expect.poll(() => ended, { timeout: 10_000 }).toBe(true)
  await expect(list.getByRole('tab', { name: '已过期' })).toHaveAttribute('aria-selected', 'true')
  expect(await stamps(list.locator('.coupon-row'))).not.toContain('hasUse.png')
})

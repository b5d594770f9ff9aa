// Buying draws on the box page and following them to their results.
import { test, expect, type Page, type Request } from './fixtures'
import { navigate, nextDraw, openFresh, shot, topPage, videos } from './helpers'

const BOX = '[data-page="pages/product/productDetail"]'
const box = (page: Page) => page.locator(BOX)
const sheet = (page: Page) => box(page).locator('.buy-sheet')
const cashier = (page: Page) => page.locator('.xl-sheet')
const result = (page: Page) => box(page).locator('.lucky-result')

interface Member {
  /**
   * Draws that have to reach the cashier are made as 10002; those paid with 星玉 or vouchers, and
   * the one with a coupon already applied, are made as 10001.
   */
  id: 10001 | 10002
  /** The terms tick is already set, so "确认支付" pays at once. */
  terms?: boolean
}

/** Signs the member in and opens the box page on top of the home tab. */
async function openBox(page: Page, boxId: string, member: Member) {
  await openFresh(page)
  // Storage belongs to an origin, so `openFresh` has to put the page on the app's own before
  // anything is written. The values are JSON, as the token's extra quotes show, and 10001 gets the
  // nickname 星澜用户0001.
  await page.evaluate(({ id, terms }) => {
    localStorage.setItem('xl:store.token', JSON.stringify(`dev-token-${id}`))
    localStorage.setItem('xl:store.user', JSON.stringify({ id, nickname: `星澜用户${String(id).slice(-4)}` }))
    if (terms) localStorage.setItem('xl:store.exchange_rules_switch', 'true')
  }, member)
  // Going to a blank page unloads the running app, so the next `goto` starts it anew with the
  // member already in storage.
  await page.goto('about:blank')
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
  await navigate(page, 'navigateTo', `/pages/product/productDetail?id=${boxId}`)
  // The four buy buttons serve as the sign that the box has been read, so a test may tap one as
  // soon as this returns.
  await expect(box(page).locator('.product-detail__buy-button')).toHaveCount(4)
}


/** The requests of a gateway path, as they go out. */
function calls(page: Page, path: RegExp) {
  // The returned array stays live. Tests hold on to it and compare its length before and after a
  // step, so `calls` must run before the requests it should count.
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}
/**
 * Tested against the path without its query. The order path ends here, while the patterns below
 * end in a slash because an id follows.
 */
const ORDER = /\/caseOrder\/v2\/generateOrder$/
const QUOTE = /\/caseOrder\/v4\/getOrderOrPayList\//
const POLL = /\/caseOrder\/checkGift\//
const BOX_READ = /\/box\/detail\//
const queryOf = (req: Request) => Object.fromEntries(new URL(req.url()).searchParams)

type WatchedWindow = typeof window & { __masks: string[]; __videos: string[] }

/** Records every loading-mask text and every video that ended or failed, from the first document on. */
async function watchPage(page: Page) {
  // An init script runs in each new document before the page's own scripts, so `watchPage` has to
  // come before `openBox`. Both records start empty again with each document.
  await page.addInitScript(() => {
    const w = window as WatchedWindow
    w.__masks = []
    w.__videos = []
    new MutationObserver(() => {
      const mask = document.querySelector<HTMLElement>('.xl-loading')
      const text = mask && mask.style.display !== 'none' ? mask.querySelector('.xl-loading__text')?.textContent : undefined
      // The observer fires on many unrelated changes while one mask is up, so a text equal to the
      // last one recorded is skipped. After `masks` has emptied the array there is no last one,
      // and the same text is recorded again.
      if (text && w.__masks[w.__masks.length - 1] !== text) w.__masks.push(text)
    }).observe(document, { subtree: true, childList: true, characterData: true })
    for (const kind of ['ended', 'error']) {
      // Media events do not bubble, so the document only sees them in the capture phase, which the
      // final `true` asks for. Capture also brings in `error` events of images and scripts, hence
      // the `instanceof` test.
      document.addEventListener(
        kind,
        (e) => {
          const v = e.target
          // Only the file name is kept, giving entries such as `ended legendVideoV3.mp4`.
          if (v instanceof HTMLVideoElement) w.__videos.push(`${kind} ${new URL(v.currentSrc || v.src).pathname.split('/').pop()}`)
        },
        true,
      )
    }
  })
}
/**
 * `splice(0)` empties the record as it reads it. A call whose result is ignored therefore marks a
 * starting point, and the next call returns only what came since.
 */
const masks = (page: Page): Promise<string[]> => page.evaluate(() => (window as WatchedWindow).__masks.splice(0))

const buyButton = (page: Page, text: string) => box(page).locator('.product-detail__buy-button', { hasText: text })

/** A 星玉-paid draw of box 111: one tap on the buy button, one on "确认支付". */
async function gemDraw(page: Page, text = '一发') {
  await buyButton(page, text).click()
  await expect(sheet(page)).toContainText('星玉支付')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
}

test('a paid 三发 with the second pay way: cashier, pay wait, three reels, the result, the backpack', async ({ page }) => {
  await watchPage(page)
  await openBox(page, '101', { id: 10002 })
  const orders = calls(page, ORDER)
  const reads = calls(page, BOX_READ)
  await buyButton(page, '三发').click()
  // Three draws at ¥29.9 make ¥89.7, with nothing taken off for this member.
  await expect(sheet(page)).toContainText('购买3张,合计: ¥89.7')
  await sheet(page).getByRole('button', { name: '微信支付' }).click()
  await sheet(page).locator('.buy-sheet__terms img').click()
  await expect(sheet(page).locator('.buy-sheet__terms')).toHaveAttribute('aria-checked', 'true')
  await shot(page, 'draw-sheet')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(cashier(page)).toContainText('微信支付')
  await shot(page, 'draw-cashier')
  // Comparing the mapped array also proves that exactly one order went out; the next line could
  // not tell.
  expect(orders.map((r) => r.postDataJSON().payWayCode)).toEqual(['wxpay'])
  expect(orders[0].postDataJSON()).toMatchObject({ count: 3, productId: '101' })

  // Set before the payment, since polling starts right after it. The first two polls answer
  // pending, which keeps the pay wait up long enough to be seen.
  await nextDraw(page, { boxId: '101', pendingPolls: 2 })
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  const wait = box(page).locator('.pay-loading')
  await expect(wait).toHaveText('等待关闭后若订单支付成功赠品会直接进入背包，请谨慎操作')
  await shot(page, 'draw-pay-wait')
  await expect(box(page).locator('.draw-reels .lucky-animate')).toHaveCount(3)
  await expect(wait).toHaveCount(0)
  await expect(sheet(page)).toBeHidden()
  await shot(page, 'draw-reels')
  await expect(result(page).locator('.prize-tile')).toHaveCount(3)
  await expect(box(page).locator('.draw-reels')).toHaveCount(0)
  await shot(page, 'draw-result')

  // Clears the masks of the draw itself, so the empty list expected below speaks of the refresh
  // alone.
  await masks(page)
  const before = reads.length
  await result(page).getByRole('button', { name: '放入背包' }).click()
  await expect(result(page)).toHaveCount(0)
  // The box read has to be seen before the masks are checked; an empty list taken earlier would
  // prove nothing. This refresh is silent, unlike the one after a cancelled regret card, which
  // shows 刷新中.
  await expect.poll(() => reads.length).toBe(before + 1)
  expect(await masks(page)).toEqual([])
  await shot(page, 'draw-closed')
})

/**
 * `gifts` fixes the prizes of the draw and `seen` is the whole expected video record. In the last
 * case it is empty, as a load that never answers gives neither `ended` nor `error`, so the result
 * has to appear without either event.
 */
const videoCases = [
  { name: 'a top prize plays the top-prize video to its end', gifts: [1], seen: ['ended legendVideoV3.mp4'] },
  { name: 'a star-ray prize plays the star-ray video to its end', gifts: [3, 28], seen: ['ended nPlayVideo.mp4'] },
  { name: 'a top-prize video that fails to load still reaches the result', gifts: [1], seen: ['error legendVideoV3.mp4'], video: 'abort' },
  { name: 'a top-prize video whose load never answers still reaches the result', gifts: [1], seen: [], video: 'hang' },
]
for (const c of videoCases) {
  test(c.name, async ({ page }) => {
    await watchPage(page)
    // The routes are set before the page opens, so a video fetched ahead of the draw is caught as
    // well.
    if (c.video === 'abort') await page.route('**/*.mp4', (route) => route.abort())
    // Never answered: the browser waits without an error.
    if (c.video === 'hang') await page.route('**/*.mp4', () => undefined)
    await openBox(page, '111', { id: 10001, terms: true })
    await nextDraw(page, { boxId: '111', gifts: c.gifts })
    await gemDraw(page)
    await expect(box(page).locator('.draw-reels .lucky-animate')).toHaveCount(1)
    // Skips the reels only; the video still plays to its end, as the `ended` entries show.
    await box(page).getByRole('button', { name: '跳过' }).click()
    if (!c.video) {
      await expect(box(page).locator('.legend-animation video')).toBeVisible()
      await shot(page, `draw-video-${c.gifts.join('-')}`)
    }
    // The longer limit covers a video that is played out or one that is waited for in vain. Gifts
    // 3 and 28 give two tiles but a single video.
    await expect(result(page).locator('.prize-tile')).toHaveCount(c.gifts.length, { timeout: 15_000 })
    expect(await videos(page)).toEqual(c.seen)
    await shot(page, `draw-video-result-${c.gifts.join('-')}${c.video ? `-${c.video}` : ''}`)
  })
}

test('a cancelled payment toasts 支付取消 and keeps the sheet; paying again makes a new order', async ({ page }) => {
  await openBox(page, '101', { id: 10002, terms: true })
  const orders = calls(page, ORDER)
  await buyButton(page, '一发').click()
  // The count equals the round, 1 and then 2: a cancelled order is not taken up again, and the
  // sheet stays open, so the second round needs no new tap on the buy button.
  for (let i = 1; i <= 2; i++) {
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await cashier(page).getByRole('button', { name: '取消' }).click()
    await expect(page.getByText('支付取消')).toBeVisible()
    await expect(sheet(page)).toBeVisible()
    expect(orders.length).toBe(i)
  }
  await shot(page, 'draw-cancelled')
})

test('the rules gate: without the tick "确认支付" shows the rules; "退出" orders nothing, "同意并支付" orders', async ({ page }) => {
  await openBox(page, '101', { id: 10002 })
  const orders = calls(page, ORDER)
  const rules = box(page).locator('.buy-rules')
  // Each pair holds a choice and the total of orders after it. The sheet closes when the rules
  // open, so each round begins at the buy button again.
  for (const [choice, count] of [['退出', 0], ['同意并支付', 1]] as const) {
    await buyButton(page, '一发').click()
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await expect(sheet(page)).toBeHidden()
    await expect(rules).toContainText('平台消费规则')
    await shot(page, 'draw-rules')
    await rules.getByRole('button', { name: choice }).click()
    await expect(rules).toBeHidden()
    await expect.poll(() => orders.length).toBe(count)
  }
  await expect(cashier(page)).toBeVisible()
})

test('the coupon and 星玉 pickers hand back to the open sheet and re-quote', async ({ page }) => {
  await openBox(page, '101', { id: 10001 })
  const quotes = calls(page, QUOTE)
  await buyButton(page, '三发').click()
  const row = (name: string) => sheet(page).locator('.buy-sheet__row', { hasText: name })
  // The member's coupon is applied from the start, so the steps below take away a choice that was
  // never made by hand.
  await expect(row('优惠券')).toContainText('-¥5')
  await shot(page, 'draw-quote-coupon')

  await row('优惠券').click()
  const coupons = page.locator('[data-page="pages/product/couponDeatail"]')
  // The coupon is already picked, so this tap unpicks it and the heading falls back to its prompt.
  await coupons.locator('.coupon-row').first().click()
  await expect(coupons.locator('.coupon-pick__head')).toHaveText('请选择优惠券')
  await coupons.getByRole('button', { name: '确定' }).click()
  await expect(coupons).toHaveCount(0)
  await expect(row('优惠券')).toContainText('去选择')
  // The latest quote is the one that counts, as each change asks anew. Query values are strings,
  // hence `'false'`, and the dropped coupon leaves an empty `couponId`.
  expect(queryOf(quotes[quotes.length - 1])).toMatchObject({ isCoupon: 'false', couponId: '' })
  await shot(page, 'draw-quote-no-coupon')

  await row('星玉').click()
  const gems = page.locator('[data-page="pages/product/choseGem"]')
  await gems.locator('.chose-gem__tick').click()
  await gems.getByRole('button', { name: '确定' }).click()
  await expect(gems).toHaveCount(0)
  await expect(row('星玉')).toContainText('去选择')
  expect(queryOf(quotes[quotes.length - 1])).toMatchObject({ isGem: 'false' })
  // With coupon and 星玉 both given up, the sum is back at the full price of three draws.
  await expect(sheet(page)).toContainText('购买3张,合计: ¥89.7')
  await shot(page, 'draw-quote-no-gem')
})

test('three vouchers for 五发: the shortage tip, its voucher sheet of three, the purchase, then a voucher draw of five', async ({ page }) => {
  await openBox(page, '103', { id: 10001, terms: true })
  const tip = box(page).locator('.buy-tip')
  await buyButton(page, '五发').click()
  // Three vouchers cannot cover five draws, so the tip offers the three they do cover. Accepting
  // it opens the sheet with 3 used and 0 left.
  await expect(tip).toContainText('剩余兑换券3张,不足5发,只可抽取3发')
  await expect(tip).toContainText('是否确认抽取?')
  await shot(page, 'draw-voucher-tip')
  await tip.getByRole('button', { name: '确认抽取' }).click()
  await expect(sheet(page)).toContainText('使用兑换券')
  await expect(sheet(page)).toContainText('3(剩余0张)')
  await expect(sheet(page)).toContainText('3次')
  await shot(page, 'draw-voucher-sheet')
  await sheet(page).getByRole('button', { name: '关闭' }).click()
  await expect(sheet(page)).toBeHidden()

  // The first way out was closed without paying, so the three vouchers are still there and the
  // same tip comes up for its other button.
  await buyButton(page, '五发').click()
  await tip.getByRole('button', { name: '去购买' }).click()
  const shop = page.locator('[data-page="pages/product/productRedemption"]')
  await expect(shop.locator('.redemption__box-vouchers')).toHaveText('剩余兑换券(当前箱)：3张')
  expect((await topPage(page))?.path).toBe('pages/product/productRedemption')
  await shop.getByRole('button', { name: '确认支付' }).click()
  await cashier(page).getByRole('button', { name: '支付成功' }).click()
  await page.locator('.xl-dialog', { hasText: '购买成功！' }).getByRole('button', { name: '确定' }).click()
  await expect(shop).toHaveCount(0)

  // The box is read again on show: 33 vouchers cover 五发.
  await buyButton(page, '五发').click()
  await expect(tip).toBeHidden()
  // 33 vouchers less the five for this draw leave 28, and the shortage tip no longer stands in
  // between.
  await expect(sheet(page)).toContainText('33(剩余28张)')
  await sheet(page).getByRole('button', { name: '确认使用' }).click()
  await expect(box(page).locator('.draw-reels .lucky-animate')).toHaveCount(5)
  await box(page).getByRole('button', { name: '跳过' }).click()
  await expect(result(page).locator('.prize-tile')).toHaveCount(5)
  await shot(page, 'draw-voucher-result')
})

test('the regret card draws again; its cancel reads the box again', async ({ page }) => {
  await watchPage(page)
  await openBox(page, '111', { id: 10001, terms: true })
  const reads = calls(page, BOX_READ)
  // Two results are lined up for the same box: gift 3 goes to the draw and gift 4 to the draw made
  // by the regret card. They differ so that the prize name can show the change.
  await nextDraw(page, { boxId: '111', gifts: [3] })
  await nextDraw(page, { boxId: '111', gifts: [4] })
  await gemDraw(page)
  await box(page).getByRole('button', { name: '跳过' }).click()
  // Matched without its count, since the locator is looked up anew at each use and has to find the
  // button with 2 cards left as well as with 1.
  const card = result(page).getByRole('button', { name: /使用反悔卡/ })
  await expect(card).toHaveText('使用反悔卡(拥有2张)')
  // Read before the tap, because the result leaves the page while the dialog is open.
  const firstPrize = await result(page).locator('.prize-tile__name').textContent()
  await card.click()
  const dialog = box(page).locator('.universal-pop__panel')
  await expect(dialog).toContainText('是否确定使用反悔卡，使用后结果不可逆.')
  await expect(result(page)).toHaveCount(0)
  await shot(page, 'draw-regret-dialog')
  await dialog.getByRole('button', { name: '确认使用' }).click()
  await box(page).getByRole('button', { name: '跳过' }).click()
  await expect(card).toHaveText('使用反悔卡(拥有1张)')
  await expect(result(page).locator('.prize-tile__name')).not.toHaveText(firstPrize ?? '')
  await shot(page, 'draw-regret-result')

  // Emptied here, so that the 刷新中 found below can only come from the read that the cancel sets
  // off.
  await masks(page)
  const before = reads.length
  await card.click()
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  await expect.poll(() => reads.length).toBe(before + 1)
  expect(await masks(page)).toContain('刷新中')
})

/**
 * `sees` is a function because the locator needs the page of its own test. A case without `close`
 * is a toast, which has no button to press.
 */
const statusCases = [
  { status: '3', sees: (page: Page) => page.locator('.xl-dialog', { hasText: '订单超时关闭，刚刚支付的金额将在2分钟内退款。如需购买，请重新下单支付' }), close: '确定' },
  { status: '9', sees: (page: Page) => box(page).locator('.draw-refund', { hasText: '星辰物语·DIY 星座盒' }), close: '关闭' },
  { status: '7', sees: (page: Page) => page.locator('.van-toast', { hasText: '支付失败' }) },
]
for (const c of statusCases) {
  test(`a draw order of status ${c.status} is told as such`, async ({ page }) => {
    await openBox(page, '111', { id: 10001, terms: true })
    await nextDraw(page, { boxId: '111', status: c.status })
    await gemDraw(page)
    await expect(c.sees(page)).toBeVisible()
    // None of these statuses may show prizes, even though the order went through the same polling
    // as a good draw.
    await expect(result(page)).toHaveCount(0)
    await shot(page, `draw-status-${c.status}`)
    if (c.close) {
      await c.sees(page).getByRole('button', { name: c.close }).click()
      await expect(c.sees(page)).toBeHidden()
    }
  })
}

test('a bounded poll that stays pending asks ten times, then shows the time-out notice', async ({ page }) => {
  await openBox(page, '111', { id: 10001, terms: true })
  const polls = calls(page, POLL)
  // `pending: true` never settles, while `pendingPolls` does after the given number of replies.
  await nextDraw(page, { boxId: '111', pending: true })
  await gemDraw(page)
  await expect(box(page).locator('.draw-overlays__loading')).toHaveText('订单支付中')
  await shot(page, 'draw-polling')
  const notice = box(page).locator('.draw-timeout')
  // The notice comes only after ten polls with their pauses, hence the long limit.
  await expect(notice).toContainText('请求超时，请留意“我的订单”状态', { timeout: 20_000 })
  expect(polls.length).toBe(10)
  await expect(box(page).locator('.draw-overlays__loading')).toHaveCount(0)
  await shot(page, 'draw-timeout')
  await notice.getByRole('button', { name: '我知道了' }).click()
  await expect(notice).toHaveCount(0)
  // Checked again after the notice is closed: dismissing it must not start the polling anew.
  expect(polls.length).toBe(10)
})

// The result read after a payment fails: the pay-wait goes with its poll, and says why.
for (const failure of [
  { name: 'an HTTP 500 page', force: { status: 500 } },
  { name: 'a dropped connection', force: { drop: true } },
]) {
  test(`a result read that meets ${failure.name} ends the pay-wait with 连接星澜失败`, async ({ page }) => {
    await openBox(page, '114', { id: 10002 })
    const polls = calls(page, POLL)
    await buyButton(page, '十发').click()
    await expect(sheet(page)).toContainText('购买10张')
    // The order's id is part of the poll's path, so it has to be taken from the reply to the
    // order. The waiter is set before "确认支付" and resolves after the rules are accepted, as this
    // member has no tick.
    const ordered = page.waitForResponse((res) => ORDER.test(new URL(res.url()).pathname))
    await sheet(page).getByRole('button', { name: '确认支付' }).click()
    await box(page).locator('.buy-rules').getByRole('button', { name: '同意并支付' }).click()
    const { orderId } = (await (await ordered).json()).data
    // Set while the cashier is still open, so the very first poll after the payment meets the
    // fault.
    await page.request.post('/__gw/force', { data: { path: `/xinglan-core/caseOrder/checkGift/${orderId}`, ...failure.force } })
    await cashier(page).getByRole('button', { name: '支付成功' }).click()
    await expect(page.locator('.xl-toast', { hasText: '连接星澜失败' })).toBeVisible()
    await expect(box(page).locator('.pay-loading')).toHaveCount(0)
    // A single poll: a failed read ends the wait and is not tried again.
    expect(polls.length).toBe(1)
    await shot(page, `draw-pay-wait-failed-${failure.force.drop ? 'drop' : failure.force.status}`)
  })
}

test('ten rapid taps on "确认支付" make one order', async ({ page }) => {
  await openBox(page, '101', { id: 10002, terms: true })
  const orders = calls(page, ORDER)
  await buyButton(page, '一发').click()
  // The clicks run in one synchronous loop inside the page, so no reply can arrive between them.
  // Playwright's own `click` waits for the button to be ready each time and would be too slow to
  // test this.
  await sheet(page).getByRole('button', { name: '确认支付' }).evaluate((el: HTMLElement) => {
    for (let i = 0; i < 10; i++) el.click()
  })
  await expect(cashier(page)).toBeVisible()
  expect(orders.length).toBe(1)
})

test('leaving the box page during a poll stops it, and nothing of it shows on the page below', async ({ page }) => {
  await openBox(page, '111', { id: 10001, terms: true })
  const polls = calls(page, POLL)
  // Left alone, this order would toast "支付失败" on its third reply.
  await nextDraw(page, { boxId: '111', status: '7', pendingPolls: 2 })
  await gemDraw(page)
  // Leaving only means something once the polling runs, so the first request is awaited.
  await expect.poll(() => polls.length).toBe(1)
  await box(page).getByRole('button', { name: '返回' }).click()
  await expect(box(page)).toHaveCount(0)
  // Counted after the page is gone, so a poll sent just before the tap is not held against it.
  const left = polls.length
  // Long enough for the order's remaining replies, had the poll gone on.
  await page.waitForTimeout(3500)
  expect(polls.length).toBe(left)
  // The toast may stay in the document as long as it is hidden, so only a visible one counts; a
  // dialog or time-out notice must not exist at all.
  await expect(page.locator('.van-toast:visible, .xl-dialog, .draw-timeout')).toHaveCount(0)
  await shot(page, 'draw-left')
})

/*
 * Drives the shop's goods page through the browser: its price and parameter blocks, the cart
 * button, the buy-now sheet, pre-sale terms, and refused, failed or slow reads. Most tests enter
 * through openGoods, and those that buy go on through buy, which opens the sheet and steps its
 * counter. Tests that need a slow or broken read first let the app load, then set the gateway's
 * answer with force, and only then navigate inside the app. Request listeners and waits are set up
 * before the tap that causes the request.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, shot, signedIn, topPage } from './helpers'

const DETAIL = '[data-page="pages/shoppingMall/goodsDetail"]'
const AGREEMENT = '[data-page="pages/shoppingMall/depositAgreement"]'
const LOGIN = '[data-page="pages/public/phoneLogin"]'
const detail = (page: Page) => page.locator(DETAIL)
const bar = (page: Page) => detail(page).locator('.goods-bar')
/**
 * Only visible sheets count, so a closed sheet gives a count of 0 even if its element stays in the
 * DOM.
 */
const sheet = (page: Page) => page.locator('.check-buy:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })

/**
 * Returns a predicate that fits both waitForRequest and a request listener. Only the end of the
 * path is compared, so query strings and a gateway prefix make no difference.
 */
const isRead = (path: string) => (r: { url(): string }) => new URL(r.url()).pathname.endsWith(path)
const GOODS_READ = '/xinglan-core/home/getCommodityInfo'
const BADGE_READ = '/xinglan-core/collect/getCollectCount/0'

/** The seeded member on the detail of goods `id`, with the goods shown. */
async function openGoods(page: Page, id: number | string, opts: { member?: boolean; shown?: boolean } = {}) {
  await openFresh(page)
  // Signed in unless member is explicitly false.
  if (opts.member !== false) await signedIn(page)
  await page.goto(`/#/pages/shoppingMall/goodsDetail?id=${id}`)
  // Tests whose goods are refused pass shown: false, since the info block never appears for them
  // and this wait would run into its timeout.
  if (opts.shown !== false) await detail(page).locator('.goods-info').waitFor()
}

/** The buy-now sheet opened from the bar, stepped up to `count`. */
async function buy(page: Page, count = 1) {
  await bar(page).getByRole('button', { name: '立即购买' }).click()
  // Each opening must start at one. Checking it first also makes sure that the sheet is up before
  // the counter is stepped.
  await expect(sheet(page).locator('.van-stepper__input')).toHaveValue('1')
  // The counter starts at 1, so a count of 3 takes two taps and a count of 1 takes none. That is
  // why buy also works where the plus button is disabled.
  for (let n = 1; n < count; n++) await sheet(page).locator('.van-stepper__plus').click()
  await expect(sheet(page).locator('.van-stepper__input')).toHaveValue(String(count))
}

test('in-stock goods show one price, the level badge, the parameters, the notes, their pictures and the three-part bar', async ({ page }) => {
  await openGoods(page, 57)
  const card = detail(page).locator('.goods-info')
  await expect(card.locator('.goods-info__price')).toHaveText('¥64.5')
  await expect(card.locator('.goods-info__level')).toBeVisible()
  await expect(card.locator('.goods-info__list-price')).toHaveCount(0)
  await expect(card.locator('.goods-info__name')).toHaveText('星云夜灯 57号')
  await expect(detail(page).locator('.goods-page__freight')).toHaveText('全场满3件包邮，不满3件将收取8元运费')
  await expect(detail(page).locator('.goods-params__key')).toHaveText(['品牌', '材质', '尺寸', '产地'])
  await expect(detail(page).locator('.goods-notes__p')).toHaveCount(5)
  await expect(detail(page).locator('.goods-notes__dark')).toHaveText(['全场满3件包邮，不足3件将收取8元运费', '「我的-商城订单」', '可配送区域为中国大陆地区', '由您自行承担。'])
  // The pictures keep their own proportions at the full width.
  const pics = detail(page).locator('.goods-show__pic')
  await expect(pics).toHaveCount(3)
  // Being in the DOM is not enough: until a picture has loaded, its height says nothing about its
  // proportions. naturalWidth is above 0 only for pictures that were really decoded.
  await expect.poll(() => pics.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))).toEqual([true, true, true])
  // Height over width, rounded to two decimals so that fractions of a pixel do not matter; a 16:9
  // picture, for example, gives 0.5625 and so 0.56.
  const shapes = await pics.evaluateAll((imgs) => imgs.map((i) => Math.round((i.clientHeight / i.clientWidth) * 100) / 100))
  expect(shapes).toEqual([1.6, 0.56, 1])
  // The first text is the badge's 4 run together with the cart label, because the badge sits
  // inside the button.
  await expect(bar(page).getByRole('button')).toHaveText(['4购物车', '加入购物车', '立即购买'])
  await shot(page, 'goods-detail')

  await detail(page).locator('.goods-params').click()
  const params = page.locator('.goods-attribute:visible')
  await expect(params.locator('.goods-attribute__key')).toHaveText(['品牌', '材质', '尺寸', '产地'])
  await expect(params.locator('.goods-attribute__value')).toHaveText(['星澜', 'PVC', '27cm', '中国'])
  await shot(page, 'goods-attribute')
  await params.getByRole('button', { name: '好的' }).click()
  await expect(page.locator('.goods-attribute:visible')).toHaveCount(0)
})

test('a discount shows the discounted price large over the struck list price', async ({ page }) => {
  await openGoods(page, 2)
  const card = detail(page).locator('.goods-info')
  await expect(card.locator('.goods-info__amount')).toHaveText('79')
  // The "s" in the selector requires the list price to be in a strike-through element, not just to
  // carry the class.
  await expect(card.locator('s.goods-info__list-price')).toHaveText('¥99')
  await shot(page, 'goods-detail-discount')
})

test('goods without parameters show only the strip\'s title, and their sheet its frame', async ({ page }) => {
  await openGoods(page, 12)
  // An exact match, so no parameter keys may follow the title.
  await expect(detail(page).locator('.goods-params')).toHaveText('参数')
  await detail(page).locator('.goods-params').click()
  const params = page.locator('.goods-attribute:visible')
  await expect(params.locator('.goods-sheet__title')).toHaveText('商品参数')
  await expect(params.locator('.goods-attribute__line')).toBeVisible()
  await expect(params.locator('.goods-attribute__row')).toHaveCount(0)
  await expect(params.getByRole('button', { name: '好的' })).toBeVisible()
})

test('"加入购物车" toasts the server\'s text and the badge shows the server\'s count', async ({ page }) => {
  await openGoods(page, 57)
  const badge = bar(page).locator('.goods-bar__badge')
  await expect(badge).toHaveText('4')
  // The wait starts before the tap; started afterwards, it could miss a quick request. Awaiting it
  // before the badge check shows that the new number comes with a fresh read of the server's
  // count.
  const reread = page.waitForRequest(isRead(BADGE_READ))
  await bar(page).getByRole('button', { name: '加入购物车' }).click()
  await expect(toast(page, '已加入购物车')).toBeVisible()
  await reread
  await expect(badge).toHaveText('5')
  await shot(page, 'goods-detail-added')
  await bar(page).locator('.goods-bar__cart').click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/shopCart')
})

test('"立即购买" of three at 64.5 less 6.45 shows -19.35 and ¥174.15 and opens the confirmation with that line', async ({ page }) => {
  await openGoods(page, 57)
  await buy(page, 3)
  // Three times 6.45 is 19.35, and three times 64.5 is 193.5; the difference is the 174.15
  // expected as the total.
  await expect(sheet(page).locator('.check-buy__reduce')).toHaveText('-19.35')
  await expect(sheet(page).locator('.check-buy__total')).toHaveText('¥174.15')
  await shot(page, 'goods-check-buy')
  const precheck = page.waitForRequest(isRead('/xinglan-core/order/generateConfirmOrder'))
  await sheet(page).getByRole('button', { name: '立即购买' }).click()
  // The pre-check sends count and id as numbers, and the same line is then handed to the
  // confirmation page.
  expect((await precheck).postDataJSON()).toMatchObject({ orderItems: [{ count: 3, id: 57 }], payWayCode: 1 })
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/shoppingMall/comfireOrder')
  // In the stack the parameter is plain JSON text, while the address carries it percent-encoded,
  // so both forms are checked.
  expect((await topPage(page))?.query).toEqual({ params: '[{"count":3,"id":57}]' })
  expect(new URL(page.url()).hash).toBe('#/pages/shoppingMall/comfireOrder?params=%5B%7B%22count%22%3A3%2C%22id%22%3A57%7D%5D')
})

test('pre-sale goods show the deposit, their rules and one button; the sheet stays at one at the deposit', async ({ page }) => {
  await openGoods(page, 10)
  const card = detail(page).locator('.goods-info')
  await expect(card.locator('.goods-info__price')).toHaveText('¥50（定金价）')
  await expect(card.locator('.goods-info__presale')).toBeVisible()
  await expect(card.locator('.goods-info__full')).toHaveText('全款金额为¥399')
  await expect(detail(page).locator('.goods-page__process')).toBeVisible()
  await expect(bar(page).getByRole('button')).toHaveText(['立即购买'])
  await shot(page, 'goods-detail-presale')

  await buy(page)
  // With minus and plus both disabled, the count is fixed at one.
  await expect(sheet(page).locator('.van-stepper__plus')).toBeDisabled()
  await expect(sheet(page).locator('.van-stepper__minus')).toBeDisabled()
  await expect(sheet(page).getByText('等级优惠')).toHaveCount(0)
  // The total is the deposit of 50, not the full price of 399 shown on the card.
  await expect(sheet(page).locator('.check-buy__total')).toHaveText('¥50')
  await shot(page, 'goods-check-buy-presale')
  // The mask closes the sheet and sends nothing.
  let sent = 0
  page.on('request', (r) => void (isRead('/xinglan-core/order/generateConfirmOrder')(r) && sent++))
  // By default a click goes to the centre of the overlay, which the sheet may cover, so a point
  // near the corner is used.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(sheet(page)).toHaveCount(0)
  expect(sent).toBe(0)

  await card.getByRole('button', { name: '预售规则' }).click()
  const agreement = page.locator(AGREEMENT)
  await expect(agreement.locator('.deposit-agreement__p').first()).toHaveText('定金协议')
  // allTextContents reads at once without waiting, so the check of the first paragraph has to come
  // before it.
  const lines = await agreement.locator('.deposit-agreement__p').allTextContents()
  expect(lines).toEqual(['定金协议', '', '一、定金的支付', '您支付定金后，即锁定预售商品的购买资格。', '', '', '二、定金不退', '除商品无法按期发货外，定金不予退还。', '三、尾款', '尾款开放后请在截止时间前付清，逾期视为放弃购买。'])
  // An empty paragraph keeps the height of a line.
  const heights = await agreement.locator('.deposit-agreement__p').evaluateAll((ps) => ps.map((p) => p.clientHeight))
  expect(heights[1]).toBeGreaterThan(0)
  // Paragraph 0 is a line of text and paragraph 1 is empty; equal heights mean that blank lines
  // still set the sections apart.
  expect(heights[1]).toBe(heights[0])
  await shot(page, 'deposit-agreement')
})

test('goods of another type have one button and a sheet without the level reduction', async ({ page }) => {
  await openGoods(page, 18)
  await expect(detail(page).locator('.goods-info__level')).toHaveCount(0)
  await expect(bar(page).getByRole('button')).toHaveText(['立即购买'])
  await buy(page, 2)
  await expect(sheet(page).getByText('等级优惠')).toHaveCount(0)
  // Two pieces at 199 each, with nothing taken off for the level.
  await expect(sheet(page).locator('.check-buy__total')).toHaveText('¥398')
})

test('a pre-check refused for the stock toasts its message, and the sheet opens again at one', async ({ page }) => {
  await openGoods(page, 5)
  // The counter may go to six although only five can be bought: the limit is enforced by the
  // pre-check, not by the sheet.
  await buy(page, 6)
  await sheet(page).getByRole('button', { name: '立即购买' }).click()
  await expect(toast(page, '库存不足，最多可购买5件')).toBeVisible()
  await shot(page, 'goods-check-buy-refused')
  expect((await topPage(page))?.path).toBe('pages/shoppingMall/goodsDetail')
  // buy taps the bar again and expects a count of 1, so this also proves that the refused six was
  // not kept.
  await buy(page)
  await expect(sheet(page).locator('.check-buy__total')).toHaveText('¥99')
})

/** Lets the taps' effects render: two frames. */
const rendered = (page: Page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))

test('"立即购买" tapped while the goods read is out opens nothing; once the goods are held it opens their sheet', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
  // Set only after the home page is up, so that the start-up is not slowed and the delay is left
  // for the goods page opened next.
  await force(page, { path: GOODS_READ, delayMs: 2000 })
  await navigate(page, 'navigateTo', '/pages/shoppingMall/goodsDetail?id=57')
  // The bar is drawn before the goods arrive, so the tap lands while the read is still out.
  await bar(page).getByRole('button', { name: '立即购买' }).click()
  await detail(page).locator('.goods-info').waitFor()
  // A sheet opened late by the earlier tap would need a moment to render; without these frames the
  // absence check could pass too soon.
  await rendered(page)
  await expect(sheet(page)).toHaveCount(0)
  // The early tap must not be answered as if the goods did not exist, either.
  await expect(toast(page, '商品不存在或已下架')).toHaveCount(0)

  await buy(page)
  await expect(sheet(page).locator('.check-buy__name')).not.toBeEmpty()
})

test('after a refused goods read "立即购买" opens nothing', async ({ page }) => {
  await openGoods(page, 999, { shown: false })
  await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  await bar(page).getByRole('button', { name: '立即购买' }).click()
  await rendered(page)
  await expect(sheet(page)).toHaveCount(0)
  // Asked without the visible filter: no total may be in the DOM at all, not even in a hidden
  // sheet.
  await expect(page.locator('.check-buy .check-buy__total')).toHaveCount(0)
})

test('a refused goods read shows its message, the fixed parts and one "立即购买"', async ({ page }) => {
  await openGoods(page, 999, { shown: false })
  await expect(toast(page, '商品不存在或已下架')).toBeVisible()
  await expect(detail(page).locator('.goods-page__freight')).toBeVisible()
  await expect(detail(page).locator('.goods-block__title')).toHaveText(['购买须知', '商品展示'])
  await expect(detail(page).locator('.goods-notes__p')).toHaveCount(5)
  // These parts all depend on the goods read, whereas the freight line, the notes and the block
  // titles above are fixed.
  for (const part of ['.goods-info', '.goods-page__pic', '.goods-params', '.goods-show__pic']) await expect(detail(page).locator(part)).toHaveCount(0)
  await expect(bar(page).getByRole('button')).toHaveText(['立即购买'])
  await shot(page, 'goods-detail-refused')
})

test('a failed goods read toasts "连接星澜失败" and leaves no loading text', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
  // An HTTP error rather than a refusal in the body, so the general connection message is shown
  // instead of the server's own.
  await force(page, { path: GOODS_READ, status: 502 })
  await navigate(page, 'navigateTo', '/pages/shoppingMall/goodsDetail?id=57')
  await expect(toast(page, '连接星澜失败')).toBeVisible()
  await expect(detail(page).locator('.poll-indicator')).toHaveCount(0)
  await expect(detail(page).locator('.goods-info')).toHaveCount(0)
  // Without goods held, the bar falls back to the single button, as it does after a refusal.
  await expect(bar(page).getByRole('button')).toHaveText(['立即购买'])
})

test('after a sign-in reached from this page the goods are read again and the badge keeps its number', async ({ page }) => {
  await openGoods(page, 57)
  await expect(bar(page).locator('.goods-bar__badge')).toHaveText('4')
  const badgeReads: string[] = []
  // Attached after the badge has shown its number, so the page's first count read is not recorded
  // and the list must stay empty.
  page.on('request', (r) => void (isRead(BADGE_READ)(r) && badgeReads.push(r.url())))
  await navigate(page, 'navigateTo', '/pages/public/phoneLogin')
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill('13800000001')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await login.getByPlaceholder('请输入验证码').fill('123456')
  await login.getByText('已经阅读知晓并同意').click()
  // The id is checked too, so only a new read of these same goods satisfies the wait. It is set up
  // before the sign-in tap, which sets the read off.
  const reread = page.waitForRequest((r) => isRead(GOODS_READ)(r) && new URL(r.url()).searchParams.get('id') === '57')
  // An exact name, because by default a button whose name merely contains the word would match as
  // well.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await reread
  await expect(page.locator(LOGIN)).toHaveCount(0)
  await expect(detail(page).locator('.goods-info__name')).toHaveText('星云夜灯 57号')
  await expect(bar(page).locator('.goods-bar__badge')).toHaveText('4')
  // Compared last, when the goods have been read again and the page is back, so a count read set
  // off by the sign-in would most likely be in the list by now.
  expect(badgeReads).toEqual([])
})

// The link-game box: its stage, marquee and prize strip, a draw of five that
// plays the stage video before its result, and the two sheets.
import { test, expect, type Page } from './fixtures'
import { box, navigate, openFresh, shot, signedIn, videos, watchVideos } from './helpers'

/**
 * A string, as it goes both into the page's query and into the draw plan.
 */
const LINK_BOX = '105'
const game = (page: Page) => box(page).locator('.link-game')
const sheet = (page: Page) => box(page).locator('.buy-sheet')
/**
 * The goods and rule sheets are looked up from the whole page, not within the box page like the
 * locators around them, so they match wherever the sheet is mounted.
 */
const goods = (page: Page) => page.locator('.link-goods')
const rules = (page: Page) => page.locator('.link-rule')
const result = (page: Page) => box(page).locator('.link-result')

async function openLinkBox(page: Page) {
  await openFresh(page)
  // Written before the app is loaded again by the goto below, so the switch is already in storage
  // when the box page is built.
  await page.evaluate(() => localStorage.setItem('xl:store.exchange_rules_switch', 'true'))
  await signedIn(page)
  await page.goto('/')
  // The app must have a page on screen before navigate asks it to open another one.
  await page.locator('[data-page]:visible').first().waitFor()
  await navigate(page, 'navigateTo', `/pages/product/productDetail?id=${LINK_BOX}`)
  await expect(game(page)).toBeVisible()
}


test('a link-game box opens with its stage, marquee and prize strip, and no buy bar', async ({ page }) => {
  await openLinkBox(page)
  await expect(game(page).locator('.link-game__title')).toHaveText('幸运五重奏')
  await expect(game(page).locator('.lucky-scroll__item').first()).toBeVisible()
  await expect(game(page).locator('.link-strip__card').first()).toBeVisible()
  // The checks above have already waited for the stage and the strip, so the missing buy bar is
  // not just a page that is still being built.
  await expect(box(page).locator('.product-detail__buy-button')).toHaveCount(0)
  await shot(page, 'link-box')
})


/** Five draws bought from the play button and paid at the cashier. */
async function drawFive(page: Page, plan: Record<string, unknown>) {
  // The outcome is queued before the play button is pressed, so the draw that follows gets these
  // gifts and this connectType.
  expect((await page.request.post('/__gw/draw/next', { data: { boxId: LINK_BOX, ...plan } })).ok()).toBe(true)
  await game(page).locator('.link-game__play').click()
  await expect(sheet(page)).toContainText('购买5张')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // The last step is the cashier's sheet. The function returns straight after paying, which lets
  // callers catch the stage while it is still playing.
  await page.locator('.xl-sheet').getByRole('button', { name: '支付成功' }).click()
}

test('a draw of five plays the stage video, then reveals the prizes with the combo badge and the bonus last', async ({ page }) => {
  // Called before the box opens, so the stage video's events are recorded from the start for
  // videos() to read back.
  await watchVideos(page)
  await openLinkBox(page)
  await drawFive(page, { gifts: [1, 2, 3, 4, 5], connectType: 1 })
  await expect(game(page)).toHaveAttribute('data-playing', '')
  await shot(page, 'link-playing')
  // Five prizes and one bonus make six tiles. The longer limit covers the video, which has to play
  // out before the result appears.
  await expect(result(page).locator('.prize-tile')).toHaveCount(6, { timeout: 15_000 })
  await expect(game(page)).not.toHaveAttribute('data-playing', '')
  await expect(result(page)).toContainText('成功触发')
  await expect(result(page).locator('.link-result__badge')).toHaveAttribute('src', /unbelievable\.png$/)
  // The seeded bonus of the first combo.
  await expect(result(page).locator('.prize-tile').last()).toContainText('五重奏典藏礼盒')
  // A single "ended" entry means the video ran through once, with no error and no second play.
  expect(await videos(page)).toEqual(['ended linkGameBack.mp4'])
  // After the draw the video rests near 0.2 s instead of at its end. With one digit of precision
  // the difference must stay below 0.05, so 0.15 to 0.25 passes.
  expect(await game(page).locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeCloseTo(0.2, 1)
  await shot(page, 'link-result')
})

test('a stage video that fails to load still reaches the result', async ({ page }) => {
  await watchVideos(page)
  // Set before the box opens, so no video file can load by any route.
  await page.route('**/*.mp4', (route) => route.abort())
  await openLinkBox(page)
  // Three of one gift and two of another, the pattern that the rules sheet shows in its eighth
  // block.
  await drawFive(page, { gifts: [4, 4, 4, 5, 5], connectType: 8 })
  await expect(result(page).locator('.prize-tile')).toHaveCount(6)
  await expect(game(page)).not.toHaveAttribute('data-playing', '')
  // The error alone has to release the stage, as no "ended" event ever comes.
  expect(await videos(page)).toEqual(['error linkGameBack.mp4'])
  await shot(page, 'link-result-no-video')
})

test('the goods sheet: prizes by tier from the strip, the records page by page, closed by a tap outside', async ({ page }) => {
  await openLinkBox(page)
  // Holds the page number of each record request in the order sent, so a repeated or needless read
  // shows up as an extra entry.
  const records: string[] = []
  page.on('request', (req) => {
    const u = new URL(req.url())
    if (u.pathname.endsWith('/case/winningRecord')) records.push(u.searchParams.get('pageNum') ?? '')
  })
  await game(page).locator('.link-strip').click()
  await expect(goods(page).getByRole('tab', { name: '包含以下赠品' })).toHaveAttribute('aria-selected', 'true')
  await expect(goods(page).locator('.tier-prizes').first()).toContainText('概率:')
  await expect(goods(page).locator('.tier-prizes').first()).toContainText('(各类别赏中赏概率不代表具体产品中赏概率)')
  await expect(goods(page).locator('.tier-gift').first()).toBeVisible()
  await shot(page, 'link-goods-prizes')
  // The sheet has opened on the prizes, and the records must not be read until their tab is
  // chosen.
  expect(records).toEqual([])

  await goods(page).getByRole('tab', { name: '中赏记录' }).click()
  const rows = goods(page).locator('.link-record')
  await expect(rows).toHaveCount(10)
  await expect(rows.filter({ hasText: '成功触发' }).first().locator('.link-record__badge')).toBeVisible()
  await expect(rows.filter({ hasText: '已使用反悔卡' }).first()).toBeVisible()
  await shot(page, 'link-goods-records')
  // There are 23 records: 10 on opening, then 10 and 3 more. Each count is awaited before the next
  // scroll, so every scroll brings in one page.
  for (const count of [20, 23]) {
    await goods(page).locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(rows).toHaveCount(count)
  }
  await expect(goods(page).locator('.xl-paged__end')).toHaveText('-- END --')
  // The short third page ends the list, so no request for a fourth may appear.
  expect(records).toEqual(['1', '2', '3'])

  // A point near the mask's corner, clear of the sheet itself.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(goods(page)).toBeHidden()
  await game(page).getByRole('button', { name: '中奖记录' }).click()
  await expect(goods(page).getByRole('tab', { name: '中赏记录' })).toHaveAttribute('aria-selected', 'true')
  await expect(rows).toHaveCount(10)
  // Reopening starts again from page 1 with 10 rows and does not keep the 23 loaded before.
  expect(records).toEqual(['1', '2', '3', '1'])
})

test('the combo rules: bonuses, the eight combos with their tiers and bonus, closed by its icon or a tap outside', async ({ page }) => {
  await openLinkBox(page)
  await game(page).getByRole('button', { name: '玩法说明' }).click()
  await expect(rules(page)).toContainText('幸运五重奏组合说明')
  await expect(rules(page)).toContainText('当5发抽到特定组合，即可额外获赠组合升级礼')
  const blocks = rules(page).locator('.link-combo')
  await expect(blocks).toHaveCount(8)
  // Indexes start at 0, so these are the seventh and eighth combos: two pairs, and three of a kind
  // with a pair.
  await expect(blocks.nth(6)).toContainText('(任意2个同款+任意2个同款)')
  await expect(blocks.nth(7)).toContainText('(任意3个同款+任意2个同款)')
  await expect(blocks.nth(0).locator('.link-combo__tier')).toHaveCount(5)
  // The first combo's bonus is compared with the name in the sheet's own bonus list, so the test
  // does not depend on the wording of the seeded prize.
  const firstBonus = await rules(page).locator('.link-bonus__name').first().textContent()
  await expect(blocks.nth(0).locator('.link-combo__bonus')).toHaveText(firstBonus ?? '')
  await shot(page, 'link-rules')
  await rules(page).getByRole('button', { name: '关闭' }).click()
  await expect(rules(page)).toBeHidden()

  await game(page).getByRole('button', { name: '玩法说明' }).click()
  // The sheet is opened a second time for the other way of closing it, and must be on screen
  // before its mask can be tapped.
  await expect(rules(page)).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(rules(page)).toBeHidden()
})

// The gift page from a box prize, by product id and with complimentary gifts;
// the treasure box's hero board, its past periods and its rules.
import { test, expect, type Page } from './fixtures'
import { box, heldRows, openFresh, shot, topPage } from './helpers'

const onPage = (page: Page, path: string) => page.locator(`[data-page="pages/product/${path}"]`)
const gift = (page: Page) => onPage(page, 'goodsDetail')
const keys = (page: Page) => gift(page).locator('.gift-page__key')
const top = async (page: Page) => (await topPage(page))?.path

async function openBox(page: Page, id: string) {
  await openFresh(page, `#/pages/product/productDetail?id=${id}`)
  // Waits for the box's own ready mark, so the taps that follow do not fall on a box still
  // loading.
  await expect(box(page).locator('.product-detail[data-box-ready]')).toHaveCount(1)
}

test('a one-kuji prize opens with its odds, arrival and retail rows; its odds open the remaining counts of the box', async ({ page }) => {
  await openBox(page, '104')
  await box(page).locator('.yfs-card').first().click()
  await expect.poll(() => top(page)).toBe('pages/product/goodsDetail')
  // A partial match, since the query also carries the prize's id. The query of the remaining
  // counts is compared whole further down.
  expect((await topPage(page))?.query).toMatchObject({ type: '1', caseNewPlay: '0', boxId: '104' })
  await expect(gift(page).locator('.gift-page__name')).toHaveText('古风画卷·限定场景手办')
  // An array makes toHaveText check the number and the order of the rows as well as their text.
  // The retail price key is expected twice, once on each side of its note.
  await expect(keys(page)).toHaveText(['实时概率', '预计到货时间', '系列', '官方零售价', '零售价说明', '官方零售价', '尺寸', '材质', '发货说明'])
  // Matching by key text can find more than one row, as with the retail price, hence the first().
  const row = (key: string) => gift(page).locator('.gift-page__row', { has: page.locator('.gift-page__key', { hasText: key }) }).first()
  await expect(row('预计到货时间').locator('.gift-page__value')).toHaveText('2026年03月')
  await expect(row('预计到货时间').locator('.gift-page__value')).toHaveCSS('color', 'rgb(253, 253, 0)')
  await expect(gift(page).locator('.gift-page__thumb')).toHaveCount(0)
  await expect(gift(page).locator('.gift-page__sub')).toHaveCount(3)
  await shot(page, 'gift-from-box')

  // Of the rows, only the odds lead on. A tap on the material row has to leave the gift page on
  // top.
  await row('材质').locator('.gift-page__value').click()
  expect(await top(page)).toBe('pages/product/goodsDetail')
  await row('实时概率').locator('.gift-page__value').click()
  await expect.poll(() => top(page)).toBe('pages/product/productResiduals')
  expect((await topPage(page))?.query).toEqual({ id: '104', caseNewPlay: '0' })
  await expect(onPage(page, 'productResiduals').locator('.residuals__row')).not.toHaveCount(1)
})

test('a held item by product id: no odds or arrival rows, the shipping note last, no thumbnails', async ({ page }) => {
  await openFresh(page, '#/pages/product/goodsDetail?id=P5002&caseNewPlay=2&type=1')
  await expect(gift(page).locator('.gift-page__name')).toHaveText('机甲纪元·合金战甲手办')
  // The full list shows at once that the odds, arrival and retail rows are missing and that the
  // shipping note comes last.
  await expect(keys(page)).toHaveText(['系列', '尺寸', '材质', '发货说明'])
  await expect(gift(page).locator('.gift-page__badge')).toHaveAttribute('src', /preSalePlus\.png$/)
  await expect(gift(page).locator('.gift-page__thumb')).toHaveCount(0)
  await shot(page, 'gift-held-item')
})

test('a prize with complimentary gifts switches by thumbnail, and a refresh keeps the one chosen', async ({ page }) => {
  await openFresh(page, '#/pages/product/goodsDetail?id=101004')
  const thumbs = gift(page).locator('.gift-page__thumb')
  await expect(thumbs).toHaveCount(3)
  await expect(thumbs.nth(0)).toHaveClass(/gift-page__thumb--on/)
  await expect(thumbs.nth(1).locator('.gift-page__thumb-badge')).toHaveAttribute('src', /complimentaryicon\.png$/)
  // Taken before a thumbnail is tapped, to show later that the lower pictures belong to the prize
  // as a whole and do not follow the gift chosen.
  const firstSubs = await gift(page).locator('.gift-page__sub').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))
  await expect(keys(page).first()).not.toHaveText('实时概率')
  await shot(page, 'gift-thumbnails')

  await thumbs.nth(2).click()
  await expect(thumbs.nth(2)).toHaveClass(/gift-page__thumb--on/)
  // Read after the thumbnail is marked as chosen, and used as the expected name after the refresh.
  // A refresh that fell back to the first item would fail on the mark as well.
  const name = await gift(page).locator('.gift-page__name').textContent()
  expect(await gift(page).locator('.gift-page__sub').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(firstSubs)
  await gift(page).getByRole('button', { name: '刷新' }).click()
  await expect(thumbs).toHaveCount(3)
  await expect(thumbs.nth(2)).toHaveClass(/gift-page__thumb--on/)
  await expect(gift(page).locator('.gift-page__name')).toHaveText(name ?? '')
  await shot(page, 'gift-thumbnail-chosen')
})

test('an unknown prize toasts and shows only the bar', async ({ page }) => {
  await openFresh(page, '#/pages/product/goodsDetail?id=999999')
  await expect(page.locator('.xl-toast')).toHaveText('连接星澜失败')
  await expect(gift(page).locator('.xl-navbar')).toBeVisible()
  // The selector covers both parts, so a count of 0 means that neither the frame nor the refresh
  // button is drawn.
  await expect(gift(page).locator('.gift-page__frame, .gift-page__refresh')).toHaveCount(0)
})

test('the treasure header opens the hero board with its open places, the rules and the past periods', async ({ page }) => {
  await openBox(page, '102')
  const head = box(page).locator('.box-head')
  await head.getByRole('button', { name: '英雄榜' }).click()
  await expect.poll(() => top(page)).toBe('pages/product/heroRank')
  const rank = onPage(page, 'heroRank')
  // Ten places: three taken by the names below and seven still waiting, in line with the ten
  // heroes the board says it needs.
  await expect(rank.locator('.hero-rank__row')).toHaveCount(10)
  await expect(rank.locator('.hero-rank__nick')).toHaveText(['欧皇本皇', '夜行者', '青衣'])
  await expect(rank.locator('.hero-rank__waiting')).toHaveCount(7)
  await expect(rank.locator('.hero-rank__need')).toHaveText('本期英雄榜所需英雄数量为10人')
  // The prize name between the quotes is left open; only the sentence around it is fixed.
  await expect(rank.locator('.hero-rank__tip')).toHaveText(/^排名仅表示抽出「.+」的先后上榜顺序哦$/)
  await shot(page, 'hero-rank')
  await rank.getByRole('button', { name: '返回' }).click()

  await head.getByRole('button', { name: '玩法规则' }).click()
  const rules = onPage(page, 'treasureRule')
  await expect(rules.locator('.xl-navbar__title')).toHaveText('玩法说明')
  await expect(rules.locator('.rule-page__body p').first()).not.toBeEmpty()
  await shot(page, 'treasure-rule')
  await rules.getByRole('button', { name: '返回' }).click()

  await head.getByRole('button', { name: '往期记录' }).click()
  const history = onPage(page, 'heroHistoryList')
  const rows = history.locator('.hero-history__row')
  // The history loads ten rows at a time: 10, then 20 after the first scroll, then 23, where the
  // short last page brings the end mark.
  await expect.poll(() => heldRows(history)).toBe(10)
  // Newest period first: number 23 heads a list that turns out to hold 23 rows.
  await expect(rows.first().locator('.hero-history__sort')).toHaveText('第23期')
  await expect(rows.first().locator('.hero-history__state')).toHaveCount(0)
  await expect(rows.nth(1).locator('.hero-history__state')).toHaveText('已完成')
  // Eleven heroes: ten avatars, the dots and the eleventh.
  await expect(rows.nth(2).locator('.hero-history__count')).toHaveText('英雄:11人')
  await expect(rows.nth(2).locator('.hero-history__avatar')).toHaveCount(11)
  await expect(rows.nth(2).locator('.hero-history__dots')).toHaveCount(1)
  await expect(rows.nth(4).locator('.hero-history__state')).toHaveText('已关闭')
  await shot(page, 'hero-history')
  // scrollHeight is read at each call, because the list grows with every page and the old end is
  // no longer the end.
  const toEnd = () => history.locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await toEnd()
  await expect.poll(() => heldRows(history)).toBe(20)
  await toEnd()
  await expect.poll(() => heldRows(history)).toBe(23)
  await expect(history.locator('.xl-paged__end')).toHaveText('-- END --')
})

test('a board that has more heroes than places shows them all, by route', async ({ page }) => {
  // This board has twelve heroes, so its rows go beyond the ten of the earlier board and no place
  // is left waiting.
  await openFresh(page, '#/pages/product/heroRank?id=111')
  const rank = onPage(page, 'heroRank')
  await expect(rank.locator('.hero-rank__row')).toHaveCount(12)
  await expect(rank.locator('.hero-rank__waiting')).toHaveCount(0)
})

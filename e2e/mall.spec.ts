/*
 * Drives the mall through a browser: the tab with its banners and paged goods, the keyword search
 * with its history, and the category page with its sorts and price filter. Most tests pair two
 * views of one action, what the visible page shows and which queries the client sent to the
 * gateway. The request log has to be started before the first navigation, or the opening reads are
 * missing from the exact comparisons. The locator helpers look for the visible page anew at each
 * use, so they follow the test from page to page. Replies that must fail or come late are arranged
 * at the gateway before the tap that triggers them.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, reveal, shot, topPage } from './helpers'

/**
 * Names the tab by its own root, so it can be addressed whichever page is visible, while top()
 * means whatever page shows now.
 */
const TAB = '[data-page="pages/tabbar/shoppingMall"]'
/**
 * Paths are written without the "/gw" prefix, the form in which asked() files them and force() is
 * given them. The tab pages its goods through LIST; the keyword results and the category page both
 * read through FIND.
 */
const LIST = '/xinglan-core/home/getCommodityList'
const FIND = '/xinglan-core/home/v2/getCommodityList'
const CATEGORIES = '/xinglan-core/public/category/list'
const ADVERTS = '/xinglan-core/advertisement/list'

const top = (page: Page) => page.locator('.xl-page:visible')
/**
 * Arranges the gateway's answer for a path, such as an error code or a delay. A rule set here does
 * not stay for good: the failed-page test never lifts its fault, yet the retry gets its goods.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })

/** The queries the client sent to each gateway path, in order. */
function asked(page: Page) {
  // Keyed by path, with one entry per request in sending order, so both the length and the
  // position of an entry can be asserted.
  const seen: Record<string, Record<string, string>[]> = {}
  // Requests sent before this listener is attached are lost, so the function has to be called
  // ahead of the navigation under test.
  page.on('request', (req) => {
    const url = new URL(req.url())
    const path = url.pathname.replace(/^\/gw/, '')
    ;(seen[path] ??= []).push(Object.fromEntries(url.searchParams))
  })
  // Leaves out the signature and the timestamp so that toEqual can compare the remaining
  // parameters exactly. Each call builds a new array from the log as it stands, so a count taken
  // earlier does not grow afterwards.
  return (path: string) => (seen[path] ?? []).map(({ sign: _s, timestamp: _t, ...q }) => q)
}

async function openMall(page: Page) {
  await openFresh(page)
  await page.locator('.xl-tabbar').getByText('商城').click()
  // data-rows counts the rows loaded, not the cards in the document. Waiting for 10 means page 1
  // is in before a test goes on, so later request counts start from a settled list.
  await expect(page.locator(TAB).locator('.xl-paged')).toHaveAttribute('data-rows', '10')
  await expect(page.locator(TAB).locator('.goods-card').first()).toBeVisible()
}

const cards = (page: Page) => top(page).locator('.goods-card')
const card = (page: Page, id: number) => top(page).locator(`.goods-card[data-id="${id}"]`)
const history = (page: Page) => top(page).locator('.mall-search__chips--history button')
const searchBox = (page: Page) => top(page).getByRole('searchbox', { name: '搜索' })

test('the tab shows the categories, the first one\'s icons, the mall banners and every kind of goods card', async ({ page }) => {
  const sent = asked(page)
  await openMall(page)
  const mall = page.locator(TAB)
  await expect(mall.locator('.mall__tab')).toHaveText(['手办', '潮玩', '周边', '卡牌'])
  await expect(mall.locator('.mall__tab.is-current')).toHaveText('手办')
  await expect(mall.locator('.mall__icon')).toHaveText(['星际远航', '山海异闻', '机甲纪元'])
  await expect(mall.locator('.mall__search-hint')).toHaveText('星辰物语')
  // Only page 1's style-5 adverts, in reply order.
  await expect(mall.locator('.mall__banner')).toHaveCount(6)
  // The ids are not ascending, 9031 comes last, so this fails if the client sorts the adverts
  // instead of keeping the order of the reply.
  expect(await mall.locator('.mall__banner').evaluateAll((els) => els.map((e) => e.getAttribute('data-advert')))).toEqual(['9032', '9033', '9034', '9035', '9036', '9031'])
  expect(sent(LIST)).toEqual([{ pageSize: '10', pageNum: '1' }])
  // The second read depends on the first: its parentId 11 is the category selected at the start,
  // whose children become the icons. Exact equality also rules out reads for the other three
  // categories.
  expect(sent(CATEGORIES)).toEqual([
    { parentId: '0', categoryType: '1', levelType: '1' },
    { parentId: '11', categoryType: '1', levelType: '2' },
  ])

  // In stock at 128: the level badge and a fifth of the price as the largest reduction.
  await reveal(mall, card(page, 7))
  await expect(card(page, 7).locator('.goods-card__mark')).toHaveText('现货')
  await expect(card(page, 7).locator('.goods-card__price')).toHaveText('¥ 128')
  await expect(card(page, 7).locator('.goods-card__level')).toBeVisible()
  // A fifth of 128 is 25.60, and "8折" means that 80% of the price is paid. The two decimals are
  // part of the expected text.
  await expect(card(page, 7).locator('.goods-card__tag')).toHaveText('8折最高减25.60元')
  await expect(card(page, 7).locator('.goods-card__sold')).toHaveText('已售259件')
  // Pre-sale: the deposit, the sold count on the price row, no second row.
  await reveal(mall, card(page, 3))
  await expect(card(page, 3).locator('.goods-card__price')).toHaveText('¥ 50(定金价)')
  await expect(card(page, 3).locator('.goods-card__mark')).toHaveAttribute('alt', '预售')
  await expect(card(page, 3).locator('.goods-card__row')).toHaveCount(1)
  await expect(card(page, 3).locator('.goods-card__sold')).toHaveText('已售111件')
  // Neither kind: nothing after "¥ ", no mark, no second row.
  await reveal(mall, card(page, 5))
  // toHaveText trims white space, so the "¥ " on the card is compared as "¥".
  await expect(card(page, 5).locator('.goods-card__price')).toHaveText('¥')
  await expect(card(page, 5).locator('.goods-card__mark')).toHaveCount(0)
  await expect(card(page, 5).locator('.goods-card__row')).toHaveCount(1)
  // Row i in column i mod 2: each column draws its own rows from the top, in order.
  await mall.locator('.xl-paged').evaluate((el) => el.scrollTo(0, 0))
  await expect(card(page, 1)).toBeVisible()
  // Reads the ids lane by lane, because the document holds the whole left column before the right
  // one and a flat list of cards would not show the row order.
  const lanes = await mall.locator('.goods-waterfall .xl-paged__lane').evaluateAll((ls) => ls.map((l) => [...l.querySelectorAll('.goods-card')].map((e) => e.getAttribute('data-id'))))
  // Without this lower bound an empty lane would pass the next check, since slice(0, 0) expects
  // nothing.
  expect(lanes[0].length).toBeGreaterThanOrEqual(2)
  // A lane may have drawn fewer than its five rows, so the expectation is cut to what is there:
  // with three cards drawn it is 1, 3, 5.
  expect(lanes[0]).toEqual(['1', '3', '5', '7', '9'].slice(0, lanes[0].length))
  expect(lanes[1]).toEqual(['2', '4', '6', '8', '10'].slice(0, lanes[1].length))
  await shot(page, 'mall-tab')

  // Another category changes the icons and nothing else.
  const adverts = sent(ADVERTS).length
  // The counts are taken before the tap, so the checks below prove that no further goods or advert
  // read went out, without fixing how many came before.
  const pages = sent(LIST).length
  const rows = await mall.locator('.xl-paged').getAttribute('data-rows')
  await mall.locator('.mall__tab', { hasText: '潮玩' }).click()
  await expect(mall.locator('.mall__icon')).toHaveText(['萌宠乐园', '甜品小镇', '森林物语'])
  expect(sent(CATEGORIES).at(-1)).toEqual({ parentId: '12', categoryType: '1', levelType: '2' })
  expect(sent(LIST)).toHaveLength(pages)
  expect(sent(ADVERTS)).toHaveLength(adverts)
  await expect(mall.locator('.xl-paged')).toHaveAttribute('data-rows', rows ?? '')
})

test('a banner opens its goods, a link naming the keyword twice has both replaced, and one naming none opens nothing', async ({ page }) => {
  await openMall(page)
  const mall = page.locator(TAB)
  // The carousel turns by itself: each banner is tapped where it lies, whichever one shows.
  await mall.locator('[data-advert="9032"]').dispatchEvent('click')
  // Polled because the navigation finishes some time after the dispatched click returns.
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/goodsDetail', query: { id: '7' } })
  await page.goBack()
  await expect(mall).toBeVisible()

  await mall.locator('[data-advert="9033"]').dispatchEvent('click')
  // Both places in the link have to change: the path that is opened and the "from" parameter,
  // which carries the same page path.
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/goodsDetail', query: { id: '9', from: '/pages/shoppingMall/goodsDetail' } })
  await page.goBack()
  await expect(mall).toBeVisible()

  await mall.locator('[data-advert="9035"]').dispatchEvent('click')
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/public/webview', query: { url: 'https://h5.xinglan.example/#/pages/mall/festival' } })
  await page.goBack()
  await expect(mall).toBeVisible()

  // Neither tap may navigate, so there is nothing to wait for; the page on top is compared once
  // both clicks are dispatched.
  for (const id of ['9034', '9036']) await mall.locator(`[data-advert="${id}"]`).dispatchEvent('click')
  await expect(mall).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/tabbar/shoppingMall')
})

test('the goods page to the end line, a card opens its detail, and back on the tab they start again at page 1', async ({ page }) => {
  const sent = asked(page)
  await openMall(page)
  const list = page.locator(TAB).locator('.xl-paged')
  // Five scrolls take the list from 10 rows to 60. Waiting for the new count in each round
  // matters, as scrollHeight grows only when the next page is in, and an early scroll would stop
  // at the old end.
  for (let n = 20; n <= 60; n += 10) {
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await expect(list).toHaveAttribute('data-rows', String(n))
  }
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect(top(page).getByText('-- END --')).toBeVisible()
  // A full last page lets the list ask once more; the empty one ends it.
  expect(sent(LIST).map((q) => q.pageNum)).toEqual(['1', '2', '3', '4', '5', '6', '7'])
  const adverts = sent(ADVERTS).length

  await card(page, 57).click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/goodsDetail', query: { id: '57' } })
  await page.goBack()
  // Coming back from the detail drops the 60 loaded rows and reads page 1 again, with one more
  // advert read, as the counts below confirm.
  await expect(list).toHaveAttribute('data-rows', '10')
  await expect(card(page, 1)).toBeVisible()
  expect(sent(LIST).at(-1)).toEqual({ pageSize: '10', pageNum: '1' })
  expect(sent(ADVERTS)).toHaveLength(adverts + 1)
})

test('a failed goods page shows the failure line, and a tap on it asks again', async ({ page }) => {
  await openFresh(page)
  // The fault is in place before the tab is tapped. openMall() cannot be used here, because it
  // waits for ten rows that this load never gets.
  await force(page, { path: LIST, code: 500, message: '系统繁忙' })
  await page.locator('.xl-tabbar').getByText('商城').click()
  const failed = top(page).getByText('加载失败，点击重试')
  await expect(failed).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await shot(page, 'mall-tab-failed')
  await failed.click()
  await expect(top(page).locator('.xl-paged')).toHaveAttribute('data-rows', '10')
  await expect(cards(page).first()).toBeVisible()
})

test('searching "d" over the history [b, c, d] gives [d, b, c], which the box search shows too', async ({ page }) => {
  await openFresh(page)
  await page.evaluate(() => localStorage.setItem('xl:store.search', JSON.stringify(['b', 'c', 'd'])))
  // The two addresses may differ in the hash alone, and such a goto does not reload the document.
  // Passing through a blank page makes the app start again and read the history just written to
  // storage.
  await page.goto('about:blank')
  await page.goto('/#/pages/tabbar/shoppingMall')
  await page.locator(TAB).getByRole('button', { name: '搜索商品' }).click()
  await expect(history(page)).toHaveText(['b', 'c', 'd'])
  await expect(top(page).locator('.mall-search__chips--hot button')).toHaveText(['星辰物语', '机甲', '一番赏', '萌宠'])
  // The placeholder is the first hot text, the same one that a search from an empty field falls
  // back to.
  await expect(searchBox(page)).toHaveAttribute('placeholder', '星辰物语')
  await shot(page, 'mall-search')

  await searchBox(page).fill('d')
  await searchBox(page).press('Enter')
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/searchResult', query: { keyName: 'd' } })
  // The results' field leads back to the search page, which kept what was typed.
  await top(page).getByRole('button', { name: '修改搜索' }).click()
  await expect(searchBox(page)).toHaveValue('d')
  // "d" was last in the history and has moved to the front; a repeated keyword is moved, not
  // listed twice.
  await expect(history(page)).toHaveText(['d', 'b', 'c'])

  // The box search is another page, yet it shows the same list in the same order, so a change to
  // how the history is kept affects both.
  await navigate(page, 'navigateTo', '/pages/search/ipSearch')
  await expect(top(page).locator('.ip-search__tags--history button')).toHaveText(['d', 'b', 'c'])
})

test('an empty or blank field searches the first hot text, and a chip searches its own text', async ({ page }) => {
  const sent = asked(page)
  await openFresh(page, '#/pages/shoppingMall/search')
  await expect(top(page).locator('.mall-search__chips--hot button')).toHaveCount(4)
  // Three spaces count as empty: the search goes out with the hot text, not with the blanks.
  await searchBox(page).fill('   ')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/searchResult', query: { keyName: '星辰物语' } })
  await expect(top(page).getByText('暂无内容')).toBeVisible()
  await shot(page, 'mall-search-empty')
  await page.goBack()
  await top(page).locator('.mall-search__chips--hot button', { hasText: '机甲' }).click()
  await expect(top(page).locator('.mall-bar__text')).toHaveText('机甲')
  await expect(cards(page)).toHaveCount(5)
  await shot(page, 'mall-search-results')
  // The keyword travels as commodityName, and each search sends one read of page 1. The five
  // results fill less than a page, and no page 2 is asked for.
  expect(sent(FIND)).toEqual([
    { pageSize: '10', pageNum: '1', commodityName: '星辰物语' },
    { pageSize: '10', pageNum: '1', commodityName: '机甲' },
  ])
  await page.goBack()
  // Newest first. The hot text used for the blank field is recorded as if it had been typed.
  await expect(history(page)).toHaveText(['机甲', '星辰物语'])
})

test('a keyword holding "&", "=" and "%" reaches the results whole', async ({ page }) => {
  const sent = asked(page)
  await openFresh(page, '#/pages/shoppingMall/search')
  await searchBox(page).fill('a&b=c%')
  await searchBox(page).press('Enter')
  await expect.poll(() => topPage(page)).toEqual({ path: 'pages/shoppingMall/searchResult', query: { keyName: 'a&b=c%' } })
  await expect(top(page).locator('.mall-bar__text')).toHaveText('a&b=c%')
  await expect(top(page).getByText('暂无内容')).toBeVisible()
  expect(sent(FIND)).toEqual([{ pageSize: '10', pageNum: '1', commodityName: 'a&b=c%' }])
  // In the address "&" is %26, "=" is %3D and "%" is %25. Left plain, "&b=c%" would start a second
  // parameter and the keyword would shrink to "a"; decoded once, it comes back whole as checked
  // above.
  await expect(page).toHaveURL(/keyName=a%26b%3Dc%25$/)
})

test('the history is cleared after the confirmation, for the box search too', async ({ page }) => {
  await openFresh(page)
  await page.evaluate(() => localStorage.setItem('xl:store.search', JSON.stringify(['b', 'c'])))
  await page.goto('about:blank')
  await page.goto('/#/pages/shoppingMall/search')
  await expect(history(page)).toHaveText(['b', 'c'])
  await top(page).getByRole('button', { name: '清除搜索历史' }).click()
  await expect(page.getByText('是否清除搜索历史')).toBeVisible()
  await page.getByRole('button', { name: '取消' }).click()
  // Declining the dialog must keep both entries, so the history is still there for the second,
  // confirmed attempt.
  await expect(history(page)).toHaveCount(2)
  await top(page).getByRole('button', { name: '清除搜索历史' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The heading goes together with the chips, so an empty history leaves no bare section behind.
  await expect(top(page).getByText('搜索历史')).toHaveCount(0)
  await navigate(page, 'navigateTo', '/pages/search/ipSearch')
  await expect(top(page).getByText('搜索历史')).toHaveCount(0)
})

test('an icon opens its category, which sorts, filters as typed, resets and returns to the plain order', async ({ page }) => {
  const sent = asked(page)
  await openMall(page)
  await page.locator(TAB).locator('.mall__tab', { hasText: '周边' }).click()
  await page.locator(TAB).locator('.mall__icon', { hasText: '国风雅集' }).click()
  await expect(page).toHaveURL(/ipFilter\?id=132&categoryName=%E5%9B%BD%E9%A3%8E%E9%9B%85%E9%9B%86$/)
  const cat = top(page)
  await expect(cat.locator('.xl-navbar__title')).toHaveText('国风雅集')
  await expect(cards(page)).toHaveCount(6)
  await expect(cat.getByText('-- END --')).toBeVisible()
  await shot(page, 'mall-category')
  // Unused bounds and sorts are sent as empty strings, not left out. The later checks spread this
  // object and override just the fields that a tap should change.
  const plain = { categoryId: '132', pageSize: '10', pageNum: '1', maxPrice: '', minPrice: '', newSort: '', sellSort: '' }
  expect(sent(FIND)).toEqual([plain])
  // Sorted by number because the cards are read lane by lane. This serves the checks on which
  // goods are listed, while inOrder() serves those on their order.
  const ids = () => cards(page).evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-id'))).sort((a, b) => a - b))
  // Rebuilds the row order by taking one card from each lane in turn: left 38, 48, 58 and right 8,
  // 18, 28 give 38, 8, 48, 18, 58, 28. With an odd number of rows the right lane is one short, and
  // filter() removes the gap.
  const inOrder = () => cat.locator('.goods-waterfall').evaluate((w) => {
    // The selector may name .goods-waterfall although the search starts at that element:
    // querySelectorAll matches the whole selector against the document and then keeps the
    // descendants.
    const [left, right] = [...w.querySelectorAll('.goods-waterfall .xl-paged__lane')].map((c) => [...c.querySelectorAll('.goods-card')].map((e) => e.getAttribute('data-id')))
    return left.flatMap((id, i) => [id, right[i]]).filter(Boolean)
  })

  await cat.getByRole('tab', { name: '销量' }).click()
  // The entry at index 1 exists only after the tap's request has gone out, so the count is awaited
  // before the entry is read.
  await expect.poll(() => sent(FIND).length).toBe(2)
  expect(sent(FIND)[1]).toEqual({ ...plain, sellSort: 'desc' })
  await expect.poll(inOrder).toEqual(['38', '8', '48', '18', '58', '28'])

  await cat.getByRole('tab', { name: '新品' }).click()
  await expect.poll(() => sent(FIND).length).toBe(3)
  // sellSort is empty again: choosing one sort replaces the other, they are not combined.
  expect(sent(FIND)[2]).toEqual({ ...plain, newSort: 'desc' })

  // "筛选" waits for the sheet; its bounds go as typed, even reversed.
  await cat.getByRole('tab', { name: /筛选/ }).click()
  await expect(page.getByText('价格区间')).toBeVisible()
  expect(sent(FIND)).toHaveLength(3)
  await page.getByPlaceholder('最低价').fill('100')
  await page.getByPlaceholder('最高价').fill('50')
  await shot(page, 'mall-category-filter')
  await page.getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('价格区间')).toBeHidden()
  await expect(cat.getByText('暂无内容')).toBeVisible()
  // The filter also clears the sort, since newSort is back to empty. The bounds are neither
  // swapped nor refused, and 100 to 50 matches no goods.
  expect(sent(FIND)[3]).toEqual({ ...plain, minPrice: '100', maxPrice: '50' })

  await cat.getByRole('tab', { name: /筛选/ }).click()
  await page.getByPlaceholder('最低价').fill('1')
  await page.getByPlaceholder('最高价').fill('100')
  await page.getByRole('button', { name: '确定' }).click()
  // Goods 8 and 18 of the six drop out between 1 and 100.
  await expect.poll(ids).toEqual([28, 38, 48, 58])
  expect(sent(FIND)[4]).toEqual({ ...plain, minPrice: '1', maxPrice: '100' })

  // "重置" empties the fields and reloads under "筛选" without bounds.
  await cat.getByRole('tab', { name: /筛选/ }).click()
  // The sheet opens with the bounds last applied, which is what gives "重置" something to empty.
  await expect(page.getByPlaceholder('最低价')).toHaveValue('1')
  await page.getByRole('button', { name: '重置' }).click()
  await expect(page.getByText('价格区间')).toBeHidden()
  await expect(cards(page)).toHaveCount(6)
  expect(sent(FIND)[5]).toEqual(plain)
  await expect(cat.getByRole('tab', { name: /筛选/ })).toHaveClass(/is-current/)

  // After a filter, "综合" sends empty bounds and the sheet opens empty.
  await cat.getByRole('tab', { name: /筛选/ }).click()
  await page.getByPlaceholder('最低价').fill('1')
  await page.getByPlaceholder('最高价').fill('100')
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(ids).toEqual([28, 38, 48, 58])
  await cat.getByRole('tab', { name: '综合' }).click()
  // The filtered list had four cards, so a count of six shows that the new reply has arrived
  // before the last query is read.
  await expect(cards(page)).toHaveCount(6)
  expect(sent(FIND).at(-1)).toEqual(plain)
  await cat.getByRole('tab', { name: /筛选/ }).click()
  await expect(page.getByPlaceholder('最低价')).toHaveValue('')
  await expect(page.getByPlaceholder('最高价')).toHaveValue('')
})

test('the sheet closed by its mask changes nothing, and a slow filter reply that a sort replaced is dropped', async ({ page }) => {
  const sent = asked(page)
  await openFresh(page, '#/pages/shoppingMall/ipFilter?id=132&categoryName=国风雅集')
  const cat = top(page)
  await expect(cards(page)).toHaveCount(6)
  await cat.getByRole('tab', { name: '新品' }).click()
  await expect.poll(() => sent(FIND).length).toBe(2)
  await cat.getByRole('tab', { name: /筛选/ }).click()
  await expect(page.getByText('价格区间')).toBeVisible()
  await page.locator('.van-overlay').click({ position: { x: 20, y: 300 } })
  await expect(page.getByText('价格区间')).toBeHidden()
  // The tab stays marked "筛选" although the sheet was dismissed; the list and the request count are
  // what must not move.
  await expect(cat.getByRole('tab', { name: /筛选/ })).toHaveClass(/is-current/)
  await expect(cards(page)).toHaveCount(6)
  expect(sent(FIND)).toHaveLength(2)

  // Held is the filter's read alone, whichever read reaches the gateway first.
  await force(page, { path: FIND, delayMs: 3000, query: { minPrice: '300' } })
  // Started before the taps so the event cannot slip by, and awaited after the sort. The browser
  // reports an aborted request as failed, which shows that the slow read was cancelled and not
  // merely ignored.
  const dropped = page.waitForEvent('requestfailed', (req) => req.url().includes(FIND))
  await cat.getByRole('tab', { name: /筛选/ }).click()
  await page.getByPlaceholder('最低价').fill('300')
  await page.getByRole('button', { name: '确定' }).click()
  // The loading mask proves that the filter's read is still out when the sort is tapped.
  await expect(page.locator('.xl-loading')).toBeVisible()
  // A tap that lands before the mask blocks the screen: the sort replaces the slow filter.
  await cat.getByRole('tab', { name: '销量' }).dispatchEvent('click')
  await dropped
  await expect(cards(page)).toHaveCount(6)
  // Skips the opening read and the "新品" read. The filter went out first, and the sort after it
  // carries no minPrice, so the replaced filter leaves nothing in the next query.
  expect(sent(FIND).slice(2)).toEqual([
    expect.objectContaining({ minPrice: '300', sellSort: '' }),
    expect.objectContaining({ minPrice: '', sellSort: 'desc' }),
  ])
  await expect(page.locator('.xl-loading:visible')).toHaveCount(0)
})

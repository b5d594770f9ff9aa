/*
 * Walks the search pages, the IP filter, the all-IP grid and the discount page, checking the lists
 * shown and the URL each tap leads to. A test enters as a guest through openAt or as a member
 * through signedIn, and both end in reopen, which starts the app on a hash with the browser's
 * storage intact. That storage carries the sign-in, the search history and the last known level,
 * so it must be written before the app starts. From there top follows whichever page is visible.
 */
import { test, expect, type Page } from './fixtures'
import { heldRows, navigate, openFresh, reveal, shot } from './helpers'

/**
 * Finds the page on view, leaving out pages hidden underneath. A locator is resolved anew at each
 * use, so a constant made from it points to the new page after a navigation.
 */
const top = (page: Page) => page.locator('.xl-page:visible')

/** A fresh client on the hash. */
async function openAt(page: Page, hash: string) {
  await openFresh(page)
  await reopen(page, hash)
}

/**
 * Signs member 10001 in by writing storage directly, without the login page. openFresh comes first
 * because storage belongs to the app's origin, and the values are JSON text, the form in which
 * these keys are read back elsewhere here.
 */
async function signedIn(page: Page, hash: string) {
  await openFresh(page)
  await page.evaluate(() => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
  })
  await reopen(page, hash)
}

/** Starts the client again on the hash, keeping what the test put in storage. */
async function reopen(page: Page, hash: string) {
  // Moving from one hash to another on the same address does not load the document again. Passing
  // through about:blank forces a full start, and localStorage survives it.
  await page.goto('about:blank')
  await page.goto('/' + hash)
  await page.waitForSelector('[data-page]')
}

/**
 * Types a keyword on the visible search page and submits it with Enter. fill replaces whatever the
 * box already held.
 */
async function searchFor(page: Page, word: string) {
  const input = top(page).getByRole('searchbox', { name: '搜索' })
  await input.fill(word)
  await input.press('Enter')
}

test('searching from the home tab\'s IP strip opens the IP page on that IP and lists its boxes', async ({ page }) => {
  // Collects the categoryId of each box search in order. A missing parameter would be recorded as
  // null and an empty one as '', so the final list shows that 全部 sends the parameter empty.
  const asked: (string | null)[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    if (url.pathname.endsWith('/search/searchCaseByCategoryId')) asked.push(url.searchParams.get('categoryId'))
  })
  await openFresh(page)
  const home = page.locator('[data-page="pages/tabbar/home"]')
  await home.locator('.home__ip', { hasText: '萌宠乐园' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/ipFilter\?id=3&index=3$/)
  const ip = top(page)
  await expect(ip.locator('.ip-filter__ip.is-current')).toHaveText('萌宠乐园')
  // An array makes toHaveText check the number and order of the names as well as their text.
  await expect(ip.locator('.ip-card__name')).toHaveText(['萌宠乐园·限定礼盒', '萌宠乐园·幸运五重奏', '萌宠乐园·星澜赏·软萌'])
  expect(asked).toEqual(['3'])

  // "全部" opens the page without a query and lists every IP's boxes.
  await page.goBack()
  await home.locator('.home__ip', { hasText: '全部' }).click()
  await expect(page).toHaveURL(/#\/pages\/search\/ipFilter$/)
  await expect(top(page).locator('.ip-filter__ip.is-current')).toHaveText('全部')
  await expect.poll(() => heldRows(top(page))).toBe(10)
  expect(asked).toEqual(['3', ''])
})

test('the IP page shows one IP, pages to the end line under "全部", and a card opens its box', async ({ page }) => {
  await openAt(page, '#/pages/search/ipFilter?id=2&index=2')
  const ip = top(page)
  await expect(ip.locator('.ip-filter__ip.is-current')).toHaveText('机甲纪元')
  await expect(ip.locator('.ip-card__name')).toHaveText(['机甲纪元·钢铁誓言', '机甲纪元·调整中', '机甲纪元·特惠无原价'])
  await shot(page, 'search-ip-filter')

  await ip.getByRole('button', { name: '有限赏' }).click()
  await expect(ip.getByText('暂无内容')).toBeVisible()

  await ip.locator('.ip-filter__ip', { hasText: '全部' }).click()
  await expect.poll(() => heldRows(ip)).toBe(10)
  await expect(ip.getByText('-- END --')).toHaveCount(0)
  // Scrolling to the end brings the second page: ten rows become fourteen, and only then may the
  // end line appear.
  await ip.locator('.xl-paged').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await expect.poll(() => heldRows(ip)).toBe(14)
  await expect(ip.getByText('-- END --')).toBeVisible()

  // The first tap sorts the cheapest box to the top, the second turns the order round: 9.90 first,
  // then 69.00.
  await ip.locator('.ip-filter__price').click()
  await expect(ip.locator('.ip-card__price').first()).toContainText('9.90')
  await ip.locator('.ip-filter__price').click()
  await expect(ip.locator('.ip-card__price').first()).toContainText('69.00')

  const card = ip.locator('.ip-card', { hasText: '古风画卷·有限赏·青衣' })
  // After sorting, the card can stand anywhere in the list, so it is brought up before the tap.
  await reveal(ip, card)
  await card.click()
  await expect(page).toHaveURL(/#\/pages\/product\/productDetail\?id=109$/)
})

test('a box not yet on sale toasts and opens nothing', async ({ page }) => {
  await openAt(page, '#/pages/search/ipFilter?id=1&index=1')
  await top(page).locator('.ip-card', { hasText: '流星雨' }).click()
  // Waiting for the toast first means that the URL is checked after the tap has been handled.
  await expect(page.getByText('未到开售时间，敬请期待')).toBeVisible()
  await expect(page).toHaveURL(/ipFilter/)
})

test('keyword search opens the results, and the history keeps the newest first', async ({ page }) => {
  await signedIn(page, '#/pages/search/ipSearch?nativeType=1')
  await expect(top(page).locator('.ip-search__tags--hot button')).toHaveText(['星辰物语', '机甲', '一番赏', '萌宠'])
  // The placeholder is the first hot keyword, the one an empty search falls back to at the end of
  // this test.
  await expect(top(page).getByRole('searchbox', { name: '搜索' })).toHaveAttribute('placeholder', '星辰物语')
  await shot(page, 'search-keyword')

  await searchFor(page, '机甲')
  // The escaped bytes are the UTF-8 form of 机甲, the keyword just searched.
  await expect(page).toHaveURL(/searchResult\?keyName=%E6%9C%BA%E7%94%B2/)
  const result = top(page)
  await expect(result.locator('.xl-navbar__title')).toHaveText('机甲')
  await expect(result.locator('.result-card .box-card__name')).toHaveCount(3)
  await shot(page, 'search-result')

  // The result page's box leads back to the keyword page, whose search updates the same results.
  for (const word of ['萌宠', '古风']) {
    await top(page).locator('.search-result__box').click()
    // Waits until the page has put the last keyword in the box. Typing earlier could be
    // overwritten by that prefill.
    await expect(top(page).getByRole('searchbox', { name: '搜索' })).toHaveValue(/./)
    await searchFor(page, word)
    await expect(top(page).locator('.xl-navbar__title')).toHaveText(word)
  }
  await top(page).locator('.search-result__box').click()
  const history = top(page).locator('.ip-search__tags--history button')
  await expect(history).toHaveText(['古风', '萌宠', '机甲'])

  // Searching a stored keyword moves it to the front; the others keep their order.
  await history.filter({ hasText: '萌宠' }).click()
  await expect(top(page).locator('.xl-navbar__title')).toHaveText('萌宠')
  await top(page).locator('.search-result__box').click()
  await expect(top(page).locator('.ip-search__tags--history button')).toHaveText(['萌宠', '古风', '机甲'])

  // An empty input searches the first hot keyword.
  await top(page).getByRole('searchbox', { name: '搜索' }).fill('')
  await top(page).getByRole('button', { name: '搜索', exact: true }).click()
  await expect(top(page).locator('.xl-navbar__title')).toHaveText('星辰物语')

  // A signed-in member opens the box from a result.
  await top(page).locator('.result-card', { hasText: '银河之约' }).click()
  await expect(page).toHaveURL(/#\/pages\/product\/productDetail\?id=101$/)
})

test('the history is cleared only after the confirmation', async ({ page }) => {
  await openFresh(page)
  // Seeds three entries so that the order can be checked without running any searches; reopen then
  // lets the app read them.
  await page.evaluate(() => localStorage.setItem('xl:store.search', JSON.stringify(['b', 'c', 'd'])))
  await reopen(page, '#/pages/search/ipSearch')
  const kw = top(page)
  await expect(kw.locator('.ip-search__tags--history button')).toHaveText(['b', 'c', 'd'])
  // Without nativeType a search only enters the history.
  await kw.locator('.ip-search__tags--history button', { hasText: 'd' }).click()
  // Tapping the last of b, c, d gives d, b, c: the entry is moved, not added a second time.
  await expect(kw.locator('.ip-search__tags--history button')).toHaveText(['d', 'b', 'c'])

  await kw.getByRole('button', { name: '清除搜索历史' }).click()
  await expect(page.getByText('是否清除搜索历史')).toBeVisible()
  await shot(page, 'search-history-confirm')
  await page.getByRole('button', { name: '取消' }).click()
  await expect(kw.locator('.ip-search__tags--history button')).toHaveCount(3)

  await kw.getByRole('button', { name: '清除搜索历史' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect(kw.getByText('搜索历史')).toHaveCount(0)
  // Clearing stores an empty list and does not remove the key, so null would fail here.
  expect(await page.evaluate(() => localStorage.getItem('xl:store.search'))).toBe('[]')
})

test('a keyword without boxes shows the empty state; a guest tapping a result is sent to sign in', async ({ page }) => {
  await openAt(page, `#/pages/search/searchResult?keyName=${encodeURIComponent('不存在的盒子')}`)
  const result = top(page)
  await expect(result.getByText('暂无内容')).toBeVisible()
  await expect(result.getByText('星澜正在努力准备中')).toBeVisible()
  await shot(page, 'search-result-empty')

  // No token was stored, so this second start is still a guest's.
  await reopen(page, `#/pages/search/searchResult?keyName=${encodeURIComponent('星辰物语')}`)
  await top(page).locator('.result-card').first().click()
  await expect(page).toHaveURL(/#\/pages\/public\/login/)
})

test('the discount page shows each discount, and none for a box without original price', async ({ page }) => {
  await signedIn(page, '#/pages/tabbar/discount')
  const d = top(page)
  const card = (name: string) => d.locator('.discount-card', { hasText: name })
  await expect(card('钢铁誓言').locator('.discount-card__badge')).toHaveText('10%OFF')
  await expect(card('钢铁誓言').locator('.discount-card__origin')).toHaveText('¥39.00')
  await expect(card('萌宠乐园·幸运五重奏').locator('.discount-card__badge')).toHaveText('20%OFF')
  await expect(card('特惠无原价')).toBeVisible()
  // With no original price there is nothing to work a percentage out from, so the badge is left
  // out entirely. The next check makes sure that no failed division reaches the text.
  await expect(card('特惠无原价').locator('.discount-card__badge')).toHaveCount(0)
  await expect(d.getByText(/NaN|Infinity/)).toHaveCount(0)
  await shot(page, 'discount')

  await card('钢铁誓言').click()
  await expect(page).toHaveURL(/#\/pages\/product\/productDetail\?id=102&caseOrigin=39.00$/)
})

test('the discount page opens the level-up popup when the grade rose, and leads to the level page', async ({ page }) => {
  // The home tab under it runs its own level check first; the rise comes after it.
  await signedIn(page, '')
  // Until the home tab's check has stored a level, the fallback gives an undefined grade and the
  // poll goes on. Grade 9 must be in storage first, or the raise to 10 would have nothing to be
  // compared with.
  await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('xl:store.level_data') ?? '{}').grade)).toBe(9)
  await page.request.post('/gw/__dev/widgets/level', { data: { memberId: 10001, grade: 10 } })
  await navigate(page, 'navigateTo', '/pages/tabbar/discount')
  await page.getByRole('button', { name: '去领取奖励' }).click()
  await expect(page).toHaveURL(/#\/pages\/user\/level\/levelIndex$/)
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('xl:store.level_data') ?? '{}').grade)).toBe(10)
})

test('the all-IP grid opens the IP page at the tile\'s place in the strip', async ({ page }) => {
  await openAt(page, '#/pages/search/ipList')
  await expect(top(page).locator('.ip-tile')).toHaveCount(5)
  await shot(page, 'search-ip-list')
  // Tile 2, counted from zero, lands on index 3 because the strip has the extra entry 全部 ahead of
  // the IPs.
  await top(page).locator('.ip-tile').nth(2).click()
  await expect(page).toHaveURL(/#\/pages\/search\/ipFilter\?id=3&index=3$/)
  await expect(top(page).locator('.ip-filter__ip.is-current')).toHaveText('萌宠乐园')
})

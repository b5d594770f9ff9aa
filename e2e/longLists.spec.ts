// The long lists as a phone draws them: only the rows near the screen are in
// the page, every row still shows once and in order, ticks and totals hold
// for rows out of view, the to-top button is seen and covers nothing, and
// the cart's row fits a 320 px screen.
import { test, expect, type Locator, type Page, type Request } from './fixtures'
import { everyRow, heldRows, navigate, openFresh, pullDown, reveal, signedIn } from './helpers'

const BACKPACK = '[data-page="pages/tabbar/package"]'
const CART = '[data-page="pages/shoppingMall/shopCart"]'

/**
 * The screen size is set before the app loads, so the lists work out their rows for this width
 * from the first drawing.
 */
async function signIn(page: Page, width = 375) {
  await openFresh(page)
  await page.setViewportSize({ width, height: 667 })
  await signedIn(page)
  await page.goto('/')
  await page.locator('[data-page]:visible').first().waitFor()
}

const post = (page: Page, path: string, data: unknown) => page.request.post(path, { data })

/** Scrolls a list to its end line, page after page. */
async function toTheEnd(list: Locator) {
  const sc = list.locator('.xl-paged')
  // At most 80 rounds of 120 ms, a little under ten seconds of waiting, so a list that never ends
  // cannot hang the test. The check after the loop reports that case.
  for (let i = 0; i < 80 && !(await list.getByText('-- END --').isVisible()); i++) {
    // scrollHeight is read anew in each round because it grows with every page that arrives.
    await sc.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await list.page().waitForTimeout(120)
  }
  await expect(list.getByText('-- END --')).toBeVisible()
}

/**
 * Collects matching requests in the order sent, in an array that keeps growing after it is
 * returned. The pattern sees only the path without the query, so it may end in "$". Attach it
 * before the navigation whose requests matter.
 */
function calls(page: Page, path: RegExp) {
  const seen: Request[] = []
  page.on('request', (req) => {
    if (path.test(new URL(req.url()).pathname)) seen.push(req)
  })
  return seen
}

test('a backpack of 500 rows scrolled to the end shows every row once, in order, keeps its ticks, and holds few cards', async ({ page }) => {
  test.setTimeout(120_000)
  await signIn(page)
  await post(page, '/gw/__dev/backpack/fill', { rows: 500 })
  // The gateway's own row order is the reference against which the names drawn on the page are
  // compared.
  const names = ((await (await page.request.get('/gw/__dev/backpack/state')).json()).data.rows as { itemName: string }[]).map((r) => r.itemName)
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const tab = page.locator(BACKPACK)
  const cards = tab.locator('.inventory-card')
  // Ticked while only the first rows are loaded. This card is long out of the page by the time its
  // tick is checked.
  await cards.nth(3).click()
  const sc = tab.locator('.xl-paged')
  // Another tick once a few pages have come.
  while ((await heldRows(tab)) < 60) {
    await sc.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(120)
  }
  const far = cards.last()
  const lastTicked = await far.evaluate((el) => Number(el.parentElement!.dataset.line) * 2 + [...el.parentElement!.children].indexOf(el))
  await far.click()
  await toTheEnd(tab)
  expect(await heldRows(tab)).toBe(500)
  // All 500 rows are held as data while fewer than 60 cards are in the page.
  expect(await cards.count()).toBeLessThan(60)
  expect(await everyRow(tab, '.inventory-card__name')).toEqual(names)
  const ticks = await everyRow(tab, '.inventory-card', 'aria-pressed')
  // Turns the list of states into the indexes of the ticked rows, so a lost, moved or extra tick
  // shows as a different number.
  expect(ticks.flatMap((t, i) => (t === 'true' ? [i] : []))).toEqual([3, lastTicked])
})

test('"全选" with exceptions out of view ticks the rows drawn later, and ships the exceptions', async ({ page }) => {
  await signIn(page)
  await post(page, '/gw/__dev/backpack/fill', { rows: 40 })
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const tab = page.locator(BACKPACK)
  // Select-all is pressed with only the loaded rows on hand. The rows that come later must arrive
  // ticked, and the one unticked next must stay the only exception.
  await tab.locator('.inventory__all').click()
  await tab.locator('.inventory-card').nth(1).click()
  await toTheEnd(tab)
  const ticks = await everyRow(tab, '.inventory-card', 'aria-pressed')
  expect(ticks.flatMap((t, i) => (t === 'false' ? [i] : []))).toEqual([1])
  const state = ((await (await page.request.get('/gw/__dev/backpack/state')).json()).data.rows as { idList: number[] }[])
  await tab.getByRole('button', { name: /立即发货/ }).click()
  // The route's query sits behind the "#", where URL would count it as part of the hash. Removing
  // "#/" turns "/#/pages/x?isAll=true" into "/pages/x?isAll=true", whose query can be read.
  await expect.poll(() => new URL(page.url().replace('#/', '')).searchParams.get('isAll')).toBe('true')
  // With isAll true, giftIds names what is left out. One row can stand for several ids, so all ids
  // of row 1 are expected, joined by commas.
  expect(new URL(page.url().replace('#/', '')).searchParams.get('giftIds')).toBe(state[1].idList.join(','))
})

test('the backpack shows one loading sign while its first page is out', async ({ page }) => {
  await signIn(page)
  // The delay keeps the first page out long enough to look at the loading state.
  await post(page, '/__gw/force', { path: '/xinglan-core/knapsack/v5List', delayMs: 1500 })
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const tab = page.locator(BACKPACK)
  await expect(page.locator('.xl-loading', { hasText: '加载中' })).toBeVisible()
  // The page-wide sign is already showing, so the list's own must not appear beside it.
  await expect(tab.locator('.xl-paged__loading')).not.toBeVisible()
  await expect(tab.locator('.inventory-card').first()).toBeVisible()
})

test('the cart keeps its ticks, steps and total with rows out of view, and a delete far down reads page 1 again', async ({ page }) => {
  await signIn(page)
  await post(page, '/gw/__dev/cart/set', { memberId: 10001, rows: 30 })
  // Attached before the cart opens, so the latest total request is always the last entry.
  const totals = calls(page, /\/collect\/calculate$/)
  await navigate(page, 'navigateTo', '/pages/shoppingMall/shopCart')
  const cart = page.locator(CART)
  const rows = cart.locator('.cart-row')
  await rows.first().locator('.cart-row__name').click()
  await toTheEnd(cart)
  expect(await heldRows(cart)).toBe(30)
  expect(await rows.count()).toBeLessThan(30)
  const last = rows.last()
  await last.locator('.cart-row__name').click()
  await last.locator('.cart-row__plus').click()
  await expect(last.locator('.cart-row__count')).toHaveText('2')
  // Back at the top, the first row may have been drawn anew, so its tick has to come from the
  // cart's data and not from the old element.
  await cart.locator('.xl-paged').evaluate((el) => el.scrollTo(0, 0))
  await expect(rows.first().locator('.cart-row__tick')).toHaveAttribute('aria-checked', 'true')
  // The latest request lists one entry per ticked row: 1 for the first and 2 for the last, which
  // was stepped up once. Before any request there is only undefined, and the poll goes on.
  await expect.poll(() => (totals.at(-1)?.postDataJSON() as { commodityCount: number }[] | undefined)?.map((l) => l.commodityCount)).toEqual([1, 2])
  await expect(cart.locator('.shop-cart__total strong')).not.toHaveText('¥0')
  const ticked = await everyRow(cart, '.cart-row__tick', 'aria-checked')
  expect(ticked.flatMap((t, i) => (t === 'true' ? [i] : []))).toEqual([0, 29])

  // The last row is no longer near the screen after the scroll to the top, so it is looked up by
  // its name and brought back into view.
  await reveal(cart, rows.filter({ hasText: (await everyRow(cart, '.cart-row__name')).at(-1)! }))
  // The delete button lies beyond the row's right edge and is reached by scrolling the row
  // sideways.
  await rows.last().evaluate((el) => el.scrollTo({ left: el.scrollWidth }))
  await rows.last().getByRole('button', { name: '删除' }).click()
  await expect(page.locator('.van-toast', { hasText: '删除成功' })).toBeVisible()
  // The delete sends the list back to page 1, so the remaining pages have to be loaded again
  // before the 29 rows can be counted.
  await toTheEnd(cart)
  expect(await heldRows(cart)).toBe(29)
})

for (const width of [320, 414]) {
  test(`at ${width} px the cart's "删除" reads on one line, nothing of it shows before a swipe, and the invalid row says so`, async ({ page }) => {
    await signIn(page, width)
    await post(page, '/gw/__dev/cart/set', { memberId: 10001, rows: [{ commodityId: 7 }, { commodityId: 15, isInvalid: 1 }] })
    await navigate(page, 'navigateTo', '/pages/shoppingMall/shopCart')
    const rows = page.locator(CART).locator('.cart-row')
    await expect(rows).toHaveCount(2)
    const edge = await rows.first().evaluate((row) => {
      const r = row.getBoundingClientRect()
      // Probes half a pixel inside the row's right edge at mid-height. If any of the delete button
      // showed there before a swipe, the hit would not lie in the row's body.
      const hit = document.elementFromPoint(r.right - 0.5, r.top + r.height / 2)
      const label = document.createRange()
      label.selectNodeContents(row.querySelector('.cart-row__delete')!)
      // A range gives a rectangle for each piece of text it covers, so the number of distinct tops
      // is the number of lines. Rounding keeps tiny differences within a line from counting as
      // two.
      return { body: !!hit?.closest('.cart-row__body'), lines: new Set([...label.getClientRects()].map((c) => Math.round(c.top))).size }
    })
    expect(edge).toEqual({ body: true, lines: 1 })
    await expect(rows.nth(1)).toHaveClass(/cart-row--invalid/)
    await expect(rows.nth(1)).toContainText('已失效')
    await expect(rows.first()).not.toContainText('已失效')
  })
}

/** The contrast of two CSS colours (rgb/rgba over an opaque ground). */
function contrast(a: string, b: string) {
  // Takes the first three numbers and drops any alpha, so the result holds only for colours that
  // are drawn opaque.
  const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).slice(0, 3).map(Number)
  // The relative luminance of WCAG: each channel is made linear, then weighted, with green
  // counting most. White gives 1 and black 0.
  const lum = (c: string) => {
    const [r, g, b] = rgb(c).map((v) => {
      const s = v / 255
      return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4
    })
    return 0.2126 * r + 0.7152 * g + 0.0722 * b
  }
  // The lighter colour goes first, so the order of the arguments does not matter and the ratio is
  // at least 1. Black on white gives 1.05 / 0.05 = 21.
  const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p)
  return (x + 0.05) / (y + 0.05)
}

/**
 * One list to test: at is the route to open and root the selector of its page. tab marks a tab
 * page, which is opened by switchTab instead of navigateTo. setup fills the list and runs after
 * sign-in but before the page opens.
 */
interface LongList {
  name: string
  at: string
  root: string
  tab?: boolean
  setup?: (page: Page) => Promise<unknown>
}
const LISTS: LongList[] = [
  { name: 'the backpack', at: '/pages/tabbar/package', root: BACKPACK, tab: true, setup: (p) => post(p, '/gw/__dev/backpack/fill', { rows: 60 }) },
  { name: 'the converted items', at: '/pages/tabbar/exchangeList', root: '[data-page="pages/tabbar/exchangeList"]', setup: (p) => post(p, '/gw/__dev/backpack/converted', { rows: 40 }) },
  { name: 'the delivery orders', at: '/pages/user/sendList?current=1', root: '[data-page="pages/user/sendList"]' },
  { name: 'the draw orders', at: '/pages/user/luckList', root: '[data-page="pages/user/luckList"]' },
  { name: 'the mall tab', at: '/pages/tabbar/shoppingMall', root: '[data-page="pages/tabbar/shoppingMall"]', tab: true },
  { name: 'the goods search results', at: '/pages/shoppingMall/searchResult?keyName=%E5%8F%B7', root: '[data-page="pages/shoppingMall/searchResult"]' },
]

for (const width of [320, 375]) {
  for (const l of LISTS) {
    test(`at ${width} px the to-top button of ${l.name} is seen and lies over no row's text or control`, async ({ page }) => {
      await signIn(page, width)
      await l.setup?.(page)
      await navigate(page, l.tab ? 'switchTab' : 'navigateTo', l.at)
      const list = page.locator(l.root)
      await expect(list.locator('.xl-paged__line').first()).toBeVisible()
      // All pages are loaded first, so the height taken below is final and the sweep covers the
      // whole list.
      await toTheEnd(list)
      const sc = list.locator('.xl-paged')
      const height = await sc.evaluate((el) => el.scrollHeight - el.clientHeight)
      const button = list.getByRole('button', { name: '回到顶部' })
      let seen = 0
      for (let top = 0; top <= height; top += 97) {
        await sc.evaluate((el, y) => el.scrollTo(0, y), top)
        // Waits two animation frames, so the scroll has been handled and the rows redrawn before
        // anything is measured.
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
        if (!(await button.isVisible())) continue
        seen++
        const covered = await button.evaluate((b) => {
          const box = b.getBoundingClientRect()
          const scroller = b.closest('.xl-paged-box')!.querySelector('.xl-paged')!
          const view = scroller.getBoundingClientRect()
          // Cuts the element down to the part visible inside the scroller, then to the button.
          // Anything left over is an overlap, while edges that only touch are not: a text ending
          // at 300 beside a button starting at 300 passes.
          const overlaps = (r: DOMRect) => {
            const left = Math.max(r.left, view.left, box.left)
            const right = Math.min(r.right, view.right, box.right)
            const top = Math.max(r.top, view.top, box.top)
            const bottom = Math.min(r.bottom, view.bottom, box.bottom)
            return right > left && bottom > top
          }
          // Looks only at controls and at elements with text directly inside them. Plain wrappers
          // are left out, since the containers of the rows lie under the button at any position.
          const texts = [...scroller.querySelectorAll<HTMLElement>('*')].filter(
            (e) => e.matches('button, a, input, img, [role="button"], [role="checkbox"]') || [...e.childNodes].some((n) => n.nodeType === 3 && n.textContent!.trim()),
          )
          return texts.filter((e) => overlaps(e.getBoundingClientRect())).map((e) => e.className || e.tagName)
        })
        expect(covered, `at scroll ${top}`).toEqual([])
      }
      // Positions where the button is hidden are skipped above, so without this a button that
      // never appeared would pass.
      expect(seen).toBeGreaterThan(0)
      const colours = await button.evaluate((b) => {
        let ground: Element | null = b.parentElement
        let bg = 'rgba(0, 0, 0, 0)'
        // Climbs from the button's parent to the first background that is not fully transparent,
        // the ground the eye sees. The assignment inside the test keeps the last colour read.
        while (ground && /rgba\(.*, 0\)|transparent/.test((bg = getComputedStyle(ground).backgroundColor))) ground = ground.parentElement
        return { button: getComputedStyle(b).backgroundColor, ground: bg, mark: getComputedStyle(b).color }
      })
      expect(contrast(colours.button, colours.ground)).toBeGreaterThanOrEqual(3)
      expect(contrast(colours.mark, colours.button)).toBeGreaterThanOrEqual(3)
      await button.click()
      await expect.poll(() => sc.evaluate((el) => el.scrollTop)).toBe(0)
    })
  }
}

test('an appended page of the mall\'s waterfall leaves the cards already drawn as they are', async ({ page }) => {
  await signIn(page)
  await navigate(page, 'switchTab', '/pages/tabbar/shoppingMall')
  const sc = page.locator('[data-page="pages/tabbar/shoppingMall"] .xl-paged')
  await expect(sc).toHaveAttribute('data-rows', '10')
  // Page 2 is held back until the cards drawn at the end are noted.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/home/getCommodityList', delayMs: 800, query: { pageNum: '2' } } })
  await sc.evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Long enough for the cards at the end to be drawn, yet well inside the 800 ms for which page 2
  // is held back.
  await page.waitForTimeout(300)
  // Keeps the elements themselves on window. If the new page rebuilt a card, even an identical
  // one, the old element would be detached and isConnected false.
  await sc.evaluate((el) => ((window as unknown as { __drawn: Element[] }).__drawn = [...el.querySelectorAll('.goods-card')]))
  await expect(sc).toHaveAttribute('data-rows', '20')
  expect(await page.evaluate(() => (window as unknown as { __drawn: Element[] }).__drawn.every((c) => c.isConnected))).toBe(true)
})

test('the light lists\' loading line reads at 4.5:1', async ({ page }) => {
  await signIn(page)
  await post(page, '/__gw/force', { path: '/xinglan-core/order/orders', delayMs: 1500 })
  await navigate(page, 'navigateTo', '/pages/shoppingMall/orderList')
  const text = page.locator('[data-page="pages/shoppingMall/orderList"] .xl-paged__loading .van-loading__text')
  await expect(text).toBeVisible()
  const [fg, bg] = await text.evaluate((t) => {
    let g: Element | null = t
    let bg = ''
    // The climb starts at the text element itself, as that may have a background of its own.
    while (g && /rgba\(.*, 0\)|transparent/.test((bg = getComputedStyle(g).backgroundColor))) g = g.parentElement
    return [getComputedStyle(t).color, bg]
  })
  expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5)
})

test('a pull-down on a long list reads page 1 again', async ({ page }) => {
  await signIn(page)
  await post(page, '/gw/__dev/backpack/fill', { rows: 30 })
  const bag = calls(page, /\/knapsack\/v5List$/)
  await navigate(page, 'switchTab', '/pages/tabbar/package')
  const tab = page.locator(BACKPACK)
  await expect(tab.locator('.inventory-card').first()).toBeVisible()
  // Requests made while the page opened are left out of the comparison. The pull-down must then
  // add exactly one, for page 1.
  const before = bag.length
  await pullDown(page, tab.locator('.xl-paged'))
  await expect.poll(() => bag.slice(before).map((r) => new URL(r.url()).searchParams.get('pageNum'))).toEqual(['1'])
})

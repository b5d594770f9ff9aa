// The cart with 100 rows: from opening its address to the frame after its
// first page of rows, the scroll to the end (each page's append and the
// frames over 50 ms meanwhile), and the repaint after a tick once all 100
// rows are listed. 4x CPU slow-down; nothing asserts these figures.
import { median, phoneContext, scrollToEnd } from './phone.mjs'

const ROWS = 100
const OPEN_RUNS = 5
const CART = '[data-page="pages/shoppingMall/shopCart"]'
const ROW = `${CART} .cart-row`
const FIRST_PAGE = 10

const nextFrames = (page, t0) => page.evaluate((t) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - t)))), t0)

/** A fresh signed-in context on the cart, slowed down before the page starts. */
async function openCart(browser, port) {
  const context = await phoneContext(browser, { member: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${port}/#/pages/shoppingMall/shopCart`)
  await page.locator(ROW).nth(FIRST_PAGE - 1).waitFor()
  // performance.now() counts from the navigation's start.
  const opened = await nextFrames(page, 0)
  return { context, page, opened }
}

/** From a tap on the last row to the frame after its tick shows. */
async function tickRepaint(page) {
  const last = page.locator(ROW).last().locator('.cart-row__body')
  await last.scrollIntoViewIfNeeded()
  const start = await page.evaluate(() => performance.now())
  await last.click()
  await page.locator(`${ROW} .cart-row__body[aria-checked="true"]`).first().waitFor()
  return nextFrames(page, start)
}

/** Runs the cart figures; returns the lines to print. */
export async function benchCart(browser, port) {
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await control('/gw/__dev/home/popups', { show: false })
  await control('/gw/__dev/cart/set', { memberId: 10001, rows: ROWS })

  const opens = []
  for (let i = 0; i < OPEN_RUNS; i++) {
    const { context, opened } = await openCart(browser, port)
    opens.push(opened)
    await context.close()
  }

  const { context, page } = await openCart(browser, port)
  let scroll, repaint
  try {
    scroll = await scrollToEnd(page, { row: ROW, list: `${CART} .xl-paged`, rows: ROWS, pages: 30 })
    repaint = await tickRepaint(page)
  } finally {
    await context.close()
  }
  const ms = (n) => Math.round(n) + ' ms'
  return [
    '',
    `the cart with ${ROWS} rows (375x667, 4x CPU):`,
    `  opening to its first ${FIRST_PAGE} rows drawn, median of ${OPEN_RUNS}: ${ms(median(opens))}  (runs: ${opens.map((t) => Math.round(t)).join(', ')} ms)`,
    `  append of a page of ${FIRST_PAGE} while scrolling to the end, median of ${scroll.appends.length}: ${ms(median(scroll.appends))}; ${scroll.rows} rows listed`,
    `  frames over 50 ms in that scroll: ${scroll.longFrames} of ${scroll.frames}`,
    `  repaint after a tick with ${scroll.rows} rows listed: ${ms(repaint)}`,
  ]
}

// The cart with 100 rows: from opening its address to the frame after its
// first page of rows, the scroll to the end (each page's append and the
// frames over 50 ms meanwhile), and the repaint after a tick once all 100
// rows are listed, and the event listeners then, each with its target where
// it has one. 4x CPU slow-down; nothing asserts these figures.
import { heldAppends, median, phoneContext, scrollToEnd, tapToFrame } from './phone.mjs'

const ROWS = 100
const OPEN_RUNS = 5
const CART = '[data-page="pages/shoppingMall/shopCart"]'
const ROW = `${CART} .cart-row`
const FIRST_PAGE = 10
const LIST = `${CART} .xl-paged`
const TARGET = { openMs: 1200, longFrames: 0.05, tickMs: 100 }
const verdict = (ok) => (ok ? 'met' : 'not met')

const nextFrames = (page, t0) => page.evaluate((t) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - t)))), t0)

/** A fresh signed-in context on the cart, slowed down before the page starts. */
async function openCart(browser, port) {
  const context = await phoneContext(browser, { member: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${port}/#/pages/shoppingMall/shopCart`)
  await page.locator(`${LIST}[data-rows="${FIRST_PAGE}"] .cart-row`).first().waitFor()
  // performance.now() counts from the navigation's start.
  const opened = await nextFrames(page, 0)
  return { context, page, cdp, opened }
}

/** From a tap on the last row to the frame after its tick shows. */
async function tickRepaint(page) {
  const last = page.locator(ROW).last().locator('.cart-row__body')
  // Clear of the bottom bar, where a finger would tap it.
  await last.evaluate((el) => {
    el.scrollIntoView({ block: 'center' })
    el.setAttribute('data-bench', '')
  })
  await page.waitForTimeout(300)
  return tapToFrame(page, `${ROW} .cart-row__body[data-bench]`, { sel: `${ROW} .cart-row__body[data-bench] .cart-row__tick`, attr: 'aria-checked', value: 'true' })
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

  const { context, page, cdp } = await openCart(browser, port)
  let scroll, repaint, counters
  try {
    scroll = await scrollToEnd(page, { row: ROW, list: LIST, rows: ROWS, pages: 30, cdp })
    repaint = await tickRepaint(page)
    await cdp.send('HeapProfiler.collectGarbage')
    counters = await cdp.send('Memory.getDOMCounters')
  } finally {
    await context.close()
  }
  const held = await openCart(browser, port)
  let replies
  try {
    const hold = (delayMs) => control('/__gw/force', { path: '/xinglan-core/collect/list', delayMs })
    replies = await heldAppends(held.page, { row: ROW, list: LIST, rows: ROWS, cdp: held.cdp, hold })
  } finally {
    await held.context.close()
  }
  const ms = (n) => Math.round(n) + ' ms'
  const open = median(opens)
  const long = scroll.longFrames / scroll.frames
  return [
    '',
    `the cart with ${ROWS} rows (375x667, 4x CPU):`,
    `  opening to its first ${FIRST_PAGE} rows drawn, median of ${OPEN_RUNS}: ${ms(open)}  (runs: ${opens.map((t) => Math.round(t)).join(', ')} ms), target at most ${TARGET.openMs} ms: ${verdict(open <= TARGET.openMs)}`,
    `  append of a page of ${FIRST_PAGE}, from its reply to the frame after its rows, median of ${replies.length}: main thread ${ms(median(replies))}`,
    `  scroll to the end and append, page by page, median of ${scroll.appends.length}: main thread ${ms(median(scroll.work))}, scroll to rows drawn ${ms(median(scroll.appends))}; ${scroll.rows} rows listed, ${scroll.drawn} drawn`,
    `  frames over 50 ms in that scroll: ${scroll.longFrames} of ${scroll.frames} (${(long * 100).toFixed(1)} %), target at most ${TARGET.longFrames * 100} %: ${verdict(long <= TARGET.longFrames)}`,
    `  repaint after a tick with ${scroll.rows} rows listed: ${ms(repaint)}, target at most ${TARGET.tickMs} ms: ${verdict(repaint <= TARGET.tickMs)}`,
    `  event listeners then: ${counters.jsEventListeners}; DOM nodes: ${counters.nodes}`,
  ]
}

// The backpack with 500 rows: a tap on its tab to the first 12 cards, the
// median append of a page (its reply's work alone, and with the scroll that
// asked for it), frames over 50 ms in a scroll to the end, DOM nodes once all 500 rows are listed, and the repaint after
// "全选", each with its target. 4x CPU slow-down; nothing asserts these figures.
import { heldAppends, median, phoneContext, scrollToEnd, tapToFrame } from './phone.mjs'
const ROWS = 500
const TAP_RUNS = 5
const TAB = '[data-page="pages/tabbar/package"]'
const CARD = `${TAB} .inventory-card`
const LIST = `${TAB} .xl-paged`
const TARGET = { appendMs: 50, longFrames: 0.05, nodes: 1000, allMs: 120 }
const verdict = (ok) => (ok ? 'met' : 'not met')

async function memberPage(browser, port) {
  const context = await phoneContext(browser, { member: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await page.goto(`http://127.0.0.1:${port}/#/pages/tabbar/home`)
  await page.locator('[data-page="pages/tabbar/home"]').waitFor()
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { context, page, cdp }
}

/** From the tap on the tab to the frame after its first page of 12 is held and drawn. */
async function tapToCards(page) {
  const start = await page.evaluate(() => performance.now())
  await page.locator('.xl-tabbar__item, [role="tab"]', { hasText: '背包' }).first().click()
  await page.locator(`${LIST}[data-rows="12"] .inventory-card`).first().waitFor()
  return page.evaluate((t0) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - t0)))), start)
}

/** From the touch on "全选" to the frame after every card drawn shows its tick (the rows out of view are not drawn). */
const repaintAfterAll = (page) => tapToFrame(page, `${TAB} .inventory__all`, { sel: CARD, attr: 'aria-pressed', value: 'true' })

/** Runs the backpack figures; returns the lines to print. */
export async function benchBackpack(browser, port) {
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await control('/gw/__dev/home/popups', { show: false })
  await control('/gw/__dev/backpack/fill', { memberId: 10001, rows: ROWS })

  const taps = []
  for (let i = 0; i < TAP_RUNS; i++) {
    const { context, page } = await memberPage(browser, port)
    try {
      taps.push(await tapToCards(page))
    } finally {
      await context.close()
    }
  }

  const { context, page, cdp } = await memberPage(browser, port)
  let scroll, nodes, repaint
  try {
    await tapToCards(page)
    scroll = await scrollToEnd(page, { row: CARD, list: LIST, rows: ROWS, cdp })
    // Live nodes: what a collection would leave, not what is waiting for one.
    await cdp.send('HeapProfiler.collectGarbage')
    nodes = (await cdp.send('Memory.getDOMCounters')).nodes
    repaint = await repaintAfterAll(page)
  } finally {
    await context.close()
  }
  const held = await memberPage(browser, port)
  let replies
  try {
    await tapToCards(held.page)
    const hold = (delayMs) => control('/__gw/force', { path: '/xinglan-core/knapsack/v5List', delayMs })
    replies = await heldAppends(held.page, { row: CARD, list: LIST, rows: ROWS, cdp: held.cdp, hold })
  } finally {
    await held.context.close()
  }
  const ms = (n) => Math.round(n) + ' ms'
  const append = median(replies)
  const long = scroll.longFrames / scroll.frames
  return [
    '',
    `the backpack with ${ROWS} rows (375x667, 4x CPU):`,
    `  tab tap to the first 12 cards, median of ${TAP_RUNS}: ${ms(median(taps))}  (runs: ${taps.map((t) => Math.round(t)).join(', ')} ms)`,
    `  append of a page of 12, from its reply to the frame after its rows, median of ${replies.length}: main thread ${ms(append)}, target at most ${TARGET.appendMs} ms: ${verdict(append <= TARGET.appendMs)}`,
    `  scroll to the end and append, page by page, median of ${scroll.appends.length}: main thread ${ms(median(scroll.work))}, scroll to rows drawn ${ms(median(scroll.appends))}`,
    `  frames over 50 ms in that scroll: ${scroll.longFrames} of ${scroll.frames} (${(long * 100).toFixed(1)} %), target at most ${TARGET.longFrames * 100} %: ${verdict(long <= TARGET.longFrames)}`,
    `  DOM nodes at ${scroll.rows} rows (${scroll.drawn} cards drawn): ${nodes}, target at most ${TARGET.nodes}: ${verdict(nodes <= TARGET.nodes)}`,
    `  repaint after "全选": ${ms(repaint)}, target at most ${TARGET.allMs} ms: ${verdict(repaint <= TARGET.allMs)}`,
  ]
}

// Backpack visits: a member switches from the home tab to the backpack tab,
// scrolls it to its end and switches back, 25 times. What the page holds after
// the 25 visits (listeners, DOM nodes, JS heap) against what it held after the
// first: the backpack tab lives all session, so whatever a visit leaves behind
// adds up. At full CPU speed: these are counts, not times.
import { counters, growthRows, phoneContext } from './phone.mjs'
const ROWS = 120
const PAGE = 12
const VISITS = 25
const TARGET = 0.05
const HOME = '[data-page="pages/tabbar/home"]'
const TAB = '[data-page="pages/tabbar/package"]'
const CARD = `${TAB} .inventory-card`

const tab = (page, name) => page.locator('.xl-tabbar__item', { hasText: name }).first()

/** Into the backpack, every page of it read, and back to the home tab. */
async function visit(page, reads) {
  const from = reads.count
  await tab(page, '背包').click()
  await page.locator(CARD).first().waitFor()
  // Pages are counted by the reads, not by the rows drawn, which a list may leave out of the DOM.
  for (let idle = 0; reads.count - from < ROWS / PAGE && idle < 20; ) {
    const before = reads.count
    await page.locator(`${TAB} .xl-paged`).evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(100)
    idle = reads.count === before ? idle + 1 : 0
  }
  await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
  await tab(page, '星澜赏').click()
  await page.locator(TAB).waitFor({ state: 'hidden' })
  await page.locator(HOME).waitFor()
  return reads.count - from
}

/** The first visit's counters and the 25th's, in a browser of its own. */
async function measure(browser, port) {
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await control('/gw/__dev/home/popups', { show: false })
  await control('/gw/__dev/backpack/fill', { memberId: 10001, rows: ROWS })

  const context = await phoneContext(browser, { member: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    const reads = { count: 0 }
    page.on('request', (req) => {
      if (req.url().includes('/knapsack/v5List')) reads.count++
    })
    await page.goto(`http://127.0.0.1:${port}/#/pages/tabbar/home`)
    await page.locator(`${HOME} .home__card`).first().waitFor()
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    const pagesRead = [await visit(page, reads)]
    const first = await counters(page, cdp)
    for (let i = 1; i < VISITS; i++) pagesRead.push(await visit(page, reads))
    const after = await counters(page, cdp)
    return { first, after, pages: Math.round(pagesRead.reduce((a, b) => a + b, 0) / pagesRead.length) }
  } finally {
    await context.close()
  }
}

/**
 * Runs the visit figures; returns the lines to print. The targets are read in
 * `interpreted`, a browser whose engine runs without its optimising compilers:
 * there the heap holds what the page keeps and nothing else. In an ordinary
 * browser the heap also grows by the machine code the engine compiles for the
 * visits' functions as they grow hot, which slows down with every visit and
 * leaves nothing of the page behind; that figure is printed beside, untargeted.
 */
export async function benchVisits(browser, interpreted, port) {
  const kept = await measure(interpreted, port)
  const jit = await measure(browser, port)
  return [
    '',
    `the backpack tab, ${VISITS} visits from the home tab (${ROWS} rows, each visit reads its ${kept.pages} pages; 375x667, full CPU):`,
    `  after ${VISITS} visits against after the first, the engine without its optimising compilers (target: within ${TARGET * 100}%):`,
    ...growthRows(kept.first, kept.after, TARGET),
    '  the same visits with the optimising compilers, the heap holding their machine code too (no target):',
    ...growthRows(jit.first, jit.after),
  ]
}

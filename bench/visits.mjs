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

/**
 * The JS objects a heap snapshot holds, in bytes: the heap without compiled
 * code (which grows as the engine optimises the visits' functions, and is no
 * leak) and without the browser's own native records.
 */
async function heapObjects(cdp) {
  const chunks = []
  const take = (e) => chunks.push(e.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', take)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', take)
  const { snapshot, nodes } = JSON.parse(chunks.join(''))
  const fields = snapshot.meta.node_fields
  const types = snapshot.meta.node_types[0]
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')]
  let bytes = 0
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (!['code', 'native', 'synthetic', 'hidden'].includes(types[nodes[i + type]])) bytes += nodes[i + size]
  }
  return bytes
}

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

/** Runs the visit figures; returns the lines to print. */
export async function benchVisits(browser, port) {
  const control = (path, body) =>
    fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await control('/gw/__dev/home/popups', { show: false })
  await control('/gw/__dev/backpack/fill', { memberId: 10001, rows: ROWS })

  const context = await phoneContext(browser, { member: true })
  let first, after, pagesRead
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
    pagesRead = [await visit(page, reads)]
    first = await counters(page, cdp)
    first.objects = await heapObjects(cdp)
    for (let i = 1; i < VISITS; i++) pagesRead.push(await visit(page, reads))
    after = await counters(page, cdp)
    after.objects = await heapObjects(cdp)
  } finally {
    await context.close()
  }
  const pages = Math.round(pagesRead.reduce((a, b) => a + b, 0) / pagesRead.length)
  return [
    '',
    `the backpack tab, ${VISITS} visits from the home tab (${ROWS} rows, each visit reads its ${pages} pages; 375x667, full CPU):`,
    `  after ${VISITS} visits against after the first (target: within ${TARGET * 100}%):`,
    ...growthRows(first, after, TARGET),
    ...growthRows({ heap: first.objects }, { heap: after.objects }, TARGET)
      .slice(2)
      .map((line) => line.replace('JS heap        ', 'JS objects     ')),
    '  (JS objects: the heap snapshot without compiled code and native records)',
  ]
}

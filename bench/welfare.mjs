// The welfare tab with a first page of 12 rooms of 2,000 participants each
// and five more such pages: the first full render, each appended page and the
// DOM nodes (a card draws only the avatars its row can show); then the room
// page of 2,000 participants. 4x CPU slow-down; nothing asserts these figures.
import { heldAppends, median, phoneContext, scrollToEnd } from './phone.mjs'

const PAGE = 12
const PAGES = 6
const PEOPLE = 2000
const RUNS = 5
const TAB = '[data-page="pages/tabbar/wealCenter"]'
const LIST = `${TAB} .xl-paged`
const ROW = `${TAB} .room-card`
const ROOM = '[data-page="pages/roll/rolldetail"]'
const TARGET = { openMs: 1200, appendMs: 50, nodes: 1500, roomMs: 1200, roomNodes: 1000 }
/**
 * The comparison made by the callers is inclusive, so a median of exactly 1200 ms still meets
 * openMs.
 */
const verdict = (ok) => (ok ? 'met' : 'not met')
const ms = (n) => Math.round(n) + ' ms'

/**
 * The first animation callback runs before its frame is painted, so a second one is nested in it:
 * by then the frame holding the awaited content has been through rendering. The value is read from
 * the page's own clock, not Node's.
 */
const nextFrames = (page) => page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now())))))

/**
 * Each call gets a new context, so no run starts with what an earlier page cached or stored. The
 * throttle is set before goto, which puts the whole load under it. The context is handed over
 * open, and the caller has to close it.
 */
async function open(browser, port, hash, ready) {
  const context = await phoneContext(browser, { member: true })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`http://127.0.0.1:${port}/#${hash}`)
  await page.locator(ready).first().waitFor()
  // performance.now() counts from the navigation's start.
  return { context, page, cdp, at: await nextFrames(page) }
}

/**
 * Collects garbage first, since detached nodes still awaiting collection would otherwise be
 * counted along with the live ones.
 */
async function nodes(cdp) {
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Memory.getDOMCounters')).nodes
}

/** Runs the welfare figures; returns the lines to print. */
export async function benchWelfare(browser, port) {
  const control = (path, body) => fetch(`http://127.0.0.1:${port}${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
  await control('/__gw/reset', {})
  await control('/gw/__dev/home/popups', { show: false })
  // Asks for 12 * 6 = 72 rooms before any page opens, because the runs below all read this same
  // data.
  await control('/gw/__dev/roll/fill', { rooms: PAGE * PAGES, participants: PEOPLE })

  // Matching data-rows="12" as well as a card makes the wait end only once the list reports its
  // whole first page.
  const firstReady = `${LIST}[data-rows="${PAGE}"] .room-card`
  const opens = []
  for (let i = 0; i < RUNS; i++) {
    const run = await open(browser, port, '/pages/tabbar/wealCenter', firstReady)
    opens.push(run.at)
    await run.context.close()
  }
  // The scroll is measured in a page of its own, apart from the timed opens, and its `at` goes
  // unused.
  const tab = await open(browser, port, '/pages/tabbar/wealCenter', firstReady)
  let scroll, tabNodes, avatars
  try {
    // The first page is already listed on opening, so 5 of the 6 pages are left to append on the
    // way to 72 rows.
    scroll = await scrollToEnd(tab.page, { row: ROW, list: LIST, rows: PAGE * PAGES, pages: PAGES - 1, cdp: tab.cdp })
    tabNodes = await nodes(tab.cdp)
    avatars = await tab.page.locator(`${ROW} .room-card__person`).count()
  } finally {
    await tab.context.close()
  }
  // The reply's own cost: the gateway holds each page back until the scroll that asked for it is drawn.
  const held = await open(browser, port, '/pages/tabbar/wealCenter', firstReady)
  let replies
  try {
    // Passed to heldAppends, which thereby sets the delay of the list request without knowing the
    // gateway's path for it.
    const hold = (delayMs) => control('/__gw/force', { path: '/xinglan-roll/homeRoll/findRollList', delayMs })
    replies = await heldAppends(held.page, { row: ROW, list: LIST, rows: PAGE * PAGES, pages: PAGES - 1, cdp: held.cdp, hold })
  } finally {
    await held.context.close()
  }
  const rooms = []
  let roomNodes = 0
  for (let i = 0; i < RUNS; i++) {
    const run = await open(browser, port, '/pages/roll/rolldetail?id=1000', `${ROOM} .roll-room__join`)
    rooms.push(run.at)
    // Nodes are counted on the last run only, after its time has been taken, so the forced
    // collection adds nothing to the figure.
    if (i === RUNS - 1) roomNodes = await nodes(run.cdp)
    await run.context.close()
  }
  await control('/__gw/reset', {})
  const first = median(opens)
  const append = median(replies)
  const room = median(rooms)
  return [
    '',
    `the welfare tab, ${PAGES} pages of ${PAGE} rooms of ${PEOPLE} participants each (375x667, 4x CPU):`,
    `  first full render (navigation to the frame after its first ${PAGE} cards), median of ${RUNS}: ${ms(first)}  (runs: ${opens.map(Math.round).join(', ')} ms), target at most ${TARGET.openMs} ms: ${verdict(first <= TARGET.openMs)}`,
    `  append of a page, from its reply to the frame after its rows, median of ${replies.length}: main thread ${ms(append)}, target at most ${TARGET.appendMs} ms: ${verdict(append <= TARGET.appendMs)}`,
    `  scroll to the end and append, page by page, median of ${scroll.work.length}: main thread ${ms(median(scroll.work))}, scroll to rows drawn ${ms(median(scroll.appends))}`,
    `  DOM nodes with ${scroll.rows} rooms listed (${scroll.rows * PEOPLE} participants, ${avatars} avatars drawn in ${scroll.drawn} cards drawn): ${tabNodes}, target at most ${TARGET.nodes}: ${verdict(tabNodes <= TARGET.nodes)}`,
    `the room page of ${PEOPLE} participants: navigation to the frame after its join button, median of ${RUNS}: ${ms(room)}, target at most ${TARGET.roomMs} ms: ${verdict(room <= TARGET.roomMs)}; DOM nodes ${roomNodes}, target at most ${TARGET.roomNodes}: ${verdict(roomNodes <= TARGET.roomNodes)}`,
  ]
}

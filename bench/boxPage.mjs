// The box page: how long a tap on a home-grid card takes to the box page's full
// first render, against the home tab's own first mount in the same page, and
// what 20 open/back cycles leave behind (DOM nodes, event listeners, JS heap,
// open live-room sockets) against the figure before them.
import { counters, growthRows, median, phoneContext } from './phone.mjs'
const BOX_READY = '[data-page="pages/product/productDetail"] [data-box-ready]'
const HOME_READY = '[data-page="pages/tabbar/home"] .home__card'
const CARD_NAME = '银河之约'
const TAP_RUNS = 5
const CYCLES = 20
const WARM_CYCLES = 5
const LEAK_TARGET = 0.05
const TAP_RATIO_TARGET = 1

/** The frame after the next one: what was drawn is on screen. */
const afterNextFrame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))))

/** The home tab in a fresh phone-sized context; `cpu` slows it from navigation start. */
async function phonePage(browser, port, cpu = 1) {
  const context = await phoneContext(browser)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (cpu !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu })
  await page.goto(`http://127.0.0.1:${port}/#/pages/tabbar/home`)
  await page.locator(HOME_READY).first().waitFor()
  return { context, page, cdp }
}

/** From the tap to the frame after the box page has drawn its box. */
async function tapToRender(page) {
  const card = page.locator('.home__card', { hasText: CARD_NAME }).first()
  await card.waitFor()
  const start = await page.evaluate(() => performance.now())
  await card.click()
  // Locators, not element handles: a handle would keep the page it points into alive.
  await page.locator(BOX_READY).waitFor()
  return (await page.evaluate(afterNextFrame)) - start
}

async function backHome(page) {
  await page.evaluate(() => history.back())
  await page.locator('[data-page="pages/product/productDetail"]').waitFor({ state: 'detached' })
  await page.locator(HOME_READY).first().waitFor()
}

/** Runs the box-page figures; returns the lines to print. */
export async function benchBoxPage(browser, port) {
  // The home tab's pop-up adverts would stand between the tap and the card.
  await fetch(`http://127.0.0.1:${port}/gw/__dev/home/popups`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ show: false }) })
  const runs = []
  for (let i = 0; i < TAP_RUNS; i++) {
    // One page at 4x CPU from its navigation: the home tab's own mount, then, once it has settled, the tap.
    const { context, page } = await phonePage(browser, port, 4)
    try {
      const home = await page.evaluate(afterNextFrame)
      await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
      runs.push({ home, tap: await tapToRender(page) })
    } finally {
      await context.close()
    }
  }
  const taps = runs.map((r) => r.tap)

  const { context, page, cdp } = await phonePage(browser, port)
  let before
  let after
  try {
    // Warm cycles first, so loaded chunks, caches and compiled code are not counted as growth.
    for (let i = 0; i < WARM_CYCLES; i++) {
      await tapToRender(page)
      await backHome(page)
    }
    before = await counters(page, cdp)
    for (let i = 0; i < CYCLES; i++) {
      await tapToRender(page)
      await backHome(page)
    }
    // Sockets close asynchronously; give the gateway a moment to see them go.
    await page.waitForTimeout(500)
    after = await counters(page, cdp)
  } finally {
    await context.close()
  }

  const ms = (n) => Math.round(n) + ' ms'
  const lines = ['']
  const log = (line) => lines.push(line)
  log(`box page: tap on a home-grid card, once the home tab has settled, to the box page's full first render (375x667, 4x CPU, a fresh context each run, median of ${TAP_RUNS}): ${ms(median(taps))}`)
  log(`  runs: ${taps.map((t) => Math.round(t)).join(', ')} ms`)
  log(`home tab's own first mount, navigation start to its grid drawn (same pages): ${ms(median(runs.map((r) => r.home)))}`)
  log(`  runs: ${runs.map((r) => Math.round(r.home)).join(', ')} ms`)
  const ratio = median(runs.map((r) => r.tap / r.home))
  log(`  tap-to-box / home mount, median of the runs' ratios: ${ratio.toFixed(2)}  target at most ${TAP_RATIO_TARGET.toFixed(1)}: ${ratio <= TAP_RATIO_TARGET ? 'met' : 'not met'}`)
  log(`box page: after ${CYCLES} open/back cycles, against the figure before them (target: within ${LEAK_TARGET * 100}%):`)
  lines.push(...growthRows(before, after, LEAK_TARGET))
  log(`  open live-room sockets: ${before.sockets} -> ${after.sockets}`)
  return lines
}

// What every bench run starts from: a fresh phone-sized context past the
// first-launch prompt (which would paint first), signed in when asked.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function phoneContext(browser, { member = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((signedIn) => {
    localStorage.setItem('xl:privacyAccepted', 'true')
    if (!signedIn) return
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
  }, member)
  return context
}

/**
 * What a page holds once the collector has run: DOM nodes, event listeners,
 * JS heap and the gateway's open live-room sockets.
 */
export async function counters(page, cdp) {
  // The browser's own record of each request would count as growth.
  await page.evaluate(() => performance.clearResourceTimings())
  await cdp.send('HeapProfiler.collectGarbage')
  await page.waitForTimeout(200)
  await cdp.send('HeapProfiler.collectGarbage')
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters')
  const { usedSize } = await cdp.send('Runtime.getHeapUsage')
  const sockets = await page.evaluate(async () => {
    try {
      const res = await fetch('/__gw/room/sockets')
      const body = await res.json()
      return Array.isArray(body.data) ? body.data.filter((s) => s.open).length : NaN
    } catch {
      return NaN
    }
  })
  return { nodes, listeners: jsEventListeners, heap: usedSize, sockets }
}

/** Nodes, listeners and heap of two `counters` readings, each with its growth against `target` (a fraction). */
export function growthRows(before, after, target) {
  const row = (name, a, b, unit = '') => {
    const growth = a > 0 ? (b - a) / a : b > 0 ? Infinity : 0
    const verdict = growth <= target ? 'met' : 'not met'
    return `  ${name.padEnd(16)} ${String(a).padStart(10)}${unit} -> ${String(b).padStart(10)}${unit}  (${(growth * 100).toFixed(1)}%): ${verdict}`
  }
  return [
    row('DOM nodes', before.nodes, after.nodes),
    row('event listeners', before.listeners, after.listeners),
    row('JS heap', Math.round(before.heap / 1024), Math.round(after.heap / 1024), ' KiB'),
  ]
}

/**
 * Scrolls a paged list to its end page by page: each append's time (from the
 * scroll to the frame after the new rows), the long frames meanwhile, and the
 * rows listed at the end. `rows` is the list's full length.
 */
export async function scrollToEnd(page, { row, list, rows, pages = 100 }) {
  await page.evaluate(() => {
    const w = window
    w.__frames = []
    w.__stopFrames = false
    let last = performance.now()
    const tick = (t) => {
      w.__frames.push(t - last)
      last = t
      if (!w.__stopFrames) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  const appends = []
  for (let guard = 0; guard < pages; guard++) {
    const before = await page.locator(row).count()
    if (before >= rows) break
    const t = await page.evaluate(
      ({ sel, list, before }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector(list)
          const t0 = performance.now()
          const obs = new MutationObserver(() => {
            if (document.querySelectorAll(sel).length > before) {
              obs.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - t0))
            }
          })
          obs.observe(scroller, { childList: true, subtree: true })
          scroller.scrollTo(0, scroller.scrollHeight)
          setTimeout(() => {
            obs.disconnect()
            resolve(NaN)
          }, 10000)
        }),
      { sel: row, list, before },
    )
    if (Number.isNaN(t)) break
    appends.push(t)
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames
  })
  return { appends, rows: await page.locator(row).count(), longFrames: frames.filter((f) => f > 50).length, frames: frames.length }
}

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

/** The rows a paged list holds, drawn or not. */
const listed = (page, list) => page.locator(list).evaluate((el) => Number(el.dataset.rows))

/** The main thread's busy time so far, in ms (tasks of every kind: script, style, layout, paint). */
export const busy = async (cdp) => ((await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000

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

/** Nodes, listeners and heap of two `counters` readings, each with its growth, against `target` (a fraction) when given. */
export function growthRows(before, after, target) {
  const row = (name, a, b, unit = '') => {
    const growth = a > 0 ? (b - a) / a : b > 0 ? Infinity : 0
    const verdict = target === undefined ? '' : growth <= target ? ': met' : ': not met'
    return `  ${name.padEnd(16)} ${String(a).padStart(10)}${unit} -> ${String(b).padStart(10)}${unit}  (${(growth * 100).toFixed(1)}%)${verdict}`
  }
  return [
    row('DOM nodes', before.nodes, after.nodes),
    row('event listeners', before.listeners, after.listeners),
    row('JS heap', Math.round(before.heap / 1024), Math.round(after.heap / 1024), ' KiB'),
  ]
}

/**
 * Scrolls a paged list to its end page by page: each append's time (from the
 * scroll to the frame after the new rows are drawn) and, with `cdp`, the main
 * thread's busy time in it; the long frames meanwhile, and the rows listed at
 * the end. `rows` is the list's full length.
 */
export async function scrollToEnd(page, { row, list, rows, pages = 100, cdp }) {
  if (cdp) await cdp.send('Performance.enable')
  const work = []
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
    const before = await listed(page, list)
    if (before >= rows) break
    const busyBefore = cdp ? await busy(cdp) : NaN
    const t = await page.evaluate(
      ({ sel, list, before }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector(list)
          const t0 = performance.now()
          // Once the list holds the new page and has drawn a row of it.
          const obs = new MutationObserver(() => {
            const held = Number(scroller.dataset.rows)
            const drawn = [...scroller.querySelectorAll(sel)].length
            if (held > before && drawn > 0) {
              obs.disconnect()
              requestAnimationFrame(() => resolve(performance.now() - t0))
            }
          })
          obs.observe(scroller, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-rows'] })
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
    if (cdp) work.push((await busy(cdp)) - busyBefore)
  }
  const frames = await page.evaluate(() => {
    window.__stopFrames = true
    return window.__frames
  })
  return { appends, work, rows: await listed(page, list), drawn: await page.locator(row).count(), longFrames: frames.filter((f) => f > 50).length, frames: frames.length }
}

/**
 * The append alone: for each page, `hold` makes the gateway keep its reply
 * back (`ms`), the list is scrolled to its end, and once the scroll and its
 * pictures are drawn, the main thread's busy time is taken from there to the
 * frame after the new rows are held and drawn. So the figure is what the reply
 * costs, not the scroll that asked for it (the long frames count that).
 */
export async function heldAppends(page, { row, list, rows, pages = 15, cdp, hold, ms = 700, around }) {
  await cdp.send('Performance.enable')
  const work = []
  for (let guard = 0; guard < pages; guard++) {
    const before = await listed(page, list)
    if (before >= rows) break
    await hold(ms)
    await page.evaluate((list) => document.querySelector(list).scrollTo(0, document.querySelector(list).scrollHeight), list)
    // The scroll's own frames and pictures, well inside the held reply.
    await page.waitForTimeout(ms / 2)
    await around?.start()
    const busyBefore = await busy(cdp)
    const ok = await page.evaluate(
      ({ sel, list, before }) =>
        new Promise((resolve) => {
          const scroller = document.querySelector(list)
          const done = () => Number(scroller.dataset.rows) > before && scroller.querySelector(sel) !== null
          const obs = new MutationObserver(() => {
            if (!done()) return
            obs.disconnect()
            requestAnimationFrame(() => requestAnimationFrame(() => resolve(true)))
          })
          obs.observe(scroller, { attributes: true, attributeFilter: ['data-rows'] })
          setTimeout(() => (obs.disconnect(), resolve(false)), 10000)
        }),
      { sel: row, list, before },
    )
    if (!ok) break
    work.push((await busy(cdp)) - busyBefore)
    await around?.stop()
  }
  return work
}

/**
 * A tap on `target` (a finger, as a member taps), timed in the page from its
 * touch to the frame after every element matching `sel` shows `attr` =
 * `value` (and at least one does).
 */
export async function tapToFrame(page, target, { sel, attr, value }) {
  const box = await page.locator(target).first().boundingBox()
  await page.evaluate(({ sel, attr, value }) => {
    window.__tapped = new Promise((resolve) => {
      let t0
      addEventListener('touchstart', () => (t0 = performance.now()), { capture: true, once: true })
      const done = () => {
        const all = [...document.querySelectorAll(sel)]
        return all.length > 0 && all.every((e) => e.getAttribute(attr) === value)
      }
      const obs = new MutationObserver(() => {
        if (t0 === undefined || !done()) return
        obs.disconnect()
        requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now() - t0)))
      })
      obs.observe(document.body, { subtree: true, attributes: true, attributeFilter: [attr], childList: true })
      // A tap that missed reports nothing rather than waiting for good.
      setTimeout(() => resolve(NaN), 10000)
    })
  }, { sel, attr, value })
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  return page.evaluate(() => window.__tapped)
}

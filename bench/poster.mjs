// The invitation poster on the activity page: the time from a tap on
// "分享海报" to the frame after the drawn poster shows (the QR fetch, the
// pictures and the drawing), and from a tap on "保存海报" to the save's
// download (the export at 263 x 341 and the album), 4x CPU, a fresh browser
// context each run, median of 5. Nothing asserts these figures.
import { median, phoneContext } from './phone.mjs'

const RUNS = 5
const TARGET = { drawMs: 1500, exportMs: 800 }
const ACTIVITY = '[data-page="pages/public/advertisement"]'

/** The page time since t0 at the frame after this one. */
const frameAfter = (page, t0) => page.evaluate((start) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - start)))), t0)

async function once(browser, port) {
  const context = await phoneContext(browser, { member: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`http://127.0.0.1:${port}/#/pages/public/advertisement?id=1`)
    const share = page.locator(ACTIVITY).getByRole('button', { name: '分享海报' }).first()
    await share.waitFor()
    await page.waitForLoadState('networkidle')
    // The save is a download: its link's click is the moment the album takes the picture.
    await page.evaluate(() => {
      const w = window
      document.addEventListener('click', (e) => e.target instanceof HTMLAnchorElement && e.target.download && (w.__savedAt = performance.now()), true)
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = await page.evaluate(() => performance.now())
    await share.click()
    await page.waitForFunction(() => {
      const img = document.querySelector('.share-poster__picture')
      return img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0
    })
    const draw = await frameAfter(page, start)
    const saveStart = await page.evaluate(() => performance.now())
    const saved = page.waitForEvent('download')
    await page.getByRole('button', { name: '保存海报' }).click()
    await saved
    const exported = await page.evaluate((t0) => window.__savedAt - t0, saveStart)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return { draw, exported }
  } finally {
    await context.close()
  }
}

export async function benchPoster(browser, port) {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, port))
  const ms = (n) => Math.round(n) + ' ms'
  const row = (label, xs, target) => {
    const m = median(xs)
    return `  ${label}, median of ${RUNS}: ${ms(m)}, target at most ${target} ms: ${m <= target ? 'met' : 'not met'}  (runs: ${xs.map((x) => Math.round(x)).join(', ')} ms)`
  }
  return [
    '',
    'the invitation poster on the activity page (375x667, 4x CPU):',
    row('tap on 分享海报 to the drawn poster', runs.map((r) => r.draw), TARGET.drawMs),
    row('tap on 保存海报 to the saved picture (export and album)', runs.map((r) => r.exported), TARGET.exportMs),
  ]
}

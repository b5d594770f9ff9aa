// The address editor's region picker: the gzipped size of the region tree's
// chunk (and that the first screen does without it), and the time from a tap
// on "所在地区" to the picker's first panel, its chunks fetched cold (4x CPU,
// a fresh browser context each run, median of 5). Nothing asserts these figures.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { median, phoneContext } from './phone.mjs'

const RUNS = 5
const REGION_MODULE = 'src/data/regionTree.ts'
const EDITOR = '[data-page="pages/address/addressAdd"]'
const PANEL = '[data-page="pages/city/city"] [data-level="0"] .vey-latter-list__row'

/** The region chunk's file and gzipped size, and whether the first screen's static imports reach it. */
function regionChunk(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const chunk = manifest[REGION_MODULE]
  if (!chunk) return undefined
  const first = new Set()
  const take = (key) => {
    const c = manifest[key]
    if (!c || first.has(c.file)) return
    first.add(c.file)
    for (const dep of c.imports ?? []) take(dep)
  }
  ;['index.html', 'src/pages/tabbar/home.vue'].forEach(take)
  return { file: chunk.file, gzip: gzipSync(readFileSync(join(outDir, chunk.file))).length, onFirstScreen: first.has(chunk.file) }
}

async function tapToPanel(browser, port) {
  const context = await phoneContext(browser, { member: true })
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`http://127.0.0.1:${port}/#/pages/address/addressAdd?type=add`)
    const row = page.locator(EDITOR).locator('.address-edit__region')
    await row.waitFor()
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const start = await page.evaluate(() => performance.now())
    await row.click()
    await page.locator(PANEL).first().waitFor()
    return await page.evaluate((t0) => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now() - t0)))), start)
  } finally {
    await context.close()
  }
}

export async function benchAddress(browser, port, outDir) {
  const chunk = regionChunk(outDir)
  const taps = []
  for (let i = 0; i < RUNS; i++) taps.push(await tapToPanel(browser, port))
  const ms = (n) => Math.round(n) + ' ms'
  return [
    '',
    'the region picker (375x667, 4x CPU):',
    chunk
      ? `  region tree chunk (gzip): ${(chunk.gzip / 1000).toFixed(1)} kB (${chunk.file}), ${chunk.onFirstScreen ? 'ON the first screen' : 'not on the first screen'}`
      : `  region tree chunk: not found in the build's manifest`,
    `  tap on 所在地区 to the picker's first panel, median of ${RUNS}: ${ms(median(taps))}  (runs: ${taps.map((t) => Math.round(t)).join(', ')} ms)`,
  ]
}

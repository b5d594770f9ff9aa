// First benchmark: builds for production with the development settings, then
// prints the gzipped size of the JS and CSS that the first page needs and the
// first contentful paint of the home tab in headless Chromium at phone size
// with a 4x CPU slow-down (median of 5). Nothing asserts these figures.
import { build, preview } from 'vite'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { join } from 'node:path'
import { chromium } from 'playwright-core'

const outDir = '.bench/dist'
const port = Number(process.env.BENCH_PORT || process.env.PORT) || 4173
const RUNS = 5

// The development settings, but a production bundle (mode alone would make a development one).
process.env.NODE_ENV = 'production'
await build({ mode: 'development', logLevel: 'warn', build: { outDir, manifest: true, emptyOutDir: true } })

// What the first page needs: the entry with its static imports, and the home tab's chunk with its own.
const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
const files = new Set()
function take(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const dep of chunk.imports ?? []) take(dep)
}
take('index.html')
take('src/pages/tabbar/home.vue')
let js = 0
let css = 0
for (const f of files) {
  const size = gzipSync(readFileSync(join(outDir, f))).length
  if (f.endsWith('.js')) js += size
  else if (f.endsWith('.css')) css += size
}
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const p = execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
      if (p) return p
    } catch {
      /* next */
    }
  }
  return undefined
}

const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port, host: '127.0.0.1', strictPort: true } })
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
const paints = []
try {
  for (let i = 0; i < RUNS; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    // The first-launch prompt would paint first; measure the home tab itself.
    await context.addInitScript(() => localStorage.setItem('xl:privacyAccepted', 'true'))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(`http://127.0.0.1:${port}/#/pages/tabbar/home`)
    await page.waitForSelector('[data-page="pages/tabbar/home"]')
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const found = () => performance.getEntriesByName('first-contentful-paint')[0]
          if (found()) return resolve(found().startTime)
          new PerformanceObserver(() => found() && resolve(found().startTime)).observe({ type: 'paint', buffered: true })
        }),
    )
    paints.push(fcp)
    await context.close()
  }
} finally {
  await browser.close()
  await new Promise((r) => server.httpServer.close(r))
}
paints.sort((a, b) => a - b)
console.log(`first page JS (gzip):  ${kb(js)}`)
console.log(`first page CSS (gzip): ${kb(css)}`)
console.log(`first contentful paint of pages/tabbar/home (375x667, 4x CPU, median of ${RUNS}): ${Math.round(paints[Math.floor(RUNS / 2)])} ms`)
console.log(`  runs: ${paints.map((p) => Math.round(p)).join(', ')} ms`)

// The cost of signing and unscrambling a typical call.
console.log('')
execFileSync('npx', ['tsx', 'bench/wire.bench.ts'], { stdio: 'inherit' })
process.exit(0)

// First benchmark: builds for production with the development settings, then
// prints the gzipped size of the JS and CSS that the first page needs and the
// first contentful paint of the home tab in headless Chromium at phone size
// with a 4x CPU slow-down (median of 5). Then it loads the home tab and a bare
// Vue + Vant reference page (bench/reference) alternately and prints how the
// two paint against each other, and the box page's figures (bench/boxPage.mjs),
// the backpack's, the region picker's, the cart's, what backpack visits leave
// behind (bench/visits.mjs), the uploads' (bench/upload.mjs) and the
// invitation poster's (bench/poster.mjs).
// Nothing asserts these figures.
import { build, preview } from 'vite'
import vue from '@vitejs/plugin-vue'
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync, statSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { execSync } from 'node:child_process'
import { extname, join, resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { benchBoxPage } from './boxPage.mjs'
import { benchBackpack } from './backpack.mjs'
import { benchAddress } from './address.mjs'
import { benchCart } from './cart.mjs'
import { benchWelfare } from './welfare.mjs'
import { benchVisits } from './visits.mjs'
import { benchUpload } from './upload.mjs'
import { benchPoster } from './poster.mjs'
import { median, phoneContext } from './phone.mjs'

const outDir = '.bench/dist'
const refDir = resolve('.bench/reference')
const port = Number(process.env.BENCH_PORT || process.env.PORT) || 4173
const RUNS = 5
const PAIRS = Math.max(15, Number(process.env.BENCH_PAIRS) || 20)
const TARGET = { fcpRatio: 0.8, jsKB: 80, cssKB: 12 }

// The development settings, but a production bundle (mode alone would make a development one).
process.env.NODE_ENV = 'production'
await build({ mode: 'development', logLevel: 'warn', build: { outDir, manifest: true, emptyOutDir: true } })
await build({
  root: 'bench/reference',
  base: '/reference/',
  configFile: false,
  logLevel: 'warn',
  plugins: [vue()],
  build: { outDir: refDir, manifest: true, emptyOutDir: true, target: 'es2022' },
})

// What the first page needs: the entry with its static imports, and the home tab's chunk with its own.
function firstScreen(dir, keys) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8'))
  const files = new Set()
  function take(key) {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const dep of chunk.imports ?? []) take(dep)
  }
  keys.forEach(take)
  let js = 0
  let css = 0
  for (const f of files) {
    const size = gzipSync(readFileSync(join(dir, f))).length
    if (f.endsWith('.js')) js += size
    else if (f.endsWith('.css')) css += size
  }
  return { js, css }
}
const { js, css } = firstScreen(outDir, ['index.html', 'src/pages/tabbar/home.vue'])
const ref = firstScreen(refDir, ['index.html'])
const kb = (n) => (n / 1024).toFixed(1) + ' KiB'
const kB = (n) => (n / 1000).toFixed(1) + ' kB'
const verdict = (ok) => (ok ? 'met' : 'not met')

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

// The reference page shares the preview's port, under /reference/.
const TYPES = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css', '.woff2': 'font/woff2', '.svg': 'image/svg+xml' }
const serveReference = {
  name: 'bench-reference',
  configurePreviewServer(server) {
    server.middlewares.use('/reference', (req, res, next) => {
      const path = decodeURIComponent((req.url ?? '/').split('?')[0])
      const file = join(refDir, path === '/' ? 'index.html' : path)
      if (!file.startsWith(refDir) || !existsSync(file) || !statSync(file).isFile()) return next()
      res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' })
      res.end(readFileSync(file))
    })
  },
}

const HOME_PICTURE = '.home__carousel-pic'
const ADVERTS = '/xinglan-core/advertisement/list'
const HOME = { url: `http://127.0.0.1:${port}/#/pages/tabbar/home`, ready: '[data-page="pages/tabbar/home"]', picture: HOME_PICTURE }
const REFERENCE = { url: `http://127.0.0.1:${port}/reference/`, ready: '[data-ready]' }

/**
 * One cold load in a fresh context: its first and largest contentful paints;
 * with `picture`, also when the advert reply ended (its responseEnd) and when
 * the page had read its body, and when the first element matching `picture`
 * entered the DOM (a MutationObserver in place before any script of the page).
 */
async function load(browser, target) {
  const context = await phoneContext(browser)
  try {
    if (target.picture) {
      await context.addInitScript(({ sel, reply }) => {
        // When the page holds the advert reply's body: what the reply waited for before the page could read it.
        const text = Response.prototype.text
        Response.prototype.text = async function () {
          const body = await text.call(this)
          if (this.url.includes(reply) && window.__replyReadAt === undefined) window.__replyReadAt = performance.now()
          return body
        }
        // The frames the page draws: a frame between the read reply and the element means the element missed it.
        window.__frames = []
        const tick = (t) => {
          window.__frames.push(t)
          if (window.__pictureAt === undefined) requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
        new MutationObserver((list, obs) => {
          for (const m of list)
            for (const n of m.addedNodes) {
              if (n.nodeType !== 1 || !(n.matches(sel) || n.querySelector(sel))) continue
              window.__pictureAt = performance.now()
              return obs.disconnect()
            }
        }).observe(document, { childList: true, subtree: true })
      }, { sel: target.picture, reply: ADVERTS })
    }
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await page.goto(target.url)
    // Playwright's selector wait injects its script and polls the DOM on the
    // page's main thread (80 ms and 20 ms a poll at 4x), just where the advert
    // reply waits; no phone runs it, so it waits for a quiet network first.
    // The largest paint may be a picture that arrives after the page is up.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => {})
    await page.waitForSelector(target.ready)
    return await page.evaluate(
      (reply) =>
        new Promise((resolve) => {
          const ended = performance.getEntriesByType('resource').find((e) => e.name.includes(reply))
          const read = window.__replyReadAt ?? NaN
          const picture = window.__pictureAt ?? NaN
          const missed = Number.isNaN(read + picture) ? NaN : (window.__frames ?? []).filter((t) => t > read && t < picture).length
          const out = { fcp: NaN, lcp: NaN, reply: ended ? ended.responseEnd : NaN, read, picture, missed }
          let waiting = 2
          const done = () => --waiting === 0 && resolve(out)
          // A load without one of the two paints reports it as missing.
          setTimeout(() => resolve(out), 3000)
          new PerformanceObserver((list, obs) => {
            const e = list.getEntriesByName('first-contentful-paint')[0]
            if (!e) return
            out.fcp = e.startTime
            obs.disconnect()
            done()
          }).observe({ type: 'paint', buffered: true })
          new PerformanceObserver((list, obs) => {
            const all = list.getEntries()
            out.lcp = all[all.length - 1].startTime
            obs.disconnect()
            done()
          }).observe({ type: 'largest-contentful-paint', buffered: true })
        }),
      ADVERTS,
    )
  } finally {
    await context.close()
  }
}

const server = await preview({
  logLevel: 'warn',
  plugins: [serveReference],
  build: { outDir },
  preview: { port, host: '127.0.0.1', strictPort: true },
})
const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] })
// The engine without its optimising compilers, for what a page keeps in its heap (bench/visits.mjs).
const interpreted = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run', '--js-flags=--jitless'] })
const solo = []
const pairs = []
let boxLines = []
try {
  for (let i = 0; i < RUNS; i++) solo.push(await load(browser, HOME))
  // Alternate which goes first, so neither always meets a warmer machine.
  for (let i = 0; i < PAIRS; i++) {
    if (i % 2 === 0) {
      const home = await load(browser, HOME)
      pairs.push({ home, ref: await load(browser, REFERENCE) })
    } else {
      const r = await load(browser, REFERENCE)
      pairs.push({ home: await load(browser, HOME), ref: r })
    }
  }
  boxLines = await benchBoxPage(browser, port)
  boxLines.push(...(await benchBackpack(browser, port)))
  boxLines.push(...(await benchAddress(browser, port, outDir)))
  boxLines.push(...(await benchCart(browser, port)))
  boxLines.push(...(await benchWelfare(browser, port)))
  boxLines.push(...(await benchVisits(browser, interpreted, port)))
  boxLines.push(...(await benchUpload(browser, port, outDir)))
  boxLines.push(...(await benchPoster(browser, port)))
} finally {
  await browser.close()
  await interpreted.close()
  await new Promise((r) => server.httpServer.close(r))
}
const paints = solo.map((s) => s.fcp).sort((a, b) => a - b)
const ms = (n) => Math.round(n) + ' ms'
console.log(`first page JS (gzip):  ${kb(js)}  = ${kB(js)}, target at most ${TARGET.jsKB} kB: ${verdict(js <= TARGET.jsKB * 1000)}`)
console.log(`first page CSS (gzip): ${kb(css)}  = ${kB(css)}, target at most ${TARGET.cssKB} kB: ${verdict(css <= TARGET.cssKB * 1000)}`)
console.log(`first contentful paint of pages/tabbar/home (375x667, 4x CPU, median of ${RUNS}): ${Math.round(paints[Math.floor(RUNS / 2)])} ms`)
console.log(`  runs: ${paints.map((p) => Math.round(p)).join(', ')} ms`)
console.log(`largest contentful paint of pages/tabbar/home (same runs): ${ms(median(solo.map((s) => s.lcp)))}`)
console.log(`  runs: ${solo.map((s) => Math.round(s.lcp)).join(', ')} ms`)

console.log('')
console.log(`home tab against the reference page (Vue + Vant, a tab bar and a line of text; ${PAIRS} pairs, alternating):`)
console.log(`  reference first page JS (gzip): ${kB(ref.js)}, CSS (gzip): ${kB(ref.css)}`)
const fcpRatio = median(pairs.map((p) => p.home.fcp / p.ref.fcp))
const lcpRatio = median(pairs.map((p) => p.home.lcp / p.ref.lcp))
console.log(
  `  FCP home/reference, median of the pairs' ratios: ${fcpRatio.toFixed(2)}  target at most ${TARGET.fcpRatio}: ${verdict(fcpRatio <= TARGET.fcpRatio)}` +
    `  (medians ${ms(median(pairs.map((p) => p.home.fcp)))} / ${ms(median(pairs.map((p) => p.ref.fcp)))})`,
)
console.log(
  `  LCP home/reference, median of the pairs' ratios: ${lcpRatio.toFixed(2)}` +
    `  (medians ${ms(median(pairs.map((p) => p.home.lcp)))} / ${ms(median(pairs.map((p) => p.ref.lcp)))})`,
)

// The advert call goes out as the app starts, so its reply is back while the
// tab is still mounting and waits for that work to end: the time from the
// reply's end says how early it came, not how late the picture is. What the
// page controls is that the element goes in with the render that reads the
// reply, before the browser draws another frame.
const homes = [...solo, ...pairs.map((p) => p.home)]
const missed = median(homes.map((h) => h.missed))
console.log(
  `home tab's carousel picture (the largest paint), all ${homes.length} home loads: frames drawn between the page's reading the advert reply and the picture's element,` +
    ` median ${missed}, target 0: ${verdict(missed === 0)}  (loads that missed a frame: ${homes.filter((h) => h.missed > 0).length})`,
)
console.log(
  `  medians: advert reply ended ${ms(median(homes.map((h) => h.reply)))}, read by the page ${ms(median(homes.map((h) => h.read)))},` +
    ` picture element ${ms(median(homes.map((h) => h.picture)))} (${ms(median(homes.map((h) => h.picture - h.read)))} after the read),` +
    ` largest paint ${ms(median(homes.map((h) => h.lcp)))}`,
)
console.log(`  element after the reply's end, runs: ${homes.map((h) => Math.round(h.picture - h.reply)).join(', ')} ms`)

for (const line of boxLines) console.log(line)

// The cost of signing and unscrambling a typical call.
console.log('')
execFileSync('npx', ['tsx', 'bench/wire.bench.ts'], { stdio: 'inherit' })
process.exit(0)

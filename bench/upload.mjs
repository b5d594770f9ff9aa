// The cropping page's code and the upload code (gzip, and whether the first
// screen reaches any of it), and a 5 MiB upload to the object-storage stand-in
// through the development media page: its throughput and the main thread's
// busy time, at 4x CPU (median of 5). Nothing asserts these figures.
import { build, createServer } from 'vite'
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { gzipSync } from 'node:zlib'
import { median, phoneContext } from './phone.mjs'

const RUNS = 5
const FILE_BYTES = 5 * 1024 * 1024
const gz = (text) => gzipSync(text).length
const kB = (n) => (n / 1000).toFixed(1) + ' kB'

/** A chunk and what it imports, without what the first screen already holds. */
function chunkSizes(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8'))
  const first = new Set()
  const takeFirst = (key) => {
    const c = manifest[key]
    if (!c || first.has(c.file)) return
    first.add(c.file)
    for (const dep of c.imports ?? []) takeFirst(dep)
  }
  ;['index.html', 'src/pages/tabbar/home.vue'].forEach(takeFirst)
  const sizeOf = (keys) => {
    const files = new Set()
    const take = (key) => {
      const c = manifest[key]
      if (!c || files.has(c.file) || first.has(c.file)) return
      files.add(c.file)
      for (const css of c.css ?? []) files.add(css)
      for (const dep of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) take(dep)
    }
    keys.forEach(take)
    return [...files].reduce((n, f) => n + gz(readFileSync(join(outDir, f))), 0)
  }
  const onFirst = (key) => manifest[key] !== undefined && first.has(manifest[key].file)
  return {
    cropper: sizeOf(['src/kit/image-cropper/index.vue']),
    media: sizeOf(['src/platform/media.ts']),
    onFirstScreen: ['src/kit/image-cropper/index.vue', 'src/features/imageCropper/cropperView.ts', 'src/platform/media.ts'].filter(onFirst),
  }
}

/** The signed upload's own code (policy, signature, statuses), which no shipped screen reaches yet. */
async function uploadCode() {
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    resolve: { alias: { '@': fileURLToPath(new URL('../src', import.meta.url)) } },
    build: {
      write: false,
      minify: true,
      lib: { entry: 'src/common/upload/upload.ts', formats: ['es'], fileName: 'upload' },
      rollupOptions: { external: (id) => id === 'vue' || /platform\/(index|errors)|core\/settings/.test(id) },
    },
  })
  const chunks = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output)
  return chunks.filter((c) => c.type === 'chunk').reduce((n, c) => n + gz(c.code), 0)
}

async function uploadOnce(browser, url, file) {
  const context = await phoneContext(browser)
  try {
    const page = await context.newPage()
    await page.request.post(url + '/__gw/reset')
    await page.goto(url + '/')
    await page.locator('[data-page="pages/tabbar/home"]').waitFor({ timeout: 60_000 })
    await page.evaluate(() => window.__xl.stack.navigateTo('/__dev/media'))
    await page.locator('[data-page="__dev/media"]').waitFor()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Performance.enable')
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    const busy = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'TaskDuration').value
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: '选择图片上传' }).click()])
    const busyBefore = await busy()
    const t0 = await page.evaluate(() => performance.now())
    // From a file on disk, so the browser reads it itself and no copy crosses into the page.
    await chooser.setFiles(file)
    await page.locator('[data-page="__dev/media"] .dev-media__row[data-state="done"]').waitFor({ timeout: 60_000 })
    const ms = (await page.evaluate(() => performance.now())) - t0
    return { ms, busyMs: ((await busy()) - busyBefore) * 1000 }
  } finally {
    await context.close()
  }
}

export async function benchUpload(browser, port, outDir) {
  const sizes = chunkSizes(outDir)
  const upload = await uploadCode()
  // The media page exists in development builds only: a development server of its own.
  const nodeEnv = process.env.NODE_ENV
  process.env.NODE_ENV = 'development'
  const server = await createServer({ logLevel: 'error', server: { port: port + 1, host: '127.0.0.1', strictPort: true } })
  await server.listen()
  process.env.NODE_ENV = nodeEnv
  const runs = []
  const dir = mkdtempSync(join(tmpdir(), 'xl-upload-'))
  const file = join(dir, 'big.png')
  try {
    writeFileSync(file, Buffer.alloc(FILE_BYTES, 0x5a))
    const url = `http://127.0.0.1:${port + 1}`
    await uploadOnce(browser, url, file) // warms the server's transforms
    for (let i = 0; i < RUNS; i++) runs.push(await uploadOnce(browser, url, file))
  } finally {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  }
  const ms = median(runs.map((r) => r.ms))
  return [
    '',
    'uploads and the cropping page (375x667):',
    `  cropping page's code (gzip, beyond the first screen): ${kB(sizes.cropper)}; the media facilities' chunk: ${kB(sizes.media)}; the signed upload's own code: ${kB(upload)}`,
    `  on the first screen: ${sizes.onFirstScreen.length ? sizes.onFirstScreen.join(', ') : 'none of them'} (target: none)`,
    `  5 MiB to the storage stand-in, 4x CPU, median of ${RUNS}: ${Math.round(ms)} ms, ${(FILE_BYTES / 1024 / 1024 / (ms / 1000)).toFixed(1)} MiB/s; main thread busy ${Math.round(median(runs.map((r) => r.busyMs)))} ms  (runs: ${runs.map((r) => Math.round(r.ms)).join(', ')} ms; no target set)`,
  ]
}

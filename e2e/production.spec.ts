// A production build as a deployment without a native shell makes it: no
// development stand-in ships, and a build without its server settings says so.
import { test, expect } from './fixtures'
import { readFileSync, readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { build, createLogger, preview, type PreviewServer } from 'vite'

/** Builds in production mode with only the given settings, as a deployment would; gives the build's warnings. */
async function productionBuild(outDir: string, env: Record<string, string>) {
  const kept = { ...process.env }
  // Vite lets `VITE_` variables of the process win over those in its env files, so settings of the
  // test run are removed first; otherwise they would end up in a build that must lack them.
  for (const k of Object.keys(process.env)) if (k.startsWith('VITE_')) delete process.env[k]
  Object.assign(process.env, env, { NODE_ENV: 'production' })
  const warnings: string[] = []
  const customLogger = { ...createLogger('silent'), warn: (text: string) => void warnings.push(text) }
  try {
    await build({ mode: 'production', logLevel: 'silent', customLogger, build: { outDir, emptyOutDir: true } })
  } finally {
    // Runs after a failed build too, so the next test starts from the full environment.
    process.env = kept
  }
  return warnings.join('\n')
}

function bundleText(outDir: string) {
  const dir = join(outDir, 'assets')
  return readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n')
}

// A whole build runs inside each test, hence 120 seconds. Serial mode keeps their order and skips
// the second if the first fails.
test.describe.configure({ mode: 'serial', timeout: 120_000 })

let server: PreviewServer | undefined
test.afterEach(async () => {
  await server?.close()
  // Keeps a later test that fails before its own preview from closing this server a second time.
  server = undefined
})

test('a build without its server settings stops at start-up and says why', async ({ page, sparePort: port }) => {
  const outDir = '.e2e-dist/bare'
  const warned = await productionBuild(outDir, {})
  expect(warned).toContain('VITE_API_BASE: the app does not start')
  expect(warned).toContain('VITE_SIGN_KEY: the app does not start')
  server = await preview({ logLevel: 'silent', preview: { port, host: '127.0.0.1', strictPort: true }, build: { outDir } })
  await page.goto(server.resolvedUrls!.local[0])
  await expect(page.getByRole('alert')).toContainText('星澜赏暂时无法使用：此版本缺少服务器设置')
  rmSync(outDir, { recursive: true, force: true })
})

test('a build with its settings but no stand-ins starts, and ships no development cashier', async ({ page, sparePort: port }) => {
  const outDir = '.e2e-dist/deployed'
  // Splits at the first `=` alone, so `VITE_X=a=b` gives the value `a=b`.
  const dev = Object.fromEntries(
    readFileSync('.env.development', 'utf8')
      .split('\n')
      .filter((l) => /^VITE_[A-Z0-9_]+=/.test(l) && !l.startsWith('VITE_DEV_STANDINS'))
      .map((l) => [l.slice(0, l.indexOf('=')), l.slice(l.indexOf('=') + 1)]),
  )
  expect(await productionBuild(outDir, dev)).not.toContain('VITE_')
  const js = bundleText(outDir)
  // Missing text alone would also pass on an empty bundle; finding the message below shows that
  // the search reads real code.
  expect(js).not.toContain('开发收银台')
  expect(js).toContain('当前环境暂不支持支付')
  server = await preview({ logLevel: 'silent', preview: { port, host: '127.0.0.1', strictPort: true }, build: { outDir } })
  await page.goto(server.resolvedUrls!.local[0])
  // Storage belongs to an origin, so the page is opened before consent is written; the reload then
  // starts the app with it.
  await page.evaluate(() => localStorage.setItem('xl:privacyAccepted', 'true'))
  await page.reload()
  await expect(page.locator('[data-page="pages/tabbar/home"] .home__card').first()).toBeVisible()
  rmSync(outDir, { recursive: true, force: true })
})

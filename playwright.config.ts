import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import { availableParallelism, freemem } from 'node:os'

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim() || undefined
    } catch {
      /* try the next name */
    }
  }
  return undefined
}

// A worker keeps a Chromium (browser and renderer), its own server and the test
// process busy: one per two cores, and no more than the free memory holds at
// about 1 GB each. At one per core the tests waited on one another for the CPU.
const WORKER_BYTES = 2 ** 30
const workers = Math.max(1, Math.min(Math.ceil(availableParallelism() / 2), Math.floor(freemem() / WORKER_BYTES)))

// Files whose tests share something outside their worker's server (the production
// build tests' output folders, previews and environment) run one test at a time.
const alone = /production\.spec\.ts$/

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  // Each worker has a server of its own (e2e/fixtures.ts), so any test may run beside any other.
  fullyParallel: true,
  workers,
  reporter: process.env.CI ? [['list'], ['json', { outputFile: 'test-results/e2e.json' }]] : 'list',
  use: {
    viewport: { width: 375, height: 667 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // Times are shown in the device's zone; every run sees the same one.
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // First, so that its builds are not what the run waits for at its end.
    { name: 'serial', testMatch: alone, fullyParallel: false, workers: 1 },
    { name: 'parallel', testIgnore: alone },
  ],
})

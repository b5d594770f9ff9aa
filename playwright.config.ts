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

// A worker is a Chromium, a Vite server with its gateway and the test process: about a gigabyte.
const WORKER_BYTES = 1.5 * 2 ** 30
const workers = Math.max(1, Math.min(availableParallelism(), Math.floor(freemem() / WORKER_BYTES)))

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
})

// Every browser-test worker serves the client and the development gateway on
// a port of its own, so its tests see only the gateway state they made and
// never wait for another worker's. Test files take `test` and `expect` from here.
import { test as base } from '@playwright/test'
import { spawn } from 'node:child_process'
import { fileURLToPath } from 'node:url'

export { expect } from '@playwright/test'
export type { Locator, Page, Request } from '@playwright/test'

const root = fileURLToPath(new URL('..', import.meta.url))

/** E2E_PORT is the first of the ports the run takes; without it each server takes any free port. */
const basePort = Number(process.env.E2E_PORT) || 0

interface Served {
  /** The client's address, without a trailing slash. */
  url: string
}

async function serve(port: number, cacheDir: string): Promise<Served & { stop: () => Promise<void> }> {
  const child = spawn(process.execPath, ['e2e/server.mjs'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), CACHE_DIR: cacheDir },
    // The server stops when its stdin closes, so a worker that dies leaves no server behind.
    stdio: ['pipe', 'pipe', 'pipe'],
  })
  child.stderr.pipe(process.stderr)
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()))
  let out = ''
  const url = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString()
      const m = /http:\/\/127\.0\.0\.1:\d+/.exec(out)
      if (m) resolve(m[0])
    })
    void exited.then(() => reject(new Error(`the test server stopped before it listened (port ${port})\n${out}`)))
  })
  return {
    url,
    async stop() {
      child.kill('SIGTERM')
      const late = setTimeout(() => child.kill('SIGKILL'), 5_000)
      await exited
      clearTimeout(late)
    },
  }
}

export const test = base.extend<{ sparePort: number }, { server: Served }>({
  server: [
    async ({}, use, worker) => {
      const port = basePort && basePort + worker.parallelIndex
      // Two dependency optimizers in one folder would overwrite each other's output. The
      // folder keeps Vite's own name, which the tests that import the app's Vue look for.
      const served = await serve(port, `node_modules/.cache/e2e-${worker.parallelIndex}/.vite`)
      try {
        await use({ url: served.url })
      } finally {
        await served.stop()
      }
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  baseURL: async ({ server }, use) => use(server.url),
  /** A port for a test's own server: past the workers' under E2E_PORT, else 0 (any free one). */
  sparePort: async ({}, use, info) => use(basePort && basePort + info.config.workers),
})

// The server of one browser-test worker: the client and the development
// gateway on 127.0.0.1:$PORT (0: any free port), with a dependency cache of its
// own ($CACHE_DIR). It prints its address once every module the app can load
// has been transformed, so that no test waits for a page's first transform.
import { createServer } from 'vite'

const server = await createServer({
  logLevel: 'warn',
  cacheDir: process.env.CACHE_DIR,
  server: { port: Number(process.env.PORT), host: '127.0.0.1', strictPort: true },
})
await server.listen()

const client = server.environments.client
const seen = new Set()
async function warm(url) {
  if (seen.has(url)) return
  seen.add(url)
  try {
    await client.transformRequest(url)
  } catch {
    return // the browser meets the same error, in the test that loads it
  }
  const mod = await client.moduleGraph.getModuleByUrl(url)
  await Promise.all([...(mod?.importedModules ?? [])].map((m) => warm(m.url)))
}
await warm('/src/main.ts')

const address = server.httpServer.address()
console.log(`http://127.0.0.1:${address.port} (${seen.size} modules)`)
const stop = async () => {
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// The worker holds our stdin; it closes when the worker goes, however it goes.
process.stdin.on('end', stop)
process.stdin.resume()

// Serves the client and the development gateway on 127.0.0.1:$PORT (default
// 5173; 0 takes any free port) and prints the address it listens on.
// CACHE_DIR gives the server a dependency cache of its own, so that several
// servers can run from one checkout at once.
import { createServer } from 'vite'

const port = process.env.PORT === '0' ? 0 : Number(process.env.PORT) || 5173
const server = await createServer({
  server: { port, host: '127.0.0.1', strictPort: true },
  ...(process.env.CACHE_DIR ? { cacheDir: process.env.CACHE_DIR } : {}),
})
await server.listen()
const address = server.httpServer?.address()
const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : port}/`
console.log(`\n  星澜赏 client and development gateway: ${url}\n`)
const stop = async () => {
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

// Serves the client and the development gateway on 127.0.0.1:$PORT (default 5173).
import { createServer } from 'vite'

const port = Number(process.env.PORT) || 5173
const server = await createServer({ server: { port, host: '127.0.0.1', strictPort: true } })
await server.listen()
console.log(`\n  星澜赏 client and development gateway: http://127.0.0.1:${port}/\n`)
const stop = async () => {
  await server.close()
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)

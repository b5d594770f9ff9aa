// Mounts the development gateway into Vite's server, so the client and its
// stand-in shop server share one port.
import type { Plugin, ViteDevServer, PreviewServer } from 'vite'
import { createServer } from 'vite'
import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'

/**
 * Puts the gateway's HTTP handler and its WebSocket upgrades into a Vite server, for development
 * and for preview alike. Each hook builds a loader and gives it to attach, which calls it for
 * every request instead of keeping the module, so in development an edited gateway source is used
 * without a restart. Requests the gateway does not answer go on to Vite.
 */
type GatewayModule = typeof import('./server')
type Loader = () => Promise<GatewayModule>

function attach(
  middlewares: { use: (fn: (req: IncomingMessage, res: ServerResponse, next: () => void) => void) => void },
  httpServer: { on: (ev: 'upgrade', fn: (req: IncomingMessage, socket: Duplex, head: Buffer) => void) => void } | null,
  load: Loader,
) {
  middlewares.use((req, res, next) => {
    load()
      .then((gw) => gw.handle(req, res))
      .then((done) => {
        // A falsy result means the gateway left the response untouched for the next middleware.
        if (!done) next()
      })
      .catch((err) => {
        console.error('[gateway]', err)
        // Once headers are out the status can't change and writeHead would throw, so a late
        // failure only ends the response.
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'application/json' })
        res.end(JSON.stringify({ code: 500, message: 'gateway error', data: null }))
      })
  })
  httpServer?.on('upgrade', (req, socket, head) => {
    // Vite's own hot-reload socket uses the same upgrade event, so other paths must be left alone.
    if (!req.url?.startsWith('/ws/')) return
    load()
      .then((gw) => gw.handleUpgrade(req, socket, head))
      .catch(() => socket.destroy())
  })
}

export function gatewayPlugin(): Plugin {
  return {
    name: 'xinglan-dev-gateway',
    configureServer(server: ViteDevServer) {
      const load = () => server.ssrLoadModule('/gateway/server.ts') as Promise<GatewayModule>
      attach(server.middlewares, server.httpServer, load)
    },
    async configurePreviewServer(server: PreviewServer) {
      // The built client has no module loader of its own; borrow one for the gateway's sources.
      const loader = await createServer({
        configFile: false,
        root: server.config.root,
        logLevel: 'error',
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        optimizeDeps: { noDiscovery: true, include: [] },
      })
      const load = () => loader.ssrLoadModule('/gateway/server.ts') as Promise<GatewayModule>
      attach(server.middlewares, server.httpServer, load)
      // The borrowed server would otherwise outlive the preview server and keep its resources
      // open.
      server.httpServer?.on('close', () => void loader.close())
    },
  }
}

// The development gateway: a stand-in for the shop's server that answers what
// the client's screens call, from seeded in-memory data.
import { STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http'
import type { Duplex } from 'node:stream'
import { fail, type Envelope } from './envelope'
import { serveCdn } from './cdn'
import { resetAll } from './state'
import type { GatewayRequest, Route } from './types'
import { handleSocketUpgrade } from './socket'
import { needsSign, signProblem } from './sign'
import { scrambleReply } from './scramble'
import { force, takeForced, type ForcedAnswer } from './force'
import { roomControl } from './room'
import { drawControl } from './draws'
import { towerControl } from './tower'
import { serveStorage, storageControl } from './storage'

const API_BASE = '/gw'

type Control = (method: string, name: string, body: unknown) => Envelope | undefined

/** Test controls by path prefix; each answers the names it knows. */
const CONTROLS: [string, Control][] = [
  ['/__gw/room/', roomControl],
  ['/__gw/draw/', drawControl],
  ['/__gw/tower/', towerControl],
  ['/__gw/storage/', storageControl],
]

const modules = import.meta.glob<{ routes: Route[] }>('./routes/*.ts', { eager: true })
const routes: Route[] = Object.values(modules).flatMap((m) => m.routes ?? [])

// A malformed escape is taken as it stands, as the client does with its queries.
function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function match(route: Route, method: string, path: string): Record<string, string> | undefined {
  if (route.method !== method) return undefined
  const want = route.path.split('/')
  const got = path.split('/')
  if (want.length !== got.length) return undefined
  const params: Record<string, string> = {}
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) params[want[i].slice(1)] = safeDecode(got[i])
    else if (want[i] !== got[i]) return undefined
  }
  return params
}

export function findRoute(method: string, path: string) {
  for (const r of routes) {
    const params = match(r, method, path)
    if (params) return { route: r, params }
  }
  return undefined
}

// Bytes first: a multipart upload read as UTF-8 text would lose its file's bytes.
async function readBytes(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const c of req) chunks.push(c as Buffer)
  return Buffer.concat(chunks)
}

/** A JSON body as its value, any other text as the text; a multipart body has no text reading. */
function bodyOf(bytes: Buffer, contentType: string | undefined): unknown {
  if (!bytes.length || /^multipart\//i.test(contentType ?? '')) return undefined
  const text = bytes.toString('utf8')
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

async function readBody(req: IncomingMessage): Promise<unknown> {
  return bodyOf(await readBytes(req), req.headers['content-type'])
}

function send(res: ServerResponse, env: Envelope) {
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' })
  res.end(JSON.stringify(env))
}

/** Answers a forced failure; false when the route is to answer after all. */
async function answerForced(res: ServerResponse, f: ForcedAnswer): Promise<boolean> {
  if (f.delayMs > 0) await new Promise((r) => setTimeout(r, f.delayMs))
  if (f.drop) {
    // Cut after the head: a browser silently resends a request whose kept-alive
    // connection closes before any reply, so a bare cut could go unseen.
    res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
    res.flushHeaders()
    const socket = res.socket
    socket?.write('', () => socket.destroy())
    return true
  }
  if (f.status !== undefined) {
    // What a proxy in front of a failing server answers: a page, not JSON.
    const title = `${f.status} ${STATUS_CODES[f.status] ?? ''}`.trim()
    res.writeHead(f.status, { 'Content-Type': 'text/html; charset=utf-8' })
    res.end(`<html><head><title>${title}</title></head><body><h1>${title}</h1></body></html>`)
    return true
  }
  if (f.envelope) {
    send(res, f.envelope)
    return true
  }
  return false
}

/** Answers the call if it is the gateway's; false lets Vite serve it. */
export async function handle(req: IncomingMessage, res: ServerResponse): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://gateway.local')
  if (url.pathname.startsWith('/cdn/')) {
    serveCdn(url.pathname.slice(4), res, req)
    return true
  }
  if (await serveStorage(req, res, url.pathname, () => readBytes(req))) return true
  if (url.pathname === '/__gw/reset') {
    resetAll()
    send(res, { code: 200, message: 'reset', data: null })
    return true
  }
  if (url.pathname === '/__gw/force' && req.method === 'POST') {
    send(res, force(await readBody(req)))
    return true
  }
  for (const [prefix, control] of CONTROLS) {
    if (!url.pathname.startsWith(prefix)) continue
    const method = (req.method ?? 'GET').toUpperCase()
    const answer = control(method, url.pathname.slice(prefix.length), method === 'GET' ? undefined : await readBody(req))
    send(res, answer ?? fail(404, `没有这个控制: ${method} ${url.pathname}`))
    return true
  }
  if (!url.pathname.startsWith(API_BASE + '/')) return false

  const path = url.pathname.slice(API_BASE.length)
  const method = (req.method ?? 'GET').toUpperCase()
  const found = findRoute(method, path)
  const bytes = method === 'GET' ? undefined : await readBytes(req)
  const body = bytes && bodyOf(bytes, req.headers['content-type'])
  const query = Object.fromEntries(url.searchParams)
  if (needsSign(path)) {
    const problem = signProblem(method, query, body)
    if (problem) {
      send(res, fail(400, problem))
      return true
    }
  }
  const forced = takeForced(path, query)
  if (forced && (await answerForced(res, forced))) return true
  if (!found) {
    send(res, fail(404, `接口不存在: ${method} ${path}`))
    return true
  }
  const greq: GatewayRequest = {
    method,
    path,
    query,
    body,
    bytes,
    headers: req.headers,
    params: found.params,
  }
  const reply = await found.route.handler(greq)
  if ('raw' in reply) {
    res.writeHead(reply.status ?? 200, { 'Content-Type': reply.contentType })
    res.end(reply.body)
  } else send(res, scrambleReply(path, reply))
  return true
}

export function handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
  handleSocketUpgrade(req, socket, head)
}

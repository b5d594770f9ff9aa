// The HTTP transport. It knows nothing of the shop: JSON in, JSON out.
import { Cancelled } from './errors'

export interface HttpRequest {
  url: string
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers: Record<string, string>
  /** Sent as the query string (GET) */
  query?: Record<string, unknown>
  /** Sent as a JSON body (POST, PUT) */
  body?: unknown
  timeout: number
  /** Ends the request early; it then rejects with Cancelled. */
  signal?: AbortSignal
}

export interface HttpResponse {
  status: number
  data: unknown
}

export interface Http {
  /** Rejects only when no reply arrived: Cancelled when the signal ended it, TransportError otherwise. */
  request(req: HttpRequest): Promise<HttpResponse>
}

/** No reply arrived: the connection failed or the time allowed ran out. */
export class TransportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'TransportError'
  }
}

function encodeQuery(query: Record<string, unknown> | undefined): string {
  if (!query) return ''
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v)
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`)
  }
  return parts.join('&')
}

/**
 * Runs one fetch under a time limit and the caller's signal: the caller's
 * abort is `Cancelled`, anything else that fails is a `TransportError`.
 */
export async function fetchWithin<T>(req: { signal?: AbortSignal; timeout: number }, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  if (req.signal?.aborted) throw new Cancelled()
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctrl.abort()
  }, req.timeout)
  const cancel = () => ctrl.abort()
  req.signal?.addEventListener('abort', cancel)
  try {
    return await run(ctrl.signal)
  } catch (err) {
    if (req.signal?.aborted && !timedOut) throw new Cancelled()
    throw new TransportError(timedOut ? 'timed out' : 'no reply', { cause: err })
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', cancel)
  }
}

export function browserHttp(): Http {
  return {
    request: (req) =>
      fetchWithin(req, async (signal) => {
        const qs = encodeQuery(req.query)
        const url = qs ? `${req.url}${req.url.includes('?') ? '&' : '?'}${qs}` : req.url
        const hasBody = req.method !== 'GET' && req.body !== undefined
        const res = await fetch(url, {
          method: req.method,
          headers: hasBody ? { 'Content-Type': 'application/json', ...req.headers } : req.headers,
          body: hasBody ? JSON.stringify(req.body) : undefined,
          signal,
        })
        const text = await res.text()
        let data: unknown = text
        try {
          data = text ? JSON.parse(text) : ''
        } catch {
          // Not JSON: hand the text on, the caller decides what it means.
        }
        return { status: res.status, data }
      }),
  }
}

export interface FakeHttp extends Http {
  calls: HttpRequest[]
  reply: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>
}

export function fakeHttp(reply: FakeHttp['reply'] = () => ({ status: 200, data: { code: 200, message: '', data: null } })): FakeHttp {
  const http: FakeHttp = {
    calls: [],
    reply,
    async request(req) {
      http.calls.push(req)
      if (req.signal?.aborted) throw new Cancelled()
      const res = await http.reply(req)
      if (req.signal?.aborted) throw new Cancelled()
      return res
    },
  }
  return http
}

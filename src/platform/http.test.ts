/*
 * Checks how the browser transport settles when a reply, the caller's abort or the time limit
 * comes first. Each test swaps the global fetch for a stub whose promise stays pending until the
 * test answers it or its signal aborts, and the swap is undone after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp, TransportError } from './http'
import { Cancelled } from './errors'

/** A fetch that answers when told to, and honours its signal as the browser's does. */
function stubFetch() {
  let answer!: (text: string) => void
  const fetch = vi.fn(
    (_url: string, init: RequestInit) =>
      new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
        answer = (text) => resolve(new Response(text, { status: 502 }))
      }),
  )
  vi.stubGlobal('fetch', fetch)
  // Wrapped rather than returned directly, because `answer` is assigned only once fetch has been
  // called.
  return { fetch, answer: (t: string) => answer(t) }
}

afterEach(() => vi.unstubAllGlobals())

const req = (signal?: AbortSignal, timeout = 60_000) => ({ url: '/gw/x', method: 'GET' as const, headers: {}, timeout, signal })

describe('the browser transport', () => {
  it('hands on a non-JSON body as text with its status', async () => {
    const f = stubFetch()
    const out = browserHttp().request(req())
    f.answer('<html>Bad Gateway</html>')
    await expect(out).resolves.toEqual({ status: 502, data: '<html>Bad Gateway</html>' })
  })

  it('a signal that ends rejects as cancelled; one already ended sends nothing', async () => {
    const f = stubFetch()
    const ctrl = new AbortController()
    const out = browserHttp().request(req(ctrl.signal))
    ctrl.abort()
    await expect(out).rejects.toBeInstanceOf(Cancelled)
    // The signal has already ended, so the request throws before it reaches fetch and the count
    // stays at 1.
    await expect(browserHttp().request(req(ctrl.signal))).rejects.toBeInstanceOf(Cancelled)
    expect(f.fetch).toHaveBeenCalledTimes(1)
  })

  it('running out of time is a transport failure, not a cancellation', async () => {
    vi.useFakeTimers()
    stubFetch()
    const out = browserHttp().request(req(new AbortController().signal, 50))
    // The handler goes on before the clock moves, so the rejection at 50 ms is never an unhandled
    // one.
    const seen = out.catch((e) => e)
    await vi.advanceTimersByTimeAsync(50)
    const err = await seen
    expect(err).toBeInstanceOf(TransportError)
    expect(err).not.toBeInstanceOf(Cancelled)
    vi.useRealTimers()
  })
})

// @vitest-environment node
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { force, takeForced } from './force'
import { handle } from './server'
import { resetAll } from './state'

// Forces outlive a single call, so one left unused by a test would answer the next test's call on
// the same path.
beforeEach(() => resetAll())

describe('the force store', () => {
  const P = '/xinglan-core/x'
  it.each([
    ['a code takes its usual message', { code: 401 }, { delayMs: 0, envelope: { code: 401, message: '登录已过期', data: null }, drop: false }],
    ['code, message and data as given', { code: 500, message: '忙', data: { a: 1 } }, { delayMs: 0, envelope: { code: 500, message: '忙', data: { a: 1 } }, drop: false }],
    ['data alone answers code 200', { data: [] }, { delayMs: 0, envelope: { code: 200, message: '', data: [] }, drop: false }],
    ['nothing but the path answers an empty 200', {}, { delayMs: 0, envelope: { code: 200, message: '', data: null }, drop: false }],
    ['a delay alone leaves the answer to the route', { delayMs: 300 }, { delayMs: 300, drop: false }],
    ['a delayed envelope', { delayMs: 50, code: 1009 }, { delayMs: 50, envelope: { code: 1009, message: '余额不足', data: null }, drop: false }],
    ['a bare status', { status: 502 }, { delayMs: 0, status: 502, drop: false }],
    ['a delayed status', { status: 504, delayMs: 10 }, { delayMs: 10, status: 504, drop: false }],
    ['a cut connection', { drop: true }, { delayMs: 0, drop: true }],
    ['drop false is no drop', { drop: false, code: 2403 }, { delayMs: 0, envelope: { code: 2403, message: '请先登录', data: null }, drop: false }],
  ])('%s', (_name, input, answer) => {
    expect(force({ path: P, ...input })).toMatchObject({ code: 200 })
    // The taken answer also carries envelope and status keys set to undefined when they do not
    // apply; toEqual ignores those, so the rows leave them out.
    expect(takeForced(P)).toEqual(answer)
    // Without times a force counts for one call, so the first take deletes it and the second finds
    // nothing.
    expect(takeForced(P)).toBeUndefined()
  })

  it.each([
    ['no path', {}],
    ['a path without its slash', { path: 'x' }],
    ['a negative delay', { path: P, delayMs: -1 }],
    ['a delay that is no number', { path: P, delayMs: 'soon' }],
    ['a status outside HTTP', { path: P, status: 99 }],
    ['a status that is no integer', { path: P, status: '502x' }],
    ['drop as text', { path: P, drop: 'yes' }],
    ['a code with a status', { path: P, code: 500, status: 502 }],
    ['data with a drop', { path: P, data: [], drop: true }],
    ['a status with a drop', { path: P, status: 502, drop: true }],
  ])('refuses %s and forces nothing', (_name, input) => {
    expect(force(input).code).toBe(400)
    // Each refusal returns before the store is written. A status of '502x', for example, becomes
    // NaN, fails the integer check and leaves the path unforced.
    expect(takeForced(P)).toBeUndefined()
  })

  it('answers for `times` calls, then the route again; a newer force replaces the older', () => {
    force({ path: P, status: 502, times: 2 })
    // The array's items run left to right: times goes from 2 to 1 on the first take and to 0 on
    // the second, which deletes the entry, so the third finds none.
    expect([takeForced(P)?.status, takeForced(P)?.status, takeForced(P)]).toEqual([502, 502, undefined])
    force({ path: P, status: 502, times: 5 })
    // The store keeps one record per path, so this replaces the status and its five uses together;
    // the drop brings its own default of one use.
    force({ path: P, drop: true })
    expect([takeForced(P)?.drop, takeForced(P)]).toEqual([true, undefined])
    // A times that is no number falls back to 1 instead of being refused, unlike a bad delayMs or
    // status.
    force({ path: P, code: 401, times: 'x' })
    expect([takeForced(P)?.envelope?.code, takeForced(P)]).toEqual([401, undefined])
  })

  it('a force with a query waits for a call whose query holds it', () => {
    force({ path: P, delayMs: 50, query: { status: '2' } })
    // A query that does not match returns before the use is counted, so the two misses here leave
    // the single use for the matching call below.
    expect(takeForced(P, { status: '3' })).toBeUndefined()
    expect(takeForced(P)).toBeUndefined()
    // Just the keys named by the force are compared, so the extra pageNum does not stop the match.
    // The query itself is left out of the answer.
    expect(takeForced(P, { status: '2', pageNum: '1' })).toEqual({ delayMs: 50, drop: false })
    expect(takeForced(P, { status: '2' })).toBeUndefined()
    // Values are compared strictly with the strings of a call's query, so a number could not match
    // and is refused at once.
    expect(force({ path: P, query: { status: 2 } }).code).toBe(400)
  })

  it('a force is for its own path only, and a reset clears every force', () => {
    force({ path: P, code: 401, times: 3 })
    // The lookup is by exact path, not by prefix, and this miss spends none of the three uses, so
    // the reset has a live force to clear.
    expect(takeForced(P + '/more')).toBeUndefined()
    resetAll()
    expect(takeForced(P)).toBeUndefined()
  })
})

describe('forced answers on the wire', () => {
  let server: Server
  let base = ''
  beforeAll(async () => {
    server = createServer((req, res) => void handle(req, res))
    // Port 0 lets the system pick a free port. The address is known once listening has begun, so
    // the base URL is built after this wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))

  // The forced path leaves out the /gw prefix: forcing '/__ping' affects the call that ping sends
  // to '/gw/__ping'.
  const forceOnWire = async (body: object) => (await fetch(base + '/__gw/force', { method: 'POST', body: JSON.stringify(body) })).json()
  const ping = () => fetch(base + '/gw/__ping')

  it('a status answers a page that is not JSON, then the route answers again', async () => {
    expect(await forceOnWire({ path: '/__ping', status: 502 })).toMatchObject({ code: 200 })
    const res = await ping()
    expect(res.status).toBe(502)
    expect(res.headers.get('content-type')).toMatch(/^text\/html/)
    // A response body can be read once, so the text is kept for both checks; the second shows that
    // a client expecting JSON would fail to parse it.
    const text = await res.text()
    expect(text).toContain('502 Bad Gateway')
    expect(() => JSON.parse(text)).toThrow()
    expect(await (await ping()).json()).toMatchObject({ code: 200, data: 'pong' })
  })

  it('a drop cuts the connection before the reply arrives', async () => {
    await forceOnWire({ path: '/__ping', drop: true, times: 2 })
    // Fetching and reading are joined in one promise because a cut connection may surface in
    // either step.
    const read = () => ping().then((r) => r.text())
    await expect(read()).rejects.toThrow()
    await expect(read()).rejects.toThrow()
    expect(await (await ping()).json()).toMatchObject({ data: 'pong' })
  })

  it('a delay alone still brings the route\'s answer; a delayed envelope brings the envelope', async () => {
    await forceOnWire({ path: '/__ping', delayMs: 20 })
    // This checks the answer and not the time taken: a force with a delay alone carries no
    // envelope, so the route still replies.
    expect(await (await ping()).json()).toMatchObject({ code: 200, data: 'pong' })
    await forceOnWire({ path: '/__ping', delayMs: 20, code: 500, message: '忙' })
    expect(await (await ping()).json()).toEqual({ code: 500, message: '忙', data: null })
  })

  it('a force refused for its input answers code 400', async () => {
    expect(await forceOnWire({ path: '/__ping', status: 'bad' })).toMatchObject({ code: 400 })
    // The plain pong shows that the refused force stored nothing.
    expect(await (await ping()).json()).toMatchObject({ data: 'pong' })
  })
})

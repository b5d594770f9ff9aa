/*
 * Drives the request client through fakes for transport, system, page stack, store, clock and
 * timers, so no test waits on real time. Each test builds a fresh set, makes calls, then inspects
 * what was sent, toasted, scheduled or opened. The first group covers outgoing headers and
 * signing, the second how reply codes pass or fail a call, and the last calls aborted by their
 * page. Sign-in navigation happens only when a test fires the collected timers, so the schedule
 * must be checked before that.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHttp, type HttpResponse } from '@/platform/http'
import { fakeSystem } from '@/platform/system'
import { createRequestClient, NotEnoughBalance, RequestCancelled, SIGN_IN_DELAY, SignInRefusal, type RequestDeps, type StackView } from './request'
import { signingText } from './sign'

const KEY = 'test-key-0123456789abcdef0123456'

/**
 * Without opts.top the stack has no top page at all. The client reads the returned state and stack
 * through getters, so a test can change the token or the top page halfway through a call.
 */
function setup(opts: { top?: string; reply?: HttpResponse['data']; store?: Partial<ReturnType<RequestDeps['store']>> } = {}) {
  const http = fakeHttp(() => ({ status: 200, data: opts.reply ?? { code: 200, message: 'ok', data: { a: 1 } } }))
  const state = { token: 'tk-1', platform: 'android', version: '2.9.7', invite_code: '', channel: '', login_data: {}, ...opts.store }
  const stack = { top: opts.top === undefined ? undefined : { path: opts.top }, navigateTo: vi.fn<StackView['navigateTo']>(async () => ({})) }
  const toasts: string[] = []
  const timers: { fn: () => void; ms: number }[] = []
  const notEnoughBalance = vi.fn()
  const client = createRequestClient({
    http: () => http,
    system: () => fakeSystem({ deviceId: 'dev-42', platform: 'ios' }),
    stack: () => stack,
    store: () => state,
    toast: (t) => toasts.push(t),
    notEnoughBalance,
    // In milliseconds; the requests carry it in seconds, as 1700000000.
    now: () => 1_700_000_000_000,
    later: (fn, ms) => timers.push({ fn, ms }),
    baseUrl: '/gw',
    signKey: KEY,
    timeout: 60000,
  })
  // splice(0) empties the list before the callbacks run, so a later look at timers shows only what
  // was scheduled since.
  const fireTimers = () => timers.splice(0).forEach((t) => t.fn())
  return { client, http, state, stack, toasts, timers, fireTimers, notEnoughBalance }
}

describe('request hook', () => {
  it('sends the headers and signs a copy of the query', async () => {
    const { client, http } = setup({ store: { invite_code: 'INV9', channel: 'XL' } })
    const params = { pageSize: 10, pageNum: 1, ids: [3, 5, 8], none: null }
    await client.get('/xinglan-core/x', params)
    const req = http.calls[0]
    expect(req.url).toBe('/gw/xinglan-core/x')
    expect(req.timeout).toBe(60000)
    // toEqual pins the whole header set. The device type follows the store's 'android', not the
    // system's 'ios', while the device id comes from the system.
    expect(req.headers).toEqual({
      Authorization: 'tk-1',
      'Accept-Language': 'zh_CN',
      'device-id': 'dev-42',
      'device-type': 'android',
      'App-Version': '2.9.7',
      'App-Platform': 'xinglan',
      'Tenant-Id': '1',
      'invite-code': 'INV9',
      'App-Channel': 'XL',
    })
    // The caller's object must gain no timestamp or sign and keep its list as a list.
    expect(params).toEqual({ pageSize: 10, pageNum: 1, ids: [3, 5, 8], none: null })
    // Query values travel as text: the list is joined with commas, and null becomes the word
    // 'null' instead of being left out.
    expect(req.query).toMatchObject({ ids: '3,5,8', none: 'null', timestamp: '1700000000' })
    // The sign is taken out first because the signed text covers the other parameters only, sorted
    // by name with the key last.
    const { sign, ...rest } = req.query as Record<string, string>
    expect(signingText(rest, KEY)).toBe(`ids=3,5,8&none=null&pageNum=1&pageSize=10&timestamp=1700000000&key=${KEY}`)
    expect(sign).toMatch(/^[0-9A-F]{32}$/)
  })

  it('leaves out invite-code and App-Channel when they are empty', async () => {
    const { client, http } = setup()
    await client.post('/p')
    expect(Object.keys(http.calls[0].headers)).not.toContain('invite-code')
    expect(Object.keys(http.calls[0].headers)).not.toContain('App-Channel')
    // In a body the timestamp stays a number, unlike the text form in a query.
    expect(http.calls[0].body).toMatchObject({ timestamp: 1700000000 })
  })

  it('sends a list body bare and unsigned', async () => {
    const { client, http } = setup()
    await client.post('/cart', [{ id: 1 }, { id: 2 }])
    // An exact match, so a timestamp or sign added to the list would fail here.
    expect(http.calls[0].body).toEqual([{ id: 1 }, { id: 2 }])
  })

  it('a transport failure or a reply without envelope fails the call', async () => {
    const { client, http } = setup()
    http.reply = () => Promise.reject(new Error('offline'))
    await expect(client.get('/a')).rejects.toThrow('offline')
    // The call fails because the body is plain text and not a record with a code.
    http.reply = () => ({ status: 502, data: '<html>bad gateway</html>' })
    await expect(client.get('/a')).rejects.toThrow('no envelope')
  })
})

describe('reply hook', () => {
  // passes means the caller gets the envelope back even though its code is no success; opens means
  // a sign-in page is scheduled.
  type Road = { name: string; code: number; top?: string; path?: string; store?: Partial<ReturnType<RequestDeps['store']>>; passes: boolean; toast?: string; opens?: boolean }
  const roads: Road[] = [
    { name: 'member-detail read passes anywhere', code: 401, top: 'pages/user/setting', path: '/xinglan-member/members/detail', passes: true },
    { name: 'home on top passes, silent', code: 401, top: 'pages/tabbar/home', passes: true },
    { name: 'member tab with the tourist flag passes', code: 2403, top: 'pages/tabbar/userCenter', store: { login_data: { isAourists: true } }, passes: true },
    { name: 'member tab without the tourist flag is refused', code: 401, top: 'pages/tabbar/userCenter', passes: false, toast: '登录失效, 请重新登录', opens: true },
    { name: 'signed out, another page', code: 2403, top: 'pages/product/productDetail', store: { token: '' }, passes: false, toast: '请登录后再操作', opens: true },
    { name: 'sign-in page on top toasts, opens no second', code: 2403, top: 'pages/public/phoneLogin', passes: false, toast: '登录失效, 请重新登录', opens: false },
    { name: 'no page open toasts, opens nothing', code: 401, passes: false, toast: '登录失效, 请重新登录', opens: false },
    { name: 'other codes pass whatever they are', code: 500, top: 'pages/user/setting', passes: true },
  ]
  it.each(roads)('$name', async (road) => {
    const t = setup({ top: road.top, reply: { code: road.code, message: 'm', data: null }, store: road.store })
    // Both outcomes are turned into plain values, so one test body can check passing and refused
    // rows without a rejection escaping.
    const outcome = t.client.get(road.path ?? '/xinglan-core/x').then(
      (env) => ({ passed: env }),
      (err) => ({ failed: err }),
    )
    const got = await outcome
    if (road.passes) {
      expect(got).toEqual({ passed: { code: road.code, message: 'm', data: null } })
      expect(t.toasts).toEqual([])
    } else {
      expect((got as { failed: unknown }).failed).toBeInstanceOf(SignInRefusal)
      expect(t.toasts).toEqual([road.toast])
    }
    // Checked before firing, since fireTimers empties the list.
    expect(t.timers.map((x) => x.ms)).toEqual(road.opens ? [SIGN_IN_DELAY] : [])
    t.fireTimers()
    expect(t.stack.navigateTo).toHaveBeenCalledTimes(road.opens ? 1 : 0)
    // The path to open starts with a slash, while the paths on the stack have none.
    if (road.opens) expect(t.stack.navigateTo).toHaveBeenCalledWith('/pages/public/phoneLogin')
  })

  it('1009 opens the balance prompt and fails the call', async () => {
    const t = setup({ top: 'pages/product/productDetail', reply: { code: 1009, message: '余额不足', data: null } })
    // The rejection has its own class, and the prompt replaces a toast.
    await expect(t.client.post('/order')).rejects.toBeInstanceOf(NotEnoughBalance)
    expect(t.notEnoughBalance).toHaveBeenCalledTimes(1)
    expect(t.toasts).toEqual([])
  })

  it('judges a refusal by the token held when it arrives', async () => {
    const t = setup({ top: 'pages/user/setting' })
    t.http.reply = () => {
      t.state.token = '' // signed out while the call was in flight
      return { status: 200, data: { code: 401, message: '', data: null } }
    }
    await expect(t.client.get('/a')).rejects.toBeInstanceOf(SignInRefusal)
    // The call left with the token, yet the toast is the signed-out one, so the choice is made
    // from the store at arrival.
    expect(t.http.calls[0].headers.Authorization).toBe('tk-1')
    expect(t.toasts).toEqual(['请登录后再操作'])
  })

  it('tests the top page on arrival, not when the timer fires', async () => {
    const t = setup({ top: 'pages/user/setting', reply: { code: 401, message: '', data: null } })
    await expect(t.client.get('/a')).rejects.toBeInstanceOf(SignInRefusal)
    // The sign-in page reaches the top only after the refusal was scheduled, and the navigation
    // still happens once.
    t.stack.top = { path: 'pages/public/phoneLogin' }
    t.fireTimers()
    expect(t.stack.navigateTo).toHaveBeenCalledTimes(1)
  })

  it('refusals arriving together open one sign-in page and toast once', async () => {
    const t = setup({ top: 'pages/user/setting', reply: { code: 401, message: '', data: null } })
    // allSettled waits for all three refusals; each caller gets its own rejection though they
    // share one toast and one timer.
    const all = await Promise.allSettled([t.client.get('/a'), t.client.get('/b'), t.client.post('/c')])
    expect(all.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect(t.toasts).toHaveLength(1)
    expect(t.timers).toHaveLength(1)
    // While the sign-in page is still opening, a further refusal schedules none.
    let opened!: () => void
    // Keeps the navigation pending until opened() is called, which holds the client in its opening
    // state for the next refusal.
    t.stack.navigateTo.mockImplementationOnce(() => new Promise((r) => (opened = () => r({}))))
    t.fireTimers()
    await expect(t.client.get('/d')).rejects.toBeInstanceOf(SignInRefusal)
    expect(t.timers).toHaveLength(0)
    // Once it is open, a later refusal elsewhere schedules again.
    opened()
    // Gives the continuation of the finished navigation a turn to run before the next refusal
    // arrives.
    await Promise.resolve()
    await expect(t.client.get('/e')).rejects.toBeInstanceOf(SignInRefusal)
    expect(t.timers).toHaveLength(1)
  })
})

describe('a call of a page that has gone', () => {
  it.each([
    ['before it is sent', true],
    ['while it is on its way', false],
  ])('given up %s: rejects as cancelled, and its refusal prompts nothing', async (_n, early) => {
    const t = setup({ top: 'pages/user/setting' })
    const ctrl = new AbortController()
    // Aborts just before answering 401, so the refusal arrives for a call already given up. When
    // the abort comes early, this handler is never reached.
    t.http.reply = () => {
      ctrl.abort()
      return { status: 200, data: { code: 401, message: '', data: null } }
    }
    if (early) ctrl.abort()
    // Cancellation wins over the 401, which would otherwise reject as SignInRefusal, toast and
    // schedule the sign-in page.
    await expect(t.client.get('/a', {}, { signal: ctrl.signal })).rejects.toBeInstanceOf(RequestCancelled)
    expect(t.http.calls).toHaveLength(early ? 0 : 1)
    expect(t.toasts).toEqual([])
    expect(t.timers).toEqual([])
  })
})

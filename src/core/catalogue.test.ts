/*
 * Checks the service catalogue from its tables to the requests it sends, then the update
 * operations that write replies into the store, and last the client that ties calls to a page
 * scope. The first two groups run a real request client over a fake HTTP layer, so URLs, signed
 * fields and store writes are seen as they come out at either end. The scope groups use small
 * hand-written clients instead, because they need control over when a call is answered or
 * cancelled.
 */
import { describe, expect, it, vi } from 'vitest'
import { fakeHttp, type HttpRequest } from '@/platform/http'
import { fakeSystem } from '@/platform/system'
import { scramble } from '../../gateway/scramble'
import { createScope } from '@/platform/pageScope'
import { flush } from '@/platform/testing'
import { createApi, scopedClient, type UpdateStore } from './catalogue'
import type { StoreState } from './store'
import { allEntries, areaTables } from './catalogue/all'
import { createRequestClient, RequestCancelled, type RequestClient } from './request'

/**
 * The reply function supplies the body, always under HTTP status 200, so a refusal is made with
 * the envelope's code. The fields returned are the record behind the store, where the tests read
 * what an update wrote.
 */
function setup(reply: (req: HttpRequest) => unknown = () => ({ code: 200, message: '', data: null })) {
  const http = fakeHttp((req) => ({ status: 200, data: reply(req) }))
  const client = createRequestClient({
    http: () => http,
    system: () => fakeSystem(),
    stack: () => ({ top: { path: 'pages/tabbar/home' }, navigateTo: vi.fn() }),
    store: () => ({ token: '', platform: 'android', version: '2.9.7', invite_code: '', channel: '', login_data: {} }),
    toast: () => {},
    notEnoughBalance: () => {},
    now: () => 1_700_000_000_000,
    later: () => {},
    baseUrl: '/gw',
    signKey: 'k',
    timeout: 60000,
  })
  // Fields other than user are absent at first, not undefined by value, so a test can tell a field
  // never written from one written as false.
  const fields: Pick<StoreState, 'user'> & Partial<StoreState> = { user: { id: 7, nickname: 'n', phone: '1', balance: 3 } }
  const store: UpdateStore = {
    // A getter, so an update sees the member as it stands when it reads, including one that
    // setStoreField has just replaced.
    get user() {
      return fields.user
    },
    setStoreField: (name, value) => void (fields[name] = value),
  }
  return { api: createApi(client, () => store, allEntries), http, fields }
}

// These rows check where each form puts its record, so the records are partial on purpose.
type LooseApi = Record<string, (...args: unknown[]) => Promise<unknown>>

describe('catalogue', () => {
  it('holds each entry once: an area that shares another area\'s entry shares its definition', () => {
    const defs = new Map<string, unknown>()
    for (const table of Object.values(areaTables)) {
      for (const [name, def] of Object.entries(table)) {
        // toBe compares identity: two tables may use one name only for the very same definition,
        // and a copy with equal contents fails too.
        if (defs.has(name)) expect(defs.get(name)).toBe(def)
        defs.set(name, def)
      }
    }
    // The counts below add up to this number, 145 + 31 + 8 = 184, so an entry added to a table has
    // to be counted here and under its service.
    expect(defs.size).toBe(184)
    // The slash after the service name keeps a longer name with the same beginning from being
    // counted.
    const byService = (s: string) => Object.values(allEntries).filter(([, p]) => p.startsWith(`/${s}/`)).length
    expect([byService('xinglan-core'), byService('xinglan-member'), byService('xinglan-roll')]).toEqual([145, 31, 8])
    for (const [, path] of Object.values(allEntries)) expect(path).toMatch(/^\//)
  })

  it('Boxdetail puts the id into the path and the record into the query', async () => {
    const { api, http } = setup()
    await api.Boxdetail(15, { caseSellType: '1' })
    const req = http.calls[0]
    expect([req.method, req.url]).toEqual(['GET', '/gw/xinglan-core/box/detail/15'])
    // timestamp and sign are added by the request client to what the caller gave. The keys are
    // sorted because their order does not matter here.
    expect(Object.keys(req.query!).sort()).toEqual(['caseSellType', 'sign', 'timestamp'])
  })

  it('getWuliu appends the id and sends only timestamp and sign', async () => {
    const { api, http } = setup()
    await api.getWuliu(88)
    expect(http.calls[0].url).toBe('/gw/xinglan-core/inventory/getWuliu/88')
    expect(Object.keys(http.calls[0].query!).sort()).toEqual(['sign', 'timestamp'])
  })

  // Each row gives a call, the method and URL it must produce, and the keys it must send. The
  // outside id shows why encoding matters: '1/../x?y' becomes '1%2F..%2Fx%3Fy', so its slashes and
  // question mark stay part of one path segment and cannot change the route or start a query.
  it.each([
    ['params POST', (a: LooseApi) => a.v2generateOrder({ count: 1 }), 'POST', '/gw/xinglan-core/caseOrder/v2/generateOrder', ['count', 'sign', 'timestamp']],
    ['id POST', (a: LooseApi) => a.closeOrderById(5), 'POST', '/gw/xinglan-core/caseOrder/closeOrderById/5', ['sign', 'timestamp']],
    ['id appended, body', (a: LooseApi) => a.updateMemeberAddress(9, { name: '张三' }), 'POST', '/gw/xinglan-member/member-address/update/9', ['name', 'sign', 'timestamp']],
    ['none', (a: LooseApi) => a.getMemeberAddressList(), 'GET', '/gw/xinglan-member/memberAddress/list', ['sign', 'timestamp']],
    ['phone', (a: LooseApi) => a.postMemberGetAuthCode('13800000001'), 'POST', '/gw/xinglan-member/sso/getAuthCode?telephone=13800000001', ['sign', 'timestamp']],
    ['outside id is encoded', (a: LooseApi) => a.heroList('1/../x?y'), 'GET', '/gw/xinglan-core/hero/detail/1%2F..%2Fx%3Fy', ['sign', 'timestamp']],
    ['params without record', (a: LooseApi) => a.getBanner(), 'GET', '/gw/xinglan-core/home-case/getBanner', ['sign', 'timestamp']],
  ])('%s', async (_n, call, method, url, keys) => {
    const { api, http } = setup()
    await call(api as unknown as LooseApi)
    const req = http.calls[0]
    expect([req.method, req.url]).toEqual([method, url])
    // Takes the query if the request has one and the body otherwise, so a row lists its keys
    // without saying which of the two carries them.
    expect(Object.keys((req.query ?? req.body) as object).sort()).toEqual(keys)
  })
})

describe('update operations', () => {
  it('checkVersion stores the version field', async () => {
    const { api, http, fields } = setup(() => ({ code: 200, message: '', data: { version: 3 } }))
    await api.checkVersion()
    expect(http.calls[0].url).toBe('/gw/xinglan-core/xinglanMember/checkVersion')
    // The reply's version is kept under another name in the store, gemVersion.
    expect(fields.gemVersion).toBe(3)
  })

  it('checkCreateOrder runs its callback after the store, only on 200', async () => {
    const seen: unknown[] = []
    const ok = setup(() => ({ code: 200, message: '', data: true }))
    // The callback reads the store itself: seeing true proves that the field was written before
    // the callback ran. The call after it shows that the callback may be left out.
    await ok.api.checkCreateOrder(() => seen.push(ok.fields.isShowGem))
    await ok.api.checkCreateOrder()
    expect(seen).toEqual([true])
    const refused = setup(() => ({ code: 500, message: 'x', data: false }))
    await refused.api.checkCreateOrder(() => seen.push('no'))
    expect(seen).toEqual([true])
    // Looks for the key and not its value, since a refused reply carrying false must not be stored
    // as false.
    expect('isShowGem' in refused.fields).toBe(false)
  })

  it('a failed call leaves the store and reports nothing', async () => {
    const { api, http, fields } = setup()
    // Replaced after setup, because setup wraps its reply in a successful HTTP answer and this
    // case needs the request itself to fail.
    http.reply = () => Promise.reject(new Error('offline'))
    // The update resolves even though the request was rejected, so callers need no catch of their
    // own.
    await expect(api.updateGlobalSetting()).resolves.toBeUndefined()
    expect(fields.setting).toBeUndefined()
  })

  it('updateUserInfo merges the reply into the member', async () => {
    const { api, fields } = setup(() => ({ code: 200, message: '', data: { phone: '139' } }))
    await api.updateUserInfo()
    // Only phone was in the reply, so it goes from '1' to '139' and the other three fields keep
    // their values.
    expect(fields.user).toEqual({ id: 7, nickname: 'n', phone: '139', balance: 3 })
  })

  it('updateMemberBalance replaces the balance only', async () => {
    // The data is the bare number, not a record, and it replaces balance from 3 to 42.
    const { api, fields } = setup(() => ({ code: 200, message: '', data: 42 }))
    await api.updateMemberBalance()
    expect(fields.user).toEqual({ id: 7, nickname: 'n', phone: '1', balance: 42 })
  })

  it('updateMemberDetailInfo replaces the member with the unscrambled record', async () => {
    const cb = vi.fn()
    // The gateway's own scramble produces the data, so the test also holds the two sides to the
    // same format. The record leaves out phone and balance, and their absence afterwards shows a
    // replacement and not a merge.
    const { api, fields } = setup(() => ({ code: 200, message: '', data: scramble({ id: 7, nickname: '星澜' }) }))
    await api.updateMemberDetailInfo(cb)
    expect(fields.user).toEqual({ id: 7, nickname: '星澜' })
    expect(cb).toHaveBeenCalledTimes(1)
  })

  it('updateMemberDetailInfo keeps the member when the data is not scrambled JSON', async () => {
    const cb = vi.fn()
    // Three ways for the data to be unusable: missing, already a plain object, and text that does
    // not unscramble to JSON. The callback is shared by the rounds, so one check after the loop
    // covers them together.
    for (const data of [null, { id: 1 }, 'plain text']) {
      const { api, fields } = setup(() => ({ code: 200, message: '', data }))
      await api.updateMemberDetailInfo(cb)
      expect(fields.user).toMatchObject({ id: 7 })
    }
    expect(cb).not.toHaveBeenCalled()
  })
})

describe('calls that end with a page scope', () => {
  // Answers at once unless the call's signal has ended, as the request client does.
  const client: RequestClient = {
    baseUrl: '/gw',
    // The signal is looked at only when the call is made, so ending the scope later has no effect
    // on an answer already given.
    get: async (_path, _params, opts) => {
      if (opts?.signal?.aborted) throw new RequestCancelled()
      return { code: 200, message: '', data: 1 }
    },
    post: async (_path, _body, opts) => {
      if (opts?.signal?.aborted) throw new RequestCancelled()
      return { code: 200, message: '', data: 1 }
    },
  }

  it('a call made once its scope has ended never settles, and says so once in development', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const scope = createScope()
      const calls = scopedClient(client, scope)
      await expect(calls.get('/a')).resolves.toMatchObject({ code: 200 })
      scope.dispose()
      const settled = vi.fn()
      // Three late calls: a get, a post, and one through a second client wrapped around the same
      // scope. Only the first is warned of, so the warning is limited per scope and not per
      // wrapped client. Passing settled for both outcomes makes a rejection count as settling too.
      for (const c of [calls.get('/late'), calls.post('/later'), scopedClient(client, scope).get('/again')]) c.then(settled, settled)
      await flush()
      expect(settled).not.toHaveBeenCalled()
      expect(warn).toHaveBeenCalledOnce()
      expect(String(warn.mock.calls[0][0])).toMatch(/^\/late .*already ended/)
    } finally {
      warn.mockRestore()
    }
  })

  it('a call under way when its scope ends never settles either, and warns of nothing', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      const scope = createScope()
      // Waits one flush before reaching the client, so the signal is read after dispose() below
      // and the call is cancelled midway. Unlike a call made too late, this is ordinary when a
      // page closes, and so no warning is expected.
      const slow: RequestClient = { ...client, get: (path, params, opts) => flush().then(() => client.get(path, params, opts)) }
      const settled = vi.fn()
      scopedClient(slow, scope).get('/a').then(settled, settled)
      scope.dispose()
      await flush()
      // The first flush lets the slow client go on to its cancelled call, and the second gives the
      // rejection time to pass through the wrapper.
      await flush()
      expect(settled).not.toHaveBeenCalled()
      expect(warn).not.toHaveBeenCalled()
    } finally {
      warn.mockRestore()
    }
  })
})

describe('a call that brings its own signal', () => {
  /** The abort listeners hung on a signal and not yet taken off. */
  function hung(signal: AbortSignal) {
    const live = new Set<unknown>()
    // Bound before the methods are replaced, since the wrappers below would otherwise call
    // themselves without end.
    const add = signal.addEventListener.bind(signal)
    const remove = signal.removeEventListener.bind(signal)
    // Assigned to this one signal, where they hide the prototype's methods, so other signals keep
    // the plain ones.
    Object.assign(signal, {
      addEventListener(type: string, fn: EventListener, opts?: AddEventListenerOptions) {
        live.add(fn)
        add(type, fn, opts)
      },
      removeEventListener(type: string, fn: EventListener, opts?: EventListenerOptions) {
        // Only an explicit removal with the same function takes it off the list. A listener that
        // fired, even one added with once, still counts as hung until it is removed.
        live.delete(fn)
        remove(type, fn, opts)
      },
    })
    return live
  }

  // The reply waits for the test, so that the listeners can be seen while the call is out.
  function held() {
    // Does nothing until get is called, which puts in the function that settles that call's
    // promise.
    let answer: (outcome: 'ok' | 'fail') => void = () => undefined
    const seen: AbortSignal[] = []
    const client: RequestClient = {
      baseUrl: '/gw',
      get: (_path, _params, opts) =>
        new Promise((resolve, reject) => {
          const signal = opts!.signal!
          // Keeps the signal the client was actually given, so a test can see whether it ended.
          seen.push(signal)
          signal.addEventListener('abort', () => reject(new RequestCancelled()))
          answer = (outcome) => (outcome === 'ok' ? resolve({ code: 200, message: '', data: 1 }) : reject(new Error('no reply')))
        }),
      post: () => Promise.reject(new Error('unused')),
    }
    // The arrow looks up answer at the time it is used. Handing out the variable itself would fix
    // it to the first function, which does nothing.
    return { client, seen, answer: (o: 'ok' | 'fail') => answer(o) }
  }

  it.each([
    ['answered', (h: ReturnType<typeof held>) => h.answer('ok')],
    ['failed', (h: ReturnType<typeof held>) => h.answer('fail')],
    ['ended by its own signal', (_h: ReturnType<typeof held>, own: AbortController) => own.abort()],
  ] as const)('leaves nothing on the scope\'s signal or its own once %s', async (_name, settle) => {
    const scope = createScope()
    const own = new AbortController()
    const onScope = hung(scope.signal)
    const onOwn = hung(own.signal)
    const h = held()
    const call = scopedClient(h.client, scope).get('/page', {}, { signal: own.signal })
    // Two of the rows reject the call, and without a handler that would be reported as an
    // unhandled rejection.
    call.catch(() => undefined)
    await flush()
    // Both signals are listened to while the call is out. The scope may outlive many calls, so a
    // listener left behind by each would pile up on its signal.
    expect(onScope.size).toBe(1)
    expect(onOwn.size).toBe(1)
    settle(h, own)
    await flush()
    expect(onScope.size).toBe(0)
    expect(onOwn.size).toBe(0)
    // The scope is not ended in these rows, so the client's signal must be aborted only in the row
    // that aborts its own controller.
    expect(h.seen[0].aborted).toBe(own.signal.aborted)
  })

  it('is ended by the end of its scope as well as by its own signal', async () => {
    const scope = createScope()
    const h = held()
    const settled = vi.fn()
    // The controller is not kept, so its signal cannot be aborted and the end of the scope is the
    // only thing that can cancel the call.
    scopedClient(h.client, scope).get('/page', {}, { signal: new AbortController().signal }).then(settled, settled)
    await flush()
    scope.dispose()
    await flush()
    expect(h.seen[0].aborted).toBe(true)
    // The client rejects with RequestCancelled, but after its scope has ended the wrapper passes
    // nothing on, so no handler runs for a page that has gone.
    expect(settled).not.toHaveBeenCalled()
  })
})

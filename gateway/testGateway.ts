// For the gateway's own tests: the gateway on a free port of this machine,
// reset before each test, and clients that call it as the app does.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, vi } from 'vitest'
import { browserHttp } from '@/platform/http'
import { fakeSystem } from '@/platform/system'
import { createRequestClient } from '@/core/request'
import { createApi, type Api } from '@/core/catalogue'
import { allEntries } from '@/core/catalogue/all'
import { settings } from '@/core/settings'
import type { StoreState } from '@/core/store'
import { handle, handleUpgrade } from './server'

/** Starts the gateway for the test file; `url` holds its address once it is up. */
export function serveGateway(): { url: string } {
  const gw = { url: '' }
  let server: Server
  beforeAll(async () => {
    server = createServer((req, res) => {
      handle(req, res).then((done) => {
        if (!done) res.writeHead(404).end()
      })
    })
    server.on('upgrade', handleUpgrade)
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
    gw.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  })
  afterAll(() => new Promise<void>((r) => server.close(() => r())))
  beforeEach(() => fetch(gw.url + '/__gw/reset', { method: 'POST' }))
  return gw
}

/** A catalogue whose calls take any arguments: these tests also send what no screen sends. */
type Unchecked<A> = { [K in keyof A]: A[K] extends (...args: infer P) => infer R ? (...args: { [I in keyof P]: unknown }) => R : A[K] }

/** The record of a reply that the test goes on to read: without one the test fails here. */
export function present<T>(data: T | undefined): T {
  if (data === undefined) throw new Error('the reply carries no record')
  return data
}

/** The app's request client and catalogue, signed with `key`, as the member of `token`. */
export function gatewayClient(url: string, { key = settings.signKey, token = 'dev-token-10001', page = 'pages/product/productDetail' } = {}) {
  // What the client reads of the store, and whatever the update operations write into it.
  const store: Pick<StoreState, 'token' | 'platform' | 'version' | 'invite_code' | 'channel' | 'login_data' | 'user'> & Partial<StoreState> = {
    token,
    platform: 'android',
    version: '2.9.7',
    invite_code: '',
    channel: '',
    login_data: {},
    user: {},
  }
  const c = createRequestClient({
    http: () => browserHttp(),
    system: () => fakeSystem(),
    stack: () => ({ top: { path: page }, navigateTo: vi.fn() }),
    store: () => store,
    toast: () => {},
    notEnoughBalance: () => {},
    now: () => Date.now(),
    later: () => {},
    baseUrl: url + '/gw',
    signKey: key,
    timeout: 5000,
  })
  const api = createApi(c, () => ({
    get user() {
      return store.user
    },
    setStoreField: (n, v) => void (store[n] = v),
  }), allEntries) as Unchecked<Api<typeof allEntries>>
  return { c, api, store, fields: store }
}

// The one HTTP client of the shop's gateway: signs every call and turns
// sign-in refusals and the balance-too-low code into their prompts before the
// caller sees the reply.
import { platform } from '@/platform'
import { Cancelled, reportError } from '@/platform/errors'
import type { Http, HttpRequest } from '@/platform/http'
import type { PageEntry } from '@/platform/pageStack'
import type { System } from '@/platform/system'
import { msg, modal } from './messages'
import { settings } from './settings'
import { signParams, textForm, type Params } from './sign'
import { useAppStore, type StoreState } from './store'
import { HOME_TAB, MEMBER_TAB, PHONE_LOGIN_PAGE, routeOf } from './pages'

export interface Envelope<T = unknown> {
  code: number
  message: string
  data: T
}

/**
 * A call that ends without an envelope for its caller rejects with one of
 * these: the client has already shown what the member needs to see.
 */
export class RequestError extends Error {
  override name = 'RequestError'
}

/** 401 or 2403: the sign-in prompt has been shown (or was not due on this page). */
export class SignInRefusal extends RequestError {
  override name = 'SignInRefusal'
  constructor(readonly code: number) {
    super(`sign-in refused (${code})`)
  }
}

/** 1009: the balance prompt has been shown. */
export class NotEnoughBalance extends RequestError {
  override name = 'NotEnoughBalance'
  constructor() {
    super('balance too low')
  }
}

/** A reply that is no envelope (an HTML error page, a cut body). */
export class BadReply extends RequestError {
  override name = 'BadReply'
}

/** The call was given up because its page went away; nothing of it may run. */
export class RequestCancelled extends Cancelled {
  override name = 'RequestCancelled'
}

export interface CallOptions {
  signal?: AbortSignal
}

export const SIGN_IN_DELAY = 1500

export interface RequestClient {
  readonly baseUrl: string
  get(path: string, params?: Params, opts?: CallOptions): Promise<Envelope>
  post(path: string, body?: Params | unknown[], opts?: CallOptions): Promise<Envelope>
}

type StoreView = Pick<StoreState, 'token' | 'platform' | 'version' | 'invite_code' | 'channel' | 'login_data'>

/** What the client needs of the page stack: the top page's route, and opening the sign-in page. */
export interface StackView {
  readonly top: Pick<PageEntry, 'path'> | undefined
  navigateTo(url: string): Promise<unknown>
}

export interface RequestDeps {
  http: () => Http
  system: () => System
  stack: () => StackView
  store: () => StoreView
  toast: (text: string) => void
  notEnoughBalance: () => void
  now: () => number
  later: (fn: () => void, ms: number) => void
  baseUrl: string
  signKey: string
  timeout: number
}

export function createRequestClient(deps: RequestDeps): RequestClient {
  // Refusals that arrive together open one sign-in page.
  let signInPending = false

  function headers(): Record<string, string> {
    const s = deps.store()
    const info = deps.system().info()
    const h: Record<string, string> = {
      Authorization: s.token ?? '',
      'Accept-Language': 'zh_CN',
      'device-id': info.deviceId,
      'device-type': s.platform || info.platform,
      'App-Version': s.version,
      'App-Platform': 'xinglan',
      'Tenant-Id': '1',
    }
    if (s.invite_code) h['invite-code'] = s.invite_code
    if (s.channel) h['App-Channel'] = s.channel
    return h
  }

  function refuse(url: string): boolean {
    if (url.includes('members/detail')) return false
    const top = deps.stack().top
    const s = deps.store()
    if (top?.path === routeOf(HOME_TAB)) return false
    if (top?.path === routeOf(MEMBER_TAB) && s.login_data?.isAourists) return false
    if (signInPending) return true
    deps.toast(s.token ? '登录失效, 请重新登录' : '请登录后再操作')
    // Judged now, on arrival; not again when the timer fires.
    if (top && top.path !== routeOf(PHONE_LOGIN_PAGE)) {
      signInPending = true
      // Pending until the page is on top, so a refusal during its opening schedules no second one.
      deps.later(() => {
        deps
          .stack()
          .navigateTo(PHONE_LOGIN_PAGE)
          .catch((err) => reportError(err, 'sign-in page'))
          .finally(() => {
            signInPending = false
          })
      }, SIGN_IN_DELAY)
    }
    return true
  }

  async function call(method: 'GET' | 'POST', path: string, params: Params | unknown[] | undefined, signal?: AbortSignal): Promise<Envelope> {
    if (signal?.aborted) throw new RequestCancelled()
    const url = deps.baseUrl + path
    const req: HttpRequest = { url, method, headers: headers(), timeout: deps.timeout, signal }
    if (Array.isArray(params)) {
      // A bare list has nowhere to carry timestamp and sign.
      req.body = params
    } else {
      const own = params ?? {}
      const signed = signParams(method === 'GET' ? own : withoutEmpty(own), deps.signKey, deps.now())
      if (method === 'GET') req.query = queryOf(signed)
      else req.body = signed
    }
    let res
    try {
      res = await deps.http().request(req)
    } catch (err) {
      if (signal?.aborted) throw new RequestCancelled()
      throw err instanceof Error ? err : new RequestError(String(err))
    }
    // A reply for a page that has gone is dropped, prompts and all.
    if (signal?.aborted) throw new RequestCancelled()
    const env = res.data
    if (!isEnvelope(env)) throw new BadReply(`no envelope (HTTP ${res.status})`)
    if (env.code === 401 || env.code === 2403) {
      if (refuse(url)) throw new SignInRefusal(env.code)
    } else if (env.code === 1009) {
      deps.notEnoughBalance()
      throw new NotEnoughBalance()
    }
    return { code: env.code, message: typeof env.message === 'string' ? env.message : '', data: env.data }
  }

  return {
    baseUrl: deps.baseUrl,
    get: (path, params, opts) => call('GET', path, params ?? {}, opts?.signal),
    post: (path, body, opts) => call('POST', path, body ?? {}, opts?.signal),
  }
}

/** A query carries each value as the text it was signed with, so the server can check it. */
function queryOf(params: Params): Record<string, string> {
  const q: Record<string, string> = {}
  for (const [k, v] of Object.entries(params)) q[k] = textForm(v)
  return q
}

/** JSON has no place for a field without a value; signing one would sign what never travels. */
function withoutEmpty(params: Params): Params {
  const out: Params = {}
  for (const [k, v] of Object.entries(params)) if (v !== undefined) out[k] = v
  return out
}

function isEnvelope(v: unknown): v is Envelope {
  return typeof v === 'object' && v !== null && typeof (v as Envelope).code === 'number'
}

/** The app's client, reading the platform and the store at the moment of each call. */
export const request: RequestClient = createRequestClient({
  http: () => platform().http,
  system: () => platform().system,
  stack: () => platform().stack,
  store: () => useAppStore(),
  toast: (text) => msg(text),
  notEnoughBalance: () => modal.notEnoughBalance(),
  now: () => Date.now(),
  later: (fn, ms) => void setTimeout(fn, ms),
  baseUrl: settings.apiBase,
  signKey: settings.signKey,
  timeout: settings.timeout,
})

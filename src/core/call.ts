// The one way a screen calls the server: the mask, the failure toasts and
// what a refusal does, in one order. The mask always goes before a toast, so
// a toast is never hidden behind a mask that is about to go.
import type { PageScope } from '@/platform/pageScope'
import type { ToastIcon } from '@/platform/ui'
import { reportError } from '@/platform/errors'
import { TransportError } from '@/platform/http'
import { BadReply, RequestError, type Envelope } from './request'
import { msg } from './messages'

export const CONNECTION_FAILED = '连接星澜失败'

export interface CallOptions<T = unknown> {
  /** The loading mask's text while the call is out; no mask without one. */
  mask?: string
  /** The toast of a call that got no readable answer; false tells nothing. */
  failed?: string | false
  failedIcon?: ToastIcon
  /**
   * A reply with another code than 200: 'toast' (the default) toasts the
   * server's message, 'quiet' tells nothing, a function handles it (the call
   * settles once it has).
   */
  refused?: 'toast' | 'quiet' | ((env: Envelope<T>) => unknown)
  /** A 200's message is toasted too, for a command whose success the server words. */
  toastTaken?: boolean
  /**
   * The code does not decide what is handed back: a refusal is told as
   * `refused` says and then handed like a 200 (its data, or its envelope to
   * `send`), for the reads whose data counts whatever the code.
   */
  anyCode?: boolean
  /** Of repeated calls, the newest wins: a call whose signal has ended resolves to nothing and tells nothing. */
  signal?: AbortSignal
}

/** A read whose failure leaves the screen as it was, without a word. */
export const QUIET: Readonly<CallOptions> = { failed: false, refused: 'quiet' }
/** A failure toasted with the error icon. */
export const ERROR_ICON: Readonly<CallOptions> = { failedIcon: 'error' }

type Scope = Pick<PageScope, 'loading' | 'active'>

/** A scope whose masks show their text but let taps reach the page. */
export const tapsThrough = (scope: Scope): Scope => ({
  loading: (text: string) => scope.loading(text, { through: true }),
  get active() {
    return scope.active
  },
})

/** A sign-in or balance refusal has shown its own prompt; the rest are the member's failure to hear of. */
const toldAlready = (err: unknown) => err instanceof RequestError && !(err instanceof BadReply)

async function envelopeOf<T>(scope: Scope, run: () => Promise<Envelope<T>>, o: CallOptions<T>): Promise<Envelope<T> | undefined> {
  const mask = o.mask === undefined ? undefined : scope.loading(o.mask)
  let env: Envelope<T>
  try {
    env = await run()
  } catch (err) {
    mask?.hide()
    if (o.signal?.aborted || !scope.active) return undefined
    if (!(err instanceof TransportError || err instanceof RequestError)) reportError(err, 'call')
    if (!toldAlready(err)) fail(o)
    return undefined
  }
  mask?.hide()
  if (o.signal?.aborted || !scope.active) return undefined
  if (env.code === 200) {
    if (o.toastTaken) msg(env.message)
    return env
  }
  const r = o.refused ?? 'toast'
  if (r === 'toast') msg(env.message)
  else if (typeof r === 'function') await r(env)
  return o.anyCode ? env : undefined
}

function fail(o: Pick<CallOptions, 'failed' | 'failedIcon'>) {
  const text = o.failed ?? CONNECTION_FAILED
  if (text !== false) msg(text, 1500, false, o.failedIcon ?? 'none')
}

/**
 * The data of a 200 reply; nothing when the call failed, was refused or
 * brought no data (which is told as a failure).
 */
export async function call<T>(scope: Scope, run: () => Promise<Envelope<T>>, o: CallOptions<T> = {}): Promise<NonNullable<T> | undefined> {
  const env = await envelopeOf(scope, run, o)
  if (!env) return undefined
  if (env.data === undefined || env.data === null) {
    fail(o)
    return undefined
  }
  return env.data as NonNullable<T>
}

/** A command: the envelope of the reply that took it, or nothing when it was not taken. */
export async function send<T>(scope: Scope, run: () => Promise<Envelope<T>>, o: CallOptions<T> = {}): Promise<Envelope<T> | undefined> {
  return envelopeOf(scope, run, o)
}

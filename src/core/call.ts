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

export interface CallOptions {
  /** The loading mask's text while the call is out; no mask without one. */
  mask?: string
  /** The toast of a call that got no readable answer; false tells nothing. */
  failed?: string | false
  failedIcon?: ToastIcon
  /**
   * A reply with another code than 200: 'toast' (the default) toasts the
   * server's message, 'quiet' tells nothing, a function handles it.
   */
  refused?: 'toast' | 'quiet' | ((env: Envelope) => void)
  /** Of repeated calls, the newest wins: a call whose signal has ended resolves to nothing and tells nothing. */
  signal?: AbortSignal
}

type Scope = Pick<PageScope, 'loading' | 'active'>

/** A sign-in or balance refusal has shown its own prompt; the rest are the member's failure to hear of. */
const toldAlready = (err: unknown) => err instanceof RequestError && !(err instanceof BadReply)

async function envelopeOf<T>(scope: Scope, run: () => Promise<Envelope<T>>, o: CallOptions): Promise<Envelope<T> | undefined> {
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
  if (env.code !== 200) {
    const r = o.refused ?? 'toast'
    if (r === 'toast') msg(env.message)
    else if (typeof r === 'function') r(env)
    return undefined
  }
  return env
}

function fail(o: CallOptions) {
  const text = o.failed ?? CONNECTION_FAILED
  if (text !== false) msg(text, 1500, false, o.failedIcon ?? 'none')
}

/**
 * The data of a 200 reply; nothing when the call failed, was refused or
 * brought no data (which is told as a failure).
 */
export async function call<T>(scope: Scope, run: () => Promise<Envelope<T>>, o: CallOptions = {}): Promise<NonNullable<T> | undefined> {
  const env = await envelopeOf(scope, run, o)
  if (!env) return undefined
  if (env.data === undefined || env.data === null) {
    fail(o)
    return undefined
  }
  return env.data as NonNullable<T>
}

/** A command whose answer carries nothing: whether the server took it. */
export async function send(scope: Scope, run: () => Promise<Envelope<unknown>>, o: CallOptions = {}): Promise<boolean> {
  return (await envelopeOf(scope, run, o)) !== undefined
}

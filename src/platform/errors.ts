// Errors every layer shares, and the one place failures are reported.

/** Work that was given up on purpose (its page went away, a newer request replaced it). Never reported. */
export class Cancelled extends Error {
  constructor(message = 'cancelled') {
    super(message)
    this.name = 'Cancelled'
  }
}

function isCancelled(err: unknown): err is Cancelled {
  return err instanceof Cancelled || (err instanceof DOMException && err.name === 'AbortError')
}

export type ErrorReporter = (err: unknown, where: string) => void

let reporter: ErrorReporter = (err, where) => console.error(where, err)

/** Replaces the reporter (a native shell may send reports on); returns the one it replaced. */
export function setErrorReporter(fn: ErrorReporter): ErrorReporter {
  const before = reporter
  reporter = fn
  return before
}

export function reportError(err: unknown, where: string) {
  if (isCancelled(err)) return
  try {
    reporter(err, where)
  } catch {
    // A broken reporter must not take the caller down with it.
  }
}

/** Runs a hook that may be async; a throw or a rejection reaches the reporter. */
export function runHook(where: string, fn: () => unknown) {
  try {
    const r = fn()
    if (r && typeof (r as PromiseLike<unknown>).then === 'function') (r as Promise<unknown>).then(undefined, (err) => reportError(err, where))
  } catch (err) {
    reportError(err, where)
  }
}

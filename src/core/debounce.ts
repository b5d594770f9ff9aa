// Work that should run once things have gone quiet: a search as the member
// types, a save after the last change. Each call moves the run later; the
// run is dropped when its scope ends.
import type { PageScope } from '@/platform/pageScope'

export interface Debounced<A extends unknown[]> {
  (...args: A): void
  /** Runs a waiting call now. */
  flush(): void
  cancel(): void
}

export function debounce<A extends unknown[]>(scope: Pick<PageScope, 'timeout'>, fn: (...args: A) => unknown, ms: number): Debounced<A> {
  let waiting: { args: A; cancel: () => void } | undefined
  const run = () => {
    const w = waiting
    waiting = undefined
    if (w) fn(...w.args)
  }
  const d = (...args: A) => {
    waiting?.cancel()
    waiting = { args, cancel: scope.timeout(run, ms) }
  }
  d.flush = () => {
    waiting?.cancel()
    run()
  }
  d.cancel = () => {
    waiting?.cancel()
    waiting = undefined
  }
  return d
}

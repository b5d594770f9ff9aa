// Page code fetched before it is needed, while the app has nothing else to do.

type Loader = () => Promise<unknown>

/** Runs `fn` when the browser has a moment with nothing to do, or after `timeout` ms at the latest. */
function whenIdle(fn: () => void, timeout = 3000): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout })
  else setTimeout(fn, 200)
}

/**
 * The loaders, with the code of the `ahead` files fetched once the app is
 * idle, so that the tap that opens one of them finds it arrived. A tap takes
 * the early fetch; one that failed is tried again by the tap, since no one saw it fail.
 */
export function fetchedAhead<T extends Record<string, Loader>>(files: T, ahead: string[], idle: (fn: () => void) => void = whenIdle): T {
  const out: Record<string, Loader> = { ...files }
  for (const file of ahead) {
    const load = files[file]
    if (!load) continue
    let early: Promise<unknown> | undefined
    const start = () => {
      const p = (early ??= load())
      p.catch(() => {
        if (early === p) early = undefined
      })
      return p
    }
    idle(() => void start())
    out[file] = start
  }
  return out as T
}

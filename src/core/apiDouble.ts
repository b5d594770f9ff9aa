// For tests that stand in for the catalogue: replies given as the server
// sends them pass through each entry's own reader, as the app's calls do.
import type { EntryDef } from './catalogue/types'
import type { Api } from './catalogue'

type Fn = (...args: never[]) => unknown

export function readThrough<T extends object>(fns: T, entries: Record<string, EntryDef>): Api {
  const double = new Proxy(fns, {
    get(target, name) {
      const fn = (target as Record<string | symbol, unknown>)[name]
      if (typeof fn !== 'function' || typeof name !== 'string') return fn
      const read = entries[name]?.[3]
      return async (...args: unknown[]) => {
        const env = (await (fn as Fn)(...(args as never[]))) as { data?: unknown } | undefined
        // Like the app's page calls: a reply for a request given up on never arrives.
        const last = args[args.length - 1] as { signal?: AbortSignal } | undefined
        if (last?.signal?.aborted) return new Promise(() => {})
        return read && env && typeof env === 'object' ? { ...env, data: read(env.data) } : env
      }
    },
  })
  return double as unknown as Api
}

/** The catalogue module with its calls answered by `fns`, for `vi.mock('@/core/catalogue', ...)`. */
export function catalogueDouble<M extends { entries: Record<string, EntryDef> }>(real: M, fns: object): M & { api: Api; useApi: () => Api } {
  const double = readThrough(fns, real.entries)
  return { ...real, api: double, useApi: () => double }
}

// For tests that stand in for the catalogue: replies given as the server
// sends them pass through each entry's own reader, as the app's calls do.
import type { EntryDef, EntryTable } from './catalogue/types'
import { appEntries } from './catalogue/app'
import type { Api, Catalogue } from './catalogue'

type Fn = (...args: never[]) => unknown

/** Calls answered by `fns`, read by the readers of `entries`; it stands in for any area's catalogue. */
export function readThrough<A>(fns: object, entries: Record<string, EntryDef>): A {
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
  return double as A
}

/**
 * The catalogue module with its calls answered by `fns`, for
 * `vi.mock('@/core/catalogue', ...)`: every area's catalogue hands out the same double.
 */
export function catalogueDouble<M extends object>(real: M, fns: object): M & { api: Api; defineApi: <T extends EntryTable>(table: T) => Catalogue<T> } {
  // The readers of every table defined so far: an area's table registers as its module loads.
  const known: Record<string, EntryDef> = { ...appEntries }
  const double = readThrough<Api>(fns, known)
  const defineApi = <T extends EntryTable>(table: T) => {
    Object.assign(known, table)
    return Object.assign(() => double, { app: double, entries: table }) as unknown as Catalogue<T>
  }
  return { ...real, api: double, defineApi }
}

// Page code arrives by dynamic import. Some browsers keep a failed import for
// the rest of the document, so a second tap fails again even once the
// connection is back; a fresh address, or a reload into the page, gets past it.
import { hashOf } from './history'
import type { Query } from './pageStack'

export interface ModuleFetchFailure {
  /** The module that could not be fetched, when the error names one of this origin. */
  url?: string
}

export interface PageCode {
  /** Undefined for anything but a failed fetch of a module (an error thrown by the module itself, say). */
  failure(err: unknown): ModuleFetchFailure | undefined
  /** Imports the module again under an address this document has not asked for. */
  importFresh(url: string): Promise<unknown>
  /** Whether the address answers now, past every cache. */
  reachable(url: string): Promise<boolean>
  /** Probed instead when a failure names no module. */
  readonly home: string
  /**
   * Starts the app again on this page. Refused (false) once for a page this
   * document was itself reloaded into, since a reload would not help it.
   */
  reloadInto(path: string, query: Query): boolean
}

/** Chromium and Firefox name the module ("…dynamically imported module: URL"); Safari does not. */
export function moduleFetchFailure(err: unknown, origin: string): ModuleFetchFailure | undefined {
  const text = err instanceof Error ? err.message : typeof err === 'string' ? err : ''
  const named = /dynamically imported module:?\s*(\S+)/i.exec(text)
  if (named) return { url: sameOrigin(named[1], origin) }
  if (/dynamically imported module|importing a module script failed/i.test(text)) return {}
  return undefined
}

function sameOrigin(text: string, origin: string): string | undefined {
  try {
    const url = new URL(text)
    return url.origin === origin ? url.href : undefined
  } catch {
    return undefined
  }
}

let lastStamp = 0

/**
 * The address with a fresh `t` stamp: a new module to the browser, the same
 * file to the server (the development server reads `t` as a time stamp too).
 */
export function freshAddress(url: string): string {
  lastStamp = Math.max(Date.now(), lastStamp + 1)
  const u = new URL(url)
  u.searchParams.set('t', String(lastStamp))
  return u.href
}

const RELOADED_KEY = 'xl:reloadedInto'

export interface BrowserPageCodeOptions {
  home: string
  importModule?: (url: string) => Promise<unknown>
  reload?: () => void
}

export function browserPageCode(o: BrowserPageCodeOptions): PageCode {
  const importModule = o.importModule ?? ((url: string) => import(/* @vite-ignore */ url))
  const reload = o.reload ?? (() => location.reload())
  let reloadedInto = session((s) => {
    const path = s.getItem(RELOADED_KEY) ?? undefined
    s.removeItem(RELOADED_KEY)
    return path
  })
  return {
    home: o.home,
    failure: (err) => moduleFetchFailure(err, location.origin),
    importFresh: (url) => importModule(freshAddress(url)),
    async reachable(url) {
      try {
        return (await fetch(url, { cache: 'no-store' })).ok
      } catch {
        return false
      }
    },
    reloadInto(path, query) {
      if (reloadedInto === path) {
        reloadedInto = undefined
        return false
      }
      // Without a mark that survives the reload, a page that fails again could reload for ever.
      if (!session((s) => (s.setItem(RELOADED_KEY, path), true))) return false
      // The app reopens the page named in the hash when it starts.
      history.replaceState(history.state, '', hashOf(path, query))
      reload()
      return true
    },
  }
}

function session<T>(use: (s: globalThis.Storage) => T): T | undefined {
  try {
    return use(sessionStorage)
  } catch {
    return undefined
  }
}

// Mirrors the top page in the address bar and turns the browser's back button
// into "go back", so a reload or a shared link reopens the page. An address
// typed or pasted into the bar (a change the app did not make) is handed to
// `onTyped`, which opens it as a landing link.
import { stringifyQuery, type PageStack } from './pageStack'

export function hashOf(path: string, query: Record<string, string>): string {
  const qs = stringifyQuery(query)
  return `#/${path}${qs ? '?' + qs : ''}`
}

/** The page named in an address-bar hash, if any. */
export function pageFromHash(hash: string): string | undefined {
  if (!hash.startsWith('#/')) return undefined
  const url = hash.slice(2)
  return url ? url : undefined
}

export interface HistoryOptions {
  /** Opens a typed address; resolves with whether a page opened. */
  onTyped?: (url: string) => Promise<unknown>
}

export function bindHistory(stack: PageStack, opts: HistoryOptions = {}) {
  let depth = stack.stack.length
  let pushed = 0
  let ignorePops = 0
  // The next write replaces the entry the browser made for a typed address instead of adding one.
  let replaceNext = false
  const write = (push: boolean) => {
    const top = stack.top
    if (!top) return
    const hash = hashOf(top.path, top.query)
    if (push && !replaceNext) {
      history.pushState({ xl: top.id }, '', hash)
      pushed++
    } else history.replaceState({ xl: top.id }, '', hash)
    if (push && replaceNext) pushed++
    replaceNext = false
  }
  const topHash = () => (stack.top ? hashOf(stack.top.path, stack.top.query) : '')
  write(false)
  stack.observe((event, entry) => {
    if (event !== 'show' || entry !== stack.top) return
    const now = stack.stack.length
    if (now > depth) write(true)
    else if (now < depth && pushed > 0 && !replaceNext) {
      // Keep the browser's history in step with programmatic backs.
      const k = Math.min(depth - now, pushed)
      pushed -= k
      ignorePops++
      history.go(-k)
    } else {
      if (now < depth) pushed = Math.min(pushed, now - 1)
      write(false)
    }
    depth = now
  })
  window.addEventListener('popstate', (event) => {
    // An entry of the app's own: the browser went back (or forward) to it.
    if (!(event.state && typeof event.state === 'object' && 'xl' in event.state)) return
    if (ignorePops > 0) {
      ignorePops--
      write(false)
      return
    }
    if (stack.stack.length > 1) {
      pushed = Math.max(0, pushed - 1)
      depth = stack.stack.length - 1
      void stack.navigateBack(1)
      write(false)
    } else write(false)
  })
  window.addEventListener('hashchange', () => {
    if (location.hash === topHash()) return
    const url = pageFromHash(location.hash)
    if (!url || !opts.onTyped) {
      write(false)
      return
    }
    replaceNext = true
    void opts.onTyped(url).then((opened) => {
      // Nothing opened: the bar shows the page that is on top again.
      if (!opened || replaceNext) {
        replaceNext = false
        write(false)
      }
    })
  })
}

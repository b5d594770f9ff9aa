// Mirrors the top page in the address bar and turns the browser's back button
// into "go back", so a reload or a shared link reopens the page.
import { parseUrl, stringifyQuery, type PageStack } from './pageStack'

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

export function bindHistory(stack: PageStack) {
  let depth = stack.stack.length
  let pushed = 0
  let ignorePops = 0
  const write = (push: boolean) => {
    const top = stack.top
    if (!top) return
    const hash = hashOf(top.path, top.query)
    if (push) {
      history.pushState({ xl: top.id }, '', hash)
      pushed++
    } else history.replaceState({ xl: top.id }, '', hash)
  }
  write(false)
  stack.observe((event, entry) => {
    if (event !== 'show' || entry !== stack.top) return
    const now = stack.stack.length
    if (now > depth) write(true)
    else if (now < depth && pushed > 0) {
      // Keep the browser's history in step with programmatic backs.
      const k = Math.min(depth - now, pushed)
      pushed -= k
      ignorePops++
      history.go(-k)
    } else write(false)
    depth = now
  })
  window.addEventListener('popstate', () => {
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
}

export { parseUrl }

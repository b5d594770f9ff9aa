// The web view: which addresses it opens and which posted messages it hears.
import type { Query } from '@/platform/pageStack'
import type { PageScope } from '@/platform/pageScope'

/**
 * The address of "?url=". The page stack has decoded the query once. Callers
 * put the address in unencoded, so an address with its own "&" arrives split
 * into further query pairs; they are joined back on in their order.
 */
export function addressFromQuery(query: Query): string {
  const url = query.url ?? ''
  const rest = Object.entries(query).filter(([k]) => k !== 'url')
  if (!url || rest.length === 0) return url
  return url + rest.map(([k, v]) => `&${k}${v === '' ? '' : '=' + v}`).join('')
}

/**
 * Listens, while the scope lasts, for messages posted by the page in a frame.
 * A message counts only when it comes from that frame's window and from the
 * origin of the address the frame was given.
 */
export function listenToFrame(scope: Pick<PageScope, 'listen'>, frame: () => HTMLIFrameElement | null | undefined, address: () => string, onData: (data: unknown) => void) {
  const handler = (event: Event) => {
    if (!(event instanceof MessageEvent)) return
    const el = frame()
    if (!el || event.source !== el.contentWindow) return
    let origin: string
    try {
      origin = new URL(address()).origin
    } catch {
      return
    }
    if (event.origin !== origin) return
    onData(event.data)
  }
  return scope.listen(window, 'message', handler)
}

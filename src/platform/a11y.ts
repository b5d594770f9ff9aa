// What a screen reader and a keyboard need from every screen, kept in one
// place so that no screen builds it again: the live region toasts are read
// from, the focus taken by a dialog and given back when it goes, and the
// keys that work a control drawn without a native button.

const HIDDEN =
  'position:absolute;width:1px;height:1px;margin:-1px;padding:0;overflow:hidden;clip-path:inset(50%);white-space:nowrap;border:0'

let region: HTMLElement | undefined
let words: ShadowRoot | undefined

/**
 * The polite live region, made once and kept: a region added with its text is
 * often not read. Its words sit in a closed shadow root, which a screen reader
 * reads and a page's text search does not, so a toast's text is found once,
 * on the toast.
 */
function liveRegion(doc: Document) {
  if (region?.isConnected) return words!
  region = doc.createElement('div')
  region.className = 'xl-live'
  region.setAttribute('role', 'status')
  region.setAttribute('aria-live', 'polite')
  region.setAttribute('aria-atomic', 'true')
  region.style.cssText = HIDDEN
  words = region.attachShadow({ mode: 'closed' })
  doc.body.append(region)
  return words
}

let pendingText: number | undefined

/** Has a screen reader read the text out, as the toast on screen shows it. */
export function announce(text: string, doc: Document = document) {
  const el = liveRegion(doc)
  // The same words twice are read twice only if the region changes in between.
  el.textContent = ''
  if (pendingText !== undefined) clearTimeout(pendingText)
  pendingText = window.setTimeout(() => {
    pendingText = undefined
    el.textContent = text
  }, 50)
}

let installed = false

/** Once, at start-up, for the whole document. */
export function installAccessibility(doc: Document = document) {
  if (installed) return
  installed = true
  liveRegion(doc)
  // The keys and the focus come just after the first screen, in code of their own.
  void import('./a11yFocus').then((m) => m.followFocus(doc))
}

// The keyboard's and the focus's half of a11y.ts: the keys that work a
// control drawn without a native button, and the focus a dialog takes and
// gives back.

/** Roles a control may be drawn with, and the keys that work each as its click. */
const KEYS: Record<string, string[]> = {
  button: ['Enter', ' '],
  tab: ['Enter', ' '],
  checkbox: [' ', 'Enter'],
  radio: [' ', 'Enter'],
  switch: [' ', 'Enter'],
  option: ['Enter', ' '],
  menuitem: ['Enter', ' '],
  link: ['Enter'],
}
const NATIVE = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'SUMMARY'])

function onKey(e: KeyboardEvent) {
  if (e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return
  const el = e.target
  if (!(el instanceof HTMLElement) || NATIVE.has(el.tagName) || el.isContentEditable) return
  const keys = KEYS[el.getAttribute('role') ?? '']
  if (!keys?.includes(e.key) || el.getAttribute('aria-disabled') === 'true') return
  e.preventDefault()
  el.click()
}

const DIALOGS = '[role="dialog"], [role="alertdialog"]'

function shows(el: Element) {
  return el.isConnected && (el.checkVisibility ? el.checkVisibility({ visibilityProperty: true }) : el.getClientRects().length > 0)
}

/**
 * Follows the dialogs on screen: one that shows takes the focus (and says it
 * is modal), one that goes gives it back to where it was, and while one is
 * open the focus stays inside the newest.
 */
function followDialogs(doc: Document) {
  const open: { dialog: HTMLElement; back: HTMLElement | null }[] = []
  // A dialog that focuses itself (the kit's do) has the focus before it is seen here: where it came from.
  const cameFrom = new WeakMap<Element, HTMLElement>()
  let queued = false

  const check = () => {
    queued = false
    const now = new Set([...doc.querySelectorAll<HTMLElement>(DIALOGS)].filter(shows))
    for (let i = open.length - 1; i >= 0; i--) {
      const { dialog, back } = open[i]
      if (now.has(dialog)) continue
      open.splice(i, 1)
      cameFrom.delete(dialog)
      const at = doc.activeElement
      const lost = !at || at === doc.body || !at.isConnected || dialog.contains(at)
      if (lost && back && shows(back)) back.focus({ preventScroll: true })
    }
    // The kit's shade closes its sheet on a tap and takes the focus as a button, with no name.
    for (const shade of doc.querySelectorAll('.van-overlay[role="button"]:not([aria-label])')) shade.setAttribute('aria-label', '关闭')
    for (const dialog of now) {
      if (open.some((o) => o.dialog === dialog)) continue
      if (!dialog.hasAttribute('aria-modal')) dialog.setAttribute('aria-modal', 'true')
      const at = doc.activeElement
      const below = open[open.length - 1]?.dialog
      const outside = at instanceof HTMLElement && at !== doc.body && !dialog.contains(at) ? at : undefined
      open.push({ dialog, back: outside ?? cameFrom.get(dialog) ?? below ?? null })
      if (!dialog.contains(at)) {
        if (!dialog.hasAttribute('tabindex')) dialog.setAttribute('tabindex', '-1')
        dialog.focus({ preventScroll: true })
      }
    }
  }
  const queue = () => {
    if (queued) return
    queued = true
    requestAnimationFrame(check)
  }
  new MutationObserver(queue).observe(doc.body, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['style', 'class', 'hidden', 'role'],
  })
  // Tabbing out of the newest dialog comes back to it.
  doc.addEventListener('focusin', (e) => {
    const into = e.target instanceof Element ? e.target.closest(DIALOGS) : null
    const from = e.relatedTarget
    const fresh = !!into && !open.some((o) => o.dialog === into)
    if (fresh && from instanceof HTMLElement && !into.contains(from)) cameFrom.set(into, from)
    // A dialog opening over this one takes the focus: that is no escape.
    const top = open[open.length - 1]?.dialog
    if (!fresh && top && shows(top) && e.target instanceof Node && !top.contains(e.target)) top.focus({ preventScroll: true })
  })
}

/** Once, for the whole document. */
export function followFocus(doc: Document) {
  doc.addEventListener('keydown', onKey)
  followDialogs(doc)
}

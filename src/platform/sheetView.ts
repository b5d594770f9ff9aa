// Draws the plain bottom sheet of the development stand-ins.
import type { SheetOptions } from './sheet'

/**
 * Text is set through textContent, so markup inside a title, line or button text shows as plain
 * characters. Only undefined skips it.
 */
function el<K extends keyof HTMLElementTagNameMap>(tag: K, cls: string, text?: string) {
  const e = document.createElement(tag)
  e.className = cls
  if (text !== undefined) e.textContent = text
  return e
}

/**
 * The fixed mask aligns its child to the end of a flex row, which is what holds the sheet at the
 * bottom edge. The safe-area inset is added to the bottom padding so the last button stays above a
 * phone's home indicator.
 */
const STYLE = `
.xl-sheet-mask{position:fixed;inset:0;background:var(--xl-veil-60);z-index:3000;display:flex;align-items:flex-end;justify-content:center}
.xl-sheet{width:100%;max-width:500px;background:var(--xl-surface-light);color:var(--xl-ink-4);border-radius:12px 12px 0 0;padding:20px 16px calc(16px + env(safe-area-inset-bottom));box-sizing:border-box;position:relative;font-size:14px}
.xl-sheet__title{font-size:17px;font-weight:600;text-align:center;margin-bottom:12px}
.xl-sheet__line{text-align:center;margin:6px 0;color:var(--xl-ink-6)}
.xl-sheet__links{text-align:center;margin:8px 0;font-size:12px}
.xl-sheet__links a{color:var(--xl-link-light);margin:0 4px}
.xl-sheet__btn{display:block;width:100%;height:44px;margin-top:10px;border-radius:22px;border:1px solid var(--xl-line-light-3);background:var(--xl-surface-light);color:var(--xl-ink-4);font-size:15px}
.xl-sheet__btn--primary{background:var(--xl-brand);border-color:var(--xl-brand);color:var(--xl-ink)}
.xl-sheet__close{position:absolute;right:8px;top:8px;width:32px;height:32px;border:0;background:none;font-size:20px;color:var(--xl-muted-light)}
`

export function showSheet(o: SheetOptions): Promise<string | undefined> {
  // The element's id marks the rules as installed. The style stays in the head after a sheet
  // closes, so later sheets reuse it instead of adding another copy.
  if (!document.getElementById('xl-sheet-style')) {
    const style = document.createElement('style')
    style.id = 'xl-sheet-style'
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  // The promise settles only through `done`. Tapping the mask does nothing, so a caller has to
  // offer a button or `closable` for the sheet to end.
  return new Promise((resolve) => {
    const mask = el('div', 'xl-sheet-mask')
    const sheet = el('div', 'xl-sheet')
    sheet.setAttribute('role', 'dialog')
    sheet.setAttribute('aria-modal', 'true')
    sheet.setAttribute('aria-label', o.title)
    // Removing the mask takes the whole sheet with it. A second call would change nothing, as a
    // promise keeps its first result.
    const done = (key: string | undefined) => {
      mask.remove()
      resolve(key)
    }
    sheet.appendChild(el('div', 'xl-sheet__title', o.title))
    for (const line of o.lines ?? []) sheet.appendChild(el('div', 'xl-sheet__line', line))
    if (o.links?.length) {
      const links = el('div', 'xl-sheet__links')
      for (const l of o.links) {
        const a = el('a', '', l.title)
        a.href = l.url
        // A link opens in a new tab, so the page and the pending promise survive while the member
        // reads it.
        a.target = '_blank'
        a.rel = 'noopener'
        links.appendChild(a)
      }
      sheet.appendChild(links)
    }
    for (const b of o.buttons) {
      const btn = el('button', `xl-sheet__btn${b.primary ? ' xl-sheet__btn--primary' : ''}`, b.text)
      btn.type = 'button'
      btn.addEventListener('click', () => done(b.key), { once: true })
      sheet.appendChild(btn)
    }
    if (o.closable) {
      const close = el('button', 'xl-sheet__close', '×')
      close.type = 'button'
      // The visible text is only a multiplication sign, so screen readers need this name.
      close.setAttribute('aria-label', '关闭')
      close.addEventListener('click', () => done(undefined), { once: true })
      sheet.appendChild(close)
    }
    mask.appendChild(sheet)
    document.body.appendChild(mask)
  })
}

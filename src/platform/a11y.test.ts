/*
 * Checks the toast announcer and the focus and key handling on a real document. followFocus is
 * installed once for all tests, so they share its handling and each removes the elements it added.
 * Key presses are checked right after the event, while announcements and dialog focus are checked
 * only after a short real wait.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { announce } from './a11y'
import { followFocus } from './a11yFocus'

/**
 * Real time, not fake timers: 80 ms leaves room for work put off to a later frame.
 */
const frames = () => new Promise((done) => setTimeout(done, 80))

beforeAll(() => followFocus(document))

describe('the live region', () => {
  it('is one status region that reads each toast, the same words twice too', async () => {
    const shadows: ShadowRoot[] = []
    // A closed root cannot be reached through element.shadowRoot, so the spy catches it as it is
    // created. The original method is kept first because the mock still has to call it.
    const attach = Element.prototype.attachShadow
    const spy = vi.spyOn(Element.prototype, 'attachShadow').mockImplementation(function (this: Element, init) {
      const root = attach.call(this, init)
      shadows.push(root)
      return root
    })
    announce('已复制')
    announce('已复制')
    // Restored before the wait, so the region has to be created within the announce calls
    // themselves to be caught.
    spy.mockRestore()
    await frames()
    expect(document.querySelectorAll('[role="status"][aria-live="polite"]')).toHaveLength(1)
    // Its words are out of the page's text, so a search for the toast's words finds the toast alone.
    expect(shadows).toHaveLength(1)
    expect(shadows[0].mode).toBe('closed')
    expect(shadows[0].textContent).toBe('已复制')
    announce('已复制')
    // Emptied first, so a screen reader hears a change.
    expect(shadows[0].textContent).toBe('')
    await frames()
    expect(shadows[0].textContent).toBe('已复制')
  })
})

describe('keys on a control drawn without a native one', () => {
  // A scripted keydown makes no click of its own, so each click counted comes from the installed
  // handling. It must bubble to reach a listener on the document, which is also why elements are
  // appended before the press.
  const press = (el: Element, key: string) => el.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }))

  // Space works a button or checkbox but not a link, which answers to Enter alone; without a role
  // no key clicks.
  it.each([
    ['button', 'Enter', 1],
    ['button', ' ', 1],
    ['checkbox', ' ', 1],
    ['link', 'Enter', 1],
    ['link', ' ', 0],
    ['button', 'a', 0],
    [null, 'Enter', 0],
  ])('role %s, key %j: %i click', (role, key, clicks) => {
    const el = document.createElement('div')
    if (role) el.setAttribute('role', role)
    const onClick = vi.fn()
    el.addEventListener('click', onClick)
    document.body.append(el)
    press(el, key)
    expect(onClick).toHaveBeenCalledTimes(clicks)
    el.remove()
  })

  // A native button already turns a real Enter into a click, so adding one would fire it twice,
  // even when it carries another role. The div has a fitting role, and only aria-disabled holds it
  // back.
  it('leaves native buttons and disabled controls alone', () => {
    const native = document.createElement('button')
    native.setAttribute('role', 'tab')
    const off = document.createElement('div')
    off.setAttribute('role', 'button')
    off.setAttribute('aria-disabled', 'true')
    const onClick = vi.fn()
    for (const el of [native, off]) {
      el.addEventListener('click', onClick)
      document.body.append(el)
      press(el, 'Enter')
      el.remove()
    }
    expect(onClick).not.toHaveBeenCalled()
  })
})

describe('a dialog', () => {
  it('takes the focus when it shows, says it is modal, and gives the focus back when it goes', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    // Focused before the dialog exists, since this is the place the focus must return to.
    opener.focus()
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    dialog.setAttribute('aria-label', '提示')
    dialog.innerHTML = '<button>确定</button>'
    document.body.append(dialog)
    await frames()
    // The dialog itself takes the focus, not the button inside it.
    expect(document.activeElement).toBe(dialog)
    expect(dialog.getAttribute('aria-modal')).toBe('true')
    // Hiding counts as going, though the element is still in the document; the next test covers
    // removal.
    dialog.style.display = 'none'
    await frames()
    expect(document.activeElement).toBe(opener)
    dialog.remove()
    opener.remove()
  })

  it('that focuses itself still gives the focus back to where it came from', async () => {
    const opener = document.createElement('button')
    document.body.append(opener)
    opener.focus()
    const dialog = document.createElement('div')
    dialog.setAttribute('role', 'dialog')
    // A plain div ignores focus() without a tabIndex.
    dialog.tabIndex = 0
    document.body.append(dialog)
    // By the first wait the dialog already holds the focus, so reading the active element then
    // would give the dialog, not the opener.
    dialog.focus()
    await frames()
    dialog.remove()
    await frames()
    expect(document.activeElement).toBe(opener)
    opener.remove()
  })
})

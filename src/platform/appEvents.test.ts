/*
 * Checks the event channel against page scopes built on fake UI and sockets: who hears an emit,
 * and who no longer does once a scope is disposed or a listener removed. Each test makes its own
 * channel, so no listener carries over to the next. Emit calls its listeners synchronously, which
 * is why the expectations follow it with nothing awaited.
 */
import { describe, expect, it, vi } from 'vitest'
import { appEvents } from './appEvents'
import { createScope } from './pageScope'
import { fakeUi } from './ui'
import { fakeSockets } from './sockets'

const scope = () => createScope(undefined, { ui: fakeUi(), sockets: fakeSockets() })

describe('the app-wide events', () => {
  it("reach every listener of the name, and a closed page's listener never runs", () => {
    const events = appEvents()
    const below = scope()
    const closed = scope()
    const heard: string[] = []
    events.on(below, 'cropped', (p) => heard.push(`below ${p}`))
    events.on(closed, 'cropped', (p) => heard.push(`closed ${p}`))
    events.on(below, 'other', (p) => heard.push(`other ${p}`))
    // The scope goes after it has registered, the reverse of the next test, where it is gone
    // before on() is called.
    closed.dispose()
    events.emit('cropped', 'a')
    expect(heard).toEqual(['below a'])
  })

  it('a page that has already gone cannot start listening; one that stops hears nothing more', () => {
    const events = appEvents()
    const gone = scope()
    gone.dispose()
    const fn = vi.fn()
    events.on(gone, 'cropped', fn)
    const live = scope()
    const off = events.on(live, 'cropped', fn)
    off()
    events.emit('cropped', 1)
    expect(fn).not.toHaveBeenCalled()
  })

  it('an event nobody listens to is dropped, not kept for a later listener', () => {
    const events = appEvents()
    events.emit('cropped', 'early')
    const fn = vi.fn()
    events.on(scope(), 'cropped', fn)
    expect(fn).not.toHaveBeenCalled()
  })

  it("a listener's failure reaches neither the sender nor the other listeners", () => {
    const events = appEvents()
    const owner = scope()
    const after = vi.fn()
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    events.on(owner, 'cropped', () => {
      throw new Error('bad listener')
    })
    // Registered second: a Set iterates in insertion order, so this one runs after the throw and
    // proves the loop went on.
    events.on(owner, 'cropped', after)
    expect(() => events.emit('cropped', 2)).not.toThrow()
    expect(after).toHaveBeenCalledWith(2)
    spy.mockRestore()
  })
})

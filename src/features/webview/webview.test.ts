/*
 * Checks the two sides of the web view: which addresses may be opened, and which posted messages
 * reach the callback. The address cases are plain calls with expected results. The message cases
 * dispatch real events on the window and vary origin and source separately, so that each condition
 * is seen to count by itself.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { webAddress } from '@/common/webAddress'
import { addressFromQuery, listenToFrame } from './webview'

describe('web view addresses', () => {
  // Absolute http and https addresses come back unchanged; another scheme, a relative path or no
  // address gives undefined.
  it.each([
    ['https://a.example/p?x=1', 'https://a.example/p?x=1'],
    ['http://a.example', 'http://a.example'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<b>x</b>', undefined],
    ['file:///etc/passwd', undefined],
    ['/relative/path', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s opens as %s', (raw, shown) => {
    expect(webAddress(raw)).toBe(shown)
  })

  it('joins back an unencoded address that the query split at its "&"', () => {
    // y is joined on as "&y=2", while z, being empty, becomes "&z" without an equals sign. With
    // url as the only key, the address is returned untouched.
    expect(addressFromQuery({ url: 'https://a.example/p?x=1', y: '2', z: '' })).toBe('https://a.example/p?x=1&y=2&z')
    expect(addressFromQuery({ url: 'https://a.example/p?x=1&y=2' })).toBe('https://a.example/p?x=1&y=2')
  })
})

describe('messages from the frame', () => {
  function setup() {
    // A stand-in frame: only its window's identity matters to the listener.
    const frame = { contentWindow: { name: 'check-frame' } } as unknown as HTMLIFrameElement
    const heard = vi.fn()
    const scope = createScope()
    listenToFrame(scope, () => frame, () => 'https://check.example/human?telephone=1', heard)
    const stop = () => scope.dispose()
    const post = (origin: string, source: unknown) =>
      window.dispatchEvent(new MessageEvent('message', { data: [{ bizResult: 'success' }], origin, source: source as Window }))
    return { frame, heard, stop, post }
  }

  it('hears only the frame, and only from its own origin', () => {
    const { frame, heard, stop, post } = setup()
    // The first message has the right window but a foreign origin, the second the right origin but
    // another window; either mismatch is enough to drop it.
    post('https://evil.example', frame.contentWindow)
    post('https://check.example', window)
    expect(heard).not.toHaveBeenCalled()
    post('https://check.example', frame.contentWindow)
    expect(heard).toHaveBeenCalledWith([{ bizResult: 'success' }])
    // The page unloading ends the listening.
    stop()
    // The same message that was heard before must now leave the count at one.
    post('https://check.example', frame.contentWindow)
    expect(heard).toHaveBeenCalledTimes(1)
  })
})

/*
 * Checks four pieces of the browser platform: the network type, the launch text in an address, the
 * app's show and hide events, and the watcher for new builds. Plain values and small doubles stand
 * in for the tab: an event target as the document, and passed-in functions for fetching and
 * reloading.
 */
import { describe, expect, it, vi } from 'vitest'
import { networkTypeOf } from './device'
import { launchFromUrl } from './launch'
import { browserLifecycle } from './lifecycle'
import { browserUpdates, buildIdOf } from './updates'

describe('network type', () => {
  it.each([
    [false, { type: 'wifi' }, 'none'],
    [true, { type: 'wifi' }, 'wifi'],
    [true, { type: 'cellular', effectiveType: '4g' }, '4g'],
    [true, { effectiveType: 'slow-2g' }, '2g'],
    [true, undefined, 'unknown'],
  ] as const)('online %s %j is %s', (online, conn, want) => expect(networkTypeOf(online, conn)).toBe(want))
})

describe('launch text from the address', () => {
  // The launch text is decoded and taken out of the address that remains. In the third row
  // `%E0%A4%A` is a cut-off escape, which `decodeURIComponent` throws on, so the raw text is
  // expected back.
  it.each([
    ['http://h/?launch=xl%3A%2F%2Fopen%3Fid%3D12%26case#/pages/tabbar/home', 'xl://open?id=12&case', '/#/pages/tabbar/home'],
    ['http://h/#launch=xl%3A%2F%2Fx%3Finvitation', 'xl://x?invitation', '/'],
    ['http://h/#launch=%E0%A4%A', '%E0%A4%A', '/'],
    ['http://h/#/pages/user/coupon', '', 'http://h/#/pages/user/coupon'],
  ])('%s', (href, text, rest) => expect(launchFromUrl(href)).toEqual({ text, rest }))
})

describe('app lifecycle in a tab', () => {
  it('counts the first start as a show and follows visibility once per change', () => {
    let state: DocumentVisibilityState = 'visible'
    // `visibilityState` is a getter over `state`, so `flip` must set the state before it
    // dispatches the event.
    const doc = Object.defineProperty(new EventTarget(), 'visibilityState', { get: () => state }) as unknown as Document
    const lc = browserLifecycle(doc)
    const log: string[] = []
    lc.on('show', () => log.push('show'))
    lc.on('hide', () => log.push('hide'))
    // The listeners are added before `start`, since the first 'show' in the log comes from it.
    lc.start()
    const flip = (s: DocumentVisibilityState) => {
      state = s
      doc.dispatchEvent(new Event('visibilitychange'))
    }
    flip('hidden')
    // A second event with the state unchanged must add nothing to the log.
    flip('hidden')
    flip('visible')
    expect(log).toEqual(['show', 'hide', 'show'])
  })
})

describe('update watcher', () => {
  const page = (id: string) => `<html><head><meta name="xl-build" content="${id}"></head></html>`

  it('reports a deployed build once and reloads on apply', async () => {
    let deployed = page('a1')
    const reload = vi.fn()
    const w = browserUpdates({ url: '/index.html', current: 'a1', fetchText: async () => deployed, reload })
    const seen = vi.fn()
    w.onDownloaded(seen)
    expect(await w.check()).toBe(false)
    deployed = page('b2')
    expect(await w.check()).toBe(true)
    // The check goes on answering true while the new build is out, but the listener has been told
    // once and is not told again.
    expect(await w.check()).toBe(true)
    expect(seen).toHaveBeenCalledTimes(1)
    w.apply()
    expect(reload).toHaveBeenCalled()
  })

  it('takes the first look as the running build when it carries no id, and ignores failed looks', async () => {
    // The looks in order: a failure, a first page whose id 'x' becomes the running build, the same
    // id again, and a page with no id. None of them counts as an update.
    const texts = [Promise.reject(new Error('offline')), Promise.resolve(page('x')), Promise.resolve(page('x')), Promise.resolve('<html>')]
    const w = browserUpdates({ url: '/index.html', fetchText: () => texts.shift()!, reload: () => {} })
    // The awaits run one after another, so each check takes the next text from the queue.
    const results = [await w.check(), await w.check(), await w.check(), await w.check()]
    expect(results).toEqual([false, false, false, false])
    expect(buildIdOf(page('q9'))).toBe('q9')
  })
})

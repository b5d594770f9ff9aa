/*
 * Sends show and hide through the test lifecycle and follows the launch text to the pages it
 * opens. The version check runs within the show itself, while the launch text is read behind a 200
 * ms timer, so the tests move a fake clock. A new platform is installed before bindAppEvents each
 * time, because the handlers are bound to the platform current at that moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { blankRoutes, installTestPlatform, type TestPlatform } from '@/platform/testing'
import { bindAppEvents, setVersionCheck } from './appShow'

const ROUTES = blankRoutes(['pages/tabbar/home', 'pages/product/productDetail', 'pages/user/invitation', 'pages/public/globalPopup'])

describe('app show and hide', () => {
  let p: TestPlatform
  beforeEach(async () => {
    vi.useFakeTimers()
    p = installTestPlatform({ routes: ROUTES })
    await p.stack.start('/pages/tabbar/home')
    bindAppEvents()
  })
  afterEach(() => {
    // The version check lives in a module variable that outlasts the platform, so a test's own
    // check would otherwise run in the next one.
    setVersionCheck(() => undefined)
    vi.useRealTimers()
  })
  // Writes each stack entry as path?query and drops the question mark left by an empty query, so
  // home reads 'pages/tabbar/home'.
  const paths = () => p.stack.stack.map((e) => (e.path + '?' + new URLSearchParams(e.query)).replace(/\?$/, ''))

  it('checks the version at once and opens the launch page 200 ms later', async () => {
    const check = vi.fn()
    setVersionCheck(check)
    p.launch.current = 'xl://open?id=12&case'
    p.lifecycle.emit('show')
    expect(check).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(199)
    expect(paths()).toEqual(['pages/tabbar/home'])
    await vi.advanceTimersByTimeAsync(1)
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/product/productDetail?id=12'])
    // The text stays until the next hide.
    expect(p.launch.current).toBe('xl://open?id=12&case')
  })

  it('opens the box page and the invitation page on top of it', async () => {
    // One text names two targets: the id goes to the product page alone, and the invitation page
    // lands on top.
    p.launch.current = 'xl://case/invitation?id=3'
    p.lifecycle.emit('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/product/productDetail?id=3', 'pages/user/invitation'])
  })

  it('opens nothing when a hide comes within the 200 ms', async () => {
    p.launch.current = 'xl://open?id=12&case'
    p.lifecycle.emit('show')
    // The hide does not cancel the timer. It empties the launch text at once, so the timer still
    // fires at 200 ms but finds nothing to open.
    p.lifecycle.emit('hide')
    await vi.advanceTimersByTimeAsync(300)
    expect(paths()).toEqual(['pages/tabbar/home'])
    expect(p.launch.current).toBe('')
  })

  it('a failing version check changes nothing else', async () => {
    setVersionCheck(() => Promise.reject(new Error('offline')))
    p.launch.current = 'xl://x?inviteCode=K9&foxHome'
    p.lifecycle.emit('show')
    await vi.advanceTimersByTimeAsync(200)
    expect(paths()).toEqual(['pages/tabbar/home', 'pages/public/globalPopup?inviteCode=K9'])
  })
})

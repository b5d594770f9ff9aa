/*
 * Runs page scopes, and the polls and count-downs built on them, against a fake clock and a test
 * platform installed before each test. A scope made without facilities of its own finds that
 * platform when it first shows a mask or opens a socket, so `p` records what the scope did. Polls
 * and count-downs wait through the scope's own timeout, so advancing the clock drives them and
 * disposing the scope halts them. Later groups tie a scope to a component or a page entry, and
 * check where facilities and the scroll element are inherited from.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import { createScope, setScroller, timeParts, usePageScope, type PageScope } from './pageScope'
import { installTestPlatform, type TestPlatform } from './testing'
import { pageEntryKey } from './pageEvents'
import { PageStack } from './pageStack'
import { setErrorReporter, type ErrorReporter } from './errors'
import { fakeUi } from './ui'
import { fakeSockets } from './sockets'

let p: TestPlatform
// The fake clock has to be in place before a scope sets its first timer, or advancing it would not
// fire that timer.
beforeEach(() => {
  vi.useFakeTimers()
  p = installTestPlatform()
})
afterEach(() => vi.useRealTimers())

describe('a page scope', () => {
  it('ends everything it started at once, and starts nothing afterwards', () => {
    const scope = createScope()
    const fired = vi.fn()
    const heard = vi.fn()
    const target = new EventTarget()
    scope.timeout(fired, 100)
    scope.interval(fired, 50)
    scope.listen(target, 'ping', heard)
    const socket = scope.socket('ws://x/room', {})
    const mask = scope.loading('加载中')
    // A child registers its own dispose as a cleanup of its parent, so the timer set on it must go
    // when only the parent is disposed.
    const child = scope.child()
    const childFired = vi.fn()
    child.timeout(childFired, 10)
    const ended = vi.fn()
    scope.onDispose(ended)
    expect(p.ui.loadingShown).toBe(true)

    scope.dispose()
    // The second call returns at once because the signal is already aborted, which is why `ended`
    // is heard once.
    scope.dispose()
    vi.advanceTimersByTime(1000)
    target.dispatchEvent(new Event('ping'))
    expect([fired, heard, childFired].map((f) => f.mock.calls.length)).toEqual([0, 0, 0])
    expect(ended).toHaveBeenCalledOnce()
    expect(scope.signal.aborted && child.signal.aborted).toBe(true)
    expect(p.sockets.connections[0].closedByClient).toBe(true)
    expect(p.ui.loadingShown).toBe(false)
    // The scope has already hidden this mask; a page that still hides it by hand afterwards must
    // not fail.
    mask.hide()

    // On an ended scope these calls return an empty cancel function without setting a timer or
    // adding a listener.
    scope.timeout(fired, 1)
    scope.listen(target, 'ping', heard)
    vi.advanceTimersByTime(10)
    target.dispatchEvent(new Event('ping'))
    expect(fired).not.toHaveBeenCalled()
    expect(heard).not.toHaveBeenCalled()
    void socket
  })

  it('lets one thing go early without ending the rest', () => {
    const scope = createScope()
    const a = vi.fn()
    const b = vi.fn()
    const cancel = scope.timeout(a, 10)
    scope.timeout(b, 10)
    // Cancelling clears the timer and also drops its cleanup from the scope, so a long-lived page
    // does not gather cleanups for things already gone.
    cancel()
    vi.advanceTimersByTime(10)
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([0, 1])
    const child = scope.child()
    // The child removes itself from its parent's cleanups; ending never travels upwards.
    child.dispose()
    expect(scope.active).toBe(true)
  })

  // The scope passes the handlers to connect unwrapped and only calls close on disposal, so the
  // silence afterwards has to come from the connection itself.
  it('a socket closed by its page hears nothing more', () => {
    const scope = createScope()
    const message = vi.fn()
    const close = vi.fn()
    scope.socket('ws://x/room', { message, close })
    const conn = p.sockets.connections[0]
    conn.accept()
    conn.receive('a')
    scope.dispose()
    conn.receive('b')
    conn.drop()
    expect(message.mock.calls).toEqual([['a']])
    expect(close).not.toHaveBeenCalled()
    expect(p.sockets.live()).toEqual([])
  })
})

describe('a poll', () => {
  it('runs one tick at a time, starts no second copy, and stops when a tick says done', async () => {
    const scope = createScope()
    let calls = 0
    let release!: () => void
    const poll = scope.poll(
      (n) => {
        calls = n
        // Tick 1 returns false, tick 2 stays pending until `release` is called, and tick 3 returns
        // true and ends the poll.
        return n === 2 ? new Promise<boolean>((r) => (release = () => r(false))) : n === 3
      },
      { every: 1000 },
    )
    expect(poll.start()).toBe(true)
    expect(poll.start()).toBe(false)
    // The async form lets promises settle between timers. The next timeout is set only after the
    // awaited tick, so the plain form would not get past the first tick.
    await vi.advanceTimersByTimeAsync(2000)
    expect(calls).toBe(2)
    // The second tick is still out: no third starts meanwhile.
    await vi.advanceTimersByTimeAsync(5000)
    expect(calls).toBe(2)
    release()
    // The wait is counted from the end of the tick, so the third tick comes 1000 ms after the
    // release and not at once to catch up.
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toBe(3)
    expect(poll.running).toBe(false)
    // A finished poll can be started again, with its count back at 1.
    expect(poll.start()).toBe(true)
  })

  it('gives up after its last tick, and ends with its page even mid-tick', async () => {
    const scope = createScope()
    const giveUp = vi.fn()
    const tick = vi.fn(() => false)
    // With `immediate` the ticks fall at 0, 100 and 200 ms. The third reaches `max` without
    // finishing, so the poll stops before it calls onGiveUp.
    scope.poll(tick, { every: 100, immediate: true, max: 3, onGiveUp: giveUp }).start()
    await vi.advanceTimersByTimeAsync(1000)
    expect(tick).toHaveBeenCalledTimes(3)
    expect(giveUp).toHaveBeenCalledOnce()

    const other = createScope()
    let release!: () => void
    const late = vi.fn()
    other
      .poll(
        async () => {
          await new Promise<void>((r) => (release = r))
          late()
          return false
        },
        { every: 100, immediate: true, onGiveUp: giveUp },
      )
      .start()
    // The immediate tick ran synchronously inside start up to its await, so `release` is already
    // set here. A tick under way cannot be recalled and `late` still runs, but the step after it
    // sees that the scope has ended and sets no further timeout.
    other.dispose()
    release()
    await vi.advanceTimersByTimeAsync(1000)
    expect(late).toHaveBeenCalledOnce()
    expect(giveUp).toHaveBeenCalledOnce()
  })

  it('reports a tick that throws and keeps polling', async () => {
    const seen: unknown[] = []
    const before: ErrorReporter = setErrorReporter((err) => seen.push(err))
    const scope = createScope()
    // The rejected tick at 10 ms is reported and counts as not done, so another follows at 20 ms.
    // That one resolves to true, and nothing runs at 30 ms.
    const tick = vi.fn().mockRejectedValueOnce(new Error('boom')).mockResolvedValue(true)
    scope.poll(tick, { every: 10 }).start()
    await vi.advanceTimersByTimeAsync(30)
    // Put back before the expectations, so a failing one does not leave this reporter installed
    // for other tests.
    setErrorReporter(before)
    expect(tick).toHaveBeenCalledTimes(2)
    expect(String(seen[0])).toContain('boom')
  })
})

describe('a count-down', () => {
  it('counts from its end time, so a page that was asleep is not behind', async () => {
    const scope = createScope()
    const ended = vi.fn()
    const c = scope.countdown(ended)
    c.start(60)
    expect(c.remaining.value).toBe(60)
    vi.advanceTimersByTime(10_000)
    expect(c.remaining.value).toBe(50)
    // A hidden tab's timers were held back while its clock ran on.
    vi.setSystemTime(Date.now() + 30_000)
    vi.advanceTimersByTime(1_000)
    expect(c.remaining.value).toBe(19)
    vi.advanceTimersByTime(19_000)
    expect(c.running.value).toBe(false)
    expect(ended).toHaveBeenCalledOnce()
  })

  it('counts to a given end and stops with its page', () => {
    const scope = createScope()
    const ended = vi.fn()
    const c = scope.countdown(ended)
    // 2500 ms is rounded up to 3. The first wake-up comes after the odd 500 ms, so later changes
    // fall on whole seconds of what remains.
    c.until(Date.now() + 2_500)
    expect(c.remaining.value).toBe(3)
    scope.dispose()
    vi.advanceTimersByTime(5_000)
    expect(ended).not.toHaveBeenCalled()
    // An end already past sets 0 and returns before any tick, so it does not call the end
    // callback.
    c.until(Date.now() - 1)
    expect(c.remaining.value).toBe(0)
  })

  it('once stopped stays stopped and never calls its end', () => {
    const ended = vi.fn()
    const c = createScope().countdown(ended)
    c.start(3)
    vi.advanceTimersByTime(1_000)
    // Stopping cancels the timer and sets 0 directly. The end callback is called only from a tick
    // that finds no time left, so it stays silent.
    c.stop()
    expect([c.remaining.value, c.running.value]).toEqual([0, false])
    vi.advanceTimersByTime(5_000)
    expect([c.remaining.value, c.running.value]).toEqual([0, false])
    expect(ended).not.toHaveBeenCalled()
  })

  it('gives what remains as days, hours, minutes and seconds', () => {
    const c = createScope().countdown()
    c.start(2 * 86400 + 3 * 3600 + 4 * 60 + 5)
    expect(c.parts.value).toEqual({ days: 2, hours: 3, minutes: 4, seconds: 5 })
    // From 4 minutes 5 seconds, six seconds less borrows a minute and gives 3 minutes 59 seconds,
    // with hours and days unchanged.
    vi.advanceTimersByTime(6_000)
    expect(c.parts.value).toEqual({ days: 2, hours: 3, minutes: 3, seconds: 59 })
    c.stop()
    expect(c.parts.value).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
    // Anything not finite or not above zero is taken as 0, so no NaN reaches the display.
    expect(timeParts(NaN)).toEqual({ days: 0, hours: 0, minutes: 0, seconds: 0 })
  })
})

describe('the scope of a component', () => {
  const Probe = defineComponent({
    props: { onTick: { type: Function, required: true } },
    setup(props) {
      // No page entry is provided to this component, so its scope has no parent and unmounting is
      // what ends it.
      usePageScope().interval(() => (props.onTick as () => void)(), 100)
      return () => h('i')
    },
  })

  it('ends when the component unmounts', async () => {
    const tick = vi.fn()
    const shown = ref(true)
    mount(defineComponent({ setup: () => () => (shown.value ? h(Probe, { onTick: tick }) : null) }))
    vi.advanceTimersByTime(100)
    shown.value = false
    // Vue applies the change of `shown` in a later flush, so the probe is unmounted only after
    // this wait. The single tick is the one at 100 ms.
    await nextTick()
    vi.advanceTimersByTime(500)
    expect(tick).toHaveBeenCalledOnce()
  })

  it('ends when its page unloads, while the component is still mounted', async () => {
    const stack = new PageStack([{ path: 'pages/a/one', title: '', isTab: false, load: async () => ({ render: () => null }) }])
    const entry = await stack.start('/pages/a/one')
    const tick = vi.fn()
    let scope: PageScope | undefined
    mount(
      defineComponent({
        setup() {
          scope = usePageScope()
          scope.interval(tick, 100)
          return () => h('i')
        },
      }),
      { global: { provide: { [pageEntryKey as symbol]: entry } } },
    )
    // Relaunching unloads the old entry even though the path is the same. Its scope ends and takes
    // the component's with it, although nothing unmounts the component.
    await stack.reLaunch('/pages/a/one')
    vi.advanceTimersByTime(500)
    expect(tick).not.toHaveBeenCalled()
    expect(scope!.active).toBe(false)
  })

  it('warns in development when taken outside a component, where no page owns it', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined)
    try {
      // The empty mount shows that a call inside setup stays quiet, so the one warning counted
      // below comes from the call outside.
      mount(defineComponent({ setup: () => (usePageScope(), () => h('i')) }))
      expect(warn).not.toHaveBeenCalled()
      // A scope taken outside a component has no parent and no unmount hook, so the caller has to
      // dispose it.
      usePageScope().dispose()
      expect(warn).toHaveBeenCalledOnce()
      expect(String(warn.mock.calls[0][0])).toMatch(/outside a component/)
    } finally {
      warn.mockRestore()
    }
  })
})

describe('the facilities of a scope', () => {
  // Fakes separate from those of the installed platform, so a call that went to the wrong one
  // shows up in `p`.
  const own = () => ({ ui: fakeUi(), sockets: fakeSockets() })

  it('are the ones it is given, and its children\'s, whatever platform is installed', () => {
    const f = own()
    const scope = createScope(undefined, f)
    scope.loading('加载中')
    // child() and createScope with a parent take the same route: neither is given facilities, so
    // both look up those recorded for the parent.
    scope.child().socket('ws://x/a', {})
    createScope(scope).socket('ws://x/b', {})
    expect(f.ui.loadingShown).toBe(true)
    expect(f.sockets.connections.map((c) => c.url)).toEqual(['ws://x/a', 'ws://x/b'])
    expect([p.ui.loadingShown, p.sockets.connections.length]).toEqual([false, 0])
    // The sockets belong to the two child scopes; they close because the parent's disposal reaches
    // its children.
    scope.dispose()
    expect(f.ui.loadingShown).toBe(false)
    expect(f.sockets.live()).toEqual([])
  })

  it('are handed by a page stack to the scopes of its pages', async () => {
    const f = own()
    // The third argument is what the stack passes on; the entry's scope then uses these fakes and
    // `p` stays untouched.
    const stack = new PageStack([{ path: 'pages/a/one', title: '', isTab: false, load: async () => ({ render: () => null }) }], undefined, f)
    const entry = await stack.start('/pages/a/one')
    entry.scope.loading('加载中')
    expect([f.ui.loadingShown, p.ui.loadingShown]).toEqual([true, false])
  })

  it('default to the installed platform\'s', () => {
    // With neither facilities nor a parent, the platform is looked up at the moment loading is
    // called.
    createScope().loading('加载中')
    expect(p.ui.loadingShown).toBe(true)
  })
})

describe('the scroll container of a scope', () => {
  it('is its page\'s, for every scope under the page\'s; a scope of no page has none', () => {
    const page = createScope()
    const other = createScope()
    const el = document.createElement('div')
    // Only the page's scope is registered. A scope without an entry asks its parent each time it
    // is read, so the grandchild below climbs two levels to reach the element, and a scope under
    // no page ends with undefined.
    setScroller(page, () => el)
    expect([page.scroller, page.child().scroller, createScope(page).child().scroller]).toEqual([el, el, el])
    expect([other.scroller, other.child().scroller]).toEqual([undefined, undefined])
  })
})

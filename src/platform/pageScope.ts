// What a page starts ends with it. A scope owns timers, polls, sockets,
// listeners, loading masks and an abort signal for requests; disposing it
// (its page unloading, or its component unmounting) ends all of them at once.
import { computed, getCurrentInstance, inject, onUnmounted, ref, watch, type ComputedRef, type Ref } from 'vue'
import { platform } from './index'
import { pageEntryKey } from './pageEvents'
import { reportError } from './errors'
import type { SocketConnection, SocketHandlers, Sockets } from './sockets'
import type { LoadingHandle } from './loadingMask'
import type { PageEntry } from './pageStack'
import type { Ui } from './ui'

export interface PollOptions {
  /** Milliseconds from one tick's end to the next tick. */
  every: number
  /** The first tick runs at once instead of after `every`. */
  immediate?: boolean
  /** Gives up after this many ticks that did not finish the poll. */
  max?: number
  onGiveUp?: () => void
}

export interface Poll {
  /** Starts the poll unless it is running; says whether it started. */
  start(): boolean
  stop(): void
  readonly running: boolean
}

export interface TimeParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Whole seconds split for a count-down; hours run 0–23 once days are counted. */
export function timeParts(totalSeconds: number): TimeParts {
  const s = Number.isFinite(totalSeconds) && totalSeconds > 0 ? Math.floor(totalSeconds) : 0
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

export interface Countdown {
  /** Whole seconds left, rounded up; 0 when not running. */
  readonly remaining: Ref<number>
  /** What remains as days, hours, minutes and seconds. */
  readonly parts: ComputedRef<TimeParts>
  readonly running: ComputedRef<boolean>
  start(seconds: number): void
  /** Runs until an end time (milliseconds since the epoch). */
  until(endMs: number): void
  stop(): void
}

export interface PageScope {
  readonly signal: AbortSignal
  readonly active: boolean
  onDispose(fn: () => void): () => void
  timeout(fn: () => void, ms: number): () => void
  interval(fn: () => void, ms: number): () => void
  listen(target: EventTarget, type: string, fn: EventListenerOrEventListenerObject, opts?: AddEventListenerOptions): () => void
  /** Ticks one at a time; a tick that returns (or resolves to) true ends the poll. */
  poll(tick: (count: number) => unknown, opts: PollOptions): Poll
  socket(url: string, handlers: SocketHandlers): SocketConnection
  /** `through`: the text shows, but taps still reach the page. */
  loading(text: string, o?: { through?: boolean }): LoadingHandle
  /** Counts down from an end time, so a page that was hidden is not behind when it returns. */
  countdown(onEnd?: () => void): Countdown
  /** A scope that ends with this one, or earlier by itself. */
  child(): PageScope
  /** The element its page scrolls in, once the page is rendered; none for a scope of no page. */
  readonly scroller: HTMLElement | undefined
  dispose(): void
}

/** What a scope shows its masks with and opens its sockets through. */
export interface ScopeFacilities {
  ui: Pick<Ui, 'showLoading'>
  sockets: Pick<Sockets, 'connect'>
}

const facilitiesOf = new WeakMap<PageScope, ScopeFacilities>()
const scrollerOf = new WeakMap<PageScope, () => HTMLElement | undefined>()

/** The page's host names the element its page scrolls in; every scope under the page's sees it. */
export function setScroller(pageScope: PageScope, find: () => HTMLElement | undefined) {
  scrollerOf.set(pageScope, find)
}

/**
 * A scope that ends with its parent, or earlier by itself. It takes its
 * facilities from the caller, else from its parent, else from the installed
 * platform (looked up when first used).
 */
export function createScope(parent?: PageScope, facilities?: ScopeFacilities): PageScope {
  const given = facilities ?? (parent && facilitiesOf.get(parent))
  const use = (): ScopeFacilities => given ?? platform()
  const ctrl = new AbortController()
  const cleanups = new Set<() => void>()

  const own = (fn: () => void) => {
    if (ctrl.signal.aborted) {
      fn()
      return () => undefined
    }
    cleanups.add(fn)
    return () => void cleanups.delete(fn)
  }

  const scope: PageScope = {
    signal: ctrl.signal,
    get active() {
      return !ctrl.signal.aborted
    },
    onDispose: own,
    timeout(fn, ms) {
      if (!scope.active) return () => undefined
      const id = setTimeout(() => {
        forget()
        if (scope.active) fn()
      }, ms)
      const forget = own(() => clearTimeout(id))
      return () => {
        clearTimeout(id)
        forget()
      }
    },
    interval(fn, ms) {
      if (!scope.active) return () => undefined
      const id = setInterval(() => scope.active && fn(), ms)
      const forget = own(() => clearInterval(id))
      return () => {
        clearInterval(id)
        forget()
      }
    },
    listen(target, type, fn, opts) {
      if (!scope.active) return () => undefined
      target.addEventListener(type, fn, opts)
      const off = () => target.removeEventListener(type, fn, opts)
      const forget = own(off)
      return () => {
        off()
        forget()
      }
    },
    poll: (tick, opts) => makePoll(scope, tick, opts),
    socket(url, handlers) {
      const conn = use().sockets.connect(url, handlers)
      const forget = own(() => conn.close())
      return {
        url: conn.url,
        send: (data) => conn.send(data),
        close(code, reason) {
          forget()
          conn.close(code, reason)
        },
        get isOpen() {
          return conn.isOpen
        },
      }
    },
    loading(text, o) {
      const h = use().ui.showLoading(text, o)
      const forget = own(() => h.hide())
      return {
        hide() {
          forget()
          h.hide()
        },
      }
    },
    countdown: (onEnd) => makeCountdown(scope, onEnd),
    child: () => createScope(scope),
    get scroller() {
      return scrollerOf.get(scope)?.() ?? parent?.scroller
    },
    dispose() {
      if (ctrl.signal.aborted) return
      ctrl.abort()
      for (const fn of [...cleanups]) {
        try {
          fn()
        } catch (err) {
          reportError(err, 'scope cleanup')
        }
      }
      cleanups.clear()
    },
  }
  if (given) facilitiesOf.set(scope, given)
  if (parent) {
    const forget = parent.onDispose(() => scope.dispose())
    scope.onDispose(forget)
  }
  return scope
}

function makePoll(scope: PageScope, tick: (count: number) => unknown, o: PollOptions): Poll {
  let run = 0
  let cancel: (() => void) | undefined
  const stop = () => {
    run++
    cancel?.()
    cancel = undefined
  }
  const poll: Poll = {
    get running() {
      return cancel !== undefined
    },
    start() {
      if (cancel !== undefined || !scope.active) return false
      const mine = ++run
      let count = 0
      const step = async () => {
        count++
        let done = false
        try {
          done = (await tick(count)) === true
        } catch (err) {
          reportError(err, 'poll tick')
        }
        if (mine !== run || !scope.active) return
        if (done) return stop()
        if (o.max !== undefined && count >= o.max) {
          stop()
          o.onGiveUp?.()
          return
        }
        cancel = scope.timeout(() => void step(), o.every)
      }
      if (o.immediate) {
        cancel = () => undefined
        void step()
      } else cancel = scope.timeout(() => void step(), o.every)
      return true
    },
    stop,
  }
  scope.onDispose(stop)
  return poll
}

function makeCountdown(scope: PageScope, onEnd?: () => void): Countdown {
  const remaining = ref(0)
  let end = 0
  let cancel: (() => void) | undefined
  const clear = () => {
    cancel?.()
    cancel = undefined
  }
  const tick = () => {
    const left = end - Date.now()
    if (left <= 0) {
      clear()
      remaining.value = 0
      onEnd?.()
      return
    }
    remaining.value = Math.ceil(left / 1000)
    // Wake at the next whole second of what remains.
    cancel = scope.timeout(tick, left % 1000 || 1000)
  }
  const until = (endMs: number) => {
    clear()
    end = endMs
    if (end - Date.now() <= 0) {
      remaining.value = 0
      return
    }
    tick()
  }
  return {
    remaining,
    parts: computed(() => timeParts(remaining.value)),
    running: computed(() => remaining.value > 0),
    start: (seconds) => until(Date.now() + seconds * 1000),
    until,
    stop() {
      clear()
      remaining.value = 0
    },
  }
}

/**
 * The scope of the calling component: it ends when the component unmounts or
 * its page unloads, whichever comes first. Outside a component it is a scope
 * of its own, for the caller to dispose.
 */
export function usePageScope(): PageScope {
  if (!getCurrentInstance()) {
    // Usually a slip (a call after an await, or from a plain function): nothing will end this scope.
    if (import.meta.env.DEV) console.warn('usePageScope() outside a component\'s setup: the scope belongs to no page and ends only when disposed.')
    return createScope()
  }
  const entry = inject(pageEntryKey, undefined)
  const scope = createScope(entry?.scope)
  onUnmounted(() => scope.dispose())
  return scope
}

/**
 * What a screen's `use*` takes from its component, always as its last
 * argument: its own inputs come first. Tests hand in their own scope or entry.
 */
export interface Injections {
  scope?: PageScope
  entry?: PageEntry
}

/** One loading while `busy` holds, however often it turns true meanwhile; gone once it turns false or the scope ends. */
export function loadingWhile(scope: PageScope, busy: () => boolean, text: string): void {
  let shown: LoadingHandle | undefined
  const stop = watch(busy, (still) => {
    if (still) shown ??= scope.loading(text)
    else {
      shown?.hide()
      shown = undefined
    }
  })
  scope.onDispose(stop)
}

/** Each call gives a fresh signal and ends the one before: of repeated reads, the newest wins. */
export function newestWins(): () => AbortSignal {
  let current: AbortController | undefined
  return () => {
    current?.abort()
    current = new AbortController()
    return current.signal
  }
}

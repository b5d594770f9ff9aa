import { afterEach } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'

// A component left mounted keeps its timers (the notice bar's first measure a
// second later) running past its test, and past the file's own window.
enableAutoUnmount(afterEach)

// happy-dom lays nothing out: give the paged lists a phone's height, so that
// they draw their rows in component tests as they do on a phone's first screen.
if (typeof HTMLElement !== 'undefined') {
  const height = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight')
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    get(this: HTMLElement) {
      return this.classList.contains('xl-paged') ? 667 : (height?.get?.call(this) ?? 0)
    },
  })
}

// Nor does it report intersections (other watchers hear nothing, as before). A paged list's end is taken to be in view
// (as on a phone whose screen the rows do not fill), reported once a task
// after it is watched, as the browser reports a new observation; a test that
// needs the end out of view says so with `endInView(false)`.
let inView = true
export function endInView(v: boolean) {
  inView = v
}
afterEach(() => void (inView = true))
if (typeof window !== 'undefined') {
  class EndObserver {
    readonly root = null
    readonly rootMargin = ''
    readonly thresholds = [0]
    private readonly watched = new Set<Element>()
    constructor(private readonly report: IntersectionObserverCallback) {}
    observe(el: Element) {
      if (!el.classList.contains('xl-paged__sentinel')) return
      this.watched.add(el)
      setTimeout(() => {
        if (!this.watched.has(el)) return
        const entry = { target: el, isIntersecting: inView, intersectionRatio: inView ? 1 : 0 } as unknown as IntersectionObserverEntry
        this.report([entry], this as unknown as IntersectionObserver)
      }, 0)
    }
    unobserve(el: Element) {
      this.watched.delete(el)
    }
    disconnect() {
      this.watched.clear()
    }
    takeRecords() {
      return []
    }
  }
  ;(globalThis as { IntersectionObserver?: unknown }).IntersectionObserver = EndObserver
}

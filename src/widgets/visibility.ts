// How a widget learns where its element is and whether it has come into view.
// The browser's IntersectionObserver by default; a runtime may install another.
export interface VisibilityReport {
  /** Bottom edge of the element's rectangle at the report, in pixels from the viewport's top */
  bottom: number
}

export interface VisibilityWatcher {
  disconnect(): void
}

export interface WatchOptions {
  /** Bottom margin of the viewport, in pixels */
  bottomMargin: number
  thresholds: number[]
}

export type WatchVisibility = (el: Element, report: (r: VisibilityReport) => void, opts: WatchOptions) => VisibilityWatcher

const none: VisibilityWatcher = { disconnect() {} }

const browserWatch: WatchVisibility = (el, report, opts) => {
  if (typeof IntersectionObserver === 'undefined') return none
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) report({ bottom: e.boundingClientRect.bottom })
    },
    { root: null, rootMargin: `0px 0px ${opts.bottomMargin}px 0px`, threshold: opts.thresholds },
  )
  io.observe(el)
  return { disconnect: () => io.disconnect() }
}

let impl: WatchVisibility = browserWatch

export function setVisibilityWatcher(fn: WatchVisibility | undefined) {
  impl = fn ?? browserWatch
}

export function watchVisibility(el: Element, report: (r: VisibilityReport) => void, opts: WatchOptions): VisibilityWatcher {
  return impl(el, report, opts)
}

/** The element's bottom edge and height, in pixels. */
export function measure(el: Element): { bottom: number; height: number } {
  const r = el.getBoundingClientRect()
  return { bottom: r.bottom, height: r.height }
}

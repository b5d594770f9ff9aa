// The app coming to the front and going to the back. In a browser tab that is
// the page becoming visible or hidden; the first start counts as a show.
import { runHook } from './errors'

export type LifecycleEvent = 'show' | 'hide'

export interface AppLifecycle {
  on(event: LifecycleEvent, fn: () => void): () => void
  /** Starts reporting; the app is shown now if it is on screen. */
  start(): void
}

class Emitter {
  private fns = { show: new Set<() => void>(), hide: new Set<() => void>() }
  on(event: LifecycleEvent, fn: () => void) {
    this.fns[event].add(fn)
    return () => this.fns[event].delete(fn)
  }
  emit(event: LifecycleEvent) {
    for (const fn of [...this.fns[event]]) runHook(`app ${event}`, fn)
  }
}

export function browserLifecycle(doc: Document = document): AppLifecycle {
  const events = new Emitter()
  let shown = false
  const sync = () => {
    const visible = doc.visibilityState !== 'hidden'
    if (visible === shown) return
    shown = visible
    events.emit(visible ? 'show' : 'hide')
  }
  return {
    on: (event, fn) => events.on(event, fn),
    start() {
      doc.addEventListener('visibilitychange', sync)
      sync()
    },
  }
}

export interface FakeLifecycle extends AppLifecycle {
  started: boolean
  emit(event: LifecycleEvent): void
}

export function fakeLifecycle(): FakeLifecycle {
  const events = new Emitter()
  const lc: FakeLifecycle = {
    started: false,
    on: (event, fn) => events.on(event, fn),
    start() {
      lc.started = true
      events.emit('show')
    },
    emit: (event) => events.emit(event),
  }
  return lc
}

// The update watcher. In the browser a newly deployed build counts as a
// downloaded update: the deployed index.html carries another build id than the
// running one. Applying it reloads the page.

export interface UpdateWatcher {
  onDownloaded(fn: () => void): () => void
  /** Looks once; resolves true when an update is waiting. */
  check(): Promise<boolean>
  /** Starts looking periodically. */
  start(): void
  stop(): void
  apply(): void
}

export interface BrowserUpdateOptions {
  /** Where the deployed index.html is served. */
  url: string
  /** The running build's id; read from the page's own `xl-build` meta when left out. */
  current?: string
  intervalMs?: number
  fetchText?: (url: string) => Promise<string>
  reload?: () => void
}

export function buildIdOf(html: string): string | undefined {
  return /<meta\s+name=["']xl-build["']\s+content=["']([^"']+)["']/i.exec(html)?.[1]
}

export function browserUpdates(o: BrowserUpdateOptions): UpdateWatcher {
  const fetchText = o.fetchText ?? (async (url: string) => (await fetch(url, { cache: 'no-store' })).text())
  const reload = o.reload ?? (() => location.reload())
  const listeners = new Set<() => void>()
  let current = o.current ?? document.querySelector('meta[name="xl-build"]')?.getAttribute('content') ?? undefined
  let reported = false
  let timer: ReturnType<typeof setInterval> | undefined

  const watcher: UpdateWatcher = {
    onDownloaded(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    async check() {
      if (reported) return true
      let html: string
      try {
        html = await fetchText(o.url)
      } catch {
        return false // offline or the server is busy; look again next time
      }
      const id = buildIdOf(html)
      if (!id) return false
      if (current === undefined) {
        current = id
        return false
      }
      if (id === current) return false
      reported = true
      for (const fn of [...listeners]) fn()
      return true
    },
    start() {
      if (timer) return
      timer = setInterval(() => void watcher.check(), o.intervalMs ?? 10 * 60_000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = undefined
    },
    apply: () => reload(),
  }
  return watcher
}

export interface FakeUpdates extends UpdateWatcher {
  applied: number
  /** Reports a downloaded update, as the platform would. */
  download(): void
}

export function fakeUpdates(): FakeUpdates {
  const listeners = new Set<() => void>()
  const u: FakeUpdates = {
    applied: 0,
    onDownloaded(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    check: async () => false,
    start() {},
    stop() {},
    apply() {
      u.applied++
    },
    download() {
      for (const fn of [...listeners]) fn()
    },
  }
  return u
}

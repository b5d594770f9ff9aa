// The runtime's page stack: pages named by route path, opened with a query,
// living below the top page until they are popped. The pages below stay
// mounted so that hand-backs can reach them.
import { markRaw, nextTick, reactive, shallowReactive, type Component } from 'vue'
import { runHook } from './errors'
import { createScope, type PageScope, type ScopeFacilities } from './pageScope'

export type PageEventName = 'load' | 'ready' | 'show' | 'hide' | 'unload'
export type Query = Record<string, string>

export interface RouteDef {
  path: string
  title: string
  isTab: boolean
  /** The page's code; the query is the one the page is opening with. */
  load: (query?: Query) => Promise<Component>
}

/** A hook may be async; its rejection goes to the error reporter. */
type Hook = (arg?: unknown) => unknown

export interface PageEntry {
  id: number
  path: string
  query: Query
  component: Component
  isTab: boolean
  title: string
  hooks: Record<PageEventName, Set<Hook>>
  loaded: boolean
  /** Public operations a page exposes to the page above it (hand-backs). */
  exposed: Record<string, unknown>
  /** Ends when the page unloads: what the page started with it ends too. */
  scope: PageScope
}

class NavigationError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options)
    this.name = 'NavigationError'
  }
}

/** A page whose code could not be fetched (a dropped connection, a removed deployment). */
export class PageLoadError extends NavigationError {
  override name = 'PageLoadError'
}

export interface StackObserver {
  (event: PageEventName, entry: PageEntry): void
}

/** Splits "path?a=1&b=2"; values are decoded once, undecodable ones kept as they stand. */
export function parseUrl(url: string): { path: string; query: Query } {
  const q = url.indexOf('?')
  const rawPath = q < 0 ? url : url.slice(0, q)
  const query: Query = {}
  if (q >= 0) {
    for (const pair of url.slice(q + 1).split('&')) {
      if (!pair) continue
      const eq = pair.indexOf('=')
      const name = eq < 0 ? pair : pair.slice(0, eq)
      const value = eq < 0 ? '' : pair.slice(eq + 1)
      query[safeDecode(name)] = safeDecode(value)
    }
  }
  return { path: rawPath, query }
}

export function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

export function stringifyQuery(query: Query): string {
  return Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`)
    .join('&')
}

/** Resolves "/pages/a/b", "pages/a/b" and "../x/y" (against the opening page's folder). */
export function resolvePath(path: string, from?: string): string {
  if (path.startsWith('/')) return path.slice(1)
  if (!path.startsWith('.') || !from) return path
  const parts = from.split('/').slice(0, -1)
  for (const seg of path.split('/')) {
    if (seg === '..') parts.pop()
    else if (seg !== '.' && seg !== '') parts.push(seg)
  }
  return parts.join('/')
}

export class PageStack {
  /** Bottom to top. The bottom entry is a tab page unless the app was relaunched on another page. */
  readonly stack = shallowReactive<PageEntry[]>([])
  /** Tab pages stay alive once loaded until the app is relaunched. */
  readonly tabs = shallowReactive(new Map<string, PageEntry>())
  /** The tab bar shows on tab pages unless a screen has hidden it. */
  readonly tabBar = reactive({ hidden: false })
  private nextId = 1
  /** Openings under way, by operation and address: a second tap on the same link joins the first. */
  private pending = new Map<string, Promise<PageEntry>>()
  private observers = new Set<StackObserver>()
  /** Covered pages not mounted yet: each mounts when it is first uncovered. */
  private readonly waiting = shallowReactive(new Set<PageEntry>())
  private routes: Map<string, RouteDef>
  private fallback: (path: string) => RouteDef | undefined
  private facilities: ScopeFacilities | undefined

  /** Without facilities, the pages' scopes use the installed platform's. */
  constructor(routes: RouteDef[], fallback: (path: string) => RouteDef | undefined = () => undefined, facilities?: ScopeFacilities) {
    this.routes = new Map(routes.map((r) => [r.path, r]))
    this.fallback = fallback
    this.facilities = facilities
  }

  get top(): PageEntry | undefined {
    return this.stack[this.stack.length - 1]
  }

  /** Every entry that is mounted: the stack plus the cached tabs that are covered by another tab. */
  get mounted(): PageEntry[] {
    const seen = new Set(this.stack)
    const extra = [...this.tabs.values()].filter((e) => !seen.has(e))
    return [...extra, ...this.stack].filter((e) => !this.waiting.has(e))
  }

  observe(fn: StackObserver): () => void {
    this.observers.add(fn)
    return () => this.observers.delete(fn)
  }

  route(path: string): RouteDef | undefined {
    return this.routes.get(path) ?? this.fallback(path)
  }

  /** The page directly below the top one. */
  prePage(): PageEntry | undefined {
    return this.stack.length > 1 ? this.stack[this.stack.length - 2] : undefined
  }

  async start(url: string) {
    return this.reLaunch(url)
  }

  /**
   * Starts on `url` with the tab `under` below it, for the way back. The tab
   * mounts, loads and shows when it is first uncovered: the member's page does
   * not wait for a page they cannot see, and a hidden page puts up no mask.
   */
  async startOver(under: string, url: string) {
    const below = this.lookup(under)
    const above = this.lookup(url)
    if (!below.def.isTab) throw new NavigationError(`not a tab page: ${below.def.path}`)
    if (above.def.isTab) throw new NavigationError(`a tab page cannot be opened on top: ${above.def.path}`)
    const [base, entry] = await Promise.all([this.create(below.def, below.query), this.create(above.def, above.query)])
    this.clear()
    this.stack.push(base)
    this.tabs.set(base.path, base)
    this.waiting.add(base)
    this.stack.push(entry)
    await this.arrive(entry)
    return entry
  }

  navigateTo(url: string): Promise<PageEntry> {
    return this.once('navigateTo', url, () => this.doNavigateTo(url))
  }

  redirectTo(url: string): Promise<PageEntry> {
    return this.once('redirectTo', url, () => this.doRedirectTo(url))
  }

  switchTab(url: string): Promise<PageEntry> {
    return this.once('switchTab', url, () => this.doSwitchTab(url))
  }

  private once(op: string, url: string, run: () => Promise<PageEntry>): Promise<PageEntry> {
    let key: string
    try {
      const { path, query } = parseUrl(url)
      key = `${op} ${resolvePath(path, this.top?.path)}?${stringifyQuery(query)}`
    } catch {
      return run()
    }
    const running = this.pending.get(key)
    if (running) return running
    const p = run().finally(() => this.pending.delete(key))
    this.pending.set(key, p)
    return p
  }

  private async doNavigateTo(url: string) {
    const { def, query } = this.lookup(url)
    if (def.isTab) throw new NavigationError(`a tab page cannot be opened on top: ${def.path}`)
    const entry = await this.create(def, query)
    const top = this.top
    if (top) this.emit('hide', top)
    this.stack.push(entry)
    await this.arrive(entry)
    return entry
  }

  private async doRedirectTo(url: string) {
    const { def, query } = this.lookup(url)
    if (def.isTab) throw new NavigationError(`a tab page cannot replace a page: ${def.path}`)
    const entry = await this.create(def, query)
    const top = this.stack.pop()
    if (top) this.leave(top)
    this.stack.push(entry)
    await this.arrive(entry)
    return entry
  }

  async navigateBack(delta = 1) {
    const n = Math.max(0, Math.min(Math.floor(delta) || 1, this.stack.length - 1))
    if (n === 0) return this.top
    for (let i = 0; i < n; i++) this.leave(this.stack.pop()!)
    const top = this.top!
    if (this.waiting.has(top)) await this.release(top)
    else this.emit('show', top)
    return top
  }

  private async doSwitchTab(url: string) {
    const { def } = this.lookup(url)
    if (!def.isTab) throw new NavigationError(`not a tab page: ${def.path}`)
    const cached = this.tabs.get(def.path)
    if (cached && this.top === cached) return cached
    const entry = cached ?? (await this.create(def, {}))
    const previousTop = this.top
    while (this.stack.length && !this.stack[this.stack.length - 1].isTab) this.leave(this.stack.pop()!)
    const covered = this.stack.pop()
    // Only a tab that was on screen gets hidden; one under other pages was hidden when they opened.
    if (covered && covered !== entry && covered === previousTop) this.emit('hide', covered)
    if (covered && !covered.isTab) this.leave(covered)
    this.stack.push(entry)
    if (cached && this.waiting.has(entry)) {
      await this.release(entry)
      return entry
    }
    if (cached) {
      this.emit('show', entry)
      return entry
    }
    this.tabs.set(def.path, entry)
    await this.arrive(entry)
    return entry
  }

  async reLaunch(url: string) {
    const { def, query } = this.lookup(url)
    const entry = await this.create(def, query)
    this.clear()
    this.stack.push(entry)
    if (def.isTab) this.tabs.set(def.path, entry)
    await this.arrive(entry)
    return entry
  }

  private lookup(url: string) {
    const { path: raw, query } = parseUrl(url)
    const path = resolvePath(raw, this.top?.path)
    const def = this.route(path)
    if (!def) throw new NavigationError(`no such page: ${path}`)
    return { def, query }
  }

  private async create(def: RouteDef, query: Query): Promise<PageEntry> {
    let component: Component
    try {
      component = await def.load(query)
    } catch (err) {
      throw new PageLoadError(`page could not be fetched: ${def.path}`, { cause: err })
    }
    return {
      id: this.nextId++,
      path: def.path,
      query,
      component: markRaw(component),
      isTab: def.isTab,
      title: def.title,
      hooks: { load: new Set(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() },
      loaded: false,
      exposed: {},
      scope: createScope(undefined, this.facilities),
    }
  }

  /** Waits for the new page to mount (its hooks register during setup), then loads and shows it. */
  private async arrive(entry: PageEntry) {
    await nextTick()
    if (!this.isMounted(entry)) return
    entry.loaded = true
    this.emit('load', entry, entry.query)
    this.emit('show', entry)
    await nextTick()
    if (this.isMounted(entry)) this.emit('ready', entry)
  }

  private clear() {
    while (this.stack.length) this.leave(this.stack.pop()!)
    for (const tab of [...this.tabs.values()]) this.leave(tab)
  }

  /** Mounts a waiting page that has come to the top: it loads and shows as a new one would. */
  private async release(entry: PageEntry) {
    this.waiting.delete(entry)
    await this.arrive(entry)
  }

  private leave(entry: PageEntry) {
    // A page that never mounted never loaded: nothing of it is there to unload.
    if (this.waiting.delete(entry)) {
      entry.scope.dispose()
      if (this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
      return
    }
    this.emit('unload', entry)
    entry.scope.dispose()
    if (entry.isTab && this.tabs.get(entry.path) === entry) this.tabs.delete(entry.path)
  }

  private isMounted(entry: PageEntry) {
    return this.stack.includes(entry) || [...this.tabs.values()].includes(entry)
  }

  emit(event: PageEventName, entry: PageEntry, arg?: unknown) {
    for (const fn of this.observers) fn(event, entry)
    for (const hook of [...entry.hooks[event]]) runHook(`page ${event} ${entry.path}`, () => hook(arg))
  }
}

/*
 * Checks the constant route and tab tables directly, then drives the page loaders of
 * buildRouteDefs against a scripted browser that can be offline, keep failed imports or refuse a
 * reload. The loading tests tap one route, switch the connection on where the case needs it, and
 * compare what was opened, told, reloaded and asked for. Each loading test builds its own browser,
 * because the loaders remember what arrived and what failed from one tap to the next.
 */
import { describe, expect, it } from 'vitest'
import { CROPPER_PAGE, ENTRY_PAGE, PAGE_LOAD_FAILED, ROUTES, TAB_BAR, buildRouteDefs, isTabPath, routeInfo, type PageFileMap } from './routes'
import { moduleFetchFailure, type PageCode } from '@/platform/pageCode'
import type { Query } from '@/platform/pageStack'
import { flush } from '@/platform/testing'

describe('route table', () => {
  it('holds 102 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(102)
    // A repeated path would shrink the set; the lookup map in routes.ts would silently keep the
    // later entry.
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(102)
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
  })

  it('has five tabs in bar order with their colours and icons', () => {
    expect(TAB_BAR.list.map((t) => [t.path, t.text])).toEqual([
      ['pages/tabbar/home', '星澜赏'],
      ['pages/tabbar/shoppingMall', '商城'],
      ['pages/tabbar/wealCenter', '福利'],
      ['pages/tabbar/package', '背包'],
      ['pages/tabbar/userCenter', '我的'],
    ])
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.backgroundColor]).toEqual(['#757577', '#35E55A', '#000'])
    expect(TAB_BAR.list[4].selectedIcon).toBe('static/icon/my_index.png')
    // The fifth tab is left out: its pair is my.png and my_index.png, which does not follow the
    // _active naming.
    for (const t of TAB_BAR.list.slice(0, 4)) expect(t.selectedIcon).toBe(t.icon.replace('.png', '_active.png'))
  })

  // Sharing the tabbar folder does not make a page a tab; isTabPath looks only at the paths in
  // TAB_BAR.
  it.each(['pages/tabbar/index', 'pages/tabbar/packageTwo', 'pages/tabbar/discount', 'pages/tabbar/exchangeList'])('%s is an ordinary page', (path) => {
    expect(routeInfo(path)).toBeDefined()
    expect(isTabPath(path)).toBe(false)
  })

  it('gives the system bar only to the web view and the cropper', () => {
    expect(ROUTES.filter((r) => r.systemBar).map((r) => r.path)).toEqual([CROPPER_PAGE, 'pages/public/webview'])
  })

  it('opens the plain page for a route without a file', async () => {
    const page = { name: 'home' }
    const plain = { name: 'plain' }
    // Only home has a file here, so coupon falls back to the plain loader but still takes its
    // title from ROUTES. The key ../pages/tabbar/home.vue is cut down to pages/tabbar/home before
    // the two are matched.
    const defs = buildRouteDefs({ all: async () => ({ pageFiles: { '../pages/tabbar/home.vue': async () => ({ default: page }) } }) }, async () => ({ default: plain }))
    const byPath = new Map(defs.map((d) => [d.path, d]))
    expect(await byPath.get('pages/tabbar/home')!.load()).toBe(page)
    expect(await byPath.get('pages/user/coupon')!.load()).toBe(plain)
    expect(byPath.get('pages/user/coupon')!.title).toBe('优惠券')
  })
})

const ORIGIN = 'http://127.0.0.1:5304'
const PAGE = `${ORIGIN}/src/pages/search/ipFilter.vue`
const TABLE = `${ORIGIN}/src/app/pageFiles.ts`
const DEP = `${ORIGIN}/src/features/search/ipFilter.ts`
const ipFilter = { name: 'ipFilter' }

/**
 * Leaving out keeps or names counts as true, since the code compares them with false; the other
 * traits are off when left out.
 */
interface BrowserTraits {
  /** Keeps a failed import for the rest of the document, as some browsers do. */
  keeps?: boolean
  /** Names the module in the error's message. */
  names?: boolean
  /** The table and the page's own file come from the cache; only what the page needs is fetched. */
  cached?: boolean
  /** The page's code throws as it runs (no fetch failure at all). */
  throws?: boolean
  reloadRefused?: boolean
}

/** A browser's module loading, scripted: a file answers while online; what failed may stay failed. */
function scriptedBrowser(t: BrowserTraits) {
  const b = { online: false, asked: [] as string[], reloads: [] as [string, Query][], told: [] as string[] }
  // Keyed by the full address, query included, so a failure kept for the table does not block the
  // same file asked for with ?t=1.
  const kept = new Map<string, Error>()
  let stamp = 0
  const fetchModule = async (url: string) => {
    b.asked.push(url)
    const known = kept.get(url)
    if (known) throw known
    if (!b.online) {
      const err = new TypeError(t.names === false ? 'Importing a module script failed.' : `Failed to fetch dynamically imported module: ${url}`)
      if (t.keeps !== false) kept.set(url, err)
      throw err
    }
  }
  const importModule = async (url: string): Promise<unknown> => {
    const file = url.split('?')[0]
    if (file === PAGE) {
      // A dependency that failed stays failed; the page's import fails with it, naming the page.
      if (!t.cached) await fetchModule(url)
      try {
        // The dependency is asked for at its plain address even when the page came under a fresh
        // one, so its kept failure defeats importFresh and leaves the reload.
        await fetchModule(DEP)
      } catch {
        const err = new TypeError(`Failed to fetch dynamically imported module: ${url}`)
        if (t.keeps !== false) kept.set(url, err)
        throw err
      }
      if (t.throws) throw new TypeError("Cannot read properties of undefined (reading 'x')")
      return { default: ipFilter }
    }
    if (!t.cached) await fetchModule(url)
    return { pageFiles: { '../pages/search/ipFilter.vue': () => importModule(PAGE) } }
  }
  const code: PageCode = {
    home: `${ORIGIN}/index.html`,
    failure: (err) => moduleFetchFailure(err, ORIGIN),
    importFresh: (url) => importModule(`${url}?t=${++stamp}`),
    reachable: async () => b.online,
    reloadInto(path, query) {
      b.reloads.push([path, query])
      return !t.reloadRefused
    },
  }
  // No first map is given, so a tap on a page that has not arrived goes through the table before
  // the page's own loader.
  const defs = buildRouteDefs({ all: () => importModule(TABLE) as Promise<{ pageFiles: PageFileMap }> }, async () => ({ default: {} }), (text) => b.told.push(text), code)
  const route = defs.find((d) => d.path === 'pages/search/ipFilter')!
  /** A tap: the page, the reload under way, or the failure that was told. */
  const tap = () =>
    Promise.race([
      route.load({ id: '2' }).then(
        (page) => (page === ipFilter ? 'opened' : 'other'),
        () => 'failed',
      ),
      // Every scripted step settles within the tick; one that has not by then never will.
      flush().then(() => 'pending'),
    ])
  return { b, tap }
}

describe('a page whose code failed to arrive, tapped again once the connection is back', () => {
  // With cached set, the first tap fails on the dependency. On the second that failure is still
  // kept, the page under ?t=1 fails the same way, and the reachable check leads to reloadInto.
  // That load never settles, hence pending.
  it.each<{ name: string; traits: BrowserTraits; offline?: () => void; second: string; reloads: number }>([
    { name: 'a browser that keeps failures and names the module: a fresh address opens it', traits: {}, second: 'opened', reloads: 0 },
    { name: 'a browser that retries by itself opens it at its own address', traits: { keeps: false }, second: 'opened', reloads: 0 },
    { name: 'a browser that names no module: the app reloads into the page', traits: { names: false }, second: 'pending', reloads: 1 },
    { name: 'a dependency that stays failed: the app reloads into the page', traits: { cached: true }, second: 'pending', reloads: 1 },
    { name: 'a reload refused (the app was just reloaded into it): told again', traits: { names: false, reloadRefused: true }, second: 'failed', reloads: 1 },
  ])('$name', async ({ traits, second, reloads }) => {
    const { b, tap } = scriptedBrowser(traits)
    expect(await tap()).toBe('failed')
    expect(b.told).toEqual([PAGE_LOAD_FAILED])
    b.online = true
    expect(await tap()).toBe(second)
    expect(b.reloads).toHaveLength(reloads)
    if (reloads) expect(b.reloads[0]).toEqual(['pages/search/ipFilter', { id: '2' }])
    expect(b.told).toHaveLength(second === 'failed' ? 2 : 1)
  })

  it('a fresh address is used only where needed, and code that arrived is not fetched again', async () => {
    const { b, tap } = scriptedBrowser({ keeps: false })
    b.online = true
    expect(await tap()).toBe('opened')
    expect(await tap()).toBe('opened')
    expect(b.asked).toEqual([TABLE, PAGE, DEP])
  })

  it('a table of pages that failed while offline arrives under a fresh address, which a first failure does not try', async () => {
    const { b, tap } = scriptedBrowser({})
    expect(await tap()).toBe('failed')
    expect(b.asked).toEqual([TABLE])
    b.online = true
    expect(await tap()).toBe('opened')
    // The second TABLE is the kept failure met again; being a repeat, it earns the fresh address.
    // The page was not reached on the first tap, so it loads at its own address.
    expect(b.asked).toEqual([TABLE, TABLE, `${TABLE}?t=1`, PAGE, DEP])
  })

  it('still offline, each tap is told and nothing reloads', async () => {
    const { b, tap } = scriptedBrowser({ names: false })
    // The second tap is a repeat and gets as far as the reachable check, which answers false while
    // offline.
    expect([await tap(), await tap()]).toEqual(['failed', 'failed'])
    expect(b.told).toEqual([PAGE_LOAD_FAILED, PAGE_LOAD_FAILED])
    expect(b.reloads).toEqual([])
  })

  it('code that throws as it runs is told, without fresh addresses or reloads', async () => {
    const { b, tap } = scriptedBrowser({ throws: true })
    // Online from the start, so the table, page and dependency all arrive and the error comes from
    // the page's own code.
    b.online = true
    expect(await tap()).toBe('failed')
    expect(b.asked.filter((u) => u.includes('?t='))).toEqual([])
    expect(b.reloads).toEqual([])
  })
})

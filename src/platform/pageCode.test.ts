/*
 * Checks how a failed dynamic import is recognised and how the app gets past it, by a fresh
 * address or by a reload. The two plain functions get their origin or address as an argument,
 * while the object from browserPageCode works on the test's own location, history and
 * sessionStorage. It takes the reload mark out of sessionStorage as it is created, so each new
 * object stands for a new document and the order of creation matters. The import and the reload
 * are passed in as mocks, so no module is fetched and the test page stays put.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserPageCode, freshAddress, moduleFetchFailure } from './pageCode'

const ORIGIN = 'http://127.0.0.1:5304'

describe('a failed import, as each browser words it', () => {
  it.each([
    ['Chromium names the module', new TypeError(`Failed to fetch dynamically imported module: ${ORIGIN}/assets/ipFilter-1a.js`), { url: `${ORIGIN}/assets/ipFilter-1a.js` }],
    ['Firefox names the module', new TypeError(`error loading dynamically imported module: ${ORIGIN}/src/pages/a.vue?t=1`), { url: `${ORIGIN}/src/pages/a.vue?t=1` }],
    ['Safari names none', new TypeError('Importing a module script failed.'), {}],
    ['a module of another origin is not imported again', new TypeError('Failed to fetch dynamically imported module: https://cdn.example/x.js'), {}],
    ['an error the code threw itself is no fetch failure', new TypeError("Cannot read properties of undefined (reading 'x')"), undefined],
    ['a style sheet that failed is no module', new Error(`Unable to preload CSS for ${ORIGIN}/assets/a.css`), undefined],
    ['nothing at all', undefined, undefined],
  ])('%s', (_name, err, failure) => {
    // toEqual ignores keys that are undefined, so the module of another origin, which gives { url:
    // undefined }, matches {}. A result of undefined is still told apart from {}, and that
    // difference decides whether the error counts as a fetch failure.
    expect(moduleFetchFailure(err, ORIGIN)).toEqual(failure)
  })

  // Two calls within one millisecond still differ, because the stamp is at least one more than the
  // last: 1700000000000 is followed by 1700000000001. The old t=1 is replaced, not added to.
  it('a fresh address keeps the file and its query, and is new every time', () => {
    const url = `${ORIGIN}/src/pages/a.vue?import&t=1`
    const a = freshAddress(url)
    const b = freshAddress(url)
    expect(a).not.toBe(b)
    for (const fresh of [a, b]) {
      const u = new URL(fresh)
      expect([u.origin + u.pathname, u.searchParams.has('import')]).toEqual([`${ORIGIN}/src/pages/a.vue`, true])
      expect(u.searchParams.get('t')).toMatch(/^\d{13}$/)
    }
  })
})

describe('the browser page code', () => {
  // Both outlive a test: a mark left in sessionStorage would be read by the next object created,
  // and the hash stays in the address.
  afterEach(() => {
    sessionStorage.clear()
    history.replaceState(null, '', '/')
  })

  it('imports under a fresh address', async () => {
    const importModule = vi.fn(async (_url: string) => ({ default: 1 }))
    await browserPageCode({ home: '/index.html', importModule }).importFresh(`${location.origin}/src/pages/a.vue`)
    expect(importModule.mock.calls[0][0]).toMatch(/\/src\/pages\/a\.vue\?t=\d{13}$/)
  })

  // The first object finds no mark, so it marks ipFilter and reloads. The second picks up that
  // mark, but coupon is another page, so it may reload and marks coupon. The third picks up coupon
  // and refuses once, which also forgets the mark, so its next call goes through. That makes three
  // reloads for four calls.
  it('reloads into the page through the hash, but not a second time into the page it was reloaded into', () => {
    const reload = vi.fn()
    expect(browserPageCode({ home: '/index.html', reload }).reloadInto('pages/search/ipFilter', { id: '2', name: '萌 宠' })).toBe(true)
    expect(location.hash).toBe('#/pages/search/ipFilter?id=2&name=%E8%90%8C%20%E5%AE%A0')
    expect(reload).toHaveBeenCalledOnce()

    // The document after the reload.
    const after = browserPageCode({ home: '/index.html', reload })
    expect(after.reloadInto('pages/user/coupon', {})).toBe(true)
    const again = browserPageCode({ home: '/index.html', reload })
    expect(again.reloadInto('pages/user/coupon', {})).toBe(false)
    // A later tap may try once more.
    expect(again.reloadInto('pages/user/coupon', {})).toBe(true)
    expect(reload).toHaveBeenCalledTimes(3)
  })

  it.each([
    ['answers', async () => new Response('', { status: 200 }), true],
    ['answers with an error page', async () => new Response('', { status: 404 }), false],
    ['cannot be reached', async () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('an address that %s is reachable: %s', async (_name, answer, reachable) => {
    const fetch = vi.fn(answer)
    vi.stubGlobal('fetch', fetch)
    try {
      expect(await browserPageCode({ home: '/index.html' }).reachable('/index.html')).toBe(reachable)
      // Without no-store a cached answer could pass for a working connection.
      expect(fetch).toHaveBeenCalledWith('/index.html', { cache: 'no-store' })
    } finally {
      // Done in finally, so a failed expectation does not leave the stub in place for later tests.
      vi.unstubAllGlobals()
    }
  })
})

/*
 * Runs sequences of navigation steps against a real `PageStack` built on a handful of in-memory
 * routes, then compares the events its observers hear and the entries left on the stack. Each test
 * builds its own stack, so no entries or cached tabs carry over. Most sequences begin with `start`
 * or `startOver`, because later operations hide, drop or uncover what those put in place. Further
 * groups cover simultaneous opens, failed page loads, rejecting hooks, scope lifetimes and URL
 * parsing.
 */
import { describe, expect, it, vi } from 'vitest'
import { PageLoadError, PageStack, parseUrl, resolvePath, type RouteDef } from './pageStack'
import { setErrorReporter } from './errors'

/**
 * Nothing here renders it: `arrive` only awaits `nextTick` and checks that the entry is still in
 * the stack or the tab cache, so the tests need no DOM.
 */
const comp = { render: () => null }
/**
 * The path prefix alone decides `isTab`: the two under `pages/tabbar/` are tabs, the rest ordinary
 * pages.
 */
const routes: RouteDef[] = ['pages/tabbar/home', 'pages/tabbar/userCenter', 'pages/a/one', 'pages/a/two', 'pages/b/three'].map((path) => ({
  path,
  title: path,
  isTab: path.startsWith('pages/tabbar/'),
  load: async () => comp,
}))

function recorded() {
  const stack = new PageStack(routes)
  const log: string[] = []
  stack.observe((ev, e) => {
    // Entries are labelled by their last path segment, so `pages/a/one` logs `one:load`. `ready`
    // is left out to keep the tables to load, show, hide and unload; it has its own tests.
    if (ev !== 'ready') log.push(`${e.path.split('/').pop()}:${ev}`)
  })
  return { stack, log }
}

type Step = [op: 'start' | 'to' | 'redirect' | 'back' | 'tab' | 'relaunch', arg: string | number]

/**
 * Returns the operation's own promise, so awaiting a step also waits for the new page's load, show
 * and ready.
 */
async function apply(stack: PageStack, [op, arg]: Step) {
  if (op === 'start') return stack.start(String(arg))
  if (op === 'to') return stack.navigateTo(String(arg))
  if (op === 'redirect') return stack.redirectTo(String(arg))
  if (op === 'back') return stack.navigateBack(Number(arg))
  if (op === 'tab') return stack.switchTab(String(arg))
  return stack.reLaunch(String(arg))
}

describe('page stack operations', () => {
  // `events` covers `step` alone, not `before`. A tab under another page was hidden when that page
  // opened, so switching away from it logs no second hide. Going back 9 from two entries is
  // clamped to 1, leaving the bottom page. A relaunch unloads the stack from the top down, then
  // the cached tabs no longer on it: one, userCenter, home.
  const cases: { name: string; before: Step[]; step: Step; events: string[]; stack: string[] }[] = [
    { name: 'start', before: [], step: ['start', '/pages/tabbar/home'], events: ['home:load', 'home:show'], stack: ['home'] },
    { name: 'open on top', before: [['start', '/pages/tabbar/home']], step: ['to', '/pages/a/one'], events: ['home:hide', 'one:load', 'one:show'], stack: ['home', 'one'] },
    { name: 'replace the top page', before: [['start', '/pages/tabbar/home'], ['to', '/pages/a/one']], step: ['redirect', '/pages/a/two'], events: ['one:unload', 'two:load', 'two:show'], stack: ['home', 'two'] },
    { name: 'go back two', before: [['start', '/pages/tabbar/home'], ['to', '/pages/a/one'], ['to', '/pages/a/two']], step: ['back', 2], events: ['two:unload', 'one:unload', 'home:show'], stack: ['home'] },
    { name: 'go back more than the stack holds', before: [['start', '/pages/tabbar/home'], ['to', '/pages/a/one']], step: ['back', 9], events: ['one:unload', 'home:show'], stack: ['home'] },
    { name: 'switch to a new tab', before: [['start', '/pages/tabbar/home']], step: ['tab', '/pages/tabbar/userCenter'], events: ['home:hide', 'userCenter:load', 'userCenter:show'], stack: ['userCenter'] },
    { name: 'switch tab drops the pages above', before: [['start', '/pages/tabbar/home'], ['to', '/pages/a/one']], step: ['tab', '/pages/tabbar/userCenter'], events: ['one:unload', 'userCenter:load', 'userCenter:show'], stack: ['userCenter'] },
    { name: 'switch back to a loaded tab', before: [['start', '/pages/tabbar/home'], ['tab', '/pages/tabbar/userCenter']], step: ['tab', '/pages/tabbar/home'], events: ['userCenter:hide', 'home:show'], stack: ['home'] },
    { name: 'close all and open one', before: [['start', '/pages/tabbar/home'], ['tab', '/pages/tabbar/userCenter'], ['to', '/pages/a/one']], step: ['relaunch', '/pages/a/two'], events: ['one:unload', 'userCenter:unload', 'home:unload', 'two:load', 'two:show'], stack: ['two'] },
  ]
  it.each(cases)('$name', async ({ before, step, events, stack: expected }) => {
    const { stack, log } = recorded()
    for (const s of before) await apply(stack, s)
    // Emptied in place because the observer holds this same array; a new one would never receive
    // the events of `step`.
    log.length = 0
    await apply(stack, step)
    expect(log).toEqual(events)
    expect(stack.stack.map((e) => e.path.split('/').pop())).toEqual(expected)
  })

  it('refuses a tab on top and a non-tab as a tab', async () => {
    const { stack } = recorded()
    await stack.start('/pages/tabbar/home')
    // All three refusals come before a page is created, and reach the caller as rejected promises
    // rather than synchronous throws.
    await expect(stack.navigateTo('/pages/tabbar/userCenter')).rejects.toThrow()
    await expect(stack.switchTab('/pages/a/one')).rejects.toThrow()
    await expect(stack.navigateTo('/pages/nowhere')).rejects.toThrow()
  })

  it('fires ready once after the first render', async () => {
    const { stack } = recorded()
    const ready: string[] = []
    stack.observe((ev, e) => ev === 'ready' && ready.push(e.path))
    await stack.start('/pages/tabbar/home')
    await stack.navigateTo('/pages/a/one')
    // Uncovering a page that has already loaded emits only `show`, so home gets no second `ready`.
    await stack.navigateBack(1)
    expect(ready).toEqual(['pages/tabbar/home', 'pages/a/one'])
  })

  it('resolves relative paths against the opening page', async () => {
    const { stack } = recorded()
    await stack.start('/pages/tabbar/home')
    await stack.navigateTo('/pages/a/one')
    // The folder of `pages/a/one` is `pages/a`; `..` drops `a`, then `b/three` is appended. The
    // query is split off before the path is resolved.
    await stack.navigateTo('../b/three?x=1')
    expect(stack.top?.path).toBe('pages/b/three')
    expect(stack.top?.query).toEqual({ x: '1' })
  })
})

describe('a page reopened over its tab', () => {
  // Each case begins with home waiting beneath one. A redirect swaps only the top page, so home
  // goes on waiting; a relaunch discards it with no unload, since it never loaded.
  const cases: { name: string; after: Step[]; events: string[]; stack: string[] }[] = [
    { name: 'back to the tab: it loads and shows then', after: [['back', 1]], events: ['one:unload', 'home:load', 'home:show'], stack: ['home'] },
    {
      name: 'a page replaced on top leaves the tab waiting',
      after: [['redirect', '/pages/a/two'], ['back', 1]],
      events: ['one:unload', 'two:load', 'two:show', 'two:unload', 'home:load', 'home:show'],
      stack: ['home'],
    },
    {
      name: 'another tab first, then the waiting one',
      after: [['tab', '/pages/tabbar/userCenter'], ['tab', '/pages/tabbar/home']],
      events: ['one:unload', 'userCenter:load', 'userCenter:show', 'userCenter:hide', 'home:load', 'home:show'],
      stack: ['home'],
    },
    { name: 'a switch to the waiting tab itself', after: [['tab', '/pages/tabbar/home']], events: ['one:unload', 'home:load', 'home:show'], stack: ['home'] },
    { name: 'closed before it was uncovered, it never loads', after: [['relaunch', '/pages/a/two']], events: ['one:unload', 'two:load', 'two:show'], stack: ['two'] },
  ]
  it.each(cases)('$name', async ({ after, events, stack: expected }) => {
    const { stack, log } = recorded()
    await stack.startOver('/pages/tabbar/home', '/pages/a/one')
    // The member's page comes first, alone on screen; the tab is there for the way back.
    expect(log).toEqual(['one:load', 'one:show'])
    expect(stack.stack.map((e) => e.path.split('/').pop())).toEqual(['home', 'one'])
    // The waiting tab is on the stack but is filtered out of `mounted`.
    expect(stack.mounted.map((e) => e.path.split('/').pop())).toEqual(['one'])
    log.length = 0
    for (const step of after) await apply(stack, step)
    expect(log).toEqual(events)
    expect(stack.stack.map((e) => e.path.split('/').pop())).toEqual(expected)
    // A subset check, because `mounted` also holds cached tabs: after switching to userCenter and
    // back, both tabs are mounted while the stack holds home alone.
    expect(stack.mounted.map((e) => e.path.split('/').pop())).toEqual(expect.arrayContaining(expected))
  })

  it('fires ready for the tab once, after its first render', async () => {
    const { stack } = recorded()
    const ready: string[] = []
    stack.observe((ev, e) => ev === 'ready' && ready.push(e.path))
    await stack.startOver('/pages/tabbar/home', '/pages/a/one')
    await stack.navigateTo('/pages/a/two')
    await stack.navigateBack(2)
    // Home comes last: it arrives only when going back two uncovers it.
    expect(ready).toEqual(['pages/a/one', 'pages/a/two', 'pages/tabbar/home'])
  })
})

describe('opening pages under pressure', () => {
  it('two quick opens of one page open it once; another page still opens', async () => {
    const { stack } = recorded()
    await stack.start('/pages/tabbar/home')
    // The second call finds the first still pending under the same operation, path and query, and
    // gets the same promise, hence the same entry.
    const [a, b] = await Promise.all([stack.navigateTo('/pages/a/one?x=1'), stack.navigateTo('/pages/a/one?x=1')])
    expect(a).toBe(b)
    await Promise.all([stack.navigateTo('/pages/a/two'), stack.navigateTo('/pages/b/three')])
    expect(stack.stack.map((e) => e.path.split('/').pop())).toEqual(['home', 'one', 'two', 'three'])
    // The pending key is dropped once an open settles, so the same address now opens a second
    // copy: four entries become five.
    await stack.navigateTo('/pages/a/one?x=1')
    expect(stack.stack).toHaveLength(5)
  })

  it('a page whose code cannot be fetched leaves the stack as it was, and can be tried again', async () => {
    let fail = true
    const flaky: RouteDef = { path: 'pages/a/flaky', title: '', isTab: false, load: async () => (fail ? Promise.reject(new TypeError('Failed to fetch')) : comp) }
    const stack = new PageStack([...routes, flaky])
    await stack.start('/pages/tabbar/home')
    // The page's code is fetched before the current top is hidden or anything is pushed, so a
    // failed fetch changes nothing on the stack.
    await expect(stack.navigateTo('/pages/a/flaky')).rejects.toBeInstanceOf(PageLoadError)
    expect(stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
    fail = false
    await stack.navigateTo('/pages/a/flaky')
    expect(stack.top?.path).toBe('pages/a/flaky')
  })

  it('an async hook that rejects reaches the error reporter; the page opens all the same', async () => {
    const seen: string[] = []
    const before = setErrorReporter((err, where) => seen.push(`${where}: ${String(err)}`))
    const { stack } = recorded()
    const entry = await stack.start('/pages/tabbar/home')
    // Added after home's first show, so only the show from going back runs it, which gives exactly
    // one report.
    entry.hooks.show.add(async () => {
      throw new Error('no data')
    })
    await stack.navigateTo('/pages/a/one')
    await stack.navigateBack(1)
    // `navigateBack` does not wait for hooks, so the rejection may be reported after it resolves.
    await vi.waitFor(() => expect(seen).toEqual(['page show pages/tabbar/home: Error: no data']))
    setErrorReporter(before)
  })

  it('ends the scope of every page it drops, after the page has heard its unload', async () => {
    const { stack } = recorded()
    await stack.start('/pages/tabbar/home')
    const one = await stack.navigateTo('/pages/a/one')
    const activeAtUnload: boolean[] = []
    // Samples the scope while the unload hook runs; disposing it before emitting `unload` would
    // record false.
    one.hooks.unload.add(() => void activeAtUnload.push(one.scope.active))
    await stack.navigateBack(1)
    expect(activeAtUnload).toEqual([true])
    expect(one.scope.active).toBe(false)
    expect(stack.top!.scope.active).toBe(true)
  })
})

describe('urls', () => {
  it.each([
    ['../user/coupon', 'pages/tabbar/userCenter', 'pages/user/coupon'],
    ['../tabbar/packageTwo', 'pages/product/productDetail', 'pages/tabbar/packageTwo'],
    ['/pages/a/one', 'pages/b/three', 'pages/a/one'],
  ])('%s from %s is %s', (path, from, want) => expect(resolvePath(path, from)).toBe(want))

  it('decodes query values once and keeps undecodable ones', () => {
    // `%E0%A4%A` ends in a cut-off escape, which makes `decodeURIComponent` throw, so the raw text
    // is kept. A name without `=` gets an empty value.
    expect(parseUrl('/p?id=%E6%98%9F&bad=%E0%A4%A&n').query).toEqual({ id: '星', bad: '%E0%A4%A', n: '' })
  })
})

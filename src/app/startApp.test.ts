/*
 * Starts the app on test doubles of the platform and checks which pages end up on the page stack,
 * and what was stored and requested on the way. platformInput builds the doubles, and the storage
 * given to it decides whether the consent prompt appears. startApp then mounts into an element of
 * the test's own, and the assertions read the same input object back. The second group covers
 * addresses: those given at start through restore, and those handed to openTypedAddress once the
 * app runs. The mounted app is kept in a shared variable so that it can be unmounted after each
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type App } from 'vue'
import { memoryStorage } from '@/platform/storage'
import { PageStack } from '@/platform/pageStack'
import PagedList from '@/platform/components/PagedList.vue'
import { blankRoutes, testPlatformSet } from '@/platform/testing'
import { openTypedAddress, startApp } from './startApp'
import { useAppStore } from '@/core/store'

let seen: Record<string, unknown> = {}
// A list that has ended with no rows: it shows its empty picture.
const emptyList = {
  rows: { value: [] },
  state: { loading: false, refreshing: false, finished: true, error: false },
  reload: () => undefined,
  refresh: () => undefined,
  loadMore: () => undefined,
  retry: () => undefined,
}
const Home = defineComponent({
  setup() {
    // Reads the two fields from the component instance, as a template would, and during setup.
    // This shows they are in place before the entry page is built, not merely by the time the test
    // looks.
    const proxy = getCurrentInstance()!.proxy as unknown as Record<string, unknown>
    seen = { channel: proxy.channel, version: proxy.version }
    return () => h('div', ['home', h(PagedList, { list: emptyList, autoLoad: false })])
  },
})

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  // The consent prompt is appended to the body, not to the app's element, and it stays there after
  // the member leaves, so unmounting the app would not remove it.
  document.body.innerHTML = ''
})

/**
 * The default storage has the privacy prompt accepted and a channel kept under its store key. A
 * test that wants the prompt passes an empty storage instead.
 */
function platformInput(storage = memoryStorage({ privacyAccepted: true, 'store.channel': 'XL' })) {
  const routes = blankRoutes(['pages/tabbar/home', 'pages/tabbar/userCenter', 'pages/user/invitation', 'pages/product/productDetail'])
  // Index 0 is the home tab, so the order of the paths above matters. Only this route gets the
  // component that records what it saw.
  routes[0].load = async () => Home
  return testPlatformSet({ stack: new PageStack(routes), storage })
}

describe('start-up', () => {
  it('opens the entry page with the extension, kept store fields and the lists\' empty picture, then shows the app', async () => {
    // The page named by the launch text opens a moment after the entry page. Fake timers hold it
    // back, so the stack can be checked with home alone and again after 200 ms.
    vi.useFakeTimers()
    const input = platformInput()
    input.launch.current = 'xl://x?invitation'
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = await startApp(input, el, { consent: true })
    expect(input.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
    expect(seen).toEqual({ channel: 'XL', version: '2.9.7' })
    expect(el.querySelector('.xl-paged__empty-pic')?.getAttribute('src')).toBe('/cdn/xingLan/static/image/empty.png')
    expect(useAppStore().platform).toBe('android')
    expect(input.lifecycle.started).toBe(true)
    await vi.advanceTimersByTimeAsync(200)
    expect(input.stack.top?.path).toBe('pages/user/invitation')
    vi.useRealTimers()
  })

  it('waits for the first-launch consent before the entry page', async () => {
    const input = platformInput(memoryStorage())
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Not awaited here: startApp waits for the prompt to be answered, and the clicks that answer
    // it come further down.
    const started = startApp(input, el).then((a) => (app = a))
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务协议和隐私政策'))
    expect(input.stack.stack.length).toBe(0)
    // Besides opening no page, the app must send no request before consent.
    expect(input.http.calls).toEqual([])
    const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
    button('暂不同意').click()
    await vi.waitFor(() => expect(document.body.textContent).toContain('确认提示'))
    button('同意并继续').click()
    await started
    expect(input.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
    expect(input.storage.get('privacyAccepted')).toBe(true)
    expect(document.body.textContent).not.toContain('确认提示')
  })

  it('leaving at the second prompt opens nothing and says the app is closed', async () => {
    const input = platformInput(memoryStorage())
    const el = document.createElement('div')
    document.body.appendChild(el)
    const started = startApp(input, el).then((a) => (app = a))
    // A missing button makes the click throw, and that is what vi.waitFor retries on below until
    // the prompt has drawn it.
    const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
    await vi.waitFor(() => button('暂不同意').click())
    await vi.waitFor(() => button('退出应用').click())
    await started
    expect(input.stack.stack.length).toBe(0)
    expect(input.lifecycle.started).toBe(false)
    expect(document.body.textContent).toContain('星澜赏已退出')
    // Leaving stores nothing, so the next start finds no accepted flag and asks again.
    expect(input.storage.get('privacyAccepted')).toBeUndefined()
  })
})

describe('landing links', () => {
  async function start(restore: string) {
    const input = platformInput(memoryStorage({ privacyAccepted: true }))
    const loads: string[] = []
    // Attached before the start so that the very first load is caught. A page without a query is
    // noted with a bare question mark at its end.
    input.stack.observe((ev, e) => ev === 'load' && loads.push(`${e.path}?${new URLSearchParams(e.query)}`))
    const el = document.createElement('div')
    document.body.appendChild(el)
    app = await startApp(input, el, { restore })
    return { input, loads }
  }

  it('a tab keeps its query: its load sees it and the click id takes effect', async () => {
    const { input, loads } = await start('pages/tabbar/home?click_id=abc')
    // Exactly one load is expected: the tab must not open without its query first and then again
    // with it.
    expect(loads).toEqual(['pages/tabbar/home?click_id=abc'])
    expect(input.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
    // This storage holds no kept channel, so the value does not come from there, unlike in the
    // first start-up test.
    expect(useAppStore().channel).toBe('XL')
    expect(useAppStore().source_data).toBe('abc')
  })

  // The home tab's adverts are asked for as the app starts only when the home tab is what shows.
  const advertsAsked = (input: ReturnType<typeof platformInput>) => input.http.calls.filter((c) => c.url.includes('/advertisement/list')).length
  // The last column is the number of advert requests expected. An address of no known page still
  // ends on the home tab, yet expects none.
  it.each([
    ['the entry page opens', '', ['pages/tabbar/home'], 1],
    ['another tab opens by itself', 'pages/tabbar/userCenter', ['pages/tabbar/userCenter'], 0],
    ['a page opens on top of the entry page', 'pages/product/productDetail?id=12', ['pages/tabbar/home', 'pages/product/productDetail'], 0],
    ['an unknown page opens only the entry page', 'pages/nowhere/at-all', ['pages/tabbar/home'], 0],
  ])('%s', async (_n, restore, stack, early) => {
    const { input } = await start(restore)
    expect(input.stack.stack.map((e) => e.path)).toEqual(stack)
    // Waits until some request has gone out, so that a count of 0 is not read before the app has
    // asked for anything.
    await vi.waitFor(() => expect(input.http.calls.length).toBeGreaterThan(0))
    expect(advertsAsked(input)).toBe(early)
  })

  // A tab never stacks on the home tab but takes its place, with or without a query; an ordinary
  // page goes on top. Query values arrive as text, so id=3 gives '3'.
  it.each([
    ['a page opens on top', 'pages/product/productDetail?id=3', ['pages/tabbar/home', 'pages/product/productDetail'], { id: '3' }],
    ['a tab with a query starts again on it', 'pages/tabbar/userCenter?click_id=z', ['pages/tabbar/userCenter'], { click_id: 'z' }],
    ['a tab without one is switched to', 'pages/tabbar/userCenter', ['pages/tabbar/userCenter'], {}],
  ])('typed into the running app: %s', async (_n, url, stack, query) => {
    const { input } = await start('')
    expect(await openTypedAddress(input, url)).toBeTruthy()
    expect(input.stack.stack.map((e) => e.path)).toEqual(stack)
    expect(input.stack.top!.query).toEqual(query)
  })

  it('a typed address of no page opens nothing', async () => {
    const { input } = await start('')
    // An undefined result is how the caller learns that no page matched; the stack stays as it
    // was.
    expect(await openTypedAddress(input, 'pages/nowhere')).toBeUndefined()
    expect(input.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
  })
})

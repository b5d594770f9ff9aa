/*
 * Starts the client through startApp on a test platform and reads the result from the page stack,
 * the store and the document body. The Home component notes in `seen` what a page can read from
 * its proxy, so the first test can check the global properties that startApp defines. The other
 * two tests answer the consent dialogs by clicking buttons and check what has and has not opened.
 * The mounted app is kept in `app`, so that it is unmounted and the body emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, getCurrentInstance, h, type App } from 'vue'
import { memoryStorage } from '@/platform/storage'
import { PageStack } from '@/platform/pageStack'
import { LIST_DEFAULTS } from '@/platform/components/listDefaults'
import { blankRoutes, testPlatformSet } from '@/platform/testing'
import { startApp } from './app'
import { useAppStore } from './store'

let seen: Record<string, unknown> = {}
const Home = defineComponent({
  setup() {
    const proxy = getCurrentInstance()!.proxy as unknown as Record<string, unknown>
    // Read during setup, so the store fields and the PagedList component must be installed before
    // the entry page is created.
    seen = { channel: proxy.channel, version: proxy.version, hasList: !!getCurrentInstance()!.appContext.components.PagedList }
    return () => h('div', 'home')
  },
})

let app: App | undefined
afterEach(() => {
  app?.unmount()
  app = undefined
  document.body.innerHTML = ''
})

/**
 * The default storage holds an accepted consent and a channel, as after an earlier run. Passing an
 * empty memoryStorage() gives a first launch.
 */
function platformInput(storage = memoryStorage({ privacyAccepted: true, 'store.channel': 'XL' })) {
  const routes = blankRoutes(['pages/tabbar/home', 'pages/tabbar/userCenter', 'pages/user/invitation', 'pages/product/productDetail'])
  routes[0].load = async () => Home
  return testPlatformSet({ stack: new PageStack(routes), storage })
}

describe('start-up', () => {
  it('opens the entry page with the extension, kept store fields and the list installed, then shows the app', async () => {
    vi.useFakeTimers()
    const input = platformInput()
    input.launch.current = 'xl://x?invitation'
    const el = document.createElement('div')
    document.body.appendChild(el)
    // With consent true askConsent still runs, but the accepted flag in storage lets it through
    // without a click.
    app = await startApp(input, el, { consent: true })
    expect(input.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
    expect(seen).toEqual({ channel: 'XL', version: '2.9.7', hasList: true })
    expect(LIST_DEFAULTS.emptyPicture).toBe('/cdn/xingLan/static/image/empty.png')
    expect(useAppStore().platform).toBe('android')
    expect(input.lifecycle.started).toBe(true)
    // The launch text is read from a timer 200 ms after the app is shown, so the invitation page
    // is not there until the fake clock has moved.
    await vi.advanceTimersByTimeAsync(200)
    expect(input.stack.top?.path).toBe('pages/user/invitation')
    vi.useRealTimers()
  })

  it('waits for the first-launch consent before the entry page', async () => {
    const input = platformInput(memoryStorage())
    const el = document.createElement('div')
    document.body.appendChild(el)
    // Not awaited here: startApp stays pending until the member answers, so awaiting it before the
    // clicks would hang the test.
    const started = startApp(input, el).then((a) => (app = a))
    await vi.waitFor(() => expect(document.body.textContent).toContain('服务协议和隐私政策'))
    expect(input.stack.stack.length).toBe(0)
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
    const button = (text: string) => [...document.querySelectorAll('button')].find((b) => b.textContent === text)!
    // waitFor repeats its callback until it stops throwing. While the button is not drawn yet,
    // find gives undefined and click() throws, so this both waits and clicks.
    await vi.waitFor(() => button('暂不同意').click())
    await vi.waitFor(() => button('退出应用').click())
    await started
    // A refused consent makes startApp return right after mounting, before openEntry and
    // lifecycle.start(), which is why it still resolves with an app.
    expect(input.stack.stack.length).toBe(0)
    expect(input.lifecycle.started).toBe(false)
    expect(document.body.textContent).toContain('星澜赏已退出')
    expect(input.storage.get('privacyAccepted')).toBeUndefined()
  })
})

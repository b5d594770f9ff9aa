// Scripted doubles of every facility, and the small kit the unit and
// component tests share: a platform whose stack records where pages go and
// pages mounted as the stack mounts them.
import { vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { mount } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { pageEntryKey } from './pageEvents'
import { installPlatform, platform, type Platform } from './index'
import { PageStack, type PageEntry, type Query, type RouteDef } from './pageStack'
import { fakeUi, type FakeUi } from './ui'
import { memoryStorage } from './storage'
import { fakeSystem } from './system'
import { fakeHttp, type FakeHttp } from './http'
import { fakeLaunch } from './launch'
import { fakeLifecycle, type FakeLifecycle } from './lifecycle'
import { fakeUpdates, type FakeUpdates } from './updates'
import { fakeSockets, type FakeSockets } from './sockets'
import { fakeAudio, type FakeAudio } from './audio'
import { fakeClipboard, fakeNetwork, fakeVibration } from './device'
import { fakeSheet } from './sheet'
import { fakeLinks } from './links'
import { fakeServices, type FakeServices } from './fakeServices'
import { noMiniHost } from './devServices'
import { appEvents } from './appEvents'
import { fakeAlbum, fakeBytes, fakeCanvas, fakeFiles, fakeUpload, type FakeAlbum, type FakeBytes, type FakeCanvas, type FakeFiles, type FakeUpload } from './fakeMedia'

export interface TestPlatform extends Platform {
  ui: FakeUi
  http: FakeHttp
  sockets: FakeSockets
  audio: FakeAudio
  launch: ReturnType<typeof fakeLaunch>
  lifecycle: FakeLifecycle
  updates: FakeUpdates
  payment: FakeServices['payment']
  wechat: FakeServices['wechat']
  oneTap: FakeServices['oneTap']
  cloud: FakeServices['cloud']
  files: FakeFiles
  upload: FakeUpload
  bytes: FakeBytes
  canvas: FakeCanvas
  album: FakeAlbum
}

const blank = { render: () => null }

/** Routes that render nothing; paths under "pages/tabbar/" are tabs. */
export function blankRoutes(paths: string[]): RouteDef[] {
  return paths.map((path) => ({ path, title: path, isTab: path.startsWith('pages/tabbar/') && path !== 'pages/tabbar/index', load: async () => blank }))
}

/** A complete set of doubles, not yet installed. */
export function testPlatformSet(over: Partial<Platform> & { routes?: RouteDef[] } = {}): TestPlatform {
  const { routes, ...rest } = over
  return {
    stack: new PageStack(routes ?? blankRoutes(['pages/tabbar/home'])),
    ui: fakeUi(),
    storage: memoryStorage(),
    system: fakeSystem(),
    http: fakeHttp(),
    sockets: fakeSockets(),
    audio: fakeAudio(),
    network: fakeNetwork(),
    clipboard: fakeClipboard(),
    vibration: fakeVibration(),
    launch: fakeLaunch(),
    lifecycle: fakeLifecycle(),
    updates: fakeUpdates(),
    sheet: fakeSheet(),
    links: fakeLinks(),
    ...fakeServices(),
    miniHost: noMiniHost(),
    files: fakeFiles(),
    upload: fakeUpload(),
    bytes: fakeBytes(),
    canvas: fakeCanvas(),
    album: fakeAlbum(),
    events: appEvents(),
    ...rest,
  } as TestPlatform
}

export function installTestPlatform(over: Partial<Platform> & { routes?: RouteDef[] } = {}): TestPlatform {
  return installPlatform(testPlatformSet(over)) as TestPlatform
}

/** Doubles of every facility, with a stack that records where pages go. */
export function testPlatform() {
  setActivePinia(createPinia())
  const opened: string[] = []
  const stack = {
    top: undefined as unknown,
    navigateTo: async (url: string) => void opened.push(url),
    redirectTo: async (url: string) => void opened.push('redirect:' + url),
    navigateBack: async () => void opened.push('back'),
    switchTab: async (url: string) => void opened.push('tab:' + url),
    reLaunch: async (url: string) => void opened.push('relaunch:' + url),
    prePage: () => undefined,
  }
  const p = installTestPlatform({ stack: stack as unknown as PageStack })
  /** Puts a stand-in page on top, as the page that started a flow is while the member stays on it. */
  const onTop = (id = 'own'): PageEntry => {
    const entry = { id } as unknown as PageEntry
    stack.top = entry
    return entry
  }
  return { ui: p.ui, opened, stack, platform: p, onTop }
}

export const flush = () => new Promise((r) => setTimeout(r, 0))

/** Under fake timers: lets replies arrive, then lets `ms` pass. */
export async function after(ms = 0) {
  await vi.advanceTimersByTimeAsync(0)
  if (ms) await vi.advanceTimersByTimeAsync(ms)
}

/** A promise the test settles when it chooses: a reply that lands late. */
export function later<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

export function envelope(data: unknown, code = 200) {
  return { code, message: code === 200 ? '操作成功' : '失败', data }
}

/** A page mounted as the page stack mounts it, with its page events at hand. */
export function mountAsPage(page: Component) {
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set<() => unknown>(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const Host = defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(page) })
  const wrapper = mount(Host, { attachTo: document.body })
  return {
    wrapper,
    async load(query: Query = {}) {
      for (const fn of hooks.load) await fn(query)
      await flush()
    },
    /** Fires the show without waiting for what it starts. */
    fireShow() {
      for (const fn of hooks.show) void fn()
    },
    async show() {
      this.fireShow()
      await flush()
    },
    /** Makes this page the one below the top, as it is while a page it opened hands back. */
    belowTop() {
      Object.assign(platform().stack, { prePage: () => entry })
    },
  }
}

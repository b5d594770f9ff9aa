// Installs scripted doubles of every facility, for unit and component tests.
import { installPlatform, type Platform } from './index'
import { PageStack, type RouteDef } from './pageStack'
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
    ...rest,
  } as TestPlatform
}

export function installTestPlatform(over: Partial<Platform> & { routes?: RouteDef[] } = {}): TestPlatform {
  return installPlatform(testPlatformSet(over)) as TestPlatform
}

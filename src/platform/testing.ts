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

export interface TestPlatform extends Platform {
  ui: FakeUi
  http: FakeHttp
  launch: ReturnType<typeof fakeLaunch>
  lifecycle: FakeLifecycle
  updates: FakeUpdates
}

const blank = { render: () => null }

/** Routes that render nothing; paths under "pages/tabbar/" are tabs. */
export function blankRoutes(paths: string[]): RouteDef[] {
  return paths.map((path) => ({ path, title: path, isTab: path.startsWith('pages/tabbar/') && path !== 'pages/tabbar/index', load: async () => blank }))
}

export function installTestPlatform(over: Partial<Platform> & { routes?: RouteDef[] } = {}): TestPlatform {
  const { routes, ...rest } = over
  return installPlatform({
    stack: new PageStack(routes ?? blankRoutes(['pages/tabbar/home'])),
    ui: fakeUi(),
    storage: memoryStorage(),
    system: fakeSystem(),
    http: fakeHttp(),
    launch: fakeLaunch(),
    lifecycle: fakeLifecycle(),
    updates: fakeUpdates(),
    ...rest,
  }) as TestPlatform
}

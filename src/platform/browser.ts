// The browser's implementations of every facility, with development stand-ins
// where a browser has no such thing (payment, WeChat, carrier sign-in, cloud
// functions).
import type { Platform } from './index'
import { PageStack, type RouteDef } from './pageStack'
import { browserUi } from './ui'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserHttp } from './http'
import { browserClipboard, browserNetwork, browserVibration } from './device'
import { browserLaunch } from './launch'
import { browserLifecycle } from './lifecycle'
import { browserUpdates } from './updates'
import { browserSheet } from './sheet'
import { browserLinks } from './links'
import { devCloud, devOneTap, devPayment, devWeChat, noMiniHost } from './devServices'

export interface BrowserPlatformOptions {
  routes: RouteDef[]
  fallback?: (path: string) => RouteDef | undefined
  /** Addresses of the development gateway's stand-in endpoints. */
  payNotifyUrl: string
  carrierAuthorizeUrl: string
  cloudBase: string
  /** Where the deployed index.html lives, for the update watcher. */
  indexUrl: string
}

export function browserPlatform(o: BrowserPlatformOptions): Platform {
  const storage = browserStorage()
  const http = browserHttp()
  const ui = browserUi()
  const sheet = browserSheet()
  return {
    stack: new PageStack(o.routes, o.fallback),
    ui,
    storage,
    system: browserSystem(storage),
    http,
    network: browserNetwork(),
    clipboard: browserClipboard(),
    vibration: browserVibration(),
    launch: browserLaunch(),
    lifecycle: browserLifecycle(),
    updates: browserUpdates({ url: o.indexUrl }),
    sheet,
    links: browserLinks(),
    payment: devPayment({ http, sheet, notifyUrl: o.payNotifyUrl }),
    wechat: devWeChat({ ui }),
    oneTap: devOneTap({ http, sheet, authorizeUrl: o.carrierAuthorizeUrl }),
    cloud: devCloud({ http, base: o.cloudBase }),
    miniHost: noMiniHost(),
  }
}

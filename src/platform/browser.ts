// The browser's implementations of every facility. Payment, WeChat, carrier
// sign-in and cloud functions do not exist in a browser: a development build
// hands in stand-ins that talk to the development gateway, anything else gets
// clear refusals.
import type { Platform } from './index'
import { PageStack, type RouteDef } from './pageStack'
import { browserUi } from './ui'
import { browserStorage } from './storage'
import { browserSystem } from './system'
import { browserHttp, type Http } from './http'
import { browserClipboard, browserNetwork, browserVibration } from './device'
import { browserLaunch } from './launch'
import { browserLifecycle } from './lifecycle'
import { browserUpdates } from './updates'
import { browserSheet, type Sheet } from './sheet'
import { browserLinks } from './links'
import { browserSockets } from './sockets'
import { browserAudio } from './audio'
import type { Ui } from './ui'
import type { CloudFunctions, MiniHost, OneTap, Payment, WeChat } from './services'
import { unavailableServices } from './unavailable'
import { lazyMedia } from './lazyMedia'
import { appEvents } from './appEvents'
import { installAccessibility } from './a11y'

export type PhoneServices = Pick<Platform, 'payment' | 'wechat' | 'oneTap' | 'cloud' | 'miniHost'>

/** Builds the phone services from the browser's own facilities. */
export type ServiceMaker = (base: { http: Http; sheet: Sheet; ui: Ui }) => {
  payment: Payment
  wechat: WeChat
  oneTap: OneTap
  cloud: CloudFunctions
  miniHost: MiniHost
}

export interface BrowserPlatformOptions {
  routes: RouteDef[]
  fallback?: (path: string) => RouteDef | undefined
  /** Where the deployed index.html lives, for the update watcher. */
  indexUrl: string
  /** The phone services; without them each one refuses with a message for the member. */
  services?: ServiceMaker
}

export function browserPlatform(o: BrowserPlatformOptions): Platform {
  installAccessibility()
  const storage = browserStorage()
  const http = browserHttp()
  const ui = browserUi()
  const sheet = browserSheet()
  const sockets = browserSockets()
  const services: PhoneServices = o.services ? o.services({ http, sheet, ui }) : unavailableServices()
  return {
    stack: new PageStack(o.routes, o.fallback, { ui, sockets }),
    ui,
    storage,
    system: browserSystem(storage),
    http,
    sockets,
    audio: browserAudio(),
    network: browserNetwork(),
    clipboard: browserClipboard(),
    vibration: browserVibration(),
    launch: browserLaunch(),
    lifecycle: browserLifecycle(),
    updates: browserUpdates({ url: o.indexUrl }),
    sheet,
    links: browserLinks(),
    ...services,
    ...lazyMedia(),
    events: appEvents(),
  }
}

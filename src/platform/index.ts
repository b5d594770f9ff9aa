// The one place the app takes its runtime facilities from. A native shell
// would install its own implementations here before start-up.
import type { PageStack } from './pageStack'
import type { Ui } from './ui'
import type { Storage } from './storage'
import type { System } from './system'
import type { Http } from './http'
import type { Clipboard, Network, Vibration } from './device'
import type { LaunchArguments } from './launch'
import type { AppLifecycle } from './lifecycle'
import type { UpdateWatcher } from './updates'
import type { Sheet } from './sheet'
import type { Links } from './links'
import { fakeLinks } from './links'
import type { CloudFunctions, MiniHost, OneTap, Payment, WeChat } from './services'
import { fakeClipboard, fakeNetwork, fakeVibration } from './device'
import { fakeLaunch } from './launch'
import { fakeLifecycle } from './lifecycle'
import { fakeUpdates } from './updates'
import { fakeSheet } from './sheet'
import { fakeServices, noMiniHost } from './devServices'

export interface Platform {
  stack: PageStack
  ui: Ui
  storage: Storage
  system: System
  http: Http
  network: Network
  clipboard: Clipboard
  vibration: Vibration
  launch: LaunchArguments
  lifecycle: AppLifecycle
  updates: UpdateWatcher
  sheet: Sheet
  links: Links
  payment: Payment
  wechat: WeChat
  oneTap: OneTap
  cloud: CloudFunctions
  miniHost: MiniHost
}

/** The facilities every installation must give; the rest default to scripted doubles (tests). */
export type PlatformInput = Pick<Platform, 'stack' | 'ui' | 'storage' | 'system' | 'http'> & Partial<Platform>

let current: Platform | undefined

export function installPlatform(p: PlatformInput): Platform {
  const services = fakeServices()
  current = {
    network: fakeNetwork(),
    clipboard: fakeClipboard(),
    vibration: fakeVibration(),
    launch: fakeLaunch(),
    lifecycle: fakeLifecycle(),
    updates: fakeUpdates(),
    sheet: fakeSheet(),
    links: fakeLinks(),
    payment: services.payment,
    wechat: services.wechat,
    oneTap: services.oneTap,
    cloud: services.cloud,
    miniHost: noMiniHost(),
    ...p,
  }
  return current
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

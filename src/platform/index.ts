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
import type { Album, AppEvents, Bytes, Canvas, CloudFunctions, Files, MiniHost, OneTap, Payment, Upload, WeChat } from './services'
import type { Sockets } from './sockets'
import type { Audio } from './audio'

export interface Platform {
  stack: PageStack
  ui: Ui
  storage: Storage
  system: System
  http: Http
  sockets: Sockets
  audio: Audio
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
  files: Files
  upload: Upload
  bytes: Bytes
  canvas: Canvas
  album: Album
  events: AppEvents
}

let current: Platform | undefined

/** Every facility is given: nothing is filled in behind the installer's back. */
export function installPlatform(p: Platform): Platform {
  current = p
  return current
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

// The one place the app takes its runtime facilities from. A native shell
// would install its own implementations here before start-up.
import type { PageStack } from './pageStack'
import type { Ui } from './ui'
import type { Storage } from './storage'
import type { System } from './system'
import type { Http } from './http'

export interface Platform {
  stack: PageStack
  ui: Ui
  storage: Storage
  system: System
  http: Http
}

let current: Platform | undefined

export function installPlatform(p: Platform) {
  current = p
}

export function platform(): Platform {
  if (!current) throw new Error('platform not installed')
  return current
}

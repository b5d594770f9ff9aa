// Facts about the device the client runs on.
import type { Storage } from './storage'

export interface SystemInfo {
  deviceId: string
  /** "android", "ios" or "web" */
  platform: string
  isIos: boolean
  windowHeight: number
  windowWidth: number
}

export interface System {
  info(): SystemInfo
}

function makeId(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

export function browserSystem(storage: Storage): System {
  let deviceId = storage.get<string>('deviceId')
  if (!deviceId) {
    deviceId = makeId()
    storage.set('deviceId', deviceId)
  }
  const ua = typeof navigator === 'undefined' ? '' : navigator.userAgent
  const isIos = /iPhone|iPad|iPod/i.test(ua)
  const platform = isIos ? 'ios' : /Android/i.test(ua) ? 'android' : 'web'
  const id = deviceId
  return {
    // The window size is read only by those who ask for it: reading it forces a
    // layout, and every request reads the device id from here.
    info: () => ({
      deviceId: id,
      platform,
      isIos,
      get windowHeight() {
        return window.innerHeight
      },
      get windowWidth() {
        return window.innerWidth
      },
    }),
  }
}

export function fakeSystem(over: Partial<SystemInfo> = {}): System {
  const base: SystemInfo = { deviceId: 'test-device', platform: 'android', isIos: false, windowHeight: 667, windowWidth: 375, ...over }
  return { info: () => ({ ...base }) }
}

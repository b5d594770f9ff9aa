// The app-wide events, declared once here so the page that posts and the page
// that listens are checked against each other.
import { platform } from '@/platform'
import type { EventOwner, PickedFile } from '@/platform/services'

/** A picture the cropping page cut out. */
export interface CroppedPicture {
  file: PickedFile
  width: number
  height: number
}

export interface AppEventMap {
  /** The cropping page's picture, for the page that opened it (the profile's avatar). */
  croppedImage: CroppedPicture
}

export function emitAppEvent<K extends keyof AppEventMap>(name: K, payload: AppEventMap[K]): void {
  platform().events.emit(name, payload)
}

/** Listens while the owner (a page's scope) lasts. */
export function onAppEvent<K extends keyof AppEventMap>(owner: EventOwner, name: K, fn: (payload: AppEventMap[K]) => void): () => void {
  return platform().events.on(owner, name, (p) => fn(p as AppEventMap[K]))
}

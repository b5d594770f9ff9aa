// Opens an outside address (the app-store page, for one) through the runtime.
import { platform } from '@/platform'
import { isWebAddress } from '@/common/webAddress'

export type UrlOpener = (url: string) => void

const runtimeOpener: UrlOpener = (url) => platform().links.open(url)

let opener: UrlOpener = runtimeOpener

/** Tests replace the opener; undefined restores the runtime's. */
export function setUrlOpener(fn: UrlOpener | undefined) {
  opener = fn ?? runtimeOpener
}

export function openUrl(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  opener(url)
  return true
}

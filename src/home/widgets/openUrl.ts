// Opens an outside address (the app-store page, for one) through the runtime.
import { platform } from '@/platform'

export type UrlOpener = (url: string) => void

const runtimeOpener: UrlOpener = (url) => platform().links.open(url)

let opener: UrlOpener = runtimeOpener

/** Tests replace the opener; undefined restores the runtime's. */
export function setUrlOpener(fn: UrlOpener | undefined) {
  opener = fn ?? runtimeOpener
}

/** Only http and https addresses open; anything else is dropped without a word. */
export function isWebAddress(url: unknown): url is string {
  if (typeof url !== 'string' || !url) return false
  try {
    const { protocol } = new URL(url)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

export function openUrl(url: unknown): boolean {
  if (!isWebAddress(url)) return false
  opener(url)
  return true
}

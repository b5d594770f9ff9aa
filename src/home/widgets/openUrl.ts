// Opens an outside address (the app-store page, for one). The runtime may
// install its own opener; the browser's default opens a new tab.
export type UrlOpener = (url: string) => void

const browserOpener: UrlOpener = (url) => {
  if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener')
}

let opener: UrlOpener = browserOpener

export function setUrlOpener(fn: UrlOpener | undefined) {
  opener = fn ?? browserOpener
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

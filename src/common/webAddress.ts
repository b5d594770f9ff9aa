// The one check for addresses from outside (jump links, web views, outside
// links, the human check): only absolute http and https addresses pass.

/** The address, trimmed, if it is an absolute http or https address; else undefined. */
export function webAddress(raw: unknown): string | undefined {
  if (typeof raw !== 'string' || raw.trim() === '') return undefined
  let url: URL
  try {
    url = new URL(raw.trim())
  } catch {
    return undefined
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? raw.trim() : undefined
}

export function isWebAddress(url: unknown): url is string {
  return webAddress(url) !== undefined
}

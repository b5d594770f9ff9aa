// Pictures on the CDN: the client's own by path, the server's as it names them.
import { settings } from './settings'

export function assets(path: string): string {
  return settings.cdnBase + path
}

/** A picture the server names: full addresses as they are, CDN paths through the CDN base. */
export function picture(url: unknown): string {
  if (typeof url !== 'string' || url === '') return ''
  return url.startsWith('/') && !url.startsWith('//') ? assets(url) : url
}

// Server HTML is cleaned here, and only here, before anything shows it.
import DOMPurify from 'dompurify'

/** The server's text as HTML safe to show; anything but text or a number shows nothing. */
export function cleanHtml(html: unknown): string {
  if (typeof html === 'number') return DOMPurify.sanitize(String(html))
  return typeof html === 'string' && html !== '' ? DOMPurify.sanitize(html) : ''
}

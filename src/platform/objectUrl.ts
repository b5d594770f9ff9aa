import type { PickedFile } from './services'

/** An address of the file's content, revoked when the signal ends (its page's scope). */
export function objectUrl(file: PickedFile, signal: AbortSignal): string {
  const url = URL.createObjectURL(file.blob)
  if (signal.aborted) URL.revokeObjectURL(url)
  else signal.addEventListener('abort', () => URL.revokeObjectURL(url), { once: true })
  return url
}

// The box read, started at the tap that opens a box page, so that its reply
// travels while the page's code arrives and mounts. It is held for the page
// that opens for the same read, which takes it once; a later tap replaces it,
// and past a few seconds no page takes it.
import type { Envelope } from '@/core/request'
import type { CaseDetail } from '@/core/records/caseDetail'

export type BoxReply = Envelope<CaseDetail | undefined>

/** Past this, a page that opens reads for itself: the tap it was for has long gone. */
export const PREFETCH_KEEP_MS = 5000

/** Which read: the box, and whether at its sale price (a page opened with a caseOrigin). */
export const boxReadKey = (id: unknown, onSale: boolean) => `${String(id ?? '')}|${onSale ? 1 : 0}`

let held: { key: string; reply: Promise<BoxReply>; at: number } | undefined

/** Starts the read unless the same one is already on its way. */
export function prefetchBox(key: string, read: () => Promise<BoxReply>, now = Date.now()): void {
  if (held?.key === key && now - held.at < PREFETCH_KEEP_MS) return
  const reply = read()
  // Its failure is met by the page, on a read of its own.
  reply.catch(() => undefined)
  held = { key, reply, at: now }
}

/** The read held for this key, once, while fresh; a read held for another key stays. */
export function takePrefetch(key: string, now = Date.now()): Promise<BoxReply> | undefined {
  const h = held
  if (h?.key !== key) return undefined
  held = undefined
  return now - h.at < PREFETCH_KEEP_MS ? h.reply : undefined
}

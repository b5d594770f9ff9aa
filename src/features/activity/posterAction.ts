// The fission modules' poster action: the member's QR picture, fetched as
// raw bytes outside the catalogue, handed to the poster.
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import type { PickedFile } from '@/platform/services'
import { request } from '@/core/request'
import { settings } from '@/core/settings'
import { useAppStore } from '@/core/store'
import type { SharePosterExposed } from './SharePoster.vue'

export const QR_PATH = '/ykzo-corvel/activityH5/qrCode'
const QR_FILE = 'test.png'

/** Fetches the QR picture and has the poster drawn with `code`; anything but a picture ends it without a word. */
export async function goShare(scope: PageScope, poster: SharePosterExposed | undefined, code: string): Promise<void> {
  // Only these two headers: the picture is no signed call.
  const headers = { Authorization: useAppStore().token, 'device-id': platform().system.info().deviceId }
  let reply
  try {
    reply = await platform().bytes.get({ url: request.baseUrl + QR_PATH, headers, timeout: settings.timeout, signal: scope.signal })
  } catch {
    return
  }
  if (reply.status !== 200 || !scope.active) return
  const blob = new Blob([reply.bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' })
  const file: PickedFile = { name: QR_FILE, type: 'image/png', size: blob.size, blob }
  poster?.drawBackgroundImage(code, file)
}

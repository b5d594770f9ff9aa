// The avatar upload: a multipart form of the picture alone, round the request
// client (no sign, no headers but the token), to the member service.
import { platform } from '@/platform'
import { TransportError } from '@/platform/http'
import type { PageScope } from '@/platform/pageScope'
import type { PickedFile } from '@/platform/services'
import { send } from '@/core/call'
import { BadReply, request, type Envelope } from '@/core/request'
import { isRecord, numberOf, textOf } from '@/core/records/read'
import { settings } from '@/core/settings'
import { outliving } from '@/core/signIn'
import { useAppStore } from '@/core/store'

const AVATAR_PATH = '/xinglan-member/member/updateAvatar'

/** The reply's envelope; a body that is no envelope is a bad reply, told as a failed transfer. */
function envelopeOf(text: string): Envelope<string> {
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    throw new BadReply('avatar reply is not JSON')
  }
  const code = isRecord(body) ? numberOf(body.code) : undefined
  if (!isRecord(body) || code === undefined) throw new BadReply('avatar reply has no code')
  return { code, message: textOf(body.message), data: textOf(body.data) }
}

/**
 * Uploads one picture as the member's avatar under the mask "上传中"; the
 * reply's message is toasted whatever its code, and a 200 puts the new
 * address into `user`. An upload the page saw start still ends and is kept
 * after the page has gone; a second one in flight is its own, the last
 * reply wins.
 */
export async function uploadAvatar(scope: Pick<PageScope, 'loading'>, file: PickedFile): Promise<void> {
  const store = useAppStore()
  const run = async () => {
    let reply
    try {
      reply = await platform().upload.send({
        url: request.baseUrl + AVATAR_PATH,
        fields: [],
        file: { field: 'file', file },
        headers: { Authorization: store.token },
        timeout: settings.timeout,
      })
    } catch (err) {
      throw err instanceof TransportError ? err : new TransportError('avatar upload failed')
    }
    return envelopeOf(reply.text)
  }
  const env = await send(outliving(scope), run, { mask: '上传中', toastTaken: true })
  if (!env || env.data === '') return
  const user = isRecord(store.user) ? store.user : {}
  store.setStoreField('user', { ...user, avatar: env.data })
}

// The share card (picture, title, text) of a box, an activity page or a roll room.
import { api } from '@/core/catalogue'
import type { Envelope } from '@/core/request'
import { msg } from '@/core/ext'
import type { ShareCard } from '@/core/records/share'

export type SharePageType = 'goods' | 'activity' | 'roll'

export function createShareImg(deps: { query: (params: { pageType: string; id: string | number }) => Promise<Envelope<ShareCard | undefined>>; toast: (text: string) => void }) {
  /** The card; nothing after a refusal; never settles when the call itself fails. */
  return async function shareImg({ pageType, id }: { pageType: SharePageType | string; id: string | number }): Promise<ShareCard | undefined> {
    let reply: Envelope<ShareCard | undefined>
    try {
      reply = await deps.query({ pageType, id })
    } catch {
      return new Promise<never>(() => {})
    }
    if (reply.code === 200) return reply.data
    deps.toast('连接星澜失败')
    return undefined
  }
}

export const shareImg = createShareImg({
  query: (params) => api.appshareQuery(params),
  toast: (text) => msg(text),
})

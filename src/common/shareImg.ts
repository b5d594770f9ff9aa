// The share card (picture, title, text) of a box, an activity page or a roll room.
import { createScope, type PageScope } from '@/platform/pageScope'
import { api } from '@/core/catalogue'
import { call, CONNECTION_FAILED } from '@/core/call'
import { msg } from '@/core/messages'
import type { Envelope } from '@/core/request'
import type { ShareCard } from '@/core/records/share'
import type { appEntries } from '@/core/catalogue/app'
import type { BodyOf } from '@/core/catalogue/types'

type CardAsk = BodyOf<typeof appEntries.appshareQuery>

type CardQuery = (params: CardAsk) => Promise<Envelope<ShareCard | undefined>>

export function createShareImg(scope: Pick<PageScope, 'loading' | 'active'>, query: CardQuery) {
  /** The card; nothing after a refusal; never settles when no answer came, so nothing is shared. */
  return async function shareImg({ pageType, id }: CardAsk): Promise<ShareCard | undefined> {
    let answered = false
    const card = await call(
      scope,
      async () => {
        const env = await query({ pageType, id })
        answered = true
        return env
      },
      { failed: false, refused: () => msg(CONNECTION_FAILED) },
    )
    return answered ? card : new Promise<never>(() => {})
  }
}

// A share request belongs to no page, so the card is asked for in a scope that never ends.
export const shareImg = createShareImg(createScope(), (params) => api.appshareQuery(params))

// The gift page's three reads; the server scrambles all three on the way out.
import { prizeAttributes, prizeWithComplimentary, productAttributes } from '../giftAttributes'
import { fail, ok } from '../envelope'
import type { Route } from '../types'

const NO_GIFT = '赠品不存在'

/**
 * Turns a lookup result into an envelope: a falsy result becomes the 500 refusal, anything else is
 * the data.
 */
const answer = (found: unknown) => (found ? ok(found) : fail(500, NO_GIFT))

/**
 * None of these needs a login. A missing id is passed on as an empty text, so the lookups always
 * receive a string.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/box/giftAttributeValue', handler: ({ query }) => answer(prizeAttributes(query.id ?? '')) },
  { method: 'GET', path: '/xinglan-core/box/getGiftAttributeList', handler: ({ query }) => answer(prizeWithComplimentary(query.id ?? '')) },
  { method: 'GET', path: '/xinglan-core/inventory/getProductAttributeInformation/:id', handler: ({ params }) => answer(productAttributes(params.id)) },
]

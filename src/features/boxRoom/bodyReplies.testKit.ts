// Replies for the body tests, as the server sends them.
import { envelope } from '@/platform/testing'
import { scramble as scrambled } from '../../../gateway/scramble'

/** A records page: scrambled {list, pageNum, pageSize}, one row per id. */
export const recordsPage = (ids: (string | number)[], pageNum = 1, pageSize = 10, row: Record<string, unknown> = {}) =>
  envelope(scrambled({ list: ids.map((id) => ({ orderRelationId: id, giftName: '奖品' + id, ...row })), pageNum, pageSize }))

export const ids = (n: number, from = 0) => Array.from({ length: n }, (_, i) => 'r' + (from + i))

// Rules of the one-kuji body that read the box alone: the previous / next box
// arrows, the prize cards' sold-out layer and where a prize card leads.
import type { CaseDetail, CaseGift } from '@/core/records/caseDetail'
import { isRecord, textOf } from '@/core/records/read'
import { pageUrl, type PageUrl } from '@/core/pageAddress'
import { GIFT_PAGE } from '@/core/pages'
import { LATEST_30 } from './winningRecords'

const same = (a: unknown, b: unknown) => textOf(a) !== '' && textOf(a) === textOf(b)

type Series = Pick<CaseDetail, 'id' | 'prevCaseId' | 'nextCaseId'>

/** Both arrows look inactive at either end of the series. */
export function arrowsActive(c: Series): boolean {
  return !same(c.id, c.prevCaseId) && !same(c.id, c.nextCaseId)
}

/** The box an arrow leads to; none when the series holds this box alone. */
export function arrowTarget(c: Series, which: 'prev' | 'next'): string | number | undefined {
  if (same(c.id, c.prevCaseId) && same(c.id, c.nextCaseId)) return undefined
  const target = which === 'prev' ? c.prevCaseId : c.nextCaseId
  return textOf(target) === '' ? undefined : target
}

/** Sold-out prizes that show who won them on a caseNewPlay 1 box. */
const WINNER_TYPES = [0, 27, 32]

export type SoldOutLayer = 'none' | 'winner' | 'soldOut'

export function soldOutLayer(g: CaseGift, caseNewPlay: number | undefined): SoldOutLayer {
  if (g.giftCount !== 0) return 'none'
  const winner = caseNewPlay === 1 && g.giftType !== undefined && WINNER_TYPES.includes(g.giftType)
  // A winner the server did not name is no winner to show.
  return winner && isRecord(g.member) ? 'winner' : 'soldOut'
}

export function prizePageUrl(giftId: unknown, c: Pick<CaseDetail, 'id' | 'caseNewPlay'>): PageUrl {
  return pageUrl(GIFT_PAGE, { id: textOf(giftId), type: 1, caseNewPlay: textOf(c.caseNewPlay), boxId: textOf(c.id) })
}

export const endLine = (caseNewPlay: number | undefined) => (caseNewPlay === 1 ? LATEST_30 : 'END')

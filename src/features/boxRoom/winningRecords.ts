// The winning records of a one-kuji or DIY box, paged by a cursor: each page
// asks for the rows after the last row already listed. The prizes tab shares
// the same list and answers at once with a single row, so that neither the
// end line nor the empty state shows under the prizes.
import type { PageScope } from '@/platform/pageScope'
import type { BoxApi } from '@/core/catalogue/box'
import { createPagedList, readPage } from '@/core/pagedList'
import type { WinningRecord } from '@/core/records/caseDetail'

export const RECORDS_MASK = '加载中'
export const END_MIN_ROWS = 5
export const LATEST_30 = '中赏记录只展示最新30条'

/** What one records page asks for; undefined while the prizes tab is shown. */
export interface RecordsAsk {
  id: string | number
  giftType: string | number
}

export interface WinningRecordsOptions {
  scope: PageScope
  api: Pick<BoxApi, 'v2GetEnjoymentInTheMiddle'>
  ask(): RecordsAsk | undefined
  /** Toasted when the call gets no readable answer; nothing is toasted without it. */
  failText?: string
}

/** The row that stands for the prizes tab. */
const PRIZES_ROW: WinningRecord = Object.freeze({})

export function createWinningRecords(o: WinningRecordsOptions) {
  let cursor: string | number = ''

  const list = createPagedList<WinningRecord>({
    scope: o.scope,
    // Its own fetch: the prizes tab answers at once, with no call and no mask.
    async fetch(page) {
      const ask = o.ask()
      if (!ask) return { rows: [PRIZES_ROW], more: false }
      return readPage(o.scope, page, {
        read: ({ pageNum, pageSize, signal }) => o.api.v2GetEnjoymentInTheMiddle({ pageSize, pageNum, id: ask.id, giftType: ask.giftType, relationId: cursor }, { signal }),
        rows({ list: rows }) {
          const last = rows[rows.length - 1]?.orderRelationId
          cursor = last === undefined || last === null ? '' : last
          return rows
        },
        more: 'full',
        pageSizeOf: (p) => p.pageSize,
        refused: 'toast',
        failed: o.failText,
        mask: RECORDS_MASK,
      })
    },
  })

  return {
    list,
    get cursor() {
      return cursor
    },
    /** A tab or tier change: the rows of the old choice go at once. */
    restart() {
      cursor = ''
      return list.restart()
    },
    /** Page 1 again; the rows stay until it arrives. */
    reload() {
      cursor = ''
      return list.reload()
    },
  }
}

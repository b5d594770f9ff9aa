// The finished and closed hero periods of a treasure box, page by page.
import type { LoadedQuery } from '@/core/pageAddress'
import type { HERO_HISTORY } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useHeroApi } from '@/core/catalogue/hero'
import { createPagedList } from '@/core/pagedList'

const SHOWN_AVATARS = 10

/** The first ten avatars; from eleven heroes on, the dots and the eleventh as well. */
export function avatarsOf(memberList: readonly string[]): { first: string[]; more?: string } {
  const first = memberList.slice(0, SHOWN_AVATARS)
  return memberList.length > SHOWN_AVATARS ? { first, more: memberList[SHOWN_AVATARS] } : { first }
}

/** The state written across a period's picture; undefined shows none. */
export function periodState(status: number): { text: string; closed: boolean } | undefined {
  if (status === 1) return { text: '已完成', closed: false }
  if (status === 2 || status === 3) return { text: '已关闭 ', closed: true }
  return undefined
}

export function useHeroHistoryList({ scope = usePageScope() }: Injections = {}) {
  const api = useHeroApi(scope)
  let caseId = ''

  const periods = createPagedList({
    scope,
    read: (ask) => api.heroHistoryList({ pageNum: ask.pageNum, pageSize: ask.pageSize, caseId }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    // Rows are shown whatever the code; a reply without a list is the error line.
    refused: 'read',
  })

  function load(query: LoadedQuery<typeof HERO_HISTORY>) {
    caseId = query.caseId ?? ''
    return periods.restart()
  }

  return { periods, rows: periods.rows, load }
}

// The prizes exchanged so far: page 1 alone, read again on every pull-down.
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { createPagedList } from '@/core/pagedList'
import type { FoxExchangeRecord } from '@/core/records/foxExchange'
import { formatTime } from '@/core/time'

export const exchangeDate = (t: unknown) => formatTime(t, 'YYYY年MM月DD日 HH:mm')

export function useExchangeHistory({ scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const list = createPagedList<FoxExchangeRecord, FoxExchangeRecord[] | undefined>({
    scope,
    read: (ask) => api.foxExchangeHistory({ pageSize: ask.pageSize, pageNum: ask.pageNum }, { signal: ask.signal }),
    rows: (rows) => rows,
    more: 'one',
    // The list's rows count whatever the code; none is the error line.
    refused: 'read',
  })
  return { list }
}

// The tower's season rankings: the current season and the previous one read
// the same record and show it in the same view, each with its own fill rule.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useTowerApi } from '@/core/catalogue/tower'
import { call } from '@/core/call'
import { formatTime } from '@/core/time'
import { placeholderRankEntry, type TowerRankEntry, type TowerRanking } from '@/core/records/tower'

const RANK_ROWS = 10

const placeholders = (n: number) => Array.from({ length: n }, placeholderRankEntry)

/** The current season: the rows as sent, filled up to ten. */
function currentRows(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  const list = rows ?? []
  return list.length >= RANK_ROWS ? list : [...list, ...placeholders(RANK_ROWS - list.length)]
}

/** The previous season: the rows as sent, however short; ten placeholders only when no list came. */
function previousRows(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  return rows ?? placeholders(RANK_ROWS)
}

/** "mm月dd日-mm月dd日" in local dates; empty unless both ends read as dates. */
export function seasonLine(ranking: Pick<TowerRanking, 'startTime' | 'endTime'> | undefined): string {
  const start = formatTime(ranking?.startTime, 'MM月DD日')
  const end = formatTime(ranking?.endTime, 'MM月DD日')
  return start && end ? `${start}-${end}` : ''
}

export type Season = 'current' | 'previous'

/** One season's ranking, read once when its page loads. */
export function useTowerRanking(season: Season, { scope = usePageScope() }: Injections = {}) {
  const api = useTowerApi(scope)
  const rankList = ref<TowerRankEntry[]>([])
  const rankData = ref<TowerRanking>()

  async function load() {
    // A ranking that does not come shows no rows, without a word.
    const ranking = await call(scope, () => (season === 'current' ? api.getRankingList() : api.getHistoryRankingList()), { failed: false })
    if (!ranking) return
    const list = ranking.rankingListDetailVOList
    rankList.value = season === 'current' ? currentRows(list) : previousRows(list)
    rankData.value = ranking
  }

  return { rankList, rankData, load }
}

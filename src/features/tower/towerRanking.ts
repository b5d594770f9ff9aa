// The tower's season rankings: the current season and the previous one read
// the same record and show it in the same view, each with its own fill rule.
import { ref } from 'vue'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { useTowerApi } from '@/core/catalogue/tower'
import { msg } from '@/core/ext'
import { placeholderRankEntry, type TowerRankEntry, type TowerRanking } from '@/core/records/tower'

export const RANK_ROWS = 10

const placeholders = (n: number) => Array.from({ length: n }, placeholderRankEntry)

/** The current season: the rows as sent, filled up to ten. */
export function currentRows(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  const list = rows ?? []
  return list.length >= RANK_ROWS ? list : [...list, ...placeholders(RANK_ROWS - list.length)]
}

/** The previous season: the rows as sent, however short; ten placeholders only when no list came. */
export function previousRows(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  return rows ?? placeholders(RANK_ROWS)
}

// Season times may come in seconds or in milliseconds: below this they are seconds (until the year 5138).
const SECONDS_BELOW = 1e11

function dateOf(v: unknown): Date | undefined {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean') return undefined
  const n = Number(v)
  const d = Number.isFinite(n) ? new Date(n < SECONDS_BELOW ? n * 1000 : n) : typeof v === 'string' ? new Date(v.replace(/-/g, '/')) : undefined
  return d && !Number.isNaN(d.getTime()) ? d : undefined
}

const two = (n: number) => String(n).padStart(2, '0')

/** "mm月dd日-mm月dd日" in local dates; empty unless both ends read as dates. */
export function seasonLine(ranking: Pick<TowerRanking, 'startTime' | 'endTime'> | undefined): string {
  const start = dateOf(ranking?.startTime)
  const end = dateOf(ranking?.endTime)
  if (!start || !end) return ''
  const day = (d: Date) => `${two(d.getMonth() + 1)}月${two(d.getDate())}日`
  return `${day(start)}-${day(end)}`
}

export type Season = 'current' | 'previous'

/** One season's ranking, read once when its page loads. */
export function useTowerRanking(season: Season, scope: PageScope = usePageScope()) {
  const api = useTowerApi(scope)
  const rankList = ref<TowerRankEntry[]>([])
  const rankData = ref<TowerRanking>()

  async function load() {
    let env
    try {
      env = await (season === 'current' ? api.getRankingList() : api.getHistoryRankingList())
    } catch {
      return
    }
    if (env.code !== 200) return msg(env.message)
    const list = env.data?.rankingListDetailVOList
    rankList.value = season === 'current' ? currentRows(list) : previousRows(list)
    rankData.value = env.data
  }

  return { rankList, rankData, load }
}

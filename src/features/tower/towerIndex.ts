// The tower page: the tower read anew on every show, the member's floor
// brought into view when it changed, and the top three of the season.
import { reactive } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import { useTowerApi } from '@/core/catalogue/tower'
import { call, send } from '@/core/call'
import { pageUrl, type PageUrl } from '@/core/pageAddress'
import { BACKPACK_PAGE, TOWER_FLOOR, TOWER_RANKING } from '@/core/pages'
import { msg } from '@/core/messages'
import { goBack, openPage } from '@/common/navigate'
import { placeholderRankEntry, type TowerFloor, type TowerInfo, type TowerRankEntry } from '@/core/records/tower'

const BACK_AFTER_MS = 1000

/** The tower as the page holds it: floors summit first. */
export function topFirst(info: TowerInfo): TowerInfo {
  return { ...info, towerCaseList: [...info.towerCaseList].reverse() }
}

/** The first three rows of a ranking, filled up with empty ones. */
function topThree(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  const top = (rows ?? []).slice(0, 3)
  while (top.length < 3) top.push(placeholderRankEntry())
  return top
}

/** Whether the member stands on the summit (the first floor of a tower held summit first). */
function onSummit(tower: TowerInfo): boolean {
  const summit = tower.towerCaseList[0]
  return summit !== undefined && tower.userNowNum === summit.towerIndex
}

/** The floor page's address for one floor of a tower held summit first. */
function floorUrl(tower: TowerInfo, floor: TowerFloor): PageUrl {
  return pageUrl(TOWER_FLOOR, {
    id: floor.eventId,
    background: tower.imageUrl,
    towerIndex: floor.towerIndex,
    isTop: floor === tower.towerCaseList[0],
    isUserTop: onSummit(tower),
    towerId: floor.id,
  })
}

export type FloorSize = 'top' | 'middle' | 'bottom'

/** Row size by position: the summit's row is the tallest, the bottom one its own, a lone floor the summit's. */
export function floorSize(position: number, count: number): FloorSize {
  if (position === 0) return 'top'
  return position === count - 1 ? 'bottom' : 'middle'
}

export function floorPicture(tower: TowerInfo, floor: TowerFloor): string {
  return (floor.towerIndex === tower.userNowNum ? floor.unlockUrl : floor.lockUrl) ?? ''
}

export function useTowerIndex({ scope = usePageScope() }: Injections = {}) {
  const api = useTowerApi(scope)
  const state = reactive({
    tower: undefined as TowerInfo | undefined,
    rankList: topThree([]),
    /** The floor last brought into view; a reload with the same floor leaves the scroll alone. */
    scrollTo: undefined as number | undefined,
  })
  let cancelBack: (() => void) | undefined

  /** A refused tower is no page to stay on. */
  function refusedTower(message: string) {
    msg(message)
    cancelBack?.()
    cancelBack = scope.timeout(() => void goBack().catch((err) => reportError(err, 'tower page back')), BACK_AFTER_MS)
  }

  async function readTower() {
    const reply = call(scope, () => api.getTower(), { mask: '加载中', refused: (env) => refusedTower(env.message) })
    void readRanking()
    const tower = await reply
    if (!tower) return
    state.tower = topFirst(tower)
    state.scrollTo = tower.userNowNum
  }

  async function readRanking() {
    // A ranking that does not come is left as it was, without a word.
    const ranking = await call(scope, () => api.getRankingList(), { failed: false })
    if (ranking) state.rankList = topThree(ranking.rankingListDetailVOList)
  }

  /** A floor opens only once the server knows its box. */
  async function enterFloor(floor: TowerFloor) {
    const tower = state.tower
    if (!tower) return
    if (await send(scope, () => api.Boxdetail(floor.eventId), { failed: false })) return openPage(floorUrl(tower, floor))
  }

  function goSummit() {
    const tower = state.tower
    const summit = tower?.towerCaseList[0]
    if (tower && summit) return openPage(floorUrl(tower, summit))
  }

  return {
    state,
    load: readTower,
    enterFloor,
    goSummit,
    goRank: () => openPage(pageUrl(TOWER_RANKING, { giftUrl: state.tower?.giftUrl ?? '' })),
    goBackpack: () => openPage(BACKPACK_PAGE),
  }
}

// The tower page: the tower read anew on every show, the member's floor
// brought into view when it changed, and the top three of the season.
import { reactive } from 'vue'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import { useTowerApi } from '@/core/catalogue/tower'
import { msg } from '@/core/ext'
import { goBack, openPage } from '@/common/navigate'
import { placeholderRankEntry, type TowerFloor, type TowerInfo, type TowerRankEntry } from '@/core/records/tower'

export const FLOOR_PAGE = '/pages/product/towerDetail'
export const RANK_PAGE = '/pages/product/towerRank'
export const BACKPACK_PAGE = '/pages/tabbar/packageTwo'
const BACK_AFTER_MS = 1000

const enc = (v: unknown) => encodeURIComponent(v === undefined || v === null ? '' : String(v))

/** The tower as the page holds it: floors summit first. */
export function topFirst(info: TowerInfo): TowerInfo {
  return { ...info, towerCaseList: [...info.towerCaseList].reverse() }
}

/** The first three rows of a ranking, filled up with empty ones. */
export function topThree(rows: TowerRankEntry[] | undefined): TowerRankEntry[] {
  const top = (rows ?? []).slice(0, 3)
  while (top.length < 3) top.push(placeholderRankEntry())
  return top
}

/** Whether the member stands on the summit (the first floor of a tower held summit first). */
export function onSummit(tower: TowerInfo): boolean {
  const summit = tower.towerCaseList[0]
  return summit !== undefined && tower.userNowNum === summit.towerIndex
}

/** The floor page's address for one floor of a tower held summit first. */
export function floorUrl(tower: TowerInfo, floor: TowerFloor): string {
  const isTop = floor === tower.towerCaseList[0]
  return (
    `${FLOOR_PAGE}?id=${enc(floor.eventId)}&background=${enc(tower.imageUrl)}&towerIndex=${floor.towerIndex}` +
    `&isTop=${isTop}&isUserTop=${onSummit(tower)}&towerId=${enc(floor.id)}`
  )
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

export function useTowerIndex(scope: PageScope = usePageScope()) {
  const api = useTowerApi(scope)
  const state = reactive({
    tower: undefined as TowerInfo | undefined,
    rankList: topThree([]),
    /** The floor last brought into view; a reload with the same floor leaves the scroll alone. */
    scrollTo: undefined as number | undefined,
  })
  let cancelBack: (() => void) | undefined

  async function readTower() {
    const mask = scope.loading('加载中')
    const reply = api.getTower()
    void readRanking()
    let env
    try {
      env = await reply
    } catch {
      mask.hide()
      return msg('连接星澜失败')
    }
    mask.hide()
    if (env.code !== 200) {
      msg(env.message)
      cancelBack?.()
      cancelBack = scope.timeout(() => void goBack().catch((err) => reportError(err, 'tower page back')), BACK_AFTER_MS)
      return
    }
    if (!env.data) return
    state.tower = topFirst(env.data)
    state.scrollTo = env.data.userNowNum
  }

  async function readRanking() {
    let env
    try {
      env = await api.getRankingList()
    } catch {
      return
    }
    if (env.code !== 200) return msg(env.message)
    state.rankList = topThree(env.data?.rankingListDetailVOList)
  }

  /** A floor opens only once the server knows its box. */
  async function enterFloor(floor: TowerFloor) {
    const tower = state.tower
    if (!tower) return
    let env
    try {
      env = await api.Boxdetail(floor.eventId)
    } catch {
      return
    }
    if (env.code !== 200) return msg(env.message)
    return openPage(floorUrl(tower, floor))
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
    goRank: () => openPage(`${RANK_PAGE}?giftUrl=${enc(state.tower?.giftUrl)}`),
    goBackpack: () => openPage(BACKPACK_PAGE),
  }
}

export type TowerIndex = ReturnType<typeof useTowerIndex>

// The hero board of a treasure box's current period, with the places still open.
import { ref } from 'vue'
import type { LoadedQuery } from '@/core/pageAddress'
import type { HERO_BOARD } from '@/core/pages'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useHeroApi } from '@/core/catalogue/hero'
import { call, CONNECTION_FAILED } from '@/core/call'
import { msg } from '@/core/messages'
import type { HeroBoard, HeroEntry } from '@/core/records/hero'

const TIER_NAMES: Record<number, string> = { 1: '神话款', 2: '传说款', 3: '史诗款', 4: '卓越款', 5: '普通款' }

/** A tier outside the named five is shown as its code; an unknown one as nothing. */
export function typeName(giftType: number | undefined): string {
  return giftType === undefined ? '' : (TIER_NAMES[giftType] ?? String(giftType))
}

/** The heroes, then open places up to the board's size; a full board is shown whole. */
function filledBoard(board: HeroBoard): HeroEntry[] {
  const open = Math.max(0, board.heroSize - board.heroList.length)
  return [...board.heroList, ...Array.from({ length: open }, () => ({ nickName: '' }))]
}

export function useHeroRank({ scope = usePageScope() }: Injections = {}) {
  const api = useHeroApi(scope)
  const heroList = ref<HeroEntry[]>([])
  const heroData = ref<Partial<HeroBoard>>({})

  /** Any failure, a refusal too, says "连接星澜失败". */
  async function load(query: LoadedQuery<typeof HERO_BOARD>) {
    const board = await call(scope, () => api.heroList(query.id ?? ''), { refused: () => msg(CONNECTION_FAILED) })
    if (!board) return
    heroData.value = board
    heroList.value = filledBoard(board)
  }

  return { heroList, heroData, load }
}

// The hero board of a treasure box's current period, with the places still open.
import { ref } from 'vue'
import type { Query } from '@/platform/pageStack'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { useHeroApi } from '@/core/catalogue/hero'
import { msg } from '@/core/ext'
import type { HeroBoard, HeroEntry } from '@/core/records/hero'
import { textOf } from '@/core/records/read'

const TIER_NAMES: Record<number, string> = { 1: '神话款', 2: '传说款', 3: '史诗款', 4: '卓越款', 5: '普通款' }

/** A tier outside the named five is shown as its code. */
export function typeName(giftType: unknown): string {
  const code = textOf(giftType)
  return (code !== '' && TIER_NAMES[Number(code)]) || code
}

/** The heroes, then open places up to the board's size; a full board is shown whole. */
export function filledBoard(board: HeroBoard): HeroEntry[] {
  const open = Math.max(0, board.heroSize - board.heroList.length)
  return [...board.heroList, ...Array.from({ length: open }, () => ({ nickName: '' }))]
}

export function useHeroRank(scope: PageScope = usePageScope()) {
  const api = useHeroApi(scope)
  const heroList = ref<HeroEntry[]>([])
  const heroData = ref<Partial<HeroBoard>>({})

  async function load(query: Query) {
    let env
    try {
      env = await api.heroList(query.id ?? '')
    } catch {
      return msg('连接星澜失败')
    }
    if (env.code !== 200 || !env.data) return msg('连接星澜失败')
    heroData.value = env.data
    heroList.value = filledBoard(env.data)
  }

  return { heroList, heroData, load }
}

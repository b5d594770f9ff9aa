// The fox home: the fox as the server reports it, adopting, feeding with its
// floating "+10" labels, and the level-up seen between two replies. Every
// rule of the game is the server's; the page shows, sends and reads again.
import { computed, ref, shallowRef } from 'vue'
import Big from 'big.js'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { decimalOf } from '@/core/decimal'
import { msg } from '@/core/messages'
import { pageUrl } from '@/core/pageAddress'
import { FOX_RULES, FOX_SHOP } from '@/core/pages'
import { NO_FOX_READ, type FoxState } from '@/core/records/fox'
import type { MemberCoupon } from '@/core/records/coupon'
import { numberOf } from '@/core/records/read'
import { openPage } from '@/common/navigate'

export const FOX_PICS = '/xingLan/static/image/foxHome/'

export interface LevelPicture {
  /** CDN path. */
  src: string
  /** Layout units at a width of 638. */
  height: number
}

/** A level by its numeric value; anything but a whole number is no level. */
function levelOf(v: unknown): number | undefined {
  const n = numberOf(v)
  return n !== undefined && Number.isInteger(n) ? n : undefined
}

const GROWTH: [from: number, to: number, file: string, height: number][] = [
  [1, 5, 'grow_one.png', 528],
  [6, 7, 'grow_two.png', 528],
  [8, 9, 'grow_three.png', 576],
  [10, 10, 'mainBody.png', 640],
]

/** The fox's picture at its level; none outside 1 to 10. */
export function growPicture(level: unknown): LevelPicture | undefined {
  const n = levelOf(level)
  const row = n === undefined ? undefined : GROWTH.find(([from, to]) => n >= from && n <= to)
  return row && { src: FOX_PICS + row[2], height: row[3] }
}

const LEVEL_UP: Record<number, [file: string, height: number]> = {
  6: ['levelUp_two.png', 336],
  8: ['levelUp_three.png', 440],
  10: ['levelUp_four.png', 440],
}

/** The level-up popup's picture for the level reached; none for any other level. */
export function levelUpPicture(level: unknown): LevelPicture | undefined {
  const n = levelOf(level)
  const row = n === undefined ? undefined : LEVEL_UP[n]
  return row && { src: FOX_PICS + row[0], height: row[1] }
}

const STEPS_SHOWN = [5, 7, 9]

/** Only the steps 5→6, 7→8 and 9→10 seen between two replies open the popup; nothing held opens nothing. */
export function levelsUp(held: unknown, got: unknown): boolean {
  const before = levelOf(held)
  return before !== undefined && STEPS_SHOWN.includes(before) && levelOf(got) === before + 1
}

/** part ÷ whole × 100 with two decimals; a whole that is none or not above 0 gives 0.00. */
function percent(part: unknown, whole: unknown): string {
  const w = decimalOf(whole)
  if (!w || w.lte(0)) return '0.00'
  return (decimalOf(part) ?? new Big(0)).div(w).times(100).toFixed(2)
}

/** The bar's percentage. */
export const progressOf = (fox: Pick<FoxState, 'isFullLevel' | 'totalPoint' | 'totalNeedPoint'>) => (fox.isFullLevel ? '100' : percent(fox.totalPoint, fox.totalNeedPoint))

/** The tip's percentage still to go. */
export const needProgressOf = (fox: Pick<FoxState, 'isFullLevel' | 'nextPoint' | 'totalNeedPoint'>) => (fox.isFullLevel ? '0' : percent(fox.nextPoint, fox.totalNeedPoint))

/** How long a "+10" label plays; it is also dropped a little later should its end never be reported. */
export const LABEL_MS = 1500
const LABEL_FALLBACK_MS = LABEL_MS + 500

export interface FoxHomeParts {
  openLevelUp(level: string): void
  openCoupons(rows: MemberCoupon[]): void
}

export function useFoxHome(parts: FoxHomeParts, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const foxData = shallowRef<FoxState>(NO_FOX_READ)
  const addFoodList = ref<number[]>([])
  let nextLabel = 0

  const progress = computed(() => progressOf(foxData.value))
  const needProgress = computed(() => needProgressOf(foxData.value))
  const growth = computed(() => growPicture(foxData.value.level))
  // The bar never runs past its ends, whatever the points say.
  const barWidth = computed(() => `${Math.min(100, Math.max(0, Number(progress.value)))}%`)

  // Each reply is compared with the record held when it arrives, whichever read it answers.
  async function feedLoading(type: 1 | 2, mask = false) {
    const got = await call(scope, () => api.getFox({ type }), mask ? { mask: '加载中' } : {})
    if (!got) return
    if (levelsUp(foxData.value.level, got.level)) parts.openLevelUp(got.level)
    foxData.value = got
  }

  const getFox = (type: 1 | 2) => feedLoading(type, true)

  function show() {
    void getFox(2)
    addFoodList.value = []
  }

  function animationEnd(label: number) {
    addFoodList.value = addFoodList.value.filter((l) => l !== label)
  }

  function addLabel() {
    const label = ++nextLabel
    addFoodList.value = [...addFoodList.value, label]
    scope.timeout(() => animationEnd(label), LABEL_FALLBACK_MS)
  }

  // No lock: each tap is a feed of its own, which the server decides on.
  async function feedFox() {
    if (foxData.value.isFullLevel) {
      msg('已满级,快去领取奖励吧!')
      return
    }
    const fed = await send(scope, () => api.foxFeedFox())
    if (!fed) return
    void feedLoading(2)
    addLabel()
    if (fed.data !== undefined) parts.openCoupons(fed.data)
  }

  const chooseGoods = () => openPage(pageUrl(FOX_SHOP, { isFullLevel: foxData.value.isFullLevel }))
  const goRule = () => openPage(FOX_RULES)

  return { foxData, addFoodList, progress, needProgress, growth, barWidth, show, getFox, feedLoading, feedFox, animationEnd, chooseGoods, goRule }
}

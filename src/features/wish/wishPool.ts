// The wish pool: pick pieces of an item's materials until their wish value
// reaches the item's, then wish. Every sum is exact decimal.
import { computed, ref, shallowRef } from 'vue'
import Big from 'big.js'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import type { Id } from '@/core/catalogue/types'
import { decimalOf } from '@/core/decimal'
import { exposeHandBacks } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { pageUrl } from '@/core/pageAddress'
import { GIFT_PAGE, WISH_HISTORY, WISH_LIST, WISH_RULES } from '@/core/pages'
import { numberOf } from '@/core/records/read'
import type { FusionItem, FusionItemDetail, FusionMaterial, FusionWishRequest, WishCategory } from '@/core/records/wish'
import { useAppStore } from '@/core/store'
import { openPage } from '@/common/navigate'

/** The wish pool's own tree of IPs. */
export const WISH_IPS = { parentId: 0, categoryType: 2, levelType: 1 } as const

const ROW = 5
const SEGMENTS = 10

/** A grid tile: a material, or a filler that keeps the last row of five full. */
export type Tile = { material: FusionMaterial } | { filler: true }

export const isMaterial = (t: Tile): t is { material: FusionMaterial } => 'material' in t

/** No list at all shows one row of fillers; an empty list shows nothing. */
export function tilesOf(list: FusionMaterial[] | undefined): Tile[] {
  if (!list) return Array.from({ length: ROW }, () => ({ filler: true }))
  const tiles: Tile[] = list.map((m) => ({ material: { ...m } }))
  while (tiles.length % ROW) tiles.push({ filler: true })
  return tiles
}

/** V: Σ exchangeValue × selectCount; a value that cannot be read adds nothing. */
export function chosenValue(materials: readonly FusionMaterial[]): Big {
  return materials.reduce((sum, m) => sum.plus((decimalOf(m.exchangeValue) ?? new Big(0)).times(m.selectCount)), new Big(0))
}

export interface Bar {
  /** Lit segments, 0 to 10. */
  lit: number
  /** V is beyond W. */
  over: boolean
  /** V has reached W. */
  full: boolean
}

/** A segment is worth W / 10; an item without a positive W lights nothing and is never reached. */
export function barOf(v: Big, target: unknown): Bar {
  const w = decimalOf(target)
  if (!w || w.lte(0)) return { lit: 0, over: false, full: false }
  const lit = Math.min(SEGMENTS, v.div(w.div(SEGMENTS)).round(0, Big.roundDown).toNumber())
  return { lit, over: v.gt(w), full: v.gte(w) }
}

/** A member whose level holds no grade is below every limit. */
const mayWish = (grade: number | undefined, levelLimit: number) => grade !== undefined && grade >= levelLimit

export interface WishButton {
  text: string
  enabled: boolean
}

export function wishButton(grade: number | undefined, detail: Pick<FusionItemDetail, 'levelLimit' | 'remainingNumber'>, full: boolean): WishButton {
  if (!mayWish(grade, detail.levelLimit)) return { text: `仅限lv${detail.levelLimit}级以上用户`, enabled: false }
  if (detail.remainingNumber === 0) return { text: '已领完', enabled: false }
  return full ? { text: '确认许愿', enabled: true } : { text: '还差一点', enabled: false }
}

function wishRequest(itemId: Id, materials: readonly FusionMaterial[]): FusionWishRequest {
  return { giftList: materials.map((m) => ({ giftId: m.giftId, count: m.selectCount })), itemId }
}

/** Our own words; the dialog still passes them through the rich text's cleaning. */
const mark = (t: string) => `<span class="wish-over">${t}</span>`
export const OVERFLOW_WARNING = `您的心愿值${mark('已溢出')},若确认许愿${mark('溢出部分')}将自动为您${mark('转换成星玉')}`
export const PLAIN_WARNING = '许愿前请仔细阅读活动规则哦，许愿操作不可逆'

const sameId = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b)

export interface WishPoolInputs {
  /** Shows the confirmation with its text, rich or plain. */
  confirm(text: string, rich: boolean): void
  /** Shows the item as it was before the wish. */
  wished(item: FusionItemDetail): void
}

export function useWishPool(inputs: WishPoolInputs, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const store = useAppStore()

  const tabs = ref<WishCategory[]>([])
  const ipCur = ref(0)
  const items = ref<FusionItem[]>([])
  const cardCur = ref(0)
  const detail = shallowRef<FusionItemDetail>()
  const tiles = ref<Tile[]>([])

  const grade = computed(() => numberOf(store.level_data?.grade))
  const materials = computed(() => tiles.value.filter(isMaterial).map((t) => t.material))
  const value = computed(() => chosenValue(materials.value))
  const bar = computed(() => barOf(value.value, detail.value?.exchangeValue))
  const canFill = computed(() => !!detail.value && mayWish(grade.value, detail.value.levelLimit))
  const button = computed<WishButton>(() => (detail.value ? wishButton(grade.value, detail.value, bar.value.full) : { text: '还差一点', enabled: false }))

  const nextStrip = newestWins()
  const nextDetail = newestWins()

  async function loadStrip(first: boolean) {
    const tab = tabs.value[ipCur.value]
    if (!tab) return
    const page = await call(scope, () => api.fusionList({ categoryId: tab.id }), { signal: nextStrip() })
    if (!page?.list) return
    items.value = page.list
    if (!first) return
    const head = page.list[0]
    if (head) {
      // A tile tapped while this strip was out belonged to the strip it replaced.
      cardCur.value = 0
      return loadDetail(head.exchangeItemId)
    }
    // An IP without items shows no item.
    nextDetail()
    detail.value = undefined
    tiles.value = []
  }

  function mark(id: Id | undefined) {
    const at = items.value.findIndex((i) => sameId(i.exchangeItemId, id))
    if (at >= 0) cardCur.value = at
  }

  /** Whether the item arrived. */
  async function loadDetail(id: Id): Promise<boolean> {
    const got = await call(scope, () => api.fusionDetail(id), { mask: '加载中', signal: nextDetail() })
    if (got) {
      detail.value = got
      tiles.value = tilesOf(got.materialList)
      return true
    }
    // The mark goes back to the item still shown.
    mark(detail.value?.exchangeItemId)
    return false
  }

  async function load() {
    const rows = await call(scope, () => api.categoryList(WISH_IPS), QUIET)
    if (!rows) return
    tabs.value = rows
    ipCur.value = 0
    await loadStrip(true)
  }

  function chooseTab(i: number) {
    ipCur.value = i
    cardCur.value = 0
    return loadStrip(true)
  }

  function chooseCard(i: number) {
    const item = items.value[i]
    if (!item) return
    cardCur.value = i
    return loadDetail(item.exchangeItemId)
  }

  function step(delta: 1 | -1) {
    const n = items.value.length
    if (!n) return
    return chooseCard((cardCur.value + delta + n) % n)
  }

  function add(m: FusionMaterial) {
    if (m.selectCount < m.giftCount) m.selectCount += 1
  }

  function reduce(m: FusionMaterial) {
    if (m.selectCount > 0) m.selectCount -= 1
  }

  function fillAll() {
    if (!canFill.value) return
    for (const m of materials.value) if (m.giftCount > 0) m.selectCount = m.giftCount
  }

  function goFusion() {
    if (!button.value.enabled) return
    if (bar.value.over) inputs.confirm(OVERFLOW_WARNING, true)
    else inputs.confirm(PLAIN_WARNING, false)
  }

  const wish = oneAtATime(async () => {
    const before = detail.value
    if (!before || !button.value.enabled) return
    const sent = await send(scope, () => api.fusionSuccess(wishRequest(before.exchangeItemId, materials.value)), { mask: '加载中' })
    if (!sent) return
    inputs.wished(before)
    await Promise.all([loadDetail(before.exchangeItemId), loadStrip(false)])
  })

  // The strip's row of the item picked is marked; the list's place only when the strip lacks it.
  async function backChangeGift(exchangeItemId: Id, rowIndex: number, ipIndex: number) {
    if (!tabs.value[ipIndex]) return
    ipCur.value = ipIndex
    cardCur.value = rowIndex
    let failed = false
    const shown = loadDetail(exchangeItemId).then((got) => void (failed = !got))
    await loadStrip(false)
    // A detail that failed first still leaves the item shown marked.
    mark(failed ? detail.value?.exchangeItemId : exchangeItemId)
    await shown
  }

  exposeHandBacks({ backChangeGift })

  const openItem = (item: FusionItem) => openPage(pageUrl(GIFT_PAGE, { id: item.giftId, caseNewPlay: 2 }))
  const openList = () => openPage(WISH_LIST)
  const openHistory = () => openPage(WISH_HISTORY)
  const openRules = () => openPage(WISH_RULES)

  return {
    tabs,
    ipCur,
    items,
    cardCur,
    detail,
    tiles,
    value,
    bar,
    canFill,
    button,
    load,
    chooseTab,
    chooseCard,
    step,
    add,
    reduce,
    fillAll,
    goFusion,
    wish,
    backChangeGift,
    openItem,
    openList,
    openHistory,
    openRules,
  }
}

// The discount page: discounted boxes under a banner and a marquee of recent wins.
import { ref } from 'vue'
import Big from 'big.js'
import { api } from '@/core/catalogue'
import { msg, picture } from '@/core/ext'
import { hasMember, useAppStore, type AnyRecord } from '@/core/store'
import { readScrambled } from '@/core/unscramble'
import { openPage, type BoxCard, type ListHandle } from '@/pages/search/boxList'
import { shareDefaults } from './home'

export const PAGE = 'pages/tabbar/discount'

/**
 * Big throws on what it cannot parse, such as '' or "abc"; here that becomes undefined, as does
 * any value that is neither number nor text.
 */
function decimal(v: unknown): Big | undefined {
  if (typeof v !== 'number' && typeof v !== 'string') return undefined
  try {
    return new Big(v)
  } catch {
    return undefined
  }
}

/**
 * The discount in whole per cent, halves up; undefined when the box has no
 * usable original price (missing, 0 or not a number), which has no discount.
 */
export function discountPercent(caseOrigin: unknown, casePrice: unknown): string | undefined {
  // The zero check comes before the division because Big throws when dividing by 0. With origin
  // 200 and price 175, 25 / 200 = 0.125, times 100 is 12.5, rounded to "13". A price above the
  // origin gives a negative text: 100 and 120 give "-20".
  const origin = decimal(caseOrigin)
  const price = decimal(casePrice)
  if (!origin || !price || origin.eq(0)) return undefined
  return origin.minus(price).div(origin).times(100).round(0, Big.roundHalfUp).toFixed(0)
}

export interface PageShare {
  title?: string
  page?: string
  pic?: string
}

/**
 * Two separate paths fill the page: show starts four side reads that fail silently, while query
 * loads the boxes and reports to the attached list, which can show an error.
 */
export function useDiscount(hooks: { levelUp?: (record: AnyRecord) => void } = {}) {
  const store = useAppStore()
  const marquee = ref<AnyRecord[]>([])
  const banner = ref('')
  const boxes = ref<BoxCard[]>([])
  let handle: ListHandle | undefined
  let latest = 0

  // The returned promise never rejects, which lets show start the reads without waiting or
  // catching.
  const quietly = async (call: () => Promise<void>) => {
    try {
      await call()
    } catch {
      // Silent: what it would have set stays as it was.
    }
  }

  // Writes into the one shareDefaults object imported from home, which is also returned as share,
  // so holders of that object see the new values. Missing title or page become ''.
  const readShare = () =>
    quietly(async () => {
      const env = await api.shareByPage({ page: PAGE })
      const d = env?.data as PageShare | null | undefined
      if (d && typeof d === 'object') Object.assign(shareDefaults, { title: String(d.title ?? ''), path: String(d.page ?? ''), imageUrl: picture(d.pic) })
    })

  // The data is unscrambled before its shape is checked; anything but a list leaves the marquee as
  // it was.
  const readMarquee = () =>
    quietly(async () => {
      const env = await api.getCorvelGiftRotationList()
      if (env?.code !== 200) return
      const records = readScrambled<unknown>(env.data)
      if (Array.isArray(records)) marquee.value = records.filter((r): r is AnyRecord => typeof r === 'object' && r !== null)
    })

  const readBanner = () =>
    quietly(async () => {
      const env = await api.getBanner({ bannerType: '2' })
      const p = env?.code === 200 ? (env.data as { pic?: unknown } | null)?.pic : undefined
      if (typeof p === 'string') banner.value = p
    })

  // Skipped for a login marked isAourists. Only a rise is stored: held 3 and fetched 4 calls
  // levelUp and stores the record, so the next show compares 4 with 4 and stays quiet. A missing
  // grade on either side becomes NaN and counts as no rise.
  const checkLevel = () =>
    quietly(async () => {
      const login = store.login_data as AnyRecord | undefined
      if (login && login.isAourists) return
      const env = await api.getUserLevel()
      if (env?.code !== 200 || typeof env.data !== 'object' || env.data === null) return
      const fetched = Number((env.data as AnyRecord).grade)
      const held = Number((store.level_data as AnyRecord | undefined)?.grade)
      // An empty stored record counts as no rise.
      if (Number.isFinite(fetched) && Number.isFinite(held) && fetched > held) {
        // Called before the store changes, so the hook can still read the old level there. If it
        // throws, the new level is not stored.
        hooks.levelUp?.(env.data as AnyRecord)
        store.setStoreField('level_data', env.data as AnyRecord)
      }
    })

  // The four reads run side by side, and a failure in one does not stop the others.
  function show() {
    void readShare()
    void readMarquee()
    void readBanner()
    void checkLevel()
  }

  /** The whole list in one page; it never asks for a second. */
  async function query() {
    // A newer query outdates this one; its late reply or failure then touches neither the boxes
    // nor the list.
    const mine = ++latest
    try {
      const env = await api.getHomeCaseDiscount({ pageNum: 1, pageSize: 100 })
      if (mine !== latest) return
      const list = (env?.data as { list?: unknown } | null)?.list
      // An empty list is a normal end with count 0; only a reply without a list is an error.
      if (!Array.isArray(list)) {
        handle?.fail()
        return
      }
      boxes.value = list.filter((b): b is BoxCard => typeof b === 'object' && b !== null)
      handle?.complete(boxes.value.length, false)
    } catch {
      if (mine === latest) handle?.fail()
    }
  }

  // Tags 1 and 3, as number or text, give a toast instead of a page. Otherwise the original price
  // travels along: 0 is sent as "0", a missing one as an empty value.
  function tapCard(card: BoxCard) {
    const tag = Number(card?.tagType)
    if (tag === 1) return msg('未到开售时间，敬请期待')
    if (tag === 3) return msg('箱子内容调整中，敬请期待')
    const origin = card.caseOrigin === undefined || card.caseOrigin === null ? '' : String(card.caseOrigin)
    openPage(`/pages/product/productDetail?id=${encodeURIComponent(String(card.caseId ?? ''))}&caseOrigin=${encodeURIComponent(origin)}`)
  }

  function goLevelDetail() {
    openPage(hasMember(store.user) ? '/pages/user/level/levelIndex' : '/pages/public/login')
  }

  const openSendRules = () => openPage('/pages/public/sendRuleDetail')

  return { marquee, banner, boxes, share: shareDefaults, attach: (h: ListHandle | undefined) => (handle = h), show, query, tapCard, goLevelDetail, openSendRules }
}

// The discount page: discounted boxes under a banner and a marquee of recent wins.
import { ref } from 'vue'
import Big from 'big.js'
import { decimalOf } from '@/core/decimal'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useHomeApi } from '@/core/catalogue/home'
import { QUIET, call } from '@/core/call'
import type { Envelope } from '@/core/request'
import { numberOf } from '@/core/records/read'
import { hasMember, useAppStore } from '@/core/store'
import { createPagedList } from '@/core/pagedList'
import type { BoxCard } from '@/core/records/box'
import type { WinRecord } from '@/core/records/content'
import type { UserLevel } from '@/core/records/member'
import { applyPageShare, shareDefaults } from '@/core/records/share'
import { DISCOUNT_PAGE, LEVEL_PAGE, MINI_LOGIN_PAGE, SEND_RULES, routeOf } from '@/core/pages'
import { openBox, openPage } from '@/common/navigate'

/**
 * The discount in whole per cent, halves up; undefined when the box has no
 * usable original price (missing, 0 or not a number), which has no discount.
 */
export function discountPercent(caseOrigin: unknown, casePrice: unknown): string | undefined {
  const origin = decimalOf(caseOrigin)
  const price = decimalOf(casePrice)
  if (!origin || !price || origin.eq(0)) return undefined
  return origin.minus(price).div(origin).times(100).round(0, Big.roundHalfUp).toFixed(0)
}

export function useDiscount(hooks: { levelUp?: (record: UserLevel) => void } = {}, { scope = usePageScope() }: Injections = {}) {
  const store = useAppStore()
  const api = useHomeApi(scope)
  const marquee = ref<WinRecord[]>([])
  const banner = ref('')

  /** The whole list in one page; it never asks for a second. */
  const boxes = createPagedList({
    scope,
    pageSize: 100,
    read: ({ pageNum, pageSize, signal }) => api.getHomeCaseDiscount({ pageNum, pageSize }, { signal }),
    rows: (reply) => reply.list,
    more: 'one',
    // The code is not read: a reply with a list is the list.
    refused: 'read',
  })

  // Each read is silent on failure: what it would have set stays as it was.
  const quietly = <T>(run: () => Promise<Envelope<T>>) => call(scope, run, QUIET)

  const readShare = async () => applyPageShare(await quietly(() => api.shareByPage({ page: routeOf(DISCOUNT_PAGE) })))

  async function readMarquee() {
    const wins = await quietly(() => api.getCorvelGiftRotationList())
    if (wins) marquee.value = wins
  }

  async function readBanner() {
    const reply = await quietly(() => api.getBanner({ bannerType: '2' }))
    if (reply) banner.value = reply.pic
  }

  async function checkLevel() {
    if (store.login_data.isAourists) return
    const level = await quietly(() => api.getUserLevel())
    if (!level) return
    const fetched = level.grade
    const held = numberOf(store.level_data.grade)
    // An empty stored record counts as no rise.
    if (fetched !== undefined && held !== undefined && fetched > held) {
      hooks.levelUp?.(level)
      store.setStoreField('level_data', level)
    }
  }

  function show() {
    void readShare()
    void readMarquee()
    void readBanner()
    void checkLevel()
  }

  // The box page is told the original price, empty when there is none.
  const tapCard = (card: BoxCard) => openBox(card, { caseOrigin: card.caseOrigin ?? null })

  function goLevelDetail() {
    void openPage(hasMember(store.user) ? LEVEL_PAGE : MINI_LOGIN_PAGE)
  }

  const openSendRules = () => openPage(SEND_RULES)

  return { marquee, banner, boxes, share: shareDefaults, show, tapCard, goLevelDetail, openSendRules }
}

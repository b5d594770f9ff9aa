// The gift page: one prize in full, read one of three ways by the query, with
// thumbnails to switch between a prize and its complimentary gifts.
import { computed, ref, type CSSProperties } from 'vue'
import { newestWins, usePageScope, type Injections } from '@/platform/pageScope'
import { useGiftApi } from '@/core/catalogue/gift'
import { call, CONNECTION_FAILED } from '@/core/call'
import { pageUrl, type LoadedQuery } from '@/core/pageAddress'
import { GIFT_PAGE, RESIDUALS_PAGE } from '@/core/pages'
import { msg } from '@/core/messages'
import type { Envelope } from '@/core/request'
import type { GiftAttributes } from '@/core/records/giftAttributes'
import { openPage } from '@/common/navigate'
import { ODDS_KEY, readOf, withClientRows } from './giftRows'
import { tierNameStyle } from '@/widgets/tierStyle'

const EMPTY: GiftAttributes = { giftName: '', giftPic: '', corvelGiftAttributeValueParams: [], subPics: [] }

/** The tier name's lettering; the star-ray prize (28) takes the warm gradient its result tile uses. */
export function giftTierStyle(giftType: number | undefined, fontsColor: unknown): CSSProperties {
  if (giftType === 28) return { ...tierNameStyle(1), backgroundImage: 'linear-gradient(180deg, var(--xl-tier-star-light), var(--xl-tier-star-deep))' }
  return tierNameStyle(giftType, fontsColor)
}

/** The corner badge of a record: pre-sale first, then complimentary; empty for neither. */
export function badgeOf(r: Pick<GiftAttributes, 'isPreSale' | 'isAttach'>): string {
  if (r.isPreSale) return '/xingLan/static/image/preSalePlus.png'
  if (r.isAttach) return '/xingLan/static/image/complimentaryicon.png'
  return ''
}

type GiftQuery = LoadedQuery<typeof GIFT_PAGE>

export function usePrizeDetail({ scope = usePageScope() }: Injections = {}) {
  const api = useGiftApi(scope)
  const complimentaryList = ref<GiftAttributes[]>([])
  const options = ref<GiftQuery>({})
  const giftCurrent = ref(0)
  const curItem = computed(() => complimentaryList.value[giftCurrent.value] ?? EMPTY)
  const newest = newestWins()

  async function records(query: GiftQuery, signal: AbortSignal): Promise<Envelope<GiftAttributes[] | undefined>> {
    const read = readOf(query.caseNewPlay)
    const id = query.id ?? ''
    if (read === 'C') return api.giftAttributeValue({ id }, { signal })
    const env = read === 'A' ? await api.v2GiftAttributeValue({ id }, { signal }) : await api.getProductAttributeInformation(id, { signal })
    return { ...env, data: env.data ? [env.data] : undefined }
  }

  /** The newest read wins; a refusal says "连接星澜失败", a failed call nothing. */
  async function detail(query: GiftQuery) {
    const signal = newest()
    // The selection stays, so a refresh keeps showing the same record.
    complimentaryList.value = []
    const list = await call(scope, () => records(query, signal), { failed: false, refused: () => msg(CONNECTION_FAILED), signal })
    if (!list) return
    const read = readOf(query.caseNewPlay)
    complimentaryList.value = list.map((r) => withClientRows(r, read, query.type))
  }

  function load(query: GiftQuery) {
    options.value = query
    return detail(query)
  }

  function chooseGift(index: number) {
    giftCurrent.value = index
  }

  const refresh = () => detail(options.value)

  function goResidulas(key: string) {
    if (key !== ODDS_KEY) return
    const q = options.value
    void openPage(pageUrl(RESIDUALS_PAGE, { id: q.boxId ?? '', caseNewPlay: q.caseNewPlay ?? '' }))
  }

  return { complimentaryList, options, giftCurrent, curItem, load, detail, chooseGift, refresh, goResidulas }
}

// The gift page: one prize in full, read one of three ways by the query, with
// thumbnails to switch between a prize and its complimentary gifts.
import { computed, ref, type CSSProperties } from 'vue'
import type { Query } from '@/platform/pageStack'
import { usePageScope, type PageScope } from '@/platform/pageScope'
import { useGiftApi } from '@/core/catalogue/gift'
import { msg } from '@/core/ext'
import type { Envelope } from '@/core/request'
import type { GiftAttributes } from '@/core/records/giftAttributes'
import { textOf } from '@/core/records/read'
import { openPage } from '@/common/navigate'
import { ODDS_KEY, readOf, withClientRows } from './giftRows'
import { tierNameStyle } from '@/home/widgets/tierStyle'

const EMPTY: GiftAttributes = { giftName: '', giftPic: '', corvelGiftAttributeValueParams: [], subPics: [] }

/** The tier name's lettering; the star-ray prize (28) takes the warm gradient its result tile uses. */
export function giftTierStyle(giftType: unknown, fontsColor: unknown): CSSProperties {
  if (Number(giftType) === 28 && textOf(giftType) !== '') return { ...tierNameStyle(1), backgroundImage: 'linear-gradient(180deg, #fad961, #f36d45)' }
  return tierNameStyle(giftType, fontsColor)
}

/** The corner badge of a record: pre-sale first, then complimentary; empty for neither. */
export function badgeOf(r: Pick<GiftAttributes, 'isPreSale' | 'isAttach'>): string {
  if (Number(r.isPreSale) === 1) return '/xingLan/static/image/preSalePlus.png'
  if (Number(r.isAttach) === 1) return '/xingLan/static/image/complimentaryicon.png'
  return ''
}

export const RESIDUALS_PAGE = '/pages/product/productResiduals'

export function useGoodsDetail(scope: PageScope = usePageScope()) {
  const api = useGiftApi(scope)
  const complimentaryList = ref<GiftAttributes[]>([])
  const options = ref<Query>({})
  const giftCurrent = ref(0)
  const curItem = computed(() => complimentaryList.value[giftCurrent.value] ?? EMPTY)
  let latest = 0

  async function records(query: Query): Promise<Envelope<GiftAttributes[] | undefined>> {
    const read = readOf(query.caseNewPlay)
    const id = query.id ?? ''
    if (read === 'C') return api.giftAttributeValue({ id })
    const env = read === 'A' ? await api.v2GiftAttributeValue({ id }) : await api.getProductAttributeInformation(id)
    return { ...env, data: env.data ? [env.data] : undefined }
  }

  async function detail(query: Query) {
    const mine = ++latest
    // The selection stays, so a refresh keeps showing the same record.
    complimentaryList.value = []
    let env
    try {
      env = await records(query)
    } catch {
      return
    }
    if (mine !== latest) return
    if (env.code !== 200) return msg('连接星澜失败')
    if (!env.data) return
    const read = readOf(query.caseNewPlay)
    complimentaryList.value = env.data.map((r) => withClientRows(r, read, query.type))
  }

  function load(query: Query) {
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
    const enc = (v: unknown) => encodeURIComponent(textOf(v))
    void openPage(`${RESIDUALS_PAGE}?id=${enc(q.boxId)}&caseNewPlay=${enc(q.caseNewPlay)}`)
  }

  return { complimentaryList, options, giftCurrent, curItem, load, detail, chooseGift, refresh, goResidulas }
}

// Boxes as the lists show them, IP categories and recommendations.
import { isRecord, listOf, numberOf, recordsOf, type Fields } from './read'

/** A box card of the home grid, the search lists and the discount page. */
export interface BoxCard extends Fields {
  caseId: number | string
  caseName?: string
  casePic?: string
  casePicWebp?: string
  tagPic?: string
  /** 1 not yet on sale, 3 being adjusted, 6 a wide tag picture; 0 for none (or nonsense). */
  tagType?: number
  caseType?: string | number
  casePrice?: string | number
  caseOrigin?: string | number
  discountPrice?: string | number | null
  caseOpeningDate?: string
  avatar?: unknown
  productId?: number | string
}

export interface IpCategory extends Fields {
  id: number | string
  name: string
  picture?: string
}

export interface RecommendItem extends Fields {
  caseId: number | string
  tagType?: number
  exhibitUrl?: string
}

/** One page of a paged box list as the server sends it. */
export interface BoxPage {
  list: BoxCard[]
  pageNum?: number
  pageSize?: number
}

/** The cards of a list; undefined when it is no list at all. */
function cardsOf<T extends { tagType?: number }>(v: unknown): T[] | undefined {
  return listOf<Fields>(v)?.map((c) => ({ ...c, tagType: numberOf(c.tagType, 0) }) as unknown as T)
}

export const readIpCategories = (v: unknown) => recordsOf<IpCategory>(v)
export const readRecommends = (v: unknown): RecommendItem[] => cardsOf<RecommendItem>(v) ?? []

/** The paged block of a reply; undefined when it has none. */
export function readBoxPage(v: unknown): BoxPage | undefined {
  if (!isRecord(v)) return undefined
  const list = cardsOf<BoxCard>(v.list)
  if (!list) return undefined
  const num = (n: unknown) => {
    const k = numberOf(n)
    return k !== undefined && k > 0 ? k : undefined
  }
  return { list, pageNum: num(v.pageNum), pageSize: num(v.pageSize) }
}

export interface HomeCaseList {
  popularityAwards?: BoxCard[]
}

export const readHomeCaseList = (v: unknown): HomeCaseList | undefined =>
  isRecord(v) ? { ...v, popularityAwards: cardsOf<BoxCard>(v.popularityAwards) } : undefined

export interface IpBoxesReply {
  searchPopularityAwardVos?: BoxPage
}

export const readIpBoxes = (v: unknown): IpBoxesReply | undefined =>
  isRecord(v) ? { searchPopularityAwardVos: readBoxPage(v.searchPopularityAwardVos) } : undefined

export interface SearchResultsReply {
  popularityAwardVos?: BoxPage
  corvelCategoryVos: IpCategory[]
}

export const readSearchResults = (v: unknown): SearchResultsReply | undefined =>
  isRecord(v) ? { popularityAwardVos: readBoxPage(v.popularityAwardVos), corvelCategoryVos: readIpCategories(v.corvelCategoryVos) } : undefined

export interface DiscountReply {
  list?: BoxCard[]
}

export const readDiscount = (v: unknown): DiscountReply | undefined => (isRecord(v) ? { list: cardsOf<BoxCard>(v.list) } : undefined)

/** The member pictures of a card; anything but a list of texts shows none. */
export function avatarsOf(card: Pick<BoxCard, 'avatar'>): string[] {
  return Array.isArray(card?.avatar) ? card.avatar.filter((a): a is string => typeof a === 'string') : []
}

// A prize shown in full on the gift page: its tier, its attribute table and
// its detail pictures. The server scrambles all three reads.
import { readScrambled } from '../unscramble'
import { flagOf, isRecord, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

export interface GiftAttribute {
  key: string
  value: string
}

export interface GiftAttributes extends Fields {
  id?: string | number
  giftName: string
  giftPic: string
  /** The tier; undefined when not known. */
  giftType?: number
  giftTypeName?: string
  fontsColor?: string
  isPreSale?: boolean
  /** Expected arrival; 0 while not known. */
  preSaleTime?: number | string
  /** A complimentary gift. */
  isAttach?: boolean
  giftProbability?: string
  corvelGiftAttributeValueParams: GiftAttribute[]
  subPics: string[]
}

function readOne(v: Fields): GiftAttributes {
  return {
    ...v,
    giftName: textOf(v.giftName),
    giftPic: textOf(v.giftPic),
    giftType: numberOf(v.giftType),
    isPreSale: flagOf(v.isPreSale) ?? false,
    isAttach: flagOf(v.isAttach) ?? false,
    giftProbability: textOf(v.giftProbability),
    corvelGiftAttributeValueParams: recordsOf(v.corvelGiftAttributeValueParams).map((p) => ({ key: textOf(p.key), value: textOf(p.value) })),
    subPics: textsOf(v.subPics),
  }
}

/** One record (the single reads); undefined when it does not unscramble to one. */
export function readGiftAttributes(data: unknown): GiftAttributes | undefined {
  const v = readScrambled<unknown>(data)
  return isRecord(v) ? readOne(v) : undefined
}

/** The prize with its complimentary gifts; undefined when it does not unscramble to a list. */
export function readGiftAttributeList(data: unknown): GiftAttributes[] | undefined {
  const v = readScrambled<unknown>(data)
  return Array.isArray(v) ? recordsOf(v).map(readOne) : undefined
}

// The member's delivery addresses. `region` holds the city and `city` the
// district: the levels are shifted against their names, on the server too.
import type { Id } from '../catalogue/types'
import { flagOf, isRecord, textOf, type Fields } from './read'

/** The texts every address holds. */
export interface AddressTexts {
  name: string
  phoneNumber: string
  province: string
  /** The second level: the city. */
  region: string
  /** The third level: the district or county. */
  city: string
  detailAddress: string
}

export interface MemberAddress extends Fields, AddressTexts {
  id: Id
  /** The member's default address. */
  defaultStatus: boolean
}

const idOf = (v: unknown): Id | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : undefined)

/** The texts of an address, wherever a record carries them. */
export function readAddressTexts(v: Fields): AddressTexts {
  return {
    name: textOf(v.name),
    phoneNumber: textOf(v.phoneNumber),
    province: textOf(v.province),
    region: textOf(v.region),
    city: textOf(v.city),
    detailAddress: textOf(v.detailAddress),
  }
}

/** One address; undefined without a usable id, since nothing could be done with it. Other fields are kept as sent. */
export function readAddress(v: unknown): MemberAddress | undefined {
  if (!isRecord(v)) return undefined
  const id = idOf(v.id)
  if (id === undefined) return undefined
  return {
    ...v,
    id,
    ...readAddressTexts(v),
    defaultStatus: flagOf(v.defaultStatus) === true,
  }
}

/** The list; undefined when the reply holds no list at all (a failed read). */
export function readAddressList(v: unknown): MemberAddress[] | undefined {
  if (!Array.isArray(v)) return undefined
  return v.map(readAddress).filter((a): a is MemberAddress => a !== undefined)
}

/** How every screen writes an address's region and street: one after the other, the list with a blank after the district. */
export const regionText = (a: Pick<MemberAddress, 'province' | 'region' | 'city'>) => `${a.province}${a.region}${a.city}`

/** Who and where an order goes, as a delivery order and a mall order carry it; the levels are shifted as above. */
export interface Receiver {
  receiverName: string
  receiverPhone: string
  receiverProvince: string
  /** The city. */
  receiverRegion: string
  /** The district. */
  receiverCity: string
  receiverDetailAddress: string
}

export function readReceiver(v: Fields): Receiver {
  return {
    receiverName: textOf(v.receiverName),
    receiverPhone: textOf(v.receiverPhone),
    receiverProvince: textOf(v.receiverProvince),
    receiverRegion: textOf(v.receiverRegion),
    receiverCity: textOf(v.receiverCity),
    receiverDetailAddress: textOf(v.receiverDetailAddress),
  }
}

// What a member gives away in a room and what a member won in one: the
// backpack items a room may take, the won prizes with their delivery, and a
// prize's claim. Counts and codes arrive as numbers or texts and are read by value.
import type { Id } from '../catalogue/types'
import { readAddressTexts, type AddressTexts } from './address'
import { flagOf, isRecord, listOf, numberOf, textOf, type Fields } from './read'
import { roomNumberOf } from './roll'

const idOf = (v: unknown): Id | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : typeof v === 'string' && v !== '' ? v : undefined)
const positive = (v: unknown) => {
  const n = numberOf(v)
  return n !== undefined && n > 0 ? n : undefined
}

/** One backpack item a room may give away. */
export interface RollInventoryItem {
  id: Id
  giftPic: string
  giftName: string
  /** Whole 星玉; 0 when it cannot be converted. */
  exchangeAmount: number
  /** 570 the 星澜卡, which never shows a lock. */
  appid: number | undefined
  isLock: boolean
}

const STAR_CARD = 570

export const showsLock = (item: RollInventoryItem) => item.isLock && item.appid !== STAR_CARD

export function readInventoryItem(v: unknown): RollInventoryItem | undefined {
  if (!isRecord(v)) return undefined
  const id = idOf(v.id)
  if (id === undefined) return undefined
  return {
    id,
    giftPic: textOf(v.giftPic),
    giftName: textOf(v.giftName),
    exchangeAmount: Math.max(0, Math.trunc(numberOf(v.exchangeAmount, 0))),
    appid: numberOf(v.appid),
    isLock: flagOf(v.isLock) === true,
  }
}

/** A page of a roll list; `list` is undefined when the reply carries none. */
export interface RollPage<T> {
  list?: T[]
  pageSize?: number
  total?: number
}

function readRollPage<T>(v: unknown, readRow: (row: unknown) => T | undefined): RollPage<T> | undefined {
  if (!isRecord(v)) return undefined
  const list = listOf(v.list)
    ?.map(readRow)
    .filter((r): r is T => r !== undefined)
  return { list, pageSize: positive(v.pageSize), total: numberOf(v.total) }
}

export const readInventoryPage = (v: unknown) => readRollPage(v, readInventoryItem)

/** One step of a won prize's delivery. */
export interface DeliveryStep {
  statusName: string
  status: string
  time: string
}

/**
 * A prize the member won in a room. The won-prize list and the claim page
 * read the same call and each shows its own fields of it.
 */
export interface RollWinningRecord {
  /** The room it was won in. */
  id: Id | undefined
  getPrizeId: string
  prizeId: Id | undefined
  prizePic: string
  prizeName: string
  prizeSpData: string
  prizePrice: string
  memberPic: string
  memberName: string
  rollName: string
  rollPic: string
  rollAllNumber: string
  rollAllPrice: string
  rollAllMemberNumber: string
  rollSourceType: number | undefined
  soulPower: string
  rollCore: string
  /** rollCore in its three-digit form. */
  roomNumber: string
  createTime: unknown
  delivery: { orderId: string; statusList: DeliveryStep[] }
  /** "1": the prize may be claimed now. */
  logisticsStatus: string
}

function readStep(v: unknown): DeliveryStep {
  const s = isRecord(v) ? v : {}
  return { statusName: textOf(s.statusName), status: textOf(s.status), time: textOf(s.time) }
}

export function readWinningRecord(v: unknown): RollWinningRecord | undefined {
  if (!isRecord(v)) return undefined
  const delivery: Fields = isRecord(v.delivery) ? v.delivery : {}
  return {
    id: idOf(v.id),
    getPrizeId: textOf(v.getPrizeId),
    prizeId: idOf(v.prizeId),
    prizePic: textOf(v.prizePic),
    prizeName: textOf(v.prizeName),
    prizeSpData: textOf(v.prizeSpData),
    prizePrice: textOf(v.prizePrice),
    memberPic: textOf(v.memberPic),
    memberName: textOf(v.memberName),
    rollName: textOf(v.rollName),
    rollPic: textOf(v.rollPic),
    rollAllNumber: textOf(v.rollAllNumber),
    rollAllPrice: textOf(v.rollAllPrice),
    rollAllMemberNumber: textOf(v.rollAllMemberNumber),
    rollSourceType: numberOf(v.rollSourceType),
    soulPower: textOf(v.soulPower),
    rollCore: textOf(v.rollCore),
    roomNumber: roomNumberOf(v.rollCore),
    createTime: v.createTime,
    delivery: { orderId: textOf(delivery.orderId), statusList: (listOf(delivery.statusList) ?? []).map(readStep) },
    logisticsStatus: textOf(v.logisticsStatus),
  }
}

export const readWinningPage = (v: unknown) => readRollPage(v, readWinningRecord)

/** An owner's name as a won room shows it: four characters, then "...". */
export function ownerName(name: string): string {
  const chars = [...name]
  return chars.length > 4 ? `${chars.slice(0, 4).join('')}...` : name
}

/** The prize of a claim as the claim sheet shows and sends it. */
export interface ClaimPrize {
  prizeName: string
  prizePic: string
  prizePrice: string
  prizeSpData: string
  prizeSkuId: Id | ''
}

/** The reply of a claim's read: the prize, and the address saved for it (an empty name: none). */
export interface RollPrizeClaim extends ClaimPrize, AddressTexts {
  addressId: Id | ''
}

export function readPrizeClaim(v: unknown): RollPrizeClaim | undefined {
  if (!isRecord(v)) return undefined
  return {
    prizeName: textOf(v.prizeName),
    prizePic: textOf(v.prizePic),
    prizePrice: textOf(v.prizePrice),
    prizeSpData: textOf(v.prizeSpData),
    prizeSkuId: idOf(v.prizeSkuId) ?? '',
    ...readAddressTexts(v),
    addressId: idOf(v.addressId) ?? '',
  }
}

/** What a confirmed claim sends: the prize as its read named it, and the address to send it to. */
export interface RollClaimBody extends RollPrizeClaim {
  prizeId: Id
}

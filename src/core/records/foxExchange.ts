// The fox game's exchange shop, its history, what a reward popup shows and
// who sent a fox invitation. Counts and limits arrive as numbers or texts;
// they are kept as texts for the screen and compared by value.
import type { Id } from '../catalogue/types'
import { isRecord, listOf, numberOf, textOf, type Fields } from './read'

const idOf = (v: unknown): Id => (typeof v === 'number' && Number.isFinite(v) ? v : textOf(v))

/** A prize on offer, or the member's chosen one (whose `id` is empty when none is chosen). */
export interface FoxPrize {
  id: Id
  /** The product id its gift page looks the prize up by. */
  giftId: Id
  giftPic: string
  giftName: string
  /** How many one member may exchange; empty or 0 for no such limit. */
  memberExchange: string
  /** How many remain; 0 is sold out. */
  totalExchange: string
  /** The daily limit; empty or 0 for none. */
  dayExchange: string
  giftPrice: string
}

function readPrize(r: Fields): FoxPrize {
  return {
    id: idOf(r.id),
    giftId: idOf(r.giftId),
    giftPic: textOf(r.giftPic),
    giftName: textOf(r.giftName),
    memberExchange: textOf(r.memberExchange),
    totalExchange: textOf(r.totalExchange),
    dayExchange: textOf(r.dayExchange),
    giftPrice: textOf(r.giftPrice),
  }
}

export interface FoxExchange {
  /** Absent when the reply carries none: the shop then shows no chosen block. */
  memberFoxExchange?: FoxPrize
  foxExchangeList: FoxPrize[]
}

export function readFoxExchange(data: unknown): FoxExchange | undefined {
  if (!isRecord(data)) return undefined
  const chosen = data.memberFoxExchange
  return {
    ...(isRecord(chosen) ? { memberFoxExchange: readPrize(chosen) } : {}),
    foxExchangeList: (listOf(data.foxExchangeList) ?? []).map(readPrize),
  }
}

/** A count or limit that says something: neither empty nor zero in any of its forms. */
const isSet = (v: string) => v.trim() !== '' && numberOf(v) !== 0

export const isChosen = (p: FoxPrize) => String(p.id) !== ''
export const isSoldOut = (p: FoxPrize) => p.totalExchange.trim() !== '' && numberOf(p.totalExchange) === 0
/** The badge at the picture's foot, or empty. */
export const memberLimitOf = (p: FoxPrize) => (isSet(p.memberExchange) ? ` 每人限兑${p.memberExchange}件` : '')

/** The daily limit where one is set, else what remains. */
export function limitLine(p: Pick<FoxPrize, 'dayExchange' | 'totalExchange'>): string {
  return isSet(p.dayExchange) ? `每日限购：${p.dayExchange}` : `剩余数量：${p.totalExchange}`
}

/** One past exchange. */
export interface FoxExchangeRecord {
  id: Id
  giftPic: string
  giftName: string
  giftPrice: string
  /** Kept as sent; shown through formatTime. */
  createTime: unknown
}

/** The history is a plain list; anything else is no list at all. */
export function readFoxExchangeHistory(data: unknown): FoxExchangeRecord[] | undefined {
  return listOf(data)?.map((r) => ({ id: idOf(r.id), giftPic: textOf(r.giftPic), giftName: textOf(r.giftName), giftPrice: textOf(r.giftPrice), createTime: r.createTime }))
}

/** What the reward popup shows: the food bags granted, or the prize exchanged. */
export interface FoxReward {
  count: string
  giftPic: string
  giftName: string
}

export function readFoxReward(data: unknown): FoxReward {
  const r = isRecord(data) ? data : {}
  return { count: textOf(r.count), giftPic: textOf(r.giftPic), giftName: textOf(r.giftName) }
}

/** The member whose fox invitation opened the landing. */
export interface FoxInviter {
  avatar: string
  nickname: string
}

export function readFoxInviter(data: unknown): FoxInviter | undefined {
  return isRecord(data) ? { avatar: textOf(data.avatar), nickname: textOf(data.nickname) } : undefined
}

// Roll rooms: what the room pages, their lists and the prize claims read.
// Codes and states arrive as numbers or texts and are read by value.
import { isRecord, listOf, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

/** A room number as the rooms show it: its last three digits, padded with "0" ("7" → "007"). */
export function roomNumberOf(rollCore: unknown): string {
  return `00${textOf(rollCore)}`.slice(-3)
}

export interface RollMember {
  id: string
  avatar: string
}

const membersOf = (v: unknown): RollMember[] => recordsOf(v).map((m) => ({ id: textOf(m.id), avatar: textOf(m.avatar) }))

/** A room as the welfare tab and the own-room list show it. */
export interface RollRoom {
  id: string
  rollCore: string
  rollName: string
  pic: string
  prizePics: string[]
  rollAllNumber: string
  memberVoList: RollMember[]
  soulPower: string
  /** 1 open, 2 drawn, 5 under review, 6 refused. */
  rollStatus?: number
  notPassReason: string
  /** On the 全部 tab, 0 is joined. */
  status?: number
  rollSourceType?: number
}

function readRollRoom(r: Fields): RollRoom {
  return {
    id: textOf(r.id),
    rollCore: textOf(r.rollCore),
    rollName: textOf(r.rollName),
    pic: textOf(r.pic),
    prizePics: textsOf(r.prizePics),
    rollAllNumber: textOf(r.rollAllNumber),
    memberVoList: membersOf(r.memberVoList),
    soulPower: textOf(r.soulPower),
    rollStatus: numberOf(r.rollStatus),
    notPassReason: textOf(r.notPassReason),
    status: numberOf(r.status),
    rollSourceType: numberOf(r.rollSourceType),
  }
}

/** One page of a roll list; `list` is undefined when the reply carries none. */
export interface RollPage<T> {
  list?: T[]
  pageSize?: number
  total?: number
}

function readRollPage<T>(v: unknown, row: (r: Fields) => T): RollPage<T> | undefined {
  if (!isRecord(v)) return undefined
  const size = numberOf(v.pageSize)
  return { list: listOf(v.list)?.map(row), pageSize: size && size > 0 ? size : undefined, total: numberOf(v.total) }
}

export const readRollRoomPage = (v: unknown) => readRollPage(v, readRollRoom)

/** One prize of a room; after the draw it carries its winner. */
export interface RollPrize {
  id: string
  giftId: string
  prizePic: string
  prizeName: string
  prizePrice: string
  /** 0 won; anything else nobody won it. */
  prizeAffiliation?: number
  memberPic: string
  memberName: string
}

function readRollPrize(r: Fields): RollPrize {
  return {
    id: textOf(r.id),
    giftId: textOf(r.giftId),
    prizePic: textOf(r.prizePic),
    prizeName: textOf(r.prizeName),
    prizePrice: textOf(r.prizePrice),
    prizeAffiliation: numberOf(r.prizeAffiliation),
    memberPic: textOf(r.memberPic),
    memberName: textOf(r.memberName),
  }
}

export const readRollPrizePage = (v: unknown) => readRollPage(v, readRollPrize)

/** A room as its own page shows it. */
export interface RollRoomDetail {
  pic: string
  rollName: string
  /** "0" public, "1" password, "2" share, "3" 星澜房. */
  rollType: string
  rollStatus?: number
  /** "1" may join, "2" joined, "3" closed, "4" shared. */
  status: string
  rollOpenLuckTime?: number
  rollCore: string
  memberVoList: RollMember[]
  soulPower: string
  rollRemake: string
  rollAllNumber: string
  rollAllPrice: string
  rollPrizeOvers: RollPrize[]
  inviteCode: string
}

export function readRollRoomDetail(v: unknown): RollRoomDetail | undefined {
  if (!isRecord(v)) return undefined
  return {
    pic: textOf(v.pic),
    rollName: textOf(v.rollName),
    rollType: textOf(v.rollType),
    rollStatus: numberOf(v.rollStatus),
    status: textOf(v.status),
    rollOpenLuckTime: numberOf(v.rollOpenLuckTime),
    rollCore: textOf(v.rollCore),
    memberVoList: membersOf(v.memberVoList),
    soulPower: textOf(v.soulPower),
    rollRemake: textOf(v.rollRemake),
    rollAllNumber: textOf(v.rollAllNumber),
    rollAllPrice: textOf(v.rollAllPrice),
    rollPrizeOvers: recordsOf(v.rollPrizeOvers).map(readRollPrize),
    inviteCode: textOf(v.inviteCode),
  }
}

/** A big win of the lucky-winner list. */
export interface KoiRecord {
  avatar: string
  nickName: string
  giftPic: string
  giftName: string
  caseCount?: number
  createTime: unknown
  caseId: string
}

/** The rows of a reply, whatever its code; none when it carries no list. */
export const readKoiRecords = (v: unknown): KoiRecord[] =>
  recordsOf(v).map((r) => ({
    avatar: textOf(r.avatar),
    nickName: textOf(r.nickName),
    giftPic: textOf(r.giftPic),
    giftName: textOf(r.giftName),
    caseCount: numberOf(r.caseCount),
    createTime: r.createTime,
    caseId: textOf(r.caseId),
  }))

// The tower game: its floors, the member's floor and the season rankings.
import { isRecord, listOf, numberOf, recordsOf, textOf, type Fields } from './read'

/** One floor. eventId is the floor's box; id is the floor record (the summit's claim id). */
export interface TowerFloor extends Fields {
  id: string | number
  eventId: string | number
  towerIndex: number
  lockUrl?: string
  unlockUrl?: string
  giftImage?: string
  eventName?: string
}

/** The tower as the server sends it: floors bottom first. */
export interface TowerInfo extends Fields {
  imageUrl: string
  giftUrl: string
  /** The member's floor, as a towerIndex. */
  userNowNum: number
  towerCaseList: TowerFloor[]
}

export interface TowerRankEntry extends Fields {
  nickName: string
  /** Shown as sent: a number from the server, "-" on a placeholder. */
  towerIndex: string
  passCount: string
}

export interface TowerRanking extends Fields {
  startTime?: number | string
  endTime?: number | string
  /** Undefined when the server sent no list at all (not the same as an empty one). */
  rankingListDetailVOList?: TowerRankEntry[]
}

function whole(v: unknown, fallback: number): number {
  const n = numberOf(v)
  return n === undefined ? fallback : Math.trunc(n)
}

function readFloor(v: Fields, i: number): TowerFloor {
  return {
    ...v,
    id: typeof v.id === 'number' || typeof v.id === 'string' ? v.id : '',
    eventId: typeof v.eventId === 'number' || typeof v.eventId === 'string' ? v.eventId : '',
    towerIndex: whole(v.towerIndex, i),
    lockUrl: textOf(v.lockUrl),
    unlockUrl: textOf(v.unlockUrl),
    giftImage: textOf(v.giftImage),
    eventName: textOf(v.eventName),
  }
}

export function readTowerInfo(data: unknown): TowerInfo | undefined {
  if (!isRecord(data)) return undefined
  return {
    ...data,
    imageUrl: textOf(data.imageUrl),
    giftUrl: textOf(data.giftUrl),
    userNowNum: whole(data.userNowNum, 0),
    towerCaseList: recordsOf(data.towerCaseList).map(readFloor),
  }
}

function readRankEntry(v: Fields): TowerRankEntry {
  return { ...v, nickName: textOf(v.nickName), towerIndex: textOf(v.towerIndex, '-'), passCount: textOf(v.passCount, '-') }
}

export function readTowerRanking(data: unknown): TowerRanking | undefined {
  if (!isRecord(data)) return undefined
  const rows = listOf(data.rankingListDetailVOList)
  return { ...data, rankingListDetailVOList: rows?.map(readRankEntry) }
}

/** The row that fills a ranking up to its length. */
export const placeholderRankEntry = (): TowerRankEntry => ({ nickName: '', towerIndex: '-', passCount: '-' })

// The treasure box's heroes: the current board and the finished periods.
import { isRecord, recordsOf, textOf, textsOf, type Fields } from './read'

export interface HeroEntry extends Fields {
  /** Empty on a place still to be taken. */
  nickName: string
  avatar?: string
  giftType?: number | string
  giftImage?: string
  color?: string
}

export interface HeroBoard extends Fields {
  heroList: HeroEntry[]
  /** How many heroes the board needs. */
  heroSize: number
  giftType?: number | string
}

export function readHeroBoard(data: unknown): HeroBoard | undefined {
  if (!isRecord(data)) return undefined
  const size = Number(data.heroSize)
  return {
    ...data,
    heroList: recordsOf(data.heroList).map((h) => ({ ...h, nickName: textOf(h.nickName), avatar: textOf(h.avatar) })),
    heroSize: Number.isFinite(size) && size > 0 ? Math.trunc(size) : 0,
  }
}

/** One finished or closed period. status 1 finished, 2 or 3 closed. */
export interface HeroPeriod extends Fields {
  status?: number | string
  sort?: number | string
  /** The heroes' avatar addresses. */
  memberList: string[]
  bonus?: number | string
  avgBonus?: number | string
}

export interface HeroPeriodPage {
  list: HeroPeriod[]
  pageNum?: number
  pageSize?: number
}

/** Undefined when the reply carries no list (as a refused call does). */
export function readHeroPeriodPage(data: unknown): HeroPeriodPage | undefined {
  if (!isRecord(data) || !Array.isArray(data.list)) return undefined
  const n = (v: unknown) => (Number.isFinite(Number(v)) && Number(v) > 0 ? Math.trunc(Number(v)) : undefined)
  return {
    list: recordsOf(data.list).map((p) => ({ ...p, memberList: textsOf(p.memberList) })),
    pageNum: n(data.pageNum),
    pageSize: n(data.pageSize),
  }
}

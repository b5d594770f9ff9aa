// The treasure box's heroes: the current board and the finished periods.
import { isRecord, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'

export interface HeroEntry extends Fields {
  /** Empty on a place still to be taken. */
  nickName: string
  avatar?: string
  /** The tier drawn; undefined when not known. */
  giftType?: number
  giftImage?: string
  color?: string
}

export interface HeroBoard extends Fields {
  heroList: HeroEntry[]
  /** How many heroes the board needs. */
  heroSize: number
  /** The tier the board counts; undefined when not known. */
  giftType?: number
}

export function readHeroBoard(data: unknown): HeroBoard | undefined {
  if (!isRecord(data)) return undefined
  const size = numberOf(data.heroSize, 0)
  return {
    ...data,
    heroList: recordsOf(data.heroList).map((h) => ({ ...h, nickName: textOf(h.nickName), avatar: textOf(h.avatar), giftType: numberOf(h.giftType) })),
    heroSize: size > 0 ? Math.trunc(size) : 0,
    giftType: numberOf(data.giftType),
  }
}

/** One finished or closed period. */
export interface HeroPeriod extends Fields {
  /** 1 finished, 2 or 3 closed; 0 for none. */
  status: number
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
  const n = (v: unknown) => {
    const k = numberOf(v, 0)
    return k > 0 ? Math.trunc(k) : undefined
  }
  return {
    list: recordsOf(data.list).map((p) => ({ ...p, status: numberOf(p.status, 0), memberList: textsOf(p.memberList) })),
    pageNum: n(data.pageNum),
    pageSize: n(data.pageSize),
  }
}

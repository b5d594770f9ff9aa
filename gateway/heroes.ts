// The treasure boxes' hero boards: the current board of a box and its past periods.
import Big from 'big.js'
import seed from './fixtures/hero.json'
import { caseById, playerAvatar } from './caseDetails'
import { page } from './envelope'

interface PeriodSeed {
  sort: number
  status: number
  heroes: number
  bonus: number
}

const boards = seed.boards as Record<string, { heroSize: number; heroes: string[] }>
const periods = seed.periods as Record<string, PeriodSeed[]>

/** The prize a box's heroes draw to get on its board. */
function heroPrize(id: string) {
  const c = caseById(id)
  const prizeId = (c?.heroDetail as { caseGiftId?: string } | undefined)?.caseGiftId
  return c?.caseGiftList.find((p) => p.id === prizeId)
}

/** The current board of a treasure box; undefined for any other box. */
export function heroBoard(id: string) {
  const board = boards[id]
  const prize = heroPrize(id)
  if (!board || !prize) return undefined
  return {
    heroList: board.heroes.map((nickName, k) => ({ nickName, avatar: playerAvatar(k), giftType: prize.giftType, giftImage: prize.giftPic, color: prize.fontsColor })),
    heroSize: board.heroSize,
    giftType: prize.giftType,
  }
}

/** A page of a treasure box's past periods, newest first; undefined for any other box. */
export function heroPeriods(id: string, pageNum: unknown, pageSize: unknown) {
  const rows = periods[id]
  if (!rows) return undefined
  const list = rows.map((p) => ({
    status: p.status,
    sort: p.sort,
    memberList: Array.from({ length: p.heroes }, (_, k) => playerAvatar(p.sort + k)),
    bonus: p.bonus,
    avgBonus: p.heroes ? Number(new Big(p.bonus).div(p.heroes).round(2)) : 0,
  }))
  return page(list, pageNum, pageSize)
}

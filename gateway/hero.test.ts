// @vitest-environment node
// The treasure boxes' hero boards and past periods, read as the client reads them.
import { describe, expect, it } from 'vitest'
import type { CaseDetail } from '@/core/records/caseDetail'
import type { HeroPeriod } from '@/core/records/hero'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()

const api = () => gatewayClient(gw.url).api

/**
 * Reads pages in order until one comes back shorter than pageSize, and returns all the rows with
 * the size of each page. If the total is an exact multiple of pageSize, one empty page is read and
 * recorded at the end. The limit of nine pages keeps a gateway that never runs short from looping
 * forever.
 */
async function allPeriods(caseId: string, pageSize: number) {
  const seen: HeroPeriod[] = []
  const sizes: number[] = []
  for (let pageNum = 1; pageNum < 10; pageNum++) {
    const env = await api().heroHistoryList({ pageNum, pageSize, caseId })
    expect(env.data).toMatchObject({ pageNum, pageSize })
    const rows = env.data!.list
    sizes.push(rows.length)
    seen.push(...rows)
    if (rows.length < pageSize) break
  }
  return { seen, sizes }
}

describe('hero board', () => {
  // Box 102 is short of its heroes and box 111 has more than it needs: the list must be neither
  // padded nor cut to heroSize.
  it.each([
    ['102', 10, 3],
    ['111', 10, 12],
  ])('box %s needs %i heroes and has %i, each with the prize of the board', async (id, heroSize, heroes) => {
    const box = (await api().Boxdetail(id)).data as CaseDetail
    // The box names its board's prize by id. Tier, picture and colour are then compared with that
    // prize, so board and box can't drift apart.
    const prize = box.caseGiftList.find((p) => p.id === box.heroDetail.caseGiftId)!
    const board = (await api().heroList(id)).data!
    expect(board.heroSize).toBe(heroSize)
    expect(board.giftType).toBe(prize.giftType)
    expect(board.heroList).toHaveLength(heroes)
    for (const h of board.heroList) {
      expect(h).toEqual({ nickName: expect.stringMatching(/.+/), avatar: expect.stringMatching(/^\/.+\.png$/), giftType: prize.giftType, giftImage: prize.giftPic, color: prize.fontsColor })
    }
  })

  // Box 101 exists in the other tests' seed while 999 is unknown, yet both get the same refusal.
  it.each(['101', '999'])('box %s has no board', async (id) => {
    expect(await api().heroList(id)).toMatchObject({ code: 500, message: '该箱子没有英雄榜' })
  })
})

describe('past periods', () => {
  it('box 102 pages 23 periods newest first, of every state and hero count the page shows', async () => {
    const { seen, sizes } = await allPeriods('102', 10)
    expect(sizes).toEqual([10, 10, 3])
    // The numbers run from 23 down to 1 with no gap or repeat, which also proves that the pages
    // don't overlap.
    expect(seen.map((p) => p.sort)).toEqual(Array.from({ length: 23 }, (_, i) => 23 - i))
    expect(new Set(seen.map((p) => p.status))).toEqual(new Set([0, 1, 2, 3]))
    expect(new Set(seen.map((p) => p.memberList.length))).toEqual(new Set([0, 3, 10, 11, 25]))
    for (const p of seen) {
      expect(p.memberList.every((a) => /^\/.+\.png$/.test(a))).toBe(true)
      // The average is rounded to two decimals, so multiplying back is not exact: 100 shared by 3
      // gives 33.33, and three times that is 99.99. With 25 heroes the error stays within 0.125,
      // below the 0.5 allowed here. A period without heroes has an average of 0, so its bonus must
      // be about 0 too.
      expect(Number(p.avgBonus) * p.memberList.length).toBeCloseTo(Number(p.bonus), 0)
    }
  })

  it('box 111 has one short page', async () => {
    expect((await allPeriods('111', 10)).sizes).toEqual([3])
  })

  it('a box without a board is refused, which the client reads as no list', async () => {
    const env = await api().heroHistoryList({ pageNum: 1, pageSize: 10, caseId: '101' })
    expect(env.code).toBe(500)
    expect(env.data).toBeUndefined()
  })
})

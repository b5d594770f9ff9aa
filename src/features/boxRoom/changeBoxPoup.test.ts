/*
 * Checks the change-box sheet's logic by calling the composable directly, and its cards through a
 * mounted component. A tap on a range or a tier sends a query to a doubled getCaseList, whose
 * scrambled reply replaces both the ranges and the boxes shown. The boxes given to open() and
 * those in the replies have different ids, so a case can tell by id which source won.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { mount } from '@vue/test-utils'
import { Popup } from 'vant'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { scramble as scrambled } from '../../../gateway/scramble'
import { readCaseRangeList, type CaseDetail, type RangeBox } from '@/core/records/caseDetail'

const api = vi.hoisted(() => ({ getCaseList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { cardTiers, soldOut, useChangeBox } from './changeBoxPoup'
import ChangeBoxPoup from './changeBoxPoup.vue'

/**
 * The last tier sits at position 3 but has type 27, so a query that sent the position instead of
 * the type would show.
 */
const caseList = {
  id: 5,
  heroDetail: {},
  caseGiftTypes: [
    { giftType: 1, giftTypeName: 'A赏' },
    { giftType: 2, giftTypeName: 'B赏' },
    { giftType: 27, giftTypeName: '最终赏' },
  ],
  corvelCaseProductTypeProbabilities: [],
  caseGiftList: [],
} as CaseDetail
const box = (caseId: number, count: number, giftList: RangeBox['giftList'] = []): RangeBox => ({ caseId, num: caseId, count, giftList })
const reply = { rangeList: [{ startNum: 21, endNum: 40 }], caseGiftList: [box(30, 12)] }

/**
 * The scope is passed in because no component surrounds the composable here. open() sends no
 * query, so the first recorded call comes from a case's own tap.
 */
function sheet(caseOrigin = '') {
  const chosen: (string | number)[] = []
  const s = useChangeBox(() => ({ caseList, boxId: '5', caseOrigin }), (id) => chosen.push(id), { scope: createScope() })
  s.open([{ name: '1～20箱' }, { name: '21～40箱' }], [box(1, 3)])
  return { s, chosen }
}

describe('change-box sheet', () => {
  beforeEach(() => {
    testPlatform()
    // The standing reply; a one-time reply set by a case is used up before it.
    api.getCaseList.mockReset().mockResolvedValue(envelope(scrambled(reply)))
  })

  // Position 0 means no tier filter and position n takes caseGiftTypes[n - 1], so 3 sends '27'. A
  // caseOrigin of '12' sends '1', not its own value.
  it.each([
    { caseOrigin: '', tap: (s: ReturnType<typeof sheet>['s']) => s.typeChange(0), sent: { giftType: '', rangeIndex: 0, caseSellType: '' } },
    { caseOrigin: '', tap: (s: ReturnType<typeof sheet>['s']) => s.typeChange(3), sent: { giftType: '27', rangeIndex: 0, caseSellType: '' } },
    { caseOrigin: '12', tap: (s: ReturnType<typeof sheet>['s']) => s.boxListChange(1), sent: { giftType: '', rangeIndex: 1, caseSellType: '1' } },
  ])('query $sent', async ({ caseOrigin, tap, sent }) => {
    const { s } = sheet(caseOrigin)
    tap(s)
    await flush()
    expect(api.getCaseList.mock.calls[0][0]).toEqual({ id: '5', ...sent })
    expect(s.boxList.value).toEqual([{ name: '21～40箱' }])
    expect(s.boxX.value.map((b) => b.caseId)).toEqual([30])
  })

  // The second tap's request carries both positions, and neither closeBox nor open resets them.
  it('choices persist across openings and go out together', async () => {
    const { s } = sheet()
    s.boxListChange(1)
    s.typeChange(2)
    s.closeBox()
    s.open([{ name: '1～20箱' }], [box(1, 3)])
    await flush()
    expect(s.isBox.value).toBe(true)
    expect([s.boxCurrent.value, s.typeCurrent.value]).toEqual([1, 2])
    expect(api.getCaseList.mock.calls[1][0]).toMatchObject({ giftType: '2', rangeIndex: 1 })
  })

  // In each case call yields no data, so changeBox returns before touching the lists; QUIET keeps
  // the toasts empty.
  it.each([
    ['a transport failure', () => api.getCaseList.mockRejectedValueOnce(new TransportError('offline'))],
    ['a refusal', () => api.getCaseList.mockResolvedValueOnce({ code: 500, message: '不行', data: null })],
    ['a reply that does not unscramble', () => api.getCaseList.mockResolvedValueOnce(envelope('not scrambled json'))],
  ])('%s changes nothing and says nothing', async (_name, fail) => {
    const kit = testPlatform()
    fail()
    const { s } = sheet()
    s.typeChange(1)
    await flush()
    expect(s.boxList.value).toEqual([{ name: '1～20箱' }, { name: '21～40箱' }])
    expect(s.boxX.value.map((b) => b.caseId)).toEqual([1])
    expect(kit.ui.toasts).toEqual([])
  })

  it('of two overlapping replies only the newer one shows', async () => {
    let answerOld!: (v: unknown) => void
    api.getCaseList.mockReturnValueOnce(new Promise((r) => (answerOld = r)))
    const { s } = sheet()
    s.typeChange(1)
    s.typeChange(2)
    await flush()
    // Box 99 answers the first tap after box 30 has been shown; the second tap's next() made it
    // stale, so 30 stays.
    answerOld(envelope(scrambled({ rangeList: [{ startNum: 1, endNum: 20 }], caseGiftList: [box(99, 1)] })))
    await flush()
    expect(s.boxX.value.map((b) => b.caseId)).toEqual([30])
  })

  it('a reopening drops a reply still in flight', async () => {
    let answerOld!: (v: unknown) => void
    api.getCaseList.mockReturnValueOnce(new Promise((r) => (answerOld = r)))
    const { s } = sheet()
    s.typeChange(1)
    // open() calls next() itself, so the reply with box 30 is outdated before it arrives and box
    // 50 stays.
    s.open([{ name: '41～60箱' }], [box(50, 9)])
    answerOld(envelope(scrambled(reply)))
    await flush()
    expect(s.boxX.value.map((b) => b.caseId)).toEqual([50])
  })

  it('a card lists only tiers 1 to 6, each with its letter, an empty one marked, whether sent as numbers or texts', () => {
    // The texts '0' have to be read as the number 0, since cardTiers and soldOut compare strictly;
    // types 0, 7, 27, 32, 'x' and 2.5 have no letter and drop out.
    const giftList = [0, 1, '3', 6, 7, 27, 32, 'x', 2.5].map((giftType) => ({ giftType, giftSurplusCount: giftType === 6 ? '0' : 2, giftTotal: 4 }))
    const read = readCaseRangeList(scrambled({ rangeList: [], caseGiftList: [{ caseId: 1, count: '0', giftList }] }))!.caseGiftList[0]
    expect(cardTiers(read).map((t) => [t.letter, t.empty])).toEqual([
      ['A', false],
      ['C', false],
      ['F', true],
    ])
    expect(soldOut(read)).toBe(true)
  })

  it('a sold-out card shows its picture, can still be chosen, and the choice closes the sheet', async () => {
    const w = mount(ChangeBoxPoup, { props: { caseList, boxId: '5', caseOrigin: '' } })
    ;(w.vm as unknown as { open: (r: unknown[], b: RangeBox[]) => void }).open([{ name: '1～20箱' }], [box(8, 0), box(9, 2)])
    await flush()
    const cards = w.findAll('.box-card')
    expect(cards.map((c) => c.find('.box-card__sold').exists())).toEqual([true, false])
    expect(cards[0].text()).toContain('第8箱')
    expect(cards[0].text()).toContain('剩0发')
    // Box 8 has 0 draws left, yet chooseBox does not ask soldOut: it passes the id on and then
    // closes the sheet.
    await cards[0].trigger('click')
    expect(w.emitted('chooseBox')).toEqual([[8]])
    expect(w.findComponent(Popup).props('show')).toBe(false)
  })
})

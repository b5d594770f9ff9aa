/*
 * Checks the box room's readers by scrambling plain objects with the gateway's own functions and
 * reading them back, so the scrambling and the unscrambling must match. Replies go through
 * scramble and live-room frames through scrambleFrame, while draw states and link-game records are
 * passed as plain JSON. The cases cover number fields sent as texts, lists and nested records of
 * the wrong shape, and replies that must be refused as a whole.
 */
import { describe, expect, it } from 'vitest'
import { scramble, scrambleFrame } from '../../../gateway/scramble'
import {
  hasReel,
  rangeName,
  readCaseDetail,
  readCaseRangeList,
  readComboBonuses,
  readComboTriggers,
  readDrawResult,
  readLinkWinningPage,
  readRoomMessage,
  readTierOdds,
  readWinningPage,
  ruleLines,
} from './caseDetail'

describe('box room records', () => {
  it('reads a scrambled box, keeping what it does not read and making its lists lists', () => {
    const box = readCaseDetail(scramble({ id: 7, caseType: 1, extra: 'kept', caseGiftList: [{ id: 1, member: 'x' }, null], heroDetail: null, graceGift: 'none', lockMember: { nickName: 'a' } }))
    expect(box).toMatchObject({ id: 7, caseType: 1, extra: 'kept', heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], lockMember: { nickName: 'a' } })
    // The null entry is dropped, and a member that is no record is cleared while its prize stays.
    expect(box?.caseGiftList).toEqual([{ id: 1, member: undefined }])
    // toMatchObject ignores extra keys, so absence needs its own check: a graceGift that is no
    // record is deleted, and joinMemberList is set only when the box sent one.
    expect(box && 'graceGift' in box).toBe(false)
    expect(box && 'joinMemberList' in box).toBe(false)
  })

  it.each([
    ['numbers', 1, 1],
    ['texts', '2', 2],
    ['padded text', ' 0 ', 0],
    ['an empty text', '', undefined],
    ['a word', 'one', undefined],
    ['a flag', true, undefined],
    ['null', null, undefined],
  ])('reads codes and counts sent as %s as numbers', (_n, sent, read) => {
    // One sent value goes into every number field at once, so a field left out of a reader's key
    // list would fail with the text cases, where '2' must become 2.
    const box = readCaseDetail(
      scramble({
        id: 7,
        caseType: sent,
        isConnect: sent,
        caseNewPlay: sent,
        lockNum: sent,
        memberLockNum: sent,
        lockMember: { remainingTime: sent },
        heroDetail: { remainingTime: sent },
        caseGiftTypes: [{ giftType: sent }],
        corvelCaseProductTypeProbabilities: [{ giftType: sent }],
        caseGiftList: [{ id: 1, giftType: sent, giftCount: sent, giftTotal: sent, isPreSale: sent }],
      }),
    )!
    expect([box.caseType, box.isConnect, box.caseNewPlay, box.lockNum, box.memberLockNum, box.lockMember?.remainingTime, box.heroDetail.remainingTime]).toEqual(Array(7).fill(read))
    expect([box.caseGiftTypes[0].giftType, box.corvelCaseProductTypeProbabilities[0].giftType]).toEqual([read, read])
    const g = box.caseGiftList[0]
    expect([g.giftType, g.giftCount, g.giftTotal, g.isPreSale]).toEqual(Array(4).fill(read))
    expect(readTierOdds(scramble([{ giftType: sent }]))?.[0].giftType).toBe(read)
    expect(readWinningPage(scramble({ list: [{ giftType: sent, count: sent }] }))?.list[0]).toEqual({ giftType: read, count: read })
    expect(readDrawResult({ status: 2, giftList: [{ id: 1, giftType: sent }] })?.giftList[0].giftType).toBe(read)
    expect(readLinkWinningPage({ list: [{ gifts: [{ giftType: sent }] }] })?.list[0].gifts[0].giftType).toBe(read)
  })

  it('a treasure shows only when isShow is true or "true"', () => {
    // Stricter than the number fields: 1 is not taken as true here.
    const shown = (isShow: unknown) => readCaseDetail(scramble({ id: 7, heroDetail: { isShow } }))?.heroDetail.isShow
    expect([true, 'true', 1, 'false', false].map(shown)).toEqual([true, true, false, false, false])
    // A hero without isShow must not gain isShow: false, since a live-room part goes through the
    // same reader and may carry only some fields.
    expect(readCaseDetail(scramble({ id: 7, heroDetail: {} }))?.heroDetail).toEqual({})
  })

  // The list and the box without id do unscramble; they are refused for their shape, not their
  // encoding.
  it.each([
    ['plain JSON', { id: 7 }],
    ['unscrambled text', '{"id":7}'],
    ['a list', scramble([{ id: 7 }])],
    ['a box without id', scramble({ caseName: 'x' })],
    ['nothing', null],
  ])('takes %s as no box', (_n, data) => {
    expect(readCaseDetail(data)).toBeUndefined()
  })

  it('reads records, tiers and ranges from their scrambled replies', () => {
    expect(readWinningPage(scramble({ list: [{ orderRelationId: 'r1' }, 3], pageNum: '2', pageSize: 10 }))).toEqual({ list: [{ orderRelationId: 'r1' }], pageNum: 2, pageSize: 10 })
    // An unscrambled record without a list is an empty page, not a failed read; undefined is kept
    // for replies that give no record.
    expect(readWinningPage(scramble({}))).toEqual({ list: [], pageNum: undefined, pageSize: undefined })
    expect(readTierOdds(scramble([{ giftType: 1 }, 'x']))).toEqual([{ giftType: 1 }])
    expect(readTierOdds(scramble({ giftType: 1 }))).toBeUndefined()
    // A box without caseId is dropped, whereas a giftList of the wrong shape only becomes empty.
    const ranges = readCaseRangeList(scramble({ rangeList: [{ startNum: 1, endNum: 20 }], caseGiftList: [{ caseId: 5, giftList: 'x' }, { num: 2 }] }))
    expect(ranges).toEqual({ rangeList: [{ startNum: 1, endNum: 20 }], caseGiftList: [{ caseId: 5, giftList: [] }] })
    expect(rangeName({ startNum: 21, endNum: 40 })).toBe('21～40箱')
  })

  it.each([
    ['a\nb', ['a', 'b']],
    ['one line', ['one line']],
    ['a\n\nb', ['a', '', 'b']],
    [null, []],
  ])('rule text %j shows as %j', (text, lines) => {
    expect(ruleLines(text)).toEqual(lines)
  })

  // An update needs an id in msg and a member update needs a list, or the frame is dropped. In the
  // long update, caseType '1' becomes 1 and the null lockNum becomes undefined, and no field that
  // was not sent is added.
  it.each([
    [{ type: 'UPDATE_MEMBER', id: '7', msg: [{ id: 1 }, 'x'] }, { type: 'UPDATE_MEMBER', id: '7', msg: [{ id: 1 }] }],
    [{ type: 'UPDATE_MEMBER', id: '7', msg: 'x' }, undefined],
    [{ type: 'update', msg: { id: 7, refreshTime: 3 } }, { type: 'update', msg: { id: 7, refreshTime: 3 } }],
    [
      { type: 'update', msg: { id: 7, refreshTime: 3, caseType: '1', lockNum: null, lockMember: { remainingTime: '60' }, caseGiftList: [{ id: 1, giftCount: '0' }, 'x'] } },
      { type: 'update', msg: { id: 7, refreshTime: 3, caseType: 1, lockNum: undefined, lockMember: { remainingTime: 60 }, caseGiftList: [{ id: 1, giftCount: 0 }] } },
    ],
    [{ type: 'update', msg: { refreshTime: 3 } }, undefined],
    [{ type: 'big_grievance_species', nickname: 'a', msg: '1' }, { type: 'big_grievance_species', nickname: 'a', msg: '1' }],
    [{ type: 'other' }, undefined],
  ])('a live-room frame %j reads as %j', (frame, read) => {
    expect(readRoomMessage(scrambleFrame(frame))).toEqual(read)
  })

  it('a frame that takes the lock away still says so once read', () => {
    const m = readRoomMessage(scrambleFrame({ type: 'update', msg: { id: 7, refreshTime: 3, lockNum: null, memberLockNum: 'x' } }))
    // toEqual treats an undefined key like a missing one, so the key names are compared instead.
    // lockNum has to remain as a key holding undefined: spread over an earlier box, it then
    // replaces the old number, which a missing key would leave standing.
    expect(m?.type === 'update' && Object.keys(m.msg)).toEqual(['id', 'refreshTime', 'lockNum', 'memberLockNum'])
  })

  it('drops frames that do not unscramble', () => {
    expect(readRoomMessage('{"type":"update"}')).toBeUndefined()
    // Text scrambled as a reply is not accepted as a frame; the two forms are not interchangeable.
    expect(readRoomMessage(scramble({ type: 'update', msg: { id: 1 } }))).toBeUndefined()
    expect(readRoomMessage(42)).toBeUndefined()
  })

  it('reads a draw state with its status as one-digit text', () => {
    expect(readDrawResult({ status: 2, giftList: [{ id: 1, giftType: 28 }, null] })).toMatchObject({ status: '2', giftList: [{ id: 1, giftType: 28 }] })
    expect(readDrawResult({ status: '9', corvelOrderDetail: { caseName: 'x' }, picStyle: 'x' })).toMatchObject({ status: '9', corvelOrderDetail: { caseName: 'x' }, picStyle: undefined })
    // Without a status there is no draw state, even though the gift list is valid.
    expect(readDrawResult({ giftList: [] })).toBeUndefined()
    // The tier goes through numberOf first, so the text '33' is held back just like the number.
    expect([28, 30, 31, 33, '33', 1, 0].map((giftType) => hasReel({ giftType }))).toEqual([false, false, false, false, false, true, true])
  })
})

describe('link-game records', () => {
  // A combo must be a positive whole number: 0 and 2.5 are numbers, yet both read as no combo.
  it.each([
    [8, 8],
    ['3', 3],
    [0, undefined],
    ['', undefined],
    [null, undefined],
    [2.5, undefined],
    ['x', undefined],
  ])('a connectType of %j reads as %j in every list', (sent, read) => {
    expect(readComboTriggers([{ nickname: 'a', connectType: sent }])).toEqual([{ nickname: 'a', connectType: read }])
    expect(readComboBonuses([{ giftName: 'b', connectType: sent }])?.[0].connectType).toBe(read)
    expect(readLinkWinningPage({ list: [{ connectType: sent }] })?.list[0].connectType).toBe(read)
  })

  it('reads a records page with its gifts always a list and the regret flag only when true', () => {
    // The second record shows both defaults: the text 'true' does not count as a regret flag,
    // unlike a treasure's isShow, and gifts sent as text become an empty list. The entry 3 is no
    // record and goes.
    expect(readLinkWinningPage({ list: [{ nickname: 'n', gifts: [{ giftName: 'g' }, 7] }, { existRefundCard: 'true', gifts: 'x' }, 3], pageNum: 2, pageSize: '10' })).toEqual({
      list: [
        { nickname: 'n', connectType: undefined, existRefundCard: false, gifts: [{ giftName: 'g' }] },
        { connectType: undefined, existRefundCard: false, gifts: [] },
      ],
      pageNum: 2,
      pageSize: 10,
    })
    expect(readLinkWinningPage({ list: [{ existRefundCard: true }] })?.list[0].existRefundCard).toBe(true)
    expect(readLinkWinningPage('x')).toBeUndefined()
    expect(readComboTriggers({})).toBeUndefined()
    expect(readComboBonuses([1, { giftName: 'b' }])).toEqual([{ giftName: 'b', connectType: undefined }])
  })
})

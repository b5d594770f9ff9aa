/*
 * Checks the exchange shop in two halves: the small helpers that turn a prize's text counts into
 * badges and lines, and the readers that build such prizes from raw replies. The helpers judge
 * counts by numeric value but print them as sent.
 */
import { describe, expect, it } from 'vitest'
import { isChosen, isSoldOut, limitLine, memberLimitOf, readFoxExchange, readFoxExchangeHistory, readFoxInviter, readFoxReward, type FoxPrize } from './foxExchange'

/**
 * A prize with every text empty, which is also what the reader yields for missing fields; a case
 * names only what matters to it.
 */
const prize = (over: Partial<FoxPrize>): FoxPrize => ({ id: 1, giftId: 'P1', giftPic: '', giftName: '', memberExchange: '', totalExchange: '', dayExchange: '', giftPrice: '', ...over })

describe('the limit line', () => {
  // The daily limit wins when it is set and not zero by value, so '0.00' falls through to the
  // stock line. That line prints its count even when it is 0 or empty.
  it.each([
    ['a daily limit', { dayExchange: '3', totalExchange: '12' }, '每日限购：3'],
    ['no daily limit shows what remains', { dayExchange: '0', totalExchange: '12' }, '剩余数量：12'],
    ['a zero written with decimals is no limit', { dayExchange: '0.00', totalExchange: '5' }, '剩余数量：5'],
    ['an empty daily limit', { dayExchange: '', totalExchange: '0' }, '剩余数量：0'],
    ['nothing at all', {}, '剩余数量：'],
  ])('%s', (_, over, line) => {
    expect(limitLine(prize(over))).toBe(line)
  })
})

describe('the badges of an offer', () => {
  // Empty stock means unknown, so only a count equal to zero marks an offer sold out.
  it.each([
    ['sold out, with a member limit', { totalExchange: '0', memberExchange: '2' }, true, ' 每人限兑2件'],
    ['stock left, no member limit', { totalExchange: '7', memberExchange: '0' }, false, ''],
    ['no stock sent is not sold out', { totalExchange: '' }, false, ''],
  ])('%s', (_, over, soldOut, badge) => {
    expect([isSoldOut(prize(over)), memberLimitOf(prize(over))]).toEqual([soldOut, badge])
  })
})

describe('the shop reader', () => {
  it('reads counts sent as numbers or texts, and tells a chosen block without an id from none at all', () => {
    const shop = readFoxExchange({ memberFoxExchange: { id: '' }, foxExchangeList: [{ id: 601, giftId: 'P5001', dayExchange: 3, totalExchange: '12', giftPrice: '129.00' }, 'junk'] })
    // Were the block absent, the && would give undefined and fail toBe(false), so this proves the
    // block is there but holds no id.
    expect(shop?.memberFoxExchange && isChosen(shop.memberFoxExchange)).toBe(false)
    expect(shop?.foxExchangeList).toEqual([prize({ id: 601, giftId: 'P5001', dayExchange: '3', totalExchange: '12', giftPrice: '129.00' })])
    expect(readFoxExchange({ memberFoxExchange: null, foxExchangeList: 'x' })).toEqual({ foxExchangeList: [] })
    expect(readFoxExchange('nonsense')).toBeUndefined()
  })

  // Undefined keeps an unusable reply apart from an empty history.
  it.each([
    ['a list', [{ id: 1, giftName: 'A', createTime: '2026-12-20 10:05:00' }], [{ id: 1, giftPic: '', giftName: 'A', giftPrice: '', createTime: '2026-12-20 10:05:00' }]],
    ['a paging envelope is no list', { list: [] }, undefined],
    ['null', null, undefined],
  ])('the history from %s', (_, data, rows) => {
    expect(readFoxExchangeHistory(data)).toEqual(rows)
  })

  it('the reward and the inviter never throw', () => {
    expect(readFoxReward({ count: 30 })).toEqual({ count: '30', giftPic: '', giftName: '' })
    // The reward reader returns blank texts even for null; the inviter reader answers undefined
    // instead.
    expect(readFoxReward(null)).toEqual({ count: '', giftPic: '', giftName: '' })
    expect(readFoxInviter({ nickname: 7 })).toEqual({ avatar: '', nickname: '7' })
    expect(readFoxInviter([])).toBeUndefined()
  })
})

/*
 * Raw rows go through the page and card readers first, and the sign or label is taken from the
 * result, so number-or-text codes and the choice of label are checked together.
 */
import { describe, expect, it } from 'vitest'
import { cardName, cardReach, gemSign, readFunctionCard, readGemHistoryPage, readVoucherHistoryPage, voucherSign } from './holdings'

describe('what the member holds', () => {
  // The two signs default to opposite sides: the ledger shows minus only for 2, a voucher event
  // plus only for 1, so 0 gives + and -.
  it.each([
    ['2', '-', '-'],
    [2, '-', '-'],
    [1, '+', '+'],
    ['1', '+', '+'],
    [0, '+', '-'],
    [undefined, '+', '-'],
  ])('code %j: the ledger shows %s, a voucher event %s', (code, ledger, voucher) => {
    const entry = readGemHistoryPage({ list: [{ historyType: code }] })!.list![0]
    const event = readVoucherHistoryPage({ list: [{ eventType: code }] })!.list![0]
    expect([gemSign(entry), voucherSign(event)]).toEqual([ledger, voucher])
  })

  it.each([
    [{ cardType: 1, useType: '1' }, '反悔卡', '所有星澜赏'],
    [{ cardType: '1', useType: 2 }, '反悔卡', '指定星澜赏箱子'],
    [{ cardType: 2, useType: 1 }, '功能卡', '所有星澜赏'],
    [{ cardType: 'x' }, '功能卡', '指定星澜赏箱子'],
  ])('card %j is a %s for %s', (sent, name, reach) => {
    const card = readFunctionCard(sent)!
    expect([cardName(card), cardReach(card)]).toEqual([name, reach])
  })
})

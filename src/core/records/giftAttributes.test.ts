/*
 * Scrambles sample gifts with the gateway's own function before reading them, so unscrambling and
 * field reading are tested together.
 */
import { describe, expect, it } from 'vitest'
import { readGiftAttributeList, readGiftAttributes } from './giftAttributes'
import { scramble } from '../../../gateway/scramble'

describe('gift records', () => {
  // The server sends its tier codes and switches as numbers or as their text.
  it.each([
    [{ giftType: 28, isPreSale: 1, isAttach: 0 }, { giftType: 28, isPreSale: true, isAttach: false }],
    [{ giftType: '28', isPreSale: '1', isAttach: '1' }, { giftType: 28, isPreSale: true, isAttach: true }],
    [{ giftType: 'A赏', isPreSale: 'yes', isAttach: null }, { giftType: undefined, isPreSale: false, isAttach: false }],
    [{}, { giftType: undefined, isPreSale: false, isAttach: false }],
  ])('%j reads as %j', (sent, read) => {
    // A tier that is no number stays undefined, while an unreadable switch falls back to false.
    expect(readGiftAttributes(scramble(sent))).toMatchObject(read)
  })

  it('keeps the fields it does not read, and reads nothing from what does not unscramble', () => {
    expect(readGiftAttributeList(scramble([{ giftName: '主赏', preSaleTime: 1780000000, extra: 'kept' }]))?.[0]).toMatchObject({ giftName: '主赏', preSaleTime: 1780000000, extra: 'kept' })
    // Plain JSON that was never scrambled must give undefined, not a half-read gift.
    expect(readGiftAttributes('{"giftName":"x"}')).toBeUndefined()
  })
})

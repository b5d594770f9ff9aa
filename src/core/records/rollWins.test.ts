/*
 * Checks how room wins and backpack items tolerate odd fields, and when names are cut or locks
 * shown.
 */
import { describe, expect, it } from 'vitest'
import { ownerName, readInventoryItem, readWinningRecord, showsLock } from './rollWins'

describe('room wins and backpack items as read', () => {
  it.each([
    ['星澜福利官方', '星澜福利...'],
    ['星澜福利', '星澜福利'],
    ['', ''],
  ])('the owner %j shows as %j', (name, shown) => {
    expect(ownerName(name)).toBe(shown)
  })

  it('a win with fields missing or of the wrong kind reads as empty texts, never throwing', () => {
    // rollCore 1234 pads to "001234" and keeps "234"; a statusList that is no list becomes an
    // empty one.
    const w = readWinningRecord({ id: 3, rollCore: 1234, delivery: { statusList: 'none' }, memberName: 7 })!
    expect([w.roomNumber, w.memberName, w.delivery.statusList, w.logisticsStatus]).toEqual(['234', '7', [], ''])
  })

  // The text '1' counts as locked too, so only appid 570 makes the second row false.
  it.each([
    ['a locked prize', { appid: 1, isLock: 1 }, true],
    ['a locked 星澜卡', { appid: 570, isLock: '1' }, false],
    ['an open prize', { appid: 1, isLock: 0 }, false],
  ])('%s shows a lock: %s', (_, fields, lock) => {
    expect(showsLock(readInventoryItem({ id: 1, ...fields })!)).toBe(lock)
  })
})

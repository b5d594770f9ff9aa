/*
 * Runs the backpack chooser against a mocked inventory: ticks two items on page 1, loads page 2,
 * unticks one and refreshes, checking the count and the value after each step. The order of the
 * steps matters, since the mocked replies are queued as page 1, page 2, then page 1 again.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ getInventoryByMemberId: vi.fn(), updateGlobalSetting: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useChooseGoods } from './chooseGoods'

/**
 * Item 1 is worth 0 and all others 10, so ticking the first two gives a count of 2 but a value of
 * 10.
 */
const page = (pageNum: number, from: number, n: number) =>
  envelope({ list: Array.from({ length: n }, (_, i) => ({ id: from + i, giftName: `g${from + i}`, exchangeAmount: from + i === 1 ? 0 : 10, isLock: 1, appid: 1 })), pageNum, pageSize: 12 })

beforeEach(() => {
  testPlatform()
  api.updateGlobalSetting.mockReset().mockResolvedValue(undefined)
  // The refresh answers with newly built rows, as a real reply would, so none of them is an object
  // ticked before.
  api.getInventoryByMemberId.mockReset().mockResolvedValueOnce(page(1, 1, 12)).mockResolvedValueOnce(page(2, 13, 12)).mockResolvedValue(page(1, 1, 12))
})

describe('the backpack chooser', () => {
  it('keeps the ticks of page 1 when page 2 arrives, and a reload clears them', async () => {
    const c = useChooseGoods({ scope: createScope() })
    await c.load()
    expect(api.updateGlobalSetting).toHaveBeenCalledTimes(1)
    const [zero, locked] = c.items.rows.value
    c.flip(zero)
    c.flip(locked)
    expect([c.num.value, c.gemCount.value]).toEqual([2, '10'])
    await c.items.loadMore()
    expect(c.items.rows.value).toHaveLength(24)
    expect([c.num.value, c.gemCount.value]).toEqual([2, '10'])
    c.flip(locked)
    expect([c.num.value, c.gemCount.value]).toEqual([1, '0'])
    await c.items.refresh()
    expect([c.num.value, c.gemCount.value]).toEqual([0, '0'])
  })
})

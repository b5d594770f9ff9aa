/*
 * Checks the wish pool in two layers. The pure helpers for the value, bar, grid and button run on
 * tables of cases, then the whole pool runs against four mocked catalogue calls. Each pool test
 * starts from a loaded pool showing item 11, and replies are queued or held back after that to
 * force a particular order of arrival. The confirmation and wished callbacks write to shared
 * arrays, which are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Big from 'big.js'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import type { FusionMaterial } from '@/core/records/wish'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be hoisted as well or
 * they would not exist yet.
 */
const api = vi.hoisted(() => ({ categoryList: vi.fn(), fusionList: vi.fn(), fusionDetail: vi.fn(), fusionSuccess: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { barOf, chosenValue, isMaterial, tilesOf, useWishPool, wishButton, OVERFLOW_WARNING, PLAIN_WARNING } from './wishPool'

const material = (exchangeValue: unknown, selectCount = 0, giftCount = 9): FusionMaterial => ({ giftId: 1, giftPic: '', giftName: '', giftCount, exchangeValue, selectCount })

describe('the wish value and its bar', () => {
  // Each row gives the materials, W, the expected V as text, and the bar. For W 10 and V 9.99 a
  // segment is worth 1, so 9.99 rounds down to 9 lit. In plain floating point 0.1 × 3 comes out
  // above 0.3, which would wrongly report an overflow.
  it.each([
    ['0.1 × 3 reaches 0.3 exactly', [material(0.1, 3)], 0.3, '0.3', { lit: 10, over: false, full: true }],
    ['W 10, V 9.99', [material('3.33', 3)], 10, '9.99', { lit: 9, over: false, full: false }],
    ['W 10, V 10', [material(1.25, 8)], 10, '10', { lit: 10, over: false, full: true }],
    ['W 10, V 10.5', [material(3.5, 3)], 10, '10.5', { lit: 10, over: true, full: true }],
    ['W 0 lights nothing and never throws', [material(1, 2)], 0, '2', { lit: 0, over: false, full: false }],
    ['no W at all', [material(1, 2)], undefined, '2', { lit: 0, over: false, full: false }],
    ['a value that cannot be read adds nothing', [material('abc', 2), material(1, 1)], 4, '1', { lit: 2, over: false, full: false }],
    ['no rows', [], 5, '0', { lit: 0, over: false, full: false }],
  ])('%s', (_, rows, w, v, bar) => {
    const sum = chosenValue(rows)
    expect(sum.toString()).toBe(v)
    expect(barOf(sum, w)).toEqual(bar)
  })
})

describe('the material grid', () => {
  // Seven materials leave two in the second row, so three fillers bring the grid to ten.
  it.each([
    ['seven rows fill two rows of five', Array.from({ length: 7 }, () => material(1)), 7, 3],
    ['an empty list shows nothing', [], 0, 0],
    ['no list shows one row of fillers', undefined, 0, 5],
  ])('%s', (_, list, materials, fillers) => {
    const tiles = tilesOf(list)
    expect(tiles.filter(isMaterial)).toHaveLength(materials)
    expect(tiles.filter((t) => !isMaterial(t))).toHaveLength(fillers)
  })
})

describe('the wish button', () => {
  // The columns are grade, level limit, remaining number and whether the bar is full. The level is
  // checked before the stock and the stock before the bar, so a sold-out item stays disabled even
  // when filled.
  it.each([
    ['below the limit', 3, 5, 4, true, '仅限lv5级以上用户', false],
    ['no grade at all', undefined, 1, 4, true, '仅限lv1级以上用户', false],
    ['sold out, even when filled', 9, 5, 0, true, '已领完', false],
    ['filled', 9, 5, 4, true, '确认许愿', true],
    ['short of the target', 5, 5, 4, false, '还差一点', false],
  ])('%s', (_, grade, levelLimit, remainingNumber, full, text, enabled) => {
    expect(wishButton(grade, { levelLimit, remainingNumber }, full)).toEqual({ text, enabled })
  })
})

/**
 * giftId is kept one above exchangeItemId, so a wish sent with the wrong id would show up as 12
 * instead of 11.
 */
const strip = (ids: number[]) => envelope({ list: ids.map((exchangeItemId) => ({ exchangeItemId, giftId: exchangeItemId + 1, remainingNumber: 1 })), pageNum: 1, pageSize: ids.length })
/**
 * W is 1 and two pieces at 0.5 reach it exactly. The second material has no pieces held, and
 * neither row carries a selectCount.
 */
const detailOf = (id: number) =>
  envelope({ exchangeItemId: id, remainingNumber: 2, total: 3, exchangeValue: 1, levelLimit: 1, materialList: [{ giftId: 7, giftCount: 2, exchangeValue: 0.5 }, { giftId: 8, giftCount: 0, exchangeValue: 1 }] })

describe('the wish pool', () => {
  let kit: ReturnType<typeof testPlatform>
  const asked: [string, boolean][] = []
  const wished: unknown[] = []

  beforeEach(() => {
    kit = testPlatform()
    // Grade 3 clears the level limit of 1 used in the details; without a grade, fillAll and
    // goFusion would return early.
    useAppStore().setStoreField('level_data', { grade: 3 })
    asked.length = 0
    wished.length = 0
    api.categoryList.mockReset().mockResolvedValue(envelope([{ id: 51, categoryName: 'A' }, { id: 52, categoryName: 'B' }]))
    api.fusionList.mockReset().mockResolvedValue(strip([11, 12, 13]))
    // The reply echoes the id asked for, so the detail shown tells which request won.
    api.fusionDetail.mockReset().mockImplementation(async (id: number) => detailOf(id))
    api.fusionSuccess.mockReset().mockResolvedValue(envelope(null))
  })

  async function opened() {
    const pool = useWishPool({ confirm: (t, rich) => void asked.push([t, rich]), wished: (item) => void wished.push(item) }, { scope: createScope() })
    await pool.load()
    return pool
  }

  it('a row without selectCount starts at 0; taps stop at the pieces held; the wish sends every row, once however often it is tapped', async () => {
    const pool = await opened()
    const [held, notHeld] = pool.tiles.value.filter(isMaterial).map((t) => t.material)
    expect([held.selectCount, notHeld.selectCount]).toEqual([0, 0])
    // Three taps on a material with two pieces held: the third changes nothing.
    for (let i = 0; i < 3; i++) pool.add(held)
    pool.add(notHeld)
    expect([held.selectCount, notHeld.selectCount]).toEqual([2, 0])
    expect(pool.value.value).toEqual(new Big(1))
    pool.goFusion()
    expect(asked).toEqual([[PLAIN_WARNING, false]])

    // Holding the reply keeps the first wish running while the second tap comes in.
    const reply = later<ReturnType<typeof envelope>>()
    api.fusionSuccess.mockReturnValueOnce(reply.promise)
    const first = pool.wish()
    void pool.wish()
    reply.resolve(envelope(null))
    await first
    expect(api.fusionSuccess).toHaveBeenCalledTimes(1)
    expect(api.fusionSuccess.mock.calls[0][0]).toEqual({ giftList: [{ giftId: 7, count: 2 }, { giftId: 8, count: 0 }], itemId: 11 })
    expect(wished).toMatchObject([{ exchangeItemId: 11 }])
    // The tiles are read again because the reload after a wish builds new ones; the earlier held
    // and notHeld belong to the old grid.
    expect(pool.tiles.value.filter(isMaterial).map((t) => t.material.selectCount)).toEqual([0, 0])
  })

  it('fill all overflows into the coloured warning; a refused wish keeps the choice', async () => {
    // Three pieces at 0.5 give V 1.5 against W 1: fifteen segments' worth, capped at 10 lit.
    api.fusionDetail.mockResolvedValue(envelope({ exchangeItemId: 11, remainingNumber: 2, exchangeValue: 1, levelLimit: 1, materialList: [{ giftId: 7, giftCount: 3, exchangeValue: 0.5 }] }))
    const pool = await opened()
    pool.fillAll()
    expect(pool.bar.value).toEqual({ lit: 10, over: true, full: true })
    pool.goFusion()
    expect(asked).toEqual([[OVERFLOW_WARNING, true]])
    api.fusionSuccess.mockResolvedValueOnce({ code: 500, message: '心愿值不足', data: null })
    await pool.wish()
    await flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '心愿值不足' })
    // A refused wish returns before the reload, so the three chosen pieces still add up to 1.5.
    expect(pool.value.value.toString()).toBe('1.5')
  })

  it('a detail that fails puts the mark back on the item still shown', async () => {
    const pool = await opened()
    api.fusionDetail.mockResolvedValueOnce({ code: 500, message: '心愿不存在', data: null })
    await pool.chooseCard(2)
    // chooseCard moves the mark to 2 before asking, and the failure moves it back to item 11's
    // row.
    expect(pool.cardCur.value).toBe(0)
    expect(pool.detail.value?.exchangeItemId).toBe(11)
    // Stepping back from 0 wraps round: (0 - 1 + 3) % 3 is 2, the row of item 13.
    await pool.step(-1)
    expect([pool.cardCur.value, pool.detail.value?.exchangeItemId]).toEqual([2, 13])
  })

  it("a tile tapped while another IP's strip is out gives way to that strip's first item", async () => {
    const pool = await opened()
    const reply = later<ReturnType<typeof envelope>>()
    api.fusionList.mockReturnValueOnce(reply.promise)
    const switching = pool.chooseTab(1)
    // The old strip is still in place here, so this loads item 13 before the new strip's first
    // item replaces it.
    await pool.chooseCard(2)
    reply.resolve(strip([21, 22, 23]))
    await switching
    expect([pool.cardCur.value, pool.detail.value?.exchangeItemId]).toEqual([0, 21])
  })

  it("a picked item whose detail fails before the strip returns leaves the shown item marked", async () => {
    const pool = await opened()
    const reply = later<ReturnType<typeof envelope>>()
    api.fusionList.mockReturnValueOnce(reply.promise)
    api.fusionDetail.mockResolvedValueOnce({ code: 500, message: '心愿不存在', data: null })
    const back = pool.backChangeGift(13, 2, 0)
    // Lets the detail fail while the strip is still out; the mark set after the strip must then
    // follow the shown item 11, not the picked 13.
    await flush()
    reply.resolve(strip([11, 12, 13]))
    await back
    expect([pool.cardCur.value, pool.detail.value?.exchangeItemId]).toEqual([0, 11])
  })

  it("the wish list's pick marks the strip's row of that item, whatever its place in the list", async () => {
    const pool = await opened()
    api.fusionList.mockResolvedValueOnce(strip([21, 22, 23]))
    // Place 14 lies outside the three-row strip, so the mark can only reach row 2 by matching the
    // id 23.
    await pool.backChangeGift(23, 14, 1)
    expect(api.fusionList).toHaveBeenLastCalledWith({ categoryId: 52 })
    expect([pool.ipCur.value, pool.cardCur.value, pool.detail.value?.exchangeItemId]).toEqual([1, 2, 23])
  })

  it('an IP without items shows no item, and its buttons do nothing', async () => {
    const pool = await opened()
    api.fusionList.mockResolvedValueOnce(strip([]))
    await pool.chooseTab(1)
    expect([pool.detail.value, pool.tiles.value]).toEqual([undefined, []])
    pool.fillAll()
    pool.goFusion()
    await pool.step(1)
    expect(asked).toEqual([])
    // The single call is the one made while opening; neither the empty strip nor the step asks for
    // a detail.
    expect(api.fusionDetail).toHaveBeenCalledTimes(1)
  })
})

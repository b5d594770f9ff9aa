/*
 * Runs `useInventory` against a faked catalogue and checks what it asks of the server, what it
 * toasts and what state it leaves. `opened` gives a composable with page 1 loaded, `previewed`
 * goes on to an open conversion sheet, and the tests act from there. The mocks and the platform
 * kit are shared and set up again before each test, so an answer has to be queued inside the test
 * that needs it. Counts of `getRewardBag` calls start at 1, the load done by `opened`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory reads has to be hoisted as
 * well.
 */
const api = vi.hoisted(() => ({
  getRewardBag: vi.fn(),
  inventoryTryOrUnLock: vi.fn(),
  exchangeGemConfirm: vi.fn(),
  exchange: vi.fn(),
  shareByPage: vi.fn(),
  updateGlobalSetting: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useInventory } from './inventory'

const row = (id: number, over: Record<string, unknown> = {}) => ({ idList: [id], appid: 1, itemCount: 1, itemName: `赠品${id}`, isExchange: true, exchangeAmount: 100, isLock: 0, isCd: 0, ...over })
/**
 * Twelve rows fill a page, so the list expects another; a shorter answer ends it.
 */
const bag = (list: unknown[], pageNum = 1, total = list.length) => envelope({ list, pageNum, pageSize: 12, total })
const never = () => new Promise(() => {})

let kit: ReturnType<typeof testPlatform>
let ask: ReturnType<typeof vi.fn<() => void>>

/**
 * The answer is a standing one: the reload after a lock or a conversion gets the same rows again.
 */
async function opened(rows = [row(1), row(2), row(3)]) {
  api.getRewardBag.mockResolvedValue(bag(rows))
  // With a scope passed in, the `usePageScope` default is not evaluated, so the call needs no page
  // around it.
  const inv = useInventory({ askToConvert: ask }, { scope: createScope() })
  await inv.refushFilter()
  return inv
}

beforeEach(() => {
  kit = testPlatform()
  // A reset drops recorded calls and queued answers but keeps the functions themselves, so the
  // `it.each` tables that hold them stay valid.
  for (const fn of Object.values(api)) fn.mockReset()
  api.shareByPage.mockResolvedValue(envelope(null))
  ask = vi.fn<() => void>()
})

describe('the backpack list', () => {
  it('asks 12 rows of the current filter; in select-all mode a later page comes ticked but for the rows that take no tap', async () => {
    const inv = await opened(Array.from({ length: 12 }, (_, i) => row(i + 1)))
    inv.tabChange(2)
    await flush()
    expect(api.getRewardBag).toHaveBeenLastCalledWith({ pageNum: 1, pageSize: 12, isLock: 2 }, expect.anything())
    // Comes after the tab change, which would clear the mode.
    inv.checkboxChange()
    // Row 20 takes the mode's tick, while `isCd` makes row 21 an exception. Two rows are fewer
    // than 12, so the list is finished.
    api.getRewardBag.mockResolvedValueOnce(bag([row(20), row(21, { isCd: 1 })], 2, 14))
    await inv.list.loadMore()
    expect(inv.rows.value.slice(-2).map((r) => r.check)).toEqual([true, false])
    expect(inv.list.state.finished).toBe(true)
  })

  it.each([
    ['lock', (inv: Awaited<ReturnType<typeof opened>>) => inv.lockOn(), api.inventoryTryOrUnLock],
    ['convert', (inv: Awaited<ReturnType<typeof opened>>) => inv.showExchange(), api.exchangeGemConfirm],
  ])('%s with nothing ticked says "请选择赠品" and calls nothing', async (_n, act, fn) => {
    const inv = await opened()
    await act(inv)
    inv.sendProduct()
    expect(fn).not.toHaveBeenCalled()
    // One toast comes from the action under test, the other from `sendProduct`.
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['请选择赠品', '请选择赠品'])
    expect(kit.opened).toEqual([])
  })
})

describe('locking', () => {
  it('200 reads page 1 again with nothing ticked', async () => {
    const inv = await opened()
    inv.handleClick(0)
    api.inventoryTryOrUnLock.mockResolvedValueOnce(envelope(null))
    await inv.lockOn()
    // The tapped prize is unlocked, so the tap set `showLocking`, which goes out as `lock`.
    expect(api.inventoryTryOrUnLock).toHaveBeenCalledWith({ inventoryIds: [1], isAll: false, lock: true })
    expect(api.getRewardBag).toHaveBeenCalledTimes(2)
    expect([inv.sel.hascheck, inv.rows.value.some((r) => r.check)]).toEqual([false, false])
  })

  // The answers are functions because one queued while the table is built would be lost to the
  // reset in `beforeEach`.
  it.each([
    ['another code says nothing', () => api.inventoryTryOrUnLock.mockResolvedValueOnce(envelope(null, 500)), []],
    ['a failure toasts', () => api.inventoryTryOrUnLock.mockRejectedValueOnce(new TransportError('offline')), ['连接星澜失败']],
  ])('%s and keeps the ticks', async (_n, answer, toasts) => {
    const inv = await opened()
    inv.handleClick(1)
    answer()
    await inv.lockOn()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts)
    // Both answers leave `done` falsy, so `lockOn` returns before the clear and the reload;
    // `locking` is lowered in `finally` either way.
    expect([inv.rows.value[1].check, inv.locking.value, api.getRewardBag.mock.calls.length]).toEqual([true, false, 1])
  })

  it('a second tap while the lock is out sends nothing', async () => {
    const inv = await opened()
    inv.handleClick(0)
    // An answer that stays out keeps the first run unfinished, so the second tap meets a busy
    // `oneAtATime`.
    api.inventoryTryOrUnLock.mockReturnValue(never())
    void inv.lockOn()
    void inv.lockOn()
    await flush()
    expect(api.inventoryTryOrUnLock).toHaveBeenCalledTimes(1)
    expect(inv.locking.value).toBe(true)
  })
})

describe('conversion', () => {
  const lines = { count: 9, gemCount: 9999, exchangeList: [{ idList: [1, 2], exchangeAmount: 150, giftName: 'A', itemCount: 2 }] }

  async function previewed() {
    const inv = await opened()
    // Select-all and then a tap on the third row leave id 3 as the one exception, which is what
    // the preview names.
    inv.checkboxChange()
    inv.handleClick(2)
    api.exchangeGemConfirm.mockResolvedValueOnce(envelope(lines))
    await inv.showExchange()
    return inv
  }

  it('asks the preview with the mode, the exceptions and the filter, and opens the sheet with every id', async () => {
    const inv = await previewed()
    expect(api.exchangeGemConfirm).toHaveBeenCalledWith({ inventoryIds: [3], isAll: true, caseType: '', isExchange: '' })
    expect([inv.isExchange.value, inv.exchangeList.value[0].ids]).toEqual([true, [1, 2]])
  })

  it('a refused preview toasts its message and opens no sheet', async () => {
    const inv = await opened()
    inv.handleClick(0)
    api.exchangeGemConfirm.mockResolvedValueOnce({ code: 500, message: '所选赠品暂不支持转换星玉', data: null })
    await inv.showExchange()
    expect([inv.isExchange.value, kit.ui.toasts.map((t) => t.title)]).toEqual([false, ['所选赠品暂不支持转换星玉']])
  })

  it('without "不再提醒" the sheet closes and the question is asked; nothing converts yet', async () => {
    const inv = await previewed()
    await inv.goExchangeComfire()
    expect([inv.isExchange.value, ask.mock.calls.length, api.exchange.mock.calls.length]).toEqual([false, 1, 0])
  })

  it('with "不再提醒" it converts at once, toasts the amount, closes the sheet and reads page 1 unticked', async () => {
    const inv = await previewed()
    useAppStore().setStoreField('exchange_comfire_switch', true)
    api.exchange.mockResolvedValueOnce(envelope(300))
    await inv.goExchangeComfire()
    expect(api.exchange).toHaveBeenCalledWith({ inventoryIds: [1, 2] })
    // The amount is the 300 that `exchange` answered, not the preview's 9999 or the line's 150.
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['300星玉已存入账户'])
    expect([inv.isExchange.value, inv.sel.allMode, api.getRewardBag.mock.calls.length]).toEqual([false, false, 2])
  })

  it('ten quick taps on "确认转换" send one conversion; a refusal keeps the sheet', async () => {
    const inv = await previewed()
    useAppStore().setStoreField('exchange_comfire_switch', true)
    let answer: (v: unknown) => void = () => {}
    // A promise's executor runs at once, so `answer` is the real resolver before the first tap.
    api.exchange.mockReturnValueOnce(new Promise((r) => (answer = r)))
    for (let i = 0; i < 10; i++) void inv.goExchangeComfire()
    answer({ code: 500, message: '赠品不存在或已处理，请刷新后重试', data: null })
    await flush()
    expect(api.exchange).toHaveBeenCalledTimes(1)
    // A refused call gives undefined, and `goExchange` returns before it closes the sheet or
    // clears the ticks.
    expect([inv.isExchange.value, kit.ui.toasts.map((t) => t.title)]).toEqual([true, ['赠品不存在或已处理，请刷新后重试']])
  })

  it('deleting the last line closes the sheet and converts nothing', async () => {
    const inv = await previewed()
    // The preview held a single line, so removing index 0 empties the list.
    inv.delProduct(0)
    expect([inv.isExchange.value, api.exchange.mock.calls.length]).toEqual([false, 0])
  })
})

/*
 * Exercises the claim page and the won-prize list against a mocked roll catalogue and a fresh test
 * platform. Three spies answer the list read, the prize read and the claim, and a test swaps in
 * another reply before the page asks for it. The shared opener loads the list and opens one claim,
 * so a test using it starts with the sheet already filled. Outcomes are read from the spies'
 * calls, the claim state, the toasts and the opened addresses.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import type { MemberAddress } from '@/core/records/address'
import { readWinningRecord, type RollWinningRecord } from '@/core/records/rollWins'

/**
 * vi.mock is hoisted above the imports, so the spies come from vi.hoisted; a plain const would not
 * be initialised yet when the mock factory needs it.
 */
const api = vi.hoisted(() => ({ getWinningRecord: vi.fn(), receiveYourPrize: vi.fn(), confirmationPrizeCollection: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { usePrizeClaims, useWonPrizes } from './rollWins'

/**
 * Overrides are spread last and so beat the defaults, then the whole goes through the record
 * reader, which gives the page the shape it works with.
 */
const win = (over: Record<string, unknown> = {}) => readWinningRecord({ id: 301, prizeId: 7001, rollCore: 7, logisticsStatus: '1', ...over }) as RollWinningRecord
/**
 * The non-empty name is what makes openClaim hold this address, and addressId 12 is the id the
 * deletion cases compare with.
 */
const SAVED = { name: '张三', phoneNumber: '13800000001', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '科技园路1号', addressId: 12 }
const PRIZE = { prizeName: '限定手办', prizePic: '/p.png', prizePrice: '899.00', prizeSpData: '限定版', prizeSkuId: 88001 }
const address = (id: number | string): MemberAddress => ({ id, name: '李四', phoneNumber: '13900000002', province: '浙江省', region: '杭州市', city: '西湖区', detailAddress: '文三路2号', defaultStatus: false })

let kit: ReturnType<typeof testPlatform>
const toasts = () => kit.ui.toasts.map((t) => t.title)
// The spies live as long as the module, so each is reset before it gets its default reply;
// otherwise the counts asserted below would include calls of earlier tests.
beforeEach(() => {
  kit = testPlatform()
  api.getWinningRecord.mockReset().mockResolvedValue(envelope({ list: [{ id: 301, prizeId: 7001 }], pageNum: 1, pageSize: 10, total: 1 }))
  api.receiveYourPrize.mockReset().mockResolvedValue(envelope({ ...PRIZE, ...SAVED }))
  api.confirmationPrizeCollection.mockReset().mockResolvedValue(envelope(null))
})

/**
 * Awaiting openClaim lets the prize read settle before the page is returned. The load ahead of it
 * is the first of the two list reads counted below.
 */
async function opened(over: Record<string, unknown> = {}) {
  const page = usePrizeClaims({ scope: createScope() })
  await page.load()
  await page.openClaim(win(over))
  return page
}

describe('claiming a won prize', () => {
  it('opens with the saved address and sends the claim to the room it was won in, then reads the list again', async () => {
    const page = await opened()
    expect(page.claim.address.name).toBe('张三')
    await page.confirm()
    // Both 301 and prizeId 7001 come from the tapped record; the prize reply carries neither.
    expect(api.confirmationPrizeCollection).toHaveBeenCalledWith(301, { ...PRIZE, ...SAVED, prizeId: 7001 })
    expect(page.sheetShown.value).toBe(false)
    // One read is the opening load, the other the reload after the accepted claim, so calls[1] is
    // the reload and must ask for page 1 again.
    expect(api.getWinningRecord).toHaveBeenCalledTimes(2)
    expect(api.getWinningRecord.mock.calls[1][0]).toMatchObject({ pageNum: 1 })
  })

  it('without a saved address asks for one and sends nothing', async () => {
    // An empty name alone stands for no saved address. The prize is still held, so confirm passes
    // its first check and stops at the second.
    api.receiveYourPrize.mockResolvedValue(envelope({ ...PRIZE, name: '' }))
    const page = await opened()
    expect(page.claim.hasAddress).toBe(false)
    await page.confirm()
    expect(toasts()).toEqual(['请选择地址'])
    expect(api.confirmationPrizeCollection).not.toHaveBeenCalled()
  })

  it.each([
    ['refused', () => api.receiveYourPrize.mockResolvedValue({ code: 500, message: '奖品不存在', data: null })],
    ['failed', () => api.receiveYourPrize.mockRejectedValue(new TransportError('offline'))],
  ])('a read that is %s after an earlier prize shows nothing of it and cannot be confirmed', async (_, fails) => {
    const page = await opened()
    fails()
    await page.openClaim(win({ id: 302, prizeId: 7002 }))
    // The new prizeId is set before the read starts, while prize and address are blanked at the
    // same point and then never refilled.
    expect([page.claim.prize.prizeName, page.claim.address.name, page.claim.prizeId]).toEqual(['', '', 7002])
    await page.confirm()
    // The single toast comes from confirm, which finds no prize held; the read runs quietly, or
    // its own message would be listed too.
    expect(toasts()).toEqual(['连接星澜失败'])
    expect(api.confirmationPrizeCollection).not.toHaveBeenCalled()
  })

  it('a picked address replaces the held one and goes with the claim', async () => {
    const page = await opened()
    page.selectAddress(address(31))
    await page.confirm()
    // The picked record's id 31 has to arrive as addressId, the name the claim body uses.
    expect(api.confirmationPrizeCollection.mock.calls[0][1]).toMatchObject({ name: '李四', addressId: 31, detailAddress: '文三路2号' })
  })

  it.each([
    ['the held id as a number', 12, ''],
    ['the held id as text', '12', ''],
    ['another id', 13, '张三'],
  ])('deleting an address by %s', async (_, id, left) => {
    const page = await opened()
    // Ids are compared as text: 12 and '12' both match the held 12 and clear the address, while 13
    // leaves 张三 in place.
    page.deleteAddress(address(id))
    expect(page.claim.address.name).toBe(left)
  })

  it('one claim however often it is tapped; a refused one toasts and keeps the sheet', async () => {
    api.confirmationPrizeCollection.mockResolvedValue({ code: 500, message: '该奖品已领取', data: null })
    const page = await opened()
    // Both calls start before either settles, so the second meets the first still running and is
    // dropped.
    await Promise.all([page.confirm(), page.confirm()])
    expect(api.confirmationPrizeCollection).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['该奖品已领取'])
    expect(page.sheetShown.value).toBe(true)
  })

  it('a member without wins gets the page its own empty state', async () => {
    // An empty list alone is not enough for noWins: the total of 0 decides it.
    api.getWinningRecord.mockResolvedValue(envelope({ list: [], pageNum: 1, pageSize: 10, total: 0 }))
    const page = usePrizeClaims({ scope: createScope() })
    await page.load()
    expect(page.noWins.value).toBe(true)
  })
})

describe('the won-prize list', () => {
  it('opens the room of the row with its own number, and copies the prize number', async () => {
    const page = useWonPrizes({ scope: createScope() })
    page.openRoom(win({ id: 55, rollCore: 1234 }))
    await page.copy(win({ getPrizeId: 'RP1' }))
    await flush()
    // id=55 is the record's id and num=1234 its rollCore.
    expect(kit.opened).toEqual(['/pages/roll/rolldetail?id=55&num=1234'])
    expect(await kit.platform.clipboard.read?.()).toBe('RP1')
  })
})

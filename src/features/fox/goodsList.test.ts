/*
 * Runs the exchange shop on mocked calls and checks the button text, the navigation, the popup
 * data and the number of list reads. Each test opens the shop through a helper that passes the
 * query on, because the full-level text decides whether the button exchanges or leads home. What
 * the popup receives is collected in a shared array that is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ foxExchangeList: vi.fn(), foxExchangeSelect: vi.fn(), foxExchange: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useFoxShop } from './goodsList'

/**
 * With no choice given the memberFoxExchange key is left out altogether, not set to undefined.
 */
const shopReply = (chosen?: object) => envelope({ ...(chosen ? { memberFoxExchange: chosen } : {}), foxExchangeList: [{ id: 601, giftId: 'P5001', totalExchange: 0 }] })

describe('the fox exchange shop', () => {
  let kit: ReturnType<typeof testPlatform>
  const shown: unknown[] = []

  beforeEach(() => {
    kit = testPlatform()
    // Emptied in place, since the popup built by the helper pushes into this same array.
    shown.length = 0
    api.foxExchangeList.mockReset().mockResolvedValue(shopReply({ id: 601, giftName: '星空夜灯' }))
    api.foxExchangeSelect.mockReset().mockResolvedValue(envelope(null))
    api.foxExchange.mockReset().mockResolvedValue(envelope({ giftPic: '/p.png', giftName: '星空夜灯' }))
  })

  async function opened(isFullLevel?: string) {
    // The shop takes a getter and asks it for the popup at the time of the exchange, so a page can
    // hand over one that mounts later.
    const shop = useFoxShop(() => ({ open: (data) => void shown.push(data) }), { scope: createScope() })
    // An undefined argument becomes a query without the key, which leaves the shop's default of
    // 'false' standing.
    await shop.load(isFullLevel === undefined ? {} : { isFullLevel })
    return shop
  }

  // The comparison is with the exact text 'true': 'yes' is stored as it came and still reads as
  // not full-grown.
  it.each([
    ['true', '确认兑换'],
    ['false', '继续喂养'],
    ['yes', '继续喂养'],
    [undefined, '继续喂养'],
  ])('opened with isFullLevel=%s the button reads %s', async (q, text) => {
    expect((await opened(q)).buttonText.value).toBe(text)
  })

  it('any text but "true" replaces the shop with the fox home and exchanges nothing', async () => {
    const shop = await opened('yes')
    await shop.goExchange()
    expect(kit.opened).toEqual(['redirect:/pages/foxHome/index'])
    expect(api.foxExchange).not.toHaveBeenCalled()
  })

  it('an exchange opens the prize popup and reads the shop again; a double tap sends one, a later tap asks again', async () => {
    const shop = await opened('true')
    const reply = later<ReturnType<typeof envelope>>()
    api.foxExchange.mockReturnValueOnce(reply.promise)
    const first = shop.goExchange()
    void shop.goExchange()
    // A choice shares the lock with the exchange, so it is dropped while the exchange is out and
    // foxExchangeSelect stays uncalled.
    void shop.chooseGood(601)
    reply.resolve(envelope({ giftPic: '/p.png', giftName: '星空夜灯' }))
    await first
    expect(api.foxExchange).toHaveBeenCalledTimes(1)
    expect(api.foxExchangeSelect).not.toHaveBeenCalled()
    // The reply holds no count; it has been filled in as an empty text by the time the popup gets
    // the data.
    expect(shown).toEqual([{ count: '', giftPic: '/p.png', giftName: '星空夜灯' }])
    // One read from the load and one after the exchange.
    expect(api.foxExchangeList).toHaveBeenCalledTimes(2)
    expect(shop.buttonText.value).toBe('确认兑换')
    api.foxExchange.mockResolvedValueOnce({ code: 500, message: 'dud还没有长大', data: null })
    await shop.goExchange()
    await flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: 'dud还没有长大' })
    // Still the one entry from the successful exchange: a refusal returns before the popup is
    // opened.
    expect(shown).toHaveLength(1)
  })

  it('a choice toasts "选择成功" and reads the shop again; a refused one toasts the message and reads nothing', async () => {
    const shop = await opened('false')
    await shop.chooseGood(601)
    expect(api.foxExchangeSelect).toHaveBeenCalledWith(601)
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '选择成功' })
    expect(api.foxExchangeList).toHaveBeenCalledTimes(2)
    api.foxExchangeSelect.mockResolvedValueOnce({ code: 500, message: '奖品不存在', data: null })
    await shop.chooseGood(999)
    await flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '奖品不存在' })
    // Still two, the load and the re-read after the accepted choice; the refused choice returns
    // before reading.
    expect(api.foxExchangeList).toHaveBeenCalledTimes(2)
  })

  it('a first read that fails shows the failure line without a word; a failed re-read keeps what showed', async () => {
    api.foxExchangeList.mockRejectedValueOnce(new TransportError('offline'))
    const shop = await opened('true')
    // Nothing is held yet, so the read runs through the tracker that sets the status, and the
    // quiet option keeps the toasts empty.
    expect([shop.readStatus.value, shop.goodsList.value, kit.ui.toasts]).toEqual(['failed', undefined, []])
    await shop.getdetail()
    expect(shop.readStatus.value).toBe('held')
    // The shop is held by now, so this read bypasses the tracker: its refusal can change neither
    // the status nor the goods.
    api.foxExchangeList.mockResolvedValueOnce({ code: 500, message: '系统繁忙', data: null })
    await shop.getdetail()
    expect([shop.readStatus.value, shop.goodsList.value?.memberFoxExchange?.id, kit.ui.toasts]).toEqual(['held', 601, []])
  })
})

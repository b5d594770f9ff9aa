/*
 * Exercises createMemberTab with mocked calls, a test platform and the app store. load() fetches
 * the settings and the share entry, while show() sends the member, balance, cart, level and award
 * reads, each of which succeeds or fails on its own. Replies land in tab.state and in the store,
 * from which the strip and the card are drawn. The remaining tests cover the guarded entries, the
 * gift picture, customer service, the copied ID and the scroll bar. The calls are not awaited by
 * show() or load(), so tests flush before reading results.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { ServiceUnavailable } from '@/platform/unavailable'
import { useAppStore } from '@/core/store'
import { shareDefaults } from '@/core/records/share'

/**
 * Hoisted so that the mock factory, which runs before the module's own constants are set, can
 * already read it.
 */
const api = vi.hoisted(() => ({
  updateGlobalSetting: vi.fn(),
  updateMemberDetailInfo: vi.fn(),
  shareByPage: vi.fn(),
  gemBalance: vi.fn(),
  getCollectCount: vi.fn(),
  getUserLevel: vi.fn(),
  afterReceiveAwardDetails: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { createMemberTab } from './memberTab'

const MEMBER = { id: 10001, keyId: '800001', nickname: '星澜', avatar: '/a.png', phone: '13800000001', isRealNameAuth: true }
const LEVEL = { grade: '37', nextPoint: 140, totalPoint: 860, totalNeedPoint: 1000, isReceive: true }

describe('the member tab', () => {
  let kit: ReturnType<typeof testPlatform>
  let store: ReturnType<typeof useAppStore>
  // The icon is kept beside the title because failed reads share one text and differ only in it.
  const toasts = () => kit.ui.toasts.map((t) => [t.title, t.icon])

  beforeEach(() => {
    kit = testPlatform()
    store = useAppStore()
    store.setStoreField('token', 'dev-token-10001')
    store.setStoreField('user', { ...MEMBER })
    // The mocks are reset, not replaced: the tables below took references to these very functions
    // when the tests were declared.
    for (const fn of Object.values(api)) fn.mockReset()
    api.updateMemberDetailInfo.mockResolvedValue(undefined)
    api.updateGlobalSetting.mockResolvedValue(undefined)
    api.shareByPage.mockResolvedValue(envelope({ title: '我的', page: 'pages/tabbar/userCenter', pic: '/s.png' }))
    api.gemBalance.mockResolvedValue(envelope({ orderCount: 1000, couponCount: 2, voucherCount: '3', integralCount: 12345 }))
    api.getCollectCount.mockResolvedValue(envelope({ commodityCount: 4 }))
    api.getUserLevel.mockResolvedValue(envelope(LEVEL))
    api.afterReceiveAwardDetails.mockResolvedValue(envelope(['/p1.png', 'https://cdn.example/p2.png']))
  })

  it('a show sends the five reads at once, and each reply fills its own field', async () => {
    const tab = createMemberTab(createScope())
    tab.show()
    // Checked before any flush, so a read that waited for another's reply would be missing here.
    expect(api.updateMemberDetailInfo).toHaveBeenCalledTimes(1)
    for (const read of [api.gemBalance, api.getCollectCount, api.getUserLevel, api.afterReceiveAwardDetails]) expect(read).toHaveBeenCalledTimes(1)
    // The cart count is asked for with 0 as its first argument.
    expect(api.getCollectCount.mock.calls[0][0]).toBe(0)
    await flush()
    // voucherCount was sent as the text '3' and has to arrive as a number.
    expect(tab.state.gemData).toEqual({ orderCount: 1000, couponCount: 2, voucherCount: 3, integralCount: 12345 })
    expect(tab.state.cartCount).toBe(4)
    expect(tab.strip.value).toMatchObject({ grade: 37, nextGrade: 38, progress: 86, canClaim: true })
    // The level is also kept in the store, with the grade '37' already turned into 37.
    expect(store.level_data).toMatchObject({ grade: 37 })
    // A path on the server gets the /cdn prefix; a full address is left as it is.
    expect(tab.state.afterReceiveAward).toEqual(['/cdn/p1.png', 'https://cdn.example/p2.png'])
    expect(toasts()).toEqual([])
  })

  it('the balances are asked for only when the member held as the show starts has an id', async () => {
    // The empty text is the signed-out value of user, so there is no id to ask balances for.
    store.setStoreField('user', '')
    createMemberTab(createScope()).show()
    await flush()
    expect(api.gemBalance).not.toHaveBeenCalled()
    // The level read does not depend on the id and still goes out.
    expect(api.getUserLevel).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the balances', api.gemBalance, []],
    ['the cart count', api.getCollectCount, [['连接星澜失败', 'error']]],
    ['the level', api.getUserLevel, [['连接星澜失败', 'none']]],
    ['the award pictures', api.afterReceiveAwardDetails, [['连接星澜失败', 'none']]],
  ])('a failed read of %s tells what it should and keeps what was shown', async (_, read, told) => {
    const tab = createMemberTab(createScope())
    tab.show()
    await flush()
    // A deep copy, since the state object is changed in place; keeping a reference would compare
    // it with itself.
    const before = JSON.parse(JSON.stringify(tab.state))
    // Queued after the first show succeeded, so the failure meets values that are already shown
    // and must survive.
    read.mockRejectedValueOnce(new TransportError('offline'))
    tab.show()
    await flush()
    expect(toasts()).toEqual(told)
    expect(JSON.parse(JSON.stringify(tab.state))).toEqual(before)
  })

  it('another code changes nothing and shows nothing', async () => {
    // The refused replies carry values on purpose: 99 or 9 would show up below if the code were
    // ignored.
    for (const read of [api.gemBalance, api.getCollectCount, api.getUserLevel, api.afterReceiveAwardDetails]) read.mockResolvedValue(envelope({ grade: 99, commodityCount: 9 }, 500))
    const tab = createMemberTab(createScope())
    tab.show()
    await flush()
    expect(tab.state.gemData.integralCount).toBe(0)
    expect(tab.state.cartCount).toBe(0)
    expect(tab.strip.value.grade).toBe(0)
    expect(store.level_data).toEqual({})
    expect(toasts()).toEqual([])
  })

  it('after a sign-out the counters keep their values while the card follows the member at once', async () => {
    const tab = createMemberTab(createScope())
    tab.show()
    await flush()
    expect(tab.card.value).toEqual({ keyId: '800001', name: '星澜', avatar: '/cdn/a.png', phone: '13800000001' })
    // No flush follows: the card is worked out from the store when read, so the sign-out shows at
    // once.
    store.setStoreField('user', '')
    expect(tab.card.value).toEqual({ keyId: '', name: '登录 / 注册', avatar: '', phone: '' })
    // The counters and the level are copies from the last replies, which a change of user does not
    // clear.
    expect(tab.state.gemData.integralCount).toBe(12345)
    expect(tab.strip.value.grade).toBe(37)
  })

  it('the share entry is taken whatever its code, once it carries data', async () => {
    // Code 500 with data: unlike the reads of show(), the share entry looks at the data and not at
    // the code.
    api.shareByPage.mockResolvedValueOnce(envelope({ title: '我的星澜', page: 'pages/tabbar/userCenter', pic: 'https://x/s.png' }, 500))
    const tab = createMemberTab(createScope())
    tab.load()
    await flush()
    expect(api.updateGlobalSetting).toHaveBeenCalledTimes(1)
    expect(api.shareByPage).toHaveBeenCalledWith({ page: 'pages/tabbar/userCenter' })
    // shareDefaults is shared by the whole module; spreading it compares its plain fields, and
    // page and pic appear as path and imageUrl.
    expect({ ...shareDefaults }).toEqual({ title: '我的星澜', path: 'pages/tabbar/userCenter', imageUrl: 'https://x/s.png' })
  })

  it('a guest taps every guarded entry into the sign-in page; the settings and the shipping rules open', async () => {
    store.setStoreField('user', '')
    const { entries } = createMemberTab(createScope())
    // delivery is wrapped because it needs an argument, while the loop calls each tap with none.
    const guarded = [entries.profile, entries.level, entries.tasks, entries.orders, entries.coupon, entries.vouchers, entries.gems, entries.invitation, () => entries.delivery(1), entries.cart, entries.mallOrders, entries.wishPool, entries.cards, entries.addresses, entries.realName, entries.phoneChange]
    for (const tap of guarded) {
      tap()
      // Flushed after every tap, so that each opening is recorded before the next tap begins.
      await flush()
    }
    entries.settings()
    entries.sendRules()
    await flush()
    expect(kit.opened).toEqual([...guarded.map(() => '/pages/public/phoneLogin'), '/pages/user/setting', '/pages/public/sendRuleDetail'])
  })

  it.each([
    [true, '/pages/user/realName?isRealNameAuth=1'],
    [false, '/pages/user/realName?isRealNameAuth=0'],
    [undefined, '/pages/user/realName?isRealNameAuth=0'],
  ])('a member whose isRealNameAuth is %j opens %s', async (isRealNameAuth, url) => {
    // Only true gives 1; a member without the field is treated as not verified and gives 0.
    store.setStoreField('user', { ...MEMBER, isRealNameAuth })
    createMemberTab(createScope()).entries.realName()
    await flush()
    expect(kit.opened).toEqual([url])
  })

  it('"新人福利" shows its one picture; a second tap while it shows changes nothing; the close hides it', () => {
    const tab = createMemberTab(createScope())
    tab.openNewGift()
    const shown = tab.state.popList
    expect(shown).toEqual([{ picUrl: '/cdn/xingLan/static/image/associationQrV3.png', alt: '新人福利' }])
    tab.openNewGift()
    // toBe compares identity: the second tap must leave the very same list in place, not build an
    // equal one.
    expect(tab.state.popList).toBe(shown)
    expect(tab.state.showAnnouncement).toBe(1)
    tab.closeNewGift()
    expect(tab.state.showAnnouncement).toBe(0)
  })

  it('"联系客服" opens the WeChat chat with the settings; without WeChat it opens the customer-service page', async () => {
    const tab = createMemberTab(createScope())
    await tab.contactService()
    expect(kit.platform.wechat.calls).toEqual([{ op: 'customerService', args: ['ww-dev-corp', 'https://work.weixin.qq.com/kfid/dev'] }])
    // Replaces the method on this test's kit only; beforeEach makes a new kit for the next one.
    kit.platform.wechat.openCustomerService = async () => {
      throw new ServiceUnavailable('当前环境暂不支持微信')
    }
    await tab.contactService()
    expect(kit.opened).toEqual(['/pages/user/customerService'])
    // Falling back to the page is silent, so the member sees no error toast.
    expect(toasts()).toEqual([])
  })

  it('the ID copies the public ID', async () => {
    const tab = createMemberTab(createScope())
    await tab.copyId()
    // The copied value is keyId, 800001, not the member's id 10001.
    expect(await kit.platform.clipboard.read()).toBe('800001')
  })

  it.each([
    [0, 0],
    [22, 0.5],
    [44, 1],
    [300, 1],
  ])('a scroll of %i px gives the bar opacity %d', (offset, opacity) => {
    const tab = createMemberTab(createScope())
    // The opacity grows with the offset and is full at 44 px: 22 / 44 = 0.5, and 300 px is held at
    // 1.
    tab.onScroll(offset)
    expect(tab.state.opacity).toBe(opacity)
  })
})

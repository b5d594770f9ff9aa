/*
 * Opens the goods sheet on one of its two tabs and checks what it shows and asks for. The prizes
 * tab, number 0, is built from the box in the props and needs no request; the records tab, number
 * 1, reads winning records page by page through a mocked call. `opened` mounts the sheet, opens it
 * on a tab and waits for rendering and the read, so replies for the records tab must be queued
 * before it is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { assets } from '@/core/cdn'
import { linkGameType } from '@/widgets/linkGameType'
import type { CaseDetail } from '@/core/records/caseDetail'

/**
 * Created with vi.hoisted because the mock factory below is lifted above ordinary constants.
 */
const api = vi.hoisted(() => ({ caseWinningRecord: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import linkGoodsList from './linkGoodsList.vue'

/**
 * The data covers the special cases: odds come once as a number and once as a string, heroDetail
 * points at g2, and g1 is both pre-sale and complimentary.
 */
const box = (): CaseDetail => ({
  id: 'L1',
  heroDetail: { caseGiftId: 'g2' },
  caseGiftTypes: [],
  corvelCaseProductTypeProbabilities: [
    { giftType: 1, giftTypeName: '神话款', fontsColor: '#45FD98', typeProbability: 0.125 },
    { giftType: 5, giftTypeName: '普通款', fontsColor: '#FFFFFF', typeProbability: '0.875' },
  ],
  caseGiftList: [
    { id: 'g1', giftName: '机甲', giftType: 1, giftPic: '/g1.png', isPreSale: 1, isAttach: true },
    { id: 'g2', giftName: '徽章', giftType: 1 },
    { id: 'g3', giftName: '贴纸', giftType: 5 },
  ],
})

const row = (over: Record<string, unknown> = {}) => ({ avatar: '/a.png', nickname: '甲', gifts: [{ giftName: '机甲', giftType: 1, giftPic: '/g1.png' }], ...over })
/**
 * Wraps rows as one page of records. The size of 10 matters: ten rows count as a full page and
 * lead to another request, fewer end the list.
 */
const page = (rows: unknown[], pageNum = 1, pageSize = 10) => envelope({ list: rows, pageNum, pageSize })

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  // By default the records are one empty page, so a test that queues no reply still comes to an
  // end.
  api.caseWinningRecord.mockReset().mockResolvedValue(page([]))
})

async function opened(tab: number) {
  const w = mount(linkGoodsList, { props: { cateList: box(), linkGameType: [...linkGameType] } })
  const sheet = w.vm as unknown as { open: (t: number) => void; tabChange: (t: number) => void }
  sheet.open(tab)
  // The sheet's content does not appear in the same step as `open`, so several ticks pass before
  // the flush settles the read.
  for (let i = 0; i < 3; i++) await nextTick()
  await flush()
  return { w, sheet }
}

describe('link-game goods sheet', () => {
  it('the prizes tab lists each tier with its odds in exact decimal and its prizes, without a request', async () => {
    const { w } = await opened(0)
    const [top, common] = w.findAll('.tier-prizes')
    // 0.125 must show as 12.5%, and the string "0.875" as 87.5%, with no rounding digits from the
    // multiplication.
    expect(top.find('.tier-prizes__odds').text()).toBe('概率:12.5%')
    expect(common.find('.tier-prizes__odds').text()).toBe('概率:87.5%')
    expect(top.find('.tier-prizes__note').text()).toBe('(各类别赏中赏概率不代表具体产品中赏概率)')
    expect(top.findAll('.tier-gift__name').map((n) => n.text())).toEqual(['机甲', '徽章'])
    expect(common.findAll('.tier-gift__name').map((n) => n.text())).toEqual(['贴纸'])
    expect(api.caseWinningRecord).not.toHaveBeenCalled()
    expect(kit.ui.loading).toEqual([])
    // The end line belongs to the paged records and must not appear under the prizes.
    expect(w.text()).not.toContain('-- END --')
  })

  it('marks pre-sale, complimentary and treasure prizes; a prize card reports its id', async () => {
    const { w } = await opened(0)
    const [both, treasure] = w.findAll('.tier-prizes')[0].findAll('.tier-gift')
    const srcs = (c: typeof both) => c.findAll('img').map((i) => i.attributes('src'))
    // The whole list is compared, so g1 must show its resized picture first, then the pre-sale and
    // complimentary marks, and no treasure mark.
    expect(srcs(both)).toEqual([assets('/g1.png') + '?x-oss-process=image/resize,w_150,m_lfit', assets('/xingLan/static/image/preSalePlus.png'), assets('/xingLan/static/image/complimentaryicon.png')])
    // g2 gets this mark because its id equals heroDetail.caseGiftId.
    expect(srcs(treasure)).toContain(assets('/xingLan/static/image/treasureGift.png'))
    await both.trigger('click')
    expect(w.emitted('giftDetail')).toEqual([['g1']])
  })

  // Only connectType 1 to 8 names a combo, at table index connectType - 1. The string "8" counts
  // as well, while 0, 9 and a missing value give the plain wording without a badge.
  it.each([
    { name: 'connectType 0', over: { connectType: 0 }, text: ' 获得了 ', badge: undefined, refund: false },
    { name: 'no connectType', over: {}, text: ' 获得了 ', badge: undefined, refund: false },
    { name: 'connectType 1', over: { connectType: 1 }, text: '成功触发', badge: linkGameType[0], refund: false },
    { name: 'connectType 8 with a regret card', over: { connectType: '8', existRefundCard: true }, text: '成功触发', badge: linkGameType[7], refund: true },
    { name: 'connectType 9', over: { connectType: 9 }, text: ' 获得了 ', badge: undefined, refund: false },
  ])('a record with $name', async ({ over, text, badge, refund }) => {
    api.caseWinningRecord.mockResolvedValueOnce(page([row(over)]))
    const { w } = await opened(1)
    const r = w.find('.link-record')
    // Read through textContent because `text()` trims, and the spaces around 获得了 are part of what
    // is checked.
    expect(r.find('.link-record__text').element.textContent).toBe(text)
    const img = r.find('.link-record__badge')
    // The badge's width comes from its table row: parseInt keeps the leading number, which the
    // style then scales by --rpx.
    expect(img.exists() ? [img.attributes('src'), img.attributes('style')] : undefined).toEqual(badge ? [badge.typeIcon, `width: calc(var(--rpx) * ${parseInt(badge.width)});`] : undefined)
    expect(r.find('.link-record__refund').exists()).toBe(refund)
    expect(r.find('.link-record__name').text()).toBe('机甲')
    expect(r.find('.link-record__img').attributes('src')).toBe(assets('/g1.png'))
  })

  it('the records tab asks page 1 of the box under the loading mask; a short page ends the list', async () => {
    api.caseWinningRecord.mockResolvedValueOnce(page([row(), row()]))
    const { w } = await opened(1)
    expect(api.caseWinningRecord.mock.calls.map(([p]) => p)).toEqual([{ pageSize: 10, pageNum: 1, caseId: 'L1' }])
    expect(kit.ui.loading).toEqual(['加载中'])
    // The mask must have been shown once and be gone again after the reply.
    expect(kit.ui.loadingShown).toBe(false)
    expect(w.findAll('.link-record')).toHaveLength(2)
    expect(w.find('.xl-paged__end').text()).toBe('-- END --')
  })

  it('a full page is followed by the next, appended; a short one ends the list', async () => {
    // The first page is full, so page 2 is asked for without any user action; its three rows are
    // appended, which makes 13, and end the list.
    api.caseWinningRecord.mockResolvedValueOnce(page(Array.from({ length: 10 }, () => row()))).mockResolvedValueOnce(page([row(), row(), row()], 2))
    const { w } = await opened(1)
    await flush()
    expect(api.caseWinningRecord.mock.calls.map(([p]) => p.pageNum)).toEqual([1, 2])
    expect(w.findAll('.link-record')).toHaveLength(13)
    expect(w.find('.xl-paged__end').text()).toBe('-- END --')
  })

  it.each([
    { name: 'another code', reply: () => Promise.resolve(envelope(null, 500)), toast: '失败' },
    { name: 'a failed call', reply: () => Promise.reject(new TransportError('down')), toast: '连接星澜失败' },
  ])('a records read with $name toasts without icon, hides the mask and shows the retry line', async ({ reply, toast }) => {
    api.caseWinningRecord.mockReset().mockImplementation(reply)
    const { w } = await opened(1)
    // Both failures toast without an icon here, unlike the marquee read, where a failed call shows
    // the error icon.
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
    expect(kit.ui.loadingShown).toBe(false)
    // A failed read must leave a way to try again instead of looking like an empty list.
    expect(w.find('.xl-paged__error').exists()).toBe(true)
  })

  it('switching to the other tab reloads it from page 1; the tab shown does nothing', async () => {
    const { sheet } = await opened(0)
    // The sheet is already on tab 0, so this changes nothing. The first switch to tab 1 loads page
    // 1, and repeating it must not load again, which leaves a single request.
    sheet.tabChange(0)
    sheet.tabChange(1)
    await flush()
    sheet.tabChange(1)
    await flush()
    expect(api.caseWinningRecord.mock.calls.map(([p]) => p.pageNum)).toEqual([1])
  })
})

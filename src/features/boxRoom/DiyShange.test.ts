/*
 * Mounts the DIY body of the box page with its real header and tab strip and checks what it shows,
 * asks for and reports. The two catalogue calls are replaced by spies, so a test queues a reply
 * first, then raises an event on a child component or clicks, lets the page settle, and reads the
 * DOM, the requests sent and what the test platform recorded. The spies live at module level and
 * are shared by the tests, which is why they are reset before each one. The small functions for
 * odds and draws are also checked by themselves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { TransportError } from '@/platform/http'
import { assets } from '@/core/cdn'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readCaseDetail, readWinningPage, type CaseDetail } from '@/core/records/caseDetail'
import { tierIconUrl } from '@/assets/tierIcons'
import { ids, recordsPage } from './bodyReplies.testKit'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * Has to be hoisted: `vi.mock` runs before the imports, and its factory would otherwise reach for
 * `api` before it is initialised.
 */
const api = vi.hoisted(() => ({ v2GetEnjoymentInTheMiddle: vi.fn(), V2GetCaseGiftInfo: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import DiyShange from './DiyShange.vue'
import BoxDetailHead from './boxDetailHead.vue'
import BoxDetailTab from './boxDetailTab.vue'
import { drawsSince } from './diyShange'
import { percentText } from '@/widgets/tierPictures'

const ruleOpen = vi.fn()
/**
 * Takes the place of the rules popup: it draws nothing and exposes the one method the body calls,
 * so `ruleOpen` records the odds handed over.
 */
const RuleStub = defineComponent({ setup: (_, { expose }) => expose({ open: ruleOpen }), render: () => null })

/** A box as the server sends it, through the reader the page uses. */
const box = (over: Record<string, unknown> = {}): CaseDetail => readCaseDetail(scrambled({
  id: 'd1',
  caseType: 2,
  isConnect: 0,
  heroDetail: { caseGiftId: 'g2' },
  caseGiftTypes: [],
  corvelCaseProductTypeProbabilities: [
    { giftType: 1, giftTypeName: '神话款', fontsColor: '#45FD98', typeProbability: 0.0125 },
    { giftType: 9, giftTypeName: '彩蛋款', fontsColor: '#FFAA00', typeProbability: '0.5' },
  ],
  caseGiftList: [
    { id: 'g1', giftName: '机甲', giftType: 1, isPreSale: 1 },
    { id: 'g2', giftName: '徽章', giftType: '1', isAttach: true },
    { id: 'g3', giftName: '贴纸', giftType: 5 },
  ],
  ...over,
}))!

/**
 * Three ticks let renders that trigger further renders run through before the pending replies are
 * flushed. Without this wait, the assertions would read the DOM from before the reply.
 */
async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
  await flush()
}

/**
 * `tab` and `head` raise the child's own event, so the body's handlers are tested without
 * depending on the markup of the header or the tab strip. `tab` waits for the page to settle;
 * `head` does not, so its caller has to wait when the handler is asynchronous.
 */
async function mounted(cateList = box()) {
  const w = mount(DiyShange, { props: { cateList, joinMemberList: [] }, global: { stubs: { YiFanShangRule: RuleStub } } })
  await settle()
  const tab = async (t: number) => {
    w.findComponent(BoxDetailTab).vm.$emit('change', t)
    await settle()
  }
  const head = (event: string, ...args: unknown[]) => w.findComponent(BoxDetailHead).vm.$emit(event, ...args)
  return { w, tab, head }
}

/**
 * The parameters of the records requests, oldest first. The reset before each test keeps earlier
 * tests' calls out of it.
 */
const sent = () => api.v2GetEnjoymentInTheMiddle.mock.calls.map(([p]) => p as Record<string, unknown>)

describe('DIY body', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // The reset also drops one-time replies left unused. The default is an empty page, so a tab
    // change whose reply does not matter to the test still gets an answer. The odds call below has
    // no default, so a test that opens the rules must queue a reply first.
    api.v2GetEnjoymentInTheMiddle.mockReset().mockResolvedValue(recordsPage([]))
    api.V2GetCaseGiftInfo.mockReset()
    ruleOpen.mockReset()
  })

  // The value is a share of 1 and is shown times 100: 0.0125 gives 1.25. A number sent as text
  // counts too, a tiny share stays in plain decimals, and text that is no number gives an empty
  // text.
  it.each([
    { p: 0.0125, text: '1.25' },
    { p: '0.5', text: '50' },
    { p: 1e-7, text: '0.00001' },
    { p: 'abc', text: '' },
    { p: undefined, text: '' },
  ])('typeProbability $p shows as "$text"', ({ p, text }) => {
    expect(percentText(p)).toBe(text)
  })

  // The box has odds for tiers 1 and 9. Prizes g1 and g2 belong to tier 1, although g2 has its
  // tier as the text '1'; g3 is of tier 5, which has no odds entry here, so it appears under
  // neither heading.
  it('shows each tier with its icon, odds and prizes; a tier outside 1 to 5 has no icon and no prizes', async () => {
    const { w } = await mounted()
    const [top, other] = w.findAll('.tier-prizes')
    expect(top.find('.tier-prizes__icon').attributes('src')).toBe(tierIconUrl('static/icon/level1.png'))
    // Had `tierIconUrl` returned an empty text for this path, the comparison above would still
    // pass; this line rules that out.
    expect(top.find('.tier-prizes__icon').attributes('src')).not.toBe('')
    expect(top.find('.tier-prizes__odds').text()).toBe('概率:1.25%')
    expect(top.find('.tier-prizes__note').text()).toBe('(各类别赏中赏概率不代表具体产品中赏概率)')
    expect(top.findAll('.tier-gift__name').map((n) => n.text())).toEqual(['机甲', '徽章'])
    expect(other.find('.tier-prizes__icon').exists()).toBe(false)
    expect(other.find('.tier-prizes__odds').text()).toBe('概率:50%')
    expect(other.findAll('.tier-gift')).toHaveLength(0)
    expect(api.v2GetEnjoymentInTheMiddle).not.toHaveBeenCalled()
  })

  // The treasure mark on g2 comes from the box, whose `heroDetail.caseGiftId` names it, while the
  // other two marks come from flags on the prizes themselves.
  it('marks pre-sale, complimentary and treasure prizes; a prize opens the gift page by id alone', async () => {
    const { w } = await mounted()
    const [preSale, attached] = w.findAll('.tier-prizes')[0].findAll('.tier-gift')
    expect(preSale.findAll('img').map((i) => i.attributes('src'))).toContain(assets('/xingLan/static/image/preSalePlus.png'))
    expect(preSale.find('.tier-gift__treasure').exists()).toBe(false)
    expect(attached.find('.tier-gift__badge').attributes('src')).toBe(assets('/xingLan/static/image/complimentaryicon.png'))
    expect(attached.find('.tier-gift__treasure').attributes('src')).toBe(assets('/xingLan/static/image/treasureGift.png'))
    await preSale.trigger('click')
    expect(kit.opened).toEqual(['/pages/product/goodsDetail?id=g1'])
  })

  it('records: the five tiers, each asking for its own giftType from page 1, and the 30-row end line from 5 rows', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(5)))
    await tab(1)
    expect(w.findAll('.diy-tiers .van-tab').map((t) => t.text())).toEqual(['神话款', '传说款', '史诗款', '卓越款', '普通款'])
    expect(w.find('.xl-paged__end').text()).toBe('中赏记录只展示最新30条')
    // Index 3 is the fourth tier, so giftType 4 is expected: the tier asked for is the index plus
    // one. The five rows already loaded must not leave a cursor behind, hence the empty
    // `relationId`.
    await w.findAll('.diy-tiers .van-tab')[3].trigger('click')
    await settle()
    expect(sent().map((p) => [p.id, p.giftType, p.pageNum, p.relationId])).toEqual([
      ['d1', 1, 1, ''],
      ['d1', 4, 1, ''],
    ])
    // `find` returns the first chip with a style, so a match on the fourth also proves that the
    // three before it have none.
    expect(w.find('.diy-tiers__chip[style]').text()).toBe('卓越款')
  })

  // `tier` is the index of the chosen tab, so 4 is the last tier, which shows no count even when
  // the row has one. Zero, missing and non-numeric counts give undefined.
  it.each([
    { count: 3, tier: 0, since: 3 },
    { count: '12', tier: 3, since: 12 },
    { count: 0, tier: 0, since: undefined },
    { count: undefined, tier: 0, since: undefined },
    { count: 3, tier: 4, since: undefined },
    { count: 'x', tier: 0, since: undefined },
  ])('count $count with tier $tier chosen: $since draws since the last', ({ count, tier, since }) => {
    const row = readWinningPage(scrambled({ list: [{ count }] }))!.list[0]
    expect(drawsSince(row.count, tier)).toBe(since)
  })

  it('a record shows the draws since the last one of its tier and the regret-card badge', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(['a'], 1, 10, { count: 7, existRefundCard: true, userLevel: 35 }))
    await tab(1)
    expect(w.find('.diy-since').text()).toBe('距上个x7发')
    expect(w.find('.diy-refund').text()).toBe('已使用反悔卡')
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(['a'], 1, 10, { count: 7 }))
    await w.findAll('.diy-tiers .van-tab')[4].trigger('click')
    await settle()
    // The row is drawn, so the two absences below are due to the tier and the missing card, not to
    // an empty list.
    expect(w.findAll('.body-record')).toHaveLength(1)
    expect(w.find('.diy-since').exists()).toBe(false)
    expect(w.find('.diy-refund').exists()).toBe(false)
  })

  it('a failed records call toasts 连接星澜失败 and shows the retry line', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockRejectedValueOnce(new TransportError('down'))
    await tab(1)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['连接星澜失败'])
    expect(w.find('.xl-paged__error').exists()).toBe(true)
    expect(kit.ui.loadingShown).toBe(false)
  })

  // The first `tab(0)` names the tab already shown, so it returns early and reports nothing.
  it('reports tab changes, 1 then 0, and not the tab already shown', async () => {
    const { w, tab } = await mounted()
    await tab(0)
    await tab(1)
    await tab(0)
    expect(w.emitted('productTypeChange')).toEqual([[1], [0]])
  })

  it('refreshList asks the records again from page 1 with the tier kept', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(3)))
    await tab(1)
    await w.findAll('.diy-tiers .van-tab')[2].trigger('click')
    await settle()
    ;(w.vm as unknown as { refreshList: (x: unknown) => void }).refreshList(undefined)
    await settle()
    // The asks come from opening the tab, choosing the third tier and refreshing. The last still
    // has giftType 3, so a refresh does not fall back to the first tier.
    expect(sent().map((p) => [p.giftType, p.relationId])).toEqual([
      [1, ''],
      [3, ''],
      [3, ''],
    ])
  })

  describe('header', () => {
    it.each([
      { mark: '10086', url: '/pages/product/goodsDetail?id=g%201&type=1' },
      { mark: '', url: '/pages/product/goodsDetail?id=g%201' },
    ])('a prize of the header with mark "$mark" opens $url', async ({ mark, url }) => {
      const { head } = await mounted()
      head('goGoodDetail', 'g 1', mark)
      await flush()
      expect(kit.opened).toEqual([url])
    })

    it('the end of the lock countdown asks the page for a refresh, once', async () => {
      const { w, head } = await mounted()
      head('countEnd')
      // One event without arguments.
      expect(w.emitted('countTimeEndRefuse')).toEqual([[]])
    })

    it('box rules open with the tier odds of the box', async () => {
      const { head } = await mounted()
      // The reply must be queued before `openRule`, since the handler asks for the odds at once.
      api.V2GetCaseGiftInfo.mockResolvedValueOnce(envelope(scrambled([{ giftType: 1, giftProbability: '1.25%' }])))
      head('openRule')
      await settle()
      expect(api.V2GetCaseGiftInfo).toHaveBeenCalledWith('d1')
      expect(ruleOpen).toHaveBeenCalledWith([{ giftType: 1, giftProbability: '1.25%' }])
    })
  })
})

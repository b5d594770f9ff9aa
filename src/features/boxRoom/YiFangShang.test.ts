/*
 * Mounts the one-kuji body with its real header and tab strip and checks its prize grid, its paged
 * records, its popups and the switch between boxes. Requests go to spies that are reset before
 * each test; a reply is queued first, then an event or a click sets the body going, and the DOM,
 * the requests and the platform's record are read once it has settled. The rules for the arrows
 * and the sold-out layer are plain functions and are checked on their own as well as on screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { endInView } from '@/platform/components/phoneLayout.testKit'
import { defineComponent, nextTick } from 'vue'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readCaseDetail, type CaseDetail } from '@/core/records/caseDetail'
import { levelList } from '@/widgets/levelList'
import { ids, recordsPage } from './bodyReplies.testKit'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * Created in a hoisted block because the mock factory below runs ahead of the imports and needs
 * both spies by then.
 */
const api = vi.hoisted(() => ({ v2GetEnjoymentInTheMiddle: vi.fn(), V2GetCaseGiftInfo: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import YiFangShang from './YiFangShang.vue'
import BoxDetailHead from './boxDetailHead.vue'
import BoxDetailTab from './boxDetailTab.vue'
import { arrowTarget, arrowsActive, soldOutLayer } from './yiFangShang'

/**
 * Each popup has a spy of its own, so a test can tell which of the two was opened.
 */
const ruleOpen = vi.fn()
const lockOpen = vi.fn()
const RuleStub = defineComponent({ setup: (_, { expose }) => expose({ open: ruleOpen }), render: () => null })
const LockStub = defineComponent({ setup: (_, { expose }) => expose({ open: lockOpen }), render: () => null })

/**
 * Written in the shape the reader gives, not as the server sends it, so overrides need the types
 * of `CaseDetail`. Both neighbours differ from the box's own id, which puts it in the middle of
 * its series with its arrows active.
 */
const box = (over: Partial<CaseDetail> = {}): CaseDetail => ({
  id: 'b5',
  caseNewPlay: 1,
  caseNumber: 5,
  modelCaseTotal: 20,
  prevCaseId: 'b4',
  nextCaseId: 'b6',
  heroDetail: {},
  caseGiftTypes: [
    { giftType: 1, giftTypeName: 'A赏' },
    { giftType: 2, giftTypeName: 'B赏' },
  ],
  corvelCaseProductTypeProbabilities: [],
  caseGiftList: [],
  ...over,
})

async function settle() {
  for (let i = 0; i < 3; i++) await nextTick()
  await flush()
}

/**
 * `boxId` is a separate prop and does not follow an `id` overridden in `cateList`; a test that
 * needs the two to agree must pass both.
 */
async function mounted(cateList = box(), boxId = 'b5') {
  const w = mount(YiFangShang, {
    props: { cateList, joinMemberList: [], boxId },
    global: { stubs: { YiFanShangRule: RuleStub, LockBoxRule: LockStub } },
  })
  await settle()
  const tab = async (t: number) => {
    w.findComponent(BoxDetailTab).vm.$emit('change', t)
    await settle()
  }
  const head = (event: string) => w.findComponent(BoxDetailHead).vm.$emit(event)
  return { w, tab, head }
}

const sent = () => api.v2GetEnjoymentInTheMiddle.mock.calls.map(([p]) => p as Record<string, unknown>)

describe('one-kuji body', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // An empty page answers requests a test has not prepared; a queued one-time reply is used
    // before it.
    api.v2GetEnjoymentInTheMiddle.mockReset().mockResolvedValue(recordsPage([]))
    api.V2GetCaseGiftInfo.mockReset()
    ruleOpen.mockReset()
    lockOpen.mockReset()
  })

  // The prizes tab is answered without a request, and it must not show the lines that belong to a
  // finished or empty records list.
  it('opens on the prizes with no request, no end line and no empty state', async () => {
    const { w } = await mounted(box({ caseGiftList: [{ id: 1, giftName: '手办', giftCount: 2, giftTotal: 3 }] }))
    expect(api.v2GetEnjoymentInTheMiddle).not.toHaveBeenCalled()
    expect(w.find('.yfs-card').text()).toContain('2/3')
    expect(w.find('.xl-paged__end').exists()).toBe(false)
    expect(w.find('.xl-paged__empty').exists()).toBe(false)
    expect(w.find('.yfs-switch__number').text()).toBe('第5/20箱')
  })

  it('the records tab asks page 1 with an empty cursor each time it is opened, and reports each change', async () => {
    const { w, tab } = await mounted()
    // The first page is full with r0 to r9, the second is short with r10 to r12, which makes 13
    // rows. The second ask has the last loaded id, r9, as its cursor.
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(10))).mockResolvedValueOnce(recordsPage(ids(3, 10), 2))
    // The foot of a full page in view asks for the next one.
    await tab(1)
    // `tab` settles the first page; the page asked for from its foot needs a further round.
    await settle()
    expect(w.findAll('.body-record')).toHaveLength(13)
    await tab(0)
    // Repeats the tab already shown, so it adds neither a request nor an event to the lists
    // checked below.
    await tab(0)
    await tab(1)
    expect(sent().map((p) => [p.pageNum, p.relationId])).toEqual([
      [1, ''],
      [2, 'r9'],
      [1, ''],
    ])
    expect(sent()[0]).toEqual({ pageSize: 10, pageNum: 1, id: 'b5', giftType: '', relationId: '' })
    expect(w.emitted('productTypeChange')).toEqual([[1], [0], [1]])
  })

  it('a tier asks for the giftType of its entry, the first choice for all', async () => {
    // Keeps the foot of the list out of view, so that no further page adds a request to those
    // counted here.
    endInView(false)
    const { w, tab } = await mounted()
    await tab(1)
    expect(w.findAll('.yfs-tiers .van-tab').map((t) => t.text())).toEqual(['全部', 'A赏', 'B赏'])
    // Index 0 is the choice for all tiers and sends an empty giftType, so index 2 is the second
    // entry of `caseGiftTypes`, with giftType 2.
    await w.findAll('.yfs-tiers .van-tab')[2].trigger('click')
    await settle()
    expect(sent().map((p) => p.giftType)).toEqual(['', 2])
  })

  // Three rows are loaded before the refresh, yet the second ask has an empty cursor: a refresh
  // does not go on from the last row. Its argument has no effect.
  it('refreshList starts the records again from page 1', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(3)))
    await tab(1)
    ;(w.vm as unknown as { refreshList: (x: unknown) => void }).refreshList('ignored')
    await settle()
    expect(sent().map((p) => [p.pageNum, p.relationId])).toEqual([
      [1, ''],
      [1, ''],
    ])
  })

  // Four rows are too few for an end line; from five on, `caseNewPlay` decides the wording.
  it.each([
    { rows: 4, caseNewPlay: 1, line: undefined },
    { rows: 5, caseNewPlay: 1, line: '中赏记录只展示最新30条' },
    { rows: 5, caseNewPlay: 0, line: 'END' },
  ])('$rows records on caseNewPlay $caseNewPlay: end line $line', async ({ rows, caseNewPlay, line }) => {
    const { w, tab } = await mounted(box({ caseNewPlay }))
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(rows)))
    await tab(1)
    expect(w.findAll('.body-record')).toHaveLength(rows)
    const end = w.find('.xl-paged__end')
    // `text()` throws on an element that was not found, so a missing line is turned into undefined
    // first.
    expect(end.exists() ? end.text() : undefined).toBe(line)
  })

  // The second box has `caseNewPlay` 0 and would say END if mounted first. The body keeps the
  // wording it was mounted with, so a change of box within the same body does not alter it.
  it('the end line is the first box\'s, whatever box follows', async () => {
    const { w, tab } = await mounted(box({ caseNewPlay: 1 }))
    await w.setProps({ cateList: box({ id: 'b6', caseNewPlay: 0 }) })
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(ids(5)))
    await tab(1)
    expect(w.find('.xl-paged__end').text()).toBe('中赏记录只展示最新30条')
  })

  it('an empty first page shows the empty state', async () => {
    const { w, tab } = await mounted()
    await tab(1)
    expect(w.find('.xl-paged__empty').exists()).toBe(true)
  })

  // Level 9 is still on row 0, and level 250 stays on the row of level 100. The label shows the
  // level as sent, also where the row no longer rises.
  it.each([
    { userLevel: 100, row: 10 },
    { userLevel: 9, row: 0 },
    { userLevel: 250, row: 10 },
  ])('userLevel $userLevel takes row $row of the level table', async ({ userLevel, row }) => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce(recordsPage(['x'], 1, 10, { userLevel, giftTypeName: 'A赏' }))
    await tab(1)
    expect(w.find('.body-record__level').attributes('src')).toBe(levelList[row].levelIcon)
    expect(w.find('.body-record__lv').text()).toBe(`LV:${userLevel}`)
  })

  // A reply with another code brings its own message to show, whereas a failed call has none, and
  // this body passes no toast for it. Both end in the retry line.
  it('a reply of another code toasts it; a failed call shows the retry line without a toast', async () => {
    const { w, tab } = await mounted()
    api.v2GetEnjoymentInTheMiddle.mockResolvedValueOnce({ code: 500, message: '服务繁忙', data: null })
    await tab(1)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['服务繁忙'])
    expect(w.find('.xl-paged__error').text()).toBe('加载失败，点击重试')
    api.v2GetEnjoymentInTheMiddle.mockRejectedValueOnce(new TransportError('down'))
    // Leaving for the prizes sends no request, so the queued rejection is still there for the
    // records tab when it is opened again.
    await w.findComponent(BoxDetailTab).vm.$emit('change', 0)
    await tab(1)
    // Still the toast of the first reply; the failed call has added none.
    expect(kit.ui.toasts).toHaveLength(1)
    expect(w.find('.xl-paged__error').exists()).toBe(true)
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('a prize card opens the gift page with its box', async () => {
    // Both ids hold characters that have a meaning in an address, so the link is right only if
    // they are encoded. The `boxId` prop is still b5 here, which shows that the link takes the box
    // from `cateList`.
    const { w } = await mounted(box({ id: 'b&5', caseGiftList: [{ id: 'g/1', giftCount: 1 }] }))
    await w.find('.yfs-card').trigger('click')
    expect(kit.opened).toEqual(['/pages/product/goodsDetail?id=g%2F1&type=1&caseNewPlay=1&boxId=b%265'])
  })

  // `setProps` resolves after the next render and no settling follows, so the new grid must come
  // straight from the prop. The count taken beforehand proves that no request went out.
  it('a new box from the page redraws the grid at once and asks for nothing', async () => {
    const { w, tab } = await mounted()
    await tab(1)
    await tab(0)
    const before = api.v2GetEnjoymentInTheMiddle.mock.calls.length
    await w.setProps({ cateList: box({ caseGiftList: [{ id: 9, giftName: '新奖品', giftCount: 0 }] }) })
    expect(w.find('.yfs-card').text()).toContain('新奖品')
    expect(w.find('.yfs-card__layer').text()).toBe('售罄')
    expect(api.v2GetEnjoymentInTheMiddle).toHaveBeenCalledTimes(before)
  })

  describe('header', () => {
    it('box rules open with the tier odds of the box', async () => {
      const { head } = await mounted()
      api.V2GetCaseGiftInfo.mockResolvedValueOnce(envelope(scrambled([{ giftType: 1, giftTypeName: 'A赏', giftProbability: '1%' }])))
      head('openRule')
      await settle()
      expect(api.V2GetCaseGiftInfo).toHaveBeenCalledWith('b5')
      expect(ruleOpen).toHaveBeenCalledWith([{ giftType: 1, giftTypeName: 'A赏', giftProbability: '1%' }])
    })

    // The replies are functions because a rejected promise created while the tests are being
    // collected would have no handler yet and would count as an unhandled rejection. Unlike a
    // failed records call, a failed rules call does toast here.
    it.each([
      { name: 'another code', reply: () => Promise.resolve({ code: 500, message: '规则不可用', data: undefined }), toast: '规则不可用' },
      { name: 'a failed call', reply: () => Promise.reject(new TransportError('down')), toast: '连接星澜失败' },
    ])('box rules after $name toast $toast and open nothing', async ({ reply, toast }) => {
      const { head } = await mounted()
      api.V2GetCaseGiftInfo.mockImplementationOnce(reply)
      head('openRule')
      await settle()
      expect(ruleOpen).not.toHaveBeenCalled()
      expect(kit.ui.toasts.map((t) => t.title)).toEqual([toast])
    })

    // The body handles both events synchronously, so nothing has to settle before the checks.
    it('lock rules open the lock popup; the end of the lock countdown asks the page for a refresh', async () => {
      const { w, head } = await mounted()
      head('openLockRule')
      head('countEnd')
      expect(lockOpen).toHaveBeenCalledTimes(1)
      expect(w.emitted('countTimeEndRefuse')).toEqual([[]])
    })
  })

  describe('previous and next box', () => {
    // The arrows are active when both neighbours differ from the box itself. A target is undefined
    // only when both neighbours are the box: at the start of the series the previous arrow still
    // leads to b5, its own box. The last row does the same with numeric ids.
    it.each([
      { name: 'inside the series', prev: 'b4', next: 'b6', active: true, prevTo: 'b4', nextTo: 'b6' },
      { name: 'alone in it', prev: 'b5', next: 'b5', active: false, prevTo: undefined, nextTo: undefined },
      { name: 'at its start', prev: 'b5', next: 'b6', active: false, prevTo: 'b5', nextTo: 'b6' },
      { name: 'at its end, ids as numbers', prev: 4, next: 5, id: 5, active: false, prevTo: 4, nextTo: 5 },
    ])('$name', ({ prev, next, id, active, prevTo, nextTo }) => {
      const c = { id: id ?? 'b5', prevCaseId: prev, nextCaseId: next }
      expect(arrowsActive(c)).toBe(active)
      expect(arrowTarget(c, 'prev')).toBe(prevTo)
      expect(arrowTarget(c, 'next')).toBe(nextTo)
    })

    it('the arrows raise prevCaseId with their box and "换箱" raises showBox; alone in the series they raise nothing', async () => {
      const { w } = await mounted(box({ prevCaseId: 'b5', nextCaseId: 'b6' }))
      const [prev, next] = w.findAll('.yfs-switch__arrow')
      // The inactive look does not block the click: at the start of the series both arrows still
      // raise their event.
      expect(prev.classes()).toContain('is-inactive')
      await prev.trigger('click')
      await next.trigger('click')
      await w.find('.yfs-switch__box').trigger('click')
      expect(w.emitted('prevCaseId')).toEqual([['b5'], ['b6']])
      expect(w.emitted('showBox')).toEqual([[]])
      // Both neighbours are now the box itself. The two arrow elements survive the redraw, so the
      // same wrappers are clicked again, and the count must stay at 2.
      await w.setProps({ cateList: box({ prevCaseId: 'b5', nextCaseId: 'b5' }) })
      await prev.trigger('click')
      await next.trigger('click')
      expect(w.emitted('prevCaseId')).toHaveLength(2)
    })
  })

  describe('sold-out layer', () => {
    const member = { avatar: '/a.png', nickname: '欧皇' }
    // As the server sends them: codes and counts as numbers or texts.
    it.each<{ gift: Record<string, unknown>; caseNewPlay: unknown; layer: string }>([
      { gift: { giftType: 32, giftCount: 0, member }, caseNewPlay: 1, layer: 'winner' },
      { gift: { giftType: '27', giftCount: '0', member }, caseNewPlay: '1', layer: 'winner' },
      { gift: { giftType: 32, giftCount: 0, member }, caseNewPlay: 0, layer: 'soldOut' },
      { gift: { giftType: 2, giftCount: 0, member }, caseNewPlay: 1, layer: 'soldOut' },
      { gift: { giftType: 32, giftCount: 1, member }, caseNewPlay: 1, layer: 'none' },
      { gift: { giftType: 2 }, caseNewPlay: 1, layer: 'none' },
      { gift: { giftType: 32, giftCount: 'x', member }, caseNewPlay: 1, layer: 'none' },
    ])('giftType $gift.giftType, giftCount $gift.giftCount, caseNewPlay $caseNewPlay: $layer', ({ gift, caseNewPlay, layer }) => {
      // Goes through the reader, so that '27', '0' and '1' as texts must lead to the same layer as
      // the numbers.
      const read = readCaseDetail(scrambled({ id: 'b5', caseNewPlay, caseGiftList: [{ id: 1, ...gift }] }))!
      expect(soldOutLayer(read.caseGiftList[0], read.caseNewPlay)).toBe(layer)
    })

    it('the winner shows in the tier colour; any other sold-out prize says 售罄', async () => {
      const { w } = await mounted(
        box({
          caseGiftList: [
            { id: 1, giftType: 32, giftCount: 0, fontsColor: '#FFAA00', member },
            { id: 2, giftType: 3, giftCount: 0 },
          ],
        }),
      )
      const [winner, plain] = w.findAll('.yfs-card__layer')
      expect(winner.find('.yfs-card__winner').text()).toBe('欧皇')
      // Compared as the hex text it was given. This holds while the test DOM keeps colours as
      // written; one that normalises them would report rgb(255, 170, 0).
      expect(winner.find('.yfs-card__avatar').attributes('style')).toContain('border-color: #FFAA00')
      expect(plain.text()).toBe('售罄')
    })
  })
})

/*
 * Mounts the link game's body with mocked catalogue calls and stubbed popups, and checks its
 * marquee, prize strip, controls and stage video; a second suite calls comboBlocks directly.
 * Before each test the replies and spies are reset, and `mounted` then renders the component and
 * lets its first read settle. No real video runs: play and pause are spies, and the tests move the
 * stage on by dispatching media events such as `ended` or `progress`. The same round of taps from
 * `tapAll` is compared between the idle and the playing state to show the lock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, nextTick } from 'vue'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { assets } from '@/core/cdn'
import { linkGameType } from '@/widgets/linkGameType'
import { tierIconUrl } from '@/assets/tierIcons'
import type { CaseDetail } from '@/core/records/caseDetail'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * vi.mock is lifted above the imports, so its factory can use only variables that vi.hoisted
 * creates just as early; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ moveWinningRecord: vi.fn(), V2GetCaseGiftInfo: vi.fn(), caseConnectList: vi.fn(), caseWinningRecord: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import linkGame from './linkGame.vue'
import { comboBlocks, REST_AT, STUCK_MS } from './linkGame'

const ruleOpen = vi.fn()
const comboOpen = vi.fn()
const goodsOpen = vi.fn()
/**
 * The stub renders nothing and exposes only `open`, so a call through the parent's ref lands in
 * the spy and the real popup's own requests and markup stay out of these tests.
 */
const stub = (open: ReturnType<typeof vi.fn>) => defineComponent({ setup: (_, { expose }) => expose({ open }), render: () => null })
/**
 * Kept in a constant because findComponent looks the stub up by this same definition when a test
 * lets it emit giftDetail.
 */
const GoodsStub = stub(goodsOpen)

/**
 * A complete box whose fields a test can override. Its ten prizes cycle through the five tiers:
 * index 0 gets giftType 1, index 4 gets 5, and index 5 starts again at 1.
 */
const box = (over: Partial<CaseDetail> = {}): CaseDetail => ({
  id: 'L1',
  caseType: 2,
  isConnect: 1,
  casePrice: '19.90',
  heroDetail: {},
  caseGiftTypes: [],
  corvelCaseProductTypeProbabilities: [],
  caseGiftList: Array.from({ length: 10 }, (_, i) => ({ id: 'g' + i, giftName: '奖品' + i, giftType: 1 + (i % 5), typeName: '款' + i })),
  ...over,
})

let play: ReturnType<typeof vi.fn>
let kit: ReturnType<typeof testPlatform>

beforeEach(() => {
  kit = testPlatform()
  play = vi.fn(() => Promise.resolve())
  // The spy sits on the prototype, so it covers the video element that mounting creates later. It
  // hands over to `play`, whose result a test can still change, as the refused-play cases do.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play as unknown as () => Promise<void>)
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined)
  // The default reply has connectType 8, which counts from one and so belongs to row 7 of the
  // combo table.
  api.moveWinningRecord.mockReset().mockResolvedValue(envelope([{ nickname: '甲', avatar: '/a.png', connectType: 8 }]))
  api.V2GetCaseGiftInfo.mockReset().mockResolvedValue(envelope(scrambled([{ giftType: 1, giftProbability: '1%' }])))
  // These spies live as long as the module, so calls from one test would be counted in the next
  // without this reset.
  for (const f of [ruleOpen, comboOpen, goodsOpen]) f.mockReset()
})
afterEach(() => vi.restoreAllMocks())

/**
 * The default box is built anew on each call, so no test sees changes made to another's. The flush
 * lets the marquee read settle and the tick renders its result.
 */
async function mounted(cateList = box()) {
  const w = mount(linkGame, {
    props: { cateList, joinMemberList: [], linkGameType: [...linkGameType] },
    global: { stubs: { YiFanShangRule: stub(ruleOpen), linkRule: stub(comboOpen), linkGoodsList: GoodsStub } },
  })
  await flush()
  await nextTick()
  const start = () => (w.vm as unknown as { start: () => Promise<void> }).start()
  const video = () => w.find('video')
  return { w, start, video }
}

/** Every control the video locks, and what each one did when tapped. */
async function tapAll(w: Awaited<ReturnType<typeof mounted>>['w']) {
  await w.find('.link-game__play').trigger('click')
  await w.find('.link-game__bag').trigger('click')
  for (const b of w.findAll('.link-game__side-button')) await b.trigger('click')
  await w.find('.link-strip').trigger('click')
  // Some operations finish only after a pending promise, so the counts are read once those have
  // settled.
  await flush()
  // The values are totals since mounting. `emitted` gives undefined for an event that was never
  // raised, while an unused spy gives 0 or an empty list, which is why the locked case expects
  // both forms.
  return {
    redemption: w.emitted('checkRedemption'),
    goPackage: w.emitted('goPackage'),
    rule: ruleOpen.mock.calls.length,
    combos: comboOpen.mock.calls,
    goods: goodsOpen.mock.calls,
  }
}

describe('link-game body', () => {
  it('reads the marquee once for the box and shows it with CDN avatars and the combo badge', async () => {
    const { w } = await mounted()
    expect(api.moveWinningRecord).toHaveBeenCalledTimes(1)
    expect(api.moveWinningRecord).toHaveBeenCalledWith({ caseId: 'L1' })
    expect(w.find('.lucky-scroll__avatar').attributes('src')).toBe(assets('/a.png'))
    expect(w.find('.lucky-scroll__badge').attributes('src')).toBe(linkGameType[7].typeIcon)
    // A new box object with the same id must not cause a second read, even though another field
    // changed.
    await w.setProps({ cateList: box({ casePrice: '20' }) })
    expect(api.moveWinningRecord).toHaveBeenCalledTimes(1)
  })

  it.each([
    { name: 'another code', reply: () => Promise.resolve(envelope(null, 500)), toast: { title: '失败', icon: 'none' } },
    { name: 'a failed call', reply: () => Promise.reject(new TransportError('down')), toast: { title: '连接星澜失败', icon: 'error' } },
  ])('a marquee read with $name toasts and leaves the marquee empty', async ({ reply, toast }) => {
    api.moveWinningRecord.mockReset().mockImplementation(reply)
    const { w } = await mounted()
    expect(kit.ui.toasts.map((t) => ({ title: t.title, icon: t.icon }))).toEqual([toast])
    expect(w.find('.lucky-scroll__item').exists()).toBe(false)
    // The strip is drawn from the box in the props, so it must survive a failed marquee read.
    expect(w.find('.link-strip__card').exists()).toBe(true)
  })

  it('each control calls its operation while idle', async () => {
    const { w } = await mounted()
    // The 5 is the number of draws asked for. The goods sheet is opened by tab number: 1 shows the
    // records and 0 the prizes.
    expect(await tapAll(w)).toEqual({ redemption: [[5]], goPackage: [[]], rule: 1, combos: [['L1']], goods: [[1], [0]] })
    expect(api.V2GetCaseGiftInfo).toHaveBeenCalledWith('L1')
    expect(w.find('.link-game__price').text()).toBe('19.90/发')
  })

  it('start plays the video; every control but the back arrow is locked until its end, which rests at 0.2 s and raises showResult', async () => {
    const { w, start, video } = await mounted()
    // Awaiting `start` waits for the play promise, not for the end of the video, so the controls
    // below are still locked.
    await start()
    expect(play).toHaveBeenCalledTimes(1)
    expect((video().element as HTMLVideoElement).muted).toBe(true)
    expect(await tapAll(w)).toEqual({ redemption: undefined, goPackage: undefined, rule: 0, combos: [], goods: [] })
    await w.find('.link-game__back').trigger('click')
    await flush()
    expect(kit.opened).toEqual(['back'])
    expect(w.emitted('showResult')).toBeUndefined()

    // The second `ended` must change nothing: the first one has already cleared isPlaying, and
    // `end` returns early without it. Otherwise one draw would show its result twice.
    await video().trigger('ended')
    await video().trigger('ended')
    expect(w.emitted('showResult')).toEqual([[]])
    expect((video().element as HTMLVideoElement).currentTime).toBe(REST_AT)
    await w.find('.link-game__play').trigger('click')
    expect(w.emitted('checkRedemption')).toEqual([[5]])
  })

  it('a gift from the goods sheet opens the gift page by id, but not while the video plays', async () => {
    const { w, start } = await mounted()
    const sheet = w.findComponent(GoodsStub)
    await start()
    sheet.vm.$emit('giftDetail', 'g 1')
    await flush()
    // A tap during the video is dropped, not queued: after the end, only the second emit opens a
    // page.
    expect(kit.opened).toEqual([])
    await w.find('video').trigger('ended')
    sheet.vm.$emit('giftDetail', 'g 1')
    await flush()
    // The id contains a space to show that it is encoded for the query, so "g 1" becomes "g%201".
    expect(kit.opened).toEqual(['/pages/product/goodsDetail?id=g%201'])
  })

  it.each([
    ['cannot load', async (v: ReturnType<Awaited<ReturnType<typeof mounted>>['video']>) => void (await v.trigger('error'))],
    ['is refused play', async () => undefined],
  ])('a video that %s counts as ended at once', async (_name, act) => {
    // Play rejects in both rows, so `start` has already run `end` before the row's own action. The
    // error event of the first row then finds nothing playing, and showResult stays at one.
    play.mockImplementation(() => Promise.reject(new DOMException('no', 'NotAllowedError')))
    const { w, start, video } = await mounted()
    await start()
    await act(video())
    expect(w.emitted('showResult')).toEqual([[]])
    await w.find('.link-game__bag').trigger('click')
    expect(w.emitted('goPackage')).toEqual([[]])
  })

  it('an error before any draw raises nothing', async () => {
    const { w, video } = await mounted()
    // No draw is waiting for a result here, so a failed load must not raise one.
    await video().trigger('error')
    expect(w.emitted('showResult')).toBeUndefined()
  })

  it('a video that gets nowhere for eight seconds counts as ended; data or playback keeps it going', async () => {
    const { w, start, video } = await mounted()
    // The clock is faked before `start` sets its timeout, so the test controls the whole wait.
    vi.useFakeTimers()
    try {
      await start()
      // Each event restarts the full wait. Progress arrives at 7999 ms and timeupdate at 15998 ms,
      // so nothing has ended at 23997 ms; one more millisecond completes 8000 since the last event
      // and ends the draw.
      await vi.advanceTimersByTimeAsync(STUCK_MS - 1)
      await video().trigger('progress')
      await vi.advanceTimersByTimeAsync(STUCK_MS - 1)
      await video().trigger('timeupdate')
      await vi.advanceTimersByTimeAsync(STUCK_MS - 1)
      expect(w.emitted('showResult')).toBeUndefined()
      await vi.advanceTimersByTimeAsync(1)
      expect(w.emitted('showResult')).toEqual([[]])
      // Ending clears the watch, so two more full waits must not raise a second result.
      await vi.advanceTimersByTimeAsync(STUCK_MS * 2)
      expect(w.emitted('showResult')).toHaveLength(1)
    } finally {
      // Runs even when an expectation fails, so that later tests get the real clock back.
      vi.useRealTimers()
    }
  })

  it.each([
    { prizes: 10, line: '10s' },
    { prizes: 1, line: '1s' },
  ])('the strip of $prizes prizes shows them twice and passes in $line', async ({ prizes, line }) => {
    const { w } = await mounted(box({ caseGiftList: box().caseGiftList.slice(0, prizes) }))
    // The cards are rendered twice but the time counts prizes: ten prizes give 20 cards and 10 s,
    // one prize gives 2 cards and 1 s.
    expect(w.findAll('.link-strip__card')).toHaveLength(prizes * 2)
    expect((w.find('.link-strip__line').element as HTMLElement).style.animationDuration).toBe(line)
  })

  it('a box without prizes shows a strip that stands still', async () => {
    const { w } = await mounted(box({ caseGiftList: [] }))
    expect(w.findAll('.link-strip__card')).toHaveLength(0)
    // With no prizes the pass would last zero seconds, so the animation is switched off instead.
    expect((w.find('.link-strip__line').element as HTMLElement).style.animation).toContain('none')
  })
})

describe('combo blocks', () => {
  const tiers = [
    { giftType: 1, giftTypeName: '神话款', fontsColor: '#45FD98' },
    { giftType: 2, giftTypeName: '传说款', fontsColor: '#F8421B' },
    { giftType: 3, giftTypeName: '史诗款', fontsColor: '#D84BFF' },
    { giftType: 4, giftTypeName: '卓越款', fontsColor: '#36B9FF' },
    { giftType: 5, giftTypeName: '普通款', fontsColor: '#FFFFFF' },
  ]
  // The names count from one like connectType, so the row at index 6 must show 礼7.
  const bonuses = Array.from({ length: 8 }, (_, i) => ({ connectType: i + 1, giftName: '礼' + (i + 1) }))

  it.each([
    { type: 0, names: ['神话款', '传说款', '史诗款', '卓越款', '普通款'], note: '', bonus: '礼1' },
    { type: 6, names: ['史诗款', '卓越款', '卓越款', '普通款', '普通款'], note: '(任意2个同款+任意2个同款)', bonus: '礼7' },
    { type: 7, names: ['卓越款', '卓越款', '卓越款', '普通款', '普通款'], note: '(任意3个同款+任意2个同款)', bonus: '礼8' },
  ])('type $type lists its tiers by position, its note and the bonus at its own position', ({ type, names, note, bonus }) => {
    // Indexing by type works only while the table's rows stand in the order of their types, which
    // the next check confirms.
    const b = comboBlocks(linkGameType, tiers, bonuses)[type]
    expect(b.row.type).toBe(type)
    expect(b.tiers.map((t) => t.giftTypeName)).toEqual(names)
    // Icons follow the tier number k in the combo, while names come from index k - 1: tier 3 uses
    // level3.png and the third name.
    expect(b.tiers.map((t) => t.icon)).toEqual(linkGameType[type].combo.map((k) => tierIconUrl(`static/icon/level${k}.png`)))
    expect(b.note).toBe(note)
    expect(b.bonusName).toBe(bonus)
  })

  it('a box missing a bonus or a tier still gets every block, without the name it lacks', () => {
    // Three tiers and one bonus are left. The first combo needs tiers 1 to 5, so its last two
    // names are empty, and so is the bonus of each row after the first.
    const blocks = comboBlocks(linkGameType, tiers.slice(0, 3), bonuses.slice(0, 1))
    expect(blocks).toHaveLength(8)
    expect(blocks.map((b) => b.bonusName)).toEqual(['礼1', '', '', '', '', '', '', ''])
    expect(blocks[0].tiers.map((t) => t.giftTypeName)).toEqual(['神话款', '传说款', '史诗款', '', ''])
    // A missing table gives no blocks rather than an error.
    expect(comboBlocks(undefined, undefined, undefined)).toEqual([])
  })
})

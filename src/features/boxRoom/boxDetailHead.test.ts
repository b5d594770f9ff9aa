/*
 * Checks the box header in two layers: first the plain functions that turn a box record into
 * states, texts and segments, then the mounted header with its links, events and two countdowns.
 * Most records pass through the page's reader, so numbers sent as texts are covered along the way.
 * Tests of the countdowns switch to fake timers before mounting, and the real ones are put back
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform, flush } from '@/platform/testing'
import { assets } from '@/core/cdn'
import { settings } from '@/core/settings'
import { placeholderCase, readCaseDetail, type CaseDetail, type GraceGift } from '@/core/records/caseDetail'
import { scramble } from '../../../gateway/scramble'
import BoxDetailHead from './boxDetailHead.vue'
import {
  activityStatus,
  closeTime,
  lockNeedText,
  lockable,
  progressSegments,
  shareCard,
  stockBadge,
  treasureCountdown,
} from './boxDetailHead'

/** A box as the server sends it, through the reader the page uses. */
const box = (over: Record<string, unknown> = {}): CaseDetail => readCaseDetail(scramble({ ...placeholderCase(), id: 42, caseName: '测试箱', casePrice: '9.9', ...over }))!
/**
 * The probabilities are texts, as sent. A current value of 1 out of at most 2 is one half, which
 * lights five of the ten segments on screen.
 */
const grace = { graceGiftId: 'g7', giftPic: '/grace.png', giftName: '星芒手办', probability: '0.1', currentProbability: '1', maxProbability: '2' }
const lit = (segs: boolean[]) => segs.filter(Boolean).length

describe('what the header derives', () => {
  // The order of the checks matters: a shown treasure wins even when a star-ray prize is present.
  // `isShow` counts as the text 'true' as well.
  it.each([
    ['shown treasure wins over star-ray', { heroDetail: { isShow: true }, graceGift: grace }, 'treasureBox'],
    ['a treasure shown as text', { heroDetail: { isShow: 'true' } }, 'treasureBox'],
    ['star-ray', { heroDetail: { isShow: false }, graceGift: grace }, 'nPlay'],
    ['neither', { heroDetail: {} }, 'normal'],
    ['no heroDetail at all', { heroDetail: undefined as never }, 'normal'],
  ])('activity: %s', (_, over, want) => {
    expect(activityStatus(box(over))).toBe(want)
  })

  // The step lies just above 10000: that value still has the level 2 badge, 10001 has level 3.
  // Anything positive below it, even 0.5, has level 2; zero, negative, missing or non-numeric
  // values have no badge.
  it.each([
    [10001, '/xingLan/static/image/treasure/level3.png'],
    ['10000', '/xingLan/static/image/treasure/level2.png'],
    [0.5, '/xingLan/static/image/treasure/level2.png'],
    [0, ''],
    [-3, ''],
    [undefined, ''],
    ['很多', ''],
  ])('stock badge for bounds %s', (bounds, path) => {
    expect(stockBadge(bounds)).toBe(path ? assets(path) : '')
  })

  // The share of the maximum is taken in tenths and rounded down: 9.9 of 10 lights 9, 0.6 of 2
  // lights 3. A current value above the maximum lights none rather than all ten, and so does a
  // maximum of 0.
  it.each([
    ['10', '10', 10],
    [9.9, 10, 9],
    ['5', '10', 5],
    [0, 10, 0],
    [11, 10, 0],
    [1, 0, 0],
    ['0.6', '2', 3],
    [undefined, 10, 0],
    ['abc', 10, 0],
  ])('segments: current %s of max %s light %i', (currentProbability, maxProbability, n) => {
    const segs = progressSegments({ currentProbability, maxProbability })
    expect(segs).toHaveLength(10)
    expect(lit(segs)).toBe(n)
    // The lit segments must be the first ones, without gaps; the count alone would not show that.
    expect(segs.slice(0, n).every(Boolean)).toBe(true)
  })

  it('takes the star-ray prize down 300 s after its time, in local hours and minutes', () => {
    // Built from local parts, so the expected texts do not depend on the time zone the tests run
    // in. 300 s before 09:05:30 gives 09时05分 again, with the seconds dropped.
    const at = new Date(2024, 4, 1, 9, 5, 30).getTime() / 1000
    expect(closeTime({ time: at - 300 })).toBe('09时05分')
    expect(closeTime({ time: String(at - 300 + 3600 * 14) })).toBe('23时05分')
    expect(closeTime({})).toBe('')
    expect(closeTime(undefined)).toBe('')
  })

  // Days and hours appear only above 86400 s; exactly one day still reads 24:00:00. In the long
  // form the rest is dropped: 3 days, 5 hours and 59 s read 3天05时.
  it.each([
    [86401, '1天00时'],
    [86400, '24:00:00'],
    [3 * 86400 + 5 * 3600 + 59, '3天05时'],
    [3661, '01:01:01'],
    [0, '00:00:00'],
  ])('treasure countdown of %i s reads %s', (s, text) => {
    expect(treasureCountdown(s)).toBe(text)
  })

  // What counts is whether `lockNum` is there, not its size: 0 makes the box lockable, while null
  // and an empty text do not.
  it.each([
    [{ lockNum: 0 }, true],
    [{ lockNum: '5' }, true],
    [{ lockNum: null }, false],
    [{ lockNum: '' }, false],
    [{}, false],
  ])('lockable %o: %s', (over, want) => {
    expect(lockable(box(over))).toBe(want)
  })

  // The text needs a count of the member's own above zero, and it gives way while somebody holds
  // the lock.
  it.each([
    [{ lockNum: 10, memberLockNum: 3 }, '还需3/10发!'],
    [{ lockNum: 10, memberLockNum: 0 }, ''],
    [{ lockNum: 10, memberLockNum: '0' }, ''],
    [{ lockNum: 10 }, ''],
    [{ lockNum: 10, memberLockNum: 3, lockMember: { nickName: 'a', remainingTime: 30 } }, ''],
  ])('lock need %o: %s', (over, want) => {
    expect(lockNeedText(box(over))).toBe(want)
  })

  it('shares the box page of the H5 site with its id encoded', () => {
    expect(shareCard('7 8')).toEqual({
      href: settings.h5Base + '/#/pages/appShare/productDetail?id=7%208',
      title: '星澜赏APP',
      summary: '这个箱子太香了，再不来就要被人推完啦~',
      imageUrl: assets('/apk/icon_xinglan.png?x-oss-process=image/resize,w_200'),
    })
  })
})

describe('the header on screen', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
  })
  afterEach(() => {
    // A test that fails halfway would otherwise leave the fake clock running, and later tests that
    // wait for a timer would hang.
    vi.useRealTimers()
  })

  const seven = Array.from({ length: 7 }, (_, i) => ({ id: i, avatar: `/a${i}.png` }))
  const render = (caseList: CaseDetail, joinMemberList = seven) => mount(BoxDetailHead, { props: { caseList, joinMemberList } })

  it('normal one-kuji box: carousel, four of seven avatars, count, price, lock link', async () => {
    // `lockNum` is 0 on purpose: the lock link has to work for that value too. Seven members are
    // passed, of whom four are drawn, but the count in the text is the full seven.
    const w = render(box({ caseType: '1', caseCount: 12, caseTotal: 80, lockNum: 0, caseGiftList: [{ id: 1, giftPic: '/p1.png' }, { id: 2, giftPic: '/p2.png' }] }))
    const text = w.text()
    expect(w.findAll('.box-head__slide')).toHaveLength(2)
    expect(w.findAll('.box-head__avatar')).toHaveLength(4)
    expect(text).toContain('当前7人')
    expect(text).toContain('剩余12/80发')
    expect(text).toContain('9.9/发')
    expect(text).toContain('盲盒规则')
    expect(text).not.toContain('英雄榜')
    expect(text).not.toContain('星芒款')
    await w.find('.box-head__lock-link').trigger('click')
    expect(w.emitted('openLockRule')).toHaveLength(1)
    await w.find('.box-head__rule').trigger('click')
    expect(w.emitted('openRule')).toHaveLength(1)
  })

  it('a DIY box without lockNum shows no remaining count and "不锁箱", which does nothing', async () => {
    const w = render(box({ caseType: 2, caseCount: 12, caseTotal: 80 }))
    expect(w.text()).not.toContain('剩余12/80发')
    expect(w.find('.box-head__lock-link').text()).toBe('不锁箱')
    await w.find('.box-head__lock-link').trigger('click')
    expect(w.emitted('openLockRule')).toBeUndefined()
  })

  it('treasure over star-ray: stock, countdown, its three pages', async () => {
    // The box also has a star-ray prize, whose block must stay hidden beside the treasure. The
    // slash in the id shows whether the links encode it.
    const w = render(box({ heroDetail: { isShow: true, bounds: 10000, remaining: 3, remainingTime: 86401 }, graceGift: grace, id: 'a/b' }))
    const text = w.text()
    expect(text).toContain('剩余3期')
    expect(text).toContain('1天00时')
    expect(text).toContain('珍宝匣星玉存量')
    expect(text).not.toContain('星芒款')
    expect(w.find('.box-head__stock').attributes('style')).toContain('level2.png')
    expect(w.find('.box-head__centre').attributes('style')).toContain('814')
    // The buttons are found by their text and pressed in this order, which is the order of the
    // pages expected below. The ranking takes the box as `id`, the history as `caseId`, and the
    // rules page takes nothing.
    for (const name of ['英雄榜', '玩法规则', '往期记录']) {
      await w.findAll('button').find((b) => b.text() === name)!.trigger('click')
    }
    await flush()
    expect(kit.opened).toEqual(['/pages/product/heroRank?id=a%2Fb', '/pages/product/treasureRule', '/pages/product/heroHistoryList?caseId=a%2Fb'])
  })

  // The first record is still running and has no winner, so the placeholder text and the default
  // avatar are expected. The second has `graceStatus` '3' and a winner: the text about rising odds
  // goes, and the closing time appears.
  it.each([
    [{ ...grace } as GraceGift, ['每发增加概率0.1%，概率最高展示累计至2%', '虚位以待'], ['下架']],
    [{ ...grace, graceStatus: '3', time: 1714525200, nickname: '欧皇甲', avatar: '/w.png' }, ['活动已结束不再增加概率', '上一位欧皇', '欧皇甲', '下架'], ['每发增加概率', '虚位以待']],
  ])('star-ray block %#', async (g, shown, hidden) => {
    const w = render(box({ graceGift: g }))
    const text = w.text()
    for (const t of ['星芒款', '星芒手办', '1%', '查看星芒款规则', ...shown]) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
    expect(w.findAll('.box-head__segment--on')).toHaveLength(5)
    expect(w.find('.box-head__winner-avatar').attributes('src')).toBe(g.avatar ? assets(g.avatar) : assets('/%E5%AE%98%E6%96%B9%E5%A4%B4%E5%83%8F.jpg'))
    await w.find('.box-head__grace-pic').trigger('click')
    expect(w.emitted('goGoodDetail')).toEqual([['g7', '10086']])
    await w.find('.box-head__link').trigger('click')
    await flush()
    expect(kit.opened).toEqual(['/pages/product/nPlayRule'])
  })

  it('a record with missing and odd fields still draws', () => {
    // Passed to the header without the reader, so the header itself has to cope with a text in
    // place of the list, unreadable times and missing members. The second mount has no props at
    // all.
    const odd = { id: 5, heroDetail: { isShow: true }, caseGiftList: 'x', caseType: 'one', lockMember: { remainingTime: 'soon' } } as unknown as CaseDetail
    const w = mount(BoxDetailHead, { props: { caseList: odd, joinMemberList: undefined } })
    expect(w.text()).toContain('当前0人')
    expect(w.text()).toContain('00:00:00')
    const bare = mount(BoxDetailHead)
    expect(bare.text()).toContain('不锁箱')
  })

  it('the lock countdown shows minutes and seconds and ends once', async () => {
    // Has to come before the mount, or the countdown would start on the real clock and advancing
    // the fake one would not move it.
    vi.useFakeTimers()
    const locked = box({ lockNum: 10, memberLockNum: 3, lockMember: { nickName: '锁箱人', remainingTime: 65 } })
    const w = render(locked)
    expect(w.text()).toContain('锁箱人')
    expect(w.text()).toContain('01:05')
    expect(w.text()).not.toContain('还需')
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.text()).toContain('01:00')
    // a live-room merge that leaves the lock as it was does not rewind it
    await w.setProps({ caseList: { ...locked, caseCount: 3 } })
    // 5 s and 60 s use up the 65 s of the lock. Had the merge rewound it to 65, 00:05 would still
    // be left here and no end would have been raised.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(w.text()).toContain('00:00')
    expect(w.emitted('countEnd')).toHaveLength(1)
    // the refresh that follows still finds the lock run out: no second end
    await w.setProps({ caseList: { ...locked, lockMember: { nickName: '锁箱人', remainingTime: 0 } } })
    // The value goes from 0 to -1 with a new `lockMember` object each time; neither may count as a
    // fresh lock that ends at once.
    await w.setProps({ caseList: { ...locked, lockMember: { nickName: '锁箱人', remainingTime: -1 } } })
    await vi.advanceTimersByTimeAsync(5000)
    expect(w.emitted('countEnd')).toHaveLength(1)
    // a fresh lock counts again
    await w.setProps({ caseList: { ...locked, lockMember: { nickName: '乙', remainingTime: 2 } } })
    await vi.advanceTimersByTimeAsync(2000)
    // The total for the whole test: one end for the first lock and one for the new lock of 2 s.
    expect(w.emitted('countEnd')).toHaveLength(2)
  })

  it('the treasure countdown restarts with a new record and does nothing at its end', async () => {
    vi.useFakeTimers()
    const hero = { isShow: true, bounds: 1, remaining: 1, remainingTime: 3 }
    const w = render(box({ heroDetail: hero }))
    expect(w.text()).toContain('00:00:03')
    await w.setProps({ caseList: box({ heroDetail: { ...hero, remainingTime: 90000 } }) })
    // 90000 s are one day and 3600 s, hence one day and one hour.
    expect(w.text()).toContain('1天01时')
    await w.setProps({ caseList: box({ heroDetail: { ...hero, remainingTime: 2 } }) })
    // One second longer than the countdown, which shows that it stops at zero. `countEnd` belongs
    // to the lock alone, so the treasure raises nothing.
    await vi.advanceTimersByTimeAsync(3000)
    expect(w.text()).toContain('00:00:00')
    expect(w.emitted('countEnd')).toBeUndefined()
  })

  it('the share icon shares the card to a chat and only logs the outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const w = render(box())
    await w.find('.box-head__share').trigger('click')
    await flush()
    // Record 42 has a numeric id, and the same card is expected as from calling `shareCard`
    // directly.
    expect(kit.platform.wechat.calls).toEqual([{ op: 'share', args: [shareCard(42), 'session'] }])
    expect(log.mock.calls[0][0]).toBe('success:')
    // Replaced on the platform of this test alone, since the next test gets a new one. The
    // rejection must end in the log as the error's message and not reach the user as a toast.
    kit.platform.wechat.shareToChat = () => Promise.reject(new Error('cancelled'))
    await w.find('.box-head__share').trigger('click')
    await flush()
    expect(log.mock.calls[1]).toEqual(['fail:', JSON.stringify({ errMsg: 'cancelled' })])
    expect(kit.ui.toasts).toEqual([])
    log.mockRestore()
  })

  it('the back arrow goes back', async () => {
    const w = render(box())
    await w.find('.box-head__back').trigger('click')
    await flush()
    // Going back is recorded in the same list as opened pages, under the word 'back'.
    expect(kit.opened).toEqual(['back'])
  })
})

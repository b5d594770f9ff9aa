/*
 * Covers the creation of a room from three sides: merging handed-over gifts into the tiles and
 * adding up their value, turning a picked draw time into a label and seconds, and submitting the
 * form. The first two are plain functions checked with tables. The submit tests build the page
 * model with a stubbed validation and a fixed clock, then look at the request, the toasts and
 * whether the page went back.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import type { RollInventoryItem } from '@/core/records/rollWins'

const api = vi.hoisted(() => ({ createRoll: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { drawTimeLabel, drawTimeRange, drawTimeSeconds, giftValue, selectGifts, useCreateRoom } from './createRoom'

const item = (id: string, exchangeAmount = 10): RollInventoryItem => ({ id, giftPic: '', giftName: id, exchangeAmount, appid: 1, isLock: false })
const ids = (tiles: RollInventoryItem[]) => tiles.map((t) => t.id).join('')
/**
 * Built from local date parts without padding, so 9 February gives 2-9 and not 02-09.
 */
const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-')

describe('the gifts of a new room', () => {
  // Handed gifts go to the front one after another, so A, B, C over D ends as C, B, A, D. A gift
  // already held moves to the front instead of appearing twice, as B does in the second row.
  it.each([
    ['A, B, C over D', ['D'], ['A', 'B', 'C'], 'CBAD'],
    ['B again over C, B, A, D', ['C', 'B', 'A', 'D'], ['B'], 'BCAD'],
    ['nothing handed over', ['A', 'B'], [], 'AB'],
    ['one id as number and as text', ['7'], ['8'], '87'],
  ])('%s', (_, before, handed, after) => {
    expect(ids(selectGifts(before.map((i) => item(i)), handed.map((i) => item(i))))).toBe(after)
  })

  // Ids are matched across number and text, and the newly handed item is the one that stays.
  it('an id handed as a number replaces the tile of the same id held as text', () => {
    const tiles = selectGifts([item('5')], [{ ...item('x'), id: 5 }])
    expect(tiles).toHaveLength(1)
    expect(tiles[0].id).toBe(5)
  })

  it('adds the 星玉 exactly, 0 counting nothing', () => {
    expect(giftValue([item('a', 300), item('b', 0), item('c', 10)])).toBe('310')
    expect(giftValue([])).toBe('0')
  })
})

describe('the draw time', () => {
  // Months count from 0 in the Date constructor, so 11 is December. The range ends the day before
  // the same date next year: 29 February 2028 has no match in 2029 and so ends on 28 February.
  it.each([
    ['20 December, across the year', new Date(2026, 11, 20, 15, 30), '2026-12-20', '2027-12-19'],
    ['29 February of a leap year', new Date(2028, 1, 29, 8), '2028-2-29', '2029-2-28'],
    ['1 January', new Date(2027, 0, 1), '2027-1-1', '2027-12-31'],
  ])('offers the coming twelve months from %s', (_, now, first, last) => {
    const { minDate, maxDate } = drawTimeRange(now)
    expect([day(minDate), day(maxDate)]).toEqual([first.replace(/-0?/g, '-'), last.replace(/-0?/g, '-')])
    // The range runs into the last hour of its final day, so evening times on that day are still
    // within it.
    expect(maxDate.getHours()).toBe(23)
  })

  it.each([
    [{ date: ['2027', '01', '03'], time: ['09', '05'] }, '2027/01/03 09:05', new Date(2027, 0, 3, 9, 5, 0).getTime() / 1000],
    [{ date: ['2028', '02', '29'], time: ['23', '59'] }, '2028/02/29 23:59', new Date(2028, 1, 29, 23, 59).getTime() / 1000],
  ])('reads %j as its label and its whole local seconds', (pick, label, seconds) => {
    expect(drawTimeLabel(pick)).toBe(label)
    expect(drawTimeSeconds(pick)).toBe(seconds)
    expect(Number.isInteger(seconds)).toBe(true)
  })

  // Shanghai is eight hours ahead of UTC, so 09:05 there is 01:05 UTC. As the cases above expect
  // local time, this one holds only when the tests run at that offset.
  it('is sent as the seconds of 3 January 09:05:00 in Shanghai', () => {
    expect(drawTimeSeconds({ date: ['2027', '01', '03'], time: ['09', '05'] })).toBe(Date.UTC(2027, 0, 3, 1, 5) / 1000)
  })
})

describe('sending a new room', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.createRoll.mockReset().mockResolvedValue({ code: 200, message: '创建成功，请等待审核', data: null })
  })

  // Fills in just the two texts, leaving the draw time and the gifts empty unless a test sets
  // them.
  function filled(valid = true) {
    const page = useCreateRoom({ validate: async () => valid, now: () => new Date(2026, 11, 20) }, { scope: createScope() })
    page.form.rollName = '周末福利'
    page.form.rollRemake = '欢迎参加'
    return page
  }

  it('sends the form with an empty time and no gifts as they stand, toasts the reply and goes back', async () => {
    const page = filled()
    await page.submit()
    // An unset time goes out as an empty text and missing gifts as an empty list; neither key is
    // dropped.
    expect(api.createRoll).toHaveBeenCalledWith({ rollName: '周末福利', rollRemake: '欢迎参加', rollOpenLuckTime: '', ids: [] })
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['创建成功，请等待审核'])
    expect(kit.opened).toEqual(['back'])
  })

  it('sends nothing while the form fails its rules', async () => {
    await filled(false).submit()
    expect(api.createRoll).not.toHaveBeenCalled()
  })

  it('creates one room however often it is tapped while the first is out, under a loading that lets taps through', async () => {
    // The reply is resolved by hand, which keeps the first request out while the second tap is
    // made.
    const reply = later<unknown>()
    api.createRoll.mockReturnValue(reply.promise)
    const page = filled()
    const first = page.submit()
    // Lets the validation finish and the request start, so the loading is up when it is checked.
    await flush()
    expect(kit.ui.mask()).toEqual({ shown: true, text: '保存中', through: true })
    // This await ends before the reply is resolved, so a repeated tap must return at once; if it
    // waited for the first request, the test would hang.
    await page.submit()
    reply.resolve(envelope(null))
    await first
    expect(api.createRoll).toHaveBeenCalledTimes(1)
  })

  it('keeps everything after a refusal', async () => {
    api.createRoll.mockResolvedValue({ code: 500, message: '开奖时间不能早于当前时间', data: null })
    const page = filled()
    // The picked time lies before the fixed clock of 20 December, yet it is accepted here and the
    // refusal comes from the server's reply.
    page.confirmTime({ date: ['2026', '12', '01'], time: ['10', '00'] })
    await page.submit()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['开奖时间不能早于当前时间'])
    expect(kit.opened).toEqual([])
    // The name and the picked time must survive, so the user can correct the time and send again.
    expect([page.form.rollName, page.timeLabel.value]).toEqual(['周末福利', '2026/12/01 10:00'])
  })
})

/*
 * Drives the parcel page's composable without mounting a view: a faked catalogue supplies the
 * order and its events, and the tests read the refs that come back. Most cases go through
 * opened(), which loads an order and, when its first parcel can be tracked, that parcel's events
 * too. Later replies are queued one at a time on the shared api mocks, so their order in a test
 * decides which read gets which reply. The last block checks the two text helpers on records built
 * by the real reader.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readDeliveryOrder, type DeliveryOrder } from '@/core/records/delivery'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created in
 * vi.hoisted.
 */
const api = vi.hoisted(() => ({ getDeliveryDetail: vi.fn(), getWuliu: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { paidTime, parcelText, useWuliu } from './wuliu'

/**
 * The parcels differ on purpose: 71 is shipped, the second has id 0 and still waits, and 73 has
 * its status as the string '2', which must still count as shipped.
 */
const SPLIT = {
  id: 'FH1',
  status: 2,
  splitList: [
    { id: 71, status: 2, statusName: '已发货', deliverySn: 'SF71' },
    { id: 0, status: 1, statusName: '待发货' },
    { id: 73, status: '2', statusName: '已发货' },
  ],
}
const EVENTS = [{ status: '快递员正在派件', time: 't1' }, { status: '快件已到达', time: 't0' }]

let kit: ReturnType<typeof testPlatform>

/**
 * load settles only after the first parcel's events are in, so a test starts with that request
 * already made and its reply consumed.
 */
async function opened(order: unknown = SPLIT) {
  api.getDeliveryDetail.mockResolvedValueOnce(envelope(order))
  const page = useWuliu({ scope: createScope() })
  await page.load({ id: 'FH1' })
  return page
}

/** A reply held until the test lets it go. */
function held() {
  // The promise executor runs at once, so answer is set before held returns. The reply is used by
  // the next getWuliu call only; later calls get the default again.
  let answer!: (v: unknown) => void
  api.getWuliu.mockReturnValueOnce(new Promise((r) => (answer = r)))
  return (v: unknown) => answer(v)
}

beforeEach(() => {
  kit = testPlatform()
  // The order read has no default reply, so a test must queue one before load. Resetting also
  // drops a queued reply that an earlier test left unused.
  api.getDeliveryDetail.mockReset()
  api.getWuliu.mockReset().mockResolvedValue(envelope(EVENTS))
})

describe('the parcel page', () => {
  it('names the parcels by state and position and fetches the first one\'s events, titled', async () => {
    const page = await opened()
    expect(page.parcels.value.map((p) => p.name)).toEqual(['包裹1', '待发货', '包裹3'])
    expect(api.getWuliu.mock.calls.map((c) => c[0])).toEqual(['71'])
    expect(page.chosen.value!.statusList.map((e) => (e as { name?: string }).name)).toEqual(['派件中', '运输中'])
  })

  it.each([
    ['a refused read, told by its message', () => Promise.resolve({ code: 500, message: '发货订单不存在', data: null }), [['发货订单不存在']]],
    ['a lost read, told by nothing', () => Promise.reject(new TransportError('offline')), []],
  ])('%s leaves the failure line; its retry reads the same order', async (_case, reply, told) => {
    api.getDeliveryDetail.mockImplementationOnce(reply)
    const page = useWuliu({ scope: createScope() })
    const loading = page.load({ id: 'FH1' })
    // The status is read before load is awaited, since it must turn to 'reading' synchronously.
    expect(page.readStatus.value).toBe('reading')
    await loading
    expect([page.readStatus.value, page.order.value, kit.ui.toasts.map((t) => [t.title])]).toEqual(['failed', undefined, told])
    api.getDeliveryDetail.mockResolvedValueOnce(envelope(SPLIT))
    // retry takes no argument: it reuses the id that load kept, hence two calls with 'FH1'.
    await page.retry()
    expect([page.readStatus.value, page.order.value?.id, api.getDeliveryDetail.mock.calls]).toEqual(['held', 'FH1', [['FH1'], ['FH1']]])
  })

  it.each([
    ['no parcel', { id: 'FH2', status: 1, splitList: [] }],
    ['a first parcel of id 0', { id: 'FH2', status: 2, splitList: [{ id: 0, status: 2, statusName: '已发货' }, { id: 9, status: 2 }] }],
  ])('fetches no events with %s', async (_case, order) => {
    await opened(order)
    // In the second case parcel 9 is shipped, yet it is not fetched in place of the first: only
    // the first parcel is tried on load.
    expect(api.getWuliu).not.toHaveBeenCalled()
  })

  it('each reply lands on the parcel it was asked for, whichever tab is chosen when it comes', async () => {
    const page = await opened()
    const third = held()
    // Not awaited, because this promise stays open until the held reply is let go. The held reply
    // goes to parcel 73, as choose(1) makes no request.
    void page.choose(2)
    void page.choose(1)
    third(envelope([{ status: '已签收', time: 't9' }]))
    await flush()
    expect(page.current.value).toBe(1)
    expect(page.parcels.value.map((p) => p.statusList.map((e) => e.status))).toEqual([['快递员正在派件', '快件已到达'], [], ['已签收']])
    // A waiting parcel's tab fetches nothing; a shipped one's fetches again.
    expect(api.getWuliu.mock.calls.map((c) => c[0])).toEqual(['71', '73'])
  })

  it('of two reads for one parcel the newer wins', async () => {
    const page = await opened()
    const older = held()
    void page.choose(0)
    // This call takes the default events and makes the held read the older one for parcel 71, so
    // 'old' must not replace them when it arrives last.
    await page.choose(0)
    older(envelope([{ status: 'old', time: '' }]))
    await flush()
    expect(page.parcels.value[0].statusList.map((e) => e.status)).toEqual(['快递员正在派件', '快件已到达'])
  })

  it.each([
    ['a refusal with a list still gives the events', () => Promise.resolve({ code: 500, message: '忙', data: [{ status: '已签收', time: '' }] }), ['已签收']],
    ['a reply without a list changes nothing', () => Promise.resolve(envelope({ list: [] })), ['快递员正在派件', '快件已到达']],
    ['a failed read changes nothing and tells nothing', () => Promise.reject(new TransportError('offline')), ['快递员正在派件', '快件已到达']],
  ])('%s', async (_case, reply, texts) => {
    const page = await opened()
    // Queued after opened(), otherwise the load's own event read would use it up and choose(0)
    // would get the default.
    api.getWuliu.mockImplementationOnce(reply)
    await page.choose(0)
    expect(page.chosen.value!.statusList.map((e) => e.status)).toEqual(texts)
    expect(kit.ui.toasts).toEqual([])
  })

  it.each([
    ['refused: its message is toasted', () => Promise.resolve({ code: 500, message: '发货订单不存在', data: null }), ['发货订单不存在']],
    ['failed: nothing is told', () => Promise.reject(new TransportError('offline')), []],
  ])('an order read %s and the page stays empty', async (_case, reply, toasts) => {
    api.getDeliveryDetail.mockImplementationOnce(reply)
    const page = useWuliu({ scope: createScope() })
    await page.load({ id: 'FH1' })
    expect([page.order.value, page.parcels.value, kit.ui.toasts.map((t) => t.title)]).toEqual([undefined, [], toasts])
  })

  it('hands the whole order and the chosen parcel to the time line, encoded once', async () => {
    const page = await opened({ ...SPLIT, id: 'A&B %' })
    page.openTimeline()
    // The made-up host is there only because URL cannot parse a bare path. searchParams decodes
    // once, so a second encoding would leave text that JSON.parse rejects, and no encoding would
    // cut info at the '&' of the id.
    const url = new URL(kit.opened[0], 'http://x')
    expect(url.pathname).toBe('/pages/public/logistics')
    const info = JSON.parse(url.searchParams.get('info')!) as DeliveryOrder
    expect([info.id, info.splitList[0].statusList[0].status, url.searchParams.get('current')]).toEqual(['A&B %', '快递员正在派件', '0'])
  })
})

describe('what a parcel and an order show', () => {
  const parcel = (status: number, texts: string[]) => readDeliveryOrder({ splitList: [{ id: 1, status, statusList: texts.map((status) => ({ status })) }] })!.splitList[0]

  it.each([
    [1, ['快件已揽收'], '等待发货'],
    [2, ['快件已到达', '快件已揽收'], '快件已到达'],
    [2, [], '等待揽件'],
    [0, [], '等待揽件'],
  ])('status %s with events %j reads %s', (status, texts, expected) => {
    // A waiting parcel keeps its waiting text even when it has events; otherwise index 0 is the
    // newest event.
    expect(parcelText(parcel(status, texts))).toBe(expected)
  })

  it.each([
    [1717464647123, '06-04 09:30:47'],
    ['1717464647999', '06-04 09:30:47'],
    [undefined, ''],
    ['soon', ''],
  ])('payTime %j shows %j', (payTime, shown) => {
    // Both numbers floor to 1717464647 seconds, so .999 does not round up to :48. That second is
    // 01:30:47 UTC, which makes the expected text eight hours ahead of UTC.
    expect(paidTime(readDeliveryOrder({ payTime })!)).toBe(shown)
  })
})

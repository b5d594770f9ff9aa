/*
 * Runs the tracking composable against a doubled catalogue: a case loads an order id in a fresh
 * scope, then checks the events, the order and the read status that result. Both reads succeed by
 * default, so a case replaces only the reply it is about, and has to do so before it calls load. A
 * reply set with a Once variant is spent on the first read, which lets a retry reach the default
 * again. The address line is checked by itself, without a load.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, testPlatform } from '@/platform/testing'
import { readMarketOrder } from '@/core/records/mall'

const api = vi.hoisted(() => ({ marketGetLogistics: vi.fn(), marketorderDetail: vi.fn() }))
// The mock is lifted above the imports, so the functions it uses come from vi.hoisted and the
// double is imported inside the factory; an ordinary top-level binding might not be ready when the
// factory runs.
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { receiverLine, useMallTracking } from './mallTracking'

const shipped = {
  id: 'MO4',
  status: 2,
  deliveryCompany: '顺丰速运',
  deliverySn: 'SF14',
  receiverProvince: '广东省',
  receiverRegion: '深圳市',
  receiverCity: '南山区',
  receiverDetailAddress: '科技园路88号',
  receiverName: '林晓雨',
  receiverPhone: '13800000001',
}
// Newest first: the event after the one that mentions 派件 is in transit; the next has no title.
const events = [
  { status: '快递员正在派件', time: 't3' },
  { status: '快件已到达营业部', time: 't2' },
  { status: '快件已发出，A&B仓', time: 't1' },
  { status: '快件已揽收', time: 't0' },
]
const lost = () => Promise.reject(new TransportError('offline'))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  api.marketGetLogistics.mockReset().mockResolvedValue(envelope(events))
  api.marketorderDetail.mockReset().mockResolvedValue(envelope(shipped))
})
afterEach(() => scope.dispose())

describe('the mall logistics page', () => {
  it('reads both with the id, and titles each event by the one before it', async () => {
    const page = useMallTracking({ scope })
    await page.load({ id: 'MO 4' })
    // The space in the id shows that both calls get it as it came, not encoded for an address.
    expect([api.marketGetLogistics.mock.calls[0][0], api.marketorderDetail.mock.calls[0][0]]).toEqual([{ id: 'MO 4' }, { id: 'MO 4' }])
    expect(page.deliveryInfo.value.map((e) => [e.name, Boolean(e.icon)])).toEqual([
      ['派件中', true],
      ['运输中', true],
      [undefined, false],
      ['已揽件', true],
    ])
    // The page's loading line stands for the mask.
    expect([page.readStatus.value, kit.ui.loading, kit.ui.toasts]).toEqual(['held', [], []])
  })

  it('holds events that arrive first until the order is held', async () => {
    const order = later<unknown>()
    api.marketorderDetail.mockReturnValueOnce(order.promise)
    const page = useMallTracking({ scope })
    const loading = page.load({ id: 'MO4' })
    // Lets the tracking read settle while the order is still pending, so the four events are
    // already stored but the page has no order to draw.
    await flush()
    expect([page.deliveryInfo.value.length, page.shipped.value]).toEqual([4, undefined])
    order.resolve(envelope(shipped))
    await loading
    expect(page.shipped.value?.deliverySn).toBe('SF14')
  })

  // In the first case the read itself succeeds: the order is stored, but its empty tracking number
  // keeps shipped undefined, and that is what marks the read as failed.
  it.each([
    ['an order not yet shipped', () => Promise.resolve(envelope({ ...shipped, status: 1, deliverySn: '' }))],
    ['a refused order', () => Promise.resolve({ code: 500, message: '订单不存在', data: null })],
    ['a 200 without an order', () => Promise.resolve(envelope(null))],
    ['a failed order read', lost],
  ])('%s shows the failure line, tells nothing, and its retry reads both again', async (_case, reply) => {
    api.marketorderDetail.mockImplementationOnce(reply)
    const page = useMallTracking({ scope })
    await page.load({ id: 'MO4' })
    expect([page.shipped.value, page.readStatus.value, kit.ui.toasts]).toEqual([undefined, 'failed', []])
    await page.retry()
    expect([page.shipped.value?.deliverySn, page.readStatus.value]).toEqual(['SF14', 'held'])
    expect([api.marketGetLogistics.mock.calls.length, api.marketorderDetail.mock.calls.length]).toEqual([2, 2])
  })

  // The refused reply carries real events on purpose: with a code of 500 its data must not reach
  // the time line. Only the order read is tracked, so a bad tracking reply never offers the
  // failure line.
  it.each([
    ['a failed tracking read', lost],
    ['a refused tracking read', () => Promise.resolve({ code: 500, message: '忙', data: events })],
    ['tracking without a list', () => Promise.resolve(envelope({ list: events }))],
    ['an empty list', () => Promise.resolve(envelope([]))],
  ])('%s shows the cards over an empty time line, quietly', async (_case, reply) => {
    api.marketGetLogistics.mockImplementationOnce(reply)
    const page = useMallTracking({ scope })
    await page.load({ id: 'MO4' })
    expect([page.shipped.value?.deliverySn, page.deliveryInfo.value, kit.ui.loadingShown, kit.ui.toasts]).toEqual(['SF14', [], false, []])
  })

  it('copies the tracking number and toasts nothing', async () => {
    const page = useMallTracking({ scope })
    await page.load({ id: 'MO4' })
    await page.copy()
    expect([await kit.platform.clipboard.read(), kit.ui.toasts]).toEqual(['SF14', []])
  })

  it('the address card leaves out what the order lacks', () => {
    // The null district has to be read as an empty string, because receiverLine filters out only
    // those; a null left in would join as a doubled blank.
    expect(receiverLine(readMarketOrder({ ...shipped, receiverRegion: null })!)).toBe('广东省 南山区 科技园路88号 林晓雨 13800000001')
  })
})

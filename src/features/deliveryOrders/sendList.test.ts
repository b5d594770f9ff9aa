/*
 * Checks the delivery list through useSendList with its two API calls stubbed, plus the small
 * helpers for tabs and labels. load sends the note and the first page together, so both stubs need
 * a reply in every test that loads, and the shared setup gives them one. Tests then queue single
 * replies on top to reach full pages, failures and refusals.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ getDeliveryListById: vi.fn(), shippingDescription: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { stateLabel, tabOf, useSendList } from './sendList'

/**
 * The number of rows is what steers paging: 10 fill a page, fewer end the list.
 */
const rows = (n: number, status = '2') => ({ list: Array.from({ length: n }, (_, i) => ({ id: `FH${i}`, status, deliveryVos: [] })) })
const statusAsked = () => api.getDeliveryListById.mock.calls.map((c) => c[0].status)

let kit: ReturnType<typeof testPlatform>

beforeEach(() => {
  kit = testPlatform()
  api.getDeliveryListById.mockReset().mockResolvedValue(envelope(rows(3)))
  api.shippingDescription.mockReset().mockResolvedValue(envelope({ note: '温馨提示' }))
})

describe('the delivery list', () => {
  it.each([
    ['2', 2],
    ['3', 0],
    ['1.5', 0],
    [undefined, 0],
    ['x', 0],
  ])('current %j opens tab %i', (current, t) => {
    // '3' is a whole number but past the last index 2, and '1.5' is in range but not whole, so
    // both fall back to 0.
    expect(tabOf(current)).toBe(t)
  })

  it('asks the status of the tab + 1, pages on a full page, and a tab change starts again from page 1', async () => {
    // The first page is full, so loadMore asks again; the 4 rows of the second make 14 and finish
    // the list. The tab change then gets the default 3.
    api.getDeliveryListById.mockResolvedValueOnce(envelope(rows(10))).mockResolvedValueOnce(envelope(rows(4)))
    const page = useSendList({ scope: createScope() })
    await page.load({ current: '1' })
    await page.list.loadMore()
    expect([page.rows.value.length, page.list.state.finished]).toEqual([14, true])
    await page.changeTab(2)
    // Tab 1 asks status 2 for both of its pages, then tab 2 asks status 3.
    expect(statusAsked()).toEqual([2, 2, 3])
    expect(api.getDeliveryListById.mock.calls.at(-1)![0].pageNum).toBe(1)
    expect(page.rows.value).toHaveLength(3)
  })

  it.each([
    ['a reply without a list', () => Promise.resolve({ code: 500, message: '忙', data: null })],
    ['a failed call', () => Promise.reject(new TransportError('offline'))],
  ])('%s is the error line, and the rows shown stay', async (_case, reply) => {
    const page = useSendList({ scope: createScope() })
    await page.load({ current: '0' })
    // Queued after the load, so it meets the reload: the 3 rows already shown must survive it.
    api.getDeliveryListById.mockImplementationOnce(reply)
    await page.list.reload()
    expect([page.rows.value.length, page.list.state.error, kit.ui.toasts]).toEqual([3, true, []])
  })

  it.each([
    ['a 200', () => Promise.resolve(envelope({ note: '温馨提示' })), '温馨提示'],
    ['a refusal that carries the texts', () => Promise.resolve({ code: 500, message: '忙', data: { note: '温馨提示' } }), '温馨提示'],
    ['a failed call', () => Promise.reject(new TransportError('offline')), ''],
  ])('the note line after %s', async (_case, reply, note) => {
    // The note is taken from a reply of any code; only the lost call leaves it empty, and none of
    // the three toasts.
    api.shippingDescription.mockImplementationOnce(reply)
    const page = useSendList({ scope: createScope() })
    await page.load({})
    expect([page.note.value, kit.ui.toasts]).toEqual([note, []])
  })

  it('opens the parcel page and the gift page with their ids encoded', async () => {
    const page = useSendList({ scope: createScope() })
    await page.openParcels({ id: 'FH 1&2', status: 1, deliveryVos: [] })
    await page.openItem({ id: 'P5001?x', giftPic: '', giftName: '', count: 1 })
    // A raw "&" or "?" in an id would break up the address, so 'FH 1&2' has to travel as
    // 'FH%201%262'.
    expect(kit.opened).toEqual(['/pages/public/wuliu?id=FH%201%262', '/pages/product/goodsDetail?id=P5001%3Fx&caseNewPlay=2'])
  })

  it.each([
    [1, '待发货'],
    [5, '已取消'],
    [4, undefined],
    [0, undefined],
  ])('status %i is labelled %j', (status, label) => {
    // The table has a gap at 4, so the lookup gives undefined there just as it does for 0, and the
    // optional chaining keeps that from throwing.
    expect(stateLabel(status)?.label).toBe(label)
  })
})

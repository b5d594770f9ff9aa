/*
 * Runs the address list page against a test platform and doubled API calls, then checks rows,
 * toasts, dialogs, page moves and request counts. Before each test the platform is rebuilt and the
 * spies are reset. opened() then loads a page, which spends the first list read, so the read
 * counts expected below include that one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { readAddressList, type MemberAddress } from '@/core/records/address'

/**
 * Vitest lifts vi.mock above the imports, so the spies its factory uses must be hoisted too; a
 * plain const would not be initialised when the factory runs.
 */
const api = vi.hoisted(() => ({ getMemeberAddressList: vi.fn(), addressDefaultStatus: vi.fn(), deleteMemberAddress: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { DELETE_QUESTION, useAddressList } from './addressList'

const ROWS = readAddressList([
  { id: 501, name: '林晓雨', phoneNumber: '13800000001', province: '广东省', region: '深圳市', city: '南山区', detailAddress: '科技园路88号', defaultStatus: 1 },
  { id: 502, name: '陈子航', phoneNumber: '13900000002', province: '北京市', region: '北京市', city: '朝阳区', detailAddress: '建国路1号', defaultStatus: 0 },
])!
const [FIRST, SECOND] = ROWS as [MemberAddress, MemberAddress]

let kit: ReturnType<typeof testPlatform>
const below = { selectAddress: vi.fn(), deleteAddress: vi.fn() }

async function opened(query: Record<string, string> = {}) {
  const page = useAddressList({ scope: createScope() })
  await page.load(query)
  return page
}

beforeEach(() => {
  kit = testPlatform()
  // The page underneath is reduced to what it exposes: the two spies that a hand-back can reach.
  kit.stack.prePage = (() => ({ exposed: below })) as never
  below.selectAddress.mockReset()
  below.deleteAddress.mockReset()
  // mockReset also drops replies queued with the Once variants, so a leftover from one test cannot
  // answer the next.
  api.getMemeberAddressList.mockReset().mockResolvedValue(envelope(ROWS))
  api.addressDefaultStatus.mockReset().mockResolvedValue({ code: 200, message: '设置成功', data: null })
  api.deleteMemberAddress.mockReset().mockResolvedValue(envelope(null))
})

describe('the list', () => {
  it('says it is empty only once a read has answered no rows', async () => {
    let answer!: (v: unknown) => void
    // The executor runs at once, so answer is set before load is called and the read stays open
    // until the test settles it.
    api.getMemeberAddressList.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const page = useAddressList({ scope: createScope() })
    const loading = page.load({})
    expect(page.isEmpty.value).toBe(false)
    answer(envelope([]))
    await loading
    expect([page.isEmpty.value, page.list.state.finished]).toEqual([true, true])
  })

  it('a reply of another code keeps the rows; a failed read shows the error line and a retry reads it all again', async () => {
    const page = await opened()
    api.getMemeberAddressList.mockResolvedValueOnce({ code: 500, message: '忙', data: null })
    // The 500 reply keeps both rows without an error or a toast; only the rejected call below
    // raises the error flag.
    await page.list.reload()
    expect([page.rows.value.length, page.list.state.error, kit.ui.toasts]).toEqual([2, false, []])
    api.getMemeberAddressList.mockRejectedValueOnce(new TransportError('offline'))
    await page.list.reload()
    expect([page.rows.value.length, page.list.state.error]).toEqual([2, true])
    await page.list.retry()
    expect([page.rows.value.map((r) => r.id), page.list.state.error]).toEqual([[501, 502], false])
  })
})

describe('picking', () => {
  it('hands the tapped address to the page below and goes back', async () => {
    const page = await opened({ source: '1' })
    page.pick(SECOND)
    expect(below.selectAddress).toHaveBeenCalledWith(SECOND)
    expect(kit.opened).toEqual(['back'])
  })

  it('without source a tap picks nothing', async () => {
    const page = await opened()
    page.pick(SECOND)
    expect([below.selectAddress.mock.calls.length, kit.opened]).toEqual([0, []])
  })
})

describe('the default', () => {
  it('is left alone on the default address', async () => {
    const page = await opened()
    // FIRST already has a truthy defaultStatus, so makeDefault returns before the mask and the
    // request.
    await page.makeDefault(FIRST)
    expect([api.addressDefaultStatus.mock.calls.length, kit.ui.toasts, kit.ui.loading]).toEqual([0, [], []])
  })

  it('toasts the message whatever its code, and reloads only on 200', async () => {
    const page = await opened()
    await page.makeDefault(SECOND)
    // Two reads: the opening one and the reload after the 200. The refusal below adds a toast but
    // leaves the count at 2.
    expect([kit.ui.loading, kit.ui.toasts.map((t) => t.title), api.getMemeberAddressList.mock.calls.length]).toEqual([['加载中'], ['设置成功'], 2])
    api.addressDefaultStatus.mockResolvedValueOnce({ code: 500, message: '地址不存在', data: null })
    await page.makeDefault(SECOND)
    expect([kit.ui.toasts.map((t) => t.title), api.getMemeberAddressList.mock.calls.length]).toEqual([['设置成功', '地址不存在'], 2])
  })
})

describe('deleting', () => {
  // Each reply is a function so that the rejected promise is created only when the deletion is
  // sent. The numbers are list reads, then hand-backs: a reply of either code reloads (1 + 1 = 2),
  // a lost call does not.
  it.each([
    ['taken', () => Promise.resolve(envelope(null)), 2, 1],
    ['refused', () => Promise.resolve({ code: 500, message: '地址不存在', data: null }), 2, 0],
    ['lost on the way', () => Promise.reject(new TransportError('offline')), 1, 0],
  ])('a deletion %s: reads so far %i, hand-backs %i', async (_, reply, reads, handedBack) => {
    api.deleteMemberAddress.mockImplementationOnce(reply)
    const page = await opened({ source: '1' })
    await page.remove(FIRST)
    // remove starts the reload without waiting for it, so pending work is run out before the
    // counts are read.
    await flush()
    expect(kit.ui.dialogs.map((d) => [d.title, d.content, d.showCancel])).toEqual([['', DELETE_QUESTION, true]])
    expect([api.getMemeberAddressList.mock.calls.length, below.deleteAddress.mock.calls.length]).toEqual([reads, handedBack])
    if (handedBack) expect(below.deleteAddress).toHaveBeenCalledWith(FIRST)
  })

  it('asks first and sends one deletion at a time; outside picking mode hands nothing back', async () => {
    const page = await opened()
    // Answers the first prompt with a refusal, which must also free the one-at-a-time guard for
    // the next try.
    kit.ui.answers.push(false)
    await page.remove(FIRST)
    expect(api.deleteMemberAddress).not.toHaveBeenCalled()
    let answer!: (v: unknown) => void
    api.deleteMemberAddress.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const first = page.remove(FIRST)
    // Lets the first removal get past its prompt to the held request; the second call then meets a
    // busy guard and is dropped, so one request is counted.
    await flush()
    await page.remove(FIRST)
    answer(envelope(null))
    await first
    expect([api.deleteMemberAddress.mock.calls.length, below.deleteAddress.mock.calls.length]).toEqual([1, 0])
  })
})

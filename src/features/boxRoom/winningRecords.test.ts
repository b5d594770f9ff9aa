/*
 * Drives createWinningRecords with a mocked records call and checks how pages, cursor, tab choice
 * and failures act together. Each reply sets the cursor from its last row, and the next request
 * sends that cursor as relationId, so the tests read both the cursor and the recorded request
 * bodies. Replies are queued once each in the order the pages are asked for, so the order of the
 * calls in a test matters. A fresh platform kit per test records the masks and toasts.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { readThrough } from '@/core/apiDouble'
import { boxEntries, type BoxApi } from '@/core/catalogue/box'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createWinningRecords, type RecordsAsk } from './winningRecords'
import { ids, recordsPage } from './bodyReplies.testKit'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * An ask that returns undefined puts the list on the prizes tab. The default asks for box 7 with
 * an empty giftType, which still counts as an ask because only a missing object is tested.
 */
function setup(ask: () => RecordsAsk | undefined = () => ({ id: 7, giftType: '' }), failText?: string) {
  const call = vi.fn()
  const api = readThrough<Pick<BoxApi, 'v2GetEnjoymentInTheMiddle'>>({ v2GetEnjoymentInTheMiddle: call }, boxEntries)
  const records = createWinningRecords({ scope: createScope(), api, ask, failText })
  const sent = () => call.mock.calls.map(([p]) => p as Record<string, unknown>)
  return { call, records, sent, list: records.list }
}

describe('winning records', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
  })

  it('pages by the last row: "" first, then the last id; an empty later page empties the cursor and ends', async () => {
    const { call, list, sent, records } = setup()
    call.mockResolvedValueOnce(recordsPage(ids(10)))
    call.mockResolvedValueOnce(recordsPage(ids(10, 10), 2))
    // With no last row, the optional chain in rows() yields undefined and the cursor falls back to
    // ''.
    call.mockResolvedValueOnce(envelope(scrambled({ list: [], pageNum: 3, pageSize: 10 })))
    await list.reload()
    await list.loadMore()
    expect(records.cursor).toBe('r19')
    await list.loadMore()
    // toEqual on the whole body proves that page 1 sends relationId as an empty text instead of
    // leaving it out.
    expect(sent()[0]).toEqual({ pageSize: 10, pageNum: 1, id: 7, giftType: '', relationId: '' })
    expect(sent().map((p) => [p.pageNum, p.relationId])).toEqual([
      [1, ''],
      [2, 'r9'],
      [3, 'r19'],
    ])
    expect(list.rows.value).toHaveLength(20)
    expect(records.cursor).toBe('')
    expect(list.state.finished).toBe(true)
  })

  // Nine rows against a page size of 10: under more: 'full' only a full page promises another.
  it('a page shorter than the page size ends the list', async () => {
    const { call, list } = setup()
    call.mockResolvedValueOnce(recordsPage(ids(9)))
    await list.reload()
    expect(list.state.finished).toBe(true)
  })

  // reload() clears the cursor before asking. Without that, the second request would carry the id
  // of the tenth row from the first reply.
  it('a reset asks page 1 with an empty cursor, and page 1 replaces the rows', async () => {
    const { call, list, sent, records } = setup()
    call.mockResolvedValueOnce(recordsPage(ids(10)))
    call.mockResolvedValueOnce(recordsPage(['a']))
    await list.reload()
    await records.reload()
    expect(sent().map((p) => p.relationId)).toEqual(['', ''])
    expect(list.rows.value.map((r) => r.orderRelationId)).toEqual(['a'])
  })

  // fetch returns the fixed row with more: false before it reaches readPage, which is where the
  // mask and the request come from.
  it('the prizes tab answers one row at once, with no request and no mask', async () => {
    const { call, list } = setup(() => undefined)
    await list.reload()
    expect(call).not.toHaveBeenCalled()
    expect(kit.ui.loading).toEqual([])
    expect(list.rows.value).toHaveLength(1)
    expect(list.state.finished).toBe(true)
  })

  it('masks each request with 加载中 and lets the mask go with the reply', async () => {
    const { call, list } = setup()
    call.mockResolvedValueOnce(recordsPage([]))
    // Not awaited, so the mask can be seen while the request is under way; it has to be up by the
    // time reload() hands back its promise.
    const done = list.reload()
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.loadingShown).toBe(true)
    await done
    expect(kit.ui.loadingShown).toBe(false)
  })

  // A refusal toasts its own message even when a fail text is given; the fail text speaks only for
  // a call that got no answer.
  it.each([
    { name: 'another code', reply: () => Promise.resolve(envelope(null, 500)), failText: '连接星澜失败', toasts: ['失败'] },
    { name: 'a failed call with a fail text', reply: () => Promise.reject(new TransportError('down')), failText: '连接星澜失败', toasts: ['连接星澜失败'] },
    { name: 'a failed call without one', reply: () => Promise.reject(new TransportError('down')), failText: undefined, toasts: [] },
  ])('$name: error state, rows kept, toasts $toasts', async ({ reply, failText, toasts }) => {
    const { call, list } = setup(undefined, failText)
    call.mockResolvedValueOnce(recordsPage(ids(10)))
    await list.reload()
    // The failure hits page 2, so the ten rows expected below are those of page 1.
    call.mockImplementationOnce(reply)
    await list.loadMore()
    await flush()
    expect(list.state.error).toBe(true)
    expect(list.rows.value).toHaveLength(10)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(kit.ui.loadingShown).toBe(false)
  })
})

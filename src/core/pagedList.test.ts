import { beforeEach, describe, expect, it } from 'vitest'
import { createScope, type PageScope } from '@/platform/pageScope'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { createPagedList, type PageAsk, type PageReply } from './pagedList'

type Row = { id: number }
const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
const ids = (l: { rows: { value: Row[] } }) => l.rows.value.map((r) => r.id)

/** A fetch whose replies the test hands out one by one. */
function scripted() {
  const asks: PageAsk[] = []
  const pending: ((r: PageReply<Row> | Error) => void)[] = []
  const fetch = (ask: PageAsk) => {
    asks.push(ask)
    return new Promise<PageReply<Row>>((resolve, reject) => pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))))
  }
  const answer = async (r: PageReply<Row> | Error, i = 0) => {
    pending.splice(i, 1)[0](r)
    await new Promise((res) => setTimeout(res, 0))
  }
  return { asks, fetch, answer }
}

let p: TestPlatform
let scope: PageScope
beforeEach(() => {
  p = installTestPlatform()
  scope = createScope()
})

describe('paged list', () => {
  it('replaces on page 1, appends after, and ends when a reply says so', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.restart()
    await s.answer({ rows: rows(1, 10), more: true })
    void list.loadMore()
    expect(s.asks.map((a) => a.pageNum)).toEqual([1, 2])
    await s.answer({ rows: rows(11, 4), more: false })
    expect(ids(list)).toEqual(rows(1, 14).map((r) => r.id))
    expect(list.state).toMatchObject({ pageNum: 2, finished: true, loading: false, error: false })
    await list.loadMore()
    expect(s.asks).toHaveLength(2)
  })

  it('gives the newest request the last word: an older reply is dropped and its request ended', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.restart()
    void list.reload()
    expect(s.asks[0].signal.aborted).toBe(true)
    await s.answer({ rows: [{ id: 2 }], more: false }, 1)
    await s.answer({ rows: [{ id: 1 }], more: false })
    expect(ids(list)).toEqual([2])
  })

  it.each([
    ['a failed call', new TransportError('offline')],
    ['a reply without rows', undefined],
  ])('%s shows the error line, keeps the rows, and a retry asks for the same page', async (_n, failure) => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.reload()
    await s.answer({ rows: rows(1, 10), more: true })
    void list.loadMore()
    await s.answer(failure as Error | undefined)
    expect(list.state).toMatchObject({ error: true, loading: false, pageNum: 1 })
    expect(ids(list)).toHaveLength(10)
    await list.loadMore()
    expect(s.asks).toHaveLength(2)
    void list.retry()
    expect(s.asks.at(-1)!.pageNum).toBe(2)
    await s.answer({ rows: rows(11, 1), more: false })
    expect(list.state.error).toBe(false)
    expect(ids(list)).toHaveLength(11)
  })

  it.each([
    ['a reply', { rows: rows(1, 2), more: false }],
    ['a failure', new TransportError('offline')],
  ])('a pull-down spins until %s arrives, then settles', async (_n, reply) => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.refresh()
    expect(list.state).toMatchObject({ refreshing: true, loading: true })
    await s.answer(reply)
    expect(list.state).toMatchObject({ refreshing: false, loading: false })
  })

  it('"keep" ends the list without touching its rows', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.reload()
    await s.answer({ rows: rows(1, 3), more: true })
    void list.reload()
    await s.answer({ keep: true })
    expect(ids(list)).toEqual([1, 2, 3])
    expect(list.state.finished).toBe(true)
  })

  it('keeps the mask up while any of its requests is out, and lets a replaced one go at once', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch, mask: '加载中' })
    void list.restart()
    expect(p.ui.mask()).toEqual({ shown: true, text: '加载中' })
    void list.restart()
    expect(p.ui.loading).toEqual(['加载中', '加载中'])
    await s.answer({ rows: [], more: false }, 1)
    // The replaced request never answers, and holds no mask.
    expect(p.ui.loadingShown).toBe(false)
  })

  it('ends with its scope: the request is given up, its mask goes, a late reply changes nothing', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch, mask: '加载中' })
    void list.reload()
    scope.dispose()
    expect(s.asks[0].signal.aborted).toBe(true)
    expect(p.ui.loadingShown).toBe(false)
    await s.answer({ rows: [{ id: 1 }], more: false })
    expect(list.rows.value).toEqual([])
    await list.reload()
    expect(s.asks).toHaveLength(1)
  })
})

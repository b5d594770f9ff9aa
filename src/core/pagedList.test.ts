/*
 * Exercises the paged list in two ways. The first group hands it a fetch whose replies the test
 * releases by hand, so requests can overlap, arrive out of order or fail while the state is
 * watched in between. The second gives it whole server envelopes and the rules that decide which
 * rows they hold, whether a page follows and what a refusal does. Lists share the scope made
 * before each test, and masks and toasts are read back from the test platform.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createScope, type PageScope } from '@/platform/pageScope'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { setErrorReporter } from '@/platform/errors'
import { createPagedList, heldList, type PageAsk, type PagedListState, type PageRead, type PageReply, type RefusedRule } from './pagedList'
import type { Envelope } from './request'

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
    // The index counts the replies still awaited, not the requests made: once reply 1 is taken
    // out, the older request is still at 0.
    pending.splice(i, 1)[0](r)
    // A timer runs after the queued promise callbacks, so the list has settled by the time the
    // test looks at its state.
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
    // Not awaited: the promise lasts until the reply, which is only handed over on the next line.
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
    // The newer request is answered first; the older one is still at index 0, and its late row 1
    // must not replace row 2.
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
    // An undefined reply is resolved, not rejected, so it tests an answer without rows as opposed
    // to a failed call.
    await s.answer(failure as Error | undefined)
    expect(list.state).toMatchObject({ error: true, loading: false, pageNum: 1 })
    expect(ids(list)).toHaveLength(10)
    // After an error, reaching the end of the list no longer asks by itself. It takes a retry, and
    // since pageNum stayed at 1 that asks for page 2.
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
    expect(p.ui.mask()).toEqual({ shown: true, text: '加载中', through: false })
    void list.restart()
    // Each of the two restarts raised the mask, so the replaced one must release its own or the
    // mask would stay.
    expect(p.ui.loading).toEqual(['加载中', '加载中'])
    await s.answer({ rows: [], more: false }, 1)
    // The replaced request never answers, and holds no mask.
    expect(p.ui.loadingShown).toBe(false)
  })

  it('a restart empties the rows at once and walks from page 1; a reload keeps them until its page arrives', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch, pageSize: 3 })
    void list.reload()
    await s.answer({ rows: rows(1, 3), more: true })
    void list.loadMore()
    await s.answer({ rows: rows(4, 3), more: false })
    void list.reload()
    // A reload clears the ended state at once although the six old rows still show; page 1 then
    // replaces them all.
    expect([ids(list), list.state.finished]).toEqual([[1, 2, 3, 4, 5, 6], false])
    await s.answer({ rows: rows(7, 3), more: true })
    expect(ids(list)).toEqual([7, 8, 9])
    void list.restart()
    expect(ids(list)).toEqual([])
    await s.answer({ rows: rows(1, 3), more: true })
    void list.loadMore()
    // In order: reload, next page, reload, restart, next page. The second walk asks for page 2
    // again, so the page count was reset too.
    expect(s.asks.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, 3], [2, 3], [1, 3], [1, 3], [2, 3]])
  })

  it('asks for the next page once, however often the end is reached while it is out', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch })
    void list.reload()
    await s.answer({ rows: rows(1, 10), more: true })
    void list.loadMore()
    void list.loadMore()
    // pageNum is the last page that arrived, so it stays at 1 while page 2 is out.
    expect(list.state).toMatchObject({ loading: true, pageNum: 1 })
    await s.answer({ rows: rows(11, 10), more: true })
    void list.loadMore()
    expect(s.asks.map((a) => a.pageNum)).toEqual([1, 2, 3])
  })

  it('says its mask is up while its newest request is out, not after a replaced one lets go', async () => {
    const s = scripted()
    const list = createPagedList({ scope, fetch: s.fetch, mask: '加载中' })
    expect(list.state.masked).toBe(false)
    void list.reload()
    void list.reload()
    expect(list.state.masked).toBe(true)
    // Index 0 is the replaced request; its end must not clear the flag the newer one still needs.
    await s.answer({ rows: [], more: false }, 0)
    expect(list.state.masked).toBe(true)
    await s.answer({ rows: rows(1, 1), more: false })
    expect([list.state.masked, p.ui.loadingShown]).toEqual([false, false])
    const plain = createPagedList({ scope, fetch: scripted().fetch })
    void plain.reload()
    expect(plain.state.masked).toBe(false)
  })

  it.each([
    ['a fault in the list’s own code is reported', new TypeError('rows is not iterable'), 1],
    ['a failed call is not', new TransportError('offline'), 0],
  ])('%s, and shows the error line', async (_n, err, reports) => {
    const reported: unknown[] = []
    // The reporter is not tied to one test, so the previous one is kept and put back in finally
    // even when an expectation fails.
    const before = setErrorReporter((e) => reported.push(e))
    try {
      const s = scripted()
      const list = createPagedList({ scope, fetch: s.fetch })
      void list.reload()
      await s.answer(err)
      expect([list.state.error, reported.length]).toEqual([true, reports])
    } finally {
      setErrorReporter(before)
    }
  })

  it('a list held whole draws as ended, with no loading or error line', () => {
    const held = heldList({ value: rows(1, 2) })
    expect([held.rows.value.length, held.state]).toEqual([2, { loading: false, refreshing: false, finished: true, error: false }])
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
    // The scope has ended, so a reload sends no request and the count stays at one.
    await list.reload()
    expect(s.asks).toHaveLength(1)
  })
})

describe('paged list read by the rules', () => {
  type Page = { list: Row[]; pageSize?: number; last?: boolean }
  type Reply = Envelope<Page | null> | Error
  // Rows are numbered from 1, so a page of n can be recognised by its ids; extra adds fields such
  // as the reply's own page size.
  const page = (n: number, extra: Omit<Page, 'list'> = {}): Envelope<Page | null> => ({ code: 200, message: '', data: { list: rows(1, n), ...extra } })
  // It carries a row although the code is 500, so a list that reads the refusal (row 7) differs
  // from one that keeps rows 1 and 2.
  const refusal: Envelope<Page | null> = { code: 500, message: '忙', data: { list: [{ id: 7 }] } }
  const toasts = () => p.ui.toasts.map((t) => t.title)

  /** A list whose pages are the given replies, in order. */
  function served(rules: Partial<PageRead<Row, Page | null>> & { mask?: string }, ...replies: Reply[]) {
    // The given rules are spread last, so they replace the default rows and more.
    return createPagedList<Row, Page | null>({
      scope,
      async read() {
        // Replies are used up one per read, so a test must give as many as it triggers.
        const r = replies.shift()!
        if (r instanceof Error) throw r
        return r
      },
      rows: (p) => p.list,
      more: 'full',
      ...rules,
    })
  }

  it.each<[string, Partial<PageRead<Row, Page | null>>, Reply, boolean]>([
    ['full: a page as long as asked', { more: 'full' }, page(10), true],
    ['full: a shorter page', { more: 'full' }, page(9), false],
    ['full: a longer page', { more: 'full' }, page(11), false],
    ["full: by the reply's own page size", { more: 'full', pageSizeOf: (p) => p.pageSize }, page(5, { pageSize: 5 }), true],
    ['full: a reply without its own page size', { more: 'full', pageSizeOf: (p) => p.pageSize }, page(5), false],
    ['atLeast: a longer page', { more: 'atLeast' }, page(11), true],
    ['atLeast: a shorter page', { more: 'atLeast' }, page(9), false],
    ['atLeast: an empty page of size 0', { more: 'atLeast', pageSizeOf: (p) => p.pageSize }, page(0, { pageSize: 0 }), false],
    ['one: even a full page', { more: 'one' }, page(10), false],
    ["the list's own test", { more: (p) => p.last !== true }, page(1, { last: false }), true],
  ])('whether another page follows, %s', async (_n, rules, reply, more) => {
    const list = served(rules, reply)
    // No page size is set, so the list asks for 10: under full, 10 rows mean another page, while 9
    // and 11 both end the list. Under atLeast, 11 rows continue it, yet an empty page of size 0
    // ends it although 0 is at least 0.
    await list.reload()
    expect(list.state).toMatchObject({ finished: !more, error: false })
  })

  // Page 1 holds rows 1 and 2 and ends; then a reload is refused.
  it.each<[string, RefusedRule | undefined, Partial<PagedListState>, number[], string[]]>([
    ['errorLine (the default)', undefined, { error: true, finished: false }, [1, 2], []],
    ['toast', 'toast', { error: true, finished: false }, [1, 2], ['忙']],
    ['keep', 'keep', { error: false, finished: true }, [1, 2], []],
    ['read', 'read', { error: false, finished: true }, [7], []],
  ])('a refused page under %s', async (_n, refused, state, shown, told) => {
    const list = served({ refused }, page(2), refusal)
    await list.reload()
    // The first reload brings 2 rows of 10 and ends the list. The second clears that ended state
    // and meets the refusal, so finished is true again only where the refusal counts as an answer.
    await list.reload()
    expect([list.state, ids(list), toasts()]).toMatchObject([state, shown, told])
  })

  it.each<[string, Reply, Partial<PageRead<Row, Page | null>>, string[]]>([
    ['a failed call', new TransportError('offline'), {}, []],
    ['a failed call, with its toast', new TransportError('offline'), { failed: '加载失败' }, ['加载失败']],
    ['a reply without data', { code: 200, message: '', data: null }, {}, []],
    ['a reply without rows', page(3), { rows: () => undefined }, []],
    ['a refusal read without data', { code: 500, message: '忙', data: null }, { refused: 'read' }, []],
  ])('%s is the error line', async (_n, reply, rules, told) => {
    const list = served(rules, reply)
    await list.reload()
    expect([list.state.error, toasts()]).toEqual([true, told])
  })

  it("under 'keep', a reply without rows leaves them and ends the list", async () => {
    // The second page comes with code 200 and an empty list, which the rows rule turns into
    // undefined; without keep this would be the error line.
    const list = served({ refused: 'keep', rows: (p) => (p.list.length ? p.list : undefined) }, page(2), page(0))
    await list.reload()
    await list.reload()
    expect([list.state.finished, list.state.error, ids(list)]).toEqual([true, false, [1, 2]])
  })

  it('lets its mask go before a refusal is toasted', async () => {
    const list = served({ refused: 'toast', mask: '加载中' }, refusal)
    let maskAtToast: boolean | undefined
    // Wrapped to note the mask at the very moment of the toast; the end state alone could not show
    // the order. The wrapper calls on, so the toast is still recorded.
    const toast = p.ui.toast
    p.ui.toast = (o) => {
      maskAtToast = p.ui.mask().shown
      toast(o)
    }
    await list.reload()
    expect([maskAtToast, p.ui.loadingShown, toasts()]).toEqual([false, false, ['忙']])
  })

  it('tells nothing of a page a newer request replaced', async () => {
    let answer!: (r: Envelope<Page | null>) => void
    const list = createPagedList<Row, Page | null>({
      scope,
      read: () => new Promise<Envelope<Page | null>>((r) => (answer = r)),
      rows: (p) => p.list,
      more: 'full',
      refused: 'toast',
    })
    void list.reload()
    // read runs inside reload, so answer is already set here; the next reload overwrites it, and
    // the older one must be saved first.
    const old = answer
    void list.reload()
    old(refusal)
    answer(page(1))
    await new Promise((res) => setTimeout(res, 0))
    expect([toasts(), ids(list), list.state.error]).toEqual([[], [1], false])
  })
})

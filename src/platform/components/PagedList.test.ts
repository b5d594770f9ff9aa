/*
 * Mounts the list component on a real paged-list controller and checks which pages it asks for and
 * what it draws for them. Replies come from a queue or are handed in by the test, and the
 * controller turns them into the rows and state that the component shows. The test kit gives the
 * list a height of 667 and reports its end as in view, so a first page with more to come leads to
 * a request for the next one without any scrolling.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick } from 'vue'
import { createScope } from '../pageScope'
import { installTestPlatform } from '../testing'
import { createPagedList, type PageAsk, type PageReply } from '@/core/pagedList'
import PagedList from './PagedList.vue'
import { listOptionsKey } from './listOptions'
import { endInView } from './phoneLayout.testKit'

/**
 * The ticks let chained promises and renders through. The zero timeout then lets a whole task
 * pass, because the test kit's observer reports the list's end from such a timeout; a report
 * queued during the ticks has fired before this one.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}

/** A controller whose fetch answers from a queue and records what was asked. */
function controller(replies: PageReply<number>[], pageSize?: number) {
  const asks: PageAsk[] = []
  const list = createPagedList<number>({
    scope: createScope(),
    pageSize,
    fetch: async (ask) => {
      asks.push(ask)
      // An exhausted queue gives undefined, the same as an explicit undefined entry, which the
      // retry test uses as a page that failed.
      return replies.shift()
    },
  })
  return { list, asks }
}

describe('PagedList', () => {
  beforeEach(() => void installTestPlatform())

  it('asks for the first page on mount and shows the end line when none is left', async () => {
    const { list, asks } = controller([{ rows: [1, 2, 3], more: false }])
    const w = mount(PagedList, { props: { list }, slots: { default: '<div class="row">a</div>' } })
    await settle()
    // No pageSize was passed, so the 10 is the controller's own default.
    expect(asks.map((a) => [a.pageNum, a.pageSize])).toEqual([[1, 10]])
    expect(w.text()).toContain('-- END --')
  })

  it('shows the empty state when the first page is empty, with the defaults a list does not override', async () => {
    const { list } = controller([{ rows: [], more: false }])
    const w = mount(PagedList, { props: { list, emptyTip: '还没有订单', emptyPicture: '/cdn/empty.png' } })
    await settle()
    expect(w.find('.xl-paged__empty-tip').text()).toBe('还没有订单')
    expect(w.find('.xl-paged__empty-line').text()).toBe('星澜正在努力准备中')
    expect(w.find('.xl-paged__empty-pic').attributes('src')).toBe('/cdn/empty.png')
  })

  it.each([
    ['the app\'s picture where the list names none', undefined, '/cdn/app-empty.png'],
    ['the list\'s own where it names one', '/cdn/own.png', '/cdn/own.png'],
  ])('an empty list shows %s', async (_name, own, shown) => {
    const { list } = controller([{ rows: [], more: false }])
    // The provided options name only the picture, and the list's own prop wins over them. The tip
    // is set in neither place, so it comes from the built-in defaults.
    const w = mount(PagedList, { props: { list, emptyPicture: own }, global: { provide: { [listOptionsKey as symbol]: { emptyPicture: '/cdn/app-empty.png' } } } })
    await settle()
    expect(w.find('.xl-paged__empty-pic').attributes('src')).toBe(shown)
    expect(w.find('.xl-paged__empty-tip').text()).toBe('暂无内容')
  })

  it('asks for the next page after a full one, shows the failure line, and a tap on it asks for that page again', async () => {
    // Page 1 is full, so page 2 is asked for at once and gets the undefined reply. The tap asks
    // for page 2 again and not page 3, hence 1, 2, 2, and the rows of page 1 are kept.
    const { list, asks } = controller([{ rows: [1, 2], more: true }, undefined, { rows: [3], more: false }], 2)
    // The end of a full first page is in view.
    const w = mount(PagedList, { props: { list } })
    await settle()
    expect(w.find('.xl-paged__error').text()).toBe('加载失败，点击重试')
    await w.find('.xl-paged__error').trigger('click')
    await settle()
    expect(asks.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(list.rows.value).toEqual([1, 2, 3])
    expect(w.text()).toContain('-- END --')
  })

  it('asks for no next page while the end of a full one is out of view', async () => {
    // The observer reads this flag when its timeout fires, so it has to be set before settle().
    // The kit puts it back after each test.
    endInView(false)
    const { list, asks } = controller([{ rows: [1, 2], more: true }], 2)
    mount(PagedList, { props: { list } })
    await settle()
    expect(asks.map((a) => a.pageNum)).toEqual([1])
  })

  it('waits for the page to start a list that does not load by itself', async () => {
    const { list, asks } = controller([{ rows: [1], more: false }])
    mount(PagedList, { props: { list, autoLoad: false } })
    await settle()
    expect(asks).toEqual([])
  })
})

describe('PagedList rows', () => {
  beforeEach(() => void installTestPlatform())

  /** A list whose pages are handed in by the test. */
  function fed(first: { id: number }[]) {
    // Replaced on each fetch by the resolver of that request, so it answers the latest one only.
    let answer: (r: PageReply<{ id: number }>) => void = () => {}
    const list = createPagedList<{ id: number }>({ scope: createScope(), fetch: () => new Promise((r) => (answer = r)) })
    // The controller has to reach fetch before reload() returns; otherwise the answer below would
    // go to the empty function and the request would stay open. The same holds for loadMore() in
    // next.
    void list.reload()
    answer({ rows: first, more: true })
    return { list, next: (rows: { id: number }[]) => (void list.loadMore(), answer({ rows, more: false })) }
  }
  const ids = (n: number[]) => n.map((id) => ({ id }))
  // A mounted generic component takes its rows as unknown.
  const idOf = (r: unknown) => (r as { id: number }).id
  const row = ({ row }: { row: unknown }) => h('div', { class: 'row', 'data-id': idOf(row) }, String(idOf(row)))

  it('a waterfall puts row i in column i mod 2, and an appended page adds to the columns without moving a card', async () => {
    const { list, next } = fed(ids([1, 2, 3]))
    const w = mount(PagedList, { props: { list, autoLoad: false, columns: 2, waterfall: true, rowKey: idOf }, slots: { row } })
    await settle()
    const columns = () => w.findAll('.xl-paged__lane').map((c) => c.findAll('.row').map((e) => e.attributes('data-id')))
    // Rows 1, 2, 3 have indexes 0, 1, 2 and so columns 0, 1, 0. The appended 4 and 5 have indexes
    // 3 and 4 and go to columns 1 and 0, below what is there.
    expect(columns()).toEqual([['1', '3'], ['2']])
    next(ids([4, 5]))
    await settle()
    expect(columns()).toEqual([['1', '3', '5'], ['2', '4']])
  })

  it('lines of cards take the rows in order, a short last line completed by the next page', async () => {
    const { list, next } = fed(ids([1, 2, 3]))
    const w = mount(PagedList, { props: { list, autoLoad: false, columns: 2, rowKey: idOf }, slots: { row } })
    await settle()
    const lines = () => w.findAll('.xl-paged__line').map((l) => l.findAll('.row').map((e) => e.text()))
    expect(lines()).toEqual([['1', '2'], ['3']])
    // Held to compare by identity later: when 4 joins its line, card 3 must still be the same
    // element, not one drawn anew.
    const three = w.find('[data-id="3"]').element
    next(ids([4]))
    await settle()
    expect(lines()).toEqual([['1', '2'], ['3', '4']])
    expect(w.find('[data-id="3"]').element).toBe(three)
  })
})

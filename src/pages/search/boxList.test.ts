/*
 * Drives the paged box list, the box tap and the avatar filter against a fake platform. The list
 * double and createBoxList are tied both ways: fakeList gets boxes.query and boxes.attach gets the
 * list, so restart or reload runs query(1, 10) at once and the outcome comes back as a complete or
 * fail that the double records. The list must be attached before the first restart, since without
 * a handle nothing is fetched. Replies settle through flush, a zero timeout that lets pending
 * promise steps run first.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { avatarsOf, createBoxList, readBlock, tapBox } from './boxList'
import { envelope, fakeList, flush, testPlatform } from './testKit'
import { useAppStore } from '@/core/store'

const cards = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ caseId: from + i }))
/**
 * pageSize stays 10 however short the list is, so 4 cards read as a part-filled last page.
 */
const reply = (list: unknown[], pageNum: number, pageSize = 10) => envelope({ rows: { list, pageNum, pageSize } })

describe('paged box list', () => {
  let kit: ReturnType<typeof testPlatform>
  // A fresh platform for each test, because loading texts and toasts add up in the fake UI.
  beforeEach(() => {
    kit = testPlatform()
  })

  it('replaces on page 1, appends after, and says more exist exactly when a page is full', async () => {
    const pages = [reply(cards(1, 10), 1), reply(cards(11, 4), 2)]
    const boxes = createBoxList({ field: 'rows', fetch: async () => pages.shift()! })
    const list = fakeList(boxes.query)
    boxes.attach(list)
    boxes.restart()
    await flush()
    // next asks for told.length + 1, which is page 2 only because the flush above let page 1
    // complete.
    await list.next()
    expect(boxes.rows.value.map((b) => b.caseId)).toEqual(cards(1, 14).map((b) => b.caseId))
    expect(list.told).toEqual([
      { count: 10, hasMore: true },
      { count: 4, hasMore: false },
    ])
    expect(kit.ui.loading).toEqual(['加载中', '加载中'])
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('drops the reply of a request that a newer one replaced', async () => {
    // Promise runs its executor at once, so release is set before it is called. The first restart
    // waits on slow while the second takes a newer number, and the old reply then arrives last.
    let release!: (v: unknown) => void
    const slow = new Promise((r) => (release = r))
    const replies = [slow, Promise.resolve(reply([{ caseId: 'new' }], 1))]
    const boxes = createBoxList({ field: 'rows', fetch: () => replies.shift() as Promise<any> })
    const list = fakeList(boxes.query)
    boxes.attach(list)
    boxes.restart()
    boxes.restart()
    await flush()
    release(reply([{ caseId: 'old' }], 1))
    await flush()
    expect(boxes.rows.value).toEqual([{ caseId: 'new' }])
    // The dropped reply must report neither complete nor fail.
    expect(list.told).toHaveLength(1)
    expect(kit.ui.loadingShown).toBe(false)
  })

  it.each([
    ['a failed call', () => Promise.reject(new Error('offline'))],
    ['a reply without the block', async () => envelope({ other: 1 })],
    ['a block whose list is no list', async () => envelope({ rows: { list: 'x', pageNum: 1, pageSize: 10 } })],
  ])('%s ends the load in the error state and keeps the rows', async (_name, fetch) => {
    const boxes = createBoxList({ field: 'rows', fetch: fetch as () => Promise<any> })
    const list = fakeList(boxes.query)
    boxes.attach(list)
    boxes.rows.value = [{ caseId: 1 }]
    // reload, not restart: restart would empty the rows before the failure could show that they
    // are kept.
    boxes.reload()
    await flush()
    expect(list.failed()).toBe(1)
    expect(boxes.rows.value).toEqual([{ caseId: 1 }])
    expect(kit.ui.loadingShown).toBe(false)
    expect(kit.ui.toasts).toEqual([])
  })

  it('reads a block without paging figures by what was asked', () => {
    // The missing figures become NaN and fall back to page 2 and size 10; the null entry is
    // filtered out.
    expect(readBlock({ rows: { list: [{ caseId: 1 }, null] } }, 'rows', { pageNum: 2, pageSize: 10 })).toEqual({ list: [{ caseId: 1 }], pageNum: 2, pageSize: 10 })
  })
})

describe('box tap', () => {
  it.each([
    { card: { caseId: 5, tagType: 1 }, toast: '未到开售时间，敬请期待', opened: [] },
    { card: { caseId: 5, tagType: '3' }, toast: '箱子内容调整中，敬请期待', opened: [] },
    { card: { caseId: 5, tagType: 6 }, toast: undefined, opened: ['/pages/product/productDetail?id=5'] },
    { card: { caseId: 'a&b=1' }, toast: undefined, opened: ['/pages/product/productDetail?id=a%26b%3D1'] },
  ])('tagType $card.tagType', ({ card, toast, opened }) => {
    const kit = testPlatform()
    tapBox(card)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toast ? [toast] : [])
    expect(kit.opened).toEqual(opened)
  })

  it('asks a guest to sign in first where a member is needed, whatever the tag', () => {
    const kit = testPlatform()
    // Tag 1 alone would give a toast, so the login page shows that the member check runs before
    // the tag is read.
    tapBox({ caseId: 5, tagType: 1 }, { needMember: true })
    expect(kit.opened).toEqual(['/pages/public/login'])
    useAppStore().setStoreField('user', { id: 7 })
    tapBox({ caseId: 5 }, { needMember: true })
    expect(kit.opened[1]).toBe('/pages/product/productDetail?id=5')
  })
})

describe('card avatars', () => {
  it.each([
    [['/a.png', 7, '/b.png'], ['/a.png', '/b.png']],
    ['/a.png', []],
    [undefined, []],
  ])('%j shows %j', (avatar, shown) => {
    expect(avatarsOf({ caseId: 1, avatar } as never)).toEqual(shown)
  })
})

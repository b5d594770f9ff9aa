/*
 * Covers the welfare tab from the label of a single card up to the mounted page. The label table
 * calls roomLabel directly; the page cases go through mocked list calls, the store field that
 * names a joined room, and taps on the tabs. The home list and the own list answer with different
 * id ranges, and the mocks are reset before each case so that recorded calls start from none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

const api = vi.hoisted(() => ({ getRollHomeList: vi.fn(), getRollListByMemberId: vi.fn(), getMemberRollRelation: vi.fn(), shareByPage: vi.fn(), copyWritingWelfare: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import WealCenter from '@/pages/tabbar/wealCenter.vue'
import { roomLabel } from './rollList'

// The tab decides which field counts: tab 0 reads status, the other two read rollStatus. So
// rollStatus 1 is '进行中' on tab 1 but '已加入' on tab 2, and a missing status on tab 0 reads as not
// joined.
describe('the state label of a card', () => {
  it.each([
    [0, { status: 0 }, '已加入'],
    [0, { status: 1 }, '加入房间'],
    [0, {}, '加入房间'],
    [1, { rollStatus: 1 }, '进行中'],
    [1, { rollStatus: 2 }, '已结束'],
    [1, { rollStatus: 5 }, '审核中'],
    [1, { rollStatus: 6 }, ''],
    [2, { rollStatus: 1 }, '已加入'],
    [2, { rollStatus: 2 }, '已结束'],
  ])('tab %i, %o', (tab, room, text) => {
    expect(roomLabel(tab, room).text).toBe(text)
  })
})

/**
 * Ids count up from the given start: rows(3) has 1 to 3 and rows(2, 50) has 50 and 51. With status
 * 1 they begin as not joined.
 */
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, rollName: `房${from + i}`, rollCore: from + i, status: 1, rollStatus: 1, prizePics: [], memberVoList: [] }))
const pageOf = (list: unknown[]) => envelope({ list, pageNum: 1, pageSize: 12 })

describe('the welfare tab', () => {
  beforeEach(() => {
    testPlatform()
    for (const fn of Object.values(api)) fn.mockReset()
    api.getRollHomeList.mockResolvedValue(pageOf(rows(3)))
    api.getRollListByMemberId.mockResolvedValue(pageOf(rows(2, 50)))
    api.shareByPage.mockResolvedValue(envelope(null))
  })

  it.each([
    ['the text form of a numeric id marks its row', '2', ['加入房间', '已加入', '加入房间']],
    ['an id of no row changes nothing', '99', ['加入房间', '加入房间', '加入房间']],
  ])('%s, and the field is emptied', async (_, joined, labels) => {
    const p = mountAsPage(WealCenter)
    await flush()
    // Set only after the first page has arrived, because the marking changes rows already in the
    // list. The text '2' must match the row that was sent with the number 2.
    useAppStore().setStoreField('refush_roll', joined)
    await p.show()
    expect(p.wrapper.findAll('.room-card__label').map((l) => l.text())).toEqual(labels)
    expect(useAppStore().refush_roll).toBe('')
  })

  it('asks each sub-tab for its status, and a tab change starts 我创建的 on 进行中 again', async () => {
    const p = mountAsPage(WealCenter)
    await flush()
    // Finds main tabs and sub-tabs alike by their text, anew at each call, since the sub-tabs need
    // not be there yet.
    const tab = (name: string) => p.wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('我创建的').trigger('click')
    await tab('未通过').trigger('click')
    await tab('全部').trigger('click')
    await tab('我创建的').trigger('click')
    await flush()
    // The middle '6' is the request of 未通过. Going to 全部 and back sets the sub-tab to 0 again, so
    // the last request asks for 0 and not for '6'.
    expect(api.getRollListByMemberId.mock.calls.map((c) => c[0].status)).toEqual([0, '6', 0])
    expect(tab('进行中').attributes('aria-selected')).toBe('true')
  })
})

/*
 * Checks the title chosen for one event of a list, then the merged result for a whole list. The
 * table covers the keyword search, where the earliest match in the text wins, and the fallback for
 * a text without a keyword, which depends on its index and on the entry just before it.
 */
import { describe, expect, it } from 'vitest'
import { titled, trackingTitle } from './trackingTitle'

describe('trackingTitle', () => {
  // Each list is newest first; the case names the event at `index`.
  it.each([
    ['已签收 at the start: 签收 starts before any other keyword', ['已签收，感谢使用'], 0, '已签收'],
    ['揽收 before 待发货', ['快件已揽收，待发货'], 0, '已揽件'],
    ['a text ending in 正在派件', ['【福田营业部】快递员正在派件'], 0, '派件中'],
    ['a plain event listed after one holding 派件', ['【福田营业部】快递员正在派件', '快件已到达福田营业部'], 1, '运输中'],
    ['the newest event without a keyword', ['快件已到达福田营业部'], 0, '运输中'],
    ['a later plain event after one without 派件', ['快件已到达福田营业部', '快件已从深圳转运中心发出'], 1, undefined],
    ['入库完成 reads as signed', ['赏品入库完成'], 0, '已签收'],
    ['鉴定通过 reads as waiting to ship', ['鉴定通过，准备出库'], 0, '待发货'],
    ['已发货', ['商家已发货'], 0, '已发货'],
    ['an empty text that is not the newest', ['赏品入库完成', ''], 1, undefined],
    ['an empty newest text', [''], 0, '运输中'],
  ])('%s', (_case, texts, index, title) => {
    expect(trackingTitle(texts, index)?.name).toBe(title)
  })

  it('gives each event its glyph and size, and none to an untitled one', () => {
    // The middle event has no keyword and follows 已签收, which lacks 派件, so it gets no title and the
    // spread adds no fields to it.
    const events = titled([
      { status: '已签收', time: 't0' },
      { status: '快件已到达', time: 't1' },
      { status: '赏品入库完成', time: 't2' },
    ])
    expect(events).toEqual([
      { status: '已签收', time: 't0', name: '已签收', icon: 'a-01_icon_zhifuchenggong_chenggongzhifu2x2', size: '18' },
      { status: '快件已到达', time: 't1' },
      { status: '赏品入库完成', time: 't2', name: '已签收', icon: 'a-01_icon_zhifuchenggong_chenggongzhifu2x2', size: '18' },
    ])
  })
})

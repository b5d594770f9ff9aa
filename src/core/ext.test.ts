/*
 * Exercises the page helpers against a test platform that records toasts and dialogs, so the
 * assertions read back what a page would have shown. Helpers that write to the store are checked
 * through a new Pinia. The last case drives the update watcher from a finished download to the
 * applied update.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { applyClickId, assets, callPrePage, modal, msg } from './ext'
import type { PageEntry } from '@/platform/pageStack'
import { watchUpdates } from './update'
import { useAppStore } from './store'

let p: TestPlatform
beforeEach(() => {
  // A new store and platform for each test keep earlier toasts, dialogs and store fields out of
  // the exact comparisons below.
  setActivePinia(createPinia())
  p = installTestPlatform()
})

describe('msg', () => {
  it('shows a text for 1500 ms without mask or icon', () => {
    msg('已复制')
    expect(p.ui.toasts).toEqual([{ title: '已复制', duration: 1500, mask: false, icon: 'none' }])
  })
  it('shows nothing for an empty text', () => {
    msg('')
    msg(undefined)
    expect(p.ui.toasts).toEqual([])
  })
  it('takes the caller duration, mask and icon', () => {
    msg('失败', 3000, true, 'error')
    expect(p.ui.toasts[0]).toEqual({ title: '失败', duration: 3000, mask: true, icon: 'error' })
  })
})

describe('callPrePage', () => {
  it('calls a hand-back of the page below where it answers it, checked against the hand-backs', () => {
    const seen: unknown[] = []
    // Only `exposed` matters to a hand-back, so the cast spares building a whole page entry.
    const below = { exposed: { selectCoupon: (c: unknown) => seen.push(c) } } as unknown as PageEntry
    p.stack.prePage = () => below
    callPrePage('selectCoupon', { id: 'CP1', amount: '5.00' })
    // The page below exposes no reload, so the call yields undefined instead of throwing.
    expect(callPrePage('reload')).toBeUndefined()
    // @ts-expect-error a hand-back no page answers
    callPrePage('selectNothing')
    // @ts-expect-error the coupon is a record, not a text
    callPrePage('selectCoupon', 'CP1')
    // The type errors above stop nothing at run time: 'CP1' still reaches selectCoupon, while
    // selectNothing finds no operation and leaves no trace.
    expect(seen).toEqual([{ id: 'CP1', amount: '5.00' }, 'CP1'])
  })
})

describe('modal', () => {
  it('defaults: title 提示, the two colours, no cancel button', async () => {
    await modal({ content: '确定吗' })
    // An option passed as undefined (a caller forwarding its own optional title) keeps the default too.
    await modal({ content: '确定吗', title: undefined, showCancel: undefined })
    const defaults = { title: '提示', content: '确定吗', confirmColor: '#CA457C', cancelColor: '#767676', showCancel: false }
    // Both calls must give the same dialog: undefined options are filtered out before the spread,
    // or they would overwrite the default title and showCancel.
    expect(p.ui.dialogs).toEqual([defaults, defaults])
  })
  it('overrides what the options give and reports the answer', async () => {
    // The answer is queued before the dialog opens; false stands for a refusal, which the callback
    // sees as cancel: true.
    p.ui.answers.push(false)
    let seen: unknown
    const confirmed = await modal({ title: '删除', showCancel: true, cancelText: '算了', success: (r) => (seen = r) })
    expect(p.ui.dialogs[0]).toMatchObject({ title: '删除', showCancel: true, cancelText: '算了', confirmColor: '#CA457C' })
    expect(confirmed).toBe(false)
    expect(seen).toEqual({ confirm: false, cancel: true })
  })
})

it('assets joins the CDN base and the path', () => {
  expect(assets('/xingLan/static/image/hasReplay.png')).toBe('/cdn/xingLan/static/image/hasReplay.png')
})

it('a click id sets source_data and the channel', () => {
  const store = useAppStore()
  applyClickId({ id: '1' })
  // Without click_id the helper returns before touching the store, so both fields keep their empty
  // start values.
  expect([store.source_data, store.channel]).toEqual(['', ''])
  applyClickId({ click_id: 'abc' })
  expect([store.source_data, store.channel]).toEqual(['abc', 'XL'])
})

describe('update watcher dialog', () => {
  it('offers a restart and applies the update on confirm', async () => {
    watchUpdates(p.updates)
    p.updates.download()
    await Promise.resolve()
    expect(p.ui.dialogs).toEqual([
      { title: '更新提示', content: '新的版本已经下载好，是否重启应用？', confirmColor: '#CA457C', cancelColor: '#767676', showCancel: false },
    ])
    // A timer fires after the pending promise callbacks, so the step that follows the dialog's
    // answer has run before `applied` is read.
    await new Promise((r) => setTimeout(r))
    expect(p.updates.applied).toBe(1)
  })
})

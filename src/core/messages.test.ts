/*
 * Drives msg and modal against the test platform, which records toasts and dialogs and gives
 * queued answers to dialogs. The expectations read those records to see which defaults were filled
 * in and what the caller changed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { modal, msg } from './messages'

let p: TestPlatform
beforeEach(() => {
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

describe('modal', () => {
  it('defaults: title 提示, the two colours, no cancel button', async () => {
    await modal({ content: '确定吗' })
    // An option passed as undefined (a caller forwarding its own optional title) keeps the default too.
    await modal({ content: '确定吗', title: undefined, showCancel: undefined })
    // Both calls must give this same record: spread as they are, the undefined title and
    // showCancel would overwrite the defaults.
    const defaults = { title: '提示', content: '确定吗', confirmColor: '#CA457C', cancelColor: '#767676', showCancel: false }
    expect(p.ui.dialogs).toEqual([defaults, defaults])
  })
  it('overrides what the options give and reports the answer', async () => {
    // Queued before the call, this is the dialog's answer: modal resolves to false and derives
    // cancel as its opposite.
    p.ui.answers.push(false)
    let seen: unknown
    const confirmed = await modal({ title: '删除', showCancel: true, cancelText: '算了', success: (r) => (seen = r) })
    expect(p.ui.dialogs[0]).toMatchObject({ title: '删除', showCancel: true, cancelText: '算了', confirmColor: '#CA457C' })
    expect(confirmed).toBe(false)
    expect(seen).toEqual({ confirm: false, cancel: true })
  })
})

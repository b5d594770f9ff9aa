/*
 * Pins the loading mask's rules at three levels: the state that both Ui implementations report,
 * the elements the browser one leaves in the document, and the exact calls LoadingMask makes on
 * its sink. The state tests run the same steps against both, so the double cannot drift from the
 * browser. Fake timers drive them all, since the end of a toast is a timer that brings back a mask
 * still held open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserUi, fakeUi, type Ui } from './ui'
import { LoadingMask } from './loadingMask'

// One contract, run against the browser's toasts and the test double alike.
const uis: [string, () => Ui][] = [
  ['the browser', browserUi],
  ['the test double', fakeUi],
]

describe.each(uis)('the loading mask of %s', (_name, make) => {
  let ui: Ui
  beforeEach(() => {
    vi.useFakeTimers()
    ui = make()
  })
  afterEach(() => vi.useRealTimers())

  it('stays while any of two overlapping loads is open, showing the newest text', () => {
    const a = ui.showLoading('加载中')
    const b = ui.showLoading('正在获取验证码')
    expect(ui.mask()).toEqual({ shown: true, text: '正在获取验证码', through: false })
    b.hide()
    expect(ui.mask()).toEqual({ shown: true, text: '加载中', through: false })
    // The second hide of the same handle must change nothing: if it closed whichever load was
    // newest, it would take down the mask that `a` still holds.
    b.hide()
    expect(ui.mask().shown).toBe(true)
    a.hide()
    expect(ui.mask().shown).toBe(false)
  })

  it('gives its place to a toast and comes back after it while a load is open', () => {
    const a = ui.showLoading('加载中')
    ui.toast({ title: '请登录后再操作', duration: 1500 })
    expect(ui.mask().shown).toBe(false)
    vi.advanceTimersByTime(1500)
    expect(ui.mask()).toEqual({ shown: true, text: '加载中', through: false })
    a.hide()
    expect(ui.mask().shown).toBe(false)
  })

  it('a load that lets taps through does so only while every open load does', () => {
    const upload = ui.showLoading('上传中', { through: true })
    expect(ui.mask()).toEqual({ shown: true, text: '上传中', through: true })
    const send = ui.showLoading('加载中')
    // One open load that blocks taps is enough to block them, whichever load's text is showing.
    expect(ui.mask().through).toBe(false)
    send.hide()
    expect(ui.mask().through).toBe(true)
    upload.hide()
    expect(ui.mask().shown).toBe(false)
  })

  it('a load that ends under a toast leaves the toast alone and does not come back', () => {
    const a = ui.showLoading('')
    ui.toast({ title: '登录失败' })
    a.hide()
    // The toast was given no duration, so the clock moves well past the 1500 ms after which the
    // screen test below finds a mask back.
    vi.advanceTimersByTime(2000)
    expect(ui.mask().shown).toBe(false)
  })
})

describe('the browser mask on screen', () => {
  it('draws the newest text, and the toast in its place', async () => {
    vi.useFakeTimers()
    const ui = browserUi()
    // A hidden mask element stays in the document with its display set to none, so counting
    // elements alone would not tell whether a mask is up.
    const shown = () => [...document.querySelectorAll<HTMLElement>('.xl-loading')].filter((m) => m.style.display !== 'none')
    const text = () => shown().map((m) => m.querySelector('.xl-loading__text')?.textContent)
    const a = ui.showLoading('加载中')
    // Moving the clock by 0 ms still lets pending promises and due timers run before the screen is
    // read.
    await vi.advanceTimersByTimeAsync(0)
    expect(text()).toEqual(['加载中'])
    ui.toast({ title: '请登录后再操作' })
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelector('.xl-toast')?.textContent).toContain('请登录后再操作')
    expect(shown()).toEqual([])
    await vi.advanceTimersByTimeAsync(1500)
    expect(text()).toEqual(['加载中'])
    a.hide()
    expect(shown()).toEqual([])
    vi.useRealTimers()
  })
})

describe('what the mask asks of the screen', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  const roads: { name: string; road: (m: LoadingMask) => void; drawn: string[] }[] = [
    { name: 'one masked call: up, then down', road: (m) => m.show('加载中').hide(), drawn: ['mask 加载中', 'hide'] },
    {
      name: 'two overlapping calls: taps pass once only the passing one is open, and down once, when the last ends',
      // While both are open the first blocks taps, so the second is drawn without `through`.
      // Ending the first redraws the same text with it, the repeated hide draws nothing, and the
      // last hide takes the mask down.
      road: (m) => {
        const a = m.show('加载中')
        const b = m.show('支付中', true)
        a.hide()
        a.hide()
        b.hide()
      },
      drawn: ['mask 加载中', 'mask 支付中', 'mask 支付中 through', 'hide'],
    },
    {
      name: 'a toast over a call: the mask comes back after it and goes with the call',
      road: (m) => {
        const a = m.show('加载中')
        m.toast(1500)
        vi.advanceTimersByTime(1500)
        a.hide()
      },
      drawn: ['mask 加载中', 'toast 1500', 'mask 加载中', 'hide'],
    },
    {
      name: 'a call that ends under a toast: nothing is drawn after the toast',
      // The toast has already taken the mask off the screen, so when its timer fires with no
      // handle open there is nothing to hide. A `hide` here could take down something else in that
      // slot.
      road: (m) => {
        const a = m.show('加载中')
        m.toast(1500)
        a.hide()
        vi.advanceTimersByTime(1500)
      },
      drawn: ['mask 加载中', 'toast 1500'],
    },
    {
      name: 'a second toast restarts the wait: the mask comes back after the later one',
      // The first toast's timer, due at 1500 ms, is cancelled at 1000 ms and the new one is due at
      // 2500 ms. The clock stops at 2000 ms, so the mask must not be back yet.
      road: (m) => {
        m.show('加载中')
        m.toast(1500)
        vi.advanceTimersByTime(1000)
        m.toast(1500)
        vi.advanceTimersByTime(1000)
      },
      drawn: ['mask 加载中', 'toast 1500', 'toast 1500'],
    },
    {
      name: 'a call that starts under a toast waits for it to end',
      road: (m) => {
        m.toast(1500)
        m.show('加载中')
        vi.advanceTimersByTime(1500)
      },
      drawn: ['toast 1500', 'mask 加载中'],
    },
    { name: 'a toast alone hides nothing after it', road: (m) => (m.toast(1500), vi.advanceTimersByTime(1500)), drawn: ['toast 1500'] },
  ]

  it.each(roads)('$name', ({ road, drawn }) => {
    const seen: string[] = []
    // Logging each sink call in order also catches a needless redraw or hide, which the reported
    // state would not show.
    const mask = new LoadingMask({
      showMask: (text, through) => seen.push(`mask ${text}${through ? ' through' : ''}`),
      hideMask: () => seen.push('hide'),
      showToast: (ms) => seen.push(`toast ${ms}`),
    })
    road(mask)
    expect(seen).toEqual(drawn)
  })
})

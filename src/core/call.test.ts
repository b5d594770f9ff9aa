/*
 * Runs call and send against small functions that answer, refuse or fail, and checks three things:
 * what is handed back, what is toasted and whether the mask is gone. The functions mostly stand in
 * for the request client, so a case is chosen by the envelope or error they produce. Scopes and
 * signals are ended in the middle of a call to check that a late answer stays silent. One group
 * uses the real request client, since the sign-in and balance prompts come from there and not from
 * the helper.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import type { PageEntry } from '@/platform/pageStack'
import { fakeSystem } from '@/platform/system'
import { flush, testPlatform } from '@/platform/testing'
import { BadReply, createRequestClient, NotEnoughBalance, SignInRefusal, type Envelope } from './request'
import { ERROR_ICON, QUIET, call, send } from './call'

let ui: ReturnType<typeof testPlatform>['ui']
// A new platform for each test, so toasts and masks of one case are not counted in the next.
beforeEach(() => {
  ui = testPlatform().ui
})

const ok = <T>(data: T): Envelope<T> => ({ code: 200, message: '操作成功', data })
const toasts = () => ui.toasts.map((t) => [t.title, t.icon])

describe('the call helper', () => {
  it('hands back the data of a 200 reply and hides its mask first', async () => {
    const scope = createScope()
    let maskDuring = false
    // The comma expression notes whether the mask is up while the call is out, then returns the
    // envelope.
    const data = await call(scope, async () => ((maskDuring = ui.loadingShown), ok({ id: 7 })), { mask: '加载中' })
    expect(data).toEqual({ id: 7 })
    // loadingShown is the state now, while loading lists the mask texts shown so far, so the text
    // is still there after the mask has gone.
    expect([maskDuring, ui.loadingShown, ui.loading]).toEqual([true, false, ['加载中']])
    expect(ui.toasts).toEqual([])
  })

  // What the member is told, with the mask already gone when the toast comes.
  it.each([
    ['a refusal: its message', async () => ({ code: 500, message: '库存不足', data: null }), {}, [['库存不足', 'none']]],
    ['a refusal, quiet', async () => ({ code: 500, message: '库存不足', data: null }), { refused: 'quiet' as const }, []],
    ['no connection', async () => Promise.reject(new TransportError('offline')), {}, [['连接星澜失败', 'none']]],
    ['an unreadable reply', async () => Promise.reject(new BadReply('html')), {}, [['连接星澜失败', 'none']]],
    ['a 200 without data', async () => ok(null), {}, [['连接星澜失败', 'none']]],
    ['the screen\'s own failure text', async () => Promise.reject(new TransportError('x')), { failed: '加载失败', failedIcon: 'error' as const }, [['加载失败', 'error']]],
    ['a failure told by nobody', async () => Promise.reject(new TransportError('x')), { failed: false as const }, []],
    ['the error icon', async () => Promise.reject(new TransportError('x')), ERROR_ICON, [['连接星澜失败', 'error']]],
    ['a quiet read that failed', async () => Promise.reject(new TransportError('x')), QUIET, []],
    ['a quiet read refused', async () => ({ code: 500, message: '库存不足', data: null }), QUIET, []],
    ['a sign-in refusal, prompted already', async () => Promise.reject(new SignInRefusal(401)), {}, []],
    ['a low balance, prompted already', async () => Promise.reject(new NotEnoughBalance()), {}, []],
  ])('%s', async (_what, run, opts, told) => {
    const scope = createScope()
    let maskAtToast: boolean | undefined
    const toast = ui.toast
    // Samples the mask at the very moment of the toast. Looking after the call would find it
    // hidden in either order, so it could not show that the mask went first.
    ui.toast = (o) => {
      maskAtToast = ui.mask().shown
      toast(o)
    }
    // The row's options are spread after the mask, so each row runs with a mask. None of these
    // outcomes hands anything back, whether or not it is told.
    expect(await call(scope, run as () => Promise<Envelope<unknown>>, { mask: '加载中', ...opts })).toBeUndefined()
    expect(toasts()).toEqual(told)
    if (told.length) expect(maskAtToast).toBe(false)
    expect(ui.loadingShown).toBe(false)
  })

  it('hands a refusal to the screen when it reads codes itself, and settles once the screen is done with it', async () => {
    const seen: number[] = []
    let done!: () => void
    const pending = call(createScope(), async () => ({ code: 1203, message: '已锁定', data: { left: 3 } }), {
      refused: (env) => {
        seen.push(env.code, env.data.left)
        // envelopeOf awaits what the handler returns, so the call stays pending until done() is
        // called. A screen can thus keep its caller waiting while it shows a dialog, for instance.
        return new Promise<void>((r) => (done = r))
      },
    })
    let settled = false
    void pending.then(() => (settled = true))
    await flush()
    // After the flush the handler has run with 1203 and 3, yet the call has not settled, and no
    // toast appears because the function takes the place of the default one.
    expect([settled, seen, ui.toasts]).toEqual([false, [1203, 3], []])
    done()
    // A handled refusal still resolves to undefined, since anyCode is not set.
    expect(await pending).toBeUndefined()
  })

  it('of repeated calls lets only the newest speak', async () => {
    const scope = createScope()
    const ctrl = new AbortController()
    let answer!: (e: Envelope<number>) => void
    const pending = call(scope, () => new Promise<Envelope<number>>((r) => (answer = r)), { mask: '加载中', signal: ctrl.signal })
    // The function ignores the signal, so its answer arrives all the same. The helper checks the
    // signal itself after hiding the mask, and so the 500 with its message is dropped while the
    // mask still goes.
    ctrl.abort()
    answer({ code: 500, message: '旧的', data: 0 })
    expect(await pending).toBeUndefined()
    expect([ui.toasts, ui.loadingShown]).toEqual([[], false])
  })

  it('tells nothing once its page has gone', async () => {
    const scope = createScope()
    let fail!: (e: unknown) => void
    const pending = call(scope, () => new Promise<Envelope<number>>((_, r) => (fail = r)))
    // Disposing makes scope.active false, and the helper returns before it reaches its failure
    // toast.
    scope.dispose()
    fail(new TransportError('x'))
    expect(await pending).toBeUndefined()
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a sign-in refusal', 401],
    ['a sign-in refusal', 2403],
    ['a low balance', 1009],
  ])('%s (%i) that arrives after its page has gone prompts nothing', async (_n, code) => {
    const scope = createScope()
    // The request client gives these prompts before the helper sees the error, so the helper's own
    // silence would prove nothing. They are spied on here, and scope.signal is what tells the
    // client that the page has gone.
    const prompts = { toast: vi.fn(), notEnoughBalance: vi.fn(), later: vi.fn() }
    const client = createRequestClient({
      // The reply was read just as the page went.
      http: () => ({
        request: async () => {
          // The scope ends inside the request, so the reply is complete but is handled for a page
          // that no longer exists. The HTTP status is 200, and the refusal is the code within the
          // data.
          scope.dispose()
          return { status: 200, data: { code, message: '', data: null } }
        },
      }),
      system: () => fakeSystem(),
      stack: () => ({ top: { path: 'pages/product/productDetail' } as PageEntry, navigateTo: vi.fn() }),
      store: () => ({ token: 'tk', platform: 'h5', version: '2.9.7', invite_code: '', channel: '', login_data: {} }),
      now: () => 1_700_000_000_000,
      baseUrl: '/gw',
      signKey: 'k',
      timeout: 1000,
      ...prompts,
    })
    expect(await call(scope, () => client.get('/a', {}, { signal: scope.signal }))).toBeUndefined()
    expect([prompts.toast.mock.calls, prompts.notEnoughBalance.mock.calls, prompts.later.mock.calls, ui.toasts]).toEqual([[], [], [], []])
  })

  // What each hands back, and what it tells on the way.
  const refusal = { code: 500, message: '不行', data: { id: 8 } }
  // call hands over the data and send the whole envelope, so null data is a failure for call and a
  // success for send. With anyCode a refusal is told first and then treated like a 200: code 500
  // with { id: 8 } toasts its message and returns { id: 8 }. The same refusal with null data and
  // refused 'quiet' passes the first step silently, then fails on the missing data and toasts the
  // connection text.
  it.each([
    ['call: a 200 whose success is worded', call, ok({ id: 7 }), { toastTaken: true }, { id: 7 }, [['操作成功', 'none']]],
    ['call: a refusal', call, refusal, {}, undefined, [['不行', 'none']]],
    ['call: a refusal, whatever the code', call, refusal, { anyCode: true }, { id: 8 }, [['不行', 'none']]],
    ['call: a refusal, whatever the code, quietly', call, refusal, { ...QUIET, anyCode: true }, { id: 8 }, []],
    ['call: a refusal without data, whatever the code', call, { ...refusal, data: null }, { refused: 'quiet' as const, anyCode: true }, undefined, [['连接星澜失败', 'none']]],
    ['send: a command taken, with no data', send, ok(null), {}, ok(null), []],
    ['send: a command taken, its success worded', send, ok(null), { toastTaken: true }, ok(null), [['操作成功', 'none']]],
    ['send: a command refused', send, refusal, {}, undefined, [['不行', 'none']]],
    ['send: a command refused, whatever the code', send, refusal, { anyCode: true }, refusal, [['不行', 'none']]],
  ])('%s', async (_what, helper, reply, opts, handed, told) => {
    expect(await helper(createScope(), async () => reply as Envelope<unknown>, opts)).toEqual(handed)
    expect(toasts()).toEqual(told)
  })
})

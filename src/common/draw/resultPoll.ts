// Following a draw order on the server until it settles: one request a
// second on the page's scope, so the poll ends with its page, and what the
// settled order then means. The box page and the tower floor both follow
// their orders this way.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import type { DrawApi } from '@/core/catalogue/draw'
import { CONNECTION_FAILED } from '@/core/call'
import { modal, msg } from '@/core/messages'
import { NotEnoughBalance, SignInRefusal } from '@/core/request'
import type { DrawResult, RefundOrderDetail } from '@/core/records/caseDetail'

const POLL_MS = 1000
const BOUNDED_POLLS = 10
/** Quiet time after the last reel stops before the result shows. */
const RESULT_DEBOUNCE_MS = 800
const PAYING_TEXT = '订单支付中'
export const TIMEOUT_TEXT = '请求超时，请留意“我的订单”状态，若支付失败大于10分钟后，星玉、兑换券及现金未退回，请联系客服'
export const CLOSED_ORDER_TEXT = '订单超时关闭，刚刚支付的金额将在2分钟内退款。如需购买，请重新下单支付'
const PAY_FAILED_TEXT = '支付失败'

export interface FollowHooks {
  /** Gives up after this many pending replies; without it the poll runs until stopped. */
  max?: number
  /** Before each request. */
  onRequest?: () => void
  /** Once, however the poll ends: settled, given up, failed or stopped. */
  onEnd?: () => void
  /** A reply that is no longer pending; undefined for a refused or unreadable one. */
  onSettle: (result: DrawResult | undefined) => void
  /** The last allowed reply was still pending. */
  onGiveUp?: () => void
  /** A request failed (no reply, no envelope, a sign-in or balance refusal) while the page was there; the poll has ended. */
  onFail?: (err: unknown) => void
}

const isPending = (r: DrawResult | undefined) => r?.status === '0' || r?.status === '1'

/**
 * Starts following the order; the answer stops it, and a reply already on
 * its way then changes nothing. A failed request ends it too, and only
 * `onFail` hears of it.
 */
function followDraw(scope: PageScope, api: Pick<DrawApi, 'checkGift'>, orderId: string | number, hooks: FollowHooks): () => void {
  let live = true
  const end = () => {
    if (!live) return
    live = false
    hooks.onEnd?.()
  }
  const poll = scope.poll(
    async () => {
      hooks.onRequest?.()
      let res
      try {
        res = await api.checkGift(orderId)
      } catch (err) {
        // A poll that was stopped, or whose page has gone, ends without a word.
        const heard = live && scope.active
        end()
        if (heard) hooks.onFail?.(err)
        return true
      }
      if (!live || !scope.active) return true
      const result = res.code === 200 ? res.data : undefined
      if (isPending(result)) return false
      end()
      hooks.onSettle(result)
      return true
    },
    {
      every: POLL_MS,
      immediate: true,
      max: hooks.max,
      onGiveUp: () => {
        end()
        hooks.onGiveUp?.()
      },
    },
  )
  scope.onDispose(() => {
    live = false
  })
  poll.start()
  return () => {
    end()
    poll.stop()
  }
}

/** A page's poll speaks only while its page is alive and on top. */
function onScreen(scope: PageScope, entry: PageEntry | undefined) {
  return () => scope.active && (!entry || platform().stack.top === entry)
}

export interface DrawOutcomes {
  /** Status 2: the prizes are there. */
  drawn(result: DrawResult): void
  /** Status 9; without it a refund is told as a failed payment. */
  refunded?(detail: RefundOrderDetail): void
}

/**
 * A settled order: 2 drawn, 3 closed (its notice), 9 refunded, anything else
 * (an unreadable reply too) "支付失败". Notices show only while `shown`.
 */
function settleDraw(result: DrawResult | undefined, on: DrawOutcomes, shown: () => boolean): void {
  switch (result?.status) {
    case '2':
      return on.drawn(result)
    case '3':
      if (shown()) void modal({ title: '提示', content: CLOSED_ORDER_TEXT, showCancel: true })
      return
    case '9':
      if (on.refunded) return on.refunded(result.corvelOrderDetail ?? {})
  }
  if (shown()) msg(PAY_FAILED_TEXT, 1500, false, 'error')
}

export interface FollowerDeps extends DrawOutcomes {
  scope: PageScope
  api: Pick<DrawApi, 'checkGift'>
  /** The page's entry: nothing is told while another page covers it. */
  entry: PageEntry | undefined
  /** A bounded poll's last reply was still pending. */
  timedOut(): void
}

export interface FollowOptions {
  /** Ten replies at most (an order with nothing left to pay, a redraw); else until it settles or is stopped. */
  bounded: boolean
  /** Before each request. */
  onRequest?(): void
  /** The order has settled, before its outcome is told. */
  onSettle?(): void
  /** Once, however the poll ends: settled, given up, failed or stopped. */
  onEnd?(): void
  /**
   * A request failed and the poll has ended; "连接星澜失败" is toasted after
   * it (unless the sign-in or balance prompt has spoken). Without it a failed
   * request ends the poll without a word.
   */
  onFail?(): void
}

/** A sign-in or balance refusal has shown its own prompt. */
const promptShown = (err: unknown) => err instanceof SignInRefusal || err instanceof NotEnoughBalance

/**
 * Follows draw orders to their outcomes. Polls may run side by side; the
 * loading text shows while any bounded one runs.
 */
export function createDrawFollower(deps: FollowerDeps) {
  const { scope } = deps
  const shown = onScreen(scope, deps.entry)
  const bounded = ref(0)

  /** Starts following; the returned stop also drops a reply on its way. */
  function follow(orderId: string | number, o: FollowOptions): () => void {
    let counted = false
    return followDraw(scope, deps.api, orderId, {
      max: o.bounded ? BOUNDED_POLLS : undefined,
      onRequest: () => {
        if (o.bounded && !counted) {
          counted = true
          bounded.value++
        }
        o.onRequest?.()
      },
      onEnd: () => {
        if (counted) bounded.value--
        o.onEnd?.()
      },
      onSettle: (result) => {
        o.onSettle?.()
        settleDraw(result, deps, shown)
      },
      onGiveUp: () => deps.timedOut(),
      onFail: (err) => {
        if (!o.onFail) return
        o.onFail()
        if (shown() && !promptShown(err)) msg(CONNECTION_FAILED)
      },
    })
  }

  return { follow, shown, loadingText: computed(() => (bounded.value > 0 ? PAYING_TEXT : '')) }
}

/**
 * Gathers the reels' ends: `done` runs once no reel has ended for
 * RESULT_DEBOUNCE_MS; `cancel` drops a pending run (the member skipped).
 */
export function gatherReelEnds(scope: PageScope, done: () => void) {
  let pending: (() => void) | undefined
  const cancel = () => {
    pending?.()
    pending = undefined
  }
  return {
    ended() {
      cancel()
      pending = scope.timeout(() => {
        pending = undefined
        done()
      }, RESULT_DEBOUNCE_MS)
    },
    cancel,
  }
}

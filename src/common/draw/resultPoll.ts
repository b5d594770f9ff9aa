// Following a draw order on the server until it settles: one request a
// second on the page's scope, so the poll ends with its page. The box page
// and the tower floor both follow their orders this way.
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import type { PageEntry } from '@/platform/pageStack'
import type { DrawApi } from '@/core/catalogue/draw'
import type { DrawResult } from '@/core/records/caseDetail'

export const POLL_MS = 1000
export const BOUNDED_POLLS = 10
/** Quiet time after the last reel stops before the result shows. */
export const RESULT_DEBOUNCE_MS = 800
export const PAYING_TEXT = '订单支付中'
export const TIMEOUT_TEXT = '请求超时，请留意“我的订单”状态，若支付失败大于10分钟后，星玉、兑换券及现金未退回，请联系客服'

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
}

const isPending = (r: DrawResult | undefined) => r?.status === '0' || r?.status === '1'

/**
 * Starts following the order; the answer stops it, and a reply already on
 * its way then changes nothing. A failed request ends it without a word.
 */
export function followDraw(scope: PageScope, api: DrawApi, orderId: string | number, hooks: FollowHooks): () => void {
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
      } catch {
        end()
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
export function onScreen(scope: PageScope, entry: PageEntry | undefined) {
  return () => scope.active && (!entry || platform().stack.top === entry)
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

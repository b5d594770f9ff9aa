// The box page's result half: it follows a draw order on the server until it
// settles, then moves the draw status through reels, videos and the result
// overlay; the regret card redraws; refunds and time-outs are told.
// Everything runs on the page's scope, so it ends with the page.
import { reactive } from 'vue'
import { platform } from '@/platform'
import type { PageScope } from '@/platform/pageScope'
import { usePageEntry } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { useDrawApi, type DrawApi } from '@/core/catalogue/draw'
import { modal, msg } from '@/core/ext'
import { oneAtATime } from '@/core/oneAtATime'
import { BOUNDED_POLLS, followDraw, gatherReelEnds, onScreen, PAYING_TEXT } from './resultPoll'
import { hasReel, type CaseDetail, type CaseGift, type DrawResult, type RefundOrderDetail, type WonGift } from '@/core/records/caseDetail'

export type DrawStatus = 'wait' | 'start' | 'nResult' | 'legendResult' | 'result'

/** More reel prizes than this skip the reels. */
const MAX_REELS = 5
export const CLOSED_ORDER_TEXT = '订单超时关闭，刚刚支付的金额将在2分钟内退款。如需购买，请重新下单支付'

export interface DrawDeps {
  scope: PageScope
  box(): CaseDetail
  /** The mounted body; the link game's start() plays its video and ends with showResult. */
  body(): { start?: () => void } | null | undefined
  closeBuy(): void
  payLoading(): { open(): void; close(): void } | null | undefined
  readSilent(): unknown
  refresh(): unknown
  payBackId(): string
  api?: DrawApi
  /** The page's entry: a poll shows no dialog or toast while another page covers it. */
  entry?: PageEntry
}

const isType = (t: number) => (g: { giftType?: unknown }) => Number(g.giftType) === t

/** The status after the reels: the star-ray video, else the top-prize video, else the result. */
export function resultStatus(list: readonly WonGift[]): DrawStatus {
  if (list.some(isType(28))) return 'nResult'
  if (list.some(isType(1))) return 'legendResult'
  return 'result'
}

/** The reels' strip source: the box's prizes still in stock. */
export function inStock(box: CaseDetail): CaseGift[] {
  return (Array.isArray(box.caseGiftList) ? box.caseGiftList : []).filter((g) => Number(g.giftCount) > 0)
}

export function createDrawFlow(deps: DrawDeps) {
  const { scope } = deps
  const api = deps.api ?? useDrawApi(scope)
  const entry = deps.entry ?? usePageEntry()

  const state = reactive({
    luckyStatus: 'wait' as DrawStatus,
    getluckList: [] as WonGift[],
    animateLuckList: [] as WonGift[],
    luckyAnimateList: [] as CaseGift[],
    picList: {} as NonNullable<DrawResult['picStyle']>,
    cardCount: '' as number | string,
    useCard: false,
    isRefundTips: false,
    RefundTipsData: {} as RefundOrderDetail,
    showRequestTimeoutTip: false,
    /** The regret-card dialog. */
    showReplay: false,
    /** A loading text that lets taps through (the bounded poll's). */
    loadingText: '',
  })

  const shown = onScreen(scope, entry)
  const isLink = () => Number(deps.box().isConnect) === 1
  const vibrate = () => {
    if (shown()) platform().vibration.short()
  }

  // One poll at a time; stopping it also drops a reply already on its way.
  let stopPoll: (() => void) | undefined

  function follow(orderId: string | number, bounded: boolean) {
    stopPoll?.()
    stopPoll = followDraw(scope, api, orderId, {
      max: bounded ? BOUNDED_POLLS : undefined,
      onRequest: () => {
        if (bounded) state.loadingText = PAYING_TEXT
        else state.luckyAnimateList = inStock(deps.box())
      },
      onEnd: () => {
        if (bounded) state.loadingText = ''
      },
      onSettle: (result) => {
        if (!bounded) {
          deps.closeBuy()
          deps.payLoading()?.close()
        }
        settle(result)
      },
      onGiveUp: () => {
        state.showRequestTimeoutTip = true
      },
    })
  }

  function settle(result: DrawResult | undefined) {
    switch (result?.status) {
      case '2':
        return drawn(result)
      case '3':
        if (shown()) void modal({ title: '提示', content: CLOSED_ORDER_TEXT, showCancel: true })
        return
      case '9':
        state.RefundTipsData = result.corvelOrderDetail ?? {}
        state.isRefundTips = true
        return
      default:
        if (shown()) msg('支付失败', 1500, false, 'error')
    }
  }

  function drawn(result: DrawResult) {
    void api.checkCreateOrder().catch(() => undefined)
    state.cardCount = result.cardCount ?? ''
    state.useCard = result.useCard === true
    state.getluckList = result.giftList
    state.animateLuckList = result.giftList.filter(hasReel)
    state.picList = result.picStyle ?? {}
    if (state.animateLuckList.length > MAX_REELS) {
      vibrate()
      state.luckyStatus = resultStatus(state.getluckList)
    } else if (isLink()) {
      deps.body()?.start?.()
    } else {
      state.luckyStatus = 'start'
    }
  }

  /** The bounded poll, for an order with nothing left to pay. */
  function kaijiang(orderId: string | number) {
    state.luckyAnimateList = inStock(deps.box())
    follow(orderId, true)
  }

  /** The poll without limit, while the pay-wait overlay shows. */
  function jumpPayLoading(orderId: string | number) {
    follow(orderId, false)
  }

  /** The pay-wait overlay was closed: its order is no longer followed. */
  function closePayLoading() {
    stopPoll?.()
    stopPoll = undefined
  }

  const reelEnds = gatherReelEnds(scope, () => {
    if (state.luckyStatus === 'start') showResult()
  })

  function animateEnd() {
    if (state.luckyStatus === 'start') reelEnds.ended()
  }

  function showResult() {
    vibrate()
    state.luckyStatus = isLink() ? 'result' : resultStatus(state.getluckList)
  }

  function animateSkip() {
    reelEnds.cancel()
    state.luckyStatus = resultStatus(state.getluckList)
  }

  function closeNshangAN() {
    state.luckyStatus = 'result'
  }

  function closeLuck() {
    void deps.readSilent()
    state.luckyStatus = 'wait'
  }

  function goRePlay() {
    if (Number(state.cardCount) === 0 || !Number.isFinite(Number(state.cardCount))) return
    state.luckyStatus = 'wait'
    state.showReplay = true
  }

  function cancelReplay() {
    state.showReplay = false
    void deps.refresh()
  }

  const comFireReplay = oneAtATime(async () => {
    state.showReplay = false
    const mask = scope.loading('加载中')
    let res
    try {
      res = await api.functionCardUse(deps.payBackId())
    } catch {
      mask.hide()
      msg('连接星澜失败', 1500, false, 'error')
      return
    }
    mask.hide()
    const orderId = res.data?.orderId
    if (res.code === 200 && orderId !== undefined) follow(orderId, true)
    else msg(res.message)
  })

  function closeRefundTips() {
    state.isRefundTips = false
  }

  function closeTimeoutTip() {
    state.showRequestTimeoutTip = false
  }

  return {
    state,
    kaijiang,
    jumpPayLoading,
    closePayLoading,
    animateEnd,
    showResult,
    animateSkip,
    closeNshangAN,
    closeLuck,
    goRePlay,
    cancelReplay,
    comFireReplay,
    closeRefundTips,
    closeTimeoutTip,
  }
}

export type DrawFlow = ReturnType<typeof createDrawFlow>

// ---- The reel's strip ----

export const REEL_SLOTS = 100
export const WON_SLOT = 85
/** Special prizes without a chance of their own stay off the strip. */
const OFF_STRIP = [0, 27, 32]
export const SMALL_PICTURE = '?x-oss-process=image/resize,w_150,m_lfit'

/**
 * 100 slots: the eligible prizes repeated whole as often as they fit, then
 * the first of them, shuffled; the won prize in slot 85.
 */
export function reelStrip<G extends object>(giftList: readonly CaseGift[], won: G, random: () => number = Math.random): (CaseGift | G)[] {
  const pool = giftList.filter((g) => !OFF_STRIP.includes(Number(g.giftType)))
  // With nothing eligible the won prize fills the strip, so the strip still reads as one.
  const source: (CaseGift | G)[] = pool.length ? pool : [won]
  const slots = Array.from({ length: REEL_SLOTS }, (_, i) => source[i % source.length])
  for (let i = 0; i < REEL_SLOTS; i++) {
    const j = i + Math.floor(random() * (REEL_SLOTS - i))
    ;[slots[i], slots[j]] = [slots[j], slots[i]]
  }
  slots[WON_SLOT] = won
  return slots
}

/** Where the strip comes to rest, as a percentage of its own width: −82.5 to −83.05. */
export function reelEnd(random: () => number = Math.random): number {
  return -(82.5 + Math.min(random(), 1) * 0.55)
}

// ---- The videos ----

export const VIDEOS = {
  nResult: '/xingLan/static/image/nPlayVideo.mp4',
  legendB: '/xingLan/static/image/legendVideoV3.mp4',
  legendA: '/xingLan/static/image/aTypeVideoV3.mp4',
} as const

/** The prize a video shows and the video itself, or undefined for a status without one. */
export function legendChoice(status: string, list: readonly WonGift[]): { gift?: WonGift; video: string } | undefined {
  if (status === 'nResult') return { gift: list.find(isType(28)), video: VIDEOS.nResult }
  if (status !== 'legendResult') return undefined
  const gift = list.find(isType(1))
  return { gift, video: Number(gift?.caseType) === 2 ? VIDEOS.legendB : VIDEOS.legendA }
}

// ---- The refund notice ----

const pad = (n: number) => String(n).padStart(2, '0')

/** "yy-mm-dd hh:MM:ss"; a time that does not read as one is shown as sent. */
export function refundTime(createTime: unknown): string {
  if (typeof createTime !== 'string' && typeof createTime !== 'number') return ''
  const parts = typeof createTime === 'string' ? /^(\d{2,4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{1,2}):(\d{1,2})/.exec(createTime) : null
  if (parts) return `${parts[1].slice(-2)}-${pad(+parts[2])}-${pad(+parts[3])} ${pad(+parts[4])}:${pad(+parts[5])}:${pad(+parts[6])}`
  const d = new Date(createTime)
  if (Number.isNaN(d.getTime())) return String(createTime)
  return `${pad(d.getFullYear() % 100)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

export interface RefundUse {
  gem?: string
  joiner: boolean
  coupon?: string
  voucher?: string
}

const above0 = (v: unknown) => Number(v) > 0

/** What the order used besides money; undefined when it used nothing. */
export function refundUse(d: RefundOrderDetail): RefundUse | undefined {
  const gem = above0(d.gemAmount)
  const coupon = above0(d.couponAmount)
  const voucher = above0(d.voucherNum)
  if (!gem && !coupon && !voucher) return undefined
  return {
    gem: gem ? `${d.gemAmount}星玉` : undefined,
    joiner: gem && coupon,
    coupon: coupon ? `${d.couponAmount}元优惠券` : undefined,
    voucher: voucher ? `兑换券${d.voucherNum}张` : undefined,
  }
}

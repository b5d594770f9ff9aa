// The member's draw orders: two tabs of the one paged list, the cancel of an
// unpaid order, and the regret card, whose redraw is followed with the box
// page's bounded poll and shown in its result overlays. Everything runs on
// the page's scope, so a poll ends with the page and tells nothing over
// another page.
import { reactive, ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { usePageEntry } from '@/platform/pageEvents'
import { ERROR_ICON, call, send } from '@/core/call'
import { useDrawApi } from '@/core/catalogue/draw'
import { exposeHandBacks } from '@/core/handBacks'
import { oneAtATime } from '@/core/oneAtATime'
import { createPagedList } from '@/core/pagedList'
import { numberOf } from '@/core/records/read'
import type { DrawResult } from '@/core/records/caseDetail'
import type { DrawOrderRow } from '@/core/records/drawOrder'
import { copyText } from '@/common/copyText'
import { CUSTOMER_SERVICE } from '@/core/pages'
import { openPage } from '@/common/navigate'
import { createDrawFollower } from '@/common/draw/resultPoll'

export const TABS = [
  { name: '交易成功', status: 2 },
  { name: '待支付', status: 0 },
] as const
const ORDER_PAGE_SIZE = 10

export function useLuckList({ scope = usePageScope(), entry = usePageEntry() }: Injections = {}) {
  const api = useDrawApi(scope)
  const current = ref(0)

  const orders = createPagedList({
    scope,
    pageSize: ORDER_PAGE_SIZE,
    mask: '加载中',
    read: (ask) => api.getMemberUnboxing({ status: TABS[current.value].status, pageNum: ask.pageNum, pageSize: ask.pageSize }, { signal: ask.signal }),
    rows: (page) => page.list,
    more: 'full',
    pageSizeOf: (page) => page.pageSize,
    // A failed or refused page is the list's error line; a refusal is toasted as well.
    refused: 'toast',
  })

  function changeTab(index: number) {
    if (index === current.value || !TABS[index]) return
    current.value = index
    // The other tab's rows go at once; a reply for them still on its way is dropped.
    return orders.restart()
  }

  const reload = () => orders.reload()
  exposeHandBacks({ reload })

  const copy = (row: DrawOrderRow) => copyText(row.orderId)

  const cancelOrder = oneAtATime(async (row: DrawOrderRow) => {
    // The server's message is told whatever its code; a failed cancel tells nothing.
    if (await send(scope, () => api.closeOrderById(row.id), { mask: '取消中', failed: false, toastTaken: true })) await orders.reload()
  })

  const contactService = () => openPage(CUSTOMER_SERVICE)

  // ---- the regret card ----
  const state = reactive({
    luckyStatus: 'wait' as 'wait' | 'result',
    resultData: undefined as DrawResult | undefined,
    /** The order the card redraws and how its result shows. */
    rePlayId: '',
    isConnect: 0,
    /** The regret-card confirmation. */
    showReplay: false,
    showTimeout: false,
  })

  const follower = createDrawFollower({
    scope,
    api,
    entry,
    drawn(result) {
      state.resultData = result
      state.luckyStatus = 'result'
    },
    timedOut() {
      state.showTimeout = true
    },
  })

  /** A card use or the poll of its redraw is out: the card does nothing until it ends. */
  const redrawing = ref(false)

  function goUseCard(row: DrawOrderRow) {
    if (redrawing.value) return
    state.isConnect = row.isConnect
    state.rePlayId = row.orderId
    state.showReplay = true
  }

  function cancelReplay() {
    state.showReplay = false
  }

  const comfireReplay = oneAtATime(async () => {
    state.showReplay = false
    redrawing.value = true
    try {
      const redrawn = await call(scope, () => api.functionCardUse(state.rePlayId), { ...ERROR_ICON, mask: '加载中' })
      if (!redrawn) return
      await new Promise<void>((ended) => follower.follow(redrawn.orderId, { bounded: true, onEnd: ended }))
    } finally {
      redrawing.value = false
    }
  })

  function closeLuck() {
    state.luckyStatus = 'wait'
    return orders.reload()
  }

  function goRePlay() {
    const cards = numberOf(state.resultData?.cardCount)
    if (cards === undefined || cards === 0) return
    state.luckyStatus = 'wait'
    state.showReplay = true
  }

  function closeTimeout() {
    state.showTimeout = false
  }

  return {
    current,
    orders,
    rows: orders.rows,
    state,
    loadingText: follower.loadingText,
    load: () => orders.restart(),
    changeTab,
    reload,
    copy,
    cancelOrder,
    contactService,
    goUseCard,
    cancelReplay,
    comfireReplay,
    closeLuck,
    goRePlay,
    closeTimeout,
  }
}

// The box page's state and flows: the query, the floating controls, the
// change of box and the lock. Reading the box lives in boxRead.ts, the live
// room in liveRoom.ts, the pop-up adverts and the share answer in
// advertsAndShare.ts, buying draws and following them to their results in
// buyFlow.ts and drawFlow.ts; the page joins them here.
import { computed, reactive } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { usePageEntry } from '@/platform/pageEvents'
import { safeDecode } from '@/platform/pageStack'
import { useBoxApi } from '@/core/catalogue/box'
import { send } from '@/core/call'
import { modal } from '@/core/messages'
import { useAppStore } from '@/core/store'
import { oneAtATime } from '@/core/oneAtATime'
import { throttle } from '@/core/throttle'
import type { LoadedQuery } from '@/core/pageAddress'
import { BACKPACK_PAGE, BOX_PAGE } from '@/core/pages'
import { numberOf, isRecord, textOf } from '@/core/records/read'
import { placeholderCase, rangeName, type CaseDetail, type RoomMember } from '@/core/records/caseDetail'
import { openPage } from '@/common/navigate'
import type { PayLoadingExposed } from '@/common/draw/payLoading.vue'
import type { BuyRulesExposed } from '@/common/checkout/buyRules.vue'
import { createLiveRoom } from './liveRoom'
import { createBoxRead } from './boxRead'
import { createAdvertsAndShare } from './advertsAndShare'
import { createBuyFlow } from './buyFlow'
import { createDrawFlow } from './drawFlow'
import type { BoxBodyExposed } from './boxBody'
import type { ChangeBoxExposed } from './changeBoxPoup'

const REFRESH_AFTER_LOCK_MS = 500
const BUY_THROTTLE_MS = 500

/** What the page reaches on the body and the change-box sheet it mounts. */
export interface BoxWidgets {
  body?: BoxBodyExposed | null
  changeBox?: ChangeBoxExposed | null
  payLoading?: PayLoadingExposed | null
  buyRules?: BuyRulesExposed | null
}

export interface BoxRange {
  name: string
  startNum?: number | string
  endNum?: number | string
}

export type BoxKind = 'yiFangShang' | 'diyShange' | 'linkGame'

export interface BuyButton {
  text: string
  count: number
  /** The fourth button stands on the highlighted picture. */
  highlight: boolean
}

/**
 * The box id a link hands the page. q is a link whose own query holds id; it
 * is decoded once, and its id wins over the query's own.
 */
export function boxIdFromQuery(query: LoadedQuery<typeof BOX_PAGE>): string {
  if (query.q === undefined) return query.id ?? ''
  const link = safeDecode(query.q)
  const parts = link.split('?')
  if (parts.length < 2) return ''
  for (const pair of parts[1].split('&')) {
    const eq = pair.indexOf('=')
    if (eq >= 0 && pair.slice(0, eq) === 'id') return pair.slice(eq + 1)
  }
  return ''
}

function boxKind(record: CaseDetail): BoxKind | undefined {
  const type = numberOf(record.caseType)
  if (type === 1) return 'yiFangShang'
  if (type === 2) return numberOf(record.isConnect) === 1 ? 'linkGame' : 'diyShange'
  return undefined
}

export function buyButtons(record: CaseDetail): BuyButton[] {
  const ten = numberOf(record.caseType) === 2 || numberOf(record.caseNewPlay) === 1
  const left = numberOf(record.caseCount) ?? 0
  return [
    { text: '一发', count: 1, highlight: false },
    { text: '三发', count: 3, highlight: false },
    { text: '五发', count: 5, highlight: false },
    ten ? { text: '十发', count: 10, highlight: true } : { text: 'ALL', count: left, highlight: true },
  ]
}

const percent = (part: unknown, whole: unknown): number => {
  const p = numberOf(part)
  const w = numberOf(whole)
  return p !== undefined && w !== undefined && w !== 0 ? (p / w) * 100 : 0
}

/** The box page's state and flows, on the calling page's scope and entry (tests may hand in their own). */
export function useProductDetail(widgets: () => BoxWidgets = () => ({}), { scope = usePageScope(), entry = usePageEntry() }: Injections = {}) {
  const store = useAppStore()
  const api = useBoxApi(scope)
  const adverts = createAdvertsAndShare({ api, page: () => ({ boxId: state.boxId, caseOrigin: state.caseOrigin, record: state.cateList }) })

  const state = reactive({
    boxId: '',
    caseOrigin: '',
    cateList: placeholderCase() as CaseDetail,
    joinMemberList: [] as RoomMember[],
    productTypeCurrent: 0,
    popList: adverts.popList,
    showAnnouncement: adverts.showAnnouncement,
  })

  const room = createLiveRoom(scope, {
    boxId: () => state.boxId,
    memberId: () => (isRecord(store.user) ? textOf(store.user.id) : ''),
    record: () => state.cateList,
    setRecord: (r) => {
      state.cateList = r
    },
    setMembers: (list) => {
      state.joinMemberList = list
    },
  })

  const read = createBoxRead({
    scope,
    api,
    room,
    box: () => ({ id: state.boxId, onSale: !!state.caseOrigin }),
    took(record) {
      state.cateList = record
      state.boxId = String(record.id)
      if (record.joinMemberList) state.joinMemberList = record.joinMemberList
      if (state.productTypeCurrent === 1) widgets().body?.refreshList?.('')
    },
  })

  const kind = computed(() => boxKind(state.cateList))
  const isLink = computed(() => numberOf(state.cateList.isConnect) === 1)
  /** The buy bar and the floating column belong to every box but the link game. */
  const showBuyBar = computed(() => kind.value !== undefined && !isLink.value)
  const buttons = computed(() => (showBuyBar.value ? buyButtons(state.cateList) : []))
  const progress = computed(() => percent(state.cateList.caseCount, state.cateList.caseTotal))
  const stageProgress = computed(() => {
    const d = state.cateList.discount
    return d ? percent(d.totalNumber, d.totalCount) : undefined
  })
  const floats = computed(() => {
    const c = state.cateList
    const prizes = state.productTypeCurrent === 0
    return {
      buyCard: c.isShowBuy === true && prizes,
      // A stage price still running: the card takes its own place in the column.
      buyCardStaged: numberOf(c.multistageDiscount) === 1 && c.discount?.isAtLast === false,
      packageBag: prizes,
      lock: numberOf(c.isShowLock) === 1,
      locked: isRecord(c.lockMember),
    }
  })

  const quiet = () => undefined

  function load(query: LoadedQuery<typeof BOX_PAGE>) {
    state.caseOrigin = query.caseOrigin ?? ''
    state.boxId = boxIdFromQuery(query)
    // The page is shown at once after its load: the box read of that show goes out first.
    queueMicrotask(() => {
      if (!scope.active) return
      void api.updateGlobalSetting().catch(quiet)
      adverts.start()
    })
  }

  /** Every show reads the box again, the first one too. */
  const show = () => read('silent')

  /** The sign-in pages hand this back: a new member, a new socket, at once. */
  function reload() {
    if (room.state.is_open_socket) room.closeSocket()
    room.connect()
  }

  function productTypeChange(tab: number) {
    state.productTypeCurrent = Number(tab) === 1 ? 1 : 0
  }

  function switchTo(id: string | number) {
    if (id === undefined || id === null || id === '') return
    state.boxId = String(id)
    return read('switch')
  }

  const prevCaseId = switchTo
  const chooseBox = switchTo

  async function showBox() {
    let res
    try {
      res = await api.getCaseList({ id: state.boxId, giftType: '', rangeIndex: '', caseSellType: state.caseOrigin ? '1' : '' })
    } catch {
      return
    }
    // The sheet is opened on what arrives, whatever the code says.
    const data = res.data
    if (!data) return
    const ranges: BoxRange[] = data.rangeList.map((r) => ({ ...r, name: rangeName(r) }))
    widgets().changeBox?.open(ranges, data.caseGiftList)
  }

  function countTimeEndRefuse() {
    scope.timeout(() => void read('refresh'), REFRESH_AFTER_LOCK_MS)
  }

  /** The floating "刷新": the records on the records tab, else the box. */
  function refresh() {
    if (state.productTypeCurrent === 1) widgets().body?.refreshList?.('')
    else return read('refresh')
  }

  const goLockBox = oneAtATime(async () => {
    const confirmed = await modal({ title: '提示', content: `是否开启锁箱,当前第${textOf(state.cateList.caseNumber)}箱`, showCancel: true })
    if (!confirmed || !scope.active) return
    if (await send(scope, () => api.boxOrderLockCase(state.boxId), { failed: '连接失败' })) void read('refresh')
  })

  const buy = createBuyFlow({
    scope,
    api,
    box: () => state.cateList,
    boxId: () => state.boxId,
    draw: { kaijiang: (id) => draw.kaijiang(id), jumpPayLoading: (id) => draw.jumpPayLoading(id) },
    payLoading: () => widgets().payLoading,
    buyRules: () => widgets().buyRules,
  })
  const draw = createDrawFlow({
    scope,
    api,
    entry,
    box: () => state.cateList,
    body: () => widgets().body,
    closeBuy: () => buy.closeBuy(),
    payLoading: () => widgets().payLoading,
    readSilent: () => read('silent'),
    refresh: () => refresh(),
    payBackId: () => buy.state.payBackId,
  })

  /** Closes the shortage tip and the buy sheet on the way. */
  const goBuyExchange = () => buy.goBuyExchange()

  function goPackage() {
    return openPage(BACKPACK_PAGE)
  }

  const ops = {
    /** Starts a draw of n: the buy bar and the link game's play. */
    checkRedemption: (count: number) => buy.checkRedemption(count),
    /** The link game's video has ended. */
    showResult: () => draw.showResult(),
  }

  // One window for all four buy buttons.
  const tapBuy = throttle((count: number) => ops.checkRedemption(count), BUY_THROTTLE_MS)

  return Object.assign(ops, {
    state,
    buy,
    draw,
    room: room.state,
    kind,
    showBuyBar,
    buttons,
    progress,
    stageProgress,
    floats,
    load,
    show,
    read,
    reload,
    onFrame: room.onFrame,
    productTypeChange,
    prevCaseId,
    chooseBox,
    showBox,
    countTimeEndRefuse,
    refresh,
    goLockBox,
    goBuyExchange,
    goPackage,
    tapBuy,
    goUrl: adverts.goUrl,
    closeAnnouncement: adverts.closeAnnouncement,
    shareAnswer: adverts.shareAnswer,
  })
}

// The welfare tab's room list: three tabs (the second with three sub-tabs),
// the joined-room marking, the rules and the floating menu.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useHomeApi } from '@/core/catalogue/home'
import { useRollApi } from '@/core/catalogue/roll'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { requireMember } from '@/core/guard'
import { exposeHandBacks } from '@/core/handBacks'
import { CREATE_ROOM, ROLL_WINS, WELFARE_TAB, routeOf } from '@/core/pages'
import { createPagedList } from '@/core/pagedList'
import type { RollPage, RollRoom } from '@/core/records/roll'
import { applyPageShare } from '@/core/records/share'
import { setStoreField, useAppStore } from '@/core/store'
import { openPage, openRollRoom } from '@/common/navigate'
import { createRuleText } from '@/widgets/ruleText'

export const ROLL_TABS = ['全部', '我创建的', '我参与的'] as const
export const OWN_TABS = ['进行中', '已结束', '未通过'] as const
/** What each sub-tab of 我创建的 and of the own-room page asks for. */
export const OWN_STATUS = [0, 1, '6'] as const

type Look = 'join' | 'joined' | 'ended' | ''

/** The state label of a card on a tab. */
export function roomLabel(tab: number, room: Pick<RollRoom, 'status' | 'rollStatus'>): { text: string; look: Look } {
  if (tab === 0) return room.status === 0 ? { text: '已加入', look: 'joined' } : { text: '加入房间', look: 'join' }
  if (tab === 2) return room.rollStatus === 1 ? { text: '已加入', look: 'joined' } : { text: '已结束', look: 'ended' }
  if (room.rollStatus === 1) return { text: '进行中', look: 'join' }
  if (room.rollStatus === 2) return { text: '已结束', look: 'ended' }
  if (room.rollStatus === 5) return { text: '审核中', look: 'joined' }
  return { text: '', look: '' }
}

/** How the room lists read their pages: another page exactly while a page is full. */
export const rollPages = {
  rows: (page: RollPage<RollRoom>) => page.list,
  more: 'full' as const,
  pageSizeOf: (page: RollPage<RollRoom>) => page.pageSize,
}

export const openRoom = (room: RollRoom) => openRollRoom(room.id, room.rollCore)

export function useRollList({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const welfare = useWelfareApi(scope)
  const store = useAppStore()
  const tab = ref(0)
  const subTab = ref(0)
  const menuOpen = ref(false)

  const rooms = createPagedList({
    scope,
    pageSize: 12,
    read(ask) {
      const paging = { pageNum: ask.pageNum, pageSize: ask.pageSize }
      if (tab.value === 1) return api.getRollListByMemberId({ ...paging, status: OWN_STATUS[subTab.value] ?? 0 }, { signal: ask.signal })
      if (tab.value === 2) return api.getMemberRollRelation(paging, { signal: ask.signal })
      return api.getRollHomeList(paging, { signal: ask.signal })
    },
    ...rollPages,
  })

  function changeTab(k: number) {
    if (!ROLL_TABS[k]) return
    tab.value = k
    subTab.value = 0
    return rooms.restart()
  }
  function changeSubTab(k: number) {
    if (!OWN_TABS[k]) return
    subTab.value = k
    return rooms.restart()
  }

  /** Marks the room just joined, matched by value, and empties the field whether or not one matched. */
  function refresh() {
    const joined = store.refush_roll
    if (joined !== '') rooms.rows.value = rooms.rows.value.map((r) => (r.id === String(joined) ? { ...r, status: 0 } : r))
    setStoreField('refush_roll', '')
  }

  const rules = createRuleText(scope, () => welfare.copyWritingWelfare(), { mask: '加载中', failed: '连接星澜失败' })

  function toggleMenu() {
    menuOpen.value = !menuOpen.value
  }
  function createRoom() {
    menuOpen.value = false
    return openPage(CREATE_ROOM)
  }
  function openWins() {
    menuOpen.value = false
    requireMember(() => void openPage(ROLL_WINS))
  }

  const home = useHomeApi(scope)
  /** Every show: the marking, then the tab's share entry, whatever the code once it carries data. */
  function show() {
    refresh()
    void call(scope, () => home.shareByPage({ page: routeOf(WELFARE_TAB) }), { ...QUIET, anyCode: true }).then(applyPageShare)
  }
  // A sign-in above marks only; the rows are read again by a pull-down or a tab change.
  exposeHandBacks({ reload: refresh })

  return { show, tab, subTab, menuOpen, rooms, changeTab, changeSubTab, refresh, rules, toggleMenu, createRoom, openWins, openRoom }
}

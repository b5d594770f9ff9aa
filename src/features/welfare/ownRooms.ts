// The rooms the member created, in three tabs by state.
import { ref } from 'vue'
import auditing from '@/assets/static/icon/roll/auditing.svg?url'
import { assets } from '@/core/cdn'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { useRollApi } from '@/core/catalogue/roll'
import { createPagedList } from '@/core/pagedList'
import type { RollRoom } from '@/core/records/roll'
import { OWN_STATUS, OWN_TABS, rollPages } from './rollList'

/** The state picture of a card on a tab; none for a refused room, which shows its reason. */
export function ownStatePicture(tab: number, room: Pick<RollRoom, 'rollStatus'>): string {
  if (room.rollStatus === 6) return ''
  if (tab !== 0) return assets('/corvel/static/roomEnding.png')
  return room.rollStatus === 5 ? auditing : assets('/corvel/static/roomRunning.png')
}

export function useOwnRooms({ scope = usePageScope() }: Injections = {}) {
  const api = useRollApi(scope)
  const tab = ref(0)
  const rooms = createPagedList({
    scope,
    pageSize: 12,
    read: (ask) => api.getRollListByMemberId({ pageNum: ask.pageNum, pageSize: ask.pageSize, status: OWN_STATUS[tab.value] ?? 0 }, { signal: ask.signal }),
    ...rollPages,
  })
  function changeTab(k: number) {
    if (!OWN_TABS[k]) return
    tab.value = k
    return rooms.restart()
  }
  return { tab, rooms, changeTab, load: () => rooms.restart() }
}

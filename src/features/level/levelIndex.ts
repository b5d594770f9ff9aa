// The level page: the reward list and the stored level read at once, the
// strip and card following the stored level, and the claim of a level's reward.
import { computed, ref, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { QUIET, call } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { oneAtATime } from '@/core/oneAtATime'
import { LEVEL_RULES, LEVEL_TASKS } from '@/core/pages'
import type { LevelAwardEntry, LevelAwardResult } from '@/core/records/growth'
import type { UserLevel } from '@/core/records/member'
import { useAppStore } from '@/core/store'
import { openPage } from '@/common/navigate'
import { createPageRead } from '@/widgets/pageRead'
import { heldList } from '@/core/pagedList'
import { levelCells } from './levelModel'

/** What the page needs of the reward-received popup. */
export interface GetLevelGiftExposed {
  open(result: LevelAwardResult): void
}

const ROW_ID = 'scrollView'

export function useLevelIndex(popup: () => GetLevelGiftExposed | null | undefined, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const store = useAppStore()
  const awards = shallowRef<LevelAwardEntry[]>([])
  const current = shallowRef<LevelAwardEntry>()
  /** The id of the row the table scrolls to. */
  const scrollTarget = ref('')
  const level = computed<UserLevel>(() => store.level_data ?? {})
  const cells = computed(() => levelCells(level.value.grade, awards.value.length))

  // The target and the current entry come from the stored level as this reply lands; a later level reply leaves them.
  async function readAwards() {
    const list = await call(scope, () => api.userReceiveAwardDetails(), { failed: false })
    if (!list) return undefined
    const grade = store.level_data?.grade
    awards.value = list
    scrollTarget.value = ROW_ID + (grade ?? '')
    current.value = grade === undefined ? undefined : list.find((e) => e.grade === grade)
    return list
  }
  // The table's loading and failure lines, until a list is held; a later re-read that fails keeps the rows.
  const firstRead = createPageRead()
  const readTable = () => firstRead.track(readAwards())

  async function readLevel() {
    if (!store.token) return
    const fresh = await call(scope, () => api.getUserLevel(), QUIET)
    if (fresh) store.setStoreField('level_data', fresh)
  }

  function load() {
    void readTable()
    void readLevel()
  }

  // One claim at a time, mask or none; a claimed level sends nothing.
  const receiveCoupon = oneAtATime(async (entry: LevelAwardEntry) => {
    if (entry.isReceive) return
    const result = await call(scope, () => api.userReceiveAward({ isOneClick: false, taskIds: entry.taskId }), { mask: '加载中' })
    if (!result) return
    popup()?.open(result)
    await readAwards()
  })

  return {
    awards,
    /** The table's rows, drawn near the screen only. */
    table: heldList(awards),
    current,
    scrollTarget,
    level,
    cells,
    rowId: (entry: LevelAwardEntry) => ROW_ID + (entry.grade ?? ''),
    tableStatus: firstRead.status,
    load,
    retry: () => void readTable(),
    receiveCoupon,
    goRules: () => openPage(LEVEL_RULES),
    goTasks: () => openPage(LEVEL_TASKS),
  }
}

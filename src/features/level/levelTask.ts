// The task centre: the check-in card with its fold window, the three task
// groups, the check-in, and the task actions (claim, or follow the task's
// link). Each claim reads the groups again and runs the level check.
import { computed, reactive, ref, shallowRef } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { LEVEL_PAGE } from '@/core/pages'
import type { CheckinDay, CheckinInfo } from '@/core/records/member'
import type { TaskGroup, TaskItem } from '@/core/records/growth'
import { textOf } from '@/core/records/read'
import { TASK_LINKS, followLink, rewriteJumpLink } from '@/common/jumpLink'
import { openPage } from '@/common/navigate'
import { levelCheck } from '@/widgets/levelCheck'
import type { LevelUpExposed } from '@/widgets/levelUp.vue'

/** The days shown, from start up to (not including) end. */
export interface DayWindow {
  start: number
  end: number
}

const WEEK = 7

/**
 * The folded window: from today up to seven days, or to the cycle's end when
 * fewer are left. A cycle with no day marked today shows from its first day.
 */
export function foldedWindow(days: readonly CheckinDay[]): DayWindow {
  const t = Math.max(0, days.findIndex((d) => d.isToday))
  const left = days.length - t
  return left <= WEEK - 1 ? { start: t, end: days.length } : { start: t, end: t + WEEK }
}

/** 0 new-member, 1 daily draws, 2 weekly. */
export type TaskType = 0 | 1 | 2
const TASK_TYPES: readonly TaskType[] = [0, 1, 2]

export const STATUS_TEXT = ['去完成', '领取', '已领取'] as const

const SIGN_REREAD_MS = 2000

export function useLevelTask(levelUp: () => LevelUpExposed | null | undefined, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const groups = reactive<Record<TaskType, TaskGroup | undefined>>({ 0: undefined, 1: undefined, 2: undefined })
  const checkin = shallowRef<CheckinInfo>()
  const folded = ref(false)
  const window = ref<DayWindow>({ start: 0, end: WEEK })
  const days = computed(() => checkin.value?.dayInfos.slice(window.value.start, window.value.end) ?? [])

  // The window is worked out when the flag changes, not on every read.
  function setFolded(on: boolean) {
    if (on === folded.value) return
    folded.value = on
    const all = checkin.value?.dayInfos ?? []
    window.value = on ? foldedWindow(all) : { start: 0, end: all.length }
  }

  function readGroups() {
    for (const taskType of TASK_TYPES) {
      void call(scope, () => api.taskList({ pageNum: '1', pageSize: '100', taskType })).then((group) => {
        if (group) groups[taskType] = group
      })
    }
  }

  async function readCheckin() {
    const info = await call(scope, () => api.checkinInfo())
    if (!info) return
    checkin.value = info
    if (info.enable) setFolded(true)
  }

  function load() {
    readGroups()
    void readCheckin()
  }

  // The lock holds until the re-read, so the button that still says "立即签到" sends no second check-in.
  const goSign = oneAtATime(async () => {
    if (!checkin.value || checkin.value.todayCompleted) return
    const done = await send(scope, () => api.checkinDo(), { mask: '加载中' })
    if (!done) return
    msg('签到成功', SIGN_REREAD_MS)
    await new Promise<void>((resolve) => scope.timeout(resolve, SIGN_REREAD_MS))
    await readCheckin()
  })

  const receiveRewards = oneAtATime(async (task: TaskItem) => {
    const taken = await send(scope, () => api.receiveRewards(task.taskId), { mask: '加载中' })
    if (!taken) return
    const words = textOf(taken.data)
    if (words) msg(words)
    readGroups()
    await levelCheck(scope, levelUp())
  })

  function operation(task: TaskItem) {
    if (task.status === 1) return receiveRewards(task)
    if (task.status === 0) return followLink(rewriteJumpLink(task.targetUrl, TASK_LINKS), TASK_LINKS)
  }

  return {
    groups,
    checkin,
    folded,
    days,
    load,
    toggleFold: () => setFolded(!folded.value),
    goSign,
    operation,
    goLevelDetail: () => openPage(LEVEL_PAGE),
  }
}

// The fox task sheet: the tasks in their fixed order, what each row's button
// does by the task's position, and the claims of their food.
import { ref } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { call, send } from '@/core/call'
import { useWelfareApi } from '@/core/catalogue/welfare'
import type { Id } from '@/core/catalogue/types'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { HOME_TAB, INVITATION, MALL_TAB } from '@/core/pages'
import type { FoxTask } from '@/core/records/fox'
import { replacePage, switchTab } from '@/common/navigate'
import { FOX_PICS } from './foxHome'

/** The icons by position; a task past the eighth has none. */
export const TASK_ICONS = ['shareIcon.png', 'inviteIcon.png', 'playIcon.png', 'playIcon.png', 'bindIcon.png', 'viewIcon.png', 'payIcon.png', 'feedIcon.png'].map((f) => FOX_PICS + f)

/**
 * Statuses are 0 to do, 1 ready to claim and 2 claimed.
 */
const CLAIMED = 2
const TO_DO = 0
/** The invitation task: its food shows in the reward popup. */
const INVITE_TASK = 1

/**
 * A status that is neither 1 nor 2, undefined included, reads '去完成'.
 */
export function buttonText(status: number | undefined): string {
  return status === CLAIMED ? '已领取' : status === 1 ? '领取' : '去完成'
}

/**
 * What the sheet asks of its owner: reading the fox again, showing the food and opening the
 * invitation sheet.
 */
export interface TaskSheetEvents {
  refresh(): void
  openReward(data: { count: string }): void
  openInvite(): void
}

export function useTaskSheet(events: TaskSheetEvents, { scope = usePageScope() }: Injections = {}) {
  const api = useWelfareApi(scope)
  const showTask = ref(false)
  const taskList = ref<FoxTask[]>([])

  // Tells whether rows arrived. When the read fails, the rows already held stay, and open uses the
  // answer to keep the sheet closed.
  async function getList(): Promise<boolean> {
    const got = await call(scope, () => api.foxTaskList(), { mask: '加载中' })
    if (!got) return false
    taskList.value = got.taskList
    return true
  }

  async function open() {
    if (await getList()) showTask.value = true
  }

  const close = () => void (showTask.value = false)

  // The numbers are places in the server's fixed order, not task ids, so a change of that order
  // changes what each button does. A position past 7 does nothing.
  function toDo(position: number) {
    if (position === 0 || position === 1) {
      // Closed first, so the two sheets do not lie over each other.
      close()
      events.openInvite()
    } else if (position === 2 || position === 3 || position === 6) void switchTab(HOME_TAB)
    else if (position === 4) void replacePage(INVITATION)
    else if (position === 5) void switchTab(MALL_TAB)
    else if (position === 7) close()
  }

  // A second tap is dropped while a claim is out, whichever row it comes from, since the rows
  // share one lock.
  const claim = oneAtATime(async (taskId: Id, position: number) => {
    const taken = await send(scope, () => api.foxReceiveRewards(taskId), { mask: '加载中' })
    if (!taken) return
    msg('领取成功')
    // The answer is not checked: the food is already claimed, so the refresh and the popup follow
    // even when this read fails.
    await getList()
    events.refresh()
    if (position === INVITE_TASK) {
      close()
      // A claim that succeeds without data still opens the popup, with an empty count.
      events.openReward({ count: taken.data ?? '' })
    }
  })

  // A claimed row ends here, a row to do goes by its position, and any other status, an unreadable
  // one included, is sent as a claim for the server to decide.
  function goGet(taskId: Id, status: number | undefined, position: number) {
    if (status === CLAIMED) return
    if (status === TO_DO) return toDo(position)
    return claim(taskId, position)
  }

  return { showTask, taskList, open, close, getList, goGet }
}

/*
 * Tests the fold window directly, then mounts the task centre over a stubbed catalogue and drives
 * it by taps. The stubs are reset before each test to a signed-in member on the fourth day of a
 * seven-day check-in, with three task groups. Replies for the first load must be set before
 * `opened`; those set afterwards are seen only by the reads that follow a check-in or a claim.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { after, envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { readCheckin, type CheckinDay } from '@/core/records/member'
import { useAppStore } from '@/core/store'
import { foldedWindow } from './levelTask'

const api = vi.hoisted(() => ({ taskList: vi.fn(), checkinInfo: vi.fn(), checkinDo: vi.fn(), receiveRewards: vi.fn(), getUserLevel: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import LevelTask from '@/pages/user/level/levelTask.vue'

/**
 * `today` counts from zero but `day` from one, so `cycle(7, 3)` makes day 4 today with days 1 to 3
 * signed. An index of -1 marks no day as today.
 */
const cycle = (days: number, today: number, todayCompleted = false) => ({
  enable: true,
  todayCompleted,
  dayInfos: Array.from({ length: days }, (_, i) => ({ day: i + 1, isToday: i === today, completed: i < today || (i === today && todayCompleted), rewardPic: '/d.png', rewardTitle: `灵魄+${i}` })),
})
const days = (n: number, today: number): CheckinDay[] => readCheckin(cycle(n, today)).dayInfos

describe('the folded window of days', () => {
  // No day marked today shows from the first day.
  it.each([
    [7, 0, { start: 0, end: 7 }],
    [7, 3, { start: 3, end: 7 }],
    [7, 6, { start: 6, end: 7 }],
    [30, 10, { start: 10, end: 17 }],
    [30, 25, { start: 25, end: 30 }],
    [7, -1, { start: 0, end: 7 }],
    [30, -1, { start: 0, end: 7 }],
    [0, -1, { start: 0, end: 0 }],
  ])('%i days, today at %i', (n, today, window) => {
    // With 30 days and today at 25, five days are left and the window stops at 30; at 10 it runs
    // the full seven, to 17.
    expect(foldedWindow(days(n, today))).toEqual(window)
  })
})

const task = (taskId: number, status: number, targetUrl = '') => ({ taskId, taskName: `任务${taskId}`, status, rewards: ['+20'], targetUrl })
/**
 * Keyed by the task type asked for. Task 12 is the only one with status 1, ready to claim, so it
 * alone carries the "领取" label and its id is what a claim must send.
 */
const groups: Record<number, unknown> = {
  0: { totalPoint: 300, totalCount: 0, taskList: [task(1, 0, 'native://realName')] },
  1: { totalPoint: 200, totalCount: 6, taskList: [task(11, 2), task(12, 1), task(13, 0, 'native://mall'), task(14, 0, 'native://unknownWord')] },
  2: { totalPoint: 500, totalCount: 18, taskList: [task(22, 0, 'webview://https://example.com/task'), task(23, 0, 'webview://javascript:alert(1)')] },
}

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  useAppStore().setStoreField('token', 'tk')
  // Answers by the type in the query, so each group gets its own tasks whatever the order of the
  // reads.
  api.taskList.mockReset().mockImplementation(async (q: { taskType: number }) => envelope(groups[q.taskType]))
  api.checkinInfo.mockReset().mockResolvedValue(envelope(cycle(7, 3)))
  api.checkinDo.mockReset().mockResolvedValue(envelope(null))
  api.receiveRewards.mockReset().mockResolvedValue(envelope('领取成功，+40'))
  api.getUserLevel.mockReset().mockResolvedValue(envelope({ grade: 20 }))
})
// Runs even when a test fails halfway, so fake timers can't leak into the next one.
afterEach(() => vi.useRealTimers())

async function opened() {
  const p = mountAsPage(LevelTask)
  await p.load()
  return p.wrapper
}
type W = Awaited<ReturnType<typeof opened>>
const dayTexts = (w: W) => w.findAll('.task-day__when').map((d) => d.text())
/**
 * An unfinished task is labelled with its name, the others with their state. A label that isn't
 * found makes the tap throw.
 */
const tile = (w: W, label: string) => w.findAll('.task-tile').find((t) => t.find('.task-tile__label').text() === label)!

describe('the task centre', () => {
  it('reads the three groups as texts of one page and opens folded on today onward', async () => {
    const w = await opened()
    // The paging values go out as text, while the task type stays a number.
    expect(api.taskList.mock.calls.map((c) => c[0])).toEqual([0, 1, 2].map((taskType) => ({ pageNum: '1', pageSize: '100', taskType })))
    // Today is at index 3 of seven, so the folded window runs from 3 to the end and shows four
    // days.
    expect(dayTexts(w)).toEqual(['今天', '第5天', '第6天', '第7天'])
    await w.find('.task-sign__fold').trigger('click')
    expect(dayTexts(w)).toEqual(['已签到', '已签到', '已签到', '今天', '第5天', '第6天', '第7天'])
    expect(w.find('.task-sign__fold').text()).toBe('收起')
  })

  it('shows no check-in card when check-in is off, and no new-member card without its task list', async () => {
    // The reply still arrives but is switched off, so the card stays hidden.
    api.checkinInfo.mockResolvedValue(envelope({ ...cycle(7, 0), enable: false }))
    api.taskList.mockImplementation(async (q: { taskType: number }) => envelope(q.taskType === 0 ? { totalPoint: 0, totalCount: 0 } : groups[q.taskType]))
    const w = await opened()
    expect(w.find('.task-sign').exists()).toBe(false)
    expect(w.findAll('.task-card__title').map((t) => t.text())).toEqual(['每日抽赏得灵魄', '每周活动'])
  })

  it('checks in, and the tiles and the button change only with the read 2000 ms later', async () => {
    const w = await opened()
    // Fake timers start after the page has loaded and before the tap, so the wait inside `goSign`
    // runs on them.
    vi.useFakeTimers()
    api.checkinInfo.mockResolvedValue(envelope(cycle(7, 3, true)))
    await w.find('.task-sign__go').trigger('click')
    await after()
    expect(kit.ui.toasts.map((t) => [t.title, t.duration, t.icon])).toEqual([['签到成功', 2000, 'none']])
    // Falls within the wait, when the button still offers the check-in; the lock is what keeps
    // this tap from sending another.
    await w.find('.task-sign__go').trigger('click')
    await after(1999)
    expect(api.checkinDo).toHaveBeenCalledTimes(1)
    expect(w.find('.task-sign__go').text()).toBe('立即签到')
    await after(1)
    expect(w.find('.task-sign__go').text()).toBe('已签到')
    // The page is already folded, so the re-read doesn't work out the window again: the first cell
    // is still day 4, now signed.
    expect(dayTexts(w)[0]).toBe('已签到')
  })

  it('sends nothing when today is done', async () => {
    api.checkinInfo.mockResolvedValue(envelope(cycle(7, 3, true)))
    const w = await opened()
    await w.find('.task-sign__go').trigger('click')
    expect(api.checkinDo).not.toHaveBeenCalled()
  })

  it('toasts a refused check-in and a failed one, and reads nothing again', async () => {
    const w = await opened()
    // The first tap gets a refusal, the second a broken connection. Either one ends `goSign`
    // before its wait, which frees the lock for the next tap.
    api.checkinDo.mockResolvedValueOnce({ code: 500, message: '今日已签到', data: null }).mockRejectedValueOnce(new TransportError('offline'))
    await w.find('.task-sign__go').trigger('click')
    await flush()
    await w.find('.task-sign__go').trigger('click')
    await flush()
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['今日已签到', '连接星澜失败'])
    expect(api.checkinInfo).toHaveBeenCalledTimes(1)
  })

  // Going from 19 to 20 reaches a new multiple of ten; going from 20 to 29 does not.
  it.each([
    [19, 20, true],
    [20, 29, false],
  ])('a claim that moves the grade from %i to %i opens the level-up popup: %s', async (before, now, opens) => {
    // The old grade has to be stored before the claim, since the level reply already carries the
    // new one.
    useAppStore().setStoreField('level_data', { grade: before })
    api.getUserLevel.mockResolvedValue(envelope({ grade: now, gradeName: '星砂' }))
    const w = await opened()
    await tile(w, '领取').trigger('click')
    await flush()
    expect(api.receiveRewards).toHaveBeenCalledWith(12)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['领取成功，+40'])
    // Three group reads on load and three more after the claim.
    expect(api.taskList).toHaveBeenCalledTimes(6)
    expect(useAppStore().level_data.grade).toBe(now)
    expect(w.find('.level-up__button').exists()).toBe(opens)
    if (!opens) return
    await w.find('.level-up__button').trigger('click')
    expect(kit.opened).toEqual(['/pages/user/level/levelIndex'])
  })

  it('sends one claim for a double tap', async () => {
    // Holding the reply keeps the first claim running while the second tap arrives.
    const reply = later<unknown>()
    api.receiveRewards.mockReturnValue(reply.promise)
    const w = await opened()
    await tile(w, '领取').trigger('click')
    await tile(w, '领取').trigger('click')
    reply.resolve(envelope('ok'))
    await flush()
    expect(api.receiveRewards).toHaveBeenCalledTimes(1)
  })

  // Tasks 13, 14, 22 and 23 are unfinished, so a tap follows their link; an unknown word or a
  // `javascript:` target opens nothing. The claimed tile has status 2, for which `operation` does
  // nothing.
  it.each([
    ['任务13', ['tab:/pages/tabbar/shoppingMall']],
    ['任务14', []],
    ['任务22', ['/pages/public/webview?url=https%3A%2F%2Fexample.com%2Ftask']],
    ['任务23', []],
    ['已领取', []],
  ])('a tap on %s goes to %j', async (name, opened_) => {
    const w = await opened()
    await tile(w, name).trigger('click')
    await flush()
    expect(kit.opened).toEqual(opened_)
    expect(api.receiveRewards).not.toHaveBeenCalled()
  })

  it('leads the new-member task to the real-name page', async () => {
    const w = await opened()
    // The new-member group holds one unfinished task, drawn as a line with its own button instead
    // of a tile.
    await w.find('.task-line__go').trigger('click')
    await flush()
    expect(w.find('.task-line__go').text()).toBe('去完成')
    expect(kit.opened).toEqual(['/pages/user/realName'])
  })
})

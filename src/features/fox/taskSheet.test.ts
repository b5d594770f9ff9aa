/*
 * Covers the task sheet's rules by position and status through its composable, and its drawn rows
 * through the mounted component. The callbacks given to the sheet log into one shared array, so a
 * test can check which were called and in what order. Navigation is read from kit, and the default
 * list has nine tasks with the second ready to claim.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { TransportError } from '@/platform/http'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, testPlatform } from '@/platform/testing'

const api = vi.hoisted(() => ({ foxTaskList: vi.fn(), foxReceiveRewards: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useTaskSheet } from './taskSheet'
import TaskVue from './taskVue.vue'

/** Nine tasks in their fixed order, the statuses as given. */
const tasks = (statuses: unknown[]) => envelope({ taskList: statuses.map((status, i) => ({ taskId: 801 + i, taskName: `任务${i}`, rewards: [`${i}袋零食`], status })) })

let kit: ReturnType<typeof testPlatform>
const events: unknown[][] = []

beforeEach(() => {
  kit = testPlatform()
  // The callbacks hold this same array, so it is emptied and not replaced.
  events.length = 0
  api.foxTaskList.mockReset().mockResolvedValue(tasks([0, 1, 0, 0, 0, 0, 0, 0, 0]))
  api.foxReceiveRewards.mockReset().mockResolvedValue(envelope(30))
})

async function openSheet() {
  const sheet = useTaskSheet(
    { refresh: () => void events.push(['refresh']), openReward: (d) => void events.push(['openReward', d]), openInvite: () => void events.push(['openInvite']) },
    { scope: createScope() },
  )
  await sheet.open()
  return sheet
}

describe('the fox task sheet', () => {
  it.each([
    ['refused', { code: 500, message: '活动未开始', data: null }, '活动未开始'],
    ['failed', new TransportError('offline'), '连接星澜失败'],
  ])('a %s list keeps the sheet closed and says why', async (_, reply, toast) => {
    // An Error rejects as a transport failure would; the other row resolves as a refused reply.
    if (reply instanceof Error) api.foxTaskList.mockRejectedValueOnce(reply)
    else api.foxTaskList.mockResolvedValueOnce(reply)
    const sheet = await openSheet()
    expect(sheet.showTask.value).toBe(false)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(kit.ui.mask().shown).toBe(false)
  })

  // Positions 0 and 1 close the sheet and open the invitation, and 7 just closes it. The
  // navigating positions leave the sheet shown, and position 8 has no action, so nothing happens.
  it.each([
    [0, ['openInvite'], [], false],
    [1, ['openInvite'], [], false],
    [2, [], ['tab:/pages/tabbar/home'], true],
    [3, [], ['tab:/pages/tabbar/home'], true],
    [4, [], ['redirect:/pages/user/invitation'], true],
    [5, [], ['tab:/pages/tabbar/shoppingMall'], true],
    [6, [], ['tab:/pages/tabbar/home'], true],
    [7, [], [], false],
    [8, [], [], true],
  ])('"去完成" at position %i', async (position, emitted, opened, stillShown) => {
    const sheet = await openSheet()
    // Ids start at 801, so position 4 is task 805; status 0 sends the tap to the position's action
    // instead of a claim.
    sheet.goGet(801 + position, 0, position)
    await flush()
    expect(events.map((e) => e[0])).toEqual(emitted)
    expect(kit.opened).toEqual(opened)
    expect(sheet.showTask.value).toBe(stillShown)
    expect(api.foxReceiveRewards).not.toHaveBeenCalled()
  })

  it('a claimed task sends nothing', async () => {
    const sheet = await openSheet()
    // Status 2 returns before the position is looked at, so neither a claim nor the action of
    // position 2 runs.
    await sheet.goGet(803, 2, 2)
    expect(api.foxReceiveRewards).not.toHaveBeenCalled()
  })

  it('a claim at position 1 toasts, reads the rows again, refreshes, closes and opens the food popup; a double tap claims once', async () => {
    const sheet = await openSheet()
    // Held open so that the second tap falls inside the first claim.
    const reply = later<ReturnType<typeof envelope>>()
    api.foxReceiveRewards.mockReturnValueOnce(reply.promise)
    const first = sheet.goGet(802, 1, 1)
    void sheet.goGet(802, 1, 1)
    reply.resolve(envelope('30'))
    await first
    expect(api.foxReceiveRewards).toHaveBeenCalledTimes(1)
    expect(api.foxReceiveRewards).toHaveBeenCalledWith(802)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['领取成功'])
    // One read from opening the sheet and one after the claim.
    expect(api.foxTaskList).toHaveBeenCalledTimes(2)
    // The order matters: the refresh is sent before the food popup opens, and the count arrives as
    // the text '30'.
    expect(events).toEqual([['refresh'], ['openReward', { count: '30' }]])
    expect(sheet.showTask.value).toBe(false)
  })

  it('a claim elsewhere only refreshes; a status it cannot read is sent as a claim too; a refused claim keeps the rows', async () => {
    const sheet = await openSheet()
    await sheet.goGet(804, 1, 3)
    // Undefined is neither claimed nor to do, so it falls through to a claim.
    await sheet.goGet(805, undefined, 4)
    // No openReward here, because positions 3 and 4 are not the invitation task.
    expect(events).toEqual([['refresh'], ['refresh']])
    expect(sheet.showTask.value).toBe(true)
    api.foxReceiveRewards.mockResolvedValueOnce({ code: 500, message: '任务未完成', data: null })
    const rows = sheet.taskList.value
    await sheet.goGet(806, 1, 5)
    expect(kit.ui.toasts.at(-1)?.title).toBe('任务未完成')
    // Compared by identity: a refused claim returns before the list is read again, so the very
    // same array is held.
    expect(sheet.taskList.value).toBe(rows)
  })

  it('shows each row with its icon by position, its food and the button of its status', async () => {
    // The '1' arrives as text and the button still reads '领取', though the button text compares
    // with the number 1, so the status is a number by then.
    api.foxTaskList.mockResolvedValueOnce(tasks([0, '1', 2, 0, 0, 0, 0, 0, 0]))
    const w = mount(TaskVue, { attachTo: document.body })
    await (w.vm as unknown as { open(): Promise<void> }).open()
    await nextTick()
    const rows = w.findAll('.fox-task')
    expect(rows).toHaveLength(9)
    expect(rows.slice(0, 3).map((r) => r.find('button').text())).toEqual(['去完成', '领取', '已领取'])
    expect(rows[1].find('.fox-task__reward').text()).toBe('完成可得+1袋零食')
    // There are eight icons for nine rows; the last row has no image, and the optional chain gives
    // undefined.
    expect(rows.map((r) => r.element.querySelector('img.fox-task__icon')?.getAttribute('src')?.split('/').pop())).toEqual([
      'shareIcon.png',
      'inviteIcon.png',
      'playIcon.png',
      'playIcon.png',
      'bindIcon.png',
      'viewIcon.png',
      'payIcon.png',
      'feedIcon.png',
      undefined,
    ])
    w.unmount()
  })
})

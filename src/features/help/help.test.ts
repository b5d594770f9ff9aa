/*
 * Drives the customer-service page and the help answer through their composables, with no
 * component mounted. A recording platform kit and four fake API methods stand underneath, both
 * renewed before each test with replies that succeed. A test overrides a reply where it needs a
 * refusal or a failure, then acts and reads the outcome from the composable's refs, the kit's
 * opened pages and toasts, or the store's question_feedback. The rating tests count on that list
 * being empty at their start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'

/**
 * Hoisted because vi.mock is lifted above the imports: a plain const would not be initialised yet
 * when the factory reads it.
 */
const api = vi.hoisted(() => ({ getQuestionLists: vi.fn(), getAnswer: vi.fn(), haveHelp: vi.fn(), haveNoHelp: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useCustomerService } from './customerService'
import { useQuestion } from './question'

let kit: ReturnType<typeof testPlatform>
/**
 * Reads kit at call time, since beforeEach replaces it for each test.
 */
const toasts = () => kit.ui.toasts.map((t) => t.title)
/**
 * The third category has a string where a list belongs; it must keep its tab and show no entries
 * instead of breaking the page.
 */
const CATEGORIES = [
  { name: '热门问题', categoryEntries: [{ id: 1, name: '多久发货？' }, { id: 2, name: '反悔卡' }] },
  { name: '活动规则', categoryEntries: [] },
  { name: '坏数据', categoryEntries: 'none' },
]

beforeEach(() => {
  kit = testPlatform()
  // The reset also drops replies set earlier, so it has to run before the defaults below are
  // given.
  for (const fn of Object.values(api)) fn.mockReset()
  api.getQuestionLists.mockResolvedValue(envelope(CATEGORIES))
  api.getAnswer.mockResolvedValue(envelope({ name: '多久发货？', answer: '<p>48 小时</p>' }))
  // An accepted rating carries null as its data. givefeedback tests the envelope that send
  // returns, not the data, so this still counts as success.
  api.haveHelp.mockResolvedValue(envelope(null))
  api.haveNoHelp.mockResolvedValue(envelope(null))
})

describe('the customer-service page', () => {
  it('reads the categories once and switches tabs without a new read; a category without entries shows no cells', async () => {
    const page = useCustomerService({ scope: createScope() })
    await page.load()
    expect(page.status.value).toBe('held')
    expect(page.list.value.map((c) => c.name)).toEqual(['热门问题', '活动规则', '坏数据'])
    expect(page.entries.value).toEqual([{ id: '1', name: '多久发货？' }, { id: '2', name: '反悔卡' }])
    // Switching only moves the index from which entries is computed, hence the single request
    // asserted below.
    page.change(1)
    expect(page.entries.value).toEqual([])
    page.change(2)
    expect(page.entries.value).toEqual([])
    expect(api.getQuestionLists).toHaveBeenCalledTimes(1)
    page.sendRuleDetail('2')
    page.goFunc('/pages/user/feedback?type=3' as never)
    expect(kit.opened).toEqual(['/pages/user/question?id=2', '/pages/user/feedback?type=3'])
  })

  it.each([
    ['a refusal', async () => envelope(null, 500)],
    ['a failed call', async () => Promise.reject(new TransportError('offline'))],
  ])('%s shows no message: no tabs, and the failure line offers another read', async (_n, answer) => {
    // Only the first read gets this answer; the second load falls back to the good reply from
    // beforeEach and ends as held.
    api.getQuestionLists.mockImplementationOnce(answer)
    const page = useCustomerService({ scope: createScope() })
    await page.load()
    expect([page.list.value, page.status.value, toasts()]).toEqual([[], 'failed', []])
    await page.load()
    expect(page.status.value).toBe('held')
  })
})

describe('the help answer', () => {
  function opened(id = '1', rated?: { id: unknown; type: string }) {
    // Pushed before load, because load looks up the earlier rating once, when it is called.
    if (rated) useAppStore().question_feedback.push(rated)
    const page = useQuestion({ scope: createScope() })
    page.load({ id })
    return page
  }

  it('shows the answer under the title "常见问题"', async () => {
    const page = opened()
    // load starts the read without returning its promise, so the answer appears only after a
    // flush.
    await flush()
    expect(api.getAnswer).toHaveBeenCalledWith({ id: '1' })
    expect([page.title.value, page.name.value, page.answer.value, page.status.value]).toEqual(['常见问题', '多久发货？', '<p>48 小时</p>', 'held'])
  })

  it.each([0, 1] as const)('rated helpful before (an id kept as a number): lit, and a tap on %s says so and sends nothing', async (rating) => {
    // The kept id is the number 1 and the query's is the text "1"; they match because load
    // compares textOf of the kept id.
    const page = opened('1', { id: 1, type: 'haveHelp' })
    expect(page.feedBackType.value).toBe('haveHelp')
    await page.givefeedback(rating)
    expect(toasts()).toEqual(['您已经反馈过了'])
    expect(api.haveHelp).not.toHaveBeenCalled()
    expect(api.haveNoHelp).not.toHaveBeenCalled()
  })

  it('never rated: "not what I wanted" is kept, the page goes back and thanks over the page below', async () => {
    const page = opened('7')
    expect(page.feedBackType.value).toBe('')
    await page.givefeedback(0)
    expect(api.haveNoHelp).toHaveBeenCalledWith('7')
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(useAppStore().question_feedback).toEqual([{ id: '7', type: 'haveNoHelp' }])
    expect(kit.opened).toEqual(['back'])
    expect(toasts()).toEqual(['感谢您的反馈！'])
  })

  it.each([
    ['refused', async () => envelope(null, 500), []],
    ['failed', async () => Promise.reject(new TransportError('offline')), ['连接星澜失败']],
  ])('a rating %s keeps its picture lit, remembers nothing, and the other tile may be tried', async (_n, answer, told) => {
    // Only the helpful rating fails, and only once. The picture lights before the send, while
    // isFeedBack stays false, so the tap on the other tile below is still let through.
    api.haveHelp.mockImplementationOnce(answer)
    const page = opened('3')
    await page.givefeedback(1)
    expect([page.feedBackType.value, page.isFeedBack.value, useAppStore().question_feedback, toasts(), kit.ui.loadingShown]).toEqual(['haveHelp', false, [], told, false])
    await page.givefeedback(0)
    expect(page.feedBackType.value).toBe('haveNoHelp')
    expect(api.haveNoHelp).toHaveBeenCalledWith('3')
    // A single "back" shows that the unsuccessful first rating did not leave the page.
    expect(kit.opened).toEqual(['back'])
  })
})

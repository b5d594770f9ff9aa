/*
 * Checks the ledger from its composable up to its page: the balance figure and the query sent for
 * each tab, then how rows are drawn, then the rules popup with its loading mask. Replies are
 * doubled and, where the time between asking and landing matters, held back or made to fail. The
 * popup is looked up in the document and not in the page's wrapper, so the tests that open it
 * unmount the page at their end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

const api = vi.hoisted(() => ({ historyList: vi.fn(), copyWritingIntegral: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useLedger } from './ledger'
import LedgerPage from '@/pages/user/davIrod.vue'

/**
 * `historyType` is left open because the rows carry it both as a number and as a string, as `ALL`
 * and `SPENT` do.
 */
const entry = (historyType: unknown, changeAmount: number, balance: number) => ({ remark: '抽赏抵扣', createTime: '2026-12-27 12:00:00', historyType, changeAmount, balance })
const pageOf = (list: unknown[]) => envelope({ list, pageNum: 1, pageSize: 10 })
const ALL = [entry(1, 100, 2500), entry(2, 300, 2400)]
const SPENT = [entry('2', 300, 2400)]

describe('the 星玉 ledger', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    api.historyList.mockReset().mockResolvedValue(pageOf(ALL))
    api.copyWritingIntegral.mockReset().mockResolvedValue(envelope('第一条\n\n第三条'))
  })

  it('the figure is the balance of the first row shown: it stays through a tab change until the new page lands', async () => {
    const l = useLedger({ scope: createScope() })
    expect(l.balance.value).toBeUndefined()
    await l.load()
    expect(l.balance.value).toBe('2500')
    // Holding the reply leaves a gap between the tab change and the new rows, in which the old
    // figure must still stand.
    const reply = later<unknown>()
    api.historyList.mockReturnValueOnce(reply.promise)
    const changed = l.changeTab(1)
    expect(l.balance.value).toBe('2500')
    reply.resolve(pageOf(SPENT))
    await changed
    expect(l.balance.value).toBe('2400')
    api.historyList.mockRejectedValueOnce(new TransportError('offline'))
    await l.changeTab(2)
    // The failed read is flagged on the list, yet the figure stays at the last balance that
    // landed, 2400.
    expect([l.balance.value, l.entries.state.error]).toEqual(['2400', true])
    // "全部" sends no historyType at all.
    expect(api.historyList.mock.calls.map(([p]) => p)).toEqual([
      { pageNum: 1, pageSize: 10 },
      { pageNum: 1, pageSize: 10, historyType: 2 },
      { pageNum: 1, pageSize: 10, historyType: 1 },
    ])
  })

  it('draws a spending as "-" in green and a gain as "+" in yellow; without rows no figure, but the icon and the rule button', async () => {
    const p = mountAsPage(LedgerPage)
    await p.load()
    const changes = p.wrapper.findAll('.change-row__change')
    expect(changes.map((c) => [c.text(), c.classes()])).toEqual([
      ['+ 100', ['change-row__change', 'change-row__change--gain']],
      ['- 300', ['change-row__change', 'change-row__change--spend']],
    ])
    expect(p.wrapper.find('.ledger__balance').text()).toBe('当前剩余星玉:2500')
    api.historyList.mockResolvedValueOnce(pageOf([]))
    await p.wrapper.findAll('[role="tab"]')[2].trigger('click')
    await flush()
    // The balance element stays in place with empty text, so a page without rows does not show a
    // figure of 0 or a bare label.
    expect(p.wrapper.find('.ledger__balance').text()).toBe('')
    expect(p.wrapper.find('.ledger__icon').exists()).toBe(true)
    expect(p.wrapper.find('.xl-paged__empty-tip').text()).toBe('暂无内容')
  })

  describe('its rules', () => {
    async function opened() {
      const p = mountAsPage(LedgerPage)
      await p.load()
      // Nothing is flushed after the click, so a caller can still see the loading mask before the
      // rules land.
      await p.wrapper.find('.ledger__rules').trigger('click')
      return p
    }
    const popup = () => document.querySelector('.xingyu-rule')

    it('open under "加载中", one paragraph a line with the empty one kept; only "知道了" closes; each open reads again', async () => {
      const p = await opened()
      expect(kit.ui.loading).toEqual(['加载中'])
      await flush()
      await nextTick()
      // The mask must be gone once the text has landed; the extra tick lets the popup render its
      // lines.
      expect(kit.ui.loadingShown).toBe(false)
      expect([...popup()!.querySelectorAll('.rule-lines__line')].map((l) => l.textContent)).toEqual(['第一条', '', '第三条'])
      ;(document.querySelector('.van-overlay') as HTMLElement).click()
      await nextTick()
      expect((popup() as HTMLElement).style.display).not.toBe('none')
      ;(popup()!.querySelector('.rule-pop__ok') as HTMLElement).click()
      await nextTick()
      // Closing hides the popup by style and keeps its element, so the check is on `display` and
      // not on presence.
      expect(popup()?.getAttribute('style') ?? '').toMatch(/display: none/)
      await p.wrapper.find('.ledger__rules').trigger('click')
      await flush()
      expect(api.copyWritingIntegral).toHaveBeenCalledTimes(2)
      p.wrapper.unmount()
    })

    it.each([
      ['a refusal toasts its message', async () => ({ code: 500, message: '规则维护中', data: null }), '规则维护中'],
      ['a failed call takes the mask down and says so', async () => Promise.reject(new TransportError('offline')), '连接星澜失败'],
    ])('%s; the popup stays hidden', async (_n, fail, toast) => {
      // The case supplies a function and not a ready promise, so the rejection arises only when
      // the page makes the call.
      api.copyWritingIntegral.mockImplementationOnce(fail)
      const p = await opened()
      await flush()
      expect(kit.ui.loadingShown).toBe(false)
      expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[toast, 'none']])
      // Holds both when the popup was never rendered and when it exists without lines.
      expect(popup()?.querySelector('.rule-lines__line')).toBeFalsy()
      p.wrapper.unmount()
    })
  })
})

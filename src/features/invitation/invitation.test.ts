/*
 * Tests the invitation feature through the mounted page and, for its lists, through the
 * composables alone. The API calls are doubles with a good reply set before each test; a test
 * overrides one of them before the step that should meet it. What the member sees, the toasts and
 * the call counts then show how each read or bind treats a taken, a refused and a failed call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * `vi.mock` is lifted above the imports, so its factory can only use `api` if that is created as
 * early; `vi.hoisted` does this.
 */
const api = vi.hoisted(() => ({ inviteDetails: vi.fn(), getHigher: vi.fn(), overallSituation: vi.fn(), inviteBind: vi.fn(), searchGemRecord: vi.fn(), searchBinding: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import Invitation from '@/pages/user/invitation.vue'
import { createScope } from '@/platform/pageScope'
import { useInvitation, useInvitees } from './invitation'

const rows = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ avatar: '/a.png', nickname: `好友${from + i}`, payAmount: '9.9', gemAmount: 0.07, createTime: '2026-12-26 08:30:00' }))
/**
 * The reply names a page size of 10 however many rows it holds, and the lists compare the row
 * count with that figure.
 */
const rebatePage = (n: number, pageNum = 1, pageSize = 10) => envelope({ list: rows(n), pageNum, pageSize })
/**
 * Having no inviter is still a reply with an object, its fields empty, and not a missing record.
 */
const NO_INVITER = { nickname: null, avatar: '', bindingTime: null }

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  useAppStore().setStoreField('token', 'tk')
  // `mockReset` also drops results a former test set, so each default has to be given again here.
  api.inviteDetails.mockReset().mockResolvedValue(envelope({ nickname: '星澜用户0001', avatar: '/me.png', inviteRecord: { totalGem: 0.07, totalInvite: 12, inviteCode: 'XL10001' } }))
  api.getHigher.mockReset().mockResolvedValue(envelope(NO_INVITER))
  api.overallSituation.mockReset().mockResolvedValue(envelope(rows(2)))
  api.inviteBind.mockReset().mockResolvedValue({ code: 200, message: '绑定成功', data: null })
  api.searchGemRecord.mockReset().mockResolvedValue(rebatePage(3))
  // Left without a reply because the page's own composable does not call it; a test of the
  // invitees sets one.
  api.searchBinding.mockReset()
})

async function opened() {
  const p = mountAsPage(Invitation)
  await p.load()
  return p.wrapper
}
type W = Awaited<ReturnType<typeof opened>>
const bind = async (w: W, code: string) => {
  await w.find('.invitation__field').setValue(code)
  await w.find('.invitation__confirm').trigger('click')
  await flush()
}

describe('the invitation page', () => {
  it('shows the card, the feed and the rebate rows, with times in local time', async () => {
    const w = await opened()
    expect(w.find('.invitation__code-text').text()).toBe('XL10001')
    expect(w.findAll('.invitation__figure-value').map((f) => f.text())).toEqual(['12人', '0.07'])
    expect(w.findAll('.invitation__feed-item')).toHaveLength(2)
    expect(w.find('.rebate-row').text()).toContain('2026年12月26日 08:30')
  })

  it('binds a code, reads the inviter again and shows it', async () => {
    const w = await opened()
    // Changed after the page has opened, so only the second read, the one that follows the bind,
    // can bring this inviter.
    api.getHigher.mockResolvedValue(envelope({ nickname: '星澜用户0002', avatar: '/b.png', bindingTime: '2026-12-27 10:08:00' }))
    await bind(w, 'XL10002')
    expect(api.inviteBind).toHaveBeenCalledWith({ inviteCode: 'XL10002' })
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['绑定成功'])
    expect(w.find('.invitation__higher').text()).toContain('星澜用户0002(我的邀请人)')
    expect(w.find('.invitation__bound').text()).toBe('2026年12月27日 10:08')
  })

  it('toasts an empty field and a refused code, sending nothing for the first and keeping the typed code', async () => {
    const w = await opened()
    await bind(w, '')
    expect(api.inviteBind).not.toHaveBeenCalled()
    api.inviteBind.mockResolvedValue({ code: 500, message: '邀请码不存在', data: null })
    await bind(w, 'NOPE')
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['请输入邀请码', '邀请码不存在'])
    expect((w.find('.invitation__field').element as HTMLInputElement).value).toBe('NOPE')
    // The one call is the page's first load: a refused bind does not read the inviter again.
    expect(api.getHigher).toHaveBeenCalledTimes(1)
  })

  it('sends one bind for a double tap', async () => {
    const w = await opened()
    const reply = later<unknown>()
    // The reply is held back so that the second tap falls while the first bind is still under way.
    api.inviteBind.mockReturnValue(reply.promise)
    await w.find('.invitation__field').setValue('XL10002')
    await w.find('.invitation__confirm').trigger('click')
    await w.find('.invitation__confirm').trigger('click')
    reply.resolve({ code: 200, message: '绑定成功', data: null })
    await flush()
    expect(api.inviteBind).toHaveBeenCalledTimes(1)
  })

  it('says the connection failed for a refused read, whatever the server said, and nothing for a failed one', async () => {
    api.inviteDetails.mockResolvedValue({ code: 500, message: '系统繁忙', data: null })
    api.getHigher.mockRejectedValue(new TransportError('offline'))
    const w = await opened()
    // Two reads go wrong but one toast appears. It comes from the refused card, with the fixed
    // wording in place of the server's, while the inviter's transport error stays silent.
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([['连接星澜失败', 'none']])
    expect(w.find('.invitation__code-text').text()).toBe('--')
    expect(w.find('.invitation__field').exists()).toBe(true)
  })

  it('copies "--" before the card arrives', async () => {
    // A promise that never settles keeps the card at its starting value for the whole test.
    api.inviteDetails.mockReturnValue(new Promise(() => {}))
    const w = await opened()
    await w.find('.invitation__copy').trigger('click')
    await flush()
    expect(await kit.platform.clipboard.read()).toBe('--')
    expect(kit.ui.toasts).toEqual([])
  })

  it.each([
    [[], true, 0],
    [null, false, 0],
  ])('a feed of %j shows its box: %s', async (feed, box, items) => {
    // The feed is taken from any accepted reply, even one whose data is null. That is why null
    // replaces the starting empty list and hides the box, while an empty list keeps it.
    api.overallSituation.mockResolvedValue(envelope(feed))
    const w = await opened()
    expect(w.find('.invitation__feed').exists()).toBe(box)
    expect(w.findAll('.invitation__feed-item')).toHaveLength(items)
  })

  it('shows the empty tip alone for no rebates', async () => {
    api.searchGemRecord.mockResolvedValue(rebatePage(0))
    const w = await opened()
    expect(w.find('.invitation__empty').text()).toBe('暂无佣金明细～')
  })
})

describe('the invitation lists', () => {
  // Rebates go on while a page is at least a page long, invitees only while it is exactly one.
  it.each([
    ['rebates', 10, true],
    ['rebates', 11, true],
    ['rebates', 9, false],
    ['invitees', 10, true],
    ['invitees', 11, false],
    ['invitees', 9, false],
  ])('%s: a first page of %i rows asks for more: %s', async (which, n, more) => {
    const scope = createScope()
    // Both reads get the same page, so the differing results for 11 rows come from the lists' own
    // rules: 11 is at least 10, but not exactly 10.
    api.searchBinding.mockResolvedValue(rebatePage(n))
    api.searchGemRecord.mockResolvedValue(rebatePage(n))
    const list = which === 'rebates' ? useInvitation({ scope }).rebates : useInvitees({ scope }).invitees
    await list.reload()
    // `finished` is the opposite of asking for more.
    expect(list.state.finished).toBe(!more)
  })

  it('restarts the rebate rows and reads the card again on reload, leaving the inviter and the feed', async () => {
    const scope = createScope()
    const inv = useInvitation({ scope })
    await inv.rebates.reload()
    // `mockClear` forgets the calls but keeps the replies, so the counts below belong to `reload`
    // alone.
    api.searchGemRecord.mockClear()
    api.inviteDetails.mockClear()
    api.getHigher.mockClear()
    inv.reload()
    // `reload` returns nothing to wait on; its reads are started and left to run, so they are
    // flushed here.
    await flush()
    expect(api.searchGemRecord).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1 }, expect.anything())
    expect(api.inviteDetails).toHaveBeenCalledTimes(1)
    expect(api.getHigher).not.toHaveBeenCalled()
  })
})

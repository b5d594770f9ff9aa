/*
 * Drives the invitation landing and the exchange history against mocked API calls, with no
 * network. Each test starts on a new test platform and reset mocks, so the toasts and opened pages
 * read from kit belong to that test. The landing is loaded before anything is tapped, because the
 * load stores the code that the bind sends. The history is tested once as a mounted page and once
 * through its composable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses have to be created in a
 * hoisted block as well.
 */
const api = vi.hoisted(() => ({ foxInviteDetail: vi.fn(), foxInviteBind: vi.fn(), foxExchangeHistory: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useFoxInvitation } from './globalPopup'
import { useExchangeHistory } from './exchangeHistory'
import ExchangeHistory from '@/pages/foxHome/exchangeHistory.vue'

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  // The reset also drops replies queued with a Once call, which could otherwise leak into the next
  // test.
  api.foxInviteDetail.mockReset().mockResolvedValue(envelope({ avatar: '/a.png', nickname: '星澜用户0003' }))
  api.foxInviteBind.mockReset().mockResolvedValue(envelope(null))
  api.foxExchangeHistory.mockReset()
})

describe('the fox invitation landing', () => {
  async function opened() {
    const landing = useFoxInvitation({ scope: createScope() })
    await landing.load({ inviteCode: 'XL 1&3' })
    return landing
  }

  it('reads the inviter by the code as it came; a bind replaces the landing with the fox home, once however often it is tapped', async () => {
    const landing = await opened()
    expect(api.foxInviteDetail).toHaveBeenCalledWith({ inviteCode: 'XL 1&3' })
    expect(landing.inviteData.value.nickname).toBe('星澜用户0003')
    // The reply is held open so that the second tap lands while the first bind is still out.
    const reply = later<ReturnType<typeof envelope>>()
    api.foxInviteBind.mockReturnValueOnce(reply.promise)
    const first = landing.goBind()
    void landing.goBind()
    reply.resolve(envelope(null))
    await first
    expect(api.foxInviteBind).toHaveBeenCalledTimes(1)
    expect(api.foxInviteBind).toHaveBeenCalledWith({ inviteCode: 'XL 1&3' })
    expect(kit.opened).toEqual(['redirect:/pages/foxHome/index'])
  })

  it.each([
    ['a refusal toasts its message', () => Promise.resolve({ code: 500, message: '您已接受过邀请', data: null }), '您已接受过邀请'],
    ['a failed call toasts the connection', () => Promise.reject(new TransportError('offline')), '连接星澜失败'],
  ])('%s and keeps the card; a second tap asks again', async (_, answer, text) => {
    const landing = await opened()
    // The table holds functions, not promises, so the rejection is created when the bind is called
    // and is not left unhandled beforehand.
    api.foxInviteBind.mockImplementationOnce(answer)
    await landing.goBind()
    await flush()
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: text })
    expect(kit.opened).toEqual([])
    // The Once answer is used up, so this tap gets the default success; the second call shows that
    // the lock is released after a refusal and after a failure.
    await landing.goBind()
    expect(api.foxInviteBind).toHaveBeenCalledTimes(2)
  })

  it('an inviter that cannot be read leaves the card empty and toasts', async () => {
    api.foxInviteDetail.mockResolvedValueOnce({ code: 500, message: '邀请码无效', data: null })
    const landing = await opened()
    await flush()
    // The read writes inviteData just when it got a record, so the initial empty card is still
    // there.
    expect(landing.inviteData.value).toEqual({ avatar: '', nickname: '' })
    expect(kit.ui.toasts.at(-1)).toMatchObject({ title: '邀请码无效' })
  })
})

describe('the exchange history', () => {
  const rows = (n: number) => envelope(Array.from({ length: n }, (_, i) => ({ id: i, giftName: `奖品${i}`, giftPrice: '9.90', createTime: '2026-12-20 10:05:00' })))

  it('shows page 1 alone, even a full one, with its dates', async () => {
    // Ten rows fill the page size of 10, the case where a paged list would normally ask for page
    // 2.
    api.foxExchangeHistory.mockResolvedValue(rows(10))
    const p = mountAsPage(ExchangeHistory)
    await flush()
    await flush()
    expect(api.foxExchangeHistory).toHaveBeenCalledWith({ pageSize: 10, pageNum: 1 }, expect.anything())
    expect(p.wrapper.find('.fox-record__time').text()).toBe('兑换日期:2026年12月20日 10:05')
    p.wrapper.unmount()
  })

  it.each([
    ['a refusal whose data is a list still lists it', { code: 500, message: '', data: [{ id: 1 }] }, 1, false],
    ['a reply without a list is the error line', envelope({ list: [] }), 0, true],
  ])('%s', async (_, reply, count, error) => {
    api.foxExchangeHistory.mockResolvedValue(reply)
    const { list } = useExchangeHistory({ scope: createScope() })
    await list.reload()
    // The third value demands finished for the refusal row, where error is false; for the error
    // row it is true whatever finished says.
    expect([list.rows.value.length, list.state.error, list.state.finished || error]).toEqual([count, error, true])
    await list.loadMore()
    // One call is the reload; loadMore adds none, neither after a list nor after the error line.
    expect(api.foxExchangeHistory).toHaveBeenCalledTimes(1)
    expect(kit.ui.toasts).toEqual([])
  })
})

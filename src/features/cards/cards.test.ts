/*
 * Checks the card holder page as mounted, and the single card and the rules through their
 * composables alone. The catalogue is mocked for the whole module, so the page and the composables
 * reach the same three mocked calls. What differs between the readers is how they report trouble:
 * a refused card toasts and a lost one is silent, while the rules do the reverse.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, mountAsPage, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

/**
 * vi.mock is lifted above the imports, so the mocks its factory uses must be created by vi.hoisted
 * to exist in time.
 */
const api = vi.hoisted(() => ({ functionCardList: vi.fn(), functionCardDetail: vi.fn(), copyWritingRefundCard: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useCardDetail, useCardRules } from './cards'
import HolderPage from '@/pages/user/cardHolder.vue'

/**
 * The two times lie in different years, which lets the validity check show that the row prints
 * none.
 */
const card = (id: string, cardType: unknown) => ({ id, cardType, useType: '1', createTime: '2026-12-20 10:00:00', endTime: '2027-03-20 10:05:00' })

describe('the card holder', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // Every tab gets the same two cards, so any change in a row's look must come from the tab. The
    // default reply is set again here because mockReset drops it along with the recorded calls.
    api.functionCardList.mockReset().mockResolvedValue(envelope({ list: [card('F1', 1), card('F2', 2)], pageNum: 1, pageSize: 10 }))
    api.functionCardDetail.mockReset()
    api.copyWritingRefundCard.mockReset()
  })

  it('the picture and the stamp go by the tab, not the card; a row opens its card, the link the rules', async () => {
    const p = mountAsPage(HolderPage)
    await p.load()
    // One entry per row: name, file name of the picture, file name of the stamp, or undefined
    // where no stamp is drawn.
    const looks = () => p.wrapper.findAll('.card-row').map((r) => [r.find('.card-row__name').text(), r.find('.card-row__pic').attributes('src')?.split('/').pop(), r.find('.card-row__stamp').exists() ? r.find('.card-row__stamp').attributes('src')?.split('/').pop() : undefined])
    expect(looks()).toEqual([
      ['反悔卡', 'rePlayCard.png', undefined],
      ['功能卡', 'rePlayCard.png', undefined],
    ])
    expect(p.wrapper.find('.card-row__time').text()).toBe('有效期:12月20日 10:00-03月20日 10:05')
    // These indexes are both the tab's position and the status sent to the server, as the list of
    // statuses below confirms.
    for (const [tab, stamp] of [[1, 'hasUse.png'], [2, 'hasExpire.png']] as const) {
      await p.wrapper.findAll('[role="tab"]')[tab].trigger('click')
      await flush()
      expect(looks()).toEqual([
        ['反悔卡', 'unRePlayCard.png', stamp],
        ['功能卡', 'unRePlayCard.png', stamp],
      ])
    }
    expect(api.functionCardList.mock.calls.map(([q]) => q.status)).toEqual([0, 1, 2])
    // The first row still holds F1 on the last tab, and its id goes into the address.
    await p.wrapper.find('.card-row').trigger('click')
    await p.wrapper.find('.card-holder__rules').trigger('click')
    await flush()
    expect(kit.opened).toEqual(['/pages/user/cardHolderDetail?id=F1', '/pages/user/cardHolderRule'])
  })

  // The refusal's own message, 不存在, is replaced by the fixed text. Both cases end in the status
  // 'failed', so the page can tell a failed read from one not yet made.
  it.each([
    ['a refusal toasts "连接星澜失败" without icon', async () => ({ code: 500, message: '不存在', data: null }), [['连接星澜失败', 'none']]],
    ['a failed call says nothing', async () => Promise.reject(new TransportError('offline')), []],
  ])('one card: %s and leaves it empty', async (_n, fail, toasts) => {
    api.functionCardDetail.mockImplementationOnce(fail)
    const d = useCardDetail({ scope: createScope() })
    await d.load({ id: 'F1' })
    expect(api.functionCardDetail).toHaveBeenCalledWith('F1')
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect([d.card.value, d.readStatus.value]).toEqual([undefined, 'failed'])
  })

  // The text is cut at each single line feed, so '一\n\n三' gives three paragraphs with an empty one
  // in the middle.
  it.each([
    ['two line feeds give an empty paragraph', async () => envelope('一\n\n三'), ['一', '', '三'], []],
    ['a text without line feeds is one paragraph', async () => envelope('只有一条'), ['只有一条'], []],
    ['a refusal shows nothing and says nothing', async () => ({ code: 500, message: '维护中', data: null }), [], []],
    ['a failed call toasts with the error icon', async () => Promise.reject(new TransportError('offline')), [], [['连接星澜失败', 'error']]],
  ])('the rules: %s', async (_n, reply, lines, toasts) => {
    api.copyWritingRefundCard.mockImplementationOnce(reply)
    const r = useCardRules({ scope: createScope() })
    await r.load()
    expect(r.lines.value).toEqual(lines)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
  })
})

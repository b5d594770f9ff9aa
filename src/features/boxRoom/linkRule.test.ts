/*
 * Opens the combo rules popup and checks that it appears only after its bonuses have been read.
 * `opened` mounts the component, awaits its exposed `open` and lets rendering settle; each test
 * sets the reply first, since the reset in beforeEach leaves the call without one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { Popup } from 'vant'
import { TransportError } from '@/platform/http'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { assets } from '@/core/cdn'
import { linkGameType } from '@/widgets/linkGameType'

const api = vi.hoisted(() => ({ caseConnectList: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import linkRule from './linkRule.vue'

/**
 * The order matters: a combo's tier number k takes its name from position k in this list, counted
 * from one.
 */
const tiers = [
  { giftType: 1, giftTypeName: '神话款', fontsColor: '#45FD98' },
  { giftType: 2, giftTypeName: '传说款', fontsColor: '#F8421B' },
  { giftType: 3, giftTypeName: '史诗款', fontsColor: '#D84BFF' },
  { giftType: 4, giftTypeName: '卓越款', fontsColor: '#36B9FF' },
  { giftType: 5, giftTypeName: '普通款', fontsColor: '#FFFFFF' },
]

let kit: ReturnType<typeof testPlatform>
beforeEach(() => {
  kit = testPlatform()
  api.caseConnectList.mockReset()
})

async function opened() {
  const w = mount(linkRule, { props: { linkGameType: [...linkGameType], tiers } })
  await (w.vm as unknown as { open: (id: string) => Promise<void> }).open('L1')
  for (let i = 0; i < 3; i++) await nextTick()
  await flush()
  return w
}
/**
 * Asks the popup for its `show` prop, which tells open from closed whether or not content is still
 * in the page.
 */
const shown = (w: Awaited<ReturnType<typeof opened>>) => w.findComponent(Popup).props('show')

describe('link-game combo rules', () => {
  it('reads the bonuses under "加载中" and opens with them and one block per combo', async () => {
    // The second bonus has connectType 8 but stands at position 2, which separates the two
    // lookups: its card takes the badge of table row 7, while the blocks take bonuses by position.
    api.caseConnectList.mockResolvedValue(envelope([{ connectType: 1, giftName: '礼盒', giftImage: '/b1.png' }, { connectType: 8, giftName: '徽章' }]))
    const w = await opened()
    expect(api.caseConnectList).toHaveBeenCalledWith({ caseId: 'L1' })
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.loadingShown).toBe(false)
    expect(shown(w)).toBe(true)
    expect(w.find('.link-rule__title').text()).toBe('幸运五重奏组合说明')
    expect(w.find('.link-rule__lead').text()).toBe('当5发抽到特定组合，即可额外获赠组合升级礼')
    const cards = w.findAll('.link-bonus')
    expect(cards.map((c) => c.find('.link-bonus__name').text())).toEqual(['礼盒', '徽章'])
    expect(cards[0].find('.link-bonus__img').attributes('src')).toBe(assets('/b1.png'))
    expect(cards[1].find('.link-bonus__badge').attributes('src')).toBe(linkGameType[7].typeIcon)
    const blocks = w.findAll('.link-combo')
    expect(blocks).toHaveLength(8)
    // Whitespace is removed because the text is spread over several elements; the first block
    // names tiers 1 to 5 and the first bonus.
    expect(blocks[0].text().replace(/\s/g, '')).toBe('当5发的组合为如下:神话款传说款史诗款卓越款普通款即可额外获得礼盒')
    expect(blocks[6].find('.link-combo__line').text()).toBe('当5发的组合为(任意2个同款+任意2个同款)如下:')
    // A combo with no bonus at its position says nothing of one.
    expect(blocks[2].find('.link-combo__gain').exists()).toBe(false)

    await w.find('.link-rule__close').trigger('click')
    await nextTick()
    expect(shown(w)).toBe(false)
  })

  it.each([
    { name: 'another code', reply: () => Promise.resolve(envelope(null, 500)), toast: ['失败', 'none'] },
    { name: 'a failed call', reply: () => Promise.reject(new TransportError('down')), toast: ['连接星澜失败', 'error'] },
  ])('a read with $name toasts and stays closed', async ({ reply, toast }) => {
    api.caseConnectList.mockImplementation(reply)
    const w = await opened()
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([toast])
    expect(kit.ui.loadingShown).toBe(false)
    // Without bonuses the rules must not open, so the toast is the only thing the user sees.
    expect(shown(w)).toBe(false)
  })
})

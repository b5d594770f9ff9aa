/*
 * Checks the summit reward popup from opening to claim, using tower data passed through the real
 * reader and ordering before it reaches the component. The claim call is mocked and succeeds by
 * default; a case that needs a pending, refused or failed claim replaces that answer before
 * claiming. Results are read from the overlay's show prop and from the platform kit's record of
 * toasts and loading masks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { mount } from '@vue/test-utils'
import { Overlay } from 'vant'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { readTowerInfo } from '@/core/records/tower'
import { topFirst } from './towerIndex'
import { towerReply } from './towerReply.testKit'

const api = vi.hoisted(() => ({ towerReceive: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import TowerTopGift from './towerTopGift.vue'

/**
 * The two methods the cases call directly on the mounted component, whose wrapper type does not
 * carry them.
 */
interface TopGift {
  open(info: unknown): void
  getGift(): Promise<void>
}

/** The popup opened with five floors, held summit first as the tower page holds them. */
async function opened(userNowNum: number) {
  // towerReply lists the floors bottom first with ids 900 to 904; topFirst turns them round, so
  // the popup receives floor 904 at the head.
  const w = mount(TowerTopGift)
  ;(w.vm as unknown as TopGift).open(topFirst(readTowerInfo(towerReply(5, userNowNum))!))
  await flush()
  return w
}
const shown = (w: ReturnType<typeof mount>) => w.findComponent(Overlay).props('show')

describe('summit reward popup', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // An envelope with no data already counts as a successful claim.
    api.towerReceive.mockReset().mockResolvedValue(envelope(null))
  })

  // Five floors are numbered 0 to 4, so a member on 4 stands on the summit and one on 3 is a floor
  // short. The reward is the summit's in both cases; only the button picture differs.
  it.each([
    [4, 'topGiftButton.png'],
    [3, 'topGiftUnButton.png'],
  ])('with the member on floor %i shows the summit reward and the claim button %s', async (userNowNum, button) => {
    const w = await opened(userNowNum)
    expect(w.find('.top-gift__title').text()).toBe('登顶奖励')
    expect(w.find('.top-gift__pic').attributes('src')).toMatch(/\/gift4\.png$/)
    expect(w.find('.top-gift__name').text()).toBe('层4奖励')
    expect(w.find('.top-gift__claim img').attributes('src')).toMatch(new RegExp(`/xingLan/static/image/tower/${button}$`))
  })

  it('claims the summit under "领取中" one request at a time, and closes once claimed', async () => {
    let answer!: (v: unknown) => void
    // The promise stays open until answer is called, so the second tap falls while the first claim
    // is still running.
    api.towerReceive.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const w = await opened(4)
    await w.find('.top-gift__claim').trigger('click')
    await w.find('.top-gift__claim').trigger('click')
    // 904 is 900 + 4, the id of the summit floor, and a single entry shows that the second tap
    // sent nothing.
    expect(api.towerReceive.mock.calls).toEqual([[904]])
    expect(kit.ui.loading).toEqual(['领取中'])
    answer(envelope(null))
    await flush()
    expect(kit.ui.loadingShown).toBe(false)
    expect(shown(w)).toBe(false)
  })

  it('below the summit a tap claims nothing', async () => {
    const w = await opened(3)
    await w.find('.top-gift__claim').trigger('click')
    await flush()
    expect(api.towerReceive).not.toHaveBeenCalled()
    expect(kit.ui.loading).toEqual([])
  })

  it.each([
    ['a refusal toasts its message', () => api.towerReceive.mockResolvedValue({ code: 500, message: '已领取', data: null }), [['已领取', 'none']]],
    ['a transport failure only hides the mask', () => api.towerReceive.mockRejectedValue(new TransportError('offline')), []],
  ])('%s and the popup stays', async (_name, answer, toasts) => {
    answer()
    const w = await opened(4)
    // Calls the claim directly instead of tapping, so the awaited promise covers the failure
    // handling too.
    await (w.vm as unknown as TopGift).getGift()
    await flush()
    expect(kit.ui.loadingShown).toBe(false)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(shown(w)).toBe(true)
  })

  it('closes on its close icon, not on its mask', async () => {
    const w = await opened(4)
    // This click lands on the popup's own root element, outside the close icon.
    await w.find('.top-gift').trigger('click')
    expect(shown(w)).toBe(true)
    await w.find('.top-gift__close').trigger('click')
    expect(shown(w)).toBe(false)
  })
})

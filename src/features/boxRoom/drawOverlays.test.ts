/*
 * Mounts the draw overlays over a real draw flow and checks which overlay each state shows and
 * what its buttons do to that state. Most tests write flow.state directly instead of playing an
 * order through, then flush so the component renders before it is queried. Clicks go the other
 * way, from the component through the flow's methods back into the same state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import type { DrawApi } from '@/core/catalogue/draw'
import type { CaseDetail } from '@/core/records/caseDetail'
import { createDrawFlow } from './drawFlow'
import drawOverlays from './drawOverlays.vue'

let scope: PageScope
/**
 * isConnect 1 makes it a link-game box; the default 0 gives the ordinary result.
 */
const box = (isConnect = 0): CaseDetail => ({ id: 'b', caseType: 2, isConnect, heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [] })

beforeEach(() => {
  testPlatform()
  scope = createScope()
  // Starting a video resolves at once, so the tests don't depend on the test DOM being able to
  // play media.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
})
afterEach(() => {
  // The last test leaves a poll running on real timers; disposing of the scope ends it.
  scope.dispose()
  vi.restoreAllMocks()
})

const refresh = vi.fn()

/**
 * The reply is pending on each request, so a poll started here never settles and can't overwrite
 * the state a test has set. The flow and the component get equal boxes, since both look at
 * isConnect.
 */
function overlays(isConnect = 0) {
  const api = { checkGift: async () => envelope({ status: '1' }) } as unknown as DrawApi
  const flow = createDrawFlow({ scope, entry: undefined, box: () => box(isConnect), body: () => null, closeBuy() {}, payLoading: () => null, readSilent() {}, refresh, payBackId: () => '', api })
  const w = mount(drawOverlays, { props: { flow, box: box(isConnect) } })
  return { flow, w }
}

describe('the draw overlays', () => {
  it('run one reel per reel prize; 跳过 leads on to the result', async () => {
    const { flow, w } = overlays()
    // Both prizes share the id "a", and two reels are still expected: the same gift won twice must
    // not merge into one.
    const won = [{ id: 'a', giftType: 3 }, { id: 'a', giftType: 3 }]
    Object.assign(flow.state, { luckyStatus: 'start', animateLuckList: won, getluckList: won })
    await flush()
    expect(w.findAll('.lucky-animate')).toHaveLength(2)
    await w.find('.draw-reels__skip').trigger('click')
    expect(flow.state.luckyStatus).toBe('result')
    expect(w.find('.lucky-animate').exists()).toBe(false)
    expect(w.find('.lucky-result').exists()).toBe(true)
  })

  it('mount the link result on a link-game box', async () => {
    const { flow, w } = overlays(1)
    flow.state.luckyStatus = 'result'
    await flush()
    expect(w.find('.link-result').exists()).toBe(true)
    expect(w.find('.lucky-result').exists()).toBe(false)
  })

  it('tell a refund with the order it was for, and close only by the icon', async () => {
    const { flow, w } = overlays()
    // The creation time has a four-digit year, while the notice is expected to show it as
    // 26-01-02.
    Object.assign(flow.state, { isRefundTips: true, RefundTipsData: { createTime: '2026-01-02 03:04:05', caseName: '星箱', gemAmount: 300, couponAmount: 5, casePrice: '9.9', count: 3, payAmount: '24.7' } })
    await flush()
    const text = w.find('.draw-refund').text()
    for (const part of ['温馨提示', '由于支付超时/箱子售罄/连接星澜失败等原因', '24小时内自动退款', '请联系客服', '交易时间:26-01-02 03:04:05', '星箱', '使用300星玉、5元优惠券', '¥9.9', '×3', '实付款:¥24.7']) {
      expect(text).toContain(part)
    }
    // A tap on the notice itself must leave it open, so a refund isn't dismissed by accident.
    await w.find('.draw-refund').trigger('click')
    expect(flow.state.isRefundTips).toBe(true)
    await w.find('.draw-refund__close').trigger('click')
    expect(flow.state.isRefundTips).toBe(false)
  })

  it('ask before a regret card; 取消 refreshes the box', async () => {
    const { flow, w } = overlays()
    // A card count other than zero is needed here, or the click would leave the result open and
    // show no dialog.
    Object.assign(flow.state, { luckyStatus: 'result', getluckList: [{ id: 'a' }], useCard: true, cardCount: 1 })
    await flush()
    // The second button of the result is the one that asks for the regret card.
    await w.findAll('.lucky-result__button')[1].trigger('click')
    await flush()
    expect(flow.state.luckyStatus).toBe('wait')
    const pop = w.find('.universal-pop__panel')
    expect(pop.text()).toContain('是否确定使用反悔卡，使用后结果不可逆.')
    expect(pop.findAll('button').map((b) => b.text())).toEqual(['取消', '确认使用'])
    await pop.find('.universal-pop__cancel').trigger('click')
    expect(refresh).toHaveBeenCalledTimes(1)
  })

  it('show the poll loading text and the time-out notice', async () => {
    const { flow, w } = overlays()
    flow.kaijiang('o1')
    // Set by hand to avoid waiting for a real time-out. The poll is still pending, so the loading
    // text and the notice show together.
    flow.state.showRequestTimeoutTip = true
    await flush()
    expect(w.find('.draw-overlays__loading').text()).toBe('订单支付中')
    expect(w.find('.draw-timeout').text()).toContain('请求超时，请留意“我的订单”状态，若支付失败大于10分钟后，星玉、兑换券及现金未退回，请联系客服')
    await w.find('.draw-timeout__button').trigger('click')
    expect(flow.state.showRequestTimeoutTip).toBe(false)
  })
})

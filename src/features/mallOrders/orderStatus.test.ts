/*
 * Checks the label, header and tip line of each status by passing raw fields through
 * readMarketOrder first, as texts and gaps are settled there. One table covers all three readings,
 * so a status cannot change in one place unnoticed.
 */
import { describe, expect, it } from 'vitest'
import { readMarketOrder } from '@/core/records/mall'
import { endSaleTime, listLabel, orderStatus, orderTip, tabStatus } from './orderStatus'

// 2026-02-01 10:00 in Shanghai; the window ends three days later.
const ON_SALE = 1769911200
/**
 * The given fields are spread last, so a case can override the opening time, even with null.
 */
const order = (fields: Record<string, unknown>) => readMarketOrder({ id: 1, onSaleTime: ON_SALE, ...fields })!
/**
 * Joins the three runs into one line; a count-down leaves green empty, so a marker stands in its
 * place.
 */
const tipText = (o: ReturnType<typeof order>) => {
  const t = orderTip(o)
  return `${t.before}${t.countdown ? '[倒计时]' : t.green}${t.after}`
}

describe('mall order status', () => {
  it.each([
    { status: 0, label: '待付款', header: '待付款', tip: '剩余[倒计时],超时未付款订单将自动关闭' },
    { status: 1, label: '待发货', header: '待发货', tip: '商品等待仓库发货中' },
    { status: 2, label: '待收货', header: '待收货', tip: '商品已经在奔向您的途中啦～' },
    { status: 3, label: '已完成', header: '交易完成', tip: '感谢惠顾，期待您的再次光临' },
    { status: 10, canPayment: false, label: '预计2026年02月01日开启补尾款', header: '待支付尾款', tip: '预计2026年02月01日开启补尾款' },
    { status: 10, canPayment: true, label: '待支付尾款', header: '待支付尾款', tip: '截止2026年02月04日,超时未付款订单将自动关闭' },
    ...[4, 5, 6, 7, 8, 9, 11, -3, 'x', undefined].map((status) => ({ status, label: '交易关闭', header: '交易关闭', tip: '订单已取消，期待您的再次选择' })),
  ])('status $status (payable $canPayment)', ({ label, header, tip, ...fields }) => {
    const o = order(fields)
    expect([listLabel(o), orderStatus(o), tipText(o)]).toEqual([label, header, tip])
  })

  it('the green run of a pre-sale tip is its date alone', () => {
    expect(orderTip(order({ status: 10 }))).toMatchObject({ before: '预计', green: '2026年02月01日', after: '开启补尾款' })
    // Without an opening time the run stays empty instead of showing a date counted from nothing.
    expect(orderTip(order({ status: 10, onSaleTime: null, canPayment: 1 })).green).toBe('')
  })

  it('ends the balance window three days after it opens', () => {
    // Seconds in, milliseconds out: 1,700,000,000 × 1000 + 259,200,000.
    expect(endSaleTime(1_700_000_000)).toBe(1_700_259_200_000)
  })

  it('tabs ask for the empty status, then 0 to 3', () => {
    expect([0, 1, 2, 3, 4].map(tabStatus)).toEqual(['', 0, 1, 2, 3])
  })
})

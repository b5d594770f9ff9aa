/*
 * Covers the helpers that format a stage (its numeral, the width of its bar, whether the original
 * price is struck through) and then useStageDetails, which reads the stages of a box. The helpers
 * are called directly; the reading part uses the catalogue double and the test platform.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { readStageInfo } from '@/core/records/caseDetail'

const api = vi.hoisted(() => ({ getDiscountInfoByCaseId: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { numFormatter, priceDiffers, progress, useStageDetails } from './stageDetails'

describe('stage numeral', () => {
  // The rows pin the irregular spots: 11 starts with 十 and not 一十, while 110 keeps its 一; a gap
  // inside a number is read as one 零, as in 101 and 1001. Zero, negative numbers and fractions
  // give an empty text.
  it.each([
    [1, '一'],
    [9, '九'],
    [10, '十'],
    [11, '十一'],
    [20, '二十'],
    [21, '二十一'],
    [99, '九十九'],
    [100, '一百'],
    [101, '一百零一'],
    [110, '一百一十'],
    [1001, '一千零一'],
    [1010, '一千零一十'],
    [10000, '一万'],
    [10001, '一万零一'],
    [99999, '九万九千九百九十九'],
    [0, ''],
    [-3, ''],
    [1.5, ''],
  ])('%s reads %s', (n, text) => {
    expect(numFormatter(n)).toBe(text)
  })

  it('a bar stays within its frame whatever the counts', () => {
    // Raw counts pass through readStageInfo first, as mixed numbers and texts. 3 of 4 gives 75, 9
    // of 3 is capped at 100, and a total of 0 or an unreadable count gives 0 instead of NaN or
    // Infinity.
    const { discounts } = readStageInfo({ discounts: [[3, 4], ['5', '0'], [9, 3], ['x', 3], ['2', '8']].map(([totalNumber, totalCount]) => ({ totalNumber, totalCount })) })!
    expect(discounts.map((d) => progress(d.totalNumber, d.totalCount))).toEqual([75, 0, 100, 0, 25])
  })

  // Prices are compared by value, so '9.90' equals 9.9. A missing original strikes nothing, while
  // a text that is no number counts as different.
  it.each([
    [9, 10, true],
    ['9.90', 9.9, false],
    [9.9, '', false],
    [9.9, undefined, false],
    ['x', 9.9, true],
    [9.9, '原价', true],
  ])('a stage price %j beside an original of %j strikes it through: %s', (price, original, struck) => {
    expect(priceDiffers(price, original)).toBe(struck)
  })
})

describe('stage prices', () => {
  let kit: ReturnType<typeof testPlatform>
  const first = { currentCount: 3, totalCount: 10, discounts: [{ price: 9, originalPrice: 10, totalNumber: 3, totalCount: 5 }] }
  beforeEach(() => {
    kit = testPlatform()
    api.getDiscountInfoByCaseId.mockReset().mockResolvedValue(envelope(first))
  })

  it('show reads the box under the loading toast; a refusal or a failure keeps the stages shown', async () => {
    const s = useStageDetails({ scope: createScope() })
    s.show(77)
    // show is not awaited, so this sees the loading toast while the request is still open.
    expect(kit.ui.loading).toEqual(['加载中'])
    await flush()
    expect(api.getDiscountInfoByCaseId).toHaveBeenCalledWith(77)
    expect(s.isShow.value).toBe(true)
    expect(s.stage.value).toEqual(first)

    api.getDiscountInfoByCaseId.mockResolvedValueOnce({ code: 500, message: '活动已结束', data: null })
    await s.getList()
    api.getDiscountInfoByCaseId.mockRejectedValueOnce(new TransportError('offline'))
    await s.getList()
    // The stages from the first read survive both bad answers; the toasts differ in icon, 'none'
    // for a refusal and 'error' for a failed call.
    expect(s.stage.value).toEqual(first)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([
      ['活动已结束', 'none'],
      ['连接星澜失败', 'error'],
    ])
    expect(kit.ui.loadingShown).toBe(false)
  })
})

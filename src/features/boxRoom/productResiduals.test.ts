/*
 * Checks the table of remaining prizes, both as rows drawn by the mounted page and as state held
 * by useProductResiduals. The default answer is the four tiers in scrambled form, set anew before
 * each test. Tests of the drawn page go through loadedPage, while those about separate boxes and
 * failed reads call load and refresh directly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'
import { scramble as scrambled } from '../../../gateway/scramble'

const api = vi.hoisted(() => ({ V2GetCaseGiftInfo: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useProductResiduals } from './productResiduals'
import ProductResiduals from '@/pages/product/productResiduals.vue'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'

/**
 * Types 27 and 32 are in BARE_ODDS, so their text stands alone; the other two get '概率:' in front.
 * The second tier gives its type as text, to cover answers that mix the two forms.
 */
const tiers = [
  { giftType: 1, giftTypeName: 'A赏', fontsColor: '#f00', giftCount: 1, giftTotal: 2, giftProbability: '0.5%' },
  { giftType: '3', giftTypeName: 'C赏', fontsColor: '#0f0', giftCount: 0, giftTotal: 8, giftProbability: '12%' },
  { giftType: 27, giftTypeName: '最终赏', fontsColor: '#fff', giftCount: 1, giftTotal: 1, giftProbability: '最后一发获得' },
  { giftType: 32, giftTypeName: '隐藏赏', fontsColor: '#fff', giftCount: 1, giftTotal: 1, giftProbability: '随机掉落' },
]

/** The page mounted as its host mounts it, then loaded with a query. */
async function loadedPage(query: Record<string, string>) {
  // These sets stand in for the host's page hooks. Mounting alone reads nothing; the request
  // starts when the load handlers are called with the query.
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const Host = defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(ProductResiduals) })
  const w = mount(Host)
  for (const fn of hooks.load) await fn(query)
  await flush()
  return w
}

describe('remaining prizes', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // The rows go in through the gateway's own scramble function, yet the tests expect plain tier
    // names, so turning them back is part of what is covered.
    api.V2GetCaseGiftInfo.mockReset().mockResolvedValue(envelope(scrambled(tiers)))
  })

  it('lists each tier with what is left and its odds; special prizes without "概率:"', async () => {
    const w = await loadedPage({ id: '103', caseNewPlay: '1' })
    expect(api.V2GetCaseGiftInfo).toHaveBeenCalledWith('103')
    const rows = w.findAll('.residuals__row').map((r) => r.findAll('span').map((s) => s.text()))
    // The first row is the table's heading, so four tiers make five rows.
    expect(rows).toEqual([
      ['款式', '余数', '总计概率100%'],
      ['A赏', '1/2', '概率:0.5%'],
      ['C赏', '0/8', '概率:12%'],
      ['最终赏', '1/1', '最后一发获得'],
      ['隐藏赏', '1/1', '随机掉落'],
    ])
    const names = w.findAll('.residuals__tier')
    // The first tier is drawn with a gradient instead of its fontsColor; the second one uses the
    // colour it was sent.
    expect(names[0].attributes('style')).toContain('linear-gradient')
    expect(names[1].attributes('style')).toContain('color: #0f0')
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.loadingShown).toBe(false)
  })

  it('each box shows its own rows, and the refresh button reads again', async () => {
    const page = useProductResiduals({ scope: createScope() })
    await page.load({ id: '1' })
    // Queued after the first box has loaded, so the single-row answer goes to the second box.
    api.V2GetCaseGiftInfo.mockResolvedValueOnce(envelope(scrambled([tiers[1]])))
    const other = useProductResiduals({ scope: createScope() })
    await other.load({ id: '2' })
    // The list is created inside useProductResiduals, so loading box 2 leaves box 1 with its four
    // rows.
    expect(page.residualsList.value).toHaveLength(4)
    expect(other.residualsList.value.map((r) => r.giftTypeName)).toEqual(['C赏'])
    // refresh takes no id: it reads the one that load stored, hence the second '2' among the
    // calls.
    await other.refresh()
    expect(api.V2GetCaseGiftInfo.mock.calls.map((c) => c[0])).toEqual(['1', '2', '2'])
  })

  it.each([
    ['a refusal toasts its message', () => api.V2GetCaseGiftInfo.mockResolvedValueOnce({ code: 500, message: '箱子不存在', data: null }), '箱子不存在'],
    ['a failure toasts 连接星澜失败', () => api.V2GetCaseGiftInfo.mockRejectedValueOnce(new TransportError('offline')), '连接星澜失败'],
  ])('%s without icon and keeps the table', async (_name, fail, text) => {
    const page = useProductResiduals({ scope: createScope() })
    await page.load({ id: '1' })
    // The failing answer is queued after a good load, so it meets the refresh and there is a table
    // to keep.
    fail()
    await page.refresh()
    expect(page.residualsList.value).toHaveLength(4)
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual([[text, 'none']])
    expect(kit.ui.loadingShown).toBe(false)
  })
})

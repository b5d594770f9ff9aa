/*
 * Mounts the real gift page over a doubled catalogue, and in one test drives the composable alone,
 * to check how the query picks a read and what the page then shows. Before each test the platform
 * kit and the three reads get fresh default answers. A test then overrides a reply if it needs to,
 * opens the page with a query, and looks at the rendered elements, the calls made, the pages
 * opened or the toasts. Replies are passed through the gateway's scramble first, so the path from
 * reply to table is covered too.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { TransportError } from '@/platform/http'
import { scramble as scrambled } from '../../../gateway/scramble'

/**
 * Vitest lifts the mock call below above the imports. Its factory uses these functions, so they
 * are created in a hoisted block; a plain const would not be initialised yet.
 */
const api = vi.hoisted(() => ({ giftAttributeValue: vi.fn(), v2GiftAttributeValue: vi.fn(), getProductAttributeInformation: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import GoodsDetail from '@/pages/product/goodsDetail.vue'
import { usePrizeDetail } from './prizeDetail'

/**
 * Type 1 is in neither special set, so a box query labels its probability as odds. It is pre-sale
 * with time 0, which still yields an arrival row, reading "以官方为准".
 */
const prize = {
  giftName: '主赏手办',
  giftPic: '/gift/main.png',
  giftType: 1,
  giftTypeName: 'A赏',
  fontsColor: '#f00',
  giftProbability: '0.5%',
  isPreSale: 1,
  preSaleTime: 0,
  corvelGiftAttributeValueParams: [{ key: '尺寸', value: '20cm' }],
  subPics: ['/gift/d1.png', '/gift/d2.png'],
}
/**
 * Differs from the prize where the page must react: no pre-sale, so the badge falls through to the
 * complimentary one, and a picture of its own, which would show up if the detail pictures followed
 * the selection.
 */
const extra = { ...prize, giftName: '赠品挂件', giftPic: '/gift/extra.png', giftType: 5, isPreSale: 0, isAttach: 1, subPics: ['/gift/x.png'] }

/**
 * Stands in for the page stack: it provides an entry with empty hook sets, mounts the page and
 * fires the load hooks with the query. The entry is cast because it carries just hooks and
 * exposed.
 */
async function opened(query: Record<string, string>) {
  const hooks = { load: new Set<(q?: unknown) => unknown>(), ready: new Set(), show: new Set(), hide: new Set(), unload: new Set() }
  const entry = { hooks, exposed: {} } as unknown as PageEntry
  const Host = defineComponent({ provide: { [pageEntryKey as symbol]: entry }, render: () => h(GoodsDetail) })
  const w = mount(Host)
  // This has to follow the mount, since the load set is empty until the page has registered. The
  // flush afterwards lets the read's result reach the DOM.
  for (const fn of hooks.load) await fn(query)
  await flush()
  return w
}
/**
 * The row keys in page order, so a comparison checks which rows are there and their sequence at
 * once.
 */
const table = (w: Awaited<ReturnType<typeof opened>>) => w.findAll('.gift-page__row').map((r) => r.find('.gift-page__key').text())

describe('gift page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // This read answers with a list, prize first and then its gift. The other two answer with a
    // single record, which the composable wraps in a list of one.
    api.giftAttributeValue.mockReset().mockResolvedValue(envelope(scrambled([prize, extra])))
    api.v2GiftAttributeValue.mockReset().mockResolvedValue(envelope(scrambled(prize)))
    api.getProductAttributeInformation.mockReset().mockResolvedValue(envelope(scrambled(prize)))
  })

  // A caseNewPlay of "0" is neither "1" nor "2", so it takes read C, the one that can bring
  // several records.
  it('a prize with complimentary gifts: thumbnails switch the record, the detail pictures stay those of the first', async () => {
    const w = await opened({ id: '77', type: '1', caseNewPlay: '0', boxId: '103' })
    expect(api.giftAttributeValue).toHaveBeenCalledWith({ id: '77' }, expect.anything())
    const thumbs = w.findAll('.gift-page__thumb')
    expect(thumbs).toHaveLength(2)
    expect(thumbs[0].classes()).toContain('gift-page__thumb--on')
    expect(thumbs[1].find('.gift-page__thumb-badge').attributes('src')).toContain('complimentaryicon.png')
    expect(w.find('.gift-page__badge').attributes('src')).toContain('preSalePlus.png')
    // The arrival row is put in front first and the odds row in front of that, so odds lead. The
    // shipping note is appended last, and no retail note comes because the table has no retail
    // price row.
    expect(table(w)).toEqual(['实时概率', '预计到货时间', '尺寸', '发货说明'])

    await thumbs[1].trigger('click')
    expect(w.find('.gift-page__name').text()).toBe('赠品挂件')
    expect(w.findAll('.gift-page__thumb')[1].classes()).toContain('gift-page__thumb--on')
    expect(w.findAll('.gift-page__sub').map((i) => i.attributes('src'))).toEqual([expect.stringContaining('/gift/d1.png'), expect.stringContaining('/gift/d2.png')])
  })

  // The list is emptied and filled again while the selected index stays 1, so the second record
  // must come back without another tap.
  it('a refresh reads again and keeps showing the record chosen', async () => {
    const w = await opened({ id: '77', caseNewPlay: '0' })
    await w.findAll('.gift-page__thumb')[1].trigger('click')
    await w.find('.gift-page__refresh').trigger('click')
    await flush()
    expect(api.giftAttributeValue).toHaveBeenCalledTimes(2)
    expect(w.find('.gift-page__name').text()).toBe('赠品挂件')
  })

  // The first call gets a promise that is held open, the second an immediate reply. Letting the
  // older one answer last shows that a late reply cannot overwrite the newer list.
  it('of a read and a refresh, only the newer reply is shown', async () => {
    let answer = (_e: unknown) => {}
    api.giftAttributeValue.mockImplementationOnce(() => new Promise((r) => (answer = r))).mockResolvedValueOnce(envelope(scrambled([extra])))
    const page = usePrizeDetail({ scope: createScope() })
    // Not awaited: its reply is released further down, so waiting here would stall the test. Load
    // must still come before refresh, which reuses the query load stored.
    void page.load({ id: '77', caseNewPlay: '0' })
    await page.refresh()
    answer(envelope(scrambled([prize])))
    await flush()
    expect(page.complimentaryList.value.map((r) => r.giftName)).toEqual(['赠品挂件'])
  })

  // Read B skips the odds and arrival rows even though this record is pre-sale and has a
  // probability. The id goes to the API as a bare string with its space intact, not inside an
  // object.
  it('a held item is read by product id: no thumbnails, no odds or arrival, the shipping note last', async () => {
    const w = await opened({ id: '5 6', caseNewPlay: '2' })
    expect(api.getProductAttributeInformation).toHaveBeenCalledWith('5 6', expect.anything())
    expect(w.findAll('.gift-page__thumb')).toHaveLength(0)
    expect(table(w)).toEqual(['尺寸', '发货说明'])
  })

  it('a prize of a new-play box is read alone; the client rows stand out in yellow', async () => {
    const w = await opened({ id: '9', type: '1', caseNewPlay: '1' })
    expect(api.v2GiftAttributeValue).toHaveBeenCalledWith({ id: '9' }, expect.anything())
    const ours = w.findAll('.gift-page__row').map((r) => r.find('.gift-page__value').classes().includes('gift-page__value--ours'))
    expect(table(w)).toEqual(['实时概率', '预计到货时间', '尺寸', '发货说明'])
    // Yellow follows the key, not who added the row: arrival and shipping are in CLIENT_KEYS,
    // while the odds key is not, although the client adds that row as well.
    expect(ours).toEqual([false, true, false, true])
    expect(w.find('.gift-page__tier').attributes('style')).toContain('linear-gradient')
  })

  // The number is the row tapped: 0 holds the odds, 1 the arrival time. In the first case "10&3"
  // must become "10%263", or the ampersand would end the id and start another parameter.
  it.each([
    ['the odds value opens the remaining counts of the box', { boxId: '10&3', caseNewPlay: '1' }, 0, ['/pages/product/productResiduals?id=10%263&caseNewPlay=1']],
    ['without a box id it passes none', { caseNewPlay: '1' }, 0, ['/pages/product/productResiduals?id=&caseNewPlay=1']],
    ['any other value does nothing', { boxId: '103', caseNewPlay: '1' }, 1, []],
  ])('%s', async (_n, q, row, expected) => {
    const w = await opened({ id: '9', type: '1', ...q })
    await w.findAll('.gift-page__value')[row].trigger('click')
    expect(kit.opened).toEqual(expected)
  })

  // Each reply is replaced before the page opens, because opening triggers the read. The query has
  // no caseNewPlay, which also selects read C, so overriding giftAttributeValue is enough.
  it.each([
    ['another code toasts without icon', () => api.giftAttributeValue.mockResolvedValue({ code: 500, message: '失败', data: null }), [['连接星澜失败', 'none']]],
    ['a failed call is silent', () => api.giftAttributeValue.mockRejectedValue(new TransportError('offline')), []],
    ['data that does not unscramble is silent', () => api.giftAttributeValue.mockResolvedValue(envelope('{"not":"scrambled"}')), []],
  ])('%s and shows only the bar', async (_n, fail, toasts) => {
    fail()
    const w = await opened({ id: '77', type: '1' })
    expect(kit.ui.toasts.map((t) => [t.title, t.icon])).toEqual(toasts)
    expect(w.find('.xl-navbar').exists()).toBe(true)
    expect(w.findAll('.gift-page__thumb, .gift-page__frame, .gift-page__panel, .gift-page__refresh')).toHaveLength(0)
  })
})

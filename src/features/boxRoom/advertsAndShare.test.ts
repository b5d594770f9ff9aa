/*
 * Checks which pop-up adverts the box page shows, how following them counts down, and the card a
 * share request is answered with. The module runs without a component: a scope made by hand
 * carries its calls, and `shown` stands for the page. Replies, stored adverts and `shown` must be
 * in place before `adverts()` runs, because it starts the requests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { useAppStore } from '@/core/store'
import { placeholderCase, type CaseDetail } from '@/core/records/caseDetail'

const api = vi.hoisted(() => ({ advertisement: vi.fn(), shareByPage: vi.fn(), appshareQuery: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useBoxApi } from '@/core/catalogue/box'
import { createAdvertsAndShare } from './advertsAndShare'

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
let shown: { boxId: string; caseOrigin: string; record: CaseDetail }

function adverts() {
  const a = createAdvertsAndShare({ api: useBoxApi(scope), page: () => shown })
  a.start()
  return a
}

beforeEach(() => {
  kit = testPlatform()
  scope = createScope()
  shown = { boxId: '12', caseOrigin: '', record: placeholderCase() }
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(envelope(null))
})
afterEach(() => scope.dispose())

/**
 * `start` returns nothing to wait for. A timer of 0 ms fires after the promise callbacks already
 * queued, so the replies have been handled by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('pop-up adverts', () => {
  // The first two belong to this page as pop-ups; the third is for another page and the fourth has
  // another style.
  const ads = [
    { id: 1, page: 2, style: 2, picUrl: 'p1', frequency: 2, updateTime: 5, targetUrl: 'native://case?id=9&case=1' },
    { id: 2, page: 2, style: 2, picUrl: 'p2', frequency: 1, updateTime: 6, targetUrl: 'native://other' },
    { id: 3, page: 1, style: 2, picUrl: 'home' },
    { id: 4, page: 2, style: 3, picUrl: 'carousel' },
  ]

  it('shows the box page\'s due pop-ups in reverse order and keeps only this reply\'s map', async () => {
    // Entry 1 equals advert 1's `updateTime`, so that advert is not due again. Entry 99 matches no
    // advert of the reply and is dropped.
    useAppStore().setStoreField('detailAnouncement', { 1: 5, 99: 1 })
    api.advertisement.mockResolvedValue(envelope(ads))
    const a = adverts()
    await settle()
    expect(a.popList.value.map((ad) => ad.id)).toEqual([2])
    expect(a.showAnnouncement.value).toBe(1)
    expect(useAppStore().detailAnouncement).toEqual({ 1: 5, 2: 6 })
  })

  it('goUrl counts one down and follows the box-page link; a native link without a keyword opens nothing', async () => {
    useAppStore().setStoreField('detailAnouncement', {})
    api.advertisement.mockResolvedValue(envelope(ads))
    const a = adverts()
    await settle()
    expect(a.popList.value.map((ad) => [ad.id, ad.targetUrl])).toEqual([
      [2, ''],
      [1, '/pages/product/productDetail?id=9&/pages/product/productDetail=1'],
    ])
    // An empty link opens nothing but still takes one off the count, from 2 to 1.
    await a.goUrl('', 1)
    expect(a.showAnnouncement.value).toBe(1)
    await a.goUrl('/pages/product/productDetail?id=9', 1)
    expect(a.showAnnouncement.value).toBe(0)
    expect(kit.opened).toEqual(['/pages/product/productDetail?id=9'])
    a.closeAnnouncement()
    expect(a.showAnnouncement.value).toBe(0)
  })
})

describe('the share answer', () => {
  it('answers a share request with the box card', async () => {
    api.appshareQuery.mockResolvedValue(envelope({ picUrl: 'p', title: 't', content: '快来抽' }))
    // Image, title and path come from the box shown; of the reply, only `content` is used.
    shown = { boxId: '12', caseOrigin: '9.9', record: { ...placeholderCase(), caseName: '星空', casePicWebp: 'https://cdn.example.com/b.webp' } }
    expect(await adverts().shareAnswer()).toEqual({
      imageUrl: 'https://cdn.example.com/b.webp',
      title: '《星空》',
      path: '/pages/product/productDetail?id=12&caseOrigin=9.9',
      content: '快来抽',
    })
    expect(api.appshareQuery).toHaveBeenCalledWith({ pageType: 'goods', id: '12' })
  })
})

// The checks here are the type checker's: each @ts-expect-error line must
// fail vue-tsc, or vue-tsc fails on the unused directive.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { pageUrl, withId, type LoadedQuery, type PageAddress } from './pageAddress'
import { ADDRESS_PICKER, BOX_PAGE, GIFT_PAGE, SEND_RULES, routeOf, type PagePath, type PageQueries } from './pages'
import { resolvePath } from '@/platform/pageStack'

const opens = (_url: PageAddress) => undefined

describe('page addresses are checked against the route table', () => {
  it('every page that declares a query is a route', () => {
    // A key that names no route would otherwise go unnoticed.
    expectTypeOf<Exclude<keyof PageQueries, PagePath>>().toBeNever()
  })

  it('a misspelt path is no page', () => {
    // @ts-expect-error the route is productDetail
    pageUrl('/pages/product/productDetial', { id: 1 })
    // @ts-expect-error the route is shopCart
    opens('/pages/shoppingMall/shopCrat')
    // @ts-expect-error a path without its leading slash is the stack's name, not an address
    opens('pages/public/sendRuleDetail')
    opens(SEND_RULES)
  })

  it('a query key its page does not take, or one it cannot do without, fails where the address is built', () => {
    // @ts-expect-error the gift page takes type, not tpye
    pageUrl(GIFT_PAGE, { id: 1, tpye: 1 })
    // @ts-expect-error the shipping rules take no query
    pageUrl(SEND_RULES, { id: 1 })
    // @ts-expect-error the gift page needs its id
    opens(GIFT_PAGE)
    // @ts-expect-error nor does withId open a page that takes no id
    withId(SEND_RULES, 1)
    opens(withId(GIFT_PAGE, 1))
  })

  it('an address put together by hand is refused; a built one passes', () => {
    // @ts-expect-error built by hand, its keys go unchecked
    opens('/pages/address/index?source=1')
    opens(ADDRESS_PICKER)
    expect(ADDRESS_PICKER).toBe('/pages/address/index?source=1')
  })

  it('a page reads its query as texts, by the keys it is opened with', () => {
    expectTypeOf<LoadedQuery<typeof BOX_PAGE>>().toEqualTypeOf<{ id?: string; caseOrigin?: string; q?: string }>()
    const reads = (q: LoadedQuery<typeof BOX_PAGE>) => {
      // @ts-expect-error the box page reads caseOrigin
      return q.caseOrign
    }
    const readsNothing = (q: LoadedQuery<typeof SEND_RULES>) => {
      // @ts-expect-error the shipping rules are opened with no query
      return q.id
    }
    expect(reads({ caseOrigin: '1' })).toBeUndefined()
    expect(readsNothing({})).toBeUndefined()
  })

  it("a page's route is the name the stack gives its address", () => {
    expect(routeOf(BOX_PAGE)).toBe(resolvePath(BOX_PAGE))
    expectTypeOf(routeOf(BOX_PAGE)).toEqualTypeOf<'pages/product/productDetail'>()
  })
})

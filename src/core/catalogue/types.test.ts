// The checks here are the type checker's: each @ts-expect-error line must
// fail vue-tsc, or vue-tsc fails on the unused directive. The calls are never made.
import { describe, expect, expectTypeOf, it } from 'vitest'
import { mallEntries, type MallApi } from './mall'
import type { BodyOf, Id } from './types'

function calls(api: MallApi) {
  // @ts-expect-error the goods are asked for by id
  void api.getCommodityInfo({ idd: 7 })
  // @ts-expect-error the id cannot be left out
  void api.getCommodityInfo({})
  // @ts-expect-error a call that takes no record takes no key either
  void api.calculateClear({ all: true })
  // @ts-expect-error a step is 1 or 2
  void api.handleCartCount({ id: 7, type: 3 })
  // @ts-expect-error the total's bare list counts commodityCount
  void api.calculate([{ commodityId: 7, commodityCnt: 1 }])
  void api.getCommodityInfo({ id: 7 })
  void api.calculateClear()
}

describe('the records the catalogue sends', () => {
  it('are typed by their entry', () => {
    expectTypeOf<BodyOf<typeof mallEntries.getCommodityInfo>>().toEqualTypeOf<{ id: Id }>()
    expectTypeOf(calls).toBeFunction()
  })

  it("leave the entry's form the plain text the calls are built from", () => {
    expect(mallEntries.getCommodityInfo[2]).toBe('params')
  })
})

// @vitest-environment node
// The gift page's three reads, unscrambled by the client's own readers.
import { describe, expect, it } from 'vitest'
import type { CaseDetail } from '@/core/records/caseDetail'
import type { GiftAttributes } from '@/core/records/giftAttributes'
import { flagOf } from '@/core/records/read'
import detailSeed from './fixtures/caseDetails.json'
import { gatewayClient, serveGateway } from './testGateway'

const gw = serveGateway()

const api = () => gatewayClient(gw.url).api

/**
 * Reads A and B answer with a single record, while read C answers with an array whose first entry
 * is the prize itself. The casts only tell the compiler this, so a changed shape shows up in the
 * expectations below.
 */
const readA = async (id: string) => (await api().v2GiftAttributeValue({ id })).data as GiftAttributes
const readC = async (id: string) => (await api().giftAttributeValue({ id })).data as GiftAttributes[]
const readB = async (id: string) => (await api().getProductAttributeInformation(id)).data as GiftAttributes
const keys = (g: GiftAttributes) => g.corvelGiftAttributeValueParams.map((r) => r.key)

describe('a prize of a box', () => {
  it('every prize of every seeded box answers reads A and C (and B) with its own tier, name and picture', async () => {
    // Box 10302 is checked on top of the ids listed under the seed's boxes.
    for (const boxId of [...Object.keys(detailSeed.boxes), '10302']) {
      const box = (await api().Boxdetail(boxId)).data as CaseDetail
      for (const p of box.caseGiftList) {
        // The box calls the tier's name typeName and the gift page calls it giftTypeName, so the
        // fields are mapped by hand. isAttach is false even for a prize that the box marks with
        // isAttach: on the box it means "comes with gifts", on this record it means "is itself
        // such a gift".
        const own = { id: p.id, giftName: p.giftName, giftPic: p.giftPic, giftType: p.giftType, giftTypeName: p.typeName, fontsColor: p.fontsColor, isPreSale: flagOf(p.isPreSale), isAttach: false }
        const [a, c] = [await readA(String(p.id)), await readC(String(p.id))]
        expect(a).toMatchObject(own)
        expect(c[0]).toEqual(a)
        expect(keys(a)).toEqual(expect.arrayContaining(['系列', '尺寸']))
        expect(a.subPics.length).toBeGreaterThanOrEqual(2)
        // An empty chance is what the gateway falls back to when the box's odds have no row for
        // the prize's tier, so this proves that each prize's tier has one.
        expect(a.giftProbability).not.toBe('')
        // A prize that the box marks as coming with gifts has them; others have none.
        expect(c.length > 1).toBe(p.isAttach === true)
      }
    }
    // No product has this id, so read B falls through to the same lookup as read A.
    expect(await readB('101001')).toEqual(await readA('101001'))
  })

  it.each([
    ['101004', 2],
    ['103012', 1],
    ['105001', 1],
    ['201002', 2],
  ])('prize %s comes with %i complimentary gifts, after it', async (id, count) => {
    const [prize, ...gifts] = await readC(id)
    expect(prize.id).toBe(id)
    expect(gifts).toHaveLength(count)
    for (const g of gifts) {
      // Gifts are built by spreading the prize's record, so they keep its tier. The pre-sale and
      // attach flags and the picture must be overridden for each gift, or they would repeat the
      // prize's.
      expect(g).toMatchObject({ isAttach: true, isPreSale: false, giftPic: expect.stringMatching(/^\/.+\.png$/), giftType: prize.giftType })
      expect(g.giftName).not.toBe(prize.giftName)
      // A gift has two detail pictures, where its prize has three.
      expect(g.subPics).toHaveLength(2)
    }
  })

  // getMonth counts from zero, so 2 is March. A pre-sale item with no seeded arrival answers 0,
  // which stands for "not known yet" and not for a date. The second column only fills in the
  // test's title.
  it.each([
    ['103001', 'a March time', (t: number) => new Date(t).getMonth() === 2],
    ['105001', 'a March time', (t: number) => new Date(t).getMonth() === 2],
    ['101001', 'no time yet', (t: number) => t === 0],
    ['201001', 'no time yet', (t: number) => t === 0],
  ])('pre-sale prize %s arrives at %s', async (id, _when, check) => {
    const g = await readA(id)
    expect(g.isPreSale).toBe(true)
    expect(check(Number(g.preSaleTime))).toBe(true)
  })

  it('a prize on sale has no arrival time', async () => {
    expect(await readA('103002')).toMatchObject({ isPreSale: false, preSaleTime: 0 })
  })

  // Tier 28 takes its chance from the box's graceGift, written as a percentage. The other tiers
  // take theirs from the box's odds table, where the chance may be words instead of a number.
  it.each([
    ['103014', 32, '随机赠送'],
    ['101012', 28, '2%'],
    ['103013', 27, '第一发赠送'],
    ['101002', 1, '1.25%'],
  ])('prize %s of tier %i is won by %s', async (id, giftType, chance) => {
    expect(await readA(id)).toMatchObject({ giftType, giftProbability: chance })
  })

  // Each seeded retail price becomes its own row under the same key, so the key can occur twice or
  // be absent.
  it.each([
    ['103001', 2],
    ['103002', 1],
    ['103004', 0],
  ])('prize %s has %i official retail price rows', async (id, count) => {
    expect(keys(await readA(id)).filter((k) => k === '官方零售价')).toHaveLength(count)
  })
})

describe('a product of the member lists', () => {
  it.each([
    ['P5001', 3, false],
    ['P5002', 1, true],
    ['P5003', 5, false],
    ['P5004', 32, false],
  ])('%s: tier %i, pre-sale %s', async (id, giftType, isPreSale) => {
    const g = await readB(id)
    // The series row of a product is the part of its name before the "·", so the name must contain
    // one. A tier name that isn't empty shows that the tier was found in one of the two tier
    // tables.
    expect(g).toMatchObject({ id, giftType, isPreSale, isAttach: false, giftName: expect.stringContaining('·'), giftTypeName: expect.stringMatching(/.+/) })
    expect(keys(g)).toEqual(expect.arrayContaining(['系列', '尺寸']))
    expect(g.subPics).toHaveLength(2)
    if (isPreSale) expect(new Date(Number(g.preSaleTime)).getMonth()).toBe(2)
  })

  // Read A searches only the boxes' prize lists, whereas read B tries the product list first.
  it('products are not prizes of a box', async () => {
    expect((await api().v2GiftAttributeValue({ id: 'P5001' })).code).toBe(500)
  })
})

describe('unknown ids', () => {
  it.each(['999999', '', '101999'])('%j is refused by all three reads', async (id) => {
    // Read B takes the id as a plain argument, and an empty one is replaced by 'none', which is
    // just as unknown.
    for (const env of [await api().v2GiftAttributeValue({ id }), await api().giftAttributeValue({ id }), await api().getProductAttributeInformation(id || 'none')]) {
      expect(env).toMatchObject({ code: 500, message: '赠品不存在' })
      expect(env.data).toBeUndefined()
    }
  })
})

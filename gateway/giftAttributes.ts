// The gift page's reads: a prize of any seeded box in full (its tier, chance,
// attribute table and detail pictures), with its complimentary gifts; and the
// products that the member's lists name by product id.
import seed from './fixtures/giftAttributes.json'
import detailSeed from './fixtures/caseDetails.json'
import { allCases, prizeItem, tierOdds, type Prize, type StoredCase } from './caseDetails'

type Rec = Record<string, unknown>

interface ItemSeed {
  size?: string
  material?: string
  retailPrices?: string[]
  /** expected arrival of a pre-sale item; 0 while not known */
  preSaleTime?: number | string
  complimentary?: string[]
}

interface ProductSeed extends ItemSeed {
  id: string
  giftName: string
  giftType: number
  isPreSale?: number
}

const items = seed.items as Record<string, ItemSeed>
const products = seed.products as ProductSeed[]
const tiers = detailSeed.tiers as Record<string, Record<string, { name: string; color: string }>>

const arrival = (v: number | string | undefined) => (typeof v === 'string' ? Date.parse(v) : 0)
const detailPics = (id: string, n: number) => Array.from({ length: n }, (_, k) => `/corvel/static/gift/${id}-detail${k + 1}.png`)
const seriesOf = (giftName: string) => giftName.split('·')[0]

function table(series: string, item: ItemSeed | undefined) {
  return [
    { key: '系列', value: series },
    ...(item?.retailPrices ?? []).map((value) => ({ key: '官方零售价', value })),
    { key: '尺寸', value: item?.size ?? seed.defaults.size },
    { key: '材质', value: item?.material ?? seed.defaults.material },
  ]
}

function findPrize(id: string): { c: StoredCase; p: Prize } | undefined {
  for (const c of allCases()) {
    const p = c.caseGiftList.find((k) => k.id === id)
    if (p) return { c, p }
  }
  return undefined
}

/** The chance the box gives the prize, as the box's odds read it; the star-ray prize's is the activity's own. */
function probabilityOf(c: StoredCase, p: Prize): string {
  if (p.giftType === 28) return `${(c.graceGift as { currentProbability?: number } | undefined)?.currentProbability ?? 0}%`
  return tierOdds(c.id)?.find((t) => t.giftType === p.giftType)?.giftProbability ?? ''
}

function prizeRecord(c: StoredCase, p: Prize, item: ItemSeed | undefined): Rec {
  return {
    id: p.id,
    giftName: p.giftName,
    giftPic: p.giftPic,
    giftType: p.giftType,
    giftTypeName: p.typeName,
    fontsColor: p.fontsColor,
    isPreSale: p.isPreSale,
    preSaleTime: p.isPreSale ? arrival(item?.preSaleTime) : 0,
    isAttach: 0,
    giftProbability: probabilityOf(c, p),
    corvelGiftAttributeValueParams: table(String(c.caseName), item),
    subPics: detailPics(p.id, 3),
  }
}

/** Read A: one prize of a box. */
export function prizeAttributes(id: string): Rec | undefined {
  const found = findPrize(id)
  return found && prizeRecord(found.c, found.p, items[prizeItem(found.c.id, id) ?? ''])
}

/** Read C: the prize, then its complimentary gifts. */
export function prizeWithComplimentary(id: string): Rec[] | undefined {
  const found = findPrize(id)
  if (!found) return undefined
  const { c, p } = found
  const item = items[prizeItem(c.id, id) ?? '']
  const prize = prizeRecord(c, p, item)
  const gifts = (item?.complimentary ?? []).map((name, k) => ({
    ...prize,
    id: `${p.id}a${k + 1}`,
    giftName: `${seriesOf(p.giftName)}·${name}`,
    giftPic: `/corvel/static/gift/${p.id}a${k + 1}.png`,
    isPreSale: 0,
    preSaleTime: 0,
    isAttach: 1,
    corvelGiftAttributeValueParams: [
      { key: '系列', value: String(c.caseName) },
      { key: '赠送说明', value: `随「${p.giftName}」附赠` },
    ],
    subPics: detailPics(`${p.id}a${k + 1}`, 2),
  }))
  return [prize, ...gifts]
}

/** Read B: a product the member's lists name, or a prize of a box. */
export function productAttributes(id: string): Rec | undefined {
  const product = products.find((k) => k.id === id)
  if (!product) return prizeAttributes(id)
  const tier = tiers.diy[String(product.giftType)] ?? tiers.special[String(product.giftType)] ?? { name: '', color: '#FFFFFF' }
  const isPreSale = product.isPreSale ?? 0
  return {
    id: product.id,
    giftName: product.giftName,
    giftPic: `/corvel/static/product/${product.id}.png`,
    giftType: product.giftType,
    giftTypeName: tier.name,
    fontsColor: tier.color,
    isPreSale,
    preSaleTime: isPreSale ? arrival(product.preSaleTime) : 0,
    isAttach: 0,
    giftProbability: '',
    corvelGiftAttributeValueParams: table(seriesOf(product.giftName), product),
    subPics: [`/corvel/static/product/${product.id}-detail1.png`, `/corvel/static/product/${product.id}-detail2.png`],
  }
}

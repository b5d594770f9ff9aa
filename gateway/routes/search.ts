// Box search, hot keywords and the discount page's reads, over the seeded boxes.
import seed from '../fixtures/search.json'
import { boxCard, boxes, categories, type GwBox } from '../boxes'
import { ok, page } from '../envelope'
import { scramble } from '../scramble'
import type { Route } from '../types'

type Query = Record<string, string>

/**
 * An empty caseType lets every box through and isNewPlay is then ignored. With a caseType both
 * must agree, and a missing isNewPlay counts as false, so boxes marked as new play drop out.
 */
function byMode(q: Query) {
  const caseType = q.caseType ?? ''
  const isNewPlay = q.isNewPlay === 'true' || q.isNewPlay === '1'
  return (b: GwBox) => caseType === '' || (b.caseType === caseType && Boolean(b.isNewPlay) === isNewPlay)
}

/**
 * The NaN that Number makes of a missing id is never compared, because the check for an empty
 * categoryId comes first.
 */
function byCategory(q: Query) {
  const id = Number(q.categoryId)
  return (b: GwBox) => !q.categoryId || b.categoryId === id
}

/**
 * Sort "1" is cheapest first, "2" dearest first, anything else keeps the order given. Prices
 * compare as numbers, so "9.00" comes before "10.00" under "1". Equal prices go by rising caseId
 * in both directions, which keeps pages stable. The copy is needed because sort works in place.
 */
function sorted(list: GwBox[], sort: string | undefined) {
  if (sort !== '1' && sort !== '2') return list
  const dir = sort === '1' ? 1 : -1
  return [...list].sort((a, b) => dir * (Number(a.casePrice) - Number(b.casePrice)) || a.caseId - b.caseId)
}

/**
 * The name map is built once per search, not per box. A blank word finds nothing, although
 * includes('') would match every box.
 */
function matches(word: string) {
  const w = word.trim()
  const ipNames = new Map(categories().map((c) => [c.id, c.name]))
  return (b: GwBox) => w !== '' && (b.caseName.includes(w) || (ipNames.get(b.categoryId) ?? '').includes(w))
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/homeSearch/searchCategoryList',
    handler: () => ok(categories()),
  },
  {
    method: 'GET',
    path: '/xinglan-core/search/popularSearchesTag',
    handler: () => ok({ tag: seed.hotKeywords }),
  },
  {
    method: 'GET',
    path: '/xinglan-core/search/searchCaseByCategoryId',
    handler: ({ query }) => {
      const list = sorted(boxes().filter(byCategory(query)).filter(byMode(query)), query.sort)
      return ok({ searchPopularityAwardVos: page(list.map(boxCard), query.pageNum, query.pageSize) })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/search/search/searchResults',
    handler: ({ query }) => {
      const found = boxes().filter(matches(query.searchName ?? ''))
      // The IPs offered as filters are those of every box the keyword found.
      const ipIds = new Set(found.map((b) => b.categoryId))
      // Filtering categories() gives each IP once, in the order of the category list.
      const corvelCategoryVos = categories()
        .filter((c) => ipIds.has(c.id))
        .map(({ id, name }) => ({ id, name }))
      // Category and mode narrow only the boxes; ipIds was taken before, so choosing one IP
      // doesn't remove the others from the filter.
      const list = sorted(found.filter(byCategory(query)).filter(byMode(query)), query.sort)
      return ok({ popularityAwardVos: page(list.map(boxCard), query.pageNum, query.pageSize), corvelCategoryVos })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/home-case/getHomeCaseDiscount',
    handler: ({ query }) => {
      // casePrice is set after the spread, so the discount price replaces the card's own.
      const discounted = boxes()
        .filter((b) => b.discountPrice !== undefined)
        .map((b) => ({ ...boxCard(b), casePrice: b.discountPrice, caseOrigin: b.caseOrigin }))
      return ok(page(discounted, query.pageNum, query.pageSize, true))
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/home-case/getBanner',
    handler: () => ok({ pic: seed.discountBanner }),
  },
  {
    method: 'GET',
    path: '/xinglan-core/home-case/v2/getXinglanGiftRotationList',
    // scramble returns text, and scrambleReply passes text through, so this listed path is not
    // scrambled twice.
    handler: () => ok(scramble(seed.rotation)),
  },
]

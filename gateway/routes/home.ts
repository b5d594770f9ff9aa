// What the home tab reads: adverts, boxes by type, recommendations,
// and the share entry (the check-in state is the task centre's, routes/growth.ts). POST /__dev/home/popups {show: false}
// leaves the pop-up adverts out until the next reset.
import seed from '../fixtures/home.json'
import { boxById, boxCard, boxes, type GwBox } from '../boxes'
import { ok } from '../envelope'
import { seeded } from '../state'
import type { Route } from '../types'

const data = seeded(() => ({ ...structuredClone(seed), popups: true }))

/** The type tabs' filters: an empty caseType lists every box. */
export function homeBoxes(query: Record<string, string>): GwBox[] {
  const { caseType = '', isNewPlay = 'false', isConnect = '0' } = query
  if (caseType === '') return boxes()
  return boxes().filter((b) => {
    if (b.caseType !== caseType || String(b.isConnect) !== isConnect) return false
    // 有限赏 and 一番赏 share the family "1" and part by isNewPlay.
    return caseType !== '1' || (isNewPlay === 'true') === (b.isNewPlay === 1)
  })
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/advertisement/list',
    handler: () => {
      const { adverts, popups } = data.get()
      return ok(adverts.filter((a) => popups || a.style !== 2))
    },
  },
  {
    // Browser tests of other screens can start without the home tab's pop-ups in the way.
    method: 'POST',
    path: '/__dev/home/popups',
    handler: (req) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { show?: unknown }
      data.get().popups = body.show !== false
      return ok({ show: data.get().popups })
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/homeCase/v4/getHomeCaseList',
    handler: (req) => ok({ popularityAwards: homeBoxes(req.query).map(boxCard) }),
  },
  {
    method: 'GET',
    path: '/xinglan-core/homeSearch/newRecommends',
    handler: () =>
      ok(
        data
          .get()
          .recommends.filter((r) => boxById(r.caseId))
          .map((r) => ({ caseId: r.caseId, tagType: boxById(r.caseId)!.tagType, exhibitUrl: r.exhibitUrl })),
      ),
  },
  {
    method: 'GET',
    path: '/xinglan-core/casesShare/shareHome',
    handler: (req) => {
      const { share, pageShares } = data.get()
      const own = (pageShares as Record<string, typeof share>)[req.query.page]
      return ok(own ? { ...own } : { ...share, page: req.query.page || share.page })
    },
  },
]

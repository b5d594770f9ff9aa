// The box page's reads: the box, its series' ranges, winning records, tier
// odds and stage prices; a link-game box's combo marquee, combo bonuses and
// draw records; and the box lock, which the box's room hears of.
import { voucherCount } from '../draws'
import { caseById, caseRanges, caseView, comboBonuses, comboTriggers, linkRecordsPage, lockCase, recordsPage, stageInfo, tierOdds } from '../caseDetails'
import { fail, ok } from '../envelope'
import { memberOf } from '../members'
import { announceUpdate } from '../room'
import { roomMembers } from '../socket'
import type { Route } from '../types'

const NO_BOX = '箱子不存在'

export const routes: Route[] = [
  {
    // Scrambled on the way out by the server.
    method: 'GET',
    path: '/xinglan-core/box/detail/:id',
    handler: (req) => {
      const { params, query } = req
      const view = caseView(params.id, query.caseSellType)
      return view ? ok({ ...view, joinMemberList: roomMembers(params.id), voucherNum: voucherCount(memberOf(req), params.id) }) : fail(500, NO_BOX)
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/box/getCaseList',
    handler: ({ query }) => {
      const ranges = caseRanges(query.id ?? '', query.giftType ?? '', query.rangeIndex ?? '')
      return ranges ? ok(ranges) : fail(500, NO_BOX)
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/box/getNewEnjoymentInTheMiddle',
    handler: ({ query }) => (caseView(query.id ?? '') ? ok(recordsPage(query.id, query)) : fail(500, NO_BOX)),
  },
  {
    method: 'GET',
    path: '/xinglan-core/case/v3/getCaseGiftInfo/:id',
    handler: ({ params }) => {
      const odds = tierOdds(params.id)
      return odds ? ok(odds) : fail(500, NO_BOX)
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/case/getDiscountInfoByCaseId/:id',
    handler: ({ params }) => {
      const stages = stageInfo(params.id)
      return stages ? ok(stages) : fail(500, NO_BOX)
    },
  },
  // The link game's three calls answer plain JSON; a box of another kind has no combos.
  {
    method: 'GET',
    path: '/xinglan-core/case/moveWinningRecord',
    handler: ({ query }) => (caseById(query.caseId ?? '') ? ok(comboTriggers(query.caseId)) : fail(500, NO_BOX)),
  },
  {
    method: 'GET',
    path: '/xinglan-core/case/connect/list',
    handler: ({ query }) => (caseById(query.caseId ?? '') ? ok(comboBonuses(query.caseId)) : fail(500, NO_BOX)),
  },
  {
    method: 'GET',
    path: '/xinglan-core/case/winningRecord',
    handler: ({ query }) => (caseById(query.caseId ?? '') ? ok(linkRecordsPage(query.caseId, query)) : fail(500, NO_BOX)),
  },
  {
    method: 'POST',
    path: '/xinglan-core/boxOrder/lockCase/:id',
    handler: (req) => {
      const member = memberOf(req)
      if (!member) return fail(401, '登录已过期，请重新登录')
      const locked = lockCase(req.params.id, member.nickname)
      if (typeof locked === 'string') return fail(500, locked)
      announceUpdate(req.params.id, locked.refreshTime, { lockMember: locked.lockMember })
      return ok(null, '锁箱成功')
    },
  },
]

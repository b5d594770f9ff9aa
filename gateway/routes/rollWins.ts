// Creating a roll room from backpack items, and the prizes won in rooms with their claims.
// GET /__dev/roll/created?memberId= reads back the rooms members created.
import { createdRoomsOf } from '../rollCreated'
import { ok } from '../envelope'
import { confirmPrize, createRoll, inventoryPage, receivePrize, winningPage } from '../rollWins'
import { signedIn } from './draw'
import type { Route } from '../types'

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/benefits/getInventoryByMemberId', handler: signedIn((m, req) => inventoryPage(m, req.query)) },
  { method: 'POST', path: '/xinglan-core/benefits/createRoll', handler: signedIn((m, req) => createRoll(m, req.body)) },
  { method: 'GET', path: '/xinglan-roll/rollParticipationRecord/getWinningRecord', handler: signedIn((m, req) => winningPage(m, req.query)) },
  { method: 'POST', path: '/xinglan-roll/rollParticipationRecord/receiveYourPrize/:id', handler: signedIn((m, req) => receivePrize(m, req.params.id)) },
  {
    method: 'POST',
    path: '/xinglan-roll/rollParticipationRecord/confirmationPrizeCollection/:id',
    handler: signedIn((m, req) => confirmPrize(m, req.params.id, req.body)),
  },
  { method: 'GET', path: '/__dev/roll/created', handler: (req) => ok(createdRoomsOf(Number(req.query.memberId) || 10001)) },
]

// The tower page's reads and the summit claim. Test controls: see ../tower.ts.
import { claimSummit, ranking, towerInfo } from '../tower'
import { fail, ok, type Envelope } from '../envelope'
import { memberOf, type GwMember } from '../members'
import type { GatewayRequest, Route } from '../types'

/**
 * Turns an answer that needs a member into a route handler. The member is looked up on each
 * request, and without one the answer is not run and a 401 goes out.
 */
const signedIn =
  (answer: (m: GwMember, req: GatewayRequest) => Envelope): Route['handler'] =>
  (req) => {
    const m = memberOf(req)
    return m ? answer(m, req) : fail(401, '登录已过期，请重新登录')
  }

/**
 * A host header that is missing, empty or not a single string falls back to 127.0.0.1.
 */
const hostOf = (req: GatewayRequest) => (typeof req.headers.host === 'string' && req.headers.host ? req.headers.host : '127.0.0.1')

/**
 * Both rankings skip signedIn, so guests can read them; they differ only in the word given to
 * ranking.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/tower/getTower', handler: signedIn((m, req) => ok(towerInfo(m, hostOf(req)))) },
  { method: 'GET', path: '/xinglan-core/tower/receive/:id', handler: signedIn((m, req) => claimSummit(m, req.params.id)) },
  { method: 'GET', path: '/xinglan-core/tower/getRankingList', handler: () => ok(ranking('current')) },
  { method: 'GET', path: '/xinglan-core/tower/getHistoryRankingList', handler: () => ok(ranking('history')) },
]

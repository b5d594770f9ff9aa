// The activity pages and their claims, and the member's own invitation code
// that the activity page puts into its share defaults.
import { activityView, claimCoupons, claimReward, inviteCodeOf, rewardsOf } from '../activities'
import { memberOf } from '../members'
import type { GatewayRequest, Route } from '../types'
import { signedIn } from './draw'

const cdnOf = (req: GatewayRequest) => `http://${String(req.headers.host ?? '127.0.0.1')}/cdn`

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/activityH5/newSelectActivityH5', handler: (req) => activityView(req.query.id, memberOf(req), cdnOf(req)) },
  { method: 'GET', path: '/xinglan-core/activityH5/newReceiveActivityH5', handler: signedIn((m, req) => claimCoupons(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/activityH5/receiveActivityRewards', handler: signedIn((m, req) => claimReward(m, req.query)) },
  { method: 'GET', path: '/xinglan-core/activityH5/getMemberReceiveActivity', handler: signedIn((m, req) => rewardsOf(m, req.query.id)) },
  { method: 'GET', path: '/xinglan-core/home-case/homeShare', handler: (req) => inviteCodeOf(memberOf(req)) },
]

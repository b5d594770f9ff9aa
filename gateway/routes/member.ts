// The member tab's and the profile's own calls: the next level's award
// pictures and the nickname.
import { fail, ok } from '../envelope'
import { signedIn } from './draw'
import type { Route } from '../types'

/** What the next level brings, one picture each. */
const AWARD_PICTURES = ['/xingLan/static/image/level/award-coupon.png', '/xingLan/static/image/level/award-gem.png', '/xingLan/static/image/level/award-card.png']

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/xinglanMember/afterReceiveAwardDetails', handler: signedIn(() => ok([...AWARD_PICTURES])) },
  {
    method: 'POST',
    path: '/xinglan-member/member/updateNickname',
    handler: signedIn((m, req) => {
      const nickname = record(req.body).nickname
      if (typeof nickname !== 'string' || nickname.trim() === '') return fail(500, '昵称不能为空')
      if (nickname.length > 20) return fail(500, '昵称不能超过20个字')
      m.nickname = nickname
      return ok(null, '修改成功')
    }),
  },
]

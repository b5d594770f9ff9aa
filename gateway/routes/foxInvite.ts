// Fox invitations: who a code belongs to, and binding the signed-in member to it.
import { fail, ok, type Envelope } from '../envelope'
import { allMembers, type GwMember } from '../members'
import { seeded } from '../state'
import type { Route } from '../types'
import { signedIn } from './draw'

/** Each invited member's inviter. */
const bound = seeded(() => new Map<number, number>())

/**
 * Finds the member who owns a code. The type and empty checks come first, so a missing query value
 * never reaches the comparison.
 */
const inviterOf = (code: unknown) => (typeof code === 'string' && code !== '' ? allMembers().find((m) => m.inviteCode === code) : undefined)

/**
 * Binds a member once and for good until the state is reset. The inviter must be found before the
 * self check can compare ids.
 */
function bind(m: GwMember, code: unknown): Envelope {
  const inviter = inviterOf(code)
  if (!inviter) return fail(500, '邀请码无效')
  if (inviter.id === m.id) return fail(500, '不能接受自己的邀请')
  if (bound.get().has(m.id)) return fail(500, '您已接受过邀请')
  // Keyed by the invited member, so one inviter may have many. The inviter kept in growth.ts is
  // separate state, which this does not touch.
  bound.get().set(m.id, inviter.id)
  return ok(null, '绑定成功')
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/fox/invite/detail',
    // Needs no login, so a guest who opens an invitation can see whose it is.
    handler: ({ query }) => {
      const inviter = inviterOf(query.inviteCode)
      return inviter ? ok({ avatar: inviter.avatar, nickname: inviter.nickname }) : fail(500, '邀请码无效')
    },
  },
  { method: 'GET', path: '/xinglan-core/fox/invite/bind', handler: signedIn((m, req) => bind(m, req.query.inviteCode)) },
]

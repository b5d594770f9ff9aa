// The fox home: reading and adopting the fox, feeding it, the fox tasks and
// their food, the invitees and the day's share.
// POST /__dev/fox {memberId, level?, totalPoint?, totalNeedPoint?, ration?, havFox?, targetUrl?} sets a member's fox;
// POST /__dev/fox/invitees {memberId, count} gives a member that many invitees.
import { fail, ok } from '../envelope'
import { adopt, claimTask, feed, foxOf, foxReply, inviteOf, recordShare, setFox, setInvitees, tasksOf, type GwFox } from '../foxes'
import type { Route } from '../types'
import { signedIn } from './draw'

/**
 * Gives the dev routes an object to read fields from whatever was posted. A missing, null or plain
 * text body becomes an empty object, so the memberId check answers 400 instead of a property read
 * throwing.
 */
const body = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

/**
 * The fields a dev call may set, each with the typeof result its value must have. A new settable
 * field needs an entry here, or the loop below ignores it.
 */
const FIELDS = { level: 'number', totalPoint: 'number', totalNeedPoint: 'number', ration: 'number', havFox: 'boolean', targetUrl: 'string' } as const

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-core/fox/getFox',
    handler: signedIn((m, req) => {
      // Type 1 changes state, because it adopts before it replies; type 2 only reads. Query values
      // are texts, hence the comparison with '1' and not 1.
      if (req.query.type === '1') return ok(foxReply(adopt(m.id)))
      if (req.query.type === '2') return ok(foxReply(foxOf(m.id)))
      return fail(500, '参数错误')
    }),
  },
  {
    method: 'GET',
    path: '/xinglan-core/fox/feedFox',
    handler: signedIn((m) => {
      const out = feed(m.id)
      // The feed result is a union: a refused key carries the message to show, otherwise coupons
      // is the data. The key's presence decides, not its value.
      return 'refused' in out ? fail(500, out.refused) : ok(out.coupons, '喂养成功')
    }),
  },
  { method: 'GET', path: '/xinglan-core/task/foxTaskList', handler: signedIn((m) => ok({ taskList: tasksOf(m.id) })) },
  {
    method: 'POST',
    path: '/xinglan-core/task/fox/receiveRewards/:id',
    handler: signedIn((m, req) => {
      // The id stays the text from the path; claimTask does the matching and uses the same refused
      // convention as feed.
      const out = claimTask(m.id, req.params.id)
      return 'refused' in out ? fail(500, out.refused) : ok(out.count, '领取成功')
    }),
  },
  { method: 'GET', path: '/xinglan-core/fox/invite/getFoxInvite', handler: signedIn((m) => ok(inviteOf(m.id))) },
  {
    method: 'GET',
    path: '/xinglan-core/task/everyDayShare',
    handler: signedIn((m) => {
      recordShare(m.id)
      return ok(null)
    }),
  },
  {
    method: 'POST',
    path: '/__dev/fox',
    // Takes the member from the body and not from the login, so a test can prepare a fox for a
    // member who is not signed in.
    handler: (req) => {
      const b = body(req.body)
      const id = Number(b.memberId)
      // Number gives NaN for a missing or non-numeric memberId, which stops here; the text '10001'
      // passes as 10001.
      if (!Number.isInteger(id)) return fail(400, 'memberId is required')
      const fields: Partial<GwFox> = {}
      // Values of the wrong type are skipped, not converted: {level: 5, ration: '3'} sets level 5
      // and leaves ration out of the update.
      for (const [k, kind] of Object.entries(FIELDS)) if (typeof b[k] === kind) Object.assign(fields, { [k]: b[k] })
      return ok(foxReply(setFox(id, fields)))
    },
  },
  {
    method: 'POST',
    path: '/__dev/fox/invitees',
    handler: (req) => {
      const b = body(req.body)
      const id = Number(b.memberId)
      if (!Number.isInteger(id)) return fail(400, 'memberId is required')
      // A count that is missing or not a number becomes 0.
      setInvitees(id, Number(b.count) || 0)
      return ok(inviteOf(id))
    },
  },
]

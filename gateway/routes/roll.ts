// The roll rooms: the three lists, a room, joining and sharing it, its prize
// pool, the welfare rules and the lucky-winner list.
// POST /__dev/roll/participants {id, count} adds participants to a room;
// POST /__dev/roll/draw {id, winners: [nickname | null, ...]} draws it now;
// POST /__dev/roll/fill {rooms, participants} lists that many more open rooms.
import seed from '../fixtures/roll.json'
import { fail, ok, page } from '../envelope'
import { memberOf } from '../members'
import { addParticipants, drawNow, fillRooms, join, joinedRows, listRow, listedRooms, ownRows, recordShare, roomById, roomDetail } from '../rollRooms'
import type { Route } from '../types'
import { signedIn } from './draw'

/**
 * Null, strings and a missing body become an empty record, so the handlers below can read fields
 * off it and get undefined instead of throwing.
 */
const body = (v: unknown) => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-roll/homeRoll/findRollList',
    // Guests may call this too: m can be empty and goes to listRow as it is, while the two member
    // lists below sit behind signedIn.
    handler: (req) => {
      const m = memberOf(req)
      // Each listed room becomes a row before page cuts the list, so pageNum and pageSize count
      // rooms.
      return ok(page(listedRooms().map((r) => listRow(r, m)), req.query.pageNum, req.query.pageSize))
    },
  },
  { method: 'GET', path: '/xinglan-roll/memberRoll/memberCreated', handler: signedIn((m, req) => ok(page(ownRows(m, req.query.status ?? '0'), req.query.pageNum, req.query.pageSize))) },
  { method: 'GET', path: '/xinglan-roll/memberRoll/memberJoinList', handler: signedIn((m, req) => ok(page(joinedRows(m), req.query.pageNum, req.query.pageSize))) },
  {
    method: 'GET',
    path: '/xinglan-core/welfare/findRollDetail/:id',
    handler: (req) => {
      // The member is optional here as well; the room is answered to a guest without a 401.
      const detail = roomDetail(req.params.id, memberOf(req))
      return detail ? ok(detail) : fail(500, '房间不存在')
    },
  },
  {
    method: 'POST',
    path: '/xinglan-core/benefits/joinRoll',
    handler: signedIn((m, req) => {
      const b = body(req.body)
      // join answers the refusal, with its own code and message, or something falsy once the
      // member is in.
      const refused = join(m, b.rollId, b.password)
      return refused ? fail(refused.code, refused.message) : ok(null, '加入成功')
    }),
  },
  {
    method: 'POST',
    path: '/xinglan-roll/rollHouseJoinMember/insertMemberInvite',
    handler: signedIn((m, req) => (recordShare(m, body(req.body).rollId) ? ok(null) : fail(500, '房间不存在'))),
  },
  {
    method: 'GET',
    path: '/xinglan-roll/rollHomeInfo/getRollAllPrizePool/:id',
    handler: (req) => {
      const r = roomById(req.params.id)
      if (!r) return fail(500, '房间不存在')
      // Picks four fields by name, so whatever else a prize holds stays out of the reply.
      const pool = r.prizes.map(({ giftId, prizePic, prizePrice, prizeName }) => ({ giftId, prizePic, prizePrice, prizeName }))
      return ok(page(pool, req.query.pageNum, req.query.pageSize, true))
    },
  },
  { method: 'GET', path: '/xinglan-core/copyWriting/welfare', handler: () => ok(seed.rule) },
  {
    method: 'GET',
    path: '/xinglan-core/case/koiList',
    // Both sides are compared as text, so a type of 1 in the fixture matches "1" in the query. The
    // type itself is taken off the rows that are answered.
    handler: (req) => ok(seed.koi.filter((k) => String(k.type) === String(req.query.type)).map(({ type: _type, ...row }) => row)),
  },
  {
    method: 'POST',
    path: '/__dev/roll/participants',
    handler: (req) => {
      const b = body(req.body)
      // A count that is missing or no number turns into NaN and then 0; "3" counts as 3.
      const r = addParticipants(b.id, Number(b.count) || 0)
      return r ? ok({ count: r.participants.length }) : fail(404, '房间不存在')
    },
  },
  {
    method: 'POST',
    path: '/__dev/roll/draw',
    handler: (req) => {
      const b = body(req.body)
      // Without an array of winners the draw gets an empty list, so a test can leave the field
      // out.
      const r = drawNow(b.id, Array.isArray(b.winners) ? (b.winners as (string | null)[]) : [])
      return r ? ok({ rollStatus: r.rollStatus }) : fail(404, '房间不存在')
    },
  },
  {
    method: 'POST',
    path: '/__dev/roll/fill',
    handler: (req) => {
      const b = body(req.body)
      // Each number falls back to 0 by itself, so a test may send just one of the two.
      fillRooms(Number(b.rooms) || 0, Number(b.participants) || 0)
      return ok(null)
    },
  },
]

// Settings, version flag, pay switch, member detail, share cards and the
// development cashier's report.
import seed from '../fixtures/core.json'
import { fail, ok } from '../envelope'
import { memberOf, type GwMember } from '../members'
import { markPaid, orderOfPayment, type PayProvider } from '../orders'
import { seeded } from '../state'
import type { Route } from '../types'

/**
 * Answers settings and share cards from a clone of the seed, so setGemVersion can change the flag
 * without touching the import. Member reads resolve the caller through memberOf and answer 401
 * when there is none. memberDetail shapes the record for the detail route here and for the account
 * routes, which also take the bound phone from it.
 */
const data = seeded(() => structuredClone(seed))

/** Sets the version flag checkVersion answers: 0 offers conversion into 星玉, 1 (the seed) hides it. */
export function setGemVersion(body: unknown) {
  // A body that is no object, or has no version, gives NaN and is refused below; the string "1" is
  // accepted as 1.
  const version = Number((typeof body === 'object' && body !== null ? (body as { version?: unknown }) : {}).version)
  if (!Number.isInteger(version)) return fail(400, 'version 必须是整数')
  data.get().gemVersion = { version }
  return ok({ version })
}

/** The member record the client keeps in its store. */
export function memberDetail(m: GwMember) {
  // The spread comes first so that the fields below override the raw ones: keyId becomes a string
  // and falls back to id, a missing balance becomes 0, and either real-name flag is enough.
  return {
    ...m,
    id: m.id,
    keyId: String(m.keyId ?? m.id),
    nickname: m.nickname,
    avatar: m.avatar,
    phone: typeof m.phone === 'string' ? m.phone : m.telephone,
    isRealNameAuth: m.isRealNameAuth === true || m.realNameStatus === 1,
    balance: m.balance ?? 0,
  }
}

const detail: Route['handler'] = (req) => {
  const m = memberOf(req)
  return m ? ok(memberDetail(m)) : fail(401, '登录已过期，请重新登录')
}

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/xinglanMember/checkVersion', handler: () => ok(data.get().gemVersion) },
  { method: 'GET', path: '/xinglan-core/setting/getWxMiniPaySwitch', handler: () => ok(data.get().paySwitch) },
  { method: 'GET', path: '/xinglan-core/setting/getGlobal', handler: () => ok(data.get().globalSetting) },
  // Scrambled on the way out by the server.
  { method: 'GET', path: '/xinglan-member/members/detail', handler: detail },
  {
    method: 'GET',
    path: '/xinglan-member/member/balance',
    handler: (req) => {
      const m = memberOf(req)
      return m ? ok(m.balance ?? 0) : fail(401, '登录已过期，请重新登录')
    },
  },
  {
    method: 'GET',
    path: '/xinglan-core/appshare/query',
    handler: (req) => {
      const cards = data.get().shareCards as Record<string, { picUrl: string; title: string; content: string }>
      const card = cards[req.query.pageType]
      // An unknown page type and a missing id get the same answer, though the id does not affect
      // the card.
      if (!card || !req.query.id) return fail(500, '分享信息不存在')
      return ok({ ...card })
    },
  },
  {
    method: 'POST',
    path: '/dev-pay/notify',
    handler: (req) => {
      const b = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { provider?: PayProvider; orderInfo?: unknown; outcome?: string }
      const order = orderOfPayment(b.orderInfo)
      if (!order) return fail(404, '订单不存在')
      // Only 'success' marks the order paid; any other outcome just reports the order's status.
      if (b.outcome === 'success') markPaid(order.id, b.provider)
      return ok({ orderId: order.id, status: order.status })
    },
  },
]

// Members and their sign-in tokens. Other gateway modules find the calling
// member through memberOf().
import type { GatewayRequest } from './types'
import { seeded } from './state'

export interface GwMember {
  id: number
  telephone: string
  nickname: string
  avatar: string
  inviteCode: string
  [field: string]: unknown
}

const store = seeded(() => ({
  members: [
    { id: 10001, telephone: '13800000001', nickname: '星澜用户0001', avatar: '/corvel/static/avatar/default.png', inviteCode: 'XL10001', integral: 2500, realNameStatus: 0 },
    // A member with nothing to spend: no 星玉, coupons, vouchers or regret cards, and no bound phone.
    { id: 10002, telephone: '13800000002', phone: '', nickname: '星澜用户0002', avatar: '/corvel/static/avatar/default.png', inviteCode: 'XL10002', integral: 0, realNameStatus: 0 },
    // Counters past the member tab's short forms (12345 星玉, 1000 orders), real-name checked.
    { id: 10003, telephone: '13800000003', nickname: '星澜用户0003', avatar: '/corvel/static/avatar/default.png', inviteCode: 'XL10003', integral: 12345, realNameStatus: 1, counters: { orderCount: 1000 } },
  ] as GwMember[],
  tokens: new Map<string, number>([
    ['dev-token-10001', 10001],
    ['dev-token-10002', 10002],
    ['dev-token-10003', 10003],
  ]),
  nextId: 10004,
}))

export function allMembers() {
  return store.get().members
}

/** The member's 星玉, whole and never below 0. */
export const gemOf = (m: GwMember) => Math.max(0, Math.floor(Number(m.integral) || 0))

export function memberById(id: number) {
  return store.get().members.find((m) => m.id === id)
}

function memberByPhone(telephone: string) {
  return store.get().members.find((m) => m.telephone === telephone)
}

/** Finds or creates the member of a phone number. */
export function memberForPhone(telephone: string): GwMember {
  const s = store.get()
  let m = memberByPhone(telephone)
  if (!m) {
    const id = s.nextId++
    m = { id, telephone, nickname: `星澜用户${String(id).slice(-4)}`, avatar: '/corvel/static/avatar/default.png', inviteCode: `XL${id}`, integral: 0, realNameStatus: 0 }
    s.members.push(m)
  }
  return m
}

/** An account deleted: its record goes, and every token it held stops working. */
export function dropMember(id: number) {
  const s = store.get()
  s.members = s.members.filter((m) => m.id !== id)
  for (const [token, holder] of [...s.tokens]) if (holder === id) s.tokens.delete(token)
}

export function issueToken(member: GwMember): string {
  const token = `tk-${member.id}-${Math.random().toString(36).slice(2, 10)}`
  store.get().tokens.set(token, member.id)
  return token
}

/** The member whose token the call carries in Authorization, if any. */
export function memberOf(req: GatewayRequest): GwMember | undefined {
  const token = req.headers['authorization']
  if (typeof token !== 'string' || !token) return undefined
  const id = store.get().tokens.get(token)
  return id === undefined ? undefined : memberById(id)
}

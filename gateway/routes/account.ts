// The account pages: the phone change in two steps, the account deletion and
// the real-name check. Every SMS code is the development code, valid once,
// for the number (or the bound phone's scene) it was sent to.
// POST /__dev/realName/set {memberId, status, realName?, cardId?, phone?} sets a member's real-name state.
import { fail, ok } from '../envelope'
import { allMembers, dropMember, memberById, type GwMember } from '../members'
import { seeded } from '../state'
import type { Route } from '../types'
import { memberDetail } from './core'
import { signedIn } from './draw'
import fixture from '../fixtures/auth.json'

/**
 * Handles phone change, account deletion and real-name checks over three shared stores: sent
 * codes, step codes and real-name records. A request for a code adds a key, and takeCode later
 * spends it. The phone change must run in order: a code for scene CORVEL_UPDATE_PHONE,
 * updatePhoneVerify to trade it for a step code, a code for the new number, then
 * updateXinglanPhone with both. Real-name results are written to the store and to the member
 * record together, since memberDetail reads only the latter.
 */
const MOBILE = /^1[3-9]\d{9}$/
const ID_15 = /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$/
const ID_18 = /^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])\d{3}[\dXx]$/
/**
 * One weight for each of the first 17 digits; the weighted sum modulo 11 picks the expected last
 * character from CHECK_CHARS.
 */
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const CHECK_CHARS = '10X98765432'

interface RealName {
  realName: string
  cardId: string
  phone: string
  status: number
}

const state = seeded(() => ({
  /** "memberId:scene" of codes sent to a bound phone; "memberId:phone" of codes sent to a new number. */
  codes: new Set<string>(),
  /** Step codes of a passed first step, by the member who passed it. */
  steps: new Map<string, number>(),
  realNames: new Map<number, RealName>([
    // Unverified, with what an earlier try left filled in.
    [10001, { realName: '林晓雨', cardId: '44030519900101123', phone: '13800000001', status: 0 }],
    [10003, { realName: '陈*航', cardId: '1101**********0015', phone: '138****0003', status: 1 }],
  ]),
}))

const record = (v: unknown): Record<string, unknown> => (typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {})
/**
 * Other types become an empty string, which the checks below then refuse; nothing is trimmed.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const boundPhone = (m: GwMember) => text(memberDetail(m).phone)

/**
 * Spends a code. The key starts with the member id, so a code sent for one member cannot serve
 * another. A wrong code leaves the key in place for another try; a right one removes it, and
 * asking twice before use still leaves a single key.
 */
function takeCode(key: string, authCode: string) {
  const s = state.get()
  if (!s.codes.has(key) || authCode !== fixture.smsCode) return false
  s.codes.delete(key)
  return true
}

/** What a registry would accept: a name of Chinese characters and, for 18 characters, a check character that fits. */
function plausible(realName: string, cardId: string) {
  if (!/^[\u4e00-\u9fa5·]{2,20}$/.test(realName)) return false
  // The 15-digit form has no check character, so its shape alone decides.
  if (ID_15.test(cardId)) return true
  if (!ID_18.test(cardId)) return false
  // The reduce runs over the 17 weights and so leaves out cardId[17], the check character. A sum
  // of 167 leaves 2 modulo 11, and CHECK_CHARS[2] is 'X', accepted in either case.
  const sum = WEIGHTS.reduce((acc, w, i) => acc + w * Number(cardId[i]), 0)
  return CHECK_CHARS[sum % 11] === cardId[17].toUpperCase()
}

export function realNameOf(m: GwMember): RealName {
  // Without a record, the status comes from the member and the other fields are empty; this
  // default is not stored.
  return state.get().realNames.get(m.id) ?? { realName: '', cardId: '', phone: '', status: m.realNameStatus === 1 ? 1 : 0 }
}

function setRealName(body: unknown) {
  const b = record(body)
  const m = memberById(Number(b.memberId))
  if (!m) return fail(404, '没有这个会员')
  // Fields missing from the body keep their present value, but status is set anew each time:
  // anything other than 1, or no status, makes the member unverified.
  const now = { ...realNameOf(m), ...(['realName', 'cardId', 'phone'] as const).reduce((o, k) => (b[k] === undefined ? o : { ...o, [k]: text(b[k]) }), {}), status: Number(b.status) === 1 ? 1 : 0 }
  state.get().realNames.set(m.id, now)
  m.realNameStatus = now.status
  return ok(now)
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/xinglan-member/member/getXinglanAuthCode',
    handler: signedIn((m, req) => {
      const scene = req.query.scene ?? ''
      if (!scene) return fail(500, '场景不能为空')
      if (!boundPhone(m)) return fail(500, '当前账号未绑定手机号')
      // The scene is part of the key, so a code asked for with LOG_OFF cannot pass the phone
      // change.
      state.get().codes.add(`${m.id}:${scene}`)
      return ok(null, '验证码已发送')
    }),
  },
  {
    method: 'POST',
    path: '/xinglan-member/member/updatePhoneVerify',
    handler: signedIn((m, req) => {
      if (!takeCode(`${m.id}:CORVEL_UPDATE_PHONE`, text(record(req.body).authCode))) return fail(500, '验证码错误')
      const step = `step-${m.id}-${Math.random().toString(36).slice(2, 10)}`
      // The step is tied to the member, and the final call compares that owner with the caller.
      state.get().steps.set(step, m.id)
      return ok(step)
    }),
  },
  {
    method: 'GET',
    path: '/xinglan-member/member/getXinglanUpdatePhoneAuthCode',
    handler: signedIn((m, req) => {
      const phone = req.query.phone ?? ''
      if (!phone) return fail(500, '请输入手机号码')
      if (!MOBILE.test(phone)) return fail(500, '手机号码格式不正确')
      state.get().codes.add(`${m.id}:${phone}`)
      return ok(null, '验证码已发送')
    }),
  },
  {
    method: 'POST',
    path: '/xinglan-member/member/updateXinglanPhone',
    handler: signedIn((m, req) => {
      const b = record(req.body)
      const [phone, authCode, code] = [text(b.phone), text(b.authCode), text(b.code)]
      const s = state.get()
      // An unknown or already used step gives undefined, which never equals a member id.
      if (s.steps.get(code) !== m.id) return fail(500, '请先验证原手机号')
      if (!MOBILE.test(phone)) return fail(500, '手机号码格式不正确')
      // The caller is left out of the search, so their own current number is not reported as
      // taken.
      if (allMembers().some((o) => o.id !== m.id && boundPhone(o) === phone)) return fail(500, '该手机号已绑定其他账号')
      // Comes last because it uses up the code: a refusal above leaves both code and step usable,
      // and a wrong code here still leaves the step.
      if (!takeCode(`${m.id}:${phone}`, authCode)) return fail(500, '验证码错误')
      s.steps.delete(code)
      // Both fields are written because memberDetail prefers phone when it is a string and
      // otherwise falls back to telephone.
      m.phone = phone
      m.telephone = phone
      return ok(null, '手机号更换成功')
    }),
  },
  // The member record, unscrambled: the phone change's refresh.
  { method: 'GET', path: '/xinglan-member/member/info', handler: signedIn((m) => ok(memberDetail(m))) },
  {
    method: 'POST',
    path: '/xinglan-member/members/sendLogOffCode',
    handler: signedIn((m) => {
      if (!boundPhone(m)) return fail(500, '当前账号未绑定手机号')
      state.get().codes.add(`${m.id}:LOG_OFF`)
      return ok(null, '验证码已发送')
    }),
  },
  {
    method: 'POST',
    path: '/xinglan-member/member/remove',
    handler: signedIn((m, req) => {
      if (!takeCode(`${m.id}:LOG_OFF`, text(record(req.body).code))) return fail(500, '验证码错误')
      dropMember(m.id)
      return ok(null, '账号已注销')
    }),
  },
  { method: 'GET', path: '/xinglan-member/certification/newMemberVerified', handler: signedIn((m) => ok({ memberId: m.id, ...realNameOf(m) })) },
  {
    method: 'POST',
    path: '/xinglan-member/realNameAuth/aliVerified',
    handler: signedIn((m, req) => {
      const b = record(req.body)
      const [realName, cardId, phone] = [text(b.realName), text(b.cardId), text(b.phone)]
      // Once verified, a member cannot submit other details here; only the development control can
      // reset the status.
      if (realNameOf(m).status === 1) return fail(500, '您已完成实名认证')
      if (!MOBILE.test(phone)) return fail(500, '手机号码格式不正确')
      if (!plausible(realName, cardId)) return fail(500, '姓名与证件号码不一致，认证失败')
      state.get().realNames.set(m.id, { realName, cardId, phone, status: 1 })
      m.realNameStatus = 1
      return ok(null, '认证成功')
    }),
  },
  { method: 'POST', path: '/__dev/realName/set', handler: (req) => setRealName(req.body) },
]

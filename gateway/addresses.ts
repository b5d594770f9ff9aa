// Each member's delivery addresses, with at most one default. The checks are
// the server's: they answer a message, and the client toasts it.
import seed from './fixtures/addresses.json'
import { fail, ok, type Envelope } from './envelope'
import type { GwMember } from './members'
import { seeded } from './state'

/**
 * Keeps an address book per member in memory and answers each call with an envelope. Calls that
 * take an id look it up in the caller's own book, so another member's address is simply not found.
 * Create and update share the same checks and the same field cleaning, and refuse before anything
 * is written. The default is stored as 1 or 0 on the addresses themselves, and takeDefault moves
 * it by rewriting the whole book.
 */
type Rec = Record<string, unknown>

export interface GwAddress extends Rec {
  id: number
  name: string
  phoneNumber: string
  province: string
  region: string
  city: string
  detailAddress: string
  defaultStatus: number
}

/**
 * The seed rows are copied, so edits stay out of the imported JSON. One id counter serves all
 * members, so two members never get the same new id.
 */
const state = seeded(() => ({
  books: new Map<number, GwAddress[]>(Object.entries(seed).map(([m, list]) => [Number(m), list.map((a) => ({ ...a }) as GwAddress)])),
  nextId: 601,
}))

/**
 * Returns the stored array itself, which callers change in place. A member without a book gets an
 * empty one that is stored at once; otherwise a later push would be lost.
 */
function bookOf(memberId: number): GwAddress[] {
  const books = state.get().books
  let b = books.get(memberId)
  if (!b) books.set(memberId, (b = []))
  return b
}

/**
 * Numbers are accepted as text, so a phone sent as 13700000009 passes the check; null, booleans
 * and objects become empty and count as missing.
 */
const text = (v: unknown) => (typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '')
const isFlagSet = (v: unknown) => v === true || v === 1 || v === '1' || v === 'true'

/** The first problem of a submitted address, as the server words it. */
function problemOf(body: Rec): string | undefined {
  if (!text(body.name)) return '收货人不能为空'
  if (!/^1\d{10}$/.test(text(body.phoneNumber))) return '手机号码格式不正确'
  if (!text(body.province)) return '所在地区不能为空'
  if (!text(body.detailAddress)) return '详细地址不能为空'
  return undefined
}

/**
 * Null, arrays and plain values become an empty record, so a malformed body is refused with the
 * first missing-field message instead of throwing.
 */
const record = (body: unknown): Rec => (typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Rec) : {})

function findIn(m: GwMember, id: string) {
  return bookOf(m.id).find((a) => String(a.id) === id)
}

/**
 * Compares by identity, so the address must be the object held in the book. Given a copy, the loop
 * would clear every default and set none.
 */
function takeDefault(m: GwMember, a: GwAddress) {
  for (const other of bookOf(m.id)) other.defaultStatus = other === a ? 1 : 0
}

export const addressList = (m: GwMember): Envelope => ok(bookOf(m.id))

export function addressDetail(m: GwMember, id: string): Envelope {
  const a = findIn(m, id)
  return a ? ok(a) : fail(500, '地址不存在')
}

function fields(body: Rec) {
  return {
    name: text(body.name),
    phoneNumber: text(body.phoneNumber),
    province: text(body.province),
    region: text(body.region),
    city: text(body.city),
    detailAddress: text(body.detailAddress),
  }
}

export function createAddress(m: GwMember, input: unknown): Envelope {
  const body = record(input)
  const problem = problemOf(body)
  if (problem) return fail(500, problem)
  // The id is taken only after the checks, so a refused address does not use one up.
  const a: GwAddress = { id: state.get().nextId++, ...fields(body), defaultStatus: 0, returnDefaultStatus: null }
  // Must come before takeDefault, which only marks addresses it finds in the book.
  bookOf(m.id).push(a)
  if (isFlagSet(body.defaultStatus)) takeDefault(m, a)
  return ok(null, '添加成功')
}

export function updateAddress(m: GwMember, id: string, input: unknown): Envelope {
  const a = findIn(m, id)
  if (!a) return fail(500, '地址不存在')
  const body = record(input)
  const problem = problemOf(body)
  if (problem) return fail(500, problem)
  Object.assign(a, fields(body))
  // An update states the default anew: sending the current default without the flag clears it, and
  // the member may then have none.
  if (isFlagSet(body.defaultStatus)) takeDefault(m, a)
  else a.defaultStatus = 0
  return ok(null, '修改成功')
}

export function deleteAddress(m: GwMember, id: string): Envelope {
  const book = bookOf(m.id)
  const i = book.findIndex((a) => String(a.id) === id)
  if (i < 0) return fail(500, '地址不存在')
  // Deleting the default address promotes no other one.
  book.splice(i, 1)
  return ok(null, '删除成功')
}

export function setDefault(m: GwMember, id: string): Envelope {
  const a = findIn(m, id)
  if (!a) return fail(500, '地址不存在')
  takeDefault(m, a)
  return ok(null, '设置成功')
}

/** The addresses of a member (10001 unless given), for tests to read back. */
export function addressState(query: Record<string, string>): Envelope {
  // A missing or non-numeric memberId turns into NaN, and an empty one into 0, so both fall back
  // to 10001.
  const id = Number(query.memberId) || 10001
  return ok(bookOf(id))
}

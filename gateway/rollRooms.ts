// The roll rooms of this gateway: seeded rooms of every type and state, who
// joined and who shared which, the draw a test asks for, and the rooms
// members created (rollCreated.ts), shown under review.
import { createdRoomsOf, type CreatedRoom } from './rollCreated'
import { memberById, type GwMember } from './members'
import { seeded } from './state'

/**
 * Holds the seeded rooms with the pairs of who joined and who shared them, and shapes them into
 * the rows and details the client reads. The own-room list and the detail also reach rooms from
 * rollCreated.ts; joining, sharing and drawing work on the rooms held here alone. A join or a
 * share stores a member and room pair that later reads and joins consult, so a share room needs
 * recordShare before join. drawNow and addParticipants change a room in place, and the next read
 * shows it.
 */
export interface GwPrize {
  id: number
  prizeSkuId: number
  giftId: number
  prizePic: string
  prizeName: string
  prizePrice: number
  /** 0 won, 1 won by nobody; absent before the draw. */
  prizeAffiliation?: number
  memberPic?: string
  memberName?: string
}

export interface GwRoom {
  id: number
  ownerId: number
  /**
   * Equal to the id unless a seed overrides it, as room 110 does with 12345.
   */
  rollCore: number
  rollName: string
  rollType: '0' | '1' | '2' | '3'
  /**
   * 1 open to joins, 2 drawn, 5 under review, 6 refused.
   */
  rollStatus: 1 | 2 | 5 | 6
  rollSourceType: number
  /**
   * Whole seconds since the epoch, not milliseconds.
   */
  rollOpenLuckTime: number
  rollRemake: string
  notPassReason?: string
  soulPower: number
  pic: string
  /**
   * Compared only when rollType is '1'.
   */
  password?: string
  /** What a join answers instead of joining. */
  refuse?: { code: number; message: string }
  participants: { id: number; avatar: string }[]
  prizes: GwPrize[]
}

/**
 * Pictures repeat after 40: 41 gives p-1.png again.
 */
const avatar = (n: number) => `/corvel/static/avatar/p-${n % 40}.png`
/**
 * people(3) gives ids 20001 to 20003; `from` lets a later batch carry on the numbering.
 */
const people = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: 20000 + from + i, avatar: avatar(from + i) }))

/**
 * Ids derive from the room, so room 101 with 20 prizes gets 10101 to 10120, priced 100 to 2000.
 * They stay unique between rooms while a room has fewer than 100 prizes.
 */
function prizesOf(roomId: number, count: number): GwPrize[] {
  return Array.from({ length: count }, (_, i) => ({
    id: roomId * 100 + i + 1,
    prizeSkuId: roomId * 1000 + i + 1,
    giftId: 500 + ((roomId + i) % 7),
    prizePic: `/corvel/static/gift/roll-${(roomId + i) % 9}.png`,
    prizeName: `福利赏品 ${roomId}-${i + 1}`,
    prizePrice: 100 * (i + 1),
  }))
}

// 2027-01-05 12:00 Shanghai time.
const DRAW_AT = 1799150400

function room(id: number, ownerId: number, o: Partial<Omit<GwRoom, 'prizes'>> & { people?: number; prizes?: number }): GwRoom {
  // Here people and prizes are counts. They are taken out before the rest is spread, or the
  // numbers would replace the generated lists.
  const { people: count = 0, prizes = 3, ...rest } = o
  return {
    id,
    ownerId,
    rollCore: id,
    rollName: `福利房 ${id}`,
    rollType: '0',
    rollStatus: 1,
    rollSourceType: 1,
    rollOpenLuckTime: DRAW_AT,
    rollRemake: '房主送出背包里的好物，开奖前加入即可参与。',
    soulPower: id * 3,
    pic: `/corvel/static/avatar/room-${id % 6}.png`,
    participants: people(count),
    prizes: prizesOf(id, prizes),
    ...rest,
  }
}

const HTML_4002 = '<p>加入本房间需<b>当日消费</b>满 100 星玉</p><script>window.__xss=1</script>'
const HTML_4003 = '<p>加入本房间需<b>邀请 1 位好友</b>完成注册</p>'

function seedRooms(): GwRoom[] {
  const drawn = room(107, 10001, { rollName: '已开奖的福利房', rollStatus: 2, people: 12 })
  // Of the three default prizes the third goes to nobody, so a drawn room shows both outcomes.
  drawn.prizes = drawn.prizes.map((p, i) => (i === 2 ? { ...p, prizeAffiliation: 1 } : { ...p, prizeAffiliation: 0, memberPic: avatar(i + 1), memberName: `幸运儿${i + 1}` }))
  return [
    room(101, 10001, { rollName: '公开福利房', people: 11, prizes: 20 }),
    room(102, 10002, { rollName: '密码福利房', rollType: '1', password: '8888', people: 12 }),
    room(103, 10002, { rollName: '分享福利房', rollType: '2', people: 30 }),
    room(104, 10002, { rollName: '星澜福利房', rollType: '3', rollSourceType: 2 }),
    room(105, 10002, { rollName: '消费门槛房', refuse: { code: 4002, message: HTML_4002 }, people: 3 }),
    room(106, 10002, { rollName: '邀请门槛房', refuse: { code: 4003, message: HTML_4003 }, people: 3 }),
    drawn,
    room(108, 10001, { rollName: '审核中的福利房', rollStatus: 5, prizes: 1 }),
    room(109, 10001, { rollName: '未通过的福利房', rollStatus: 6, notPassReason: '赏品图片不清晰，请更换后重新提交' }),
    room(110, 10002, { rollName: '两千人的福利房', rollCore: 12345, people: 2000 }),
  ]
}

/**
 * Membership is decided by the joined set, not by participants: member 10001 counts as joined in
 * room 104 although its participant list starts empty.
 */
const state = seeded(() => ({
  rooms: seedRooms(),
  /** "member:room" pairs. */
  joined: new Set(['10001:107', '10001:104', '10002:101']),
  shared: new Set<string>(),
}))

const key = (memberId: number, roomId: number) => `${memberId}:${roomId}`

const rooms = () => state.get().rooms
/**
 * Compared as text, since an id may arrive as a number or a string.
 */
export const roomById = (id: unknown) => rooms().find((r) => String(r.id) === String(id))

/** The rooms the home list shows: open and drawn ones. */
export const listedRooms = () => rooms().filter((r) => r.rollStatus === 1 || r.rollStatus === 2)

const hasJoined = (m: GwMember | undefined, r: GwRoom) => !!m && state.get().joined.has(key(m.id, r.id))

/**
 * The status of a row is 0 for joined and 1 for not joined, a different scale from the one
 * relation gives the room detail.
 */
export function listRow(r: GwRoom, m: GwMember | undefined) {
  return {
    id: r.id,
    rollCore: r.rollCore,
    rollName: r.rollName,
    pic: r.pic,
    prizePics: r.prizes.map((p) => p.prizePic),
    rollAllNumber: r.prizes.length,
    memberVoList: r.participants,
    soulPower: r.soulPower,
    rollStatus: r.rollStatus,
    notPassReason: r.notPassReason ?? '',
    status: hasJoined(m, r) ? 0 : 1,
    rollSourceType: r.rollSourceType,
  }
}

const ownerPic = (memberId: number) => memberById(memberId)?.avatar || '/corvel/static/avatar/room-0.png'

/**
 * Gives a created room the same fields as listRow. Its status stays 1, because join finds only the
 * rooms held here.
 */
function createdRow(c: CreatedRoom) {
  return {
    id: c.id,
    rollCore: c.id,
    rollName: c.rollName,
    pic: ownerPic(c.memberId),
    prizePics: c.prizes.map((p) => p.giftPic),
    rollAllNumber: c.prizes.length,
    memberVoList: [],
    soulPower: 0,
    rollStatus: c.rollStatus,
    notPassReason: '',
    status: 1,
    rollSourceType: 1,
  }
}

/** The own-room list of a tab: status 0 under way (created rooms first), 1 ended, "6" refused. */
export function ownRows(m: GwMember, status: string) {
  const mine = rooms().filter((r) => r.ownerId === m.id)
  if (status === '1') return mine.filter((r) => r.rollStatus === 2).map((r) => listRow(r, m))
  if (status === '6') return mine.filter((r) => r.rollStatus === 6).map((r) => listRow(r, m))
  const created = createdRoomsOf(m.id).map(createdRow)
  // Drawn and refused rooms are left out here, as the two tabs above show them.
  return [...created, ...mine.filter((r) => r.rollStatus === 1 || r.rollStatus === 5).map((r) => listRow(r, m))]
}

export const joinedRows = (m: GwMember) => rooms().filter((r) => hasJoined(m, r)).map((r) => listRow(r, m))

/**
 * The order of the checks matters. Joined comes first, so member 10001 reads '2' for room 107 even
 * though it is drawn; a shared room reads '4' only while it is open.
 */
function relation(m: GwMember | undefined, r: GwRoom): string {
  if (hasJoined(m, r)) return '2'
  if (r.rollStatus !== 1) return '3'
  if (m && state.get().shared.has(key(m.id, r.id))) return '4'
  return '1'
}

const total = (prizes: { prizePrice: number }[]) => prizes.reduce((s, p) => s + p.prizePrice, 0)

export function roomDetail(id: unknown, m: GwMember | undefined) {
  const r = roomById(id)
  if (r) {
    return {
      id: r.id,
      pic: r.pic,
      rollName: r.rollName,
      rollType: r.rollType,
      rollStatus: r.rollStatus,
      status: relation(m, r),
      rollOpenLuckTime: r.rollOpenLuckTime,
      rollCore: r.rollCore,
      memberVoList: r.participants,
      soulPower: r.soulPower,
      rollRemake: r.rollRemake,
      rollAllNumber: r.prizes.length,
      rollAllPrice: total(r.prizes),
      rollPrizeOvers: r.prizes,
      inviteCode: m?.inviteCode ?? '',
    }
  }
  // A created room is looked up among the caller's own, so another member or a signed-out caller
  // gets undefined.
  const c = m ? createdRoomsOf(m.id).find((x) => String(x.id) === String(id)) : undefined
  if (!c) return undefined
  // Prize ids follow the seeded pattern, 900101 for the first prize of room 9001, while the
  // backpack item's id serves as both prizeSkuId and giftId.
  const prizes = c.prizes.map((p, i) => ({ id: c.id * 100 + i + 1, prizeSkuId: p.id, giftId: p.id, prizePic: p.giftPic, prizeName: p.giftName, prizePrice: p.exchangeAmount }))
  return {
    id: c.id,
    pic: ownerPic(c.memberId),
    rollName: c.rollName,
    rollType: '0',
    rollStatus: c.rollStatus,
    status: '1',
    rollOpenLuckTime: c.rollOpenLuckTime,
    rollCore: c.id,
    memberVoList: [],
    soulPower: 0,
    rollRemake: c.rollRemake,
    rollAllNumber: prizes.length,
    rollAllPrice: total(prizes),
    rollPrizeOvers: prizes,
    inviteCode: m?.inviteCode ?? '',
  }
}

/** A join as the server words it: undefined when taken, else the refusal. */
export function join(m: GwMember, id: unknown, password: unknown): { code: number; message: string } | undefined {
  const r = roomById(id)
  if (!r) return { code: 500, message: '房间不存在' }
  if (r.rollStatus !== 1) return { code: 500, message: '房间已结束' }
  if (hasJoined(m, r)) return { code: 500, message: '您已加入该房间' }
  // A room's own refusal comes before the password and share checks, so neither can get past it.
  if (r.refuse) return r.refuse
  // Both sides are text, so the number 8888 matches '8888' and a missing password counts as empty.
  if (r.rollType === '1' && String(password ?? '') !== r.password) return { code: 500, message: '房间密码错误' }
  if (r.rollType === '2' && !state.get().shared.has(key(m.id, r.id))) return { code: 500, message: '请先分享房间' }
  // The set answers later membership checks and the list is what clients see, so both must change
  // together. The check above keeps a member from being added twice.
  state.get().joined.add(key(m.id, r.id))
  r.participants.push({ id: m.id, avatar: m.avatar })
  return undefined
}

/**
 * Takes a share of any room here, whatever its type or state; repeating it changes nothing, as the
 * pairs form a set.
 */
export function recordShare(m: GwMember, id: unknown): boolean {
  const r = roomById(id)
  if (!r) return false
  state.get().shared.add(key(m.id, r.id))
  return true
}

export function addParticipants(id: unknown, count: number): GwRoom | undefined {
  const r = roomById(id)
  // Fractions are cut and negatives add nobody. With 11 present, 19 more are numbered 12 to 30.
  if (r) r.participants.push(...people(Math.max(0, Math.floor(count)), r.participants.length + 1))
  return r
}

/** Draws a room now: `winners[i]` wins prize i (a nickname), a missing one leaves it to nobody. */
export function drawNow(id: unknown, winners: (string | null | undefined)[]): GwRoom | undefined {
  const r = roomById(id)
  if (!r) return undefined
  // There is no check of the earlier state, so drawing again replaces the previous winners.
  r.rollStatus = 2
  r.prizes = r.prizes.map((p, i) => {
    const name = winners[i]
    // An empty string counts as no winner too, and names beyond the last prize are ignored.
    return name ? { ...p, prizeAffiliation: 0, memberName: name, memberPic: avatar(i + 7) } : { ...p, prizeAffiliation: 1, memberName: '', memberPic: '' }
  })
  return r
}

/** Many open rooms of many participants each, listed before the seeded ones, for the benchmark. */
export function fillRooms(count: number, participants: number) {
  // Ids from 1000 stay clear of the seeded 101 to 110, and of created rooms, which start at 9001,
  // for counts up to 8001.
  const made = Array.from({ length: count }, (_, i) => room(1000 + i, 10002, { rollName: `压测福利房 ${i + 1}`, people: participants, prizes: 4 }))
  rooms().unshift(...made)
}

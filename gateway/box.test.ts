// @vitest-environment node
// The box room's calls through the client's own catalogue and readers, so a
// record the gateway scrambles wrong or shapes wrong fails here.
import { describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { SignInRefusal } from '@/core/request'
import { readRoomMessage, type CaseDetail, type RoomMessage, type WinningRecord } from '@/core/records/caseDetail'
import { gatewayClient, serveGateway } from './testGateway'
import { boxes } from './boxes'

const gw = serveGateway()

/**
 * An empty token makes the calls of a guest, as the lock tests use it; the default signs in as a
 * member.
 */
const api = (token = 'dev-token-10001') => gatewayClient(gw.url, { token }).api

/**
 * These two go around the client to reach the control routes, so the tests compare the code inside
 * the JSON body and not the HTTP status. No content type is set, so fetch sends the string as
 * plain text and the gateway has to parse it as JSON all the same.
 */
const post = async (path: string, body: unknown) => (await fetch(gw.url + path, { method: 'POST', body: JSON.stringify(body) })).json()
const get = async (path: string) => (await fetch(gw.url + path)).json()

/**
 * Checks the envelope before handing out its data, so a refusal fails here and not later on a
 * missing field. A test that expects a refusal has to call `Boxdetail` itself, as the one for box
 * 999 does.
 */
async function detail(id: string | number, query?: Record<string, string>): Promise<CaseDetail> {
  const env = await api().Boxdetail(id, query)
  expect(env.code).toBe(200)
  expect(env.data).toBeDefined()
  return env.data as CaseDetail
}

describe('box detail', () => {
  it('every seeded box opens as a record of its kind', async () => {
    for (const box of boxes()) {
      const d = await detail(box.caseId)
      // The seed holds `caseId` as a number and `caseType` as a string, while the record read by
      // the client has them the other way round, hence the two conversions.
      expect(d).toMatchObject({ id: String(box.caseId), caseName: box.caseName, caseType: Number(box.caseType), isConnect: box.isConnect, refreshTime: expect.any(Number) })
      expect(d.caseGiftList.length).toBeGreaterThan(0)
      expect(d.caseGiftTypes.length).toBeGreaterThan(0)
      expect(d.heroDetail).toHaveProperty('isShow')
      for (const t of d.corvelCaseProductTypeProbabilities) expect(Number(t.typeProbability)).toBeGreaterThanOrEqual(0)
    }
  })

  it('a one-kuji series is chained box to box, ends pointing at themselves', async () => {
    // The first box of the series keeps the plain id 103. Later ones append their two-digit
    // number, so box 2 is 10302 and box 45 is 10345, and box 2 points back to 103 rather than to
    // 10301.
    const first = await detail(103)
    expect(first).toMatchObject({ caseNumber: 1, modelCaseTotal: 45, prevCaseId: '103', nextCaseId: '10302', caseNewPlay: 1 })
    const second = await detail(first.nextCaseId!)
    expect(second).toMatchObject({ caseNumber: 2, prevCaseId: '103', modelId: first.modelId })
    const last = await detail('10345')
    expect(last).toMatchObject({ caseNumber: 45, nextCaseId: '10345', prevCaseId: '10344' })
    // A box outside a series is both ends at once, so both links hold its own id.
    const single = await detail(109)
    expect([single.prevCaseId, single.nextCaseId]).toEqual(['109', '109'])
  })

  it('sold-out special prizes name their winner; others do not', async () => {
    const d = await detail(103)
    // A special prize counts here only when none of it is left. The exact result [27, 32] also
    // says that box 103 has no sold-out prize of type 0.
    const soldSpecial = d.caseGiftList.filter((g) => [0, 27, 32].includes(Number(g.giftType)) && Number(g.giftCount) === 0)
    expect(soldSpecial.map((g) => g.giftType).sort()).toEqual([27, 32])
    for (const g of soldSpecial) expect(g.member).toEqual({ avatar: expect.any(String), nickname: expect.any(String) })
    // The reverse rule: a prize with stock left must not name a winner.
    expect(d.caseGiftList.filter((g) => g.member && Number(g.giftCount) > 0)).toEqual([])
    expect(d.caseCount).toBe(49)
  })

  it.each([
    ['102', { isShow: true, bounds: 12800, remainingTime: 200000 }],
    ['111', { isShow: true, bounds: 5600, remainingTime: 3600 }],
    ['104', { isShow: false }],
  ])('treasure of box %s', async (id, hero) => {
    // The rows with a treasure also check that its `caseGiftId` is among the prizes of the same
    // box. For box 104 only `isShow` is compared, and the id check is skipped.
    const d = await detail(id)
    expect(d.heroDetail).toMatchObject(hero)
    if (hero.isShow) expect(d.caseGiftList.map((g) => g.id)).toContain(d.heroDetail.caseGiftId)
  })

  it('star-ray activities: running with a winner, running without one, ended with a time', async () => {
    const [kuji, diy, ended, none] = await Promise.all([detail(103), detail(101), detail(113), detail(104)])
    // Box 103 is caught midway, its current 1.5 lying between the base 0.5 and the limit 5, while
    // box 101 already stands at its limit of 2. Only the first has a winner, so the second must
    // lack `nickname` altogether.
    expect(kuji.graceGift).toMatchObject({ graceStatus: '1', probability: 0.5, currentProbability: 1.5, maxProbability: 5, avatar: expect.any(String), nickname: expect.any(String) })
    expect(diy.graceGift).toMatchObject({ graceStatus: '1', currentProbability: 2, maxProbability: 2 })
    expect(diy.graceGift).not.toHaveProperty('nickname')
    expect(ended.graceGift).toMatchObject({ graceStatus: '3', time: expect.any(Number) })
    // The time is in seconds. A value in milliseconds would be about a thousand times larger than
    // the right-hand side and fail.
    expect(Number(ended.graceGift!.time)).toBeLessThan(Date.now() / 1000)
    // The activity refers to its prize by id, so that id must be found in the box's own prize
    // list, under type 28.
    expect(kuji.caseGiftList.find((g) => g.id === kuji.graceGift!.graceGiftId)?.giftType).toBe(28)
    expect(none.graceGift).toBeUndefined()
  })

  it('from the discount page the box sells at its discount price', async () => {
    // The same box is read twice and only `caseSellType` differs, so the price depends on the
    // query and not on the box alone.
    expect((await detail(109)).casePrice).toBe('69.00')
    expect((await detail(109, { caseSellType: '1' })).casePrice).toBe('59.00')
  })

  it('an unknown box is refused with the message the page toasts', async () => {
    const env = await api().Boxdetail(999)
    expect([env.code, env.message, env.data]).toEqual([500, '箱子不存在', undefined])
  })
})

describe('winning records', () => {
  // The overrides are spread last, so a test names only what it changes. An empty `giftType` means
  // no filter, and an empty `relationId` starts at the newest row.
  const page = async (q: Record<string, unknown>) => {
    const env = await api().v2GetEnjoymentInTheMiddle({ pageSize: 10, pageNum: 1, giftType: '', relationId: '', ...q })
    expect(env.code).toBe(200)
    return env.data!
  }

  it('pages by the cursor of the last row received, newest first, to the end', async () => {
    const seen: WinningRecord[] = []
    let relationId = ''
    // Box 103 has 25 records, so the pages hold 10, 10 and 5 and the short third page ends the
    // loop. The limit of 4 stops a gateway that keeps returning full pages from looping forever.
    for (let pageNum = 1; pageNum <= 4; pageNum++) {
      const p = await page({ id: '103', pageNum, relationId })
      expect(p.pageNum).toBe(pageNum)
      seen.push(...p.list)
      // The cursor comes from the last row received. An empty page would set it back to the start,
      // but the length check on the next line leaves the loop before it is used.
      relationId = String(p.list.at(-1)?.orderRelationId ?? '')
      if (p.list.length < 10) break
    }
    expect(seen).toHaveLength(25)
    // A cursor that included its own row would repeat one record at each page border, and the set
    // would then be smaller than 25.
    expect(new Set(seen.map((r) => r.orderRelationId)).size).toBe(25)
    const ids = seen.map((r) => Number(r.orderRelationId))
    // The copy matters: `sort` works in place, so sorting `ids` itself would compare the array
    // with itself and pass for any order.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    // Asking beyond the oldest row gives an empty list, not the first page again.
    expect((await page({ id: '103', pageNum: 4, relationId: String(seen.at(-1)!.orderRelationId) })).list).toEqual([])
    for (const r of seen) {
      expect(r).toMatchObject({ giftPic: expect.any(String), giftTypeName: expect.any(String), nickname: expect.any(String), count: expect.any(Number) })
      expect(Number(r.userLevel)).toBeGreaterThanOrEqual(0)
      expect(Number(r.userLevel)).toBeLessThanOrEqual(100)
    }
    expect(seen.some((r) => r.existRefundCard === true)).toBe(true)
  })

  it('filters by tier, and some boxes have few or none', async () => {
    const all = await page({ id: '101', pageSize: 50 })
    // The tier is taken from a row that exists, so the filter has at least one match. Comparing
    // the counts works only while the records of box 101 fit into one page of 50.
    const tier = String(all.list[0].giftType)
    const only = await page({ id: '101', pageSize: 50, giftType: tier })
    expect(only.list.length).toBe(all.list.filter((r) => String(r.giftType) === tier).length)
    expect(only.list.every((r) => String(r.giftType) === tier)).toBe(true)
    expect((await page({ id: '104' })).list).toHaveLength(4)
    expect((await page({ id: '106' })).list).toEqual([])
  })
})

describe('change-box ranges', () => {
  // With an empty `rangeIndex` the gateway picks the range that holds the box; a given index
  // counts from 0.
  const ranges = async (q: Record<string, unknown>) => (await api().getCaseList({ giftType: '', rangeIndex: '', caseSellType: '', ...q })).data!

  it('lists the ranges of 20 and the boxes of the range holding the box', async () => {
    // Box 10325 is number 25 in its series of 45, so its range is 21 to 40 and the last range is
    // left with five boxes. Index 2 asks for that last one and overrides the box's own range.
    const r = await ranges({ id: '10325' })
    expect(r.rangeList).toEqual([
      { startNum: 1, endNum: 20 },
      { startNum: 21, endNum: 40 },
      { startNum: 41, endNum: 45 },
    ])
    expect(r.caseGiftList.map((b) => b.num)).toEqual(Array.from({ length: 20 }, (_, i) => 21 + i))
    // Without a tier filter, sold-out boxes stay in the list.
    expect(r.caseGiftList.some((b) => b.count === 0)).toBe(true)
    expect(r.caseGiftList[0].giftList.map((t) => t.giftType)).toEqual(expect.arrayContaining([1, 6, 0, 27]))
    expect((await ranges({ id: '10325', rangeIndex: 2 })).caseGiftList.map((b) => b.caseId)).toEqual(['10341', '10342', '10343', '10344', '10345'])
  })

  it('with a tier, only boxes that still hold it', async () => {
    const all = await ranges({ id: '103', rangeIndex: 0 })
    const withTop = await ranges({ id: '103', rangeIndex: 0, giftType: '1' })
    // The filtered list must be neither empty nor complete; otherwise a filter that dropped
    // everything or nothing would pass the loop below.
    expect(withTop.caseGiftList.length).toBeGreaterThan(0)
    expect(withTop.caseGiftList.length).toBeLessThan(all.caseGiftList.length)
    for (const b of withTop.caseGiftList) expect(b.giftList.find((t) => t.giftType === 1)!.giftSurplusCount).toBeGreaterThan(0)
  })
})

describe('tier odds and stages', () => {
  it('odds follow the prizes; special tiers carry a text', async () => {
    const kuji = (await api().V2GetCaseGiftInfo(103)).data!
    expect(kuji.map((t) => t.giftType)).toEqual([1, 2, 3, 4, 5, 6, 0, 27, 32])
    // The odds are the tier's remaining prizes over what is left in the box: 1 of the 49 in
    // `caseCount` is 2.04%.
    expect(kuji[0]).toEqual({ giftType: 1, giftTypeName: 'A赏', fontsColor: expect.any(String), giftCount: 1, giftTotal: 1, giftProbability: '2.04%' })
    expect(kuji.find((t) => t.giftType === 27)).toMatchObject({ giftCount: 0, giftProbability: expect.not.stringMatching(/%/) })
    const diy = (await api().V2GetCaseGiftInfo(101)).data!
    expect(diy[0]).toMatchObject({ giftType: 1, giftTypeName: '神话款', giftProbability: '1.25%' })
  })

  it('the stage box shows its stages; others none', async () => {
    const stage = (await api().getDiscountInfoByCaseId(110)).data!
    // The stages add up to the totals: 20 + 20 + 17 = 57 places, of which 20 + 7 + 0 = 27 are
    // taken. The second stage is therefore the running one, and the box detail must repeat its
    // price of 49.00 and its 7 of 20.
    expect(stage).toEqual({
      currentCount: 27,
      totalCount: 57,
      discounts: [
        { price: '55.00', originalPrice: '55.00', totalNumber: 20, totalCount: 20 },
        { price: '49.00', originalPrice: '55.00', totalNumber: 7, totalCount: 20 },
        { price: '45.00', originalPrice: '55.00', totalNumber: 0, totalCount: 17 },
      ],
    })
    expect(await detail(110)).toMatchObject({ multistageDiscount: 1, casePrice: '49.00', discount: { isAtLast: false, totalNumber: 7, totalCount: 20 } })
    expect((await api().getDiscountInfoByCaseId(101)).data!.discounts).toEqual([])
  })

  it('rule texts come as lines', async () => {
    for (const entry of ['copyWritingLock', 'starburstCopyWriting'] as const) {
      const text = (await api()[entry]()).data!
      // Splitting yields a single element if the line breaks were lost on the way, and the empty
      // element proves that blank lines survive too.
      expect(text.split('\n').length).toBeGreaterThan(2)
      expect(text.split('\n')).toContain('')
    }
  })
})

/** A socket into a box's room that keeps the frames it reads. */
async function join(boxId: string, memberId = '') {
  // Replacing `http` turns the gateway's address into a socket address. A guest leaves the member
  // part between the commas empty.
  const ws = new WebSocket(`${gw.url.replace('http', 'ws')}/ws/${boxId},${memberId},encryption`)
  const frames: (RoomMessage | undefined)[] = []
  const waiting: (() => void)[] = []
  // The listener is attached before waiting for the socket to open, so a frame sent right after
  // the handshake is kept. The frame is stored before the waiters wake, and `splice(0)` empties
  // the list first, so a waiter that has to wait again joins a fresh list.
  ws.on('message', (data) => {
    frames.push(readRoomMessage(String(data)))
    waiting.splice(0).forEach((w) => w())
  })
  await new Promise((r, j) => ws.once('open', r).once('error', j))
  /** The next frame after those already read. */
  const next = async (from = frames.length) => {
    // `from` is an index into `frames`, fixed at the moment of the call. `next(0)` therefore
    // returns the first frame even if it has already come, while `next()` must be called before
    // the action that causes the frame, or it waits for a later one.
    while (frames.length <= from) await new Promise<void>((r) => waiting.push(r))
    return frames[from]
  }
  return { ws, frames, next }
}

describe('box lock', () => {
  it('a member locks an open box; the read and the room show the lock', async () => {
    const room = await join('104')
    // Reads the frame caused by joining first, so that `next()` below waits for the lock's frame.
    await room.next(0)
    const heard = room.next()
    const env = await api().boxOrderLockCase(104)
    expect(env.code).toBe(200)
    expect(await heard).toMatchObject({ type: 'update', msg: { id: '104', lockMember: { nickName: '星澜用户0001', remainingTime: 180 } } })
    const d = await detail(104)
    expect(d.lockMember).toEqual({ nickName: '星澜用户0001', remainingTime: expect.any(Number) })
    // The lock starts at 180 seconds and runs down, so the later read can only be bounded from
    // above.
    expect(Number(d.lockMember!.remainingTime)).toBeLessThanOrEqual(180)
    // A second lock is refused even for the member who holds the first.
    expect((await api().boxOrderLockCase(104)).code).toBe(500)
    room.ws.close()
  })

  it.each([
    ['a box already locked', '109', 'dev-token-10001', 500],
    ['a box that cannot be locked', '110', 'dev-token-10001', 500],
    ['a member still short of draws', '103', 'dev-token-10001', 500],
  ])('refuses %s', async (_n, id, token, code) => {
    expect((await api(token).boxOrderLockCase(id)).code).toBe(code)
  })

  it('a guest is sent to sign in', async () => {
    // For a guest the client throws instead of returning an envelope. The read after it shows that
    // no lock was made, which also needs fresh gateway state, since an earlier test locked this
    // same box.
    await expect(api('').boxOrderLockCase(104)).rejects.toBeInstanceOf(SignInRefusal)
    expect((await detail(104)).lockMember).toBeUndefined()
  })

  it('the seeded lock counts down from its seed', async () => {
    const d = await detail(109)
    expect(d.lockMember!.nickName).toBe('星澜用户8848')
    // The lower bound leaves room for a slow run while still showing that the lock is live.
    expect(Number(d.lockMember!.remainingTime)).toBeGreaterThan(100)
    expect(Number(d.lockMember!.remainingTime)).toBeLessThanOrEqual(150)
  })
})

describe('live room', () => {
  it('joining and leaving tells the room who is in it', async () => {
    const a = await join('103', '10001')
    expect(await a.next(0)).toEqual({ type: 'UPDATE_MEMBER', id: '103', msg: expect.any(Array) })
    const members = (a.frames[0] as Extract<RoomMessage, { type: 'UPDATE_MEMBER' }>).msg
    expect(members).toHaveLength(8)
    // The member who just joined comes last in a list of eight.
    expect(members.at(-1)).toEqual({ id: '10001', avatar: expect.any(String) })
    const guest = await join('103')
    const joined = (await a.next(1)) as Extract<RoomMessage, { type: 'UPDATE_MEMBER' }>
    // A guest's arrival is announced as well, yet the list stays at eight.
    expect(joined.msg).toHaveLength(8)
    const left = a.next(2)
    guest.ws.close()
    expect(await left).toMatchObject({ type: 'UPDATE_MEMBER', id: '103' })
    expect((await detail(103)).joinMemberList).toHaveLength(8)
    a.ws.close()
  })

  it('pushes reach only the room asked for; a raw text goes as it is', async () => {
    const here = await join('101', '10001')
    const there = await join('102', '10001')
    // Both joining frames must be in before the push; otherwise `next()` could return one of them,
    // and the count of one frame in the other room would prove nothing.
    await Promise.all([here.next(0), there.next(0)])
    const heard = here.next()
    expect(await post('/__gw/room/push', { boxId: '101', frame: { type: 'big_grievance_species', nickname: 'x', msg: 3 } })).toEqual({ code: 200, message: expect.any(String), data: { sent: 1 } })
    expect(await heard).toEqual({ type: 'big_grievance_species', nickname: 'x', msg: 3 })
    const bad = here.next()
    expect((await post('/__gw/room/push', { boxId: 101, raw: 'not a frame' })).data).toEqual({ sent: 1 })
    // Text that the reader cannot make out becomes `undefined` but still counts as a frame, so the
    // wait ends. This push also gives the box id as a number, and it reaches the same room.
    expect(await bad).toBeUndefined()
    expect(there.frames).toHaveLength(1)
    expect((await post('/__gw/room/push', { boxId: '101' })).code).toBe(400)
    here.ws.close()
    there.ws.close()
  })

  it('an update control changes the box, newer than before, and the room hears it', async () => {
    const before = await detail(111)
    const room = await join('111', '10001')
    await room.next(0)
    const heard = room.next()
    const env = await post('/__gw/room/update', { boxId: '111', fields: { caseCount: 3, isShowBuy: true } })
    expect(env.code).toBe(200)
    const frame = (await heard) as Extract<RoomMessage, { type: 'update' }>
    // The frame carries only the changed fields besides the id and the new `refreshTime`, which
    // must equal the one answered to the control and the one read afterwards.
    expect(frame.msg).toEqual({ id: '111', refreshTime: env.data.refreshTime, caseCount: 3, isShowBuy: true })
    expect(Number(frame.msg.refreshTime)).toBeGreaterThan(Number(before.refreshTime))
    expect(await detail(111)).toMatchObject({ caseCount: 3, isShowBuy: true, refreshTime: env.data.refreshTime })
    expect((await post('/__gw/room/update', { boxId: '999', fields: {} })).code).toBe(404)
    room.ws.close()
  })

  it('records every socket with its address and whether it is still open', async () => {
    const a = await join('105', '10001')
    const b = await join('105')
    // Makes sure the frame of b's own joining is read, so the next one is the news of a leaving.
    await b.next(0)
    // The room hears of a leaver once the gateway has seen the socket close.
    const heard = b.next()
    a.ws.close()
    await heard
    // Sockets are listed in the order they opened, and a closed one stays on record with its
    // closing time.
    expect((await get('/__gw/room/sockets')).data).toEqual([
      { boxId: '105', memberId: '10001', open: false, openedAt: expect.any(Number), closedAt: expect.any(Number) },
      { boxId: '105', memberId: '', open: true, openedAt: expect.any(Number), closedAt: null },
    ])
    // The reset comes before b closes, so the empty list is due to the reset and not to the socket
    // leaving.
    await fetch(gw.url + '/__gw/reset', { method: 'POST' })
    expect((await get('/__gw/room/sockets')).data).toEqual([])
    b.ws.close()
  })
})

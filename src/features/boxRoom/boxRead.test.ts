/*
 * Drives the box page's read over a faked platform, fake timers and one mocked endpoint, with the
 * real live room and the real prefetch store wired in. Cases call the read in one of its modes,
 * then look at the records handed on, the masks, toasts and navigation, and the sockets opened. A
 * socket opens 500 ms after the read that asked for it and the way back runs 1000 ms after a
 * refusal, so the clock is stepped around those points. Replies answered by hand let an older read
 * finish after a newer one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { after, envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { placeholderCase, type CaseDetail } from '@/core/records/caseDetail'
import { scramble } from '../../../gateway/scramble'

/**
 * vi.mock is lifted above the imports, so the object its factory closes over has to come from
 * vi.hoisted to exist by the time the factory runs.
 */
const api = vi.hoisted(() => ({ Boxdetail: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { readBox, useBoxApi } from '@/core/catalogue/box'
import { boxReadKey, prefetchBox, takePrefetch } from '@/common/boxPrefetch'
import { createLiveRoom } from './liveRoom'
import { createBoxRead } from './boxRead'

const box = (over: Record<string, unknown> = {}) => ({ id: '12', caseType: 1, isConnect: 0, caseNumber: 3, refreshTime: 100, joinMemberList: [{ id: 1, avatar: 'a' }], ...over })
/**
 * The record travels scrambled, as the read expects it; a body that does not unscramble takes the
 * failure path tested further down.
 */
const boxReply = (over: Record<string, unknown> = {}) => envelope(scramble(box(over)))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
/** The records the reads handed on, oldest first. */
let taken: CaseDetail[]

/** The read of a page showing `shown`, with the page's live room. */
function reader(shown = { id: '12', onSale: false }) {
  // The room sees the last record taken, or a placeholder before the first, and its own
  // write-backs are dropped, so taken changes through reads alone.
  const room = createLiveRoom(scope, {
    boxId: () => shown.id,
    memberId: () => '',
    record: () => taken.at(-1) ?? placeholderCase(),
    setRecord: () => undefined,
    setMembers: () => undefined,
  })
  const read = createBoxRead({ scope, api: useBoxApi(scope), room, box: () => shown, took: (r) => void taken.push(r) })
  return { read, room: room.state }
}
const sockets = () => kit.platform.sockets
const toasts = () => kit.ui.toasts.map((t) => t.title)
const caseNumbers = () => taken.map((r) => r.caseNumber)

beforeEach(() => {
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  taken = []
  // mockReset also discards once-replies an earlier case queued and did not use, which would
  // otherwise answer this case's reads.
  api.Boxdetail.mockReset().mockResolvedValue(boxReply())
})
afterEach(() => {
  // The scope goes while the fake clock is still installed, so its timers are cancelled on the
  // clock that made them.
  scope.dispose()
  vi.useRealTimers()
})

describe('reading the box', () => {
  it.each([
    ['switch', ['切换中']],
    ['refresh', ['刷新中']],
    ['silent', []],
  ] as const)('a %s read shows %j, hides it and hands on the record', async (mode, masks) => {
    await reader().read(mode)
    // loading keeps the masks that were shown and loadingShown tells whether one is up now;
    // together they prove the mask came and went.
    expect(kit.ui.loading).toEqual(masks)
    expect(kit.ui.loadingShown).toBe(false)
    expect(api.Boxdetail).toHaveBeenCalledWith('12')
    expect(taken).toMatchObject([{ caseNumber: 3, joinMemberList: [{ id: 1, avatar: 'a' }] }])
  })

  it('switch and silent reads close the opened socket first; refresh keeps it and opens none', async () => {
    const { read, room } = reader()
    await read('silent')
    await after(500)
    sockets().connections[0].accept()
    await read('refresh')
    await after(500)
    // Still one socket 500 ms after the refresh: had the refresh scheduled an opening, it would
    // have come due by now.
    expect(sockets().live()).toHaveLength(1)
    expect(room.is_open_socket).toBe(true)
    await read('switch')
    // The old socket is closed before the request goes out and the new opening is scheduled after
    // the reply, so right after the read there is none.
    expect(sockets().live()).toHaveLength(0)
    expect(room.socketTaskList).toEqual([])
    expect(room.is_open_socket).toBe(false)
    await after(500)
    expect(sockets().live()).toHaveLength(1)
  })

  it('two silent reads within 500 ms open one socket', async () => {
    const { read } = reader()
    await read('silent')
    await after(300)
    await read('silent')
    // The second read, at 300 ms, cancels the opening due at 500 and starts the wait again, so the
    // socket comes at 800: none at 799, one a millisecond later.
    await after(499)
    expect(sockets().connections).toHaveLength(0)
    await after(1)
    expect(sockets().connections).toHaveLength(1)
  })

  it('a refresh within 500 ms of a switch keeps the pending opening', async () => {
    const { read } = reader()
    await read('switch')
    await after(200)
    await read('refresh')
    // A refresh does not cancel a pending opening, so the one the switch set still fires at 200 +
    // 300 = 500 ms.
    await after(300)
    expect(sockets().connections).toHaveLength(1)
  })

  it('the newest of overlapping reads wins, and the earlier switch still opens the room', async () => {
    // Answering the first call by hand makes the older reply arrive after the newer read has
    // finished.
    let answer!: (v: unknown) => void
    api.Boxdetail.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    api.Boxdetail.mockResolvedValueOnce(boxReply({ caseNumber: 8 }))
    const { read } = reader()
    const first = read('switch')
    await read('refresh')
    answer(boxReply({ caseNumber: 4 }))
    await first
    // Record 4 is dropped because the refresh is the newer read. A refresh takes no turn among the
    // socket reads, though, so the switch is still the newest of those and schedules the opening.
    expect(caseNumbers()).toEqual([8])
    expect(kit.ui.loadingShown).toBe(false)
    await after(500)
    expect(sockets().connections).toHaveLength(1)
  })

  it('of two overlapping switches only the newer opens the room', async () => {
    let answer!: (v: unknown) => void
    api.Boxdetail.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { read } = reader()
    const first = read('switch')
    await read('switch')
    // The newer switch has its opening due at 500 ms. Had the older one, answered at 400,
    // scheduled too, its opening would fall at 900, which the last wait up to 1000 covers.
    await after(400)
    answer(boxReply({ caseNumber: 4 }))
    await first
    await after(100)
    expect(sockets().connections).toHaveLength(1)
    await after(500)
    expect([sockets().connections.length, caseNumbers()]).toEqual([1, [3]])
  })

  it.each(['silent', 'switch'] as const)('a refused %s read toasts and goes back 1000 ms later, handing on nothing', async (mode) => {
    const { read } = reader()
    // This read supplies record 3, so a list still holding just 3 shows that the refusal handed on
    // nothing.
    await read('silent')
    api.Boxdetail.mockResolvedValueOnce({ code: 500, message: '箱子已下架', data: null })
    await read(mode)
    expect(toasts()).toEqual(['箱子已下架'])
    expect(kit.ui.loadingShown).toBe(false)
    expect(caseNumbers()).toEqual([3])
    await after(999)
    expect(kit.opened).toEqual([])
    await after(1)
    expect(kit.opened).toEqual(['back'])
  })

  it('a refusal for a read a newer one replaced tells nothing', async () => {
    let answer!: (v: unknown) => void
    api.Boxdetail.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    const { read } = reader()
    const first = read('refresh')
    await read('refresh')
    // The refusal arrives after a newer read was taken, so it must neither toast nor set the way
    // back; the full 1000 ms wait proves the second.
    answer({ code: 500, message: '箱子已下架', data: null })
    await first
    await after(1000)
    expect([toasts(), kit.opened, caseNumbers()]).toEqual([[], [], [3]])
  })

  it('a refused read does not go back once the page has unloaded', async () => {
    api.Boxdetail.mockResolvedValueOnce({ code: 500, message: '箱子已下架', data: null })
    await reader().read('silent')
    // The way back is a timeout of the page's scope, so disposing the scope within its 1000 ms
    // drops it.
    scope.dispose()
    await after(2000)
    expect(kit.opened).toEqual([])
  })

  it.each([
    ['a failed call', () => Promise.reject(new TransportError('offline'))],
    ['data that does not unscramble', () => Promise.resolve(envelope('not scrambled json'))],
  ])('%s hides the mask and changes nothing', async (_name, reply) => {
    const { read } = reader()
    await read('silent')
    api.Boxdetail.mockImplementationOnce(reply)
    // The switch cancels the opening the silent read left pending and, getting no record,
    // schedules none in its place, hence no connection at all after 1000 ms.
    await read('switch')
    await after(1000)
    expect(kit.ui.loadingShown).toBe(false)
    expect(toasts()).toEqual([])
    expect(kit.opened).toEqual([])
    expect(caseNumbers()).toEqual([3])
    expect(sockets().connections).toHaveLength(0)
  })
})

describe('the read the tap started', () => {
  /** The tap's read of a box, answered by `reply`. */
  function tapped(id: string, reply: unknown, onSale = false) {
    api.Boxdetail.mockResolvedValueOnce(reply)
    // The tap's read goes through useBoxApi.app, not the page's scoped api, and is held under a
    // key made of the id and the sale flag.
    prefetchBox(boxReadKey(id, onSale), () => readBox(useBoxApi.app, id, onSale))
  }

  it('the first read takes it as its own; the next one reads again', async () => {
    tapped('12', boxReply({ caseNumber: 9 }))
    const { read } = reader()
    await read('silent')
    expect(api.Boxdetail).toHaveBeenCalledTimes(1)
    // 9 must come from the tap's reply, since the default reply carries 3. The second read asks
    // again because a prefetch is looked for on the first read alone.
    expect(caseNumbers()).toEqual([9])
    await after(500)
    expect(sockets().connections).toHaveLength(1)
    await read('silent')
    expect(api.Boxdetail).toHaveBeenCalledTimes(2)
    expect(caseNumbers()).toEqual([9, 3])
  })

  it.each([
    ['another box', '13', false, { id: '12', onSale: false }],
    ['the box at its sale price', '12', true, { id: '12', onSale: false }],
    ['the box at its plain price', '12', false, { id: '12', onSale: true }],
  ])('a page opened for other than %s reads for itself', async (_name, id, onSale, shown) => {
    tapped(id, boxReply({ caseNumber: 9 }), onSale)
    await reader(shown).read('silent')
    // One call is the tap's and one the page's: a key that differs in either the id or the sale
    // flag yields no prefetch.
    expect(api.Boxdetail).toHaveBeenCalledTimes(2)
    expect(caseNumbers()).toEqual([3])
    // Nothing is left held for a later page.
    takePrefetch(boxReadKey(id, onSale))
  })

  it.each([
    ['failed', () => Promise.reject(new TransportError('offline'))],
    ['was refused for sign-in below the page (401)', () => Promise.resolve({ code: 401, message: '请登录', data: null })],
    ['was refused for sign-in below the page (2403)', () => Promise.resolve({ code: 2403, message: '请登录', data: null })],
  ])('a tap read that %s tells nothing and the page reads for itself', async (_name, reply) => {
    api.Boxdetail.mockImplementationOnce(reply)
    prefetchBox(boxReadKey('12', false), () => readBox(useBoxApi.app, '12', false))
    await reader().read('silent')
    // The second call is the page's own, made once the tap's read has failed or brought 401 or
    // 2403; the default reply then gives record 3.
    expect(api.Boxdetail).toHaveBeenCalledTimes(2)
    expect([caseNumbers(), toasts()]).toEqual([[3], []])
  })

  it('a refused tap read is the page\'s read: its message toasts and the page goes back, with no second read', async () => {
    tapped('12', { code: 500, message: '箱子已下架', data: null })
    await reader().read('silent')
    // 500 is not a sign-in code, so the tap's envelope stands in for the page's reply and takes
    // the ordinary refusal path.
    expect(api.Boxdetail).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['箱子已下架'])
    await after(1000)
    expect(kit.opened).toEqual(['back'])
  })

  it('a page that goes while the tap read is out takes nothing from it', async () => {
    let answer!: (v: unknown) => void
    api.Boxdetail.mockImplementationOnce(() => new Promise((r) => (answer = r)))
    prefetchBox(boxReadKey('12', false), () => readBox(useBoxApi.app, '12', false))
    // Not awaited, as the tap's reply is still out and the page has to go before it comes.
    void reader().read('silent')
    scope.dispose()
    answer({ code: 500, message: '箱子已下架', data: null })
    await after(2000)
    expect(api.Boxdetail).toHaveBeenCalledTimes(1)
    expect([toasts(), kit.opened, taken]).toEqual([[], [], []])
  })
})

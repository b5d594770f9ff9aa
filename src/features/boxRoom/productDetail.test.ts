/*
 * Tests the box page's state and flows without mounting it: useProductDetail runs on a scope made
 * per test, with mocked catalogue calls, stub widgets and a test platform that records sockets,
 * toasts, dialogs and opened pages. page() builds the state and runs load; a test then calls show
 * or read itself, as the real page's events would. Time is faked, so delays are checked on both
 * sides of their limit. Frames are pushed into the recorded sockets by hand, and their effect is
 * read back from the page's state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { after, envelope, testPlatform } from '@/platform/testing'
import { createScope, type PageScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'
import { settings } from '@/core/settings'
import { scramble, scrambleFrame } from '../../../gateway/scramble'

const api = vi.hoisted(() => ({
  Boxdetail: vi.fn(),
  getCaseList: vi.fn(),
  boxOrderLockCase: vi.fn(),
  advertisement: vi.fn(),
  shareByPage: vi.fn(),
  updateGlobalSetting: vi.fn(),
  getOrderOrPayList: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { boxIdFromQuery, buyButtons, useProductDetail, type BoxWidgets } from './productDetail'

/**
 * refreshTime 100 is the mark the live frames are measured against: 101 counts as newer, 100
 * doesn't. The id is a string, while some frames send the number 12.
 */
const box = (over: Record<string, unknown> = {}) => ({ id: '12', caseType: 1, isConnect: 0, caseNumber: 3, refreshTime: 100, joinMemberList: [{ id: 1, avatar: 'a' }], ...over })
const boxReply = (over: Record<string, unknown> = {}) => envelope(scramble(box(over)))

let kit: ReturnType<typeof testPlatform>
let scope: PageScope
/**
 * These stubs cover only the body and the change-box sheet. page() passes them through a getter,
 * which the flows call at the moment of use, so beforeEach can put a new object here for each
 * test.
 */
let widgets: { body: { refreshList: ReturnType<typeof vi.fn> }; changeBox: { open: ReturnType<typeof vi.fn> } }

/**
 * load only sets the query state at once and leaves its other calls to a microtask. A test that
 * calls show straight after page() therefore gets the same order as the real page.
 */
function page(query: Record<string, string> = { id: '12' }) {
  const p = useProductDetail(() => widgets as unknown as BoxWidgets, { scope })
  p.load(query)
  return p
}
const sockets = () => kit.platform.sockets
const toasts = () => kit.ui.toasts.map((t) => t.title)

beforeEach(() => {
  vi.useFakeTimers()
  kit = testPlatform()
  scope = createScope()
  widgets = { body: { refreshList: vi.fn() }, changeBox: { open: vi.fn() } }
  // The blanket default has to come first: the two lines below replace it for the box read and the
  // settings update, and a reset after them would undo both.
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue(envelope(null))
  api.Boxdetail.mockResolvedValue(boxReply())
  api.updateGlobalSetting.mockResolvedValue(undefined)
})
afterEach(() => {
  // Disposing the scope while the clock is still fake cancels what the page left pending, so no
  // timer or socket reaches the next test.
  scope.dispose()
  vi.useRealTimers()
})

describe('the query', () => {
  // Once q is present the plain id no longer counts, so a q without an id gives an empty string
  // and not 12. Only the part between the first and second question mark is searched:
  // "x=1&id=56?tail" yields 56. A q with broken percent codes is used undecoded, hence the raw
  // %E4%zz.
  it.each([
    [{ id: '12' }, '12'],
    [{ id: '12', q: 'https://h5.example.com/case?id=34&x=1' }, '34'],
    [{ id: '12', q: encodeURIComponent('https://h5.example.com/case?x=1&id=56?tail') }, '56'],
    [{ id: '12', q: 'https://h5.example.com/case?x=1' }, ''],
    [{ id: '12', q: 'https://h5.example.com/case' }, ''],
    [{ q: 'https://h5.example.com/case?id=%E4%zz' }, '%E4%zz'],
    [{}, ''],
  ])('%j gives the box %j', (query, id) => {
    expect(boxIdFromQuery(query)).toBe(id)
  })

  it('a q without an id still loads the rest of the page and reads with an empty box id', async () => {
    // Any non-empty caseOrigin marks the box as on sale, which is what adds caseSellType '1' to
    // the read.
    const p = page({ q: 'https://h5.example.com/case?x=1', caseOrigin: '59.9' })
    await p.show()
    expect(api.Boxdetail).toHaveBeenCalledWith('', { caseSellType: '1' })
    expect(api.advertisement).toHaveBeenCalled()
    expect(api.shareByPage).toHaveBeenCalledWith({ page: 'pages/product/productDetail' })
    expect(api.updateGlobalSetting).toHaveBeenCalled()
  })
})

describe('reading the box', () => {
  it('the first show\'s box read goes out before the load\'s other calls', async () => {
    const p = page()
    const shown = p.show()
    await after()
    await shown
    // Vitest numbers calls across all mocks with one counter, so these values can be compared
    // between different functions.
    const order = (fn: ReturnType<typeof vi.fn>) => fn.mock.invocationCallOrder[0]
    expect(order(api.Boxdetail)).toBeLessThan(Math.min(order(api.updateGlobalSetting), order(api.shareByPage), order(api.advertisement)))
  })

  it('the first read is the silent one of the first show; the socket opens 500 ms after the reply', async () => {
    useAppStore().setStoreField('user', { id: 77 })
    const p = page()
    expect(p.kind.value).toBeUndefined()
    await p.show()
    expect(p.kind.value).toBe('yiFangShang')
    expect(p.state.joinMemberList).toEqual([{ id: 1, avatar: 'a' }])
    // 499 ms and then 1 more pin the delay to exactly 500 ms after the reply; a socket opened
    // earlier would already show in the first check.
    await after(499)
    expect(sockets().connections).toHaveLength(0)
    await after(1)
    expect(sockets().connections.map((c) => c.url)).toEqual([`${settings.socketBase}/ws/12,77,encryption`])
  })

  it('a guest opens the room with an empty member part', async () => {
    const p = page()
    await p.show()
    await after(500)
    // With no signed-in user the member id becomes an empty string, but its comma stays, so the
    // parts of the address keep their places.
    expect(sockets().connections[0].url).toBe(`${settings.socketBase}/ws/12,,encryption`)
  })

  it('on the records tab every read reloads the body\'s records', async () => {
    const p = page()
    // Tab 1 is the records tab. The body is reloaded from the callback that takes the new record,
    // so the box read has to succeed first.
    p.productTypeChange(1)
    await p.read('silent')
    expect(widgets.body.refreshList).toHaveBeenCalledWith('')
  })

  // Leaves two timers running before the scope goes: the countdown's refresh and the socket
  // opening of the last silent read. The three reads are show, refresh and silent, and the two
  // sockets come from show and from reload. A fourth read or a third socket would mean that a
  // timer outlived the page.
  it('unload closes the sockets and cancels the pending opening', async () => {
    const p = page()
    await p.show()
    await after(500)
    await p.read('refresh')
    p.reload()
    p.countTimeEndRefuse()
    await p.read('silent')
    scope.dispose()
    await after(1000)
    expect(sockets().live()).toHaveLength(0)
    expect(sockets().connections).toHaveLength(2)
    expect(api.Boxdetail).toHaveBeenCalledTimes(3)
  })
})

describe('the live room', () => {
  // Brings a page to the point where its first socket is open and accepted. The 500 ms wait is
  // required, since before it connections[0] doesn't exist.
  async function inRoom() {
    const p = page()
    await p.show()
    await after(500)
    const socket = sockets().connections[0]
    socket.accept()
    return { p, socket }
  }

  // The record as it stands before the frame. caseCount and caseName are undefined because box()
  // doesn't set them, so a value appearing there can only come from the frame.
  const held = { id: '12', caseCount: undefined, caseName: undefined, refreshTime: 100, lockMember: { nickName: 'x' }, caseGiftList: [{ id: 'g' }] }
  // Each dropped frame carries something that would show if it were merged. The one for box 13 has
  // refreshTime 200 and the unknown type has 999, so they are refused for their id and their type,
  // not for their age. In the merged rows the id stays the string '12' even when the frame sends a
  // number.
  it.each([
    ['a newer update is merged; the record keeps its id', { type: 'update', msg: { id: 12, refreshTime: 101, caseCount: 5, caseName: '新' } }, { ...held, caseCount: 5, caseName: '新', refreshTime: 101 }],
    ['an update of equal refreshTime is dropped', { type: 'update', msg: { id: '12', refreshTime: 100, caseCount: 5 } }, held],
    ['an update of another box is dropped', { type: 'update', msg: { id: '13', refreshTime: 200, caseCount: 5 } }, held],
    ['a lock that ended leaves none; a list field of the wrong kind keeps the list', { type: 'update', msg: { id: '12', refreshTime: 101, lockMember: null, caseGiftList: 'x' } }, { ...held, refreshTime: 101, lockMember: undefined }],
    ['an expression changes nothing', { type: 'big_grievance_species', nickname: 'n', msg: 3 }, held],
    ['an entry banner changes nothing', { type: 'cool-big-admissionEffect', nickname: 'n', msg: { nickname: 'n' } }, held],
    ['an unknown frame changes nothing', { type: 'other', msg: { id: '12', refreshTime: 999, caseCount: 5 } }, held],
  ])('%s', async (_name, frame, expected) => {
    api.Boxdetail.mockResolvedValueOnce(boxReply({ lockMember: { nickName: 'x' }, caseGiftList: [{ id: 'g' }] }))
    const { p, socket } = await inRoom()
    socket.receive(scrambleFrame(frame))
    const c = p.state.cateList
    expect({ id: c.id, caseCount: c.caseCount, caseName: c.caseName, refreshTime: c.refreshTime, lockMember: c.lockMember, caseGiftList: c.caseGiftList }).toEqual(expected)
    // Update frames must leave the member list and the connection alone, whether they are merged
    // or dropped.
    expect(p.state.joinMemberList).toEqual([{ id: 1, avatar: 'a' }])
    expect(sockets().live()).toHaveLength(1)
  })

  it('a frame that does not unscramble is dropped and the socket stays', async () => {
    const { p, socket } = await inRoom()
    socket.receive('{garbage')
    // This one is scrambled properly but holds a bare string instead of a frame object, so it gets
    // past the decoding that stops '{garbage'.
    socket.receive(scrambleFrame('text'))
    expect(p.state.cateList.caseCount).toBeUndefined()
    expect(sockets().live()).toEqual([socket])
  })

  it('members of the shown box replace the list', async () => {
    const { p, socket } = await inRoom()
    // A member frame carries the box id beside msg, not inside it as an update does; the number 12
    // still matches the page's '12'.
    socket.receive(scrambleFrame({ type: 'UPDATE_MEMBER', id: 12, msg: [{ id: 9, avatar: 'z' }] }))
    expect(p.state.joinMemberList).toEqual([{ id: 9, avatar: 'z' }])
  })

  it('members of an earlier box close that box\'s socket and keep the list', async () => {
    const p = page()
    await p.show()
    await after(500)
    // Box 12's socket is still connecting when the page moves to box 20, so the switch keeps it.
    const old = sockets().connections[0]
    // The reply is set for one read only, and the page takes its box id from the record, so it has
    // to say 20 for the next socket to be opened for box 20.
    api.Boxdetail.mockResolvedValueOnce(boxReply({ id: '20' }))
    await p.chooseBox('20')
    await after(500)
    const current = sockets().connections[1]
    expect(current.url).toContain('/ws/20,')
    old.accept()
    current.accept()
    // The late frame names box 12 while the page shows box 20. It costs the old socket its
    // connection, but member 5 must not appear in the list, and the room still counts as open
    // because the socket of box 20 remains.
    old.receive(scrambleFrame({ type: 'UPDATE_MEMBER', id: '12', msg: [{ id: 5 }] }))
    expect(p.state.joinMemberList).toEqual([{ id: 1, avatar: 'a' }])
    expect(sockets().live()).toEqual([current])
    expect(p.room.socketTaskList.map((t) => t.id)).toEqual(['20'])
    expect(p.room.is_open_socket).toBe(true)
  })

  it('a sign-in hands back reload: the opened socket closes and a new one opens at once', async () => {
    const { p, socket } = await inRoom()
    useAppStore().setStoreField('user', { id: 5 })
    // No time is advanced after this call: reload closes the open socket and connects directly,
    // without the 500 ms that follow a read. The new address carries member 5, since the user is
    // looked up when connecting.
    p.reload()
    expect(socket.closedByClient).toBe(true)
    expect(sockets().live().map((c) => c.url)).toEqual([`${settings.socketBase}/ws/12,5,encryption`])
  })

  it('a socket that breaks is not reopened until the next silent read', async () => {
    const { p, socket } = await inRoom()
    socket.drop()
    expect(p.room.socketTaskList).toEqual([])
    // Waiting ten times the normal opening delay shows that the drop itself schedules nothing;
    // only the show below, through its silent read, brings a socket back.
    await after(5000)
    expect(sockets().connections).toHaveLength(1)
    await p.show()
    await after(500)
    expect(sockets().live()).toHaveLength(1)
  })
})

describe('page operations', () => {
  // Both names stand for the same function, so trying one covers the other. Without caseOrigin the
  // read gets the id alone, and the loading text 切换中 is how the tests recognise switch mode.
  it('prevCaseId and chooseBox read the given box in switch mode', async () => {
    api.Boxdetail.mockResolvedValueOnce(boxReply({ id: '40' }))
    const p = page()
    await p.prevCaseId('40')
    expect(api.Boxdetail).toHaveBeenLastCalledWith('40')
    expect(kit.ui.loading).toEqual(['切换中'])
    expect(p.state.boxId).toBe('40')
  })

  it('showBox asks for the series and opens the sheet with named ranges', async () => {
    // The code is 500 on purpose: showBox opens the sheet on whatever data arrives and ignores the
    // code.
    api.getCaseList.mockResolvedValue({ code: 500, message: '', data: scramble({ rangeList: [{ startNum: 1, endNum: 20 }, { startNum: 21, endNum: 30 }], caseGiftList: [{ caseId: 7, num: 1, count: 3, giftList: [] }] }) })
    const p = page({ id: '12', caseOrigin: '9.9' })
    await p.showBox()
    expect(api.getCaseList).toHaveBeenCalledWith({ id: '12', giftType: '', rangeIndex: '', caseSellType: '1' })
    const [ranges, boxes] = widgets.changeBox.open.mock.calls[0]
    // Names are built from the bounds of each range, so startNum 1 and endNum 20 become 1～20箱.
    expect(ranges.map((r: { name: string }) => r.name)).toEqual(['1～20箱', '21～30箱'])
    expect(boxes).toEqual([{ caseId: 7, num: 1, count: 3, giftList: [] }])
  })

  // The first case rejects and is caught inside showBox; the second resolves, but its plain text
  // gives no data to open the sheet with. Neither may throw, because the call is awaited bare.
  it.each([
    ['fails', () => Promise.reject(new Error('offline'))],
    ['does not unscramble', () => Promise.resolve(envelope('plain'))],
  ])('showBox opens nothing when the read %s', async (_n, reply) => {
    api.getCaseList.mockImplementation(reply)
    await page().showBox()
    expect(api.getCaseList).toHaveBeenCalledWith({ id: '12', giftType: '', rangeIndex: '', caseSellType: '' })
    expect(widgets.changeBox.open).not.toHaveBeenCalled()
  })

  it('the end of the lock countdown reads in refresh mode 500 ms later', async () => {
    const p = page()
    // The page was never shown, so no read has happened and the one counted after 500 ms can only
    // be the countdown's.
    p.countTimeEndRefuse()
    await after(499)
    expect(api.Boxdetail).not.toHaveBeenCalled()
    await after(1)
    expect(kit.ui.loading).toEqual(['刷新中'])
  })

  it('"刷新" reloads only the records on the records tab, else the box', async () => {
    const p = page()
    p.productTypeChange(1)
    await p.refresh()
    // On tab 1 the refresh goes straight to the body and must not touch the box; back on tab 0 the
    // same call reads the box, seen by its loading text.
    expect(api.Boxdetail).not.toHaveBeenCalled()
    expect(widgets.body.refreshList).toHaveBeenCalledWith('')
    p.productTypeChange(0)
    await p.refresh()
    expect(kit.ui.loading).toEqual(['刷新中'])
  })

  describe('the lock', () => {
    // The columns are the dialog's answer, the reply to the lock call, the expected toasts and the
    // number of box reads afterwards. Only a confirmed lock that succeeds leads to a read.
    it.each([
      ['cancel sends nothing', false, undefined, [], 0],
      ['200 reads in refresh mode', true, envelope(null), [], 1],
      ['another code toasts its message', true, { code: 4001, message: '发数不足', data: null }, ['发数不足'], 0],
      ['a failed call toasts 连接失败', true, new TransportError('offline'), ['连接失败'], 0],
    ])('%s', async (_n, confirm, reply, toasted, reads) => {
      const p = page()
      // This read supplies caseNumber 3 for the dialog's text. mockClear then sets the call count
      // to zero but keeps the reply, so only reads caused by the lock are counted.
      await p.read('silent')
      api.Boxdetail.mockClear()
      kit.ui.answers.push(confirm as boolean)
      if (reply instanceof Error) api.boxOrderLockCase.mockRejectedValue(reply)
      else api.boxOrderLockCase.mockResolvedValue(reply)
      await p.goLockBox()
      expect(kit.ui.dialogs[0]).toMatchObject({ title: '提示', content: '是否开启锁箱,当前第3箱', showCancel: true })
      expect(api.boxOrderLockCase).toHaveBeenCalledTimes(confirm ? 1 : 0)
      if (confirm) expect(api.boxOrderLockCase).toHaveBeenCalledWith('12')
      expect(toasts()).toEqual(toasted)
      expect(api.Boxdetail).toHaveBeenCalledTimes(reads)
    })

    it('sends one request at a time', async () => {
      let answer!: (v: unknown) => void
      api.boxOrderLockCase.mockImplementation(() => new Promise((r) => (answer = r)))
      const p = page()
      const first = p.goLockBox()
      // Lets the first call get past its dialog to the request; answer is assigned only when the
      // mock runs, so calling it earlier would fail.
      await after()
      await p.goLockBox()
      answer(envelope(null))
      await first
      expect(kit.ui.dialogs).toHaveLength(1)
      expect(api.boxOrderLockCase).toHaveBeenCalledTimes(1)
    })
  })

  it('the voucher purchase and the backpack open their pages', async () => {
    // The id contains an ampersand to show that it is encoded; left raw, the target page would
    // read only "a" as its id.
    const p = page({ id: 'a&b' })
    await p.goBuyExchange()
    await p.goPackage()
    expect(kit.opened).toEqual(['/pages/product/productRedemption?id=a%26b', '/pages/tabbar/packageTwo'])
  })

  // caseType 2 or caseNewPlay 1 gives a fixed ten whatever is left in the box. Otherwise the
  // button takes the remaining count, 37 here, and a count that isn't a number falls back to 0.
  it.each([
    [{ caseType: 1, caseNewPlay: 0, caseCount: 37 }, ['ALL', 37]],
    [{ caseType: 1, caseNewPlay: 1, caseCount: 37 }, ['十发', 10]],
    [{ caseType: 2, caseCount: 0 }, ['十发', 10]],
    [{ caseType: 1, caseCount: 'x' }, ['ALL', 0]],
  ])('the fourth buy button of %j is %j', (record, [text, count]) => {
    const b = buyButtons({ id: '1', heroDetail: {}, caseGiftTypes: [], corvelCaseProductTypeProbabilities: [], caseGiftList: [], ...record })
    expect(b.map((x) => x.count).slice(0, 3)).toEqual([1, 3, 5])
    expect(b[3]).toMatchObject({ text, count })
  })

  it('buy-bar taps within 500 ms start one draw', async () => {
    const p = page()
    // The spy works because tapBuy looks up checkRedemption on the returned object at each tap; if
    // it held the function directly, the replacement would be bypassed.
    const draw = vi.spyOn(p, 'checkRedemption')
    p.tapBuy(1)
    await after(100)
    // This tap comes 100 ms after the first and is dropped, not postponed: at 500 ms the list
    // gains only the 3. All counts share one window, so another button doesn't get through either.
    p.tapBuy(10)
    expect(draw.mock.calls).toEqual([[1]])
    await after(400)
    p.tapBuy(3)
    expect(draw.mock.calls).toEqual([[1], [3]])
  })
})

describe('the load\'s other calls', () => {
  it('the pop-ups reach the page\'s state, and its links and close count them down', async () => {
    useAppStore().setStoreField('detailAnouncement', {})
    api.advertisement.mockResolvedValue(envelope([{ id: 1, page: 2, style: 2, picUrl: 'p1', frequency: 2, updateTime: 5 }, { id: 2, page: 2, style: 2, picUrl: 'p2', frequency: 1, updateTime: 6 }]))
    const p = page()
    await after()
    // The reply lists 1 and then 2, while the state holds 2 first, so the order of arrival isn't
    // kept. showAnnouncement starts at 2, and goUrl and closeAnnouncement each take one off, even
    // with an empty link.
    expect([p.state.popList.map((a) => a.id), p.state.showAnnouncement]).toEqual([[2, 1], 2])
    await p.goUrl('', 1)
    expect(p.state.showAnnouncement).toBe(1)
    p.closeAnnouncement()
    expect(p.state.showAnnouncement).toBe(0)
  })

  it('failures of the load calls are silent', async () => {
    api.advertisement.mockRejectedValue(new Error('offline'))
    api.shareByPage.mockRejectedValue(new Error('offline'))
    api.updateGlobalSetting.mockRejectedValue(new Error('offline'))
    const p = page()
    // Gives the three rejections time to settle; one that nobody caught would surface as an
    // unhandled error in the run.
    await after()
    expect(p.state.showAnnouncement).toBe(0)
    expect(toasts()).toEqual([])
  })
})

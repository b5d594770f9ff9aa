/*
 * Runs the home tab's state and flows, and its price line, against a fake server and a fake
 * platform. Endpoints answer from the shared `replies` table and log to `calls`; opened addresses
 * go to `opened`, and the network type comes from `net`. A test fills these first, then creates
 * the home and runs a flow. It often has to wait with `settle` before asserting, because the build
 * and the reads on show are started without being awaited.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { Platform } from '@/platform'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import { shareDefaults } from '@/core/records/share'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { TYPE_TABS, createHome, priceLine } from './home'
import { askAdvertsEarly } from './earlyAdverts'

/**
 * An Error makes the call throw, as when it is lost in transfer. An object is resolved as the
 * server's envelope, so a refusal is a code such as 500.
 */
type Reply = { code: number; message?: string; data?: unknown } | Error
/**
 * Hoisted because `vi.mock` is lifted above the imports and its factory uses `server`; an ordinary
 * constant would not be initialised in time.
 */
const { replies, calls, server } = vi.hoisted(() => {
  const replies: Record<string, Reply | ((params: unknown) => Reply)> = {}
  const calls: { name: string; params: unknown }[] = []
  // Every call answers from `replies`, as the server would send it.
  const server = new Proxy(
    {},
    {
      // Any property read yields an async endpoint of that name. The call is logged before its
      // reply is worked out, so calls that go on to throw are counted too.
      get: (_t, name: string) => async (params?: unknown) => {
        calls.push({ name, params })
        const r = replies[name]
        // A function entry can vary its answer from call to call. A name with no entry succeeds
        // with null data, which the flows take as nothing to set, so a test lists just the
        // endpoints it cares about.
        const reply = typeof r === 'function' ? r(params) : (r ?? { code: 200, message: '', data: null })
        if (reply instanceof Error) throw reply
        return { message: '', ...reply }
      },
      // Agrees with `get`: as any name can be read, `in` says yes to any name.
      has: () => true,
    },
  )
  return { replies, calls, server }
})
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), server))

/**
 * Read through a closure at each network check, so a test can change it midway without installing
 * the platform again.
 */
let net = 'wifi'
const opened: string[] = []
let p: TestPlatform
const toasts = () => p.ui.toasts.map((t) => t.title)

beforeEach(() => {
  setActivePinia(createPinia())
  // Keys are deleted and arrays emptied in place, because `server` and the platform stub hold on
  // to these same objects; new ones would leave them writing to the old.
  for (const k of Object.keys(replies)) delete replies[k]
  calls.length = opened.length = 0
  net = 'wifi'
  p = installTestPlatform({
    stack: { navigateTo: async (url: string) => void opened.push(url) },
    network: { type: async () => net },
  } as unknown as Partial<Platform>)
})

// Done in a hook so that it happens even after a failed assertion. With fake timers left on, the
// next `settle` would wait for a timeout that never fires.
afterEach(() => vi.useRealTimers())

/**
 * A zero timeout runs after the queued promise callbacks, so chains built on the fake replies have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))
const names = () => calls.map((c) => c.name)
/**
 * In the order `build` sends them; the tests compare whole call lists, so moving a call in `build`
 * changes these results.
 */
const BUILD = ['settingVersion', 'advertisement', 'searchCategory', 'recommend', 'shareByPage']

describe('building the home tab', () => {
  it('builds on load when online, fills every part and loads the grid of the chosen tab', async () => {
    const openUpdate = vi.fn()
    replies.settingVersion = { code: 200, data: { newVersion: '2.9.8', content: 'a', isForced: false } }
    // One advert for each outcome: 1 goes to the carousel (style 3), 2 belongs to another page, 3
    // has a style that is not drawn, and 4 is a pop-up (style 2).
    replies.advertisement = {
      code: 200,
      data: [
        { id: 1, page: 1, style: 3, picUrl: 'c1', targetUrl: 'native://case?id=5' },
        { id: 2, page: 2, style: 3, picUrl: 'box page only' },
        { id: 3, page: 1, style: 1, picUrl: 'drawn by no screen' },
        { id: 4, page: 1, style: 2, picUrl: 'p4', frequency: 2, updateTime: 10 },
      ],
    }
    replies.searchCategory = { code: 200, data: [{ id: 7, name: 'IP7' }] }
    replies.recommend = { code: 200, data: [{ caseId: 9, exhibitUrl: 'r9' }] }
    replies.shareByPage = { code: 200, data: { title: 'T', page: 'pages/tabbar/home', pic: 'P' } }
    replies.getHomeCaseList = { code: 200, data: { popularityAwards: [{ caseId: 101, casePic: '/corvel/static/case/101.png', tagPic: 'https://cdn.example.com/t.png' }] } }
    const home = createHome(createScope(), () => ({ openUpdate }))
    await home.load()
    await settle()
    // The grid call comes last because it is sent once the categories have arrived.
    expect(names()).toEqual([...BUILD, 'getHomeCaseList'])
    expect(calls.find((c) => c.name === 'shareByPage')!.params).toEqual({ page: 'pages/tabbar/home' })
    expect(openUpdate).toHaveBeenCalledWith({ newVersion: '2.9.8', content: 'a', isForced: false })
    // The native link has become a page address with a target type of 1, which the reply did not
    // carry.
    expect(home.state.carousel.map((a) => [a.id, a.targetUrl, a.targetType])).toEqual([[1, '/pages/product/productDetail?id=5', 1]])
    expect(home.state.popups.map((a) => a.id)).toEqual([4])
    expect(home.state.showAnnouncement).toBe(1)
    // The shown pop-up is remembered under its id with its `updateTime`: advert 4 at 10.
    expect(useAppStore().anouncement).toEqual({ 4: 10 })
    // The entry with id 0 is put ahead of the server's categories, which is why `tapIp` treats
    // index 0 as no filter.
    expect(home.state.ipList).toEqual([{ name: '全部', id: 0 }, { id: 7, name: 'IP7' }])
    expect(home.state.recommendList).toHaveLength(1)
    // `tagType` was absent from the reply and arrives as 0; the picture addresses are unchanged.
    expect(home.state.boxList).toEqual([{ caseId: 101, casePic: '/corvel/static/case/101.png', tagPic: 'https://cdn.example.com/t.png', tagType: 0 }])
    expect({ ...shareDefaults }).toEqual({ title: 'T', path: 'pages/tabbar/home', imageUrl: 'P' })
    expect(home.state.bannerUrl).toMatch(/^\/cdn\/xingLan\/static\/image\/homeBannerBackV4\.png\?timestamp=\d+$/)
    expect(p.ui.loadingShown).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('the band is drawn with the first build\'s picture address; a later build fetches it anew', async () => {
    // A fixed clock makes the timestamp in the address exact. `load` is the first build and keeps
    // the address made at creation; the second build, 5000 ms later, ends in 5000 instead of 0000.
    vi.useFakeTimers({ now: 1_700_000_000_000 })
    const home = createHome(createScope())
    const drawn = home.state.bannerUrl
    expect(drawn).toBe('/cdn/xingLan/static/image/homeBannerBackV4.png?timestamp=1700000000000')
    await home.load()
    expect(home.state.bannerUrl).toBe(drawn)
    vi.advanceTimersByTime(5000)
    home.build()
    expect(home.state.bannerUrl).toBe('/cdn/xingLan/static/image/homeBannerBackV4.png?timestamp=1700000005000')
  })

  it('stays silent when every build call fails or is refused, and leaves the grid unloaded', async () => {
    // Mixes both kinds of failure: the category call is refused with a code, the others throw.
    // Without categories `loadGrid` is not reached, so no grid call follows the five.
    for (const n of BUILD) replies[n] = n === 'searchCategory' ? { code: 500, message: 'x' } : new TransportError('offline')
    const openUpdate = vi.fn()
    const home = createHome(createScope(), () => ({ openUpdate }))
    await home.load()
    await settle()
    expect(names()).toEqual(BUILD)
    expect(openUpdate).not.toHaveBeenCalled()
    expect([home.state.carousel, home.state.ipList, home.state.recommendList, home.state.boxList]).toEqual([[], [], [], []])
    expect(toasts()).toEqual([])
  })

  // `sent` is the number of advert calls after the first build: 1 when the early reply is used, 2
  // when it failed and had to be asked for again.
  it.each([
    ['answered', { code: 200, data: [{ id: 1, page: 1, style: 3, picUrl: 'c1' }] }, 1, [1]],
    ['lost in transfer', new TransportError('offline'), 2, []],
  ] as const)('takes the advert reply asked for at start once, when it was %s', async (_, early, sent, carousel) => {
    let asked = 0
    // `asked++` is 0 for the first call alone, so the early ask gets `early` and later ones an
    // empty list.
    replies.advertisement = () => (asked++ ? { code: 200, data: [] } : early)
    // Must come before the build that takes it. The held reply is module state that `beforeEach`
    // does not reset, so a test that asks early should also build.
    askAdvertsEarly(async () => net)
    const home = createHome(createScope())
    await home.load()
    await settle()
    const adverts = () => names().filter((n) => n === 'advertisement')
    expect(adverts()).toHaveLength(sent)
    expect(home.state.carousel.map((a) => a.id)).toEqual(carousel)
    // The first build emptied the held reply, so this one asks the server itself and adds exactly
    // one call.
    home.build()
    await settle()
    expect(adverts()).toHaveLength(sent + 1)
  })

  it('asks nothing at start while offline; the build asks once the network is back', async () => {
    net = 'none'
    // Holds a rejected promise without calling the server. The later build takes it, sees the
    // rejection and asks then, which gives the single call expected below.
    askAdvertsEarly(async () => net)
    await settle()
    expect(names()).toEqual([])
    net = 'wifi'
    replies.advertisement = { code: 200, data: [{ id: 1, page: 1, style: 3, picUrl: 'c1' }] }
    const home = createHome(createScope())
    await home.load()
    await settle()
    expect(names().filter((n) => n === 'advertisement')).toHaveLength(1)
    expect(home.state.carousel.map((a) => a.id)).toEqual([1])
  })

  it('ignores a malformed advert reply without crashing', async () => {
    // Code 200 with the wrong shape, so this is not the refused case: the lists and the pop-up
    // count must keep their empty starting values.
    replies.advertisement = { code: 200, data: 'not a list' }
    replies.recommend = { code: 200, data: { not: 'a list' } }
    const home = createHome(createScope())
    await home.load()
    await settle()
    expect(home.state.carousel).toEqual([])
    expect(home.state.recommendList).toEqual([])
    expect(home.state.showAnnouncement).toBe(0)
  })
})

describe('the box grid', () => {
  // The rows come from `TYPE_TABS` itself, so an added tab is tested too. `tapTab` returns the
  // grid's load, so awaiting it is enough without `settle`.
  it.each(TYPE_TABS.map((t, i) => [i, t.text, t.caseType, t.isNewPlay, t.isConnect] as const))('tab %i "%s" sends caseType %s, isNewPlay %s, isConnect %s', async (i, _t, caseType, isNewPlay, isConnect) => {
    const home = createHome(createScope())
    await home.tapTab(i)
    expect(calls).toEqual([{ name: 'getHomeCaseList', params: { caseType, isNewPlay, isConnect } }])
    expect(home.state.current).toBe(i)
  })

  it('keeps the grid on a failed call or a reply without data, hiding the mask every time', async () => {
    const home = createHome(createScope())
    // Puts box 1 in the grid first, so that a failed load which emptied it would show.
    replies.getHomeCaseList = { code: 200, data: { popularityAwards: [{ caseId: 1 }] } }
    await home.tapTab(1)
    for (const r of [new TransportError('x'), { code: 200, data: null }, { code: 500, message: 'no' }]) {
      replies.getHomeCaseList = r
      await home.tapTab(2)
      expect(home.state.boxList.map((b) => b.caseId)).toEqual([1])
      // Checked inside the loop, since a later load could hide a mask that an earlier one had left
      // up.
      expect(p.ui.loadingShown).toBe(false)
    }
    expect(toasts()).toEqual([])
  })
})

describe('the network wait', () => {
  // The poll's log lines serve as its counter: one poll a second for three seconds gives lines
  // numbered 1 to 3, and a second poll would add more.
  it('starts one poll while offline, however many shows come, and builds once when the network returns', async () => {
    vi.useFakeTimers()
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    net = 'none'
    const home = createHome(createScope())
    await home.load()
    home.show()
    // Lets the first show's network check resolve and start the wait, so the next show meets a
    // poll that is already running.
    await vi.advanceTimersByTimeAsync(0)
    home.show()
    await vi.advanceTimersByTimeAsync(3000)
    expect(names().filter((n) => BUILD.includes(n))).toEqual([])
    expect(log.mock.calls.map((c) => String(c[0]).split(' at ')[0])).toEqual(['网络类型 none 第1次', '网络类型 none 第2次', '网络类型 none 第3次'])
    net = 'wifi'
    // Five seconds hold several poll periods, yet one advert call goes out: the poll ends once it
    // has built.
    await vi.advanceTimersByTimeAsync(5000)
    expect(names().filter((n) => n === 'advertisement')).toHaveLength(1)
    // With the network up, a show neither restarts the wait nor builds again.
    home.show()
    await vi.advanceTimersByTimeAsync(2000)
    expect(names().filter((n) => n === 'advertisement')).toHaveLength(1)
    log.mockRestore()
  })
})

describe('on show', () => {
  const level = (grade: unknown) => ({ code: 200, data: { grade, gradeName: 'g' } })

  // 9 to 10 crosses into a higher tier, 10 to 19 stays within one. The stored level is replaced by
  // the fresh record in both cases; just the popup differs.
  it.each([
    ['a climb into a higher tier opens the level-up popup', 9, 10, true],
    ['a climb within the tier does not', 10, 19, false],
  ])('level check: %s', async (_n, held, fresh, opens) => {
    const store = useAppStore()
    store.setStoreField('token', 't')
    store.setStoreField('level_data', { grade: held })
    replies.getUserLevel = level(fresh)
    const open = vi.fn()
    createHome(createScope(), () => ({ levelUp: { open } })).show()
    await settle()
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    expect(store.level_data).toEqual({ grade: fresh, gradeName: 'g' })
  })

  it('makes no level check without a token, but reads the check-in state', async () => {
    replies.checkinInfo = { code: 200, data: { enable: true } }
    const home = createHome(createScope())
    home.show()
    await settle()
    // The whole call list is compared, so this also shows that an online show does not build.
    expect(names()).toEqual(['checkinInfo'])
    expect(home.state.checkin).toBe(true)
    expect(home.state.autoplay).toBe(true)
    home.hide()
    expect(home.state.autoplay).toBe(false)
  })

  // Unlike the build's calls, the check-in read is not quiet. A refusal toasts the server's own
  // message, a transport failure a fixed text.
  it.each([
    [{ code: 401, message: '请登录后再操作' }, '请登录后再操作'],
    [new TransportError('down'), '连接星澜失败'],
  ])('check-in state failure toasts and keeps the flag', async (reply, toast) => {
    const home = createHome(createScope())
    // Set to true beforehand, because a failure that reset the flag to false would otherwise go
    // unnoticed.
    home.state.checkin = true
    replies.checkinInfo = reply
    home.show()
    await settle()
    expect(toasts()).toEqual([toast])
    expect(home.state.checkin).toBe(true)
  })
})

describe('taps', () => {
  // Tag types 1 and 3 stop the tap with their own toast and open nothing; 6 opens the product page
  // with the box's id.
  it.each([
    [{ caseId: 5, tagType: 1 }, '未到开售时间，敬请期待', []],
    [{ caseId: 5, tagType: 3 }, '箱子内容调整中，敬请期待', []],
    [{ caseId: 5, tagType: 6 }, undefined, ['/pages/product/productDetail?id=5']],
  ])('box %j', async (box, toast, urls) => {
    await createHome(createScope()).tapBox(box)
    expect(toasts()).toEqual(toast ? [toast] : [])
    expect(opened).toEqual(urls)
  })

  it('guards the hotspots for guests and opens them for members', async () => {
    const home = createHome(createScope())
    const spots = ['notice', 'welfare', 'tower', 'wishPool', 'fox', 'checkin', 'luckyList'] as const
    for (const s of spots) await home.tapHotspot(s)
    // The set folds the guests' repeated visits into one address, so a single hotspot that slipped
    // past the guard would add a second.
    expect(new Set(opened)).toEqual(new Set(['/pages/public/phoneLogin']))
    opened.length = 0
    // A user record with an id is enough to pass the member guard.
    useAppStore().setStoreField('user', { id: 1 })
    for (const s of spots) await home.tapHotspot(s)
    expect(opened).toEqual([
      '/pages/public/sendRuleDetail',
      '/pages/public/advertisement?id=2031355532882882560',
      '/pages/product/towerIndex',
      '/pages/fusion/index',
      '/pages/foxHome/index',
      '/pages/user/level/levelTask',
      '/pages/public/luckyList',
    ])
  })

  it('opens the IP filter without a query for "全部" and with id and position for the others', async () => {
    const home = createHome(createScope())
    // Written straight into the state, so no build is needed. Index 2 is the entry with id 12, and
    // the position sent counts the leading entry with id 0.
    home.state.ipList = [{ id: 0, name: '全部' }, { id: 11, name: 'a' }, { id: 12, name: 'b' }]
    await home.tapIp(0)
    await home.tapIp(2)
    expect(opened).toEqual(['/pages/search/ipFilter', '/pages/search/ipFilter?id=12&index=2'])
  })

  it('lowers the pop-up count for each followed link and clears it on close', async () => {
    const home = createHome(createScope())
    // Starts at 2 so that following a link, which leaves 1, can be told from closing, which goes
    // straight to 0.
    home.state.showAnnouncement = 2
    await home.followAdvert({ targetUrl: '/pages/product/productDetail?id=3', targetType: 1 })
    expect(home.state.showAnnouncement).toBe(1)
    expect(opened).toEqual(['/pages/product/productDetail?id=3'])
    home.closeAnnouncement()
    expect(home.state.showAnnouncement).toBe(0)
  })
})

describe('display rules', () => {
  // Opacity reaches 0.5 at 22 and 1 at 44, and stays within 0 and 1 beyond either end. The title
  // is a single space until opacity is exactly 1.
  it.each([
    [0, 0, ' '],
    [22, 0.5, ' '],
    [44, 1, '星澜赏'],
    [300, 1, '星澜赏'],
    [-30, 0, ' '],
  ])('scroll offset %i gives opacity %d and title "%s"', (offset, opacity, title) => {
    const home = createHome(createScope())
    home.onScroll(offset)
    expect(home.state.opacity).toBe(opacity)
    expect(home.navTitle()).toBe(title)
  })

  // Prices are shown as sent: '29.90' keeps its zero and '1e1' is not turned into 10. Text that is
  // no plain decimal, including ' 12 ' with its spaces, gives an empty price, and a null discount
  // leaves the normal price unstruck.
  it.each([
    [{ casePrice: '29.90' }, { price: '29.90', struck: '' }],
    [{ casePrice: '15.00', discountPrice: '12.00' }, { price: '12.00', struck: '15.00' }],
    [{ casePrice: '15', discountPrice: null }, { price: '15', struck: '' }],
    [{ casePrice: 'abc' }, { price: '', struck: '' }],
    [{ casePrice: 9.9, discountPrice: '1e1' }, { price: '1e1', struck: '9.9' }],
    [{ casePrice: ' 12 ' }, { price: '', struck: '' }],
  ])('price line of %j', (card, line) => {
    expect(priceLine(card)).toEqual(line)
  })
})

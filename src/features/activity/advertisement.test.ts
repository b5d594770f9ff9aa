/*
 * Covers the activity page from its small helpers up to the mounted component. The first groups
 * feed plain values to the link rewriting, the invitation code lookup, the sign-in day helpers and
 * the reader that normalises server data. The last group mounts the page over api doubles, loads
 * it with a query, clicks buttons found by their accessible names, and checks requests, toasts and
 * the share defaults. One fixture activity supplies both claimable and already claimed modules for
 * those clicks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, later, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import { readActivityPage, type Linked, type SignInDay } from '@/core/records/activity'
import { shareDefaults } from '@/core/records/share'

/**
 * Hoisted so that the mock factory below, which vitest runs before the page is imported, can
 * already reach these doubles.
 */
const api = vi.hoisted(() => ({
  selectActivityH5: vi.fn(),
  receiveActivityH5: vi.fn(),
  receiveActivityRewards: vi.fn(),
  getMemberReceiveActivity: vi.fn(),
  shareByPage: vi.fn(),
  homeShare: vi.fn(),
  appshareQuery: vi.fn(),
}))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import Advertisement from '@/pages/public/advertisement.vue'
import { dayLabel, inviteCodeOf, rewriteModuleLink, todayOf } from './advertisement'

describe("a module's link", () => {
  it.each([
    ['a box', 'native://case?id=18', '/pages/product/productDetail?id=18', 1],
    ['a room, its "level" left in the query', 'native://roll?id=9&from=level', '/pages/roll/rolldetail?id=9&from=level', 1],
    ['every occurrence of the keyword', 'native://case?id=3&back=case', '/pages/product/productDetail?id=3&back=/pages/product/productDetail', 1],
    ['no keyword', 'native://nothing', '', 1],
    ['a web address, unchanged', 'webview://https://h.example.com/a?b=1', 'https://h.example.com/a?b=1', 2],
    ['a picture', 'poup://https://c.example.com/p.png', 'https://c.example.com/p.png', 3],
    ['a mini program stays as it is', 'remote://wx1', 'remote://wx1', undefined],
  ])('%s: rewritten on the module, and a second rewrite keeps it', (_, link, url, type) => {
    const m: Linked = { jumpUrl: link }
    rewriteModuleLink(m)
    expect(m).toEqual(type === undefined ? { jumpUrl: url } : { jumpUrl: url, targetType: type })
    // The rewrite changes the module in place, so it may meet its own result.
    // `/pages/roll/rolldetail?id=9&from=level` still contains `roll`; replacing that keyword again
    // would spoil the path.
    rewriteModuleLink(m)
    expect(m).toEqual(type === undefined ? { jumpUrl: url } : { jumpUrl: url, targetType: type })
  })
})

describe('the invitation code the query leaves', () => {
  // Builds a scanned link whose `url` parameter holds a page address with its own query. The
  // encoding turns the inner `?` and `&` into `%3F` and `%26`; otherwise `inviteCode` would read
  // as a parameter of the outer link.
  const inner = (query: string) => `https://h.example.com/s?url=${encodeURIComponent(`/pages/public/advertisement?${query}`)}`
  // Empty and undefined mean different things: an empty code replaces what was stored, undefined
  // leaves it alone. In the undecodable row `%zz` is no valid escape, so decoding throws and the
  // raw text is used. Its `%3F` is then no question mark, no query is found, and the code comes
  // out empty.
  it.each([
    ['a code in the scanned link', { id: '1', q: inner('id=1&inviteCode=A') }, 'A'],
    ['the query code wins over the link', { id: '1', q: inner('inviteCode=A'), inviteCode: 'B' }, 'B'],
    ['a link without a code empties it', { id: '1', q: inner('id=1') }, ''],
    ['a url without "?" empties it', { id: '1', q: `https://h/s?url=${encodeURIComponent('/pages/x')}` }, ''],
    ['a link without url stores nothing', { id: '1', q: 'https://h/s?x=1' }, undefined],
    ['a link without "?" stores nothing', { id: '1', q: 'plain' }, undefined],
    ['an undecodable url is taken as it stands, and holds no code', { id: '1', q: 'https://h/s?url=/a%3FinviteCode=%E6%zz' }, ''],
    ['no query stores nothing', { id: '1' }, undefined],
  ])('%s', (_, q, code) => {
    expect(inviteCodeOf(q)).toBe(code)
  })
})

describe("the sign-in strip's today", () => {
  // Sends the marks through the real reader, so the helpers get days as the page would. Ids count
  // from 1: marks `[false, true, true]` give days 1, 2 and 3, and today is day 2.
  const days = (...marks: unknown[]): SignInDay[] =>
    readActivityPage({ moduleTwo: [{ id: 1, monodelType: 'signIn', signInInfo: marks.map((t, i) => ({ activityDetailsId: i + 1, isTodaySignIn: t })) }] })!.moduleTwo.flatMap((m) => (m.kind === 'signIn' ? m.signInInfo : []))
  // `todayOf` stops at the first marked day, while `dayLabel` judges each day alone, so two marked
  // days both read 今日. In the last row the number 1 and the text `true` do not count, which leaves
  // day 3.
  it.each([
    ['the first of two marked days', [false, true, true], 2, ['第1天', '今日', '今日']],
    ['none marked', [false, false], undefined, ['第1天', '第2天']],
    ['only an exact true counts', [1, 'true', true], 3, ['第1天', '第2天', '今日']],
  ])('%s', (_, marks, today, labels) => {
    const d = days(...marks)
    expect(todayOf(d)?.activityDetailsId).toBe(today)
    expect(d.map(dayLabel)).toEqual(labels)
  })
})

describe('the activity reader', () => {
  // Null gives no page at all, whereas an empty object gives a page with an empty module list.
  // Entries that cannot be shown, such as the bare string, are dropped rather than kept as gaps.
  it.each([
    ['nothing at all', null, undefined],
    ['no modules', {}, { moduleTwo: [] }],
    ['unknown kinds and fission types other than 0 and 1 take no room', { moduleTwo: [{ monodelType: 'video' }, { monodelType: 'fission', fissionActivityType: 2 }, 'x'] }, { moduleTwo: [] }],
  ])('%s', (_, data, page) => {
    expect(readActivityPage(data)).toEqual(page)
  })

  // Flags sent as `1` or as the text `1` become true, unlike the sign-in mark, which needs an
  // exact true. Numbers in text fields become strings, a null step disappears, and a `caseList`
  // that is no list becomes empty. Absent texts come out as empty strings.
  it('reads flags and counts by value and leaves nonsense harmless', () => {
    const page = readActivityPage({
      moduleOne: { pictureUrl: 7 },
      moduleTwo: [
        { id: 5, monodelType: 'coupon', picUrl: 'c.png', isReceiveSuccess: '1' },
        { id: 6, monodelType: 'fission', fissionActivityType: '1', memberNumbers: 4, fissionInfo: [{ activityDetailsId: 61, picUrl: 's.png', isReceiveReward: 1 }, null] },
        { id: 7, monodelType: 'case', caseList: 'none' },
      ],
    })
    expect(page).toEqual({
      moduleOne: { pictureUrl: '7', jumpUrl: '' },
      moduleTwo: [
        { id: 5, jumpUrl: '', kind: 'coupon', picUrl: 'c.png', isReceiveSuccess: true },
        { id: 6, jumpUrl: '', kind: 'fission', fissionActivityType: 1, fissionPictureUrl: '', peopleNumberUrl: '', memberNumbers: '4', fissionInfo: [{ activityDetailsId: 61, picture: 's.png', isReceiveReward: true }] },
        { id: 7, jumpUrl: '', kind: 'case', caseList: [] },
      ],
    })
  })
})

/**
 * Each claim test uses one piece of this: coupon 11 is open and 12 received, rebate step 131 is
 * open and 132 claimed, and the sign-in module has a single day that is not today.
 */
const ACTIVITY = {
  moduleTwo: [
    { id: 11, monodelType: 'coupon', picUrl: 'c.png', isReceiveSuccess: false },
    { id: 12, monodelType: 'coupon', picUrl: 'd.png', isReceiveSuccess: true },
    { id: 13, monodelType: 'rebateUrl', rebateUrl: 'r.png', memberSum: 2, rebateInfo: [{ activityDetailsId: 131, rebateUrl: 's.png', isReceiveReward: false }, { activityDetailsId: 132, rebateUrl: 't.png', isReceiveReward: true }] },
    { id: 14, monodelType: 'signIn', signInUrl: 's.png', signInButtonUrl: 'b.png', signInInfo: [{ activityDetailsId: 141, isTodaySignIn: false }] },
  ],
}

describe('the activity page', () => {
  let kit: ReturnType<typeof testPlatform>
  const toasts = () => kit.ui.toasts.map((t) => t.title)
  beforeEach(() => {
    kit = testPlatform()
    // The claim and reward requests get no default reply here; a test that reaches one sets its
    // answer first.
    for (const fn of Object.values(api)) fn.mockReset()
    api.selectActivityH5.mockResolvedValue(envelope(ACTIVITY))
    api.shareByPage.mockResolvedValue(envelope({ title: '活动', page: 'pages/public/advertisement', pic: '/s.png' }))
    api.homeShare.mockResolvedValue(envelope('XL7'))
    useAppStore().setStoreField('token', 'dev-token-10001')
  })

  // Filled by `opened` and read by `button`, so a test must open the page before it looks for a
  // button.
  let shown: ReturnType<typeof mountAsPage>
  async function opened(query: Record<string, string> = { id: '42' }) {
    shown = mountAsPage(Advertisement)
    await shown.load(query)
    await flush()
  }
  // Looks the element up anew on each call, so a click after the activity is read again lands on
  // what is rendered then.
  const button = (name: string) => shown.wrapper.find<HTMLButtonElement>(`[aria-label="${name}"]`).element

  it('reads the activity by id and puts the member\'s code into the share defaults', async () => {
    await opened()
    expect(api.selectActivityH5.mock.calls[0][0]).toEqual({ id: '42' })
    expect(api.shareByPage.mock.calls[0][0]).toEqual({ page: 'pages/public/advertisement' })
    // The path joins the member's code from `homeShare` with the `id` the page was loaded with.
    expect(shareDefaults.path).toBe('pages/public/advertisement?inviteCode=XL7&id=42')
  })

  const ENTRY = { title: '活动', page: 'pages/public/advertisement', pic: '/s.png' }
  // The two reads are judged differently. A share entry is used whatever code came with it, as the
  // 500 in the first row shows, while a refused or empty invitation code shortens the path to the
  // bare page.
  it.each([
    ['an entry sent with another code still counts', envelope(ENTRY, 500), envelope('XL7'), 'pages/public/advertisement?inviteCode=XL7&id=42'],
    ['a member without a code shares the page alone', envelope(ENTRY), envelope(''), 'pages/public/advertisement'],
    ['a refused code read shares the page alone', envelope(ENTRY), envelope(null, 500), 'pages/public/advertisement'],
    ['no entry leaves the defaults as they were', envelope(null), envelope('XL7'), 'kept'],
  ])('share defaults: %s', async (_, entry, code, path) => {
    // `shareDefaults` is one object shared by the tests here. Planting `kept` first shows that the
    // last row really left it alone, instead of matching a path from an earlier test.
    Object.assign(shareDefaults, { title: '', path: 'kept', imageUrl: '' })
    // The replies must be in place before `opened`, which loads the page and lets its requests
    // settle.
    api.shareByPage.mockResolvedValue(entry)
    api.homeShare.mockResolvedValue(code)
    await opened()
    expect(shareDefaults.path).toBe(path)
  })

  // The claim's reply is held open, so the second click falls while the first request is still out
  // and must send nothing.
  it('a double tap on a coupon module sends one claim; 200 shows the coupons', async () => {
    const reply = later<unknown>()
    api.receiveActivityH5.mockReturnValueOnce(reply.promise)
    await opened()
    button('领取优惠券').click()
    button('领取优惠券').click()
    // Checked before the reply is released, because the mask belongs to the time the claim is out.
    expect(kit.ui.mask()).toMatchObject({ shown: true, text: '加载中', through: true })
    reply.resolve(envelope([{ id: 'A', isOver: false }]))
    await flush()
    expect(api.receiveActivityH5).toHaveBeenCalledTimes(1)
    // `modelId` is the module's own id, 11, while `id` is the activity's, still the text from the
    // query.
    expect(api.receiveActivityH5.mock.calls[0][0]).toEqual({ modelId: 11, id: '42' })
    expect(shown.wrapper.find('[aria-label="恭喜获得"]').exists()).toBe(true)
  })

  it('a received coupon module toasts and sends nothing', async () => {
    await opened()
    button('优惠券 已领取').click()
    await flush()
    expect(toasts()).toEqual(['您已经领取过了'])
    expect(api.receiveActivityH5).not.toHaveBeenCalled()
  })

  it('a step claim toasts the server\'s words and reads the activity again; a claimed step sends nothing', async () => {
    api.receiveActivityRewards.mockResolvedValue(envelope('领取成功'))
    await opened()
    // The label counts steps from 1, so this is step 132, which the fixture marks as claimed.
    button('第2档返利 已领取').click()
    await flush()
    expect(api.receiveActivityRewards).not.toHaveBeenCalled()
    button('领取第1档返利').click()
    // The claim is followed by a second read of the activity, so the replies are given two rounds
    // to settle.
    await flush()
    await flush()
    expect(api.receiveActivityRewards.mock.calls[0][0]).toEqual({ modelId: 13, activityDetailsId: 131, id: '42' })
    expect(toasts()).toEqual(['领取成功'])
    // One read on opening and one after the claim; the click on the claimed step caused none.
    expect(api.selectActivityH5).toHaveBeenCalledTimes(2)
  })

  // The fixture's only day is not marked as today, so the sign-in ends in a toast before any
  // request. The rewards button does ask the server, and its toast comes from the empty list.
  it('a sign-in without today toasts and sends nothing; an empty rewards list toasts', async () => {
    api.getMemberReceiveActivity.mockResolvedValue(envelope([]))
    await opened()
    button('签到').click()
    button('我的奖励').click()
    await flush()
    expect(api.receiveActivityRewards).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['不在签到时间内', '暂无奖励'])
  })
})

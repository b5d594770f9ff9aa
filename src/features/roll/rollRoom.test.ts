/*
 * Tests the roll room at two depths: the pure helpers for the participants row, the button label
 * and the scanned link, then the mounted page with its API replaced by mocks. The page tests load
 * a query, show the page, tap the join button and look at the calls sent, the pages opened and the
 * store. Every page test starts from a new test platform and reset mocks, with an open room as the
 * default reply.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { envelope, flush, mountAsPage, testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'

/**
 * Hoisted because vitest moves vi.mock above the imports, and the factory below would otherwise
 * meet api before it is set.
 */
const api = vi.hoisted(() => ({ getRollInfo: vi.fn(), joinRoll: vi.fn(), insertMemberInvite: vi.fn(), shareByPage: vi.fn(), appshareQuery: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import RollDetail from '@/pages/roll/rolldetail.vue'
import { FIRST_LABEL, buttonLabel, participantsRow, scannedRoom } from './rollRoom'

const people = (n: number) => Array.from({ length: n }, (_, i) => ({ id: String(i + 1), avatar: '' }))
/**
 * Flattens the row into what a user sees, with "…" standing where the dots are drawn.
 */
const ids = (row: ReturnType<typeof participantsRow>) => [...row.before.map((m) => m.id), ...(row.dots ? ['…'] : []), ...row.after.map((m) => m.id)]

describe('the participants row', () => {
  // The limit is 12: eleven members all show, while with twelve the dots take the place of the
  // fifth. With 30, members 13 to 30 are left out as well.
  it.each([
    [11, ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11']],
    [12, ['1', '2', '3', '4', '…', '6', '7', '8', '9', '10', '11', '12']],
    [30, ['1', '2', '3', '4', '…', '6', '7', '8', '9', '10', '11', '12']],
    [0, []],
  ])('%i participants', (n, shown) => {
    expect(ids(participantsRow(people(n)))).toEqual(shown)
  })
})

describe('the join button label', () => {
  // The room's type matters only for relation 1; the other relations carry their own words. A pair
  // outside the tables, such as relation 7 or type 9, keeps the label it was given.
  it.each([
    ['1', '0', '加入房间'],
    ['1', '1', '输入密码'],
    ['1', '2', '分享加入'],
    ['1', '3', FIRST_LABEL],
    ['1', '9', FIRST_LABEL],
    ['2', '1', '已加入'],
    ['3', '0', '已结束'],
    ['4', '2', '已分享'],
    ['7', '0', FIRST_LABEL],
  ])('relation %s, type %s', (status, type, label) => {
    expect(buttonLabel(FIRST_LABEL, status, type)).toBe(label)
  })
})

describe('a scanned link', () => {
  // Encoded as a whole, so that the inner "&" does not split the outer query and cut off the
  // invitation code.
  const inner = encodeURIComponent('/pages/roll/rolldetail?rollId=42&inviteCode=XL7')
  it.each([
    ['the room and code inside url', `https://h/s?url=${inner}`, { rollId: '42', inviteCode: 'XL7' }],
    ['url without a code empties the code', `https://h/s?url=${encodeURIComponent('/r?rollId=5')}`, { rollId: '5', inviteCode: '' }],
    ['no url', 'https://h/s?x=1', undefined],
    ['no "?"', 'plain', undefined],
    ['a bad escape is taken as it stands', 'https://h/s?url=/r%3FrollId=%E6%zz', { rollId: undefined, inviteCode: '' }],
  ])('%s', (_, q, found) => {
    expect(scannedRoom(q)).toEqual(found)
  })
})

/**
 * The defaults describe a room the member can join at once: type 0 and relation 1. The empty
 * invitation code keeps the page from asking for share defaults after its read.
 */
const room = (over: Record<string, unknown> = {}) => ({ pic: '', rollName: '公开福利房', rollType: '0', rollStatus: 1, status: '1', rollCore: 101, memberVoList: [], rollPrizeOvers: [], inviteCode: '', ...over })

describe('the room page', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    kit = testPlatform()
    // Reset clears both the recorded calls and the prepared answers, so the default replies have
    // to be set after it.
    for (const fn of Object.values(api)) fn.mockReset()
    api.getRollInfo.mockResolvedValue(envelope(room()))
    api.shareByPage.mockResolvedValue(envelope({ title: 'T', page: 'p', pic: '' }))
  })

  // The token is stored before the page is used, since the join button checks it first. Load comes
  // before show because load settles which room is read.
  async function opened(query: Record<string, string> = { id: '101' }, signedIn = true) {
    if (signedIn) useAppStore().setStoreField('token', 'dev-token-10001')
    const p = mountAsPage(RollDetail)
    await p.load(query)
    await p.show()
    return p
  }

  it('sends one join for a double tap, marks the room and reads it again', async () => {
    let answer!: (v: unknown) => void
    // The reply is held open so that the second tap falls while the first join is still out.
    api.joinRoll.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const p = await opened()
    const button = p.wrapper.find('.roll-room__join')
    expect(button.text()).toBe('加入房间')
    await button.trigger('click')
    await button.trigger('click')
    // Set before the join is answered, because the successful join reads the room again and must
    // find relation 2 to turn the label into 已加入.
    api.getRollInfo.mockResolvedValue(envelope(room({ status: '2' })))
    answer(envelope(null))
    await flush()
    await flush()
    expect(api.joinRoll).toHaveBeenCalledTimes(1)
    expect(api.joinRoll.mock.calls[0][0]).toEqual({ rollId: '101' })
    expect(useAppStore().refush_roll).toBe('101')
    expect(p.wrapper.find('.roll-room__join').text()).toBe('已加入')
  })

  // Both codes open the same refusal dialog, but its confirm button leads elsewhere: 4002 switches
  // to the home tab, 4003 opens the invitation page.
  it.each([
    [4002, '去抽赏', 'tab:/pages/tabbar/home'],
    [4003, '去邀请', '/pages/user/invitation'],
  ])('a refusal %i offers %s', async (code, confirm, goes) => {
    api.joinRoll.mockResolvedValue({ code, message: '<b>门槛</b>', data: null })
    const p = await opened()
    await p.wrapper.find('.roll-room__join').trigger('click')
    await flush()
    // Looked up in the whole document rather than the wrapper, so the dialog's button is found
    // wherever it is rendered.
    const yes = [...document.querySelectorAll('button')].find((b) => b.textContent?.trim() === confirm)
    expect(yes).toBeTruthy()
    yes!.click()
    await flush()
    expect(kit.opened).toEqual([goes])
  })

  it('a guest goes to sign in and sends no join', async () => {
    const p = await opened({ id: '101' }, false)
    await p.wrapper.find('.roll-room__join').trigger('click')
    await flush()
    expect(kit.opened).toEqual(['/pages/public/phoneLogin'])
    expect(api.joinRoll).not.toHaveBeenCalled()
  })

  it('rollId wins over id and over a scanned link, and the link code is stored before any tap', async () => {
    const q = `https://h/s?url=${encodeURIComponent('/pages/roll/rolldetail?rollId=42&inviteCode=XL7')}`
    // Load applies id, then the scanned link, then rollId, so the room goes from 1 to 42 to 9. The
    // query has no invitation code of its own, so XL7 from the link stays.
    await opened({ id: '1', q, rollId: '9' }, false)
    expect(api.getRollInfo.mock.calls[0][0]).toBe('9')
    expect(useAppStore().invite_code).toBe('XL7')
  })

  it('shows no button on a room under review, refused or ended', async () => {
    // The relation stays 1, which would normally give a join label, so the room's state alone
    // hides the button.
    for (const rollStatus of [2, 5, 6]) {
      api.getRollInfo.mockResolvedValue(envelope(room({ rollStatus })))
      const p = await opened()
      expect(p.wrapper.find('.roll-room__join').exists()).toBe(false)
      p.wrapper.unmount()
    }
  })
})

/*
 * Checks the grid filling on its own, then the sheet through its open, rule and share actions on
 * mocked calls. A helper builds the sheet and opens it, so each sheet test starts after the
 * invitation read has settled. Sharing depends on that read, since the card carries the code it
 * stored.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { TransportError } from '@/platform/http'
import { createScope } from '@/platform/pageScope'
import { envelope, flush, testPlatform } from '@/platform/testing'
import { settings } from '@/core/settings'

const api = vi.hoisted(() => ({ getFoxInvite: vi.fn(), everyDayShare: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { fillMembers, useInviteSheet } from './inviteSheet'

const invitees = (n: number) => Array.from({ length: n }, (_, i) => ({ memberAvatar: `/a/${i}.png`, memberName: `好友${i}` }))

let kit: ReturnType<typeof testPlatform>
/**
 * Counts how often the sheet asks for the rule popup; reset before each test.
 */
let rules = 0
beforeEach(() => {
  kit = testPlatform()
  rules = 0
  api.getFoxInvite.mockReset().mockResolvedValue(envelope({ members: invitees(3), inviteCode: 'FOX 1&2' }))
  api.everyDayShare.mockReset().mockResolvedValue(envelope(null))
})

const openSheet = async () => {
  const sheet = useInviteSheet(() => void rules++, { scope: createScope() })
  await sheet.open()
  return sheet
}

describe('the fox invitation sheet', () => {
  // Three invitees get seven empty cells to reach ten, while twelve pass through with nothing
  // added or cut.
  it.each([
    [0, 0, 10],
    [3, 3, 10],
    [10, 10, 10],
    [12, 12, 12],
  ])('%i invitees give %i named cells of %i', (n, named, cells) => {
    const grid = fillMembers(invitees(n))
    expect(grid).toHaveLength(cells)
    expect(grid.filter((m) => m.memberName)).toHaveLength(named)
  })

  it.each([
    ['refused', { code: 500, message: '请先领养dud', data: null }, '请先领养dud'],
    ['failed', new TransportError('offline'), '连接星澜失败'],
  ])('a %s read keeps the sheet closed', async (_, reply, toast) => {
    // The table mixes replies and errors: an Error has to reject, as a transport failure does,
    // while a refusal is a resolved reply with another code.
    if (reply instanceof Error) api.getFoxInvite.mockRejectedValueOnce(reply)
    else api.getFoxInvite.mockResolvedValueOnce(reply)
    const sheet = await openSheet()
    expect(sheet.showInvite.value).toBe(false)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual([toast])
    // The loading mask must come down on a failed read too, or it would stay over the page.
    expect(kit.ui.mask().shown).toBe(false)
  })

  it('the question icon closes the sheet for the rule popup', async () => {
    const sheet = await openSheet()
    expect(sheet.showInvite.value).toBe(true)
    sheet.showRule()
    expect([sheet.showInvite.value, rules]).toEqual([false, 1])
  })

  it('each share reports the day and sends the card with the code encoded, also when the report fails', async () => {
    const sheet = await openSheet()
    // Fails the first of the two reports; the second gets the default success.
    api.everyDayShare.mockRejectedValueOnce(new TransportError('offline'))
    sheet.sharePage()
    sheet.sharePage()
    await flush()
    expect(api.everyDayShare).toHaveBeenCalledTimes(2)
    const cards = kit.platform.wechat.calls.map((c) => c.args[0])
    expect(cards).toHaveLength(2)
    // The code 'FOX 1&2' becomes FOX%201%262, that is %20 for the space and %26 for the ampersand,
    // followed by the 2. Unencoded, the ampersand would end the parameter and cut the code short.
    expect(cards[0]).toMatchObject({ href: `${settings.h5Base}/#/pages/appShare/foxHome?inviteCode=FOX%201%262`, title: 'riri', summary: '星澜赏送你dud，快来领养领福利了！' })
    // The single toast comes from the failed report: its quiet option covers refusals, not a lost
    // connection.
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['连接星澜失败'])
  })
})

/*
 * Tests the level check against a stubbed getUserLevel and a real Pinia store, then the popup it
 * opens. Each check compares the fetched grade's tier with the stored one, may call open, and
 * replaces the stored record, so consecutive checks in one test depend on each other. The failure
 * cases assert that both the popup and the stored record are left alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { createScope } from '@/platform/pageScope'
import { TransportError } from '@/platform/http'
import { useAppStore } from '@/core/store'
import type { UserLevel } from '@/core/records/member'
import { levelCheck } from './levelCheck'
import LevelUp from './levelUp.vue'

/**
 * vi.mock is lifted above the imports, so the stub its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const { getUserLevel } = vi.hoisted(() => ({ getUserLevel: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), { getUserLevel }))

const reply = (grade: unknown, extra = {}) => ({ code: 200, message: '', data: { grade, gradeName: '星徒', ...extra } })

describe('level check', () => {
  // mockReset also drops replies queued with the Once variants, which would otherwise answer the
  // next test. The token is needed because levelCheck returns before the call without one.
  beforeEach(() => {
    setActivePinia(createPinia())
    getUserLevel.mockReset()
    useAppStore().setStoreField('token', 'tk')
  })

  // Runs one check from a given stored grade and returns the popup's spy. An undefined stored
  // grade becomes an empty record, as for a member whose level has not been read yet.
  async function check(stored: unknown, fetched: unknown) {
    const store = useAppStore()
    store.setStoreField('level_data', (stored === undefined ? {} : { grade: stored }) as UserLevel)
    getUserLevel.mockResolvedValueOnce(reply(fetched))
    const popup = { open: vi.fn() }
    await levelCheck(createScope(), popup)
    return popup.open
  }

  // The record is stored as read: a grade sent as text is kept as its number.
  it.each([
    [9, 10, true, 10],
    [19, 20, true, 20],
    ['35', '40', true, 40],
    [10, 19, false, 19],
    [20, 20, false, 20],
    [35, 12, false, 12],
    [undefined, 57, false, 57],
    [100, 130, false, 130],
    [40, undefined, false, undefined],
    [40, 'lots', false, undefined],
  ])('stored %j, fetched %j: popup %s', async (stored, fetched, opens, kept) => {
    const open = await check(stored, fetched)
    // Only a higher tier opens it: 9 to 10 goes from tier 0 to 1, while 10 to 19 stays in tier 1.
    // 35 to 12 falls, 100 and 130 both end at the top tier, and a grade missing on either side has
    // no tier to compare.
    expect(open).toHaveBeenCalledTimes(opens ? 1 : 0)
    // The record is replaced even when the popup stays shut or the grade fell. toEqual ignores
    // undefined properties, so an unreadable grade may be absent or undefined.
    expect(useAppStore().level_data).toEqual({ grade: kept, gradeName: '星徒' })
  })

  it('opens once per tier climbed', async () => {
    const popup = { open: vi.fn() }
    useAppStore().setStoreField('level_data', { grade: 10 })
    // Starting from 10, the 19 is stored without a popup, the first 20 opens it, and the second
    // finds 20 already stored.
    for (const g of [19, 20, 20]) {
      getUserLevel.mockResolvedValueOnce(reply(g))
      await levelCheck(createScope(), popup)
    }
    expect(popup.open).toHaveBeenCalledTimes(1)
    expect(popup.open.mock.calls[0][0]).toMatchObject({ grade: 20 })
  })

  it.each([
    ['a refusal', () => getUserLevel.mockResolvedValueOnce({ code: 401, message: 'no', data: null })],
    ['a failed call', () => getUserLevel.mockRejectedValueOnce(new TransportError('offline'))],
    ['a reply without a record', () => getUserLevel.mockResolvedValueOnce({ code: 200, message: '', data: 'x' })],
  ])('%s changes nothing', async (_, arrange) => {
    // A grade of 5 differs from each reply, so a write of any kind would show up in the final
    // comparison.
    useAppStore().setStoreField('level_data', { grade: 5 })
    arrange()
    const popup = { open: vi.fn() }
    await levelCheck(createScope(), popup)
    expect(popup.open).not.toHaveBeenCalled()
    expect(useAppStore().level_data).toEqual({ grade: 5 })
  })

  it('makes no call for a guest', async () => {
    useAppStore().setStoreField('token', '')
    await levelCheck(createScope(), { open: vi.fn() })
    expect(getUserLevel).not.toHaveBeenCalled()
  })
})

describe('level-up popup', () => {
  it('shows the tier picture and colour, and its button hides it before sending goLevelDetail', async () => {
    const w = mount(LevelUp)
    expect(w.find('.level-up__panel').exists()).toBe(false)
    ;(w.vm as unknown as { open: (l: object) => void }).open({ grade: 10, gradeName: '星徒' })
    await w.vm.$nextTick()
    const panel = w.find('.level-up__panel')
    expect(panel.attributes('style')).toContain('levelUp10.png')
    expect(w.find('.level-up__title').text()).toBe('恭喜您等级段位已达到')
    const line = w.find('.level-up__level')
    expect(line.text()).toBe('lv10星徒等级')
    expect(line.attributes('style')).toContain('var(--xl-level-10)')
    await w.find('.level-up__button').trigger('click')
    expect(w.emitted('goLevelDetail')).toHaveLength(1)
    await w.vm.$nextTick()
    // The overlay remains in the document and is hidden by style, so the check is on display, not
    // on existence.
    expect(w.find('.van-overlay').attributes('style')).toContain('display: none')
  })
})

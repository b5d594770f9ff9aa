/*
 * Checks hand-backs from both ends: a mounted page publishes its operations through
 * exposeHandBacks, and handBack or callPrePage looks them up on the page the stack names as below.
 * The stack's prePage is replaced so that both ends share one plain entry object.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { pageEntryKey } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import { testPlatform } from '@/platform/testing'
import { callPrePage, exposeHandBacks, handBack } from './handBacks'

describe('hand-backs', () => {
  it('reach the page below where it answers them, and nothing otherwise', () => {
    const { stack } = testPlatform()
    const below = { exposed: {} } as PageEntry
    Object.assign(stack, { prePage: () => below })
    const seen: unknown[] = []
    const Below = defineComponent({
      setup() {
        // selectGem records its bare argument and selectIp its whole argument list, so the
        // one-argument and two-argument forms can be told apart.
        exposeHandBacks({ selectGem: (use) => seen.push(use), selectIp: (...args) => seen.push(args) })
        return () => h('div')
      },
    })
    mount(Below, { global: { provide: { [pageEntryKey as symbol]: below } } })
    handBack('selectGem', false)
    handBack('selectIp', 'keyword')
    handBack('selectIp', 12, 3)
    expect(handBack('reload')).toBeUndefined()
    expect(seen).toEqual([false, ['keyword'], [12, 3]])
  })

  it("callPrePage, the templates' name, is checked against the hand-backs too", () => {
    const { stack } = testPlatform()
    const seen: unknown[] = []
    const below = { exposed: { selectCoupon: (c: unknown) => seen.push(c) } } as unknown as PageEntry
    Object.assign(stack, { prePage: () => below })
    callPrePage('selectCoupon', { id: 'CP1', amount: '5.00' })
    expect(callPrePage('reload')).toBeUndefined()
    // @ts-expect-error a hand-back no page answers
    callPrePage('selectNothing')
    // @ts-expect-error the coupon is a record, not a text
    callPrePage('selectCoupon', 'CP1')
    // Types are not checked at run time, so the bare text still arrives, while the unanswered name
    // adds nothing.
    expect(seen).toEqual([{ id: 'CP1', amount: '5.00' }, 'CP1'])
  })
})

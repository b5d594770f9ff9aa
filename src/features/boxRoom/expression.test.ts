/*
 * Checks the expression menu: which set a member's grade gives, how opening and closing are
 * announced, and how often a choice is sent. Opening is emitted at once, but closing waits half a
 * second on the fake clock, and reopening in that time calls it off. Emitted lists add up over a
 * test, so the expected values include earlier events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import type { UserLevel } from '@/core/records/member'
import Expression from './expression.vue'

const menu = () => {
  const w = mount(Expression)
  return {
    w,
    // The elements are looked up anew on each call, so a test sees the menu as last rendered.
    button: () => w.find('.bubbling__button'),
    items: () => w.findAll('.bubbling__item'),
    ring: () => w.find('.bubbling__ring'),
  }
}

describe('expression menu', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    testPlatform()
  })
  afterEach(() => vi.useRealTimers())

  // The sets change at grade 60: 59 still gets 0 to 5, and 60 gets 6 to 11. A grade that arrives
  // as text counts as a number, and a missing level gets the lower set.
  it.each([
    ['grade 59', { grade: 59 }, ['0', '1', '2', '3', '4', '5']],
    ['grade 60', { grade: 60 }, ['6', '7', '8', '9', '10', '11']],
    ['grade "64" as text', { grade: '64' }, ['6', '7', '8', '9', '10', '11']],
    ['no level', undefined, ['0', '1', '2', '3', '4', '5']],
  ])('%s fans out its set', (_name, level, ids) => {
    // The level is in the store before the menu mounts, so the first render already shows the
    // right set.
    useAppStore().level_data = level as UserLevel
    const { items } = menu()
    expect(items().map((i) => i.attributes('data-id'))).toEqual(ids)
    expect(items()[0].attributes('src')).toContain(ids[0] === '0' ? 'emoji/happy.png' : 'emoji/rush.png')
  })

  it('opens at once and says close half a second after closing, the ring staying until then', async () => {
    const { w, button, ring } = menu()
    expect(button().attributes('src')).toContain('openExpression.png')
    await button().trigger('click')
    expect(w.emitted('open')).toHaveLength(1)
    expect(ring().exists()).toBe(true)
    expect(button().attributes('src')).toContain('closeExpression.png')

    await button().trigger('click')
    // The button changes back immediately; only the event and the ring wait for the 500 ms.
    expect(button().attributes('src')).toContain('openExpression.png')
    vi.advanceTimersByTime(499)
    await nextTick()
    expect(w.emitted('close')).toBeUndefined()
    expect(ring().exists()).toBe(true)
    vi.advanceTimersByTime(1)
    await nextTick()
    expect(w.emitted('close')).toHaveLength(1)
    expect(ring().exists()).toBe(false)
  })

  it('reopened before the close is said keeps its ring', async () => {
    const { w, button, ring } = menu()
    await button().trigger('click')
    await button().trigger('click')
    // Reopening 300 ms into the wait cancels the close due at 500 ms. The 1000 ms that follow
    // would have let it through.
    vi.advanceTimersByTime(300)
    await button().trigger('click')
    vi.advanceTimersByTime(1000)
    await nextTick()
    expect(ring().exists()).toBe(true)
    expect(w.emitted('open')).toHaveLength(2)
    expect(w.emitted('close')).toBeUndefined()
  })

  it('a tap outside the expressions closes it', async () => {
    const { w, button } = menu()
    await button().trigger('click')
    await w.find('.bubbling__layer').trigger('click')
    expect(w.find('.bubbling__layer').exists()).toBe(false)
    // Closing by a tap outside takes the same half second before it is announced, and sends
    // nothing.
    vi.advanceTimersByTime(500)
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('send')).toBeUndefined()
  })

  it('sends one of two choices 300 ms apart and closes the menu', async () => {
    const { w, button, items } = menu()
    await button().trigger('click')
    await items()[2].trigger('click')
    expect(w.emitted('send')).toEqual([['2']])
    expect(w.find('.bubbling--open').exists()).toBe(false)
    // The items can still be clicked after the menu has closed. A choice 300 ms after the last is
    // dropped; 200 ms later, at 500 ms, the reopened menu sends again.
    vi.advanceTimersByTime(300)
    await items()[4].trigger('click')
    expect(w.emitted('send')).toEqual([['2']])
    vi.advanceTimersByTime(200)
    await button().trigger('click')
    await items()[4].trigger('click')
    expect(w.emitted('send')).toEqual([['2'], ['4']])
  })
})

/*
 * Runs the link result overlay under fake timers, so that each reveal step can be read at an exact
 * millisecond. Tests mount it in the wait status, and timeline then switches it to result and
 * samples the prize names shown at given moments. Badges, tier names, emitted events and the
 * regret card button are checked on the tiles and buttons that stand once the reveal has got that
 * far.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { testPlatform } from '@/platform/testing'
import { useAppStore } from '@/core/store'
import linkResult from './linkResult.vue'

const prize = (id: string, giftType = 3, connectType = 0) => ({ id, giftType, connectType, giftName: id, typeName: 'T' + giftType })
const combo = prize('combo', 33, 2)

beforeEach(() => {
  vi.useFakeTimers()
  testPlatform()
  useAppStore().setStoreField('user', { id: 1, nickname: '小星', avatar: '/a.png' })
})
afterEach(() => vi.useRealTimers())

const overlay = (getluckList: unknown[], over: Record<string, unknown> = {}) =>
  mount(linkResult, { props: { luckyStatus: 'wait', getluckList, ...over } as never })
const names = (w: ReturnType<typeof overlay>) => w.findAll('.prize-tile__name').map((n) => n.text())

/** The names shown at each moment after the status turns "result". */
async function timeline(w: ReturnType<typeof overlay>, moments: number[]) {
  // Overlays are mounted with "wait", so this change is what starts the reveal and sets moment
  // zero.
  await w.setProps({ luckyStatus: 'result' })
  const seen: string[][] = []
  let at = 0
  for (const t of moments) {
    // Moments are absolute and must ascend, as only the difference is advanced: 499 then 500 moves
    // the clock by 1 ms.
    await vi.advanceTimersByTimeAsync(t - at)
    at = t
    seen.push(names(w))
  }
  return seen
}

describe('the link result', () => {
  it('flashes, then reveals one prize every 150 ms, the combo bonus last with its badge', async () => {
    const w = overlay([combo, prize('a', 1, 2), prize('b'), prize('c'), prize('d'), prize('e')])
    const seen = await timeline(w, [499, 500, 650, 800, 950, 1100, 1250])
    // At 1250 ms two names arrive together: the combo takes no step of its own after the last
    // ordinary prize, though it stands first in the list.
    expect(seen).toEqual([[], [], ['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd', 'e', 'combo']])
    expect(w.text()).toContain('成功触发')
    expect(w.text()).toContain('小星')
    // connectType 2 is the table's second row (crazy); a tile of the combo wears its badge instead of its tier name.
    expect(w.find('.link-result__badge').attributes('src')).toMatch(/crazy\.png$/)
    const tiles = w.findAll('.prize-tile')
    expect(tiles[0].find('.prize-tile__badge').exists()).toBe(true)
    expect(tiles[1].find('.prize-tile__tier').text()).toBe('T3')
  })

  it('without a combo item shows tier names and no 成功触发', async () => {
    const w = overlay([prize('a', 1, 0), prize('b')])
    await timeline(w, [800])
    expect(names(w)).toEqual(['a', 'b'])
    expect(w.text()).not.toContain('成功触发')
    expect(w.findAll('.prize-tile__tier').map((t) => t.text())).toEqual(['T1', 'T3'])
  })

  it('放入背包 during the reveal stops it; the next result starts with a new flash and an empty sheet', async () => {
    const w = overlay([prize('a'), prize('b'), prize('c')])
    await timeline(w, [650])
    await w.find('.lucky-result__button').trigger('click')
    expect(w.emitted('closeLuck')).toHaveLength(1)
    // Going back to "wait" lets the next "result" count as a prop change; the 1000 ms that follow
    // would let a reveal still running finish.
    await w.setProps({ luckyStatus: 'wait' })
    await vi.advanceTimersByTimeAsync(1000)
    const seen = await timeline(w, [100, 500])
    // Without a combo the first prize is there at 500 ms already.
    expect(seen).toEqual([[], ['a']])
  })

  it.each([
    [{ useCard: true, cardCount: 2 }, true],
    [{ useCard: true, cardCount: '0' }, false],
    [{ useCard: false, cardCount: 3 }, false],
  ])('%j shows the regret card: %s', async (over, shown) => {
    const w = overlay([prize('a')], over)
    await timeline(w, [500])
    expect(w.text().includes('使用反悔卡')).toBe(shown)
    if (shown) {
      expect(w.text()).toContain(`(拥有${over.cardCount}张)`)
      await w.findAll('.lucky-result__button')[1].trigger('click')
      expect(w.emitted('goRePlay')).toHaveLength(1)
    }
  })
})

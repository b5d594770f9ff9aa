/*
 * Tests how the marquee divides its records into rows and how long a row takes to pass, then the
 * component that draws them. The row sizes set both the number of items and the pass time, so the
 * mounted cases rely on the figures proved in the plain ones.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { passSeconds, splitRows } from './luckyScroll'
import LuckyScroll from './luckyScroll.vue'
import { linkGameType } from './linkGameType'

/**
 * Names count from n1 and the combos cycle through 1 to 8, so every record made here has a badge.
 */
const records = (n: number) => Array.from({ length: n }, (_, i) => ({ avatar: `/a${i}.png`, nickname: `n${i + 1}`, connectType: (i % 8) + 1 }))

describe('marquee rows', () => {
  it.each([
    [0, []],
    [14, [14]],
    [15, [10, 5]],
    [24, [10, 14]],
    [25, [10, 10, 5]],
    [40, [10, 10, 10]],
  ])('%i records give rows of %j', (n, sizes) => {
    // 14 records still fit one row and 15 split into 10 and 5. The second row takes all the rest
    // up to 24 records, hence 10 and 14; from 25 on a third row opens, and each is held to ten.
    const rows = splitRows(records(n))
    expect(rows.map((r) => r.length)).toEqual(sizes)
  })

  it('keeps the server order and drops what lies past the 30th', () => {
    const rows = splitRows(records(40))
    expect(rows.flat().map((r) => r.nickname)).toEqual(records(30).map((r) => r.nickname))
  })

  it('takes three seconds per record of a row', () => {
    // The rows of 10 and 5 take 30 and 15 seconds, so each has its own duration.
    expect(splitRows(records(15)).map(passSeconds)).toEqual([30, 15])
    expect(passSeconds(records(14))).toBe(42)
  })

  it('draws each row twice with its own pass time and the badge of the combo', async () => {
    const w = mount(LuckyScroll, { props: { dmData: records(15), linkGameType: [...linkGameType] } })
    const rows = w.findAll('.lucky-scroll__row')
    expect(rows).toHaveLength(2)
    // The first row's ten records are drawn twice, which gives 20 items.
    expect(rows[0].findAll('.lucky-scroll__item')).toHaveLength(20)
    expect(rows[1].find('.lucky-scroll__line').attributes('style')).toContain('15s')
    const first = rows[0].find('.lucky-scroll__item')
    expect(first.text()).toContain('成功触发')
    expect(first.find('img.lucky-scroll__badge').attributes('src')).toContain('unbelievable.png')

    await w.setProps({ dmData: [{ nickname: 'x', connectType: 8 }, { nickname: 'y', connectType: 99 }] })
    const items = w.findAll('.lucky-scroll__item')
    // Two records make one row, drawn twice; index 1 is therefore the member with the unknown
    // combo 99.
    expect(items).toHaveLength(4)
    expect(items[0].find('img.lucky-scroll__badge').attributes('src')).toContain('lucky.png')
    expect(items[0].find('img.lucky-scroll__badge').attributes('style')).toContain('98')
    // an unknown combo shows the member without a badge
    expect(items[1].find('img.lucky-scroll__badge').exists()).toBe(false)
  })

  it('draws nothing without records', () => {
    // An empty list yields no row at all, because splitRows filters out the empty one it would
    // start with.
    const w = mount(LuckyScroll, { props: { dmData: [], linkGameType: [...linkGameType] } })
    expect(w.findAll('.lucky-scroll__row')).toHaveLength(0)
  })
})

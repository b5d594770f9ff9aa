/*
 * Checks the IP strip in two layers: first the pure functions that turn measured rectangles into a
 * scroll offset and a bar position, then the mounted component. The arithmetic is tested on
 * invented rectangles, so it does not depend on layout in the test environment. The component
 * cases cover which entry is current, which is up to the page's prop, and when the bar is drawn.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { placeBar, rectAt, sameIndex } from './ipTab'
import IpTab from './ipTab.vue'

/**
 * Makes the screen 750 layout units wide, so a bar of 40 units takes 20 pixels.
 */
const unit = 0.5 // a 375-pixel screen
const row = { left: 10, width: 300 }

describe('ip strip placement', () => {
  it.each([
    [false, 40, -26],
    [true, 40, -170],
    [false, 60, -46],
  ])('isAll %s, bar %i units: the bar starts %i units from the entry centre', (isAll, barWidth, fromCentre) => {
    const entry = { left: 110, width: 80 } // centre 150 - 10 = 140 px into the row
    const placed = placeBar(entry, row, { isAll, barWidth }, unit)!
    // For a 40-unit bar without an "all" button the offset is -40 + 14 = -26 units, so 140 - 13 =
    // 127 px. With the button it is -40 - 130 = -170 units, giving 55 px.
    expect(placed.scrollBarLeft).toBeCloseTo(140 + fromCentre * unit)
  })

  it('scrolls the current entry to the middle, never before the start', () => {
    // The first entry would need (10 - 10) - (300 - 60) / 2 = -120, which is held at 0.
    expect(placeBar({ left: 10, width: 60 }, row, { isAll: false, barWidth: 40 }, unit)!.scrollLeft).toBe(0)
    // entry at 400..460 in a row 300 wide: (400 - 10) - (300 - 60) / 2 = 270
    expect(placeBar({ left: 400, width: 60 }, row, { isAll: false, barWidth: 40 }, unit)!.scrollLeft).toBe(270)
  })

  it('places nothing without a rectangle for the position', () => {
    const rects = [{ left: 0, width: 10 }]
    // An empty position has no rectangle here, although sameIndex treats it as the first entry:
    // that entry looks current while the bar stays unplaced.
    expect(placeBar(rectAt(rects, ''), row, { isAll: true, barWidth: 40 }, unit)).toBeUndefined()
    expect(placeBar(rectAt(rects, 3), row, { isAll: true, barWidth: 40 }, unit)).toBeUndefined()
    expect(rectAt(rects, '0')).toBe(rects[0])
  })

  it.each([
    [0, 0, true],
    [2, '2', true],
    [0, '', true],
    [1, '', false],
    [1, 2, false],
  ])('entry %i is current for %j: %s', (p, cur, yes) => {
    expect(sameIndex(p, cur)).toBe(yes)
  })
})

describe('ip strip', () => {
  const list = [{ name: '全部', id: 0 }, { name: '海贼', id: 3 }, { name: '火影', id: 5 }]

  it('reports taps on other entries only and waits for the page to move', async () => {
    const w = mount(IpTab, { props: { list, current: 0, inactiveColor: '#999' } })
    const items = () => w.findAll('.ip-tab__item')
    expect(items().map((i) => i.text())).toEqual(['全部', '海贼', '火影'])
    await items()[0].trigger('click')
    expect(w.emitted('change')).toBeUndefined()
    await items()[2].trigger('click')
    // The event carries the index of the entry, not its id: 2 here, where the id is 5.
    expect(w.emitted('change')).toEqual([[2]])
    // A tap only reports; the highlight stays on the first entry until the page changes the prop.
    expect(items()[0].classes()).toContain('ip-tab__item--active')
    await w.setProps({ current: '2' })
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(items()[2].classes()).toContain('ip-tab__item--active')
    expect(items()[2].attributes('style')).toContain('font-weight: bold')
    expect(items()[0].attributes('style')).toContain('#999')
  })

  it('a list of another length resets the current entry, one of the same length keeps it', async () => {
    const w = mount(IpTab, { props: { list, current: 2 } })
    await w.vm.$nextTick()
    // The copy is a new array of new objects, so it is the length, not identity, that decides
    // about the reset.
    await w.setProps({ list: list.map((x) => ({ ...x })) })
    await w.vm.$nextTick()
    expect(w.findAll('.ip-tab__item')[2].classes()).toContain('ip-tab__item--active')
    await w.setProps({ list: [...list, { name: '龙珠', id: 9 }] })
    await w.vm.$nextTick()
    // The prop still says 2 at this point; the reset to the first entry comes from the strip's own
    // state.
    expect(w.findAll('.ip-tab__item')[0].classes()).toContain('ip-tab__item--active')
  })

  it('draws the bar hidden until it has been placed, and not at all without showBar', () => {
    const w = mount(IpTab, { props: { list } })
    // Read straight after mounting, before any rectangle could have been measured.
    expect(w.find('.ip-tab__bar').attributes('style')).toContain('opacity: 0')
    expect(mount(IpTab, { props: { list, showBar: false } }).find('.ip-tab__bar').exists()).toBe(false)
  })
})

/*
 * Feeds one list of four events, titled once when the module loads, to the time line and checks
 * the rows it draws in each look. The tests share that list, so none of them may change it. Titles
 * come from the real rule rather than from fixed values, so a change in that rule shows up here
 * too.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { SIGNED, titled } from '@/common/trackingTitle'
import { glyphUrl } from './trackingGlyphs'
import TrackingTimeline from './TrackingTimeline.vue'

// Newest first: signed, in transit (it follows a 派件), then one the rule leaves untitled.
const events = titled([
  { status: '已签收，感谢使用', time: 't3' },
  { status: '快递员正在派件', time: 't2' },
  { status: '快件已到达营业部', time: 't1' },
  { status: '快件已发出', time: 't0' },
])

describe('tracking time line', () => {
  it('marks the newest, gives titled events a node with their title and time, the rest a dot and the text alone', () => {
    const w = mount(TrackingTimeline, { props: { events, look: 'light' } })
    const rows = w.findAll('.tracking-line__event')
    expect(rows.map((r) => r.classes().includes('is-newest'))).toEqual([true, false, false, false])
    expect(rows.map((r) => (r.find('.tracking-line__node').exists() ? 'node' : 'dot'))).toEqual(['node', 'node', 'node', 'dot'])
    // Only three titles for four events: the oldest has none, which is also why its row is a dot.
    expect(w.findAll('.tracking-line__title').map((t) => t.text())).toEqual(['已签收', '派件中', '运输中'])
    expect(rows[0].find('.tracking-line__time').text()).toBe('t3')
    // Without a title the whole head is left out, so the time `t0` is not drawn either.
    expect(rows[3].find('.tracking-line__head').exists()).toBe(false)
    expect(rows[3].find('.tracking-line__text').text()).toBe('快件已发出')
  })

  // Only the dark look draws the glyphs, at the size the title rule gives.
  it.each([
    ['dark', 3],
    ['light', 0],
  ] as const)('%s look: %i glyphs', (look, glyphs) => {
    const w = mount(TrackingTimeline, { props: { events, look } })
    expect(w.classes()).toContain(`tracking-line--${look}`)
    const imgs = w.findAll('.tracking-line__node img')
    // The dark look draws one image for each titled event, hence 3 of 4.
    expect(imgs).toHaveLength(glyphs)
    if (glyphs) {
      expect(imgs[0].attributes('src')).toBe(glyphUrl(SIGNED.icon))
      // Two empty addresses would pass the comparison above, so the glyph is also required to
      // exist.
      expect(glyphUrl(SIGNED.icon)).not.toBe('')
      expect(imgs[0].attributes('style')).toContain(`* ${SIGNED.size}`)
    }
  })

  it('draws nothing without events', () => {
    // An empty list leaves out the list element itself, not just its rows.
    expect(mount(TrackingTimeline, { props: { events: [], look: 'dark' } }).find('ol').exists()).toBe(false)
  })
})

/*
 * Mounts the tab strip on its own and checks what it draws from its props and what it emits on a
 * tap. The strip is controlled from outside: a tap emits change with the tab's index, and the
 * highlight follows the current prop, which falls on the first tab when none is given.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import BoxDetailTab from './boxDetailTab.vue'

const selected = (w: ReturnType<typeof mount>) => w.findAll('.box-tab__tab--on').map((t) => t.text())

describe('box tab strip', () => {
  it('reports every tap with its index, the current tab too', async () => {
    const w = mount(BoxDetailTab)
    expect(w.findAll('.box-tab__tab').map((t) => t.text())).toEqual(['包含以下赠品', '中赏记录'])
    expect(selected(w)).toEqual(['包含以下赠品'])
    await w.findAll('.box-tab__tab')[0].trigger('click')
    await w.findAll('.box-tab__tab')[1].trigger('click')
    expect(w.emitted('change')).toEqual([[0], [1]])
    // the strip keeps no tab of its own
    expect(selected(w)).toEqual(['包含以下赠品'])
  })

  // Index 5 matches neither tab, so nothing is highlighted and no picture appears; 1 highlights
  // the second tab and brings three pictures.
  it.each([
    [1, ['中赏记录'], 3],
    [5, [], 0],
  ])('current %i selects %o with its pictures', (current, names, pictures) => {
    const w = mount(BoxDetailTab, { props: { current } })
    expect(selected(w)).toEqual(names)
    expect(w.findAll('img')).toHaveLength(pictures)
  })

  it('adds the gap only with marginTop and paints backColor', () => {
    expect(mount(BoxDetailTab).find('.box-tab__gap').exists()).toBe(false)
    const w = mount(BoxDetailTab, { props: { marginTop: true, backColor: 'transparent' } })
    expect(w.find('.box-tab__gap').exists()).toBe(true)
    expect(w.find('.box-tab').attributes('style')).toContain('transparent')
    expect(mount(BoxDetailTab).find('.box-tab').attributes('style')).toContain('var(--xl-black)')
  })
})

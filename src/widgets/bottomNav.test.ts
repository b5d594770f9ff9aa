/*
 * Mounts the bottom bar under different props and reads back the elements and inline styles it
 * draws. The cases run from a bar with no props, through the values that switch its shadow on or
 * off, to one with its own colours, top line and slot content.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import bottomNav from './bottomNav.vue'

const SHADOW = 'box-shadow:0px 0px 8px 0px var(--xl-bar-shadow)'

describe('bottomNav', () => {
  it('with no content still draws the fixed bar and its placeholder', () => {
    const w = mount(bottomNav)
    const bar = w.find('.bottom-nav')
    expect(bar.attributes('style')).toContain('background-color: var(--xl-surface-light)')
    expect(bar.attributes('style')).toContain('color: var(--xl-ink)')
    expect(w.find('.bottom-nav__content--padded').exists()).toBe(true)
    expect(w.find('.bottom-nav__placeholder').exists()).toBe(true)
    expect(w.find('.bottom-nav__line').exists()).toBe(false)
  })

  // The shadow follows truthiness rather than the word: the text 'none' still draws it, while
  // false and '' do not. An absent prop draws it too, so absence must not be taken for false.
  it.each([
    [undefined, true],
    ['none', true],
    [true, true],
    [false, false],
    ['', false],
  ])('boxShadow %j draws the shadow: %s', (boxShadow, drawn) => {
    const w = mount(bottomNav, { props: boxShadow === undefined ? {} : { boxShadow } })
    // Whitespace is stripped from both sides, so spacing in the serialised style cannot decide the
    // match.
    const style = (w.find('.bottom-nav').element as HTMLElement).getAttribute('style') ?? ''
    expect(style.replace(/\s/g, '').includes(SHADOW.replace(/\s/g, ''))).toBe(drawn)
  })

  it('draws the top line, the given colours and the slot; no bottom padding when asked', () => {
    const w = mount(bottomNav, {
      props: { borderTop: true, borderColor: 'red', bgColor: '#111', color: 'white', isPaddingBottom: false },
      slots: { default: '<button>去支付</button>' },
    })
    expect(w.find('.bottom-nav__line').attributes('style')).toContain('background-color: red')
    expect(w.find('.bottom-nav').attributes('style')).toContain('background-color: #111')
    expect(w.find('.bottom-nav__content--padded').exists()).toBe(false)
    expect(w.find('button').text()).toBe('去支付')
  })
})

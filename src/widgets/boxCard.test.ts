/*
 * Mounts the box card with one sample record and checks what reaches the page: picture and tag
 * addresses, the tag's size class, and the content of its slots. Each case spreads changes over
 * the shared record instead of altering it, so the cases stay independent.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import type { BoxCard as Card } from '@/core/records/box'
import BoxCard from './boxCard.vue'

const card: Card = { caseId: 1, caseName: '星辰物语', casePrice: '29.90', casePic: '/corvel/static/case/1.png', tagPic: 'https://cdn.example.com/t.png', tagType: 6 }

describe('box card', () => {
  it('draws the picture and tag, CDN paths through the CDN base and full addresses as they are', () => {
    const w = mount(BoxCard, { props: { card, look: 'grid' } })
    // The stored path gains the base '/cdn' in front; the tag, already a full address, gains
    // nothing.
    expect(w.find('.box-card__plain').attributes('src')).toBe('/cdn/corvel/static/case/1.png')
    expect(w.find('.box-card__tag').attributes('src')).toBe('https://cdn.example.com/t.png')
    expect(w.find('.box-card__name').text()).toBe('星辰物语')
    expect(w.find('.box-card__line').text()).toBe('¥29.90')
  })

  // Only the lists draw the wider tag; the home grid keeps one size.
  it.each([
    ['list', 6, true],
    ['list', 1, false],
    ['grid', 6, false],
  ] as const)('%s look, tag %i: wide %s', (look, tagType, wide) => {
    const w = mount(BoxCard, { props: { card: { ...card, tagType }, look } })
    expect(w.find('.box-card__tag').classes().includes('box-card__tag--wide')).toBe(wide)
  })

  it('takes the page\'s picture, its price and what follows the price', () => {
    const w = mount(BoxCard, {
      props: { card: { ...card, tagPic: '' }, look: 'list' },
      slots: { picture: () => h('i', { class: 'own-pic' }), price: () => '35.00/发', default: () => h('s', '¥39.00') },
    })
    expect(w.find('.box-card__pic .own-pic').exists()).toBe(true)
    expect(w.find('.box-card__plain').exists()).toBe(false)
    // An empty tagPic leaves the tag element out altogether, so no image with an empty source is
    // drawn.
    expect(w.find('.box-card__tag').exists()).toBe(false)
    // The price slot replaces the currency sign along with the amount: no '¥' stands before 35.00,
    // and the default slot follows directly.
    expect(w.find('.box-card__line').text()).toBe('35.00/发¥39.00')
  })
})

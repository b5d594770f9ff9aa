import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { cleanHtml } from './richText'

// The cleaning itself is proved in a browser (e2e/richText.spec.ts); happy-dom cannot run it faithfully.
describe('RichText', () => {
  it.each([
    ['nothing', undefined, ''],
    ['null', null, ''],
    ['an empty text', '', ''],
    ['a record', { html: '<b>x</b>' }, ''],
    ['a list', ['<b>x</b>'], ''],
    ['a number', 12, '12'],
  ])('%s from the server is shown as text or nothing, without throwing', (_n, html, shown) => {
    expect(cleanHtml(html)).toBe(shown)
    expect(mount(RichText, { props: { html } }).html()).toBe(`<div class="xl-rich">${shown}</div>`)
  })
})

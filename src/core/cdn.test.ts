/*
 * Pins plain joining: no slash is added, so the path brings its own.
 */
import { expect, it } from 'vitest'
import { assets } from './cdn'

it('assets joins the CDN base and the path', () => {
  expect(assets('/xingLan/static/image/hasReplay.png')).toBe('/cdn/xingLan/static/image/hasReplay.png')
})

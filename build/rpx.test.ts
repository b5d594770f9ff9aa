/*
 * Holds the rpx conversion at three levels: the rewriting of a value, the rule that gives small
 * font sizes a floor, and the plugin run inside Vite's CSS preprocessing. Results are compared as
 * exact strings, so spacing and the placing of calc() count too.
 */
import { describe, expect, it } from 'vitest'
import { preprocessCSS, resolveConfig } from 'vite'
import { rpx, rpxDeclaration, rpxToCalc } from './rpx'

describe('rpx', () => {
  it.each([
    ['26rpx', 'calc(var(--rpx) * 26)'],
    ['-38rpx', 'calc(var(--rpx) * -38)'],
    ['0.5rpx', 'calc(var(--rpx) * 0.5)'],
    ['.5rpx', 'calc(var(--rpx) * .5)'],
    ['0 24rpx 60rpx', '0 calc(var(--rpx) * 24) calc(var(--rpx) * 60)'],
    // Inside arithmetic a product is enough.
    ['calc(24rpx + env(safe-area-inset-bottom))', 'calc(var(--rpx) * 24 + env(safe-area-inset-bottom))'],
    ['calc(var(--head-top) - 10rpx)', 'calc(var(--head-top) - var(--rpx) * 10)'],
    ['max(20rpx, calc((100vw - 500px) / 2 + 20rpx))', 'max(var(--rpx) * 20, calc((100vw - 500px) / 2 + var(--rpx) * 20))'],
    ['translateX(-20rpx) rotate(3deg)', 'translateX(calc(var(--rpx) * -20)) rotate(3deg)'],
    ['rgba(0, 0, 0, 0.5) 0 4rpx', 'rgba(0, 0, 0, 0.5) 0 calc(var(--rpx) * 4)'],
    ['0 0 12rpx var(--xl-accent)', '0 0 calc(var(--rpx) * 12) var(--xl-accent)'],
    // Not a length in rpx: left as it is.
    ['calc(min(100vw, 500px) / 750)', 'calc(min(100vw, 500px) / 750)'],
    ['var(--rpx)', 'var(--rpx)'],
    ['var(--gap-2rpx)', 'var(--gap-2rpx)'],
    ['12px', '12px'],
  ])('%s gives %s', (written, emitted) => {
    // In the safe-area row, calc( marks its level as arithmetic, so 24rpx becomes a bare product.
    // In translateX(-20rpx) the bracket is no arithmetic, so the product needs a calc() of its
    // own.
    expect(rpxToCalc(written)).toBe(emitted)
  })

  // 320 px wide, 23.4rpx is 10 px: the kit's smallest caption.
  it.each([
    ['font-size', '22rpx', 'max(10px, calc(var(--rpx) * 22))'],
    ['font-size', '18rpx', 'max(10px, calc(var(--rpx) * 18))'],
    ['--tab-font-size', '20rpx', 'max(10px, calc(var(--rpx) * 20))'],
    ['font-size', '24rpx', 'calc(var(--rpx) * 24)'],
    // Only a size alone: what a declaration computes itself is its own.
    ['font-size', 'var(--tab-font-size, 20rpx)', 'var(--tab-font-size, calc(var(--rpx) * 20))'],
    ['letter-spacing', '2rpx', 'calc(var(--rpx) * 2)'],
    ['line-height', '20rpx', 'calc(var(--rpx) * 20)'],
  ])('%s: %s gives %s', (prop, written, emitted) => {
    // 22rpx at 320 px is 22 * 320 / 750 = 9.39 px and gets the floor; 24rpx is 10.24 px and does
    // not. The property is matched by its ending, so --tab-font-size is floored while line-height
    // at 20rpx is not.
    expect(rpxDeclaration(prop, written)).toBe(emitted)
  })

  it("rewrites declarations in Vite's CSS pipeline, and nothing else", async () => {
    const config = await resolveConfig({ configFile: false, logLevel: 'silent', css: { postcss: { plugins: [rpx] } } }, 'build')
    const out = await preprocessCSS('.a-2rpx { margin: 0 -20rpx; --w: 40rpx; font-size: 20rpx !important }', 'a.css', config)
    // The class name keeps its 2rpx because the plugin handles declarations only. PostCSS holds
    // !important apart from the value, so 20rpx still counts as a size alone.
    expect(out.code).toBe('.a-2rpx { margin: 0 calc(var(--rpx) * -20); --w: calc(var(--rpx) * 40); font-size: max(10px, calc(var(--rpx) * 20)) !important }')
  })
})

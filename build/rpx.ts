// The styles are written in the design's unit, where the screen is 750rpx wide;
// each `26rpx` is emitted as `calc(var(--rpx) * 26)`, --rpx being set once in
// global.css. A PostCSS plugin, so style blocks and .css files go through it alike.
// A font size that the narrowest phone would draw below the kit's smallest
// caption (Vant's --van-font-size-xs) is held at that size.

// An opening bracket (with its function's name), a closing one, or a number in
// rpx that is not part of a longer word (a class or a variable name).
const TOKEN = /[\w-]*\(|\)|(?<![\w.-])(-?(?:\d+(?:\.\d+)?|\.\d+))rpx\b/g
const MATH = new Set(['calc(', 'min(', 'max(', 'clamp('])

export function rpxToCalc(value: string): string {
  // Whether each open bracket is arithmetic, where a product needs no calc() of its own.
  const math: boolean[] = []
  return value.replace(TOKEN, (token: string, n?: string) => {
    if (n !== undefined) return math.at(-1) ? `var(--rpx) * ${n}` : `calc(var(--rpx) * ${n})`
    if (token === ')') math.pop()
    else math.push(MATH.has(token) || (token === '(' && !!math.at(-1)))
    return token
  })
}

const SMALLEST_FONT_PX = 10
const NARROWEST_PX = 320
const ALONE = /^\s*(\d+(?:\.\d+)?|\.\d+)rpx\s*$/

/** A declaration's value with its rpx emitted; a lone font size that would be drawn too small keeps a floor. */
export function rpxDeclaration(prop: string, value: string): string {
  const n = prop.endsWith('font-size') ? ALONE.exec(value)?.[1] : undefined
  if (n !== undefined && (Number(n) * NARROWEST_PX) / 750 < SMALLEST_FONT_PX) return `max(${SMALLEST_FONT_PX}px, calc(var(--rpx) * ${n}))`
  return rpxToCalc(value)
}

/** Typed by the fields it touches, so the build needs no PostCSS types of its own. */
export const rpx = {
  postcssPlugin: 'xinglan-rpx',
  Declaration(decl: { prop: string; value: string }) {
    if (decl.value.includes('rpx')) decl.value = rpxDeclaration(decl.prop, decl.value)
  },
}

// The bar of a tab that lies over its first screen turns opaque as the
// content scrolls under it, over the bar's own height.
const BAR_HEIGHT = 44

/** The bar's opacity at a scroll offset in pixels: 0 at the top, 1 from 44 on. */
export function barOpacity(offset: number): number {
  if (!Number.isFinite(offset) || offset <= 0) return 0
  return offset >= BAR_HEIGHT ? 1 : offset / BAR_HEIGHT
}

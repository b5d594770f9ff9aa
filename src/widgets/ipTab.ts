// Where the IP strip scrolls and where its bar sits, from measured rectangles.
export interface Rect {
  left: number
  width: number
}

export type Position = number | string | null | undefined

/** Positions compare by value: "2" is position 2, and an empty position looks like the first. */
export function sameIndex(p: number, current: Position): boolean {
  if (current === '' || current === null || current === undefined) return p === 0
  return Number(current) === p
}

/** The measured rectangle at a position; an empty or unknown position has none. */
export function rectAt(rects: readonly Rect[], current: Position): Rect | undefined {
  if (current === '' || current === null || current === undefined) return undefined
  const n = Number(current)
  return Number.isInteger(n) ? rects[n] : undefined
}

export interface Placement {
  scrollLeft: number
  scrollBarLeft: number
}

/**
 * Scrolls the current entry to the middle where the row allows, and puts the
 * bar at the entry's centre less its width and a fixed shift (130 units left
 * beside an "all" button, 14 units right without one). `unit` is one layout
 * unit in pixels.
 */
export function placeBar(
  entry: Rect | undefined,
  row: Rect,
  opts: { isAll: boolean; barWidth: number },
  unit: number,
): Placement | undefined {
  if (!entry) return undefined
  const scrollLeft = Math.max(0, entry.left - row.left - (row.width - entry.width) / 2)
  const centre = entry.left + entry.width / 2 - row.left
  const shift = (opts.isAll ? 130 : -14) * unit
  return { scrollLeft, scrollBarLeft: centre - opts.barWidth * unit - shift }
}

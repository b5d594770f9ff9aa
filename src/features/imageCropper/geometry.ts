// Where the cutting frame lies on the picture, in the picture's own pixels.
import type { Box } from '@/platform/services'

/** A rectangle on screen. */
export interface Rect {
  x: number
  y: number
  width: number
  height: number
}

/** Whether the picture still fills the frame: a move or pinch that would leave a gap is refused. */
export function covers(picture: Rect, frame: Rect, slack = 0.5): boolean {
  return picture.x <= frame.x + slack && picture.y <= frame.y + slack && picture.x + picture.width >= frame.x + frame.width - slack && picture.y + picture.height >= frame.y + frame.height - slack
}

/** The frame's part of the picture, in its pixels, kept inside the picture. */
export function cropBox(picture: Rect, frame: Rect, natural: { width: number; height: number }): Box | undefined {
  const scale = picture.width / natural.width
  if (!(scale > 0) || !(natural.height > 0)) return undefined
  const x = Math.max(0, (frame.x - picture.x) / scale)
  const y = Math.max(0, (frame.y - picture.y) / scale)
  const width = Math.min(natural.width - x, frame.width / scale)
  const height = Math.min(natural.height - y, frame.height / scale)
  return width > 0 && height > 0 ? { x, y, width, height } : undefined
}

/** The square frame's side: as asked, yet inside the area with a margin on each side. */
export function frameSide(asked: number, area: { width: number; height: number }, margin = 16): number {
  return Math.max(1, Math.min(asked, area.width - 2 * margin, area.height - 2 * margin))
}

/** The scale and shift that make the picture cover a square centred in the area (its box at 0,0, scaled about its centre). */
export function coverTransform(natural: { width: number; height: number }, area: { width: number; height: number }, side: number): [number, number, number, number, number, number] {
  const s = Math.max(side / natural.width, side / natural.height)
  return [s, 0, 0, s, area.width / 2 - natural.width / 2, area.height / 2 - natural.height / 2]
}

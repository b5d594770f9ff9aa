// Stand-in CDN: a photo path (a card, prize, goods or advert picture: PNG,
// JPEG or WebP, square) answers one of the seeded photos of its format
// (fixtures/pictures, drawn by scripts/make-pictures.mjs), picked by the path,
// so a member's list decodes pictures of a real photo's size and weight. Any
// other raster path (icons and badges, GIF, no extension, a name ending in a
// size such as "…-750x1200.png", drawn at that proportion) answers a small
// generated PNG that names its file; any other picture path a generated SVG;
// any video path the one short clip of the fixtures.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png'

const PALETTE = ['#3b2b5e', '#1f4e5f', '#5e2b45', '#2b5e3a', '#5e4b2b', '#2b3a5e']

function hash(text: string) {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0
  return Math.abs(h)
}

function safeDecode(text: string) {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

function escapeXml(text: string) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

// Icons, badges and buttons sit over other pictures: draw them without a background.
const OVERLAY = /icon|tag|btn|button|badge|logo|float|close|arrow|check/i

const bare = (path: string) => path.split('?')[0]
const fileName = (path: string) => safeDecode(bare(path).split('/').pop() || 'picture')
const colourOf = (path: string) => PALETTE[hash(path) % PALETTE.length]

const SIZE_HINT = /-(\d{1,4})x(\d{1,4})\.[a-z]+$/i

/** The picture's width and height: its hint's proportion, the longer side at most `side`; else `side` square. */
function pictureSize(path: string, side: number): { width: number; height: number } {
  const m = SIZE_HINT.exec(bare(path))
  const [w, h] = m ? [Number(m[1]), Number(m[2])] : [0, 0]
  if (!(w > 0 && h > 0)) return { width: side, height: side }
  const k = side / Math.max(w, h)
  return { width: Math.max(1, Math.round(w * k)), height: Math.max(1, Math.round(h * k)) }
}

/** The faint disc of a picture: where a square one of 300 has it, in proportion. */
function discOf(w: number, h: number) {
  return { x: w / 2, y: (h * 130) / 300, r: (48 * Math.min(w, h)) / 300 }
}

function cdnPicture(path: string): string {
  const name = fileName(path)
  const bg = colourOf(path)
  if (OVERLAY.test(bare(path))) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="46" fill="${bg}" stroke="rgba(255,255,255,0.5)" stroke-width="3"/>
<circle cx="60" cy="60" r="14" fill="rgba(255,255,255,0.6)"/>
</svg>`
  }
  const { width: w, height: h } = pictureSize(path, 300)
  const disc = discOf(w, h)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>
<circle cx="${disc.x}" cy="${disc.y}" r="${disc.r}" fill="rgba(255,255,255,0.10)"/>
<text x="${w / 2}" y="${h - 20}" font-size="13" text-anchor="middle" fill="rgba(255,255,255,0.55)" font-family="sans-serif">${escapeXml(name.slice(0, 32))}</text>
</svg>`
}

const RASTER = /(\.(png|jpe?g|webp|gif)|\/[^/.]*)$/i

/** Whether the path asks for a bitmap: a raster extension, or none at all. */
function isRasterPath(path: string): boolean {
  return RASTER.test(bare(path))
}

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16))

/**
 * The same pictures as the SVGs, as RGBA pixels: an overlay is a ringed disc
 * on a clear ground, any other picture a diagonal fade from its colour to
 * near black with a faint disc.
 */
function pixels(path: string): { width: number; height: number; rows: Buffer } {
  const overlay = OVERLAY.test(bare(path))
  const { width, height } = overlay ? { width: 120, height: 120 } : pictureSize(path, 300)
  const disc = discOf(width, height)
  const [r, g, b] = rgb(colourOf(path))
  // Each row starts with its filter byte (0: none).
  const rows = Buffer.alloc(height * (width * 4 + 1))
  const mix = (a: number, z: number, t: number) => Math.round(a + (z - a) * t)
  for (let y = 0; y < height; y++) {
    const row = y * (width * 4 + 1)
    for (let x = 0; x < width; x++) {
      const at = row + 1 + x * 4
      let px: number[]
      if (overlay) {
        const d = Math.hypot(x - 60, y - 60)
        px = d <= 14 ? [230, 230, 230, 255] : d <= 44.5 ? [r, g, b, 255] : d <= 47.5 ? [200, 200, 200, 255] : [0, 0, 0, 0]
      } else {
        const t = (x + y) / (width + height)
        const lit = Math.hypot(x - disc.x, y - disc.y) <= disc.r ? 26 : 0
        px = [mix(r, 17, t) + lit, mix(g, 17, t) + lit, mix(b, 17, t) + lit, 255]
      }
      rows.set(px, at)
    }
  }
  return { width, height, rows }
}

function cdnRaster(path: string): Buffer {
  const { width, height, rows } = pixels(path)
  // The file's name as the picture's title (UTF-8, uncompressed).
  const title = Buffer.concat([Buffer.from('Title\0\0\0\0\0', 'latin1'), Buffer.from(fileName(path).slice(0, 64), 'utf8')])
  return encodePng(width, height, 6, rows, [['iTXt', title]])
}

// Paths are few and pictures small; a cache-busting query asks for the same picture.
const rasters = new Map<string, Buffer>()
const rasterOf = (path: string) => {
  const key = bare(path)
  let png = rasters.get(key)
  if (!png) rasters.set(key, (png = cdnRaster(key)))
  return png
}

const VIDEO = /\.(mp4|webm)$/i
let clip: Buffer | undefined
const video = () => (clip ??= readFileSync(fileURLToPath(new URL('./fixtures/media/legend.webm', import.meta.url))))

/** The bytes a Range header asks for, inclusive; null when it asks for none of them. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '')
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  if (m[1] === '') {
    const n = Number(m[2])
    return n > 0 ? { start: Math.max(0, size - n), end: size - 1 } : null
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(size - 1, Number(m[2]))
  return start < size && start <= end ? { start, end } : null
}

function serveVideo(req: IncomingMessage | undefined, res: ServerResponse) {
  const body = video()
  const head = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes', 'Cache-Control': 'max-age=3600' }
  const range = byteRange(req?.headers.range, body.length)
  if (range === null) {
    res.writeHead(416, { ...head, 'Content-Range': `bytes */${body.length}` })
    res.end()
  } else if (range) {
    res.writeHead(206, { ...head, 'Content-Range': `bytes ${range.start}-${range.end}/${body.length}`, 'Content-Length': String(range.end - range.start + 1) })
    res.end(body.subarray(range.start, range.end + 1))
  } else {
    res.writeHead(200, { ...head, 'Content-Length': String(body.length) })
    res.end(body)
  }
}

const PHOTO_TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', jpeg: 'image/jpeg', webp: 'image/webp' }
const PHOTOS_PER_FORMAT = 6
const photos = new Map<string, Buffer[]>()

/** The seeded photo a path answers, or nothing when the path is no photo's. */
function photoOf(path: string): { type: string; body: Buffer } | undefined {
  const p = bare(path)
  const ext = /\.([a-z]+)$/i.exec(p)?.[1].toLowerCase() ?? ''
  const type = PHOTO_TYPES[ext]
  if (!type || OVERLAY.test(p) || SIZE_HINT.test(p)) return undefined
  const file = ext === 'jpeg' ? 'jpg' : ext
  let set = photos.get(file)
  if (!set) {
    const dir = new URL('./fixtures/pictures/', import.meta.url)
    set = Array.from({ length: PHOTOS_PER_FORMAT }, (_, i) => readFileSync(fileURLToPath(new URL(`photo-${i + 1}.${file}`, dir))))
    photos.set(file, set)
  }
  return { type, body: set[hash(p) % set.length] }
}

export function serveCdn(path: string, res: ServerResponse, req?: IncomingMessage) {
  if (VIDEO.test(bare(path))) return serveVideo(req, res)
  const photo = photoOf(path)
  if (photo) {
    res.writeHead(200, { 'Content-Type': photo.type, 'Content-Length': String(photo.body.length), 'Cache-Control': 'max-age=3600' })
    res.end(photo.body)
    return
  }
  if (isRasterPath(path)) {
    const png = rasterOf(path)
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': String(png.length), 'Cache-Control': 'max-age=3600' })
    res.end(png)
    return
  }
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(cdnPicture(path))
}

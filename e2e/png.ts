// PNG reading and writing for the browser tests, independent of the browser:
// a picture made here goes in, an exported one is read back pixel by pixel.
import { inflateSync } from 'node:zlib'
import { encodePng } from '../gateway/png'

/** An RGB picture whose left half is one colour and right half another. */
export function twoColourPng(width: number, height: number, left: number[], right: number[]): Buffer {
  const rows = Buffer.alloc(height * (width * 3 + 1))
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) rows.set(x < width / 2 ? left : right, y * (width * 3 + 1) + 1 + x * 3)
  return encodePng(width, height, 2, rows)
}

/** An 8-bit, non-interlaced RGB or RGBA PNG as its size and a pixel reader. */
export function readPng(bytes: Uint8Array) {
  const buf = Buffer.from(bytes)
  if (buf.readUInt32BE(0) !== 0x89504e47) throw new Error('not a PNG')
  let at = 8
  let width = 0
  let height = 0
  let channels = 4
  const idat: Buffer[] = []
  while (at < buf.length) {
    const len = buf.readUInt32BE(at)
    const type = buf.toString('latin1', at + 4, at + 8)
    const data = buf.subarray(at + 8, at + 8 + len)
    if (type === 'IHDR') {
      width = data.readUInt32BE(0)
      height = data.readUInt32BE(4)
      if (data[8] !== 8 || data[12] !== 0) throw new Error('only 8-bit, non-interlaced pictures')
      channels = data[9] === 6 ? 4 : data[9] === 2 ? 3 : 0
      if (!channels) throw new Error('only RGB and RGBA pictures')
    }
    if (type === 'IDAT') idat.push(data)
    at += 12 + len
  }
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * channels
  const px = Buffer.alloc(height * stride)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let i = 0; i < stride; i++) {
      const v = raw[y * (stride + 1) + 1 + i]
      const a = i >= channels ? px[y * stride + i - channels] : 0
      const b = y > 0 ? px[(y - 1) * stride + i] : 0
      const c = i >= channels && y > 0 ? px[(y - 1) * stride + i - channels] : 0
      const p = a + b - c
      const paeth = Math.abs(p - a) <= Math.abs(p - b) && Math.abs(p - a) <= Math.abs(p - c) ? a : Math.abs(p - b) <= Math.abs(p - c) ? b : c
      const pred = [0, a, b, (a + b) >> 1, paeth][filter] ?? 0
      px[y * stride + i] = (v + pred) & 0xff
    }
  }
  return {
    width,
    height,
    /** [r, g, b, a] at a pixel. */
    at: (x: number, y: number) => {
      const o = y * stride + x * channels
      return [px[o], px[o + 1], px[o + 2], channels === 4 ? px[o + 3] : 255]
    },
  }
}

/** A JPEG's width and height, from its frame header. */
export function jpegSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const b = Buffer.from(bytes)
  if (b[0] !== 0xff || b[1] !== 0xd8) return undefined
  let at = 2
  while (at + 9 < b.length) {
    if (b[at] !== 0xff) return undefined
    const marker = b[at + 1]
    const len = b.readUInt16BE(at + 2)
    if (marker >= 0xc0 && marker <= 0xc3) return { height: b.readUInt16BE(at + 5), width: b.readUInt16BE(at + 7) }
    at += 2 + len
  }
  return undefined
}

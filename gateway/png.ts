// The few PNGs the gateway and the browser tests draw by hand: pixels in,
// file bytes out, with no picture library to install.
import { crc32, deflateSync } from 'node:zlib'

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/** PNG colour types: grey, RGB, RGBA; 8 bits a channel. */
export type PngColour = 0 | 2 | 6

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0)
  return Buffer.concat([head, data, crc])
}

/**
 * A non-interlaced PNG of rows that each start with their filter byte;
 * `extra` chunks (a title...) go between the header and the pixels; `level`
 * is zlib's (its default unless a picture is packed for keeps).
 */
export function encodePng(width: number, height: number, colour: PngColour, rows: Buffer, extra: [type: string, data: Buffer][] = [], level = -1): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr.set([8, colour, 0, 0, 0], 8)
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), ...extra.map(([type, data]) => chunk(type, data)), chunk('IDAT', deflateSync(rows, { level })), chunk('IEND', Buffer.alloc(0))])
}

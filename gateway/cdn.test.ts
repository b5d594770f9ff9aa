// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { ServerResponse } from 'node:http'
import { inflateSync } from 'node:zlib'
import { readdirSync, readFileSync } from 'node:fs'
import { byteRange, serveCdn } from './cdn'

// Three outcomes must stay apart: undefined sends the whole clip with a 200, null answers a 416,
// and an object answers a 206 with that slice. Both ends are inclusive, so a clip of 100 bytes
// ends at 99, and bytes=-30 starts at 100 - 30 = 70.
describe('video byte ranges', () => {
  it.each([
    ['no header: the whole clip', undefined, undefined],
    ['from a byte to the end', 'bytes=0-', { start: 0, end: 99 }],
    ['a closed range', 'bytes=10-19', { start: 10, end: 19 }],
    ['an end past the clip stops at its end', 'bytes=90-500', { start: 90, end: 99 }],
    ['the last bytes', 'bytes=-30', { start: 70, end: 99 }],
    ['a start past the clip', 'bytes=100-', null],
    ['a range backwards', 'bytes=20-10', null],
    ['several ranges are not served: the whole clip', 'bytes=0-1,5-6', undefined],
  ])('%s', (_n, header, want) => {
    expect(byteRange(header, 100)).toEqual(want)
  })
})

/** What serveCdn wrote: its status, headers and body. */
function answer(path: string) {
  const out = { status: 0, headers: {} as Record<string, string>, body: Buffer.alloc(0) }
  const res = {
    writeHead(status: number, headers: Record<string, string>) {
      out.status = status
      out.headers = headers
    },
    end(body?: Buffer | string) {
      out.body = Buffer.from(body ?? '')
    },
  }
  // No request is passed, so a video path has no Range header here and answers the whole clip.
  // serveCdn writes before it returns, which is why out can be read at once.
  serveCdn(path, res as unknown as ServerResponse)
  return out
}

const PICTURES = new URL('./fixtures/pictures/', import.meta.url)
/** The seeded photos of one format. */
const seeded = (ext: string) => readdirSync(PICTURES).filter((f) => f.endsWith(`.${ext}`)).map((f) => readFileSync(new URL(f, PICTURES)))

/** The chunks of a PNG after its signature. */
function chunks(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const list: { type: string; data: Buffer }[] = []
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte checksum, so the
  // step is 12 plus the length: IHDR at 8 holds 13 bytes and the next chunk starts at 33. The
  // checksum is not compared.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    list.push({ type: png.toString('latin1', at + 4, at + 8), data: png.subarray(at + 8, at + 8 + length) })
    at += 12 + length
  }
  return list
}

describe('pictures', () => {
  it.each([
    ['/corvel/static/case/101.png', 'image/png', 'png'],
    ['/corvel/static/gift/101001.png?x-oss-process=image/resize,w_150,m_lfit', 'image/png', 'png'],
    ['/%E5%AE%98%E6%96%B9%E5%A4%B4%E5%83%8F.jpg', 'image/jpeg', 'jpg'],
    ['/xingLan/static/image/photo.JPEG', 'image/jpeg', 'jpg'],
    ['/xingLan/static/image/pic.webp', 'image/webp', 'webp'],
  ])('%s answers a seeded photo of its format', (path, type, ext) => {
    const a = answer(path)
    expect([a.status, a.headers['Content-Type'], a.headers['Content-Length']]).toEqual([200, type, String(a.body.length)])
    // Which photo comes back hangs on the path's hash, so any one of the format is accepted. The
    // .JPEG path matches the jpg files, since the extension is lowercased and jpeg shares their
    // set.
    expect(seeded(ext).some((photo) => photo.equals(a.body))).toBe(true)
  })

  it('photos are picked by path, so a list of cards is not one picture over and over', () => {
    const bodies = Array.from({ length: 12 }, (_, i) => answer(`/corvel/static/gift/plain-${i}.png`).body)
    expect(new Set(bodies.map((b) => seeded('png').findIndex((p) => p.equals(b)))).size).toBeGreaterThan(2)
  })

  it.each([
    ['/corvel/static/tag/hot.png', 120],
    ['/xingLan/static/image/welfare_icon.gif', 120],
    ['/xingLan/static/image/homeBannerBack.gif', 300],
    ['/corvel/static/avatar/m0', 300],
  ])('%s is a %i-pixel PNG that names its file', (path, size) => {
    // hot.png and welfare_icon.gif match the overlay words (tag, icon) and are 120 square, which
    // also keeps hot.png from being a photo; the other two get the usual 300.
    const a = answer(path)
    expect([a.status, a.headers['Content-Type'], a.headers['Content-Length']]).toEqual([200, 'image/png', String(a.body.length)])
    const list = chunks(a.body)
    expect(list.map((c) => c.type)).toEqual(['IHDR', 'iTXt', 'IDAT', 'IEND'])
    const ihdr = list[0].data
    // IHDR holds width and height as big-endian words, then bit depth 8 and colour type 6, which
    // is RGBA.
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4), ihdr[8], ihdr[9]]).toEqual([size, size, 8, 6])
    // Every row: its filter byte and four bytes a pixel.
    expect(inflateSync(list[2].data).length).toBe(size * (size * 4 + 1))
    const name = decodeURIComponent(path.split('?')[0].split('/').pop()!)
    expect(list[1].data.toString('utf8')).toContain(name)
  })

  it.each([
    ['a tall hint', '/xingLan/static/image/market/detail/goods-57-a-750x1200.png', 188, 300],
    ['a wide hint', '/xingLan/static/image/market/detail/goods-57-b-750x420.png?v=1', 300, 168],
    ['a square hint', '/p-750x750.jpg', 300, 300],
    ['a zero side is no hint', '/p-0x400.png', 300, 300],
    ['a size inside the name is no hint', '/p-750x1200-b.gif', 300, 300],
  ])('%s: %s is %i by %i', (_n, path, width, height) => {
    // The longer side is scaled to 300: 750x1200 has a factor of 0.25, and 187.5 rounds up to 188;
    // 750x420 has 0.4 and gives 300 by 168. A hint counts only right before the extension.
    const a = answer(path)
    const ihdr = chunks(a.body)[0].data
    expect([ihdr.readUInt32BE(0), ihdr.readUInt32BE(4)]).toEqual([width, height])
    expect(answer(path.replace(/\.(png|jpg|gif)/, '.svg')).body.toString()).toContain(`viewBox="0 0 ${width} ${height}"`)
  })

  it('a cache-busting query gets the same picture', () => {
    // This name is neither an overlay nor sized, so a seeded photo answers it, chosen by a hash of
    // the path without its query.
    expect(answer('/xingLan/static/image/homeBannerBackV4.png?timestamp=1').body).toEqual(answer('/xingLan/static/image/homeBannerBackV4.png?timestamp=2').body)
  })

  it('an SVG path still answers an SVG, a video path the clip', () => {
    expect(answer('/xingLan/static/image/shape.svg').headers['Content-Type']).toBe('image/svg+xml')
    // An .mp4 path too answers WebM, the format of the one fixture clip.
    expect(answer('/xingLan/static/image/nPlayVideo.mp4').headers['Content-Type']).toBe('video/webm')
  })
})

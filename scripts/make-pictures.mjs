// One-off: draws the stand-in CDN's photos, so the pictures a member gets are
// bitmaps of a real photo's size and weight rather than a flat fill. Chromium
// draws each on a canvas (a lit ground, a figure of shapes on a plinth, grain,
// a label) and encodes it, so no picture is copied from anywhere.
//   npx tsx scripts/make-pictures.mjs [out-dir]
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { chromium } from 'playwright-core'
import { encodePng } from '../gateway/png.ts'

const out = process.argv[2] ?? new URL('../gateway/fixtures/pictures', import.meta.url).pathname
const COUNT = 6
const SIDE = 360
const FORMATS = [
  ['png', 'image/png', undefined],
  ['jpg', 'image/jpeg', 0.86],
  ['webp', 'image/webp', 0.82],
]

/** RGBA pixels as a PNG: each row with the filter that leaves it smallest, packed at zlib's best. */
function png(rgba, width, height) {
  const stride = width * 4
  const rows = []
  const paeth = (a, b, c) => {
    const p = a + b - c
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)]
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c
  }
  for (let y = 0; y < height; y++) {
    const row = rgba.subarray(y * stride, (y + 1) * stride)
    const up = y ? rgba.subarray((y - 1) * stride, y * stride) : Buffer.alloc(stride)
    const candidates = [0, 1, 2, 4].map((f) => {
      const out = Buffer.alloc(stride + 1)
      out[0] = f
      for (let i = 0; i < stride; i++) {
        const a = i >= 4 ? row[i - 4] : 0
        const c = i >= 4 ? up[i - 4] : 0
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? up[i] : paeth(a, up[i], c)
        out[i + 1] = (row[i] - pred) & 0xff
      }
      let cost = 0
      for (let i = 1; i < out.length; i++) cost += out[i] < 128 ? out[i] : 256 - out[i]
      return { out, cost }
    })
    rows.push(candidates.reduce((best, c) => (c.cost < best.cost ? c : best)).out)
  }
  return encodePng(width, height, 6, Buffer.concat(rows), [], 9)
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  mkdirSync(out, { recursive: true })
  for (const [ext, type, quality] of FORMATS) {
    for (let n = 0; n < COUNT; n++) {
      const base64 = await page.evaluate(
        async ({ n, side, type, quality, ext }) => {
          // A small seeded random, so the same run draws the same pictures.
          let seed = (n + 1) * 7919 + ext.length * 104729
          const rnd = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
          const canvas = document.createElement('canvas')
          canvas.width = canvas.height = side
          const g = canvas.getContext('2d')
          const hue = (n * 57 + ext.length * 23) % 360
          // A PNG prize is a cut-out on a clear ground with a soft halo; the photos fill the frame.
          const ground = g.createRadialGradient(side * 0.5, side * 0.35, side * 0.05, side * 0.5, side * 0.5, side * 0.75)
          ground.addColorStop(0, `hsl(${hue}, 55%, 62%)`)
          ground.addColorStop(1, ext === 'png' ? `hsla(${(hue + 40) % 360}, 45%, 16%, 0)` : `hsl(${(hue + 40) % 360}, 45%, 16%)`)
          g.fillStyle = ground
          g.fillRect(0, 0, side, side)
          // The plinth and a figure of a few shapes, lit from the top left.
          g.fillStyle = `hsla(${hue}, 20%, 10%, 0.55)`
          g.beginPath()
          g.ellipse(side / 2, side * 0.82, side * 0.3, side * 0.07, 0, 0, Math.PI * 2)
          g.fill()
          const parts = 5 + Math.floor(rnd() * 4)
          for (let i = 0; i < parts; i++) {
            const x = side * (0.3 + rnd() * 0.4)
            const y = side * (0.25 + rnd() * 0.5)
            const r = side * (0.06 + rnd() * 0.12)
            const shade = g.createLinearGradient(x - r, y - r, x + r, y + r)
            shade.addColorStop(0, `hsl(${(hue + 180 + i * 30) % 360}, 70%, 72%)`)
            shade.addColorStop(1, `hsl(${(hue + 200 + i * 30) % 360}, 60%, 28%)`)
            g.fillStyle = shade
            g.beginPath()
            if (i % 2) g.roundRect(x - r, y - r * 1.4, r * 2, r * 2.8, r * 0.6)
            else g.arc(x, y, r, 0, Math.PI * 2)
            g.fill()
          }
          // Grain, as a photo has: the part of its weight that compresses least (a cut-out has little).
          const img = g.getImageData(0, 0, side, side)
          const grain = ext === 'png' ? 0 : 14
          for (let i = 0; i < img.data.length; i += 4) {
            const d = (rnd() - 0.5) * grain
            img.data[i] += d
            img.data[i + 1] += d
            img.data[i + 2] += d
          }
          // A cut-out's colours are few: in steps of 8 it packs like a shop's PNG rather than a canvas dump.
          if (ext === 'png') for (let i = 0; i < img.data.length; i++) img.data[i] = Math.min(255, Math.round(img.data[i] / 8) * 8)
          g.putImageData(img, 0, 0)
          g.font = `bold ${side / 12}px sans-serif`
          g.fillStyle = 'rgba(255, 255, 255, 0.8)'
          g.textAlign = 'center'
          g.fillText(`XL · ${ext.toUpperCase()} ${n + 1}`, side / 2, side * 0.95)
          // The canvas's own PNG encoder packs loosely; PNGs leave as pixels and are packed below.
          const bytes =
            ext === 'png'
              ? new Uint8Array(g.getImageData(0, 0, side, side).data.buffer)
              : new Uint8Array(await (await new Promise((r) => canvas.toBlob(r, type, quality))).arrayBuffer())
          let text = ''
          for (const b of bytes) text += String.fromCharCode(b)
          return btoa(text)
        },
        { n, side: SIDE, type, quality, ext },
      )
      const file = join(out, `photo-${n + 1}.${ext}`)
      const bytes = Buffer.from(base64, 'base64')
      const body = ext === 'png' ? png(bytes, SIDE, SIDE) : bytes
      writeFileSync(file, body)
      console.log(`${file}: ${Math.round(body.length / 1024)} KiB`)
    }
  }
} finally {
  await browser.close()
}

// Stand-in CDN: any picture path answers a generated picture that names the
// file; any video path the one short clip of the fixtures.
import { readFileSync } from 'node:fs'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fileURLToPath } from 'node:url'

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

export function cdnPicture(path: string): string {
  const name = safeDecode(path.split('?')[0].split('/').pop() || 'picture')
  const bg = PALETTE[hash(path) % PALETTE.length]
  if (OVERLAY.test(path.split('?')[0])) {
    return `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
<circle cx="60" cy="60" r="46" fill="${bg}" stroke="rgba(255,255,255,0.5)" stroke-width="3"/>
<circle cx="60" cy="60" r="14" fill="rgba(255,255,255,0.6)"/>
</svg>`
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="150" cy="130" r="48" fill="rgba(255,255,255,0.10)"/>
<text x="150" y="280" font-size="13" text-anchor="middle" fill="rgba(255,255,255,0.55)" font-family="sans-serif">${escapeXml(name.slice(0, 32))}</text>
</svg>`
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

export function serveCdn(path: string, res: ServerResponse, req?: IncomingMessage) {
  if (VIDEO.test(path.split('?')[0])) return serveVideo(req, res)
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(cdnPicture(path))
}

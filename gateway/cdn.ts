// Stand-in CDN: any picture path answers a generated picture that names the file.
import type { ServerResponse } from 'node:http'

const PALETTE = ['#3b2b5e', '#1f4e5f', '#5e2b45', '#2b5e3a', '#5e4b2b', '#2b3a5e']

function hash(text: string) {
  let h = 0
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) | 0
  return Math.abs(h)
}

function escapeXml(text: string) {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function cdnPicture(path: string): string {
  const raw = path.split('?')[0].split('/').pop() || 'picture'
  let name = raw
  try {
    name = decodeURIComponent(raw)
  } catch {
    // A malformed escape names the file as it stands.
  }
  const bg = PALETTE[hash(path) % PALETTE.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg}"/><stop offset="1" stop-color="#111"/></linearGradient></defs>
<rect width="300" height="300" fill="url(#g)"/>
<circle cx="150" cy="130" r="48" fill="rgba(255,255,255,0.10)"/>
<text x="150" y="280" font-size="13" text-anchor="middle" fill="rgba(255,255,255,0.55)" font-family="sans-serif">${escapeXml(name.slice(0, 32))}</text>
</svg>`
}

export function serveCdn(path: string, res: ServerResponse) {
  res.writeHead(200, { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' })
  res.end(cdnPicture(path))
}

// The two calls that go round the request client (no sign, only their own
// headers): the avatar upload and the activity poster's QR picture.
// POST /__dev/media/qr {refuse: true} answers the QR picture with a refusal until the next reset.
import { encodePng } from '../png'
import type { RawReply, Route } from '../types'
import { fail, ok } from '../envelope'
import { memberOf } from '../members'
import { seeded } from '../state'
import { AVATAR_FOLDER, keep, readForm } from '../storage'

/** A grey QR-like picture of 180 by 180, its blocks drawn from the member's id. */
export function qrPicture(memberId: number): Buffer {
  const side = 180
  const cell = 10
  const rows = Buffer.alloc(side * (side + 1))
  for (let y = 0; y < side; y++) {
    rows[y * (side + 1)] = 0
    for (let x = 0; x < side; x++) {
      const cx = Math.floor(x / cell)
      const cy = Math.floor(y / cell)
      const dark = ((cx * 7 + cy * 13 + memberId) * 2654435761) % 5 < 2
      rows[y * (side + 1) + 1 + x] = dark ? 0 : 255
    }
  }
  return encodePng(side, side, 0, rows)
}

const qr = seeded(() => ({ refuse: false }))

const json = (status: number, body: unknown): RawReply => ({ raw: true, status, contentType: 'application/json; charset=utf-8', body: JSON.stringify(body) })

export const routes: Route[] = [
  {
    method: 'POST',
    path: '/xinglan-member/member/updateAvatar',
    handler: async (req) => {
      const m = memberOf(req)
      if (!m) return fail(401, '登录已过期')
      const form = req.bytes && (await readForm(String(req.headers['content-type'] ?? ''), req.bytes))
      if (!form?.file || !form.file.type.startsWith('image/')) return fail(500, '请上传图片')
      const ext = form.file.type === 'image/png' ? '.png' : '.jpg'
      const stored = keep(`${AVATAR_FOLDER}${m.id}-${Date.now()}${ext}`, form.file.type, form.file.bytes)
      // The server answers the picture's full address, as its CDN names it.
      const host = typeof req.headers.host === 'string' && req.headers.host ? req.headers.host : '127.0.0.1'
      const url = `http://${host}${stored}`
      m.avatar = url
      return ok(url, '上传成功')
    },
  },
  {
    method: 'GET',
    path: '/ykzo-corvel/activityH5/qrCode',
    // The real server answers the picture only to a signed-in member.
    handler: (req) => {
      const m = memberOf(req)
      if (!m) return json(401, { code: 401, message: '登录已过期', data: null })
      if (qr.get().refuse) return json(500, { code: 500, message: '二维码生成失败', data: null })
      return { raw: true, contentType: 'image/png', body: qrPicture(m.id) }
    },
  },
  {
    method: 'POST',
    path: '/__dev/media/qr',
    handler: (req) => {
      const body = (typeof req.body === 'object' && req.body !== null ? req.body : {}) as { refuse?: unknown }
      qr.get().refuse = body.refuse === true
      return ok({ refuse: qr.get().refuse })
    },
  },
]

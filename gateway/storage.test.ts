// @vitest-environment node
import { createHmac } from 'node:crypto'
import { request } from 'node:http'
import { describe, expect, it } from 'vitest'
import { multipartBody } from '@/platform/multipart'
import { base64Utf8, policyText } from '@/common/upload/policy'
import { serveGateway } from './testGateway'
import { gatewayEnv } from './env'

const gw = serveGateway()
const MiB = 1024 * 1024
const KEY_ID = gatewayEnv('VITE_OSS_KEY_ID')
const SECRET = gatewayEnv('VITE_OSS_KEY_SECRET')

/**
 * Any field left out takes a value the storage accepts, so each refusal case below changes one
 * thing and has one cause.
 */
interface FormCase {
  keyId?: string
  secret?: string
  nowMs?: number
  key?: string
  size?: number
  name?: string
}

/** A form as the client builds it, signed here with Node's own HMAC. */
function form(c: FormCase = {}) {
  // The signature covers the base64 text of the policy, not the JSON beneath it, so the same
  // string must be both signed and sent.
  const policy = base64Utf8(policyText(c.nowMs ?? Date.now()))
  const signature = createHmac('sha1', c.secret ?? SECRET).update(policy).digest('base64')
  // The pattern runs through all 256 byte values, many of them invalid as UTF-8 (index 19 gives
  // 133), so an upload read as text anywhere on the way would come back changed.
  const bytes = new Uint8Array(c.size ?? 300).map((_, i) => (i * 7) % 256)
  // The key must stay the first entry, because the return below reads it back by position. Its
  // random part keeps uploads from overwriting each other.
  const fields: [string, string][] = [
    ['key', c.key ?? `corvel/feedback/t${Math.random().toString(36).slice(2)}.jpg`],
    ['policy', policy],
    ['OSSAccessKeyId', c.keyId ?? KEY_ID],
    ['signature', signature],
  ]
  const body = multipartBody('XLB', fields, { field: 'file', name: c.name ?? 'a.jpg', type: 'image/jpeg', blob: new Blob([bytes]) })
  return { key: fields[0][1], bytes, body }
}

/**
 * The boundary in the header must be the one given to multipartBody, or the parts can't be found.
 */
const post = async (body: Blob) => fetch(gw.url + '/oss/', { method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=XLB' }, body })
const objects = async () => (await (await fetch(gw.url + '/__gw/storage/objects')).json()).data as { objects: { key: string; size: number }[]; holding: string[]; aborted: string[] }

describe('the object-storage stand-in', () => {
  it('keeps an accepted file and serves the same bytes at its public address', async () => {
    const f = form()
    const res = await post(f.body)
    expect(res.status).toBe(204)
    const back = await fetch(`${gw.url}/oss/${f.key}`)
    expect(back.headers.get('content-type')).toBe('image/jpeg')
    expect(new Uint8Array(await back.arrayBuffer())).toEqual(f.bytes)
    expect((await objects()).objects).toEqual([expect.objectContaining({ key: f.key, size: 300 })])
  })

  // The limit is inclusive: 5 × 1,048,576 = 5,242,880 bytes pass, and the table below expects
  // 5,242,881 to be refused.
  it('takes a file of exactly 5 MiB', async () => {
    expect((await post(form({ size: 5 * MiB }).body)).status).toBe(204)
  })

  // The expired policy is dated 87600 hours (3650 days) and one minute back. The climbing key
  // starts with the permitted folder, so a check of the prefix alone would let it through.
  it.each<[string, FormCase, string]>([
    ['an unknown key id', { keyId: 'someone-else' }, 'InvalidAccessKeyId'],
    ['a signature under another secret', { secret: 'not-the-secret' }, 'SignatureDoesNotMatch'],
    ['an expired policy', { nowMs: Date.now() - 87600 * 3600_000 - 60_000 }, 'AccessDenied'],
    ['one byte over 5 MiB', { size: 5 * MiB + 1 }, 'EntityTooLarge'],
    ['a key outside its folder', { key: 'corvel/static/qrcodeBack.png' }, 'AccessDenied'],
    ['a key that climbs out of it', { key: 'corvel/feedback/../static/x.png' }, 'AccessDenied'],
  ])('refuses %s with 403 and keeps nothing', async (_n, c, code) => {
    const res = await post(form(c).body)
    expect(res.status).toBe(403)
    expect(await res.text()).toContain(`<Code>${code}</Code>`)
    // The listing is read after the refusal to show that the file was not stored before its form
    // was checked.
    expect((await objects()).objects).toEqual([])
  })

  it('an answer held for a named file whose client goes away keeps nothing', async () => {
    // The delay applies by file name, so the form below must use the same one. No content type is
    // needed: the gateway tries JSON on any body that isn't multipart.
    await fetch(gw.url + '/__gw/storage/delay', { method: 'POST', body: JSON.stringify({ name: 'slow.jpg', delayMs: 300 }) })
    const f = form({ name: 'slow.jpg' })
    const body = Buffer.from(await f.body.arrayBuffer())
    // Resolves on the request's error, which destroying it before a reply raises. The cut comes 50
    // ms after the body is sent, well inside the 300 ms hold, so the upload is complete but
    // unanswered.
    await new Promise<void>((resolve) => {
      const { hostname, port } = new URL(gw.url)
      const req = request({ hostname, port, path: '/oss/', method: 'POST', headers: { 'Content-Type': 'multipart/form-data; boundary=XLB', 'Content-Length': body.length } })
      req.on('error', () => resolve())
      req.end(body, () => setTimeout(() => req.destroy(), 50))
    })
    // Once the held answer is over, whenever a busy machine lets it end.
    await expect.poll(objects, { timeout: 5000 }).toEqual({ objects: [], holding: [], aborted: ['slow.jpg'] })
  })

  it('fails the next upload when told, and only that one', async () => {
    // The order is set once and used up by the first upload. The single object at the end shows
    // that the failed upload stored nothing and the next one was kept.
    await fetch(gw.url + '/__gw/storage/failNext', { method: 'POST', body: JSON.stringify({ status: 500 }) })
    expect((await post(form().body)).status).toBe(500)
    expect((await post(form().body)).status).toBe(204)
    expect((await objects()).objects).toHaveLength(1)
  })

  it('answers an unknown address as the storage does', async () => {
    expect((await fetch(gw.url + '/oss/corvel/feedback/none.jpg')).status).toBe(404)
  })
})

describe('the calls outside the request client', () => {
  it('the avatar upload takes a token and a file, with no sign, and stores the picture', async () => {
    const bytes = new Uint8Array([1, 2, 3, 4])
    const body = multipartBody('XLB', [], { field: 'file', name: 'avatar.jpg', type: 'image/jpeg', blob: new Blob([bytes]) })
    // This path is among those needsSign exempts, so the token in the header is all that
    // identifies the member; its id, 10001, is expected in the stored file's name.
    const res = await fetch(gw.url + '/gw/xinglan-member/member/updateAvatar', { method: 'POST', headers: { Authorization: 'dev-token-10001', 'Content-Type': 'multipart/form-data; boundary=XLB' }, body })
    const env = await res.json()
    expect(env.code).toBe(200)
    // A full address, as the server's CDN names it.
    expect(env.data).toMatch(new RegExp(`^${gw.url}/oss/corvel/avatar/10001-\\d+\\.jpg$`))
    expect(new Uint8Array(await (await fetch(env.data)).arrayBuffer())).toEqual(bytes)
  })

  // The gateway sends ordinary envelopes with HTTP status 200, so a real 401 has to come from a
  // raw reply that sets its own status, even though its content is JSON.
  it.each([
    ['a valid token', 'dev-token-10001', 200, 'image/png'],
    ['no token', '', 401, 'application/json; charset=utf-8'],
    ['an unknown token', 'tk-nobody', 401, 'application/json; charset=utf-8'],
  ])('the QR picture answers %s with %s', async (_n, token, status, type) => {
    // For the empty token the header is left out altogether rather than sent blank.
    const res = await fetch(gw.url + '/gw/ykzo-corvel/activityH5/qrCode', { headers: token ? { Authorization: token, 'device-id': 'd1' } : {} })
    expect(res.status).toBe(status)
    expect(res.headers.get('content-type')).toBe(type)
    // The first four bytes of a PNG file's signature, checked so that the content type isn't taken
    // at its word.
    if (status === 200) expect([...new Uint8Array(await res.arrayBuffer()).subarray(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47])
  })
})

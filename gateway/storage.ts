// Stand-in for the object storage behind the CDN: it takes the browser-form
// upload, checks its policy and signature as the storage service does, keeps
// the files it accepts and serves them back at their public addresses.
import { createHmac, timingSafeEqual } from 'node:crypto'
import type { IncomingMessage, ServerResponse } from 'node:http'
import { fail, ok, type Envelope } from './envelope'
import { gatewayEnv } from './env'
import { seeded } from './state'

/** Where uploads go, and the root of the stored files' addresses. */
const storageBase = () => (gatewayEnv('VITE_OSS_HOST') || '/oss').replace(/\/$/, '')

/** The folders the client stores into; a key anywhere else is refused. */
const FOLDERS = ['corvel/feedback/']
/** Where the avatar upload of the gateway keeps its pictures. */
export const AVATAR_FOLDER = 'corvel/avatar/'

interface Stored {
  key: string
  type: string
  bytes: Buffer
}

const state = seeded(() => ({
  objects: new Map<string, Stored>(),
  /** File names whose answer waits, and for how long. */
  delays: new Map<string, number>(),
  /** The status the next upload fails with. */
  failNext: undefined as number | undefined,
  /** Uploads whose client went away before the answer: nothing of them is kept. */
  aborted: [] as string[],
  /** File names whose answer is being held now. */
  holding: new Set<string>(),
}))

function storageError(res: ServerResponse, status: number, code: string, message: string) {
  res.writeHead(status, { 'Content-Type': 'application/xml' })
  res.end(`<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`)
}

export interface Form {
  fields: Map<string, string>
  file?: { name: string; type: string; bytes: Buffer }
}

export async function readForm(contentType: string, bytes: Buffer): Promise<Form | undefined> {
  let data: FormData
  try {
    data = await new Response(new Uint8Array(bytes), { headers: { 'Content-Type': contentType } }).formData()
  } catch {
    return undefined
  }
  const form: Form = { fields: new Map() }
  for (const [name, value] of data) {
    // The storage reads no field after the file.
    if (form.file) break
    if (typeof value === 'string') form.fields.set(name, value)
    else if (name === 'file') form.file = { name: value.name, type: value.type, bytes: Buffer.from(await value.arrayBuffer()) }
  }
  return form
}

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** Why the storage refuses the form, or undefined when it takes it. */
function formProblem(form: Form, nowMs = Date.now()): { code: string; message: string } | undefined {
  const key = form.fields.get('key') ?? ''
  const policy = form.fields.get('policy') ?? ''
  const keyId = form.fields.get('OSSAccessKeyId') ?? ''
  const signature = form.fields.get('signature') ?? ''
  if (!form.file) return { code: 'InvalidArgument', message: 'the form carries no file' }
  if (!key || !policy || !keyId || !signature) return { code: 'AccessDenied', message: 'key, policy, OSSAccessKeyId and signature are all needed' }
  if (keyId !== gatewayEnv('VITE_OSS_KEY_ID')) return { code: 'InvalidAccessKeyId', message: 'the access key id does not exist' }
  const expected = createHmac('sha1', gatewayEnv('VITE_OSS_KEY_SECRET')).update(policy, 'utf8').digest('base64')
  if (!sameText(signature, expected)) return { code: 'SignatureDoesNotMatch', message: 'the signature does not match' }
  let decoded: { expiration?: unknown; conditions?: unknown }
  try {
    decoded = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
  } catch {
    return { code: 'InvalidPolicyDocument', message: 'the policy is not JSON' }
  }
  const expires = typeof decoded.expiration === 'string' ? Date.parse(decoded.expiration) : NaN
  if (!Number.isFinite(expires)) return { code: 'InvalidPolicyDocument', message: 'the policy has no expiration' }
  if (expires <= nowMs) return { code: 'AccessDenied', message: 'Invalid according to Policy: Policy expired.' }
  const conditions = Array.isArray(decoded.conditions) ? decoded.conditions : []
  for (const c of conditions) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const size = form.file.bytes.length
      if (size < Number(c[1]) || size > Number(c[2])) return { code: 'EntityTooLarge', message: 'Your proposed upload exceeds the maximum allowed size.' }
    }
  }
  if (key.includes('..') || !FOLDERS.some((f) => key.startsWith(f))) return { code: 'AccessDenied', message: 'the key is outside its folder' }
  return undefined
}

async function takeUpload(req: IncomingMessage, res: ServerResponse, bytes: Buffer) {
  // A reply's close before its end is the client going away (the request itself ends once read).
  let gone = false
  res.once('close', () => (gone = true))
  const s = state.get()
  const form = await readForm(String(req.headers['content-type'] ?? ''), bytes)
  if (!form) return storageError(res, 400, 'MalformedPOSTRequest', 'the body is not a multipart form')
  const name = form.file?.name ?? ''
  const wait = s.delays.get(name)
  if (wait !== undefined) {
    s.delays.delete(name)
    s.holding.add(name)
    await new Promise((r) => setTimeout(r, wait))
    s.holding.delete(name)
  }
  if (gone || !res.socket || res.socket.destroyed) {
    s.aborted.push(name)
    return
  }
  if (s.failNext !== undefined) {
    const status = s.failNext
    s.failNext = undefined
    return storageError(res, status, 'InternalError', 'the stand-in was told to fail this upload')
  }
  const problem = formProblem(form)
  if (problem) return storageError(res, 403, problem.code, problem.message)
  const key = form.fields.get('key')!
  s.objects.set(key, { key, type: form.file!.type || 'application/octet-stream', bytes: form.file!.bytes })
  // The storage's answer to a form that names no success status.
  res.writeHead(204)
  res.end()
}

/** Keeps a picture the gateway itself was sent (the avatar); its public address. */
export function keep(key: string, type: string, bytes: Buffer): string {
  state.get().objects.set(key, { key, type, bytes })
  return `${storageBase()}/${key}`
}

/** Answers the storage's addresses; false for any other. */
export async function serveStorage(req: IncomingMessage, res: ServerResponse, path: string, readBytes: () => Promise<Buffer>): Promise<boolean> {
  const base = storageBase()
  if (path !== base && !path.startsWith(base + '/')) return false
  const key = decodeURIComponent(path.slice(base.length + 1))
  if (req.method === 'POST' && key === '') {
    let bytes: Buffer
    try {
      bytes = await readBytes()
    } catch {
      // The client went away in the middle of its body: there is no one to answer.
      res.destroy()
      return true
    }
    await takeUpload(req, res, bytes)
    return true
  }
  const found = req.method === 'GET' || req.method === 'HEAD' ? state.get().objects.get(key) : undefined
  if (!found) {
    storageError(res, 404, 'NoSuchKey', 'The specified key does not exist.')
    return true
  }
  res.writeHead(200, { 'Content-Type': found.type, 'Content-Length': String(found.bytes.length) })
  res.end(req.method === 'HEAD' ? undefined : found.bytes)
  return true
}

/** `GET objects`, `POST delay {name, delayMs}`, `POST failNext {status?}`. */
export function storageControl(method: string, name: string, body: unknown): Envelope | undefined {
  const s = state.get()
  const o = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>
  if (method === 'GET' && name === 'objects') {
    return ok({ objects: [...s.objects.values()].map((x) => ({ key: x.key, type: x.type, size: x.bytes.length, url: `${storageBase()}/${x.key}` })), holding: [...s.holding], aborted: s.aborted })
  }
  if (method === 'POST' && name === 'delay') {
    const delayMs = Number(o.delayMs)
    if (typeof o.name !== 'string' || !o.name || !Number.isFinite(delayMs) || delayMs < 0) return fail(400, 'name 与 delayMs 必填')
    s.delays.set(o.name, delayMs)
    return ok(null, 'delayed')
  }
  if (method === 'POST' && name === 'failNext') {
    const status = o.status === undefined ? 503 : Number(o.status)
    if (!(Number.isInteger(status) && status >= 400 && status <= 599)) return fail(400, 'status 必须是 400-599')
    s.failNext = status
    return ok(null, 'the next upload fails')
  }
  return undefined
}

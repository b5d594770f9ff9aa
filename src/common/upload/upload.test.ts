/*
 * Follows uploads from the picked file to the final status against a test platform that holds each
 * request until the test answers it. A case adds files, waits for the signed requests to show up
 * in held, then replies, fails or disposes the scope, and compares the returned promise with the
 * entry's status. The storage settings and the clock are fixed, so only the random part of a key
 * varies.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { pickedFile } from '@/platform/fakeMedia'
import { installTestPlatform, type TestPlatform } from '@/platform/testing'
import { settings } from '@/core/settings'
import { createUploads } from './upload'

const NOW = Date.parse('2024-05-01T08:30:00.000Z')
const storage = { uploadImageUrl: '/oss/', OSSAccessKeyId: 'dev-oss-key-id', AccessKeySecret: 'dev-oss-key-secret', timeout: 87600 }

/** Signing takes Web Crypto a few turns: wait until the uploads are out. */
const sent = (p: TestPlatform, n: number) => vi.waitFor(() => expect(p.upload.held).toHaveLength(n), { timeout: 5000 })

function setUp() {
  const p = installTestPlatform()
  const scope = createScope()
  const uploads = createUploads(scope, { storage, now: () => NOW })
  return { p, scope, uploads }
}

describe('uploads to the object storage', () => {
  it('send the signed form and end done at the public address, with progress on the way', async () => {
    const { p, uploads } = setUp()
    // Not awaited here, since the promise settles only once the held request is answered. The
    // entry is added before any signing, so its waiting status can be read at once.
    const done = uploads.add(pickedFile('face.JPG', 'image/jpeg', 'abc'))
    expect(uploads.entries.value[0].status).toEqual({ state: 'waiting' })
    await sent(p, 1)
    const held = p.upload.held[0]
    const { req } = held
    expect(req.url).toBe('/oss/')
    expect(req.fields.map(([name]) => name)).toEqual(['key', 'policy', 'OSSAccessKeyId', 'signature'])
    const form = Object.fromEntries(req.fields)
    // The key is the folder, NOW in milliseconds, eight base-36 characters and the extension,
    // lowered from .JPG to .jpg.
    expect(form.key).toMatch(/^corvel\/feedback\/1714552200000[0-9a-z]{8}\.jpg$/)
    expect(atob(form.policy)).toBe('{"expiration":"2034-04-29T08:30:00.000Z","conditions":[["content-length-range",0,5242880]]}')
    expect(form.OSSAccessKeyId).toBe('dev-oss-key-id')
    expect(req.file.field).toBe('file')
    expect(req.timeout).toBe(settings.timeout)
    // The secret signs; it is never sent.
    expect(JSON.stringify(req)).not.toContain(storage.AccessKeySecret)
    // One of three bytes is 33.3 percent, floored to 33.
    held.progress(1, 3)
    expect(uploads.entries.value[0].status).toEqual({ state: 'uploading', percent: 33 })
    expect(uploads.stillUploading()).toBe(true)
    held.reply(204)
    expect(await done).toBe('/oss/' + form.key)
    expect(uploads.entries.value[0].status).toEqual({ state: 'done', url: '/oss/' + form.key })
    expect(uploads.stillUploading()).toBe(false)
  })

  // A 403 is still a reply and ends as refused; a request that fails without one goes through the
  // catch branch and gets the other reason.
  it.each([
    ['refused by the storage', (h: { reply: (s: number, t: string) => void }) => h.reply(403, '<Error><Code>SignatureDoesNotMatch</Code></Error>'), '上传失败'],
    ['no reply', (h: { fail: () => void }) => h.fail(), '连接星澜失败'],
  ])('end failed when %s, and give no address', async (_n, answer, reason) => {
    const { p, uploads } = setUp()
    const done = uploads.add(pickedFile('a.png', 'image/png'))
    await sent(p, 1)
    answer(p.upload.held[0] as never)
    expect(await done).toBeUndefined()
    expect(uploads.entries.value[0].status).toEqual({ state: 'failed', reason })
  })

  it('uploadFile hands the address to its caller once stored, and tells how a refused one ended', async () => {
    const { p, uploads } = setUp()
    const urls: string[] = []
    const stored = uploads.uploadFile(pickedFile('a.mp4', 'video/mp4'), 'corvel/feedback/', (url) => urls.push(url))
    const refused = uploads.uploadFile(pickedFile('b.mp4', 'video/mp4'), 'corvel/feedback/', (url) => urls.push(url))
    await sent(p, 2)
    // Looked up by file name, because signing is asynchronous and the order in held need not be
    // the order of the calls.
    const held = (name: string) => p.upload.held.find((h) => h.req.file.file.name === name)!
    held('a.mp4').reply(204)
    held('b.mp4').reply(403)
    expect(await stored).toEqual({ state: 'done', url: urls[0] })
    expect(await refused).toEqual({ state: 'failed', reason: '上传失败' })
    // One address only: the refused upload never calls onUrl.
    expect(urls).toEqual([expect.stringMatching(/^\/oss\/corvel\/feedback\/.+\.mp4$/)])
  })

  it('each completes in its own order, and one still running when its page goes is aborted', async () => {
    const { p, scope, uploads } = setUp()
    const first = uploads.add(pickedFile('1.png', 'image/png'))
    const second = uploads.add(pickedFile('2.png', 'image/png'))
    await sent(p, 2)
    const held = (name: string) => p.upload.held.find((h) => h.req.file.file.name === name)!
    // The second file finishes first, yet entries keep the order of adding, so the list below
    // reads failed, then done.
    held('2.png').reply(200)
    expect(await second).toMatch(/\.png$/)
    expect(uploads.stillUploading()).toBe(true)
    // The first request is already out, so disposing the scope reaches it through the abort
    // signal. The upload then ends as aborted and its promise resolves with undefined instead of
    // rejecting.
    scope.dispose()
    expect(await first).toBeUndefined()
    expect(held('1.png').aborted).toBe(true)
    expect(uploads.entries.value.map((e) => e.status.state)).toEqual(['failed', 'done'])
    expect(uploads.entries.value[0].status).toEqual({ state: 'failed', reason: '上传已取消' })
  })
})

/*
 * Runs the feedback form on a fake platform with the mail call mocked, and checks what is sent,
 * what the user is told and when the page goes back. A test takes a filled-in form from filled(),
 * acts on the page and reads toasts, masks and page moves back from the kit. Uploads stay pending
 * in the kit until the test answers them by file name, so it decides the order in which they end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { pickedFile } from '@/platform/fakeMedia'
import { after, envelope, testPlatform } from '@/platform/testing'
import { TransportError } from '@/platform/http'

/**
 * Vitest lifts vi.mock above the imports, so the mock its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({ corvelSendMaile: vi.fn() }))
vi.mock('@/core/catalogue', async (real) => (await import('@/core/apiDouble')).catalogueDouble(await real(), api))

import { useFeedback } from './feedback'

/**
 * Replaced before each test, so the helpers below are functions that look the kit up when called.
 */
let kit: ReturnType<typeof testPlatform>
const toasts = () => kit.ui.toasts.map((t) => t.title)
/**
 * The file must already be uploading, or the result is undefined despite the "!"; await sent(n)
 * first.
 */
const held = (name: string) => kit.platform.upload.held.find((h) => h.req.file.file.name === name)!
/**
 * The key is generated at upload time, so tests read it from the form fields to work out the
 * address they expect.
 */
const keyOf = (name: string) => Object.fromEntries(held(name).req.fields).key
/** Signing takes Web Crypto a few turns: wait until the uploads are out. */
const sent = (n: number) => vi.waitFor(() => expect(kit.platform.upload.held).toHaveLength(n), { timeout: 5000 })

// mockReset also drops one-time answers that an earlier test queued and never used.
beforeEach(() => {
  kit = testPlatform()
  api.corvelSendMaile.mockReset().mockResolvedValue(envelope('感谢您的反馈'))
})
afterEach(() => vi.useRealTimers())

/**
 * The defaults pass every check in commit, so a test overrides only the field it is about.
 */
function filled(q: Record<string, string> = { type: '1' }) {
  const scope = createScope()
  const page = useFeedback({ scope })
  page.load(q)
  page.context.value = '页面打不开'
  page.phone.value = '13800000001'
  return { page, scope }
}

describe('the feedback form', () => {
  // A kind outside 1 to 3, or one that is not a number, leaves title and type empty, yet the form
  // can still be sent.
  it.each([
    [{ type: '1' }, '意见反馈', '1'],
    [{ type: '2' }, '新功能建议', '2'],
    [{ type: '3' }, '服务投诉', '3'],
    [{}, '', ''],
    [{ type: '4' }, '', ''],
    [{ type: '功能' }, '', ''],
  ])('the query %j gives the title "%s" and sends the type "%s"', async (q, title, type) => {
    const { page } = filled(q)
    expect(page.title.value).toBe(title)
    // Not awaited: commit ends only after the 1500 ms return delay, and the call itself is all
    // this test needs.
    void page.commit()
    await vi.waitFor(() => expect(api.corvelSendMaile).toHaveBeenCalled())
    expect(api.corvelSendMaile).toHaveBeenCalledWith(expect.objectContaining({ type }))
  })

  it.each([
    ['both fields empty: only the first is told', '', '', '请输入问题详情'],
    ['no phone', '页面打不开', '', '请输入联系电话'],
  ])('%s, and nothing is sent', async (_n, context, phone, told) => {
    const { page } = filled()
    page.context.value = context
    page.phone.value = phone
    // Can be awaited, since a failed check returns before any request or delay.
    await page.commit()
    expect(toasts()).toEqual([told])
    expect(api.corvelSendMaile).not.toHaveBeenCalled()
  })

  // commit compares the text with '' and does not trim it, so three blanks count as filled in.
  it('a text of blanks passes; without files both addresses are empty; the server\'s text shows and the page goes back 1500 ms later', async () => {
    vi.useFakeTimers()
    const { page } = filled({ type: '2' })
    page.context.value = '   '
    void page.commit()
    // The first commit still holds the lock, so this one is dropped and the call count stays at 1.
    void page.commit()
    await after()
    expect(api.corvelSendMaile).toHaveBeenCalledTimes(1)
    expect(api.corvelSendMaile).toHaveBeenCalledWith({ context: '   ', type: '2', phone: '13800000001', urlList: '', videoUrl: '' })
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(toasts()).toEqual(['感谢您的反馈'])
    // Pins the delay from both sides: nothing at 1499 ms, back at 1500 ms.
    await after(1499)
    expect(kit.opened).toEqual([])
    await after(1)
    expect(kit.opened).toEqual(['back'])
  })

  // In both cases send gives no envelope, so commit returns before the delay, and its lock is free
  // for the second try.
  it.each([
    ['a refusal shows its message', async () => envelope(null, 500), '失败'],
    ['a failed call says so', async () => Promise.reject(new TransportError('offline')), '连接星澜失败'],
  ])('%s; the form stays as filled and can be sent again', async (_n, answer, told) => {
    vi.useFakeTimers()
    api.corvelSendMaile.mockImplementationOnce(answer)
    const { page } = filled()
    await page.commit()
    expect(toasts()).toEqual([told])
    expect(kit.ui.loadingShown).toBe(false)
    // Longer than the 1500 ms return delay, so a wrongly scheduled return would show up here.
    await after(2000)
    expect(kit.opened).toEqual([])
    expect(page.context.value).toBe('页面打不开')
    void page.commit()
    await after()
    expect(api.corvelSendMaile).toHaveBeenCalledTimes(2)
  })

  it('pictures keep the grid\'s order whatever order their uploads end in, and one removed before its address came leaves none', async () => {
    const { page } = filled()
    kit.platform.files.picks.push(['1.png', '2.png', '3.png', '4.png'].map((n) => pickedFile(n, 'image/png', n)))
    await page.choosePictures()
    await sent(4)
    // One mask, without text, for as long as any picture is on its way.
    expect(kit.ui.loading).toEqual([''])
    // Index 3 is 4.png, whose upload is still pending; its later reply finds no place in the grid
    // and is ignored.
    page.removeImage(3)
    held('3.png').reply(204)
    held('1.png').reply(204)
    // Two addresses are in, but 2.png is still uploading, so the mask must stay.
    await vi.waitFor(() => expect(page.urlList.value).toHaveLength(2))
    expect(kit.ui.loadingShown).toBe(true)
    // Sending while one is still on its way sends nothing.
    await page.commit()
    expect(toasts()).toEqual(['上传中'])
    expect(api.corvelSendMaile).not.toHaveBeenCalled()
    held('2.png').reply(204)
    held('4.png').reply(204)
    await vi.waitFor(() => expect(page.urlList.value).toHaveLength(3))
    expect(page.pictures.value.some((p) => p.uploading)).toBe(false)
    const url = (name: string) => '/oss/' + keyOf(name)
    expect(page.urlList.value).toEqual([url('1.png'), url('2.png'), url('3.png')])
    // Index 1 is now 2.png, so the mail should carry the addresses of 1.png and 3.png, joined by a
    // comma.
    page.removeImage(1)
    void page.commit()
    await vi.waitFor(() => expect(api.corvelSendMaile).toHaveBeenCalled())
    expect(api.corvelSendMaile).toHaveBeenCalledWith(expect.objectContaining({ urlList: `${url('1.png')},${url('3.png')}` }))
  })

  it('a picture the storage refuses leaves the grid with a toast, and no mask stays', async () => {
    const { page } = filled()
    kit.platform.files.picks.push([pickedFile('big.png', 'image/png', 'x'), pickedFile('ok.png', 'image/png', 'y')])
    await page.choosePictures()
    await sent(2)
    // One upload ends with an answer from the storage, the other without any; the toasts follow
    // the order of these two endings.
    held('big.png').reply(403, '<Error><Code>EntityTooLarge</Code></Error>')
    held('ok.png').fail()
    await vi.waitFor(() => expect(page.pictures.value).toEqual([]))
    expect(toasts()).toEqual(['上传失败', '连接星澜失败'])
    expect(kit.ui.loadingShown).toBe(false)
  })

  // The count asked for is 9 minus the pictures in the grid. One chosen picture makes it 8 at
  // once, even though its upload has not ended.
  it('asks for no more pictures than the nine places left, and the thumbnails go with the page', async () => {
    const { page, scope } = filled()
    kit.platform.files.picks.push([pickedFile('1.png', 'image/png')])
    await page.choosePictures()
    expect(kit.platform.files.asked[0]).toMatchObject({ kind: 'image', count: 9 })
    kit.platform.files.picks.push([])
    await page.choosePictures()
    expect(kit.platform.files.asked[1]).toMatchObject({ count: 8 })
    // Each thumbnail is created with the scope's signal, so disposing of the scope is what revokes
    // it.
    scope.dispose()
    expect(kit.platform.files.revoked).toEqual([page.pictures.value[0].thumb])
  })

  it('the video\'s address goes with the mail, and its removal empties it; a send while it uploads waits', async () => {
    const { page } = filled()
    page.onVideoUploading(true)
    await page.commit()
    expect(toasts()).toEqual(['上传中'])
    page.onSuccess('/oss/corvel/feedback/v.mp4')
    page.onVideoUploading(false)
    // Clears v.mp4, so the mail must carry only the address reported after it.
    page.moveFiles()
    page.onSuccess('/oss/corvel/feedback/w.mp4')
    void page.commit()
    await vi.waitFor(() => expect(api.corvelSendMaile).toHaveBeenCalled())
    expect(api.corvelSendMaile).toHaveBeenCalledWith(expect.objectContaining({ videoUrl: '/oss/corvel/feedback/w.mp4' }))
  })
})

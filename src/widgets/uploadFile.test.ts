/*
 * Drives the video tile's composable against a fake platform: a test queues a pick, starts
 * chooseMedia, waits for the held upload, answers it by hand and then checks entries, toasts and
 * events. The emitted events land in `seen` as short strings, so their order can be compared in
 * one assertion. The platform and `seen` are shared by the helpers and renewed before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { pickedFile } from '@/platform/fakeMedia'
import { testPlatform } from '@/platform/testing'
import { useUploadFile, type UploadFileEvents } from './uploadFile'

let kit: ReturnType<typeof testPlatform>
let seen: string[]
/**
 * A function, since `kit` is replaced before each test and its toasts grow during one.
 */
const toasts = () => kit.ui.toasts.map((t) => t.title)
const video = (name = 'clip.mp4') => [pickedFile(name, 'video/mp4', 'v')]
/** Signing takes Web Crypto a few turns: wait until the upload is out. */
const sent = (n: number) => vi.waitFor(() => expect(kit.platform.upload.held).toHaveLength(n), { timeout: 5000 })

function tile(props = { imageCount: 1, videoCount: 1 }) {
  const events: UploadFileEvents = {
    // The stored path has a part that varies, so a path in the expected folder is logged as
    // "stored"; another URL is logged whole and shows up in the failed comparison.
    onSuccess: (url) => void seen.push(`onSuccess ${url.startsWith('/oss/corvel/feedback/') ? 'stored' : url}`),
    moveFiles: (index, rest) => void seen.push(`moveFiles ${index} ${rest.length}`),
    uploading: (busy) => void seen.push(`uploading ${busy}`),
  }
  return useUploadFile(props, events, { scope: createScope() })
}

beforeEach(() => {
  kit = testPlatform()
  seen = []
})
// Restores the real clock even when an assertion fails while the fake one is installed.
afterEach(() => vi.useRealTimers())

describe('the video tile', () => {
  it('with 1 and 1: the entry and onSuccess come first, "上传成功" 500 ms later; a second video ends in the limit; removed, a new one is stored again', async () => {
    const t = tile()
    expect(t.count).toBe(2)
    kit.platform.files.picks.push(video())
    const first = t.chooseMedia()
    await sent(1)
    expect(kit.platform.files.asked[0]).toMatchObject({ kind: 'video', sources: ['album', 'camera'] })
    // The loading lets taps through while the video is on its way.
    expect(kit.ui.mask()).toMatchObject({ shown: true, text: '上传中', through: true })
    // The fake clock must be in place before the reply, because the reply leads to the 500 ms
    // success timer being set.
    vi.useFakeTimers()
    kit.platform.upload.held[0].reply(204)
    // chooseMedia resolves without waiting for that timer, so the entry and events can be checked
    // while no toast is out yet.
    await first
    expect(t.uploads.value).toEqual([{ type: 'video', src: expect.stringMatching(/^\/oss\/corvel\/feedback\/.+\.mp4$/), videoSrc: t.uploads.value[0].src }])
    expect(seen).toEqual(['uploading true', 'onSuccess stored', 'uploading false'])
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(499)
    expect(toasts()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(toasts()).toEqual(['上传成功'])
    vi.useRealTimers()

    // The tile "选择视频" still shows (1 < 2), but the pick ends in the limit and sends nothing.
    kit.platform.files.picks.push(video('second.mp4'))
    // videoNum is 1 and equals videoCount, so this returns before uploading; `held` keeps answered
    // uploads, hence still 1.
    await t.chooseMedia()
    expect(toasts()).toEqual(['上传成功', '上传视频数量超过限制'])
    expect(kit.platform.upload.held).toHaveLength(1)

    await t.moveImage(0)
    expect(kit.ui.dialogs).toEqual([expect.objectContaining({ title: '提示', content: '您确定要移除此项吗？', showCancel: true })])
    expect(toasts().at(-1)).toBe('移除成功')
    expect(seen.at(-1)).toBe('moveFiles 0 0')
    // The removal took videoNum from 1 back to 0, so this pick passes the limit and becomes the
    // second held upload.
    kit.platform.files.picks.push(video('third.mp4'))
    const third = t.chooseMedia()
    await sent(2)
    kit.platform.upload.held[1].reply(204)
    await third
    expect(t.uploads.value).toHaveLength(1)
  })

  it('a cancelled pick shows neither the loading nor a toast', async () => {
    const t = tile()
    // No pick is queued, so chooseMedia returns before it reaches the loading.
    await t.chooseMedia()
    expect([kit.ui.loading, toasts(), seen]).toEqual([[], [], []])
  })

  it('a declined removal changes nothing', async () => {
    const t = tile()
    t.uploads.value.push({ type: 'video', src: '/oss/a.mp4', videoSrc: '/oss/a.mp4' })
    kit.ui.answers.push(false)
    await t.moveImage(0)
    expect([t.uploads.value.length, toasts(), seen]).toEqual([1, [], []])
  })

  it.each([
    ['refused by the storage', (h: { reply: (s: number) => void }) => h.reply(403), '上传失败'],
    ['with no reply', (h: { fail: () => void }) => h.fail(), '连接星澜失败'],
  ])('an upload %s adds no entry, emits no onSuccess, says so and leaves no loading', async (_n, answer, told) => {
    const t = tile()
    kit.platform.files.picks.push(video())
    const done = t.chooseMedia()
    await sent(1)
    // The two rows' answers take differently typed handles; the cast lets one call serve both.
    answer(kit.platform.upload.held[0] as never)
    await done
    expect([t.uploads.value, seen, toasts(), kit.ui.loadingShown]).toEqual([[], ['uploading true', 'uploading false'], [told], false])
  })

  it('the preview pauses the playing video when swiped away, and only then', () => {
    const t = tile()
    const paused: number[] = []
    t.previewImage(1)
    expect(t.preview.value).toEqual({ open: true, openedAt: 1, current: 1, playing: undefined })
    // Nothing plays yet, so this only moves current from 1 to 0; playVideo then marks slide 0, and
    // the next swipe pauses 0, the slide being left.
    t.swiperChange(0, (i) => paused.push(i))
    t.playVideo()
    t.swiperChange(1, (i) => paused.push(i))
    expect(paused).toEqual([0])
    t.pauseVideo()
    t.swiperChange(0, (i) => paused.push(i))
    expect(paused).toEqual([0])
    t.closeBox()
    expect(t.preview.value.open).toBe(false)
  })
})

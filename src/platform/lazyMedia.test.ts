/*
 * Checks that media calls made before their code has loaded wait for it, share one load, and
 * recover from a failed one. The loader is resolved by hand, so the test can look at the fakes
 * before and after the code arrives. Only the blob address must come back without waiting.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyMedia } from './lazyMedia'
import { fakeAlbum, fakeBytes, fakeCanvas, fakeFiles, fakeUpload, pickedFile } from './fakeMedia'

describe('media facilities that arrive after start-up', () => {
  it('hold each call until their code is there, fetch it once, and give an address at once', async () => {
    let arrive!: () => void
    const files = fakeFiles()
    const canvas = fakeCanvas()
    const code = { browserFiles: () => files, browserUpload: fakeUpload, browserBytes: () => fakeBytes(), browserCanvas: () => canvas, browserAlbum: () => fakeAlbum() }
    // `arrive` is assigned inside the promise's executor, so it exists only after a media call has
    // started the load.
    const load = vi.fn(() => new Promise<never>((r) => (arrive = () => r(code as never))))
    const media = lazyMedia(load)
    const drawn = media.canvas.draw({ width: 1, height: 1, items: [] })
    const picked = media.files.pick({ kind: 'image' })
    expect(canvas.drawn).toEqual([])
    const ctrl = new AbortController()
    const url = media.files.objectUrl(pickedFile('a.png', 'image/png'), ctrl.signal)
    expect(url).toMatch(/^blob:/)
    ctrl.abort()
    arrive()
    await Promise.all([drawn, picked])
    expect(canvas.drawn).toHaveLength(1)
    expect(files.asked).toEqual([{ kind: 'image' }])
    expect(load).toHaveBeenCalledOnce()
  })

  it('a fetch of their code that failed is tried again on the next call', async () => {
    // The first load rejects and clears the kept promise, so the second call loads anew; a kept
    // rejection would fail both.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ browserFiles: fakeFiles, browserUpload: fakeUpload, browserBytes: () => fakeBytes(), browserCanvas: fakeCanvas, browserAlbum: () => fakeAlbum() })
    const media = lazyMedia(load)
    await expect(media.album.authorize()).rejects.toThrow('offline')
    expect(await media.album.authorize()).toBe(true)
    expect(load).toHaveBeenCalledTimes(2)
  })
})

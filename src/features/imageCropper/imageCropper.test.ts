/*
 * Covers the cropper at two levels: first the pure parts, query settings and frame geometry, with
 * worked numbers, then the whole flow of `useImageCropper` on the test platform. In the flow a
 * double takes the place of the cropping library and returns a fixed box, so what is checked is
 * how the pick, the mount, the drawing, the app-wide event and the way back follow one another.
 * Failures must end in a toast with the cropper still usable.
 */
import { describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { pickedFile } from '@/platform/fakeMedia'
import { blankRoutes, flush, installTestPlatform } from '@/platform/testing'
import { PageStack } from '@/platform/pageStack'
import { onAppEvent, type CroppedPicture } from '@/core/appEvents'
import { CROP_FAILED, PICTURE_UNREADABLE, cropSettings, useImageCropper } from './imageCropper'
import { covers, coverTransform, cropBox, frameSide } from './geometry'

describe('the cropping page', () => {
  it.each([
    ['nothing asked: the avatar\'s sizes', {}, { frameWidth: 300, outWidth: 300, fileType: 'jpg' }],
    ['sizes and a type', { frameWidth: '200', outWidth: '600', fileType: 'png' }, { frameWidth: 200, outWidth: 600, fileType: 'png' }],
    ['nonsense', { frameWidth: 'x', outWidth: '-3', fileType: 'gif' }, { frameWidth: 300, outWidth: 300, fileType: 'jpg' }],
    ['a size past reason', { outWidth: '99999' }, { frameWidth: 300, outWidth: 2000, fileType: 'jpg' }],
  ])('reads %s', (_n, q, settings) => {
    // 'x' gives NaN and -3 is not above 0, so both fall back to 300, whereas 99999 is a valid
    // number and is only capped at 2000.
    expect(cropSettings(q as never)).toEqual(settings)
  })

  it.each([
    ['the frame in the middle of a picture shown at half size', { x: -50, y: 0, width: 400, height: 300 }, { x: 50, y: 0, width: 300, height: 300 }, { width: 800, height: 600 }, { x: 200, y: 0, width: 600, height: 600 }],
    ['a frame reaching past the picture is kept inside it', { x: 0, y: 0, width: 300, height: 300 }, { x: 10, y: 10, width: 300, height: 300 }, { width: 300, height: 300 }, { x: 10, y: 10, width: 290, height: 290 }],
  ])('cuts %s', (_n, picture, frame, natural, box) => {
    // In the first case the scale is 400 / 800 = 0.5, so x is (50 + 50) / 0.5 = 200 and the width
    // 300 / 0.5 = 600. In the second the scale is 1 and the width is cut to 300 - 10 = 290.
    expect(cropBox(picture, frame, natural)).toEqual(box)
  })

  it('refuses a move that would leave a gap under the frame, and sizes the frame to the screen', () => {
    const frame = { x: 37, y: 100, width: 300, height: 300 }
    expect(covers({ x: 0, y: 50, width: 375, height: 400 }, frame)).toBe(true)
    // The picture's left edge at 40 lies past the frame's 37 by more than the half pixel of slack.
    expect(covers({ x: 40, y: 50, width: 375, height: 400 }, frame)).toBe(false)
    // The width decides: 320 less a margin of 16 on both sides is 288, below both the 300 asked
    // for and the 468 the height allows.
    expect(frameSide(300, { width: 320, height: 500 })).toBe(288)
    // A wide picture is scaled until its height fills the frame, centred.
    expect(coverTransform({ width: 400, height: 200 }, { width: 375, height: 500 }, 300)).toEqual([1.5, 0, 0, 1.5, -12.5, 150])
  })
})

/**
 * Passing `mount` keeps the real library from being loaded, since the default one imports it on
 * first use.
 */
function setUp(mount = vi.fn(async () => ({ crop: () => ({ x: 10, y: 0, width: 200, height: 200 }), destroy: vi.fn() }))) {
  const routes = blankRoutes(['pages/tabbar/home', 'pages/user/profile', 'kit/image-cropper/index'])
  const p = installTestPlatform({ stack: new PageStack(routes) })
  const scope = createScope()
  const cropper = useImageCropper({ scope, mount })
  return { p, scope, cropper, mount }
}

describe('cropping a picture', () => {
  it('hands the frame\'s part at the output size to the page below through the app-wide event, then goes back', async () => {
    const { p, cropper, mount } = setUp()
    const host = document.createElement('div')
    mount.mockClear()
    await p.stack.start('/pages/tabbar/home')
    await p.stack.navigateTo('/pages/user/profile')
    // Taken while the profile page is on top, so the listener belongs to the page that will lie
    // below the cropper.
    const below = p.stack.top!
    const heard: CroppedPicture[] = []
    onAppEvent(below.scope, 'croppedImage', (c) => heard.push(c))
    await p.stack.navigateTo('/kit/image-cropper/index')
    // Only the output width is asked for, so the frame handed to `mount` keeps its default of 300.
    cropper.load({ outWidth: '150' })
    p.files.picks.push([pickedFile('me.png', 'image/png', 'png')])
    await cropper.choose(() => host)
    expect(p.files.asked).toEqual([{ kind: 'image', count: 1 }])
    expect(mount).toHaveBeenCalledWith(host, 'blob:fake/1', 300, 'me.png')
    expect(cropper.ready.value).toBe(true)
    await cropper.confirm()
    // The output height follows the box's proportions: 150 * 200 / 200 = 150.
    expect(p.canvas.drawn).toEqual([{ width: 150, height: 150, items: [{ kind: 'picture', source: cropper.picture.value, crop: { x: 10, y: 0, width: 200, height: 200 }, x: 0, y: 0, width: 150, height: 150 }] }])
    expect(heard).toHaveLength(1)
    expect(heard[0]).toMatchObject({ width: 150, height: 150, file: { type: 'image/jpeg', name: 'cropped.jpg' } })
    expect(p.stack.top?.path).toBe('pages/user/profile')
  })

  it.each([
    ['a refused pick toasts its reason', [pickedFile('clip.mp4', 'video/mp4')], undefined, '请选择图片文件'],
    ['a picture that cannot be read', [pickedFile('bad.png', 'image/png')], () => Promise.reject(new Error('decode')), PICTURE_UNREADABLE],
  ])('%s and stays', async (_n, pick, mount, toast) => {
    const { p, cropper } = setUp(mount ? vi.fn(mount) : undefined)
    p.files.picks.push(pick)
    await cropper.choose(() => document.createElement('div'))
    await flush()
    // The first case fails in the pick, before any mounting; the second fails in `mount`, which
    // also clears the picture. Exactly one toast is expected from either.
    expect(p.ui.toasts.map((t) => t.title)).toEqual([toast])
    expect(cropper.ready.value).toBe(false)
  })

  it('a drawing that fails toasts and hands nothing back', async () => {
    const { p, cropper } = setUp()
    const fn = vi.fn()
    onAppEvent(createScope(), 'croppedImage', fn)
    p.files.picks.push([pickedFile('me.png', 'image/png', 'png')])
    await cropper.choose(() => document.createElement('div'))
    // Set after `choose`, so the picture is mounted as usual and only the drawing in `confirm`
    // fails.
    p.canvas.failing.add('me.png')
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    await cropper.confirm()
    spy.mockRestore()
    expect(fn).not.toHaveBeenCalled()
    expect(p.ui.toasts.map((t) => t.title)).toEqual([CROP_FAILED])
  })
})

/*
 * Checks the layers posterLayout returns for a code, then the life of a createSharePoster instance
 * from drawing through export to closing. The fake canvas and album are prepared before the call
 * that uses them, and their records, with the toasts and the loading, are what the cases read. A
 * save needs a finished drawing, and a saved poster closes on a timer, so the cases that look at
 * that close move the fake clock by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createScope } from '@/platform/pageScope'
import { fakeAlbum, pickedFile, type AlbumRoad } from '@/platform/fakeMedia'
import { after, testPlatform } from '@/platform/testing'
import { assets } from '@/core/cdn'
import { POSTER_BACKGROUND, POSTER_FILE, POSTER_HINT, createSharePoster, posterLayout } from './sharePoster'

const qr = pickedFile('test.png', 'image/png', 'qr')

describe('the poster layers', () => {
  it.each([
    ['a code held prints it right after "邀请码:"', 'XL10001', ['邀请码:XL10001', POSTER_HINT]],
    ['no code leaves the code line out', '', [POSTER_HINT]],
  ])('%s', (_, code, texts) => {
    const layout = posterLayout(code, qr)
    expect([layout.width, layout.height]).toEqual([263, 341])
    const pictures = layout.items.filter((it) => it.kind === 'picture')
    // The drawing order is part of the check: background, QR picture, save button. The background
    // is 342 high on a canvas of 341, and the last row holds the numbers of SAVE_AREA, so moving
    // the tap area moves the button too.
    expect(pictures.map(({ x, y, width, height }) => [x, y, width, height])).toEqual([
      [0, 0, 263, 342],
      [42, 54, 180, 180],
      [84, 293, 96, 32],
    ])
    expect(String(pictures[0].source)).toContain(POSTER_BACKGROUND)
    expect(pictures[1].source).toBe(qr)
    const lines = layout.items.filter((it) => it.kind === 'text')
    expect(lines.map((t) => t.text)).toEqual(texts)
    expect(lines.at(-1)).toMatchObject({ x: 34, y: 260, fontSize: 14, color: 'rgba(255,255,255,0.69)' })
    if (code) expect(lines[0]).toMatchObject({ x: 78, y: 36, fontSize: 14, color: '#77FCF7' })
  })
})

describe('the poster', () => {
  let kit: ReturnType<typeof testPlatform>
  beforeEach(() => {
    vi.useFakeTimers()
    kit = testPlatform()
  })

  async function drawn(road: AlbumRoad = 'saves', settingsOpen = true) {
    kit.platform.album = fakeAlbum(road, settingsOpen)
    const poster = createSharePoster(createScope())
    await poster.drawBackgroundImage('XL10001', qr)
    return poster
  }

  it('shows at once with "加载中", then the drawn picture; the loading lets taps through and goes', async () => {
    const poster = createSharePoster(createScope())
    // Not awaited yet: the call runs up to its first await, the canvas drawing, so the open poster
    // and its loading can be seen before there is a picture.
    const drawing = poster.drawBackgroundImage('XL10001', qr)
    expect(poster.shown.value).toBe(true)
    expect(kit.ui.loading).toEqual(['加载中'])
    expect(kit.ui.mask()).toMatchObject({ shown: true, through: true })
    await drawing
    expect(poster.picture.value).toMatch(/^blob:/)
    expect(kit.ui.loadingShown).toBe(false)
    expect(kit.platform.canvas.drawn).toHaveLength(1)
  })

  it('a background that fails to load leaves an empty canvas open until the member closes it', async () => {
    kit.platform.canvas.failing.add(assets(POSTER_BACKGROUND))
    const poster = await drawn()
    // The canvas works again before the save is tried, so the empty picture alone is what keeps
    // downLoad from the album.
    kit.platform.canvas.failing.clear()
    expect([poster.shown.value, poster.picture.value]).toEqual([true, ''])
    await poster.downLoad()
    expect(kit.platform.album.calls).toEqual([])
    poster.close()
    expect(poster.shown.value).toBe(false)
  })

  // After the title come the album's road, whether the settings open, the album calls in order,
  // the toasts, and whether the poster is still open.
  it.each([
    ['saved', 'saves' as const, true, ['save'], ['保存成功!'], false],
    ['denied, then leave given', 'deniedThenGranted' as const, true, ['save', 'authorize'], ['授权成功,请重新保存!'], true],
    ['denied twice, the settings opened', 'deniedTwice' as const, true, ['save', 'authorize', 'openSettings'], ['请允许保存图片授权!', '授权成功,请重新保存!'], true],
    ['denied twice, the settings failing to open', 'deniedTwice' as const, false, ['save', 'authorize', 'openSettings'], ['请允许保存图片授权!', '授权失败'], true],
  ])('%s', async (_, road, settingsOpen, calls, toasts, stillOpen) => {
    const poster = await drawn(road, settingsOpen)
    await poster.downLoad()
    expect(kit.platform.album.calls).toEqual(calls)
    // The export is the drawing again, at the canvas's own size.
    expect(kit.platform.canvas.drawn.at(-1)).toMatchObject({ width: 263, height: 341 })
    expect(kit.ui.loadingShown).toBe(false)
    // The success toast and the close share one timer of 100 ms: at 99 the poster still stands,
    // and 1 more closes it. The refused roads set no timer and stay open.
    await after(99)
    expect(poster.shown.value).toBe(true)
    await after(1)
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(toasts)
    expect(poster.shown.value).toBe(stillOpen)
    if (!stillOpen) expect(kit.ui.toasts[0]).toMatchObject({ icon: 'success', duration: 2000 })
    else expect(kit.ui.toasts.every((t) => t.icon === 'none' && t.duration === 2000)).toBe(true)
  })

  it('after leave is given the second save goes through and closes the poster', async () => {
    const poster = await drawn('deniedThenGranted')
    await poster.downLoad()
    // A refusal leaves the saved flag unset and the picture in place, so this second call exports
    // and saves again.
    await poster.downLoad()
    await after(100)
    expect(kit.platform.album.saved).toEqual([POSTER_FILE])
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['授权成功,请重新保存!', '保存成功!'])
    expect(poster.shown.value).toBe(false)
  })

  it('a failed export hides the loading and does nothing else', async () => {
    const poster = await drawn()
    // This is the QR layer's file name: the first drawing has succeeded, and the redraw for the
    // export fails, so the outcome stays 'failed' and the album is not asked.
    kit.platform.canvas.failing.add('test.png')
    await poster.downLoad()
    expect(kit.platform.album.calls).toEqual([])
    expect(kit.ui.toasts).toEqual([])
    expect([kit.ui.loadingShown, poster.shown.value]).toEqual([false, true])
  })

  it('a double tap on the save area saves once', async () => {
    const poster = await drawn()
    await Promise.all([poster.downLoad(), poster.downLoad()])
    expect(kit.platform.album.calls).toEqual(['save'])
  })

  it('a second tap in the moment before a saved poster closes saves no second copy', async () => {
    const poster = await drawn()
    await poster.downLoad()
    // The first save is over, so oneAtATime no longer holds this tap back; the saved flag does,
    // until the close resets it.
    await poster.downLoad()
    await after(100)
    expect(kit.platform.album.calls).toEqual(['save'])
    expect(kit.ui.toasts.map((t) => t.title)).toEqual(['保存成功!'])
  })

  it('closed while drawing, it stays closed when the drawing lands', async () => {
    const poster = createSharePoster(createScope())
    const drawing = poster.drawBackgroundImage('', qr)
    // Closing aborts the drawing's signal and disposes its child scope, so the file that lands
    // later is given no address.
    poster.close()
    await drawing
    expect([poster.shown.value, poster.picture.value]).toEqual([false, ''])
  })
})

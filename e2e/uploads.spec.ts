// Picking, cropping, uploading to the object-storage stand-in, drawing and
// saving, through the runtime's facilities alone (the development media page).
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, type DevWindow } from './helpers'
import { jpegSize, readPng, twoColourPng } from './png'
import type { DevMediaHooks } from '../src/app/devHooks'

const MEDIA = '[data-page="__dev/media"]'
const CROPPER = '[data-page="kit/image-cropper/index"]'
const RED = [220, 30, 30]
const BLUE = [30, 30, 220]
const MiB = 1024 * 1024

type MediaWindow = DevWindow & { __xlMedia: DevMediaHooks }

/**
 * The query sets how the media page uploads, such as a road that gets refused or another size
 * limit. Without one the page keeps its defaults.
 */
async function openMedia(page: Page, query = '') {
  await openFresh(page)
  await navigate(page, 'navigateTo', '/__dev/media' + query)
  await page.locator(MEDIA).waitFor()
}

/** Taps a control that opens the file chooser and picks the given files there. */
async function pickThrough(page: Page, control: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait is set up before the click in the same step. Clicking first could let the chooser
  // open before anyone listens for it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: control }).click()])
  await chooser.setFiles(files)
}

const stored = async (page: Page) => (await (await page.request.get('/__gw/storage/objects')).json()).data as { objects: { key: string }[]; holding: string[]; aborted: string[] }
/**
 * Counts only visible masks, so a hidden one left in the markup does not matter. The check retries
 * until the last one has gone.
 */
const noLoading = (page: Page) => expect(page.locator('.xl-loading:visible')).toHaveCount(0)

/** Touches in page coordinates through the browser's own touch input. */
async function touchInput(page: Page) {
  // Opens a DevTools protocol session, which Playwright offers only for Chromium.
  const cdp = await page.context().newCDPSession(page)
  // A finger's id is its place in the list, so the points of a move must keep the order of the
  // start. An empty list, as sent with touchEnd, lifts all fingers.
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', points: [number, number][]) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) })
}

/**
 * The computed transform is a matrix whose first entry is the horizontal scale as long as the
 * picture is not rotated. Sliding the picture leaves it unchanged.
 */
const scaleOf = (page: Page) => page.locator(`${CROPPER} cropper-image`).evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)

test('a picture picked, dragged and pinched under the frame comes back cropped to the page below, and is uploaded and served back as it is', async ({ page }) => {
  await openMedia(page)
  await page.getByRole('button', { name: '裁剪头像' }).click()
  await page.locator(CROPPER).waitFor()
  await pickThrough(page, '选择图片', [{ name: 'face.png', mimeType: 'image/png', buffer: twoColourPng(400, 300, RED, BLUE) }])
  const confirm = page.locator(CROPPER).getByRole('button', { name: '确定' })
  // The gestures wait until the confirm button is enabled, so they do not start before the picked
  // picture can be cropped.
  await expect(confirm).toBeEnabled()

  // A drag moves the picture; a pinch outwards enlarges it; it never leaves a gap under the frame.
  const before = await scaleOf(page)
  const touch = await touchInput(page)
  // One finger goes 20 px to the right. Then two fingers go from 75 px apart to 135 px apart, a
  // spread of 1.8 times, of which the test asks only that the scale grew.
  await touch('touchStart', [[187, 330]])
  await touch('touchMove', [[207, 330]])
  await touch('touchEnd', [])
  await touch('touchStart', [[150, 330], [225, 330]])
  await touch('touchMove', [[120, 330], [255, 330]])
  await touch('touchEnd', [])
  expect(await scaleOf(page)).toBeGreaterThan(before)

  // The stand-in holds its answer a moment, so the upload's progress shows.
  await page.request.post('/__gw/storage/delay', { data: { name: 'cropped.jpg', delayMs: 600 } })
  await confirm.click()
  await page.locator(MEDIA).waitFor()
  const row = page.locator(`${MEDIA} .dev-media__row`)
  // This state lasts only while the upload is out, so it has to be seen before "done". The 600 ms
  // delay keeps it open long enough.
  await expect(row).toHaveAttribute('data-state', 'uploading')
  await expect(row).toContainText(/上传中 \d+%/)
  await expect(row).toHaveAttribute('data-state', 'done')
  await noLoading(page)

  // These bytes are the yardstick for the rest of the test: first their size is read, then the
  // served file is compared with them.
  const received = Uint8Array.from((await page.evaluate(() => (window as MediaWindow).__xlMedia.received()))!)
  expect(jpegSize(received)).toEqual({ width: 300, height: 300 })
  const url = (await row.getAttribute('data-url'))!
  // The stored name is a run of digits followed by eight digits or lower-case letters, so nothing
  // of the picked name face.png is in it.
  expect(url).toMatch(/^\/oss\/corvel\/feedback\/\d+[0-9a-z]{8}\.jpg$/)
  const served = await page.request.get(url)
  expect(served.headers()['content-type']).toBe('image/jpeg')
  // Equality byte for byte shows that the picture was not encoded again on its way up or down.
  expect(Buffer.from(await served.body()).equals(Buffer.from(received))).toBe(true)
})

for (const [road, query, size] of [
  ['a wrong signature', '?road=wrongSecret', 1000],
  ['an expired policy', '?road=expired', 1000],
  ['a file over 5 MiB', `?maxBytes=${10 * MiB}`, 5 * MiB + 1],
] as const) {
  test(`the stand-in refuses an upload with ${road}: the status says failed and no loading is left`, async ({ page }) => {
    await openMedia(page, query)
    await pickThrough(page, '选择图片上传', [{ name: 'x.png', mimeType: 'image/png', buffer: Buffer.alloc(size, 7) }])
    const row = page.locator(`${MEDIA} .dev-media__row`)
    await expect(row).toHaveAttribute('data-state', 'failed')
    await expect(row).toContainText('上传失败：上传失败')
    await noLoading(page)
    expect((await stored(page)).objects).toEqual([])
  })
}

test('a picture over the limit is refused before anything is sent', async ({ page }) => {
  await openMedia(page)
  const sent: string[] = []
  // Listens before the file is picked, so that even an upload begun at once would be recorded.
  page.on('request', (r) => r.url().includes('/oss/') && sent.push(r.url()))
  await pickThrough(page, '选择图片上传', [{ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(5 * MiB + 1, 7) }])
  // The message comes first: once it is visible the page has made its decision, and the empty list
  // after it means something.
  await expect(page.getByText('图片不能超过5MB')).toBeVisible()
  expect(sent).toEqual([])
})

test('an upload still running when its page unloads is aborted: the stand-in sees the connection end and keeps nothing', async ({ page }) => {
  await openMedia(page)
  // The delay is tied to the file's name and has to be set before the upload starts. It leaves 1.5
  // seconds in which to leave the page.
  await page.request.post('/__gw/storage/delay', { data: { name: 'slow.png', delayMs: 1500 } })
  await pickThrough(page, '选择图片上传', [{ name: 'slow.png', mimeType: 'image/png', buffer: Buffer.alloc(2000, 3) }])
  await expect(page.locator(`${MEDIA} .dev-media__row`)).toHaveAttribute('data-state', 'uploading')
  // The stand-in has the whole file and holds its answer.
  await expect.poll(async () => (await stored(page)).holding).toEqual(['slow.png'])
  // The loading mask takes taps, so the member leaves by the browser's back.
  await page.goBack()
  await expect(page.locator(MEDIA)).toHaveCount(0)
  await noLoading(page)
  await expect.poll(async () => (await stored(page)).aborted, { timeout: 5000 }).toEqual(['slow.png'])
  expect((await stored(page)).objects).toEqual([])
})

test('a drawn layout is exported as a PNG of the asked size whose pixels are its rectangles', async ({ page }) => {
  await openMedia(page)
  const out = await page.evaluate(() =>
    (window as MediaWindow).__xlMedia.draw({
      width: 263,
      height: 341,
      items: [
        { kind: 'rect', x: 0, y: 0, width: 263, height: 341, color: '#000000' },
        { kind: 'rect', x: 10, y: 20, width: 100, height: 50, color: '#ff0000' },
        { kind: 'rect', x: 60, y: 40, width: 100, height: 100, color: '#00ff00' },
        { kind: 'text', text: '邀请码:XL10001', x: 78, y: 300, color: '#77fcf7', fontSize: 14 },
      ],
    }),
  )
  // The call returns either the bytes or a failure text. Throwing here shows that text in the
  // report and leaves only the bytes case for the lines below.
  if (!('bytes' in out)) throw new Error(out.failed)
  expect(out.type).toBe('image/png')
  const png = readPng(Uint8Array.from(out.bytes))
  // The picture has one pixel per layout unit, which is what lets the checks below use layout
  // coordinates directly.
  expect([png.width, png.height]).toEqual([263, 341])
  // The red rectangle covers x 10 to 110 and y 20 to 70. At x 15 the point is still left of the
  // green one, which starts at 60.
  expect(png.at(15, 25)).toEqual([255, 0, 0, 255])
  // The later rectangle lies over the earlier one.
  expect(png.at(65, 45)).toEqual([0, 255, 0, 255])
  // Beyond the green rectangle, which ends at x 160 and y 140, and above the text near y 300, so
  // only the background can show.
  expect(png.at(200, 200)).toEqual([0, 0, 0, 255])
  // The last pixel, counted from zero: the background reaches the far corner.
  expect(png.at(262, 340)).toEqual([0, 0, 0, 255])
})

test('a layout with a picture that fails to load ends in the failure, not a blank export', async ({ page }) => {
  await openMedia(page)
  const out = await page.evaluate(() =>
    (window as MediaWindow).__xlMedia.draw({
      width: 263,
      height: 341,
      items: [
        { kind: 'rect', x: 0, y: 0, width: 263, height: 341, color: '#000000' },
        { kind: 'picture', source: '/oss/corvel/feedback/missing.png', x: 42, y: 54, width: 180, height: 180 },
      ],
    }),
  )
  // The exact match also rules out bytes delivered beside the failure.
  expect(out).toEqual({ failed: '图片加载失败: /oss/corvel/feedback/missing.png' })
})

test("the album double's three roads, and the browser's album a download under its name", async ({ page }) => {
  await openMedia(page)
  // Runs one scripted road of the album double and returns the outcomes, the calls in order and
  // the saved names. The road's name is handed over as an argument because the callback runs in
  // the browser and cannot see this scope.
  const road = (r: 'saves' | 'deniedThenGranted' | 'deniedTwice') => page.evaluate((name) => (window as MediaWindow).__xlMedia.albumRoad(name), r)
  expect(await road('saves')).toEqual({ outcome: ['saved'], calls: ['save'], saved: ['poster.png'] })
  expect(await road('deniedThenGranted')).toEqual({ outcome: ['denied', 'granted', 'saved'], calls: ['save', 'authorize', 'save'], saved: ['poster.png'] })
  // A refusal at the authorize step leads to the settings and then to a second save. On both
  // denied roads the picture is saved just once, although save is called twice.
  expect(await road('deniedTwice')).toEqual({ outcome: ['denied', 'settingsOpened', 'saved'], calls: ['save', 'authorize', 'openSettings', 'save'], saved: ['poster.png'] })

  const [download] = await Promise.all([page.waitForEvent('download'), page.evaluate(() => (window as MediaWindow).__xlMedia.save('poster.png'))])
  expect(download.suggestedFilename()).toBe('poster.png')
})

test('raw bytes: the QR picture comes with only its two headers, and only to a valid token', async ({ page }) => {
  await openMedia(page)
  const seen: Record<string, string>[] = []
  page.on('request', (r) => r.url().includes('/activityH5/qrCode') && seen.push(r.headers()))
  const get = (token: string) => page.evaluate((t) => (window as MediaWindow).__xlMedia.bytes('/gw/ykzo-corvel/activityH5/qrCode', { Authorization: t, 'device-id': 'dev-device' }), token)
  expect(await get('dev-token-10001')).toEqual({ status: 200, type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] })
  expect((await get('tk-nobody')).status).toBe(401)
  // The first entry belongs to the call with the valid token. Playwright reports header names in
  // lower case, hence "authorization".
  expect(seen[0]).toMatchObject({ authorization: 'dev-token-10001', 'device-id': 'dev-device' })
  // The match above tolerates further headers, such as those the browser adds, so the absence of a
  // sign header needs its own check.
  expect(Object.keys(seen[0])).not.toContain('sign')
})

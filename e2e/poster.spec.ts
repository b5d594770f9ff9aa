// The invitation poster on the activity page against the development gateway:
// the member's QR picture drawn into the poster, saved as a 263 x 341 picture
// (the browser's album is a download), and a refused QR that opens nothing.
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn } from './helpers'

const ACTIVITY = '[data-page="pages/public/advertisement"]'
const poster = (page: Page) => page.getByRole('dialog', { name: '邀请海报' })

async function openActivity(page: Page, member: number) {
  await openFresh(page)
  await signedIn(page, member)
  await page.goto('/#/pages/public/advertisement?id=1')
  const share = page.locator(ACTIVITY).getByRole('button', { name: '分享海报' }).first()
  await share.waitFor()
  return share
}

/** Width and height from a PNG's header (its IHDR chunk comes first). */
function pngSize(bytes: Buffer) {
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  expect(bytes.toString('latin1', 12, 16)).toBe('IHDR')
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) }
}

async function saved(page: Page) {
  const [download] = await Promise.all([page.waitForEvent('download'), poster(page).getByRole('button', { name: '保存海报' }).click()])
  return pngSize(readFileSync(await download.path()))
}

/** Every text the page draws on a canvas from now on. */
async function drawnTexts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __drawn: string[] }
    w.__drawn = []
    const fill = CanvasRenderingContext2D.prototype.fillText
    CanvasRenderingContext2D.prototype.fillText = function (text, ...rest) {
      w.__drawn.push(text)
      return fill.call(this, text, ...rest)
    }
  })
  return () => page.evaluate(() => (window as unknown as { __drawn: string[] }).__drawn)
}

// 10001 holds an invitation code, 10002 none.
for (const [member, codeLines] of [
  [10001, ['邀请码:XL10001']],
  [10002, []],
] as const) {
  test(`member ${member}: the poster draws the QR picture and saves a 263 x 341 picture, then closes`, async ({ page }) => {
    const texts = await drawnTexts(page)
    const share = await openActivity(page, member)
    const qr = page.waitForResponse((r) => r.url().includes('/activityH5/qrCode'))
    await share.click()
    expect((await qr).status()).toBe(200)
    await expect(poster(page)).toBeVisible()
    await expect(poster(page).locator('.share-poster__picture')).toHaveJSProperty('complete', true)
    expect((await texts()).filter((t) => t.startsWith('邀请码'))).toEqual(codeLines)
    expect(await saved(page)).toEqual({ width: 263, height: 341 })
    await expect(page.locator('.van-toast', { hasText: '保存成功!' })).toBeVisible()
    await expect(poster(page)).toBeHidden()
  })
}

test('a tap beside the poster closes it', async ({ page }) => {
  const share = await openActivity(page, 10001)
  await share.click()
  await poster(page).locator('.share-poster__picture').waitFor()
  await page.mouse.click(5, 5)
  await expect(poster(page)).toBeHidden()
})

test('a refused QR picture opens nothing and says nothing', async ({ page }) => {
  const share = await openActivity(page, 10001)
  await page.request.post('/gw/__dev/media/qr', { data: { refuse: true } })
  const qr = page.waitForResponse((r) => r.url().includes('/activityH5/qrCode'))
  await share.click()
  expect((await qr).status()).toBe(500)
  // Well past the time a drawn poster takes to show.
  await page.waitForTimeout(500)
  await expect(poster(page)).toHaveCount(0)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
})

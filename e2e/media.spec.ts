// The stand-in CDN's result videos play in Chromium to their end.
import { expect, test } from './fixtures'

for (const path of ['/xingLan/static/image/legendVideoV3.mp4', '/xingLan/static/image/aTypeVideoV3.mp4', '/xingLan/static/image/nPlayVideo.mp4']) {
  test(`${path} plays to its end`, async ({ page }) => {
    // Any page of the gateway will do: it supplies a document on the same origin, so the video's
    // relative address resolves there.
    await page.goto('/gw/__ping')
    const outcome = await page.evaluate(
      (src) =>
        new Promise<string>((resolve) => {
          const v = document.createElement('video')
          // Browsers let muted video start without a user's gesture, which this test never makes.
          v.muted = true
          v.playsInline = true
          // A promise settles once, so the first of end, error or refused play becomes the
          // outcome.
          v.onended = () => resolve('ended')
          v.onerror = () => resolve(`error ${v.error?.code}`)
          document.body.append(v)
          v.src = src
          v.play().catch((e) => resolve(`play refused: ${e}`))
        }),
      '/cdn' + path,
    )
    expect(outcome).toBe('ended')
  })
}

test('a video answers a range request with just those bytes', async ({ request }) => {
  const whole = await request.get('/cdn/xingLan/static/image/nPlayVideo.mp4')
  expect(whole.headers()['content-type']).toBe('video/webm')
  const size = (await whole.body()).length
  // Both ends of a byte range are included, so 10-19 is ten bytes.
  const part = await request.get('/cdn/xingLan/static/image/nPlayVideo.mp4', { headers: { Range: 'bytes=10-19' } })
  expect(part.status()).toBe(206)
  expect(part.headers()['content-range']).toBe(`bytes 10-19/${size}`)
  expect((await part.body()).length).toBe(10)
})

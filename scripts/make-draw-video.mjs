// One-off: records the short clip the stand-in CDN plays for the top-prize
// and star-ray results. Chromium draws a canvas and records it with
// MediaRecorder, so no video binary is fetched from anywhere.
//   node scripts/make-draw-video.mjs [out.webm]
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

/**
 * The default path is resolved from the script's own location, so the working directory does not
 * matter.
 */
const out = process.argv[2] ?? new URL('../gateway/fixtures/media/legend.webm', import.meta.url).pathname
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  // The callback runs inside the browser page and can only hand back serialisable values, so the
  // clip returns as base64 text.
  const base64 = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = 160
    canvas.height = 160
    document.body.append(canvas)
    const g = canvas.getContext('2d')
    // 25 frames a second is one every 40 ms, the same step as the drawing timer below.
    const recorder = new MediaRecorder(canvas.captureStream(25), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 60000 })
    const chunks = []
    recorder.ondataavailable = (e) => chunks.push(e.data)
    // The handler is set before stop() is called. The recorder delivers its last chunk before the
    // stop event, so awaiting this promise means chunks is complete.
    const stopped = new Promise((r) => (recorder.onstop = r))
    const started = performance.now()
    const frame = () => {
      // Runs from 0 to 1 over 1.5 seconds and then holds. At 750 ms t is 0.5, giving hue 90 and
      // radius 40.
      const t = Math.min(1, (performance.now() - started) / 1500)
      g.fillStyle = '#14101e'
      g.fillRect(0, 0, 160, 160)
      g.fillStyle = `hsl(${50 + t * 80}, 90%, 60%)`
      g.beginPath()
      g.arc(80, 80, 10 + t * 60, 0, Math.PI * 2)
      g.fill()
    }
    frame()
    recorder.start()
    const timer = setInterval(frame, 40)
    await new Promise((r) => setTimeout(r, 1500))
    clearInterval(timer)
    recorder.stop()
    await stopped
    const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
    let text = ''
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  writeFileSync(out, Buffer.from(base64, 'base64'))
  console.log(`${out}: ${Buffer.from(base64, 'base64').length} bytes`)
} finally {
  await browser.close()
}

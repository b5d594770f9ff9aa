import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:6290/'
const [, , route, name, widths = '320,375,414', action = ''] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
for (const w of widths.split(',').map(Number)) {
  const ctx = await browser.newContext({ viewport: { width: w, height: 740 }, timezoneId: 'Asia/Shanghai' })
  await ctx.addInitScript(() => {
    localStorage.setItem('xl:privacyAccepted', 'true')
    localStorage.setItem('xl:store.token', '"dev-token-10001"')
  })
  const page = await ctx.newPage()
  page.on('console', (m) => m.type() === 'error' && console.log('console:', m.text()))
  page.on('pageerror', (e) => console.log('pageerror:', e.message))
  if (process.env.CLOCK) await page.clock.setFixedTime(new Date(process.env.CLOCK))
  await page.request.post(base + '__gw/reset')
  await page.goto(base + '#' + route)
  await page.reload()
  await page.waitForTimeout(1500)
  if (action) await eval(action)
  await page.waitForTimeout(800)
  await page.screenshot({ path: `/tmp/rgshots/${name}-${w}.png`, animations: 'disabled' })
  await ctx.close()
}
await browser.close()

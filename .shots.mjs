/*
 * Photographs one route of the locally served app at three phone widths, each after a reset
 * request and in a fresh browser context, so browser storage from one shot never reaches the next.
 */
import { chromium } from 'playwright-core'
const base = 'http://127.0.0.1:6490/'
/**
 * With no third argument the action is empty, matches no branch below, and the page is shot as
 * loaded.
 */
const [route, name, action] = [process.argv[2], process.argv[3], process.argv[4] ?? '']
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', headless: true })
for (const w of [320, 375, 414]) {
  await fetch(base + '__gw/reset', { method: 'POST' })
  const ctx = await browser.newContext({ viewport: { width: w, height: 740 }, deviceScaleFactor: 1, timezoneId: 'Asia/Shanghai' })
  // Runs before the page's own scripts on every load, the reload included.
  await ctx.addInitScript(() => {
    localStorage.setItem('xl:privacyAccepted', 'true')
    localStorage.setItem('xl:store.token', '"dev-token-10001"')
    localStorage.setItem('xl:store.level_data', '{"grade":9}')
  })
  const page = await ctx.newPage()
  page.on('pageerror', (e) => console.log('pageerror', e.message))
  await page.goto(base + '#' + route)
  await page.reload()
  await page.waitForTimeout(2500)
  if (action === 'fill') { await page.getByRole('button', { name: '一键填入' }).click(); await page.waitForTimeout(300) }
  if (action === 'pop') { await page.getByRole('button', { name: '一键填入' }).click(); await page.getByRole('button', { name: '确认许愿' }).click(); await page.waitForTimeout(400) }
  // The dialog's confirm button shares its name with the page's, so the second lookup is scoped to
  // the dialog.
  if (action === 'done') { for (let i = 0; i < 4; i++) await page.locator('.wish-tile', { hasText: '星萤挂件' }).locator('.wish-tile__body').click(); await page.getByRole('button', { name: '确认许愿' }).click(); await page.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认许愿' }).click(); await page.waitForTimeout(1200) }
  if (action === 'open') { await page.getByRole('button', { name: '展开' }).first().click(); await page.waitForTimeout(300) }
  // The name "wish" at width 320 gives wish-320.png.
  await page.screenshot({ path: `/tmp/wishshots/${name}-${w}.png`, animations: 'disabled' })
  await ctx.close()
}
await browser.close()

import type { Page } from '@playwright/test'

/** Starts the gateway from its seed and opens the client fresh (no kept store). */
export async function openFresh(page: Page, hash = '') {
  await page.request.post('/__gw/reset')
  await page.goto('/' + hash)
  await page.evaluate(() => localStorage.clear())
  await page.goto('/' + hash)
  await page.waitForSelector('[data-page]')
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screens/${name}.png`, animations: 'disabled' })
}

/*
 * Checks that the app opens on the home tab and that the tab bar shows its five labels in order.
 */
import { test, expect } from '@playwright/test'
import { openFresh, shot } from './helpers'

test('opens on the home tab with the five tabs', async ({ page }) => {
  await openFresh(page)
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  await expect(page.locator('.xl-tabbar__item')).toHaveText(['星澜赏', '商城', '福利', '背包', '我的'])
  await shot(page, 'home')
})

// What the accessibility engine cannot see: the keyboard's way through a
// sheet and a dialog, the live region, and motion when less is asked for.
// (The engine itself runs in the reach walk, e2e/reach.spec.ts.)
import { test, expect, type Page } from './fixtures'
import { BOX, box, nextDraw, openFresh, signedIn } from './helpers'

/** The focused element: its accessible name or text, and whether it lies in the dialog on top. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement as HTMLElement | null
    const dialogs = [...document.querySelectorAll('[role="dialog"]')].filter((d) => (d as HTMLElement).checkVisibility())
    return {
      name: at?.getAttribute('aria-label') || at?.innerText?.trim().split('\n')[0] || at?.tagName,
      inDialog: dialogs.length > 0 && dialogs[dialogs.length - 1].contains(at),
    }
  })

/** Presses Tab until the control named `name` has the focus (at most `most` times). */
async function tabTo(page: Page, name: string, most = 12) {
  for (let i = 0; i < most; i++) {
    if ((await focused(page)).name === name) return
    await page.keyboard.press('Tab')
  }
  expect((await focused(page)).name).toBe(name)
}

test('a sheet and a dialog opened from the keyboard take the focus, keep it while open and give it back', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)

  // A sheet behind a control drawn without a native button: Enter works it.
  await page.goto('/#/pages/shoppingMall/goodsDetail?id=57')
  const params = page.locator('.goods-params')
  await params.focus()
  await page.keyboard.press('Enter')
  const sheet = page.getByRole('dialog', { name: '商品参数' })
  await expect(sheet).toBeVisible()
  await expect.poll(() => focused(page)).toMatchObject({ inDialog: true })
  // Tabbing past its last control stays in it.
  for (let i = 0; i < 4; i++) await page.keyboard.press('Tab')
  expect((await focused(page)).inDialog).toBe(true)
  await tabTo(page, '好的')
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  await expect.poll(() => params.evaluate((el) => el === document.activeElement)).toBe(true)

  // The kit's confirm dialog, from the box page's lock float.
  await page.goto('about:blank')
  await page.goto('/#/pages/product/productDetail?id=103')
  const lock = box(page).getByRole('button', { name: '锁箱', exact: true })
  await lock.focus()
  await page.keyboard.press('Enter')
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await expect(dialog).toHaveAttribute('aria-modal', 'true')
  await expect.poll(() => focused(page)).toMatchObject({ inDialog: true })
  await tabTo(page, '取消')
  await page.keyboard.press('Enter')
  await expect(dialog).toBeHidden()
  await expect.poll(() => lock.evaluate((el) => el === document.activeElement)).toBe(true)
})

test('a toast is read out from the one live region', async ({ page }) => {
  await openFresh(page, '#/pages/public/phoneLogin')
  const live = page.locator('.xl-live')
  await expect(live).toHaveAttribute('role', 'status')
  await page.getByRole('button', { name: '登录', exact: true }).focus()
  await page.keyboard.press('Enter')
  const toast = page.locator('.van-toast')
  await expect(toast).toBeVisible()
  const said = (await toast.innerText()).trim()
  expect(said).not.toBe('')
  await expect(live).toHaveText(said)
  // The toast on screen is what the eye sees: no second, nameless dialog.
  await expect(toast).toHaveAttribute('aria-hidden', 'true')
  await expect(toast).not.toHaveAttribute('role', 'dialog')
  await expect(page.locator('.xl-live')).toHaveCount(1)
})

for (const reduce of [false, true]) {
  test(`${reduce ? 'with' : 'without'} less motion asked for, the home carousel ${reduce ? 'stays' : 'turns'}`, async ({ page }) => {
    await page.emulateMedia({ reducedMotion: reduce ? 'reduce' : 'no-preference' })
    await page.clock.install()
    await openFresh(page)
    const track = page.locator('.home__carousel .van-swipe__track')
    await track.waitFor()
    const at = () => track.evaluate((el) => getComputedStyle(el).transform)
    const before = await at()
    // Well past the carousel's turn (3 s).
    await page.clock.runFor(7_000)
    if (reduce) expect(await at()).toBe(before)
    else await expect.poll(at).not.toBe(before)
  })
}

test('with less motion asked for, a draw\'s reels stand at their end and the result follows by itself', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' })
  await openFresh(page)
  await page.evaluate(() => localStorage.setItem('xl:store.exchange_rules_switch', 'true'))
  await signedIn(page)
  await nextDraw(page, { boxId: '111', gifts: [3] })
  await page.goto('/#/pages/product/productDetail?id=111')
  await page.locator(`${BOX} .product-detail[data-box-ready]`).waitFor()
  await box(page).locator('.product-detail__buy-button', { hasText: '一发' }).click()
  await box(page).getByRole('button', { name: '确认支付' }).click()
  const strip = page.locator('.lucky-animate__strip')
  await strip.first().waitFor()
  // At rest where it ends, with nothing gliding there.
  expect(await strip.first().evaluate((el) => ({ moving: el.classList.contains('lucky-animate__strip--moving'), at: el.style.transform }))).toEqual({
    moving: false,
    at: expect.stringMatching(/^translateX\(-8\d\.\d+%\)$/),
  })
  // No tap on "跳过": the result comes once the reel has stood a moment.
  await expect(page.locator('.lucky-result')).toBeVisible()
})

import { test, expect, type Page } from './fixtures'
import { openFresh, shot } from './helpers'

// The bar's strip at the foot of a 375x667 screen, its top border included.
const BAR = { x: 0, y: 667 - 51, width: 375, height: 51 }

/** Opens the client with its module scripts held back, so only index.html draws. */
async function openShellOnly(page: Page, hash = '', consented = true) {
  await page.addInitScript((on) => {
    if (on) localStorage.setItem('xl:privacyAccepted', 'true')
    else localStorage.removeItem('xl:privacyAccepted')
  }, consented)
  await page.route(/\/src\/main\.ts/, (route) => route.abort())
  await page.goto('/' + hash)
  await page.locator('#xl-shell').waitFor()
}

/** Where each tab's box, icon and text sit, and the colour of its text (the pictures are compared as pixels). */
function layout(page: Page, item: string) {
  return page.locator(item).evaluateAll((els) =>
    els.map((el) => {
      const box = (e: Element) => {
        const r = e.getBoundingClientRect()
        return [r.x, r.y, r.width, r.height]
      }
      const icon = el.querySelector('img, svg')!
      const text = el.querySelector('span')!
      return { item: box(el), icon: box(icon), text: box(text), label: text.textContent, color: getComputedStyle(el).color }
    }),
  )
}

/** How many pixels of two same-sized PNGs differ by more than anti-aliasing does. */
function differingPixels(page: Page, a: Buffer, b: Buffer) {
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (png: string) => {
        const img = await createImageBitmap(await (await fetch('data:image/png;base64,' + png)).blob())
        const ctx = new OffscreenCanvas(img.width, img.height).getContext('2d')!
        ctx.drawImage(img, 0, 0)
        return ctx.getImageData(0, 0, img.width, img.height).data
      }
      const [pa, pb] = await Promise.all([pixels(a), pixels(b)])
      let n = 0
      for (let i = 0; i < pa.length; i += 4) {
        if ([0, 1, 2].some((k) => Math.abs(pa[i + k] - pb[i + k]) > 24)) n++
      }
      return n
    },
    [a.toString('base64'), b.toString('base64')] as const,
  )
}

test('the first screen draws the tab bar before any script, exactly where the app draws it', async ({ page: bare, context }) => {
  await openShellOnly(bare)
  const shell = await layout(bare, '.xl-shell__item')
  await shot(bare, 'shell-only')
  const shellBar = await bare.screenshot({ clip: BAR })

  const page = await context.newPage()
  await openFresh(page)
  // The app takes the first screen away once its first page is drawn.
  await expect(page.locator('#xl-shell')).toHaveCount(0)
  const app = await layout(page, '.xl-tabbar__item')
  await shot(page, 'shell-replaced')
  const appBar = await page.screenshot({ clip: BAR })

  expect(shell.map((t) => t.label)).toEqual(['星澜赏', '商城', '福利', '背包', '我的'])
  expect(shell).toEqual(app)
  // A wrong picture, font or shade would change thousands of the strip's 76,500 device pixels.
  expect(await differingPixels(page, shellBar, appBar)).toBeLessThan(100)
})

const starts: [hash: string, selected: string | null][] = [
  ['', '星澜赏'],
  ['#/pages/tabbar/home?from=ad', '星澜赏'],
  ['#/pages/tabbar/package', '背包'],
  ['#/pages/tabbar/userCenter', '我的'],
  // Pages outside the bar: no tab may look selected while the app starts.
  ['#/pages/tabbar/discount', null],
  ['#/pages/product/productDetail?id=12', null],
]
for (const [hash, selected] of starts) {
  test(`the first screen of "${hash || '/'}" selects ${selected ?? 'no tab'}`, async ({ page }) => {
    await openShellOnly(page, hash)
    const on = page.locator('.xl-shell__item--on')
    if (selected === null) {
      await expect(page.locator('.xl-shell__bar')).toBeHidden()
      return
    }
    await expect(on).toHaveText(selected)
    await expect(on).toHaveCSS('color', 'rgb(53, 229, 90)')
  })
}

test('before the privacy prompt was ever accepted, the first screen is plain: no tab bar', async ({ page }) => {
  await openShellOnly(page, '', false)
  await expect(page.locator('.xl-shell__bar')).toBeHidden()
  await expect(page.locator('#xl-shell')).toHaveCSS('background-color', 'rgb(9, 9, 9)')
})

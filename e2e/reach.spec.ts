import { test, expect, type Page } from '@playwright/test'
import { openFresh, shot, topPage } from './helpers'

// The three common phone widths, each at its usual height.
const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]

/** Keeps every element that is given a click listener, from before the app starts. */
function recordClickTargets(page: Page) {
  return page.addInitScript(() => {
    const seen = new Set<Element>()
    ;(window as any).__clickTargets = seen
    const add = EventTarget.prototype.addEventListener
    EventTarget.prototype.addEventListener = function (this: EventTarget, type: string, ...rest: any[]) {
      if (type === 'click' && this instanceof Element) seen.add(this)
      return (add as any).call(this, type, ...rest)
    }
  })
}

/**
 * Every tappable element that shows on the screen, and those of them where
 * something else is on top at the centre of the part that shows.
 */
function reach(page: Page) {
  return page.evaluate(() => {
    const name = (el: Element) =>
      el.getAttribute('aria-label') || el.getAttribute('alt') || (el as HTMLElement).innerText?.trim().slice(0, 12) || String(el.className) || el.tagName
    const tappable = new Set<Element>([...((window as any).__clickTargets as Set<Element>)].filter((el) => el.isConnected))
    document.querySelectorAll('a[href], button, input, select, textarea, [role="tab"], [role="button"]').forEach((el) => tappable.add(el))
    const checked: string[] = []
    const covered: string[] = []
    for (const el of tappable) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue
      if (getComputedStyle(el).pointerEvents === 'none') continue
      // The part that shows: inside the viewport and every clipping box around it
      // (up to a fixed box, which no ancestor clips).
      const r = el.getBoundingClientRect()
      let [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)]
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n)
        if (n !== el) {
          const box = n.getBoundingClientRect()
          if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
        }
        if (s.position === 'fixed') break
      }
      if (right - left < 1 || bottom - top < 1) continue
      checked.push(name(el))
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      if (!hit || !el.contains(hit)) covered.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`)
    }
    return { checked, covered }
  })
}

function luminance(css: string) {
  const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

function contrast(a: string, b: string) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

for (const phone of PHONES) {
  test(`${phone.width} px: every control on the home tab's first screen can be tapped`, async ({ page }) => {
    await page.setViewportSize(phone)
    await recordClickTargets(page)
    await openFresh(page)
    const home = page.locator('[data-page="pages/tabbar/home"]')
    for (const part of ['.home__arrow--right', '.home__recommend-pic', '.home__checkin', '.home__ip', '.home__card']) {
      await home.locator(part).first().waitFor()
    }
    await shot(page, `reach-home-${phone.width}`)

    const { checked, covered } = await reach(page)
    expect(checked).toEqual(expect.arrayContaining(['上一个', '下一个', '欧皇榜', '每日签到', '星澜赏', '我的']))
    expect(covered).toEqual([])

    // A guest's "next" moves the swiper; only the float asks for a sign-in.
    await home.getByRole('img', { name: '下一个' }).tap({ timeout: 5000 })
    expect((await topPage(page))?.path).toBe('pages/tabbar/home')
    await home.getByRole('img', { name: '欧皇榜' }).tap({ timeout: 5000 })
    await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toBeVisible()
  })

  test(`${phone.width} px: the search results' IP names are readable and the mark is in the page's accent`, async ({ page }) => {
    await page.setViewportSize(phone)
    await openFresh(page, `#/pages/search/searchResult?keyName=${encodeURIComponent('赏')}`)
    const result = page.locator('.xl-page:visible')
    const names = result.locator('.ip-tab__item')
    await expect(names).toHaveCount(3)
    await names.nth(1).click()
    const bar = result.locator('.ip-tab__bar')
    await expect(bar).toHaveCSS('opacity', '1')
    await shot(page, `reach-search-result-${phone.width}`)

    const look = await result.evaluate((root) => {
      // The colour behind the strip: the first box around it that paints one.
      let behind = 'rgba(0, 0, 0, 0)'
      for (let n: Element | null = root.querySelector('.ip-tab'); n && /rgba\(.*, 0\)$/.test(behind); n = n.parentElement) {
        behind = getComputedStyle(n).backgroundColor
      }
      return {
        behind,
        others: [...root.querySelectorAll('.ip-tab__item:not(.ip-tab__item--active)')].map((el) => getComputedStyle(el).color),
        mark: getComputedStyle(root.querySelector('.ip-tab__bar')!).backgroundColor,
        accent: getComputedStyle(root.querySelector('.search-result__tab.is-current')!).color,
      }
    })
    expect(look.behind).toBe('rgb(11, 11, 11)')
    expect(look.others).toHaveLength(2)
    for (const colour of look.others) expect(contrast(colour, look.behind)).toBeGreaterThanOrEqual(4.5)
    expect(look.mark).toBe(look.accent)
  })
}

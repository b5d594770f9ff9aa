// The accessibility engine's run over what a page shows now. The reach walk
// calls `expectAccessible` once for every route and every sheet, popup and
// prompt it opens, so a screen added to the walk is checked with it.
import AxeBuilder from '@axe-core/playwright'
import { expect, type Page } from './fixtures'

/** The width the run looks at, whatever width the test that calls it uses. */
export const AXE_WIDTH = 375

/**
 * Reviewed exceptions: a rule, the elements it may find (a selector axe
 * reports) and why that finding is not a fault of ours. Keep it short.
 */
const ALLOWED: { rule: string; target: RegExp; why: string }[] = [
  // Nothing yet.
]

/** What blocks: axe's two highest impacts. */
const BLOCKING = new Set(['critical', 'serious'])

interface Finding {
  rule: string
  impact: string
  targets: string[]
}

/**
 * The critical and serious findings on the page as it shows now, at 375 px
 * (the viewport is put back afterwards), the allowed ones left out.
 */
async function blockingFindings(page: Page): Promise<Finding[]> {
  const before = page.viewportSize()
  const resize = before && before.width !== AXE_WIDTH
  if (resize) await page.setViewportSize({ width: AXE_WIDTH, height: before.height })
  try {
    // Whatever is still moving in (a sheet sliding up) is judged where it stops.
    await page.evaluate(() =>
      Promise.all(
        document
          .getAnimations()
          .filter((a) => a.effect?.getTiming().iterations !== Infinity)
          .map((a) => a.finished.catch(() => undefined)),
      ),
    )
    // WCAG 2.2's target size is off by default; the walk checks it too.
    const result = await new AxeBuilder({ page }).options({ rules: { 'target-size': { enabled: true } } }).analyze()
    return result.violations
      .filter((v) => BLOCKING.has(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact!,
        targets: v.nodes
          .map((n) => n.target.join(' '))
          .filter((t) => !ALLOWED.some((a) => a.rule === v.id && a.target.test(t))),
      }))
      .filter((f) => f.targets.length)
  } finally {
    if (resize) await page.setViewportSize(before)
  }
}

/** The texts of the level-one headings the page on top shows (one, with the page's name, is right). */
const topHeadings = (page: Page) =>
  page.evaluate(() => {
    const pages = [...document.querySelectorAll('[data-page]')].filter((p) => (p as HTMLElement).checkVisibility())
    const top = pages[pages.length - 1]
    return top ? [...top.querySelectorAll('h1')].map((h) => (h.getAttribute('aria-label') || h.textContent || '').trim()) : []
  })

/**
 * Fails the test with every blocking finding of the screen named `what`, and
 * unless it is a sheet or prompt over its page, when the page on top has other
 * than one heading with a text.
 */
export async function expectAccessible(page: Page, what: string, opts: { over?: boolean } = {}) {
  const findings = await blockingFindings(page)
  const headings = opts.over ? undefined : await topHeadings(page)
  expect({ findings, headings: headings && (headings.length === 1 && headings[0] ? 'one' : headings) }, `accessibility of ${what}`).toEqual({
    findings: [],
    headings: opts.over ? undefined : 'one',
  })
}

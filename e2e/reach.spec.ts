/*
 * Opens the app's pages, sheets and prompts at phone sizes and checks that a tap on what shows
 * reaches its control and that text stands out enough from its background. `installProbes` has to
 * run before the app loads: it records click listeners as they are added and leaves the measuring
 * functions on `window.__reach`, which small wrappers call from the test. Tables say where to go,
 * what to open, which roots to measure and what to wait for. Their tests let motion end, measure,
 * and expect empty fault lists. A further group walks the routes with an accessibility scan and no
 * probes.
 */
import { test, expect, type Page } from './fixtures'
import { box, navigate, nextDraw, openFresh, reveal, shot, signedIn, topPage } from './helpers'
import { AXE_WIDTH, expectAccessible } from './a11y'

// The three common phone widths, each at its usual height.
const PHONES = [
  { width: 320, height: 568 },
  { width: 375, height: 667 },
  { width: 414, height: 896 },
]

/** The in-page measures, put on window before the app starts. */
type ReachWindow = typeof window & {
  /**
   * Results are plain strings and lists, because `page.evaluate` hands back serialised values and
   * a DOM element would not survive the trip. `checked` and `judged` say what was measured, so a
   * test can tell a good screen from one where nothing was measured.
   */
  __reach: {
    reach(): { checked: string[]; covered: string[] }
    textsUnderFloats(roots: string): string[]
    missedParts(parts: string, control: string): string[]
    lowContrast(roots: string): { judged: string[]; faint: string[] }
  }
}

/**
 * From before the app starts: keeps every element that is given a click
 * listener, and puts the in-page measures the checks below share on
 * `window.__reach`.
 */
function installProbes(page: Page) {
  // An init script runs again in every new document, ahead of the page's own scripts, so each load
  // starts with an empty record and a patched `addEventListener`. Its source is sent to the
  // browser and can use nothing from the test file around it, which is why the helpers are
  // declared inside.
  return page.addInitScript(() => {
    // A set counts an element once however many listeners it gets. Elements that leave the
    // document stay in it; `reach` drops them by `isConnected` when it measures.
    const seen = new Set<Element>()
    const add = EventTarget.prototype.addEventListener
    // Records listeners put on an element itself, not those on `window` or `document`. The
    // original is called with the same `this` and arguments and its result is returned, so the
    // app's listeners work as before.
    EventTarget.prototype.addEventListener = function (this: EventTarget, ...args: Parameters<typeof add>) {
      if (args[0] === 'click' && this instanceof Element) seen.add(this)
      return add.apply(this, args)
    }

    // The first that is not empty wins: label, alternative text, first line of the visible text
    // cut to 12 characters, class, tag. The lists of expected controls are compared with these
    // names, so changing the order or the cut changes what those lists must say.
    const name = (el: Element) =>
      el.getAttribute('aria-label') || el.getAttribute('alt') || (el as HTMLElement).innerText?.trim().split('\n')[0].slice(0, 12) || String(el.className) || el.tagName

    /** The opaque bars fixed along the top or bottom edge: they hide what scrolls behind them, as the viewport's edge does. */
    const edgeBars = () =>
      [...document.querySelectorAll('body *')].filter((bar) => {
        const s = getComputedStyle(bar)
        // A computed colour reads `rgb(` at full opacity and `rgba(` below it, so a see-through
        // bar is left out: what lies behind it still shows.
        if (s.position !== 'fixed' || !/^rgb\(/.test(s.backgroundColor) || !shows(bar)) return false
        const b = bar.getBoundingClientRect()
        // One pixel of play allows for rounded widths. The height limit keeps a full-screen cover
        // from counting as a bar; if it did, the elements behind it would seem to have no visible
        // part and would be skipped instead of reported.
        return b.width >= innerWidth - 1 && b.height < innerHeight / 2 && (b.top <= 0 || b.bottom >= innerHeight)
      })

    /**
     * The part of a box (an element's, or one line of its text) that shows:
     * inside the viewport and every box that clips it, up to a fixed box,
     * which no ancestor clips, and off the edge bars.
     */
    function shownPart(el: Element, bars: Element[], line?: DOMRect) {
      const r = line ?? el.getBoundingClientRect()
      // Starts from the box cut to the viewport; the steps after this can only shrink it.
      let [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)]
      for (const bar of bars) {
        // A control inside the bar is not hidden by that bar.
        if (bar.contains(el)) continue
        const b = bar.getBoundingClientRect()
        // A bar at the top moves the upper limit to its lower edge, one at the bottom moves the
        // lower limit to its upper edge. A box from 20 to 140 under a top bar of 60 px has 60 to
        // 140 left, with its centre at 100.
        if (b.top <= 0) top = Math.max(top, b.bottom)
        else bottom = Math.min(bottom, b.top)
      }
      // Goes up from the element itself, so nested scroll areas and cropped boxes take their share
      // off one after the other.
      for (let n: Element | null = el; n; n = n.parentElement) {
        const s = getComputedStyle(n)
        // An element clips what it holds, so its own box clips a line of its text.
        if (n !== el || line) {
          const box = n.getBoundingClientRect()
          // The two directions are cut apart from one another, and whatever is not `visible`
          // clips: `hidden`, `auto`, `scroll` and `clip` alike.
          if (s.overflowX !== 'visible') [left, right] = [Math.max(left, box.left), Math.min(right, box.right)]
          if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, box.top), Math.min(bottom, box.bottom)]
        }
        if (s.position === 'fixed') break
      }
      // Under one pixel in either direction counts as not showing, which also covers limits that
      // have crossed. Otherwise the centre of what is left is the tap point, and that can differ
      // from the centre of the element.
      return right - left < 1 || bottom - top < 1 ? undefined : { x: (left + right) / 2, y: (top + bottom) / 2 }
    }

    function shows(el: Element) {
      // False for `display: none`, hidden visibility and zero opacity, whether set on the element
      // or coming from around it. Position does not matter here: whether something is scrolled
      // away or cut off is for `shownPart` to say.
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true })
    }

    /** The elements under a root that hold text of their own, with those texts. */
    function ownTexts(root: Element) {
      const out: { el: HTMLElement; nodes: Text[] }[] = []
      // The root is taken along with its descendants, as it may hold text itself.
      for (const el of [root, ...root.querySelectorAll('*')]) {
        if (!(el instanceof HTMLElement) || !shows(el)) continue
        // Takes the direct text nodes alone, so a text is measured with the style of the element
        // that holds it and is not counted again for its ancestors. Whitespace between tags is no
        // text.
        const nodes = [...el.childNodes].filter((n): n is Text => n instanceof Text && !!n.data.trim())
        if (nodes.length) out.push({ el, nodes })
      }
      return out
    }

    /** Every tappable element that shows, and those where something else is on top at the centre of the part that shows. */
    function reach() {
      // Joins the recorded elements with controls that are tappable by their tag or role and may
      // have no listener of their own, such as links and inputs. The set keeps a button found both
      // ways from being listed twice.
      const tappable = new Set<Element>([...seen].filter((el) => el.isConnected))
      document.querySelectorAll('a[href], button, input, select, textarea, [role="tab"], [role="button"]').forEach((el) => tappable.add(el))
      const bars = edgeBars()
      const checked: string[] = []
      const covered: string[] = []
      for (const el of tappable) {
        // With `pointer-events: none` a tap passes through the element, so it is not one to check.
        if (!shows(el) || getComputedStyle(el).pointerEvents === 'none') continue
        const at = shownPart(el, bars)
        // Scrolled out or fully clipped: neither checked nor covered, so the result speaks for the
        // current screen alone.
        if (!at) continue
        checked.push(name(el))
        // Asks the browser what a tap at this point would land on, with stacking and
        // `pointer-events` taken into account. The element or something inside it is fine; landing
        // on an ancestor or on something unrelated means the tap misses it.
        const hit = document.elementFromPoint(at.x, at.y)
        if (!hit || !el.contains(hit)) covered.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`)
      }
      return { checked, covered }
    }

    /** The nearest box fixed to the viewport that holds an element: the page itself, a bar or a float. */
    function fixedBox(el: Element | null) {
      // Gives null when nothing up the tree is fixed. Two elements that both give null count as
      // lying on the same layer in `textsUnderFloats`.
      while (el && getComputedStyle(el).position !== 'fixed') el = el.parentElement
      return el
    }

    /**
     * The lines of text under the roots that a float covers at their centre,
     * where they show: a box fixed to the viewport other than the one that
     * holds the text. (What the text's own page lays over it, as a sold-out
     * veil, is its design.)
     */
    function textsUnderFloats(selector: string) {
      const bars = edgeBars()
      const out: string[] = []
      for (const root of document.querySelectorAll(selector)) {
        for (const { el, nodes } of ownTexts(root)) {
          // `elementFromPoint` passes over a text with `pointer-events: none` and returns what
          // lies behind it. Landing on one of its ancestors is then the sign that nothing else is
          // on top.
          const through = getComputedStyle(el).pointerEvents === 'none'
          for (const node of nodes) {
            const range = document.createRange()
            range.selectNodeContents(node)
            // A range over the text node gives a rectangle for each line it wraps to, so a float
            // over the second line of a paragraph is found even when the first line is free.
            for (const line of range.getClientRects()) {
              const at = shownPart(el, bars, line)
              if (!at) continue
              const hit = document.elementFromPoint(at.x, at.y)
              // Passes when the point lands in the text's element, on an ancestor of a text that
              // taps go through, or on something in the same fixed box. What remains is a float:
              // for a page text under a fixed button, `fixedBox` gives the button on one side and
              // something else on the other.
              if (hit && (el.contains(hit) || (through && hit.contains(el)) || fixedBox(hit) === fixedBox(el))) continue
              out.push(`"${node.data.trim().slice(0, 12)}" under ${hit ? name(hit) : 'nothing'}`)
            }
          }
        }
      }
      return out
    }

    /** The parts (matching a selector) where a tap at the centre of what shows does not land in the control that holds them. */
    function missedParts(selector: string, control: string) {
      const bars = edgeBars()
      const out: string[] = []
      for (const el of document.querySelectorAll(selector)) {
        const at = shows(el) ? shownPart(el, bars) : undefined
        if (!at) continue
        const hit = document.elementFromPoint(at.x, at.y)
        // A part passes when the tap lands anywhere in its nearest `control`, not just on the
        // part, so a veil inside the same tile is fine. A part with no such control around it is
        // reported. Parts that do not show are left out, and a selector with no match gives an
        // empty list.
        if (!hit || !el.closest(control)?.contains(hit)) out.push(`${name(el)} under ${hit ? name(hit) : 'nothing'}`)
      }
      return out
    }

    type Rgba = [number, number, number, number]
    const rgba = (css: string): Rgba | undefined => {
      // Reads `rgb()` and `rgba()` alone. A colour in another notation gives undefined, and the
      // caller decides what that means: see-through for a background, the next choice for an ink.
      const m = /^rgba?\(([^)]+)\)$/.exec(css.trim())
      if (!m) return undefined
      // Commas, spaces and a slash all separate, and a missing alpha is 1: `rgb(11, 11, 11)`
      // becomes 11, 11, 11, 1 and `rgba(0, 0, 0, 0.5)` becomes 0, 0, 0, 0.5.
      const [r, g, b, a = 1] = m[1].split(/[ ,/]+/).filter(Boolean).map(Number)
      return [r, g, b, a]
    }
    // Lays one colour over another by the upper one's alpha. The lower one is taken as opaque and
    // the result has alpha 1: black at 0.5 over white gives 127.5 in each channel.
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba
    }
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white. `slice` leaves the
    // alpha out, so an ink has to be laid over its background before it comes here.
    const luminance = (c: Rgba) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const x = v / 255
        return x <= 0.03928 ? x / 12.92 : ((x + 0.055) / 1.055) ** 2.4
      })
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const ratio = (a: Rgba, b: Rgba) => {
      // Sorting puts the lighter one first, so the order of the arguments does not matter and the
      // ratio runs from 1 to 21: white and black give 1.05 / 0.05.
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
      return (hi + 0.05) / (lo + 0.05)
    }
    // Rounds first, because mixed colours have fractions, and pads to two digits: 127.5 becomes
    // `80` and 5 becomes `05`.
    const hex = (c: Rgba) => '#' + c.slice(0, 3).map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')
    /** The colours a gradient passes through. */
    const stops = (image: string) => (image.match(/rgba?\([^)]+\)/g) ?? []).map((c) => rgba(c)!)

    /**
     * The colours that may be painted behind an element: its own background
     * and its ancestors', laid over one another down to the first opaque one.
     * A gradient counts by each of its colours. Behind a picture, the colour
     * the box paints under it (what shows where the picture is see-through or
     * still loading) stands for it; a picture with no colour under it cannot
     * be judged and gives nothing.
     */
    function behind(el: Element | null): Rgba[] | undefined {
      // Past the root element, the white of the browser's canvas is what shows.
      if (!el) return [[255, 255, 255, 1]]
      const s = getComputedStyle(el)
      // A background that cannot be read counts as fully see-through, so the search goes on to the
      // parent.
      const own = rgba(s.backgroundColor) ?? [0, 0, 0, 0]
      // A background clipped to the text is painted inside the letters; it is ink, not something
      // behind them.
      const image = s.backgroundClip === 'text' ? 'none' : s.backgroundImage
      // The undefined is passed back through the recursion, so a picture of unknown colours behind
      // a see-through box leaves the text unjudged instead of judged against a guess.
      if (/url\(/.test(image) && own[3] === 0) return undefined
      const layers = /gradient\(/.test(image) ? stops(image) : []
      // Gradient colours are laid over the box's own colour when it has one. Without a gradient,
      // that own colour is the single layer.
      const tops = layers.length ? layers.map((c) => (own[3] > 0 ? over(c, own) : c)) : [own]
      // Stops once the candidates are all opaque: nothing further out can shine through.
      if (tops.every((c) => c[3] >= 1)) return tops
      const below = behind(el.parentElement)
      // Pairs each layer with each colour below: two half see-through gradient stops over a parent
      // with two possible colours give four candidates. They are all kept, as it is not known
      // which part of a gradient lies behind the letters.
      return below && tops.flatMap((c) => below.map((b) => over(c, b)))
    }

    /**
     * The texts under the roots whose colour reaches less than 4.5:1 against
     * what is behind them (3:1 for bold text of 14 px and up, or any text of
     * 19 px and up); a text painted with a gradient counts by each colour.
     */
    function lowContrast(selector: string) {
      const faint: string[] = []
      const judged: string[] = []
      for (const root of document.querySelectorAll(selector)) {
        for (const { el, nodes } of ownTexts(root)) {
          const s = getComputedStyle(el)
          // `-webkit-text-fill-color` is what the letters are painted with, and when unset it
          // follows `color`, so it is read first.
          const fill = rgba(s.webkitTextFillColor) ?? rgba(s.color)
          if (!fill) continue
          // A see-through fill on a background clipped to the text is how gradient lettering is
          // made. The gradient's colours are then the ink, and as the element's own background is
          // inside the letters, the search for what is behind them begins at the parent.
          const clipped = s.backgroundClip === 'text' && fill[3] === 0
          const inks = clipped ? stops(s.backgroundImage) : [fill]
          const backs = behind(clipped ? el.parentElement : el)
          // Nothing to compare, as over a picture without a colour under it: the text goes into
          // neither list.
          if (!backs || !inks.length) continue
          judged.push(nodes[0].data.trim().slice(0, 12))
          // Opacity on the way up fades the text into what is behind it.
          let fade = 1
          // Opacity multiplies along the ancestors: 0.5 on a box that holds a 0.8 label leaves 0.4
          // of the ink.
          for (let n: Element | null = el; n; n = n.parentElement) fade *= Number(getComputedStyle(n).opacity)
          const size = parseFloat(s.fontSize)
          // Bold begins at weight 700 here: 16 px at 600 still needs 4.5, while 14 px at 700 and
          // 19 px at a normal weight need 3.
          const need = (Number(s.fontWeight) >= 700 && size >= 14) || size >= 19 ? 3 : 4.5
          let worst = { r: Infinity, ink: '', back: '' }
          // Tries the inks on the possible backgrounds pair by pair and lets the lowest ratio
          // decide, since some letter may fall on just that pair.
          for (const ink of inks) {
            for (const back of backs) {
              // The ink, thinned by its alpha times the fade, is laid over the background before
              // comparing. Black at a fade of 0.5 on white turns into mid grey and scores about
              // 3.98 instead of 21, which is too little for small text.
              const r = ratio(over([ink[0], ink[1], ink[2], ink[3] * fade], back), back)
              if (r < worst.r) worst = { r, ink: hex(ink), back: hex(back) }
            }
          }
          // A ratio equal to the needed one passes. The entry names ink, background and both
          // figures, so a failed test shows which pair to change; the ink is the colour from the
          // style, before fading.
          if (worst.r < need) faint.push(`"${nodes[0].data.trim().slice(0, 12)}" ${worst.ink} on ${worst.back}: ${worst.r.toFixed(2)} < ${need}`)
        }
      }
      return { judged, faint }
    }

    ;(window as ReachWindow).__reach = { reach, textsUnderFloats, missedParts, lowContrast }
  })
}

/** Every tappable element that shows on the screen, and those of them where something else is on top. */
const reach = (page: Page) => page.evaluate(() => (window as ReachWindow).__reach.reach())
/** The lines of text under the roots that a float covers where they show. */
const textsUnderFloats = (page: Page, roots: string) => page.evaluate((s) => (window as ReachWindow).__reach.textsUnderFloats(s), roots)
/** The parts that show where a tap does not reach the control that holds them. */
const missedParts = (page: Page, parts: string, control: string) =>
  page.evaluate(([p, c]) => (window as ReachWindow).__reach.missedParts(p, c), [parts, control] as const)
/** The texts under the roots below the contrast they need. */
const lowContrast = (page: Page, roots: string) => page.evaluate((s) => (window as ReachWindow).__reach.lowContrast(s), roots)

/**
 * A second copy of the sum in the probes, because those live in the browser and this one runs in
 * the test. It takes the first three numbers of the colour and ignores an alpha, so it suits
 * opaque colours.
 */
function luminance(css: string) {
  const [r, g, b] = css.match(/[\d.]+/g)!.slice(0, 3).map((v) => {
    const c = Number(v) / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  })
  return 0.2126 * r + 0.7152 * g + 0.0722 * b
}

/**
 * Against `rgb(11, 11, 11)` a grey reaches 4.5 from 121 in each channel: 121 gives about 4.52 and
 * 120 about 4.46.
 */
function contrast(a: string, b: string) {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x)
  return (hi + 0.05) / (lo + 0.05)
}

for (const phone of PHONES) {
  test(`${phone.width} px: every control on the home tab's first screen can be tapped`, async ({ page }) => {
    await page.setViewportSize(phone)
    // The probes go in before the app is opened; a listener added earlier than the patch would not
    // be recorded. The size is set before that too, so the first layout is already the phone's.
    await installProbes(page)
    await openFresh(page)
    const home = page.locator('[data-page="pages/tabbar/home"]')
    // The parts may arrive at different times, so they are awaited one by one. A measurement taken
    // too soon would miss controls and still report nothing covered.
    for (const part of ['.home__arrow--right', '.home__recommend-pic', '.home__checkin', '.home__ip', '.home__card']) {
      await home.locator(part).first().waitFor()
    }
    await shot(page, `reach-home-${phone.width}`)

    const { checked, covered } = await reach(page)
    // Asks for these names among the checked controls and allows others. It makes sure that the
    // empty `covered` list below is about a screen that was really drawn.
    expect(checked).toEqual(expect.arrayContaining(['上一个', '下一个', '欧皇榜', '每日签到', '星澜赏', '我的']))
    expect(covered).toEqual([])
    // The accessibility scan runs in the test of one width, not in all three.
    if (phone.width === AXE_WIDTH) await expectAccessible(page, "a guest's home tab")

    // A guest's "next" moves the swiper; only the float asks for a sign-in.
    await home.getByRole('button', { name: '下一个' }).tap({ timeout: 5000 })
    expect((await topPage(page))?.path).toBe('pages/tabbar/home')
    // `tap` waits until the button can take the event, so 5 seconds without success is another
    // sign of something lying on top.
    await home.getByRole('button', { name: '欧皇榜' }).tap({ timeout: 5000 })
    await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toBeVisible()
  })

  test(`${phone.width} px: the search results' IP names are readable and the mark is in the page's accent`, async ({ page }) => {
    await page.setViewportSize(phone)
    await openFresh(page, `#/pages/search/searchResult?keyName=${encodeURIComponent('赏')}`)
    const result = page.locator('.xl-page:visible')
    const names = result.locator('.ip-tab__item')
    // What follows rests on three names: the second is made current, and the two others are
    // measured as unchosen.
    await expect(names).toHaveCount(3)
    await names.nth(1).click()
    const bar = result.locator('.ip-tab__bar')
    // The mark's colour is read below, so the mark has to be fully faded in first.
    await expect(bar).toHaveCSS('opacity', '1')
    await shot(page, `reach-search-result-${phone.width}`)

    const look = await result.evaluate((root) => {
      // The colour behind the strip: the first box around it that paints one.
      let behind = 'rgba(0, 0, 0, 0)'
      // Begins with a see-through value so that the strip itself is read, and climbs while the
      // colour found ends in alpha 0. Stopping at a see-through box would measure the names
      // against black, since `contrast` ignores the alpha.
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
    // The limit for small text holds for both names, whatever their size.
    for (const colour of look.others) expect(contrast(colour, look.behind)).toBeGreaterThanOrEqual(4.5)
    // Compares two computed colours, not a fixed value, so the accent may change as long as the
    // mark and the current tab change together.
    expect(look.mark).toBe(look.accent)
  })
}

// Each seeded box once: star-ray, treasure, lockable, locked, staged, link game.
const BOXES: [id: string, controls: string[]][] = [
  ['101', ['盲盒规则', '查看星芒款规则', '包含以下赠品', '中赏记录', '一发', '星澜卡', '背包', '刷新']],
  ['102', ['盲盒规则', '玩法规则', '往期记录', '英雄榜', '星澜卡', '背包', '刷新']],
  ['103', ['盲盒规则', '查看星芒款规则', '锁箱规则', '上一箱', '换箱', '下一箱', '中赏记录', '十发', '星澜卡', '背包', '刷新', '锁箱']],
  ['104', ['盲盒规则', '锁箱规则', '上一箱', '下一箱', 'ALL', '刷新', '锁箱']],
  ['105', ['盲盒规则', '玩法说明', '中奖记录', '背包', '开始游戏']],
  ['106', ['盲盒规则', '背包', '刷新']],
  ['107', ['盲盒规则', '换箱', '刷新']],
  ['108', ['盲盒规则', '背包']],
  ['109', ['盲盒规则', '锁箱规则', '下一箱', '背包', '刷新', '锁箱']],
  ['110', ['盲盒规则', '换箱', '星澜卡', '刷新']],
]

for (const phone of PHONES) {
  test(`${phone.width} px: every control of each box page's first screen can be tapped, no float covers the header, every text is readable`, async ({ page }) => {
    // One test goes through the whole table of boxes, loading and measuring them in turn, so it
    // gets 90 seconds.
    test.setTimeout(90_000)
    await page.setViewportSize(phone)
    await installProbes(page)
    await openFresh(page)
    await signedIn(page)
    // Faults are gathered by box and compared at the end, so one bad box does not hide those after
    // it.
    const faults: Record<string, Record<string, string[]>> = {}
    for (const [id, controls] of BOXES) {
      // Routes sit behind the `#`, and going from one hash to another does not load a new
      // document. Passing through a blank page forces a real start, with an empty listener record
      // for this box.
      await page.goto('about:blank')
      await page.goto(`/#/pages/product/productDetail?id=${id}`)
      await box(page).locator('.product-detail[data-box-ready]').waitFor()
      // Boxes differ in layout; whichever of these three kinds of prize card comes first shows
      // that the prizes are there.
      await box(page).locator('.yfs-card, .tier-gift, .link-strip__card').first().waitFor()
      await shot(page, `reach-box-${id}-${phone.width}`)
      const { checked, covered } = await reach(page)
      // The lists hold what is wrong, so a good box gives six empty ones. `unseen` works the other
      // way round from the rest: it names expected controls that `reach` did not find on the first
      // screen.
      faults[id] = {
        // A name may go on past the control's word (开始游戏 and its price).
        unseen: controls.filter((c) => !checked.some((n) => n === c || n.startsWith(`${c} `))),
        covered,
        // No float sits on a text of the header, nor of the body where it first shows.
        hidden: await textsUnderFloats(page, '.product-detail'),
        // The strip is one control: a tap on any of its tiles opens the prize sheet. A prize tile's
        // picture is its tile's control, and so is each picture of the header's carousel where it shows.
        missed: await missedParts(page, '.link-strip__card', '.link-strip'),
        pictures: await missedParts(page, '.yfs-card__img, .tier-gift img, .box-head__slide', '.yfs-card, .tier-gift, .box-head__swipe'),
        faint: (await lowContrast(page, '.product-detail')).faint,
      }
      if (phone.width === AXE_WIDTH) await expectAccessible(page, `box ${id}`)
    }
    const clean = { unseen: [], covered: [], hidden: [], missed: [], pictures: [], faint: [] }
    // The expected object has an entry for each box of the table, so a box that was not measured
    // would fail too.
    expect(faults).toEqual(Object.fromEntries(BOXES.map(([id]) => [id, clean])))
  })
}

/** Waits for every transition and finite animation to end: a sheet fading in is not yet its colour. */
const settled = (page: Page) =>
  page.evaluate(() => Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))))

/**
 * Matches the text anywhere in the button, so a price beside the words does no harm. The words
 * must still pick out one button, as `click` refuses several matches.
 */
const tapBuy = (page: Page, text: string) => box(page).locator('.product-detail__buy-button', { hasText: text }).click()
/** One draw of box 111, paid in 星玉 at once. */
async function gemDraw(page: Page) {
  // Opens the sheet, then confirms. No cashier sheet has to be answered here, unlike in the link
  // game's row further down, which goes on to `支付成功`.
  await tapBuy(page, '一发')
  await box(page).getByRole('button', { name: '确认支付' }).click()
}
/** The shipping order of the first n items of a five-item backpack row, its terms ticked, its quote held. */
async function shippingOrder(page: Page, n: number) {
  // The ids of the pieces are needed for the query, so they are read from the development
  // gateway's backpack. The `!` relies on the seeded row being there.
  const rows = (await (await page.request.get('/gw/__dev/backpack/state')).json()).data.rows as { itemName: string; idList: string[] }[]
  // Takes ids from the front: 2 gives the first two of the five, and a number above five would
  // still give five.
  const ids = rows.find((r) => r.itemName === '银河列车 周边套装')!.idList.slice(0, n)
  await navigate(page, 'navigateTo', `/pages/product/sendProduct?giftIds=${ids.join(',')}&havePostcard=false&isAll=false&tabtype=&filterAppIds=&isExchange=`)
  const order = page.locator('[data-page="pages/product/sendProduct"]')
  await order.locator('.send-product__ship').waitFor()
  // Taps the terms only when they are not ticked yet, as a second tap could take the tick off
  // again. The ship button was awaited first, so the state read here is that of a drawn page.
  if ((await order.locator('.send-product__terms').getAttribute('aria-checked')) !== 'true') await order.getByText('我阅读知晓并同意').click()
}
/**
 * Braces and quotes are encoded so that the JSON arrives as one value of the query.
 */
const COUPONS = `/pages/product/couponDeatail?modelId=M101&count=3&caseId=101&coupon=${encodeURIComponent('{"id":"CP1001","amount":5,"luckType":0}')}`

// The sheets, prompts and pages the box room opens, each as member 10001 opens it.
const SCREENS: { name: string; at: string; open?: (page: Page) => Promise<unknown>; roots: string; ready: string }[] = [
  { name: 'the buy sheet', at: '101', open: (p) => tapBuy(p, '一发'), roots: '.buy-sheet', ready: '.buy-sheet__total' },
  { name: 'the 星玉 sheet', at: '111', open: (p) => tapBuy(p, '一发'), roots: '.buy-sheet', ready: '.buy-sheet__total' },
  { name: 'the voucher sheet', at: '102', open: (p) => tapBuy(p, '一发'), roots: '.buy-sheet', ready: '.buy-sheet__green' },
  { name: 'the voucher-shortage prompt', at: '103', open: (p) => tapBuy(p, '五发'), roots: '.buy-tip', ready: '.buy-tip__green' },
  {
    name: 'the remaining prizes',
    at: '103',
    // The remaining prizes are reached through the buy sheet, so that has to open first.
    open: async (p) => {
      await tapBuy(p, '一发')
      await box(p).getByRole('button', { name: '商品余量和概率' }).click()
    },
    roots: '[data-page="pages/product/productResiduals"]',
    ready: '.residuals__row:not(.residuals__row--head)',
  },
  { name: 'the change-box sheet', at: '103', open: (p) => box(p).locator('.yfs-switch__box').click(), roots: '.change-box', ready: '.box-card' },
  { name: 'the records tab', at: '103', open: (p) => box(p).getByRole('tab', { name: '中赏记录' }).click(), roots: '.product-detail', ready: '.body-record' },
  { name: "a DIY box's records tab", at: '101', open: (p) => box(p).getByRole('tab', { name: '中赏记录' }).click(), roots: '.product-detail', ready: '.body-record' },
  { name: 'the box rules', at: '103', open: (p) => box(p).getByRole('button', { name: '盲盒规则' }).click(), roots: '.rule-pop', ready: '.box-rule__name' },
  { name: 'the lock rules', at: '103', open: (p) => box(p).getByRole('button', { name: '锁箱规则' }).click(), roots: '.rule-pop', ready: '.rule-pop__text p' },
  { name: 'the voucher purchase', at: '103', open: (p) => box(p).locator('.product-detail__float', { hasText: '星澜卡' }).click(), roots: '[data-page="pages/product/productRedemption"]', ready: '.redemption__box-vouchers' },
  { name: 'the hero board', at: '102', open: (p) => box(p).getByRole('button', { name: '英雄榜' }).click(), roots: '[data-page="pages/product/heroRank"]', ready: '.hero-rank__need' },
  { name: "the link game's prizes", at: '105', open: (p) => box(p).locator('.link-strip').click(), roots: '.link-goods', ready: '.tier-gift' },
  { name: "the link game's records", at: '105', open: (p) => box(p).getByRole('button', { name: '中奖记录' }).click(), roots: '.link-goods', ready: '.link-record__badge' },
  { name: 'the combo rules', at: '105', open: (p) => box(p).getByRole('button', { name: '玩法说明' }).click(), roots: '.link-rule', ready: '.link-rule__title' },
  {
    name: 'a draw result',
    at: '111',
    // The draw plays a scene before its result; skipping it goes on to the prize tiles that the
    // row waits for.
    open: async (p) => {
      await gemDraw(p)
      await box(p).getByRole('button', { name: '跳过' }).click()
    },
    roots: '.lucky-result',
    ready: '.prize-tile',
  },
  {
    name: 'a refunded draw',
    at: '111',
    open: async (p) => {
      // The outcome is arranged first, since it applies to the next draw and `gemDraw` starts that
      // draw at once.
      await nextDraw(p, { boxId: '111', status: '9' })
      await gemDraw(p)
    },
    roots: '.draw-refund',
    ready: 'button',
  },
  {
    name: "a link game's result",
    at: '105',
    open: async (p) => {
      // Fixed gifts and a fixed connection type give the same result screen on each run. They have
      // to be set before the payment below, which leads to the draw.
      await nextDraw(p, { boxId: '105', gifts: [1, 2, 3, 4, 5], connectType: 1 })
      await box(p).locator('.link-game__play').click()
      await box(p).getByRole('button', { name: '确认支付' }).click()
      await p.locator('.xl-sheet').getByRole('button', { name: '支付成功' }).click()
    },
    roots: '.link-result',
    ready: '.prize-tile',
  },
  { name: 'the coupon picker', at: COUPONS, roots: '[data-page="pages/product/couponDeatail"]', ready: '.coupon-row' },
  {
    name: "the coupon picker's 不可用 tab",
    at: COUPONS,
    open: (p) => p.getByRole('tab', { name: '不可用' }).click(),
    roots: '[data-page="pages/product/couponDeatail"]',
    ready: '.coupon-row--off',
  },
  {
    name: "the shipping order's success dialog",
    at: '/pages/tabbar/home',
    open: async (p) => {
      // Ships the five pieces with the gateway's setting untouched, which ends in the success
      // dialog. The row for the continue prompt sets it to `Y`, ships two and ends in another
      // popup.
      await shippingOrder(p, 5)
      await p.locator('[data-page="pages/product/sendProduct"] .send-product__ship').click()
    },
    roots: '.universal-pop__panel',
    ready: '.universal-pop__confirm',
  },
  {
    name: "the regret card's dialog",
    at: '/pages/user/luckList',
    open: async (p) => {
      const list = p.locator('[data-page="pages/user/luckList"]')
      const card = list.locator('.order-card', { hasText: 'XL2504260007' })
      // The list has to hold cards before `reveal` starts looking for the one wanted.
      await list.locator('.order-card').first().waitFor()
      await reveal(list, card)
      await card.getByRole('button', { name: '使用反悔卡' }).click()
    },
    roots: '.universal-pop__panel',
    ready: '.universal-pop__confirm',
  },
  {
    name: 'the continue-in-the-app prompt',
    at: '/pages/tabbar/home',
    open: async (p) => {
      // The setting goes to the gateway before the order page opens, so the page starts under it.
      await p.request.post('/gw/__dev/shipping/setting', { data: { value: 'Y' } })
      await shippingOrder(p, 2)
      await p.locator('[data-page="pages/product/sendProduct"] .send-product__ship').click()
    },
    roots: '.dav-pay',
    ready: '.dav-pay__copy',
  },
  {
    // A sheet over its page: its texts, not the page's controls it covers.
    name: 'the buy-now sheet',
    at: '/pages/shoppingMall/goodsDetail?id=57',
    open: async (p) => {
      // Waits for the goods' details, so the tap does not come before there is something to buy.
      await p.locator('[data-page="pages/shoppingMall/goodsDetail"] .goods-info').waitFor()
      await p.locator('[data-page="pages/shoppingMall/goodsDetail"] .goods-bar__buy').click()
    },
    roots: '.check-buy',
    ready: '.check-buy__total',
  },
]

for (const screen of SCREENS) {
  // Sizes follow the width, so the narrowest phone is where a size gives the least.
  test(`320 px: every text of ${screen.name} is readable`, async ({ page }) => {
    await page.setViewportSize(PHONES[0])
    await installProbes(page)
    await openFresh(page)
    // Puts a signed-in session straight into storage. It follows `openFresh` because storage
    // belongs to the app's origin, and the blank page afterwards makes the app start again and
    // read what was written.
    await page.evaluate(() => {
      localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
      localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
      localStorage.setItem('xl:store.exchange_rules_switch', 'true')
    })
    await page.goto('about:blank')
    // A row's `at` is either a route or a box id: `101` becomes
    // `/pages/product/productDetail?id=101`, and a value with a leading slash is used as it is.
    await page.goto(`/#${screen.at.startsWith('/') ? screen.at : `/pages/product/productDetail?id=${screen.at}`}`)
    if (!screen.at.startsWith('/')) await box(page).locator('.product-detail[data-box-ready]').waitFor()
    // A row without `open`, such as the coupon picker, is measured as its route shows it.
    await screen.open?.(page)
    // `ready` is looked for inside the roots, so the same class elsewhere in the document does not
    // end the wait too early.
    await page.locator(screen.roots).locator(screen.ready).first().waitFor()
    await settled(page)
    // Runs of anything but letters and digits, in whatever script, become one hyphen: `the 星玉
    // sheet` is saved as `the-星玉-sheet`.
    await shot(page, `reach-text-${screen.name.replace(/[^\p{L}\p{N}]+/gu, '-')}`)
    const { judged, faint } = await lowContrast(page, screen.roots)
    // Without this, roots whose texts could not be judged would pass for readable.
    expect(judged.length).toBeGreaterThan(0)
    expect(faint).toEqual([])
    // Roots that are not a whole page are scanned as something lying over one.
    await expectAccessible(page, screen.name, { over: !screen.roots.startsWith('[data-page') })
  })
}

/**
 * The length of this list is also the number of labels the test below expects in the bar, so a tab
 * added to the bar belongs here too.
 */
const TABS = ['pages/tabbar/home', 'pages/tabbar/shoppingMall', 'pages/tabbar/wealCenter', 'pages/tabbar/package', 'pages/tabbar/userCenter']

test('320 px: the tab bar\'s labels are readable on every tab, chosen or not', async ({ page }) => {
  await page.setViewportSize(PHONES[0])
  await installProbes(page)
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  const faint: Record<string, string[]> = {}
  for (const tab of TABS) {
    await navigate(page, 'switchTab', `/${tab}`)
    // Polls until the tab is on top; measuring sooner could read the labels while the former tab
    // is still the chosen one.
    await expect.poll(async () => (await topPage(page))?.path).toBe(tab)
    const seen = await lowContrast(page, '.xl-tabbar')
    // The count makes sure no label slipped through: one that is hidden or has no readable
    // background would not be judged and would leave fewer than five.
    expect(seen.judged).toHaveLength(TABS.length)
    faint[tab] = seen.faint
  }
  expect(faint).toEqual(Object.fromEntries(TABS.map((t) => [t, []])))
})

/** The texts under the roots that show, drawn below the kit's smallest caption (Vant's --van-font-size-xs). */
const tinyTexts = (page: Page, roots: string) =>
  page.evaluate((selector) => {
    // An unset property parses to NaN, and `||` then gives 10.
    const smallest = parseFloat(getComputedStyle(document.documentElement).getPropertyValue('--van-font-size-xs')) || 10
    const out: string[] = []
    for (const root of document.querySelectorAll(selector)) {
      for (const el of [root, ...root.querySelectorAll('*')]) {
        // Opacity is left out of this check, so a text faded to nothing counts here although the
        // contrast measure passes it over.
        if (!el.checkVisibility({ visibilityProperty: true })) continue
        const own = [...el.childNodes].find((n) => n instanceof Text && n.data.trim())
        const size = parseFloat(getComputedStyle(el).fontSize)
        // A text of exactly the smallest caption's size passes. The entry gives the size to one
        // decimal, such as `9.6px`.
        if (own && size < smallest) out.push(`"${own.textContent!.trim().slice(0, 12)}" ${size.toFixed(1)}px`)
      }
    }
    return out
  }, roots)

// A page of each kind that sets small captions: tags, counts, badges, stamps.
const SMALL_PRINT = [
  { at: '/pages/tabbar/home', ready: '.home__card' },
  { at: '/pages/product/productDetail?id=103', ready: '.yfs-card' },
  { at: '/pages/product/productDetail?id=106', ready: '.tier-gift' },
  { at: '/pages/tabbar/package', ready: '.inventory-card' },
  { at: '/pages/tabbar/shoppingMall', ready: '.goods-card' },
  { at: '/pages/user/luckList', ready: '.order-card' },
  { at: '/pages/user/sendList?current=1', ready: '.delivery-card' },
  { at: '/pages/shoppingMall/orderList', ready: '.mall-order-row' },
  { at: '/pages/shoppingMall/goodsDetail?id=10', ready: '.goods-info' },
]

test('320 px: no text that shows is drawn below 10 px', async ({ page }) => {
  test.setTimeout(90_000)
  await page.setViewportSize(PHONES[0])
  await openFresh(page)
  await signedIn(page)
  const tiny: Record<string, string[]> = {}
  for (const p of SMALL_PRINT) {
    await page.goto('about:blank')
    await page.goto(`/#${p.at}`)
    await page.locator('.xl-page:visible').locator(p.ready).first().waitFor()
    // Measures from `body`, so texts of bars and floats outside the page count as well.
    tiny[p.at] = await tinyTexts(page, 'body')
  }
  expect(tiny).toEqual(Object.fromEntries(SMALL_PRINT.map((p) => [p.at, []])))
})

test('414 px with a notch: the price sheet of the category goods starts below the status bar', async ({ page }) => {
  await page.setViewportSize(PHONES[2])
  // A browser on a computer has no notch, so the insets are set through the DevTools protocol,
  // which ties this test to Chromium. It is done before the app opens, so the first layout already
  // has them.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34 } })
  await openFresh(page)
  await page.goto('about:blank')
  await page.goto(`/#/pages/shoppingMall/ipFilter?id=132&categoryName=${encodeURIComponent('国风雅集')}`)
  const cat = page.locator('[data-page="pages/shoppingMall/ipFilter"]')
  await cat.locator('.goods-card').first().waitFor()
  await cat.getByRole('tab', { name: /筛选/ }).click()
  const title = page.locator('.filter-pop__title')
  await expect(title).toBeVisible()
  // The title can be visible while the sheet is still moving, and its position is read below.
  await settled(page)
  await shot(page, 'reach-price-sheet-notch-414')
  // `boundingBox` counts from the top of the viewport, so 47 is the lower edge of the inset set
  // above.
  expect((await title.boundingBox())!.y).toBeGreaterThanOrEqual(47)
})

/**
 * Shared with `WALK`: the member's walk leaves out routes whose text equals an `at` of
 * `ORDER_PAGES`, so both tables have to use the same string.
 */
const SHIP_ALL = '/pages/product/sendProduct?giftIds=&havePostcard=false&isAll=true&tabtype=&filterAppIds=&isExchange='
const PARCELS = '/pages/public/wuliu?id=FH2406040001'
const GOODS = '[data-page="pages/shoppingMall/goodsDetail"]'

// The pages that ship prizes and follow orders, each as member 10001 opens it.
const ORDER_PAGES: { name: string; at: string; open?: (page: Page) => Promise<unknown>; roots: string; ready: string }[] = [
  { name: 'the shipping order', at: SHIP_ALL, roots: '[data-page="pages/product/sendProduct"]', ready: '.send-product__line' },
  { name: 'the shipping rules', at: '/pages/public/sendRuleDetail', roots: '[data-page="pages/public/sendRuleDetail"]', ready: '.send-rule-detail__text' },
  { name: 'the delivery orders', at: '/pages/user/sendList?current=1', roots: '[data-page="pages/user/sendList"]', ready: '.delivery-card' },
  { name: 'a parcel', at: PARCELS, roots: '[data-page="pages/public/wuliu"]', ready: '.parcel-state__more' },
  {
    name: 'a time line',
    at: PARCELS,
    // The time line is a page of its own, reached from the parcel, so the roots name another page
    // than `at` does.
    open: (p) => p.locator('[data-page="pages/public/wuliu"] .parcel-state__more').click(),
    roots: '[data-page="pages/public/logistics"]',
    ready: '.tracking-line__event',
  },
  { name: 'the draw orders', at: '/pages/user/luckList', roots: '[data-page="pages/user/luckList"]', ready: '.order-card' },
  { name: 'the mall tab', at: '/pages/tabbar/shoppingMall', roots: '[data-page="pages/tabbar/shoppingMall"]', ready: '.goods-card' },
  { name: 'the mall search', at: '/pages/shoppingMall/search', roots: '[data-page="pages/shoppingMall/search"]', ready: '.mall-search__chip' },
  { name: 'the mall search results', at: `/pages/shoppingMall/searchResult?keyName=${encodeURIComponent('机甲')}`, roots: '[data-page="pages/shoppingMall/searchResult"]', ready: '.goods-card' },
  {
    name: 'the category goods',
    at: `/pages/shoppingMall/ipFilter?id=132&categoryName=${encodeURIComponent('国风雅集')}`,
    roots: '[data-page="pages/shoppingMall/ipFilter"]',
    ready: '.goods-card',
  },
  { name: 'goods in stock', at: '/pages/shoppingMall/goodsDetail?id=57', roots: GOODS, ready: '.goods-info' },
  { name: 'pre-sale goods', at: '/pages/shoppingMall/goodsDetail?id=10', roots: GOODS, ready: '.goods-info__rule' },
  { name: 'the deposit agreement', at: '/pages/shoppingMall/depositAgreement', roots: '[data-page="pages/shoppingMall/depositAgreement"]', ready: '.deposit-agreement__p' },
  { name: 'the cart', at: '/pages/shoppingMall/shopCart', roots: '[data-page="pages/shoppingMall/shopCart"]', ready: '.cart-row' },
  {
    name: 'the confirmation of a normal order',
    at: `/pages/shoppingMall/comfireOrder?params=${encodeURIComponent('[{"count":2,"id":57}]')}&fromCollect=true`,
    roots: '[data-page="pages/shoppingMall/comfireOrder"]',
    ready: '.comfire-order__reduction',
  },
  {
    name: 'the confirmation of a pre-sale order',
    at: `/pages/shoppingMall/comfireOrder?params=${encodeURIComponent('[{"count":1,"id":10}]')}`,
    roots: '[data-page="pages/shoppingMall/comfireOrder"]',
    ready: '.pre-sale-stages',
  },
  { name: 'an unpaid mall order', at: '/pages/shoppingMall/orderDetail?id=MO2612260001', roots: '[data-page="pages/shoppingMall/orderDetail"]', ready: '.order-detail__bar' },
  { name: 'a payable pre-sale mall order', at: '/pages/shoppingMall/orderDetail?id=MO2612210006', roots: '[data-page="pages/shoppingMall/orderDetail"]', ready: '.pre-sale-stages' },
  { name: 'the mall orders', at: '/pages/shoppingMall/orderList', roots: '[data-page="pages/shoppingMall/orderList"]', ready: '.mall-order-row' },
  { name: 'a mall order’s tracking', at: '/pages/shoppingMall/delivery?id=MO2612230004', roots: '[data-page="pages/shoppingMall/delivery"]', ready: '.tracking-line__event' },
]

// Makes one test for each pair of phone and page, so a failure names both.
for (const phone of PHONES) {
  for (const screen of ORDER_PAGES) {
    test(`${phone.width} px: every control of ${screen.name} can be tapped and every text read`, async ({ page }) => {
      await page.setViewportSize(phone)
      await installProbes(page)
      await openFresh(page)
      await signedIn(page)
      await page.goto('about:blank')
      await page.goto(`/#${screen.at}`)
      // Comes before the wait for `ready`, which may belong to the page that `open` leads to.
      await screen.open?.(page)
      await page.locator(screen.roots).locator(screen.ready).first().waitFor()
      await settled(page)
      // Controls are taken from the whole screen, tab bar and floats included, while the texts
      // below come from the roots alone.
      const { checked, covered } = await reach(page)
      const { judged, faint } = await lowContrast(page, screen.roots)
      expect(checked.length).toBeGreaterThan(0)
      expect(judged.length).toBeGreaterThan(0)
      // Compared as one object, so a failure shows covered controls and faint texts together.
      expect({ covered, faint }).toEqual({ covered: [], faint: [] })
      // The roots of this table are whole pages, so `over` comes out false for its rows. A row
      // that opens a sheet with roots of its own would turn it on.
      if (phone.width === AXE_WIDTH) await expectAccessible(page, screen.name, { over: !!screen.open && !screen.roots.startsWith('[data-page') })
    })
  }
}

const WELFARE = '[data-page="pages/tabbar/wealCenter"]'
const ROLL_ROOM = '[data-page="pages/roll/rolldetail"]'
const ACTIVITY = '[data-page="pages/public/advertisement"]'
const ACTIVITY_AT = '/pages/public/advertisement?id=1'
/**
 * `exact` keeps a button whose name merely contains the word from matching as well.
 */
const activityButton = (p: Page, name: string) => p.locator(ACTIVITY).getByRole('button', { name, exact: true })
// The member tab and the pages of its card, as a guest and as member 10001.
const MEMBER_TAB = '[data-page="pages/tabbar/userCenter"]'
const LEVEL_PAGE = '[data-page="pages/user/level/levelIndex"]'
/** `over`: a popup over its page, whose own parts (its pictures, or `parts`, whose texts are read too) are what must be reached. */
const WISH_POOL = '/pages/fusion/index'
const WISH = '[data-page="pages/fusion/index"]'
/** The wish pool for a member of a grade that may wish, every held piece chosen, the warning up. */
async function wishFilled(p: Page) {
  // The grade in storage takes effect with the reload, when the app starts again and reads it.
  await p.evaluate(() => localStorage.setItem('xl:store.level_data', JSON.stringify({ grade: 9 })))
  await p.reload()
  await p.locator(WISH).getByRole('button', { name: '一键填入' }).click()
  await p.locator(WISH).locator('.wish-pool__go').click()
}

const COUPON_LANDING = '[data-page="pages/public/getNewCoupon"]'
/** A landing link whose pack grants coupons gone and held back for a level. */
const REPEATED_PACK = `/pages/public/getNewCoupon?q=${encodeURIComponent('https://h5.xinglan.example/coupon?isRepeat=1&type=7')}`
const FOX_HOME = '/pages/foxHome/index'
const FOX = '[data-page="pages/foxHome/index"]'
/** The member's fox set as given, and the fox home opened again to show it. */
async function foxAgain(p: Page, fields: Record<string, unknown>) {
  // `fields` is spread after the id and reaches the gateway as given. The page has to be opened
  // anew because it read the fox before the change.
  await p.request.post('/gw/__dev/fox', { data: { memberId: 10001, ...fields } })
  await p.goto('about:blank')
  await p.goto(`/#${FOX_HOME}`)
}
/** One feed, once the bags left read as given. */
async function feedFox(p: Page, bags = '喂养 6袋') {
  // The button's name carries the bags left, so looking for `喂养 5袋` also waits until the feed
  // before it has been counted. That keeps two feeds from running into one another.
  const button = p.locator(FOX).getByRole('button', { name: bags })
  await button.click()
}
const FOX_SHOP_AT = '/pages/foxHome/goodsList?isFullLevel=true'
const FOX_SHOP = '[data-page="pages/foxHome/goodsList"]'
const FOX_LANDING_AT = '/pages/public/globalPopup?inviteCode=XL10003'
/** The fox shop with its first offer chosen. */
async function foxChosen(p: Page) {
  await p.locator(FOX_SHOP).getByRole('button', { name: '选择TA' }).first().click()
  // The go button comes with a choice, so waiting for it shows that the tap was taken.
  await p.locator(FOX_SHOP).locator('.fox-chosen__go').waitFor()
  // The toast of the choice would lie over the rows.
  await p.locator('.van-toast', { hasText: '选择成功' }).waitFor({ state: 'hidden' })
}

/**
 * `member` decides whether the seeded member is signed in first. With `over`, the tap check covers
 * `parts`, or the pictures under the roots when it is missing, and contrast is checked only if
 * `parts` is given. Without `over`, controls are taken from the whole screen and texts from the
 * roots. The type allows `true` or nothing, so a row leaves `over` out instead of saying false.
 */
const MEMBER_SCREENS: { name: string; at: string; member: boolean; open?: (page: Page) => Promise<unknown>; roots: string; ready: string; over?: true; parts?: string }[] = [
  { name: "a guest's member tab", at: '/pages/tabbar/userCenter', member: false, roots: MEMBER_TAB, ready: '.member-level__badge' },
  { name: "a member's member tab", at: '/pages/tabbar/userCenter', member: true, roots: MEMBER_TAB, ready: '.member-level__award' },
  {
    name: "the member tab's 新人福利",
    at: '/pages/tabbar/userCenter',
    member: false,
    open: (p) => p.locator(MEMBER_TAB).getByRole('button', { name: '新人福利' }).click(),
    roots: '.new-anouncement',
    ready: '.new-anouncement__pic',
    over: true,
  },
  { name: 'the profile', at: '/pages/user/profile', member: true, roots: '[data-page="pages/user/profile"]', ready: '.profile__cell' },
  { name: 'the nickname editor', at: '/pages/user/editNickName', member: true, roots: '[data-page="pages/user/editNickName"]', ready: 'input' },
  {
    name: "the nickname editor's rule",
    at: '/pages/user/editNickName',
    member: true,
    open: async (p) => {
      const editor = p.locator('[data-page="pages/user/editNickName"]')
      // An empty name is what the form refuses, and the refusal's text is what this row measures.
      await editor.getByRole('textbox', { name: '昵称' }).fill('')
      await editor.getByRole('button', { name: '确认修改' }).click()
    },
    roots: '[data-page="pages/user/editNickName"]',
    ready: '.van-field__error-message',
  },
  { name: 'the settings', at: '/pages/user/setting', member: true, roots: '[data-page="pages/user/setting"]', ready: '.settings__value' },
  {
    name: 'the sign-out prompt',
    at: '/pages/user/setting',
    member: true,
    open: (p) => p.locator('[data-page="pages/user/setting"]').getByRole('button', { name: '退出登录' }).click(),
    roots: '.van-dialog',
    ready: '.van-dialog__confirm',
    over: true,
    parts: '.van-dialog button',
  },
  { name: 'the qualification pictures', at: '/pages/user/competency', member: true, roots: '[data-page="pages/user/competency"]', ready: 'img' },
  { name: 'the phone change, step 1', at: '/pages/user/updatePhoneVerify', member: true, roots: '[data-page="pages/user/updatePhoneVerify"]', ready: 'input' },
  {
    name: "the phone change's rules",
    at: '/pages/user/updatePhone?code=step',
    member: true,
    // Submitting the untouched form is enough to make its rules show.
    open: (p) => p.locator('[data-page="pages/user/updatePhone"]').getByRole('button', { name: '提交' }).click(),
    roots: '[data-page="pages/user/updatePhone"]',
    ready: '.van-field__error-message',
  },
  { name: 'the account deletion', at: '/pages/user/memberRemove', member: true, roots: '[data-page="pages/user/memberRemove"]', ready: 'input' },
  { name: 'the real-name form', at: '/pages/user/realName', member: true, roots: '[data-page="pages/user/realName"]', ready: '.real-name__input' },
  { name: 'the real-name agreement', at: '/pages/user/realNameRule', member: true, roots: '[data-page="pages/user/realNameRule"]', ready: '.real-name-rule__p' },
  { name: 'the feedback menu', at: '/pages/user/feedbackList', member: true, roots: '[data-page="pages/user/feedbackList"]', ready: '.feedback-list__cell' },
  {
    name: "the feedback menu's customer service",
    at: '/pages/user/feedbackList',
    member: true,
    open: (p) => p.locator('[data-page="pages/user/feedbackList"]').getByRole('button', { name: '客户服务' }).click(),
    roots: '.feedback-list__pop',
    ready: '.feedback-list__tile',
    over: true,
    parts: '.feedback-list__pop button',
  },
  { name: 'the feedback form', at: '/pages/user/feedback?type=1', member: true, roots: '[data-page="pages/user/feedback"]', ready: 'textarea' },
  {
    name: "the feedback video's preview",
    at: '/pages/user/feedback?type=1',
    member: true,
    open: async (p) => {
      const form = p.locator('[data-page="pages/user/feedback"]')
      // The wait for the file chooser starts together with the tap; begun after it, the event
      // could already be gone.
      const [chooser] = await Promise.all([p.waitForEvent('filechooser'), form.getByRole('button', { name: '选择视频' }).click()])
      // The content is 2000 bytes of value 1, not a real film: the row measures the preview and
      // its buttons, not the playback.
      await chooser.setFiles({ name: 'clip.webm', mimeType: 'video/webm', buffer: Buffer.alloc(2000, 1) })
      await form.getByRole('button', { name: '播放视频 1' }).click()
    },
    roots: '.upload-file__preview',
    ready: 'video',
    over: true,
    parts: '.upload-file__preview button',
  },
  { name: 'the customer-service page', at: '/pages/user/customerService', member: true, roots: '[data-page="pages/user/customerService"]', ready: '.customer-service__cell' },
  { name: 'a help answer', at: '/pages/user/question?id=1', member: true, roots: '[data-page="pages/user/question"]', ready: '.question__name' },
  { name: 'the coupons', at: '/pages/user/coupon', member: true, roots: '[data-page="pages/user/coupon"]', ready: '.coupon-row' },
  { name: 'a coupon', at: '/pages/user/couponDetail?id=CP1001', member: true, roots: '[data-page="pages/user/couponDetail"]', ready: '.held-ticket__chip' },
  { name: 'the coupon history', at: '/pages/user/couponHistory', member: true, roots: '[data-page="pages/user/couponHistory"]', ready: '.coupon-row' },
  { name: 'the card holder', at: '/pages/user/cardHolder', member: true, roots: '[data-page="pages/user/cardHolder"]', ready: '.card-row' },
  { name: 'a function card', at: '/pages/user/cardHolderDetail?id=FC3001', member: true, roots: '[data-page="pages/user/cardHolderDetail"]', ready: '.held-ticket__value' },
  { name: 'the card rules', at: '/pages/user/cardHolderRule', member: true, roots: '[data-page="pages/user/cardHolderRule"]', ready: '.rule-lines__line' },
  { name: 'the box vouchers', at: '/pages/user/redemption', member: true, roots: '[data-page="pages/user/redemption"]', ready: '.holding-row' },
  { name: "a box's voucher events", at: '/pages/user/redemptionDetail?id=VP102', member: true, roots: '[data-page="pages/user/redemptionDetail"]', ready: '.change-row' },
  { name: 'the voucher purchases', at: '/pages/user/redemptionHistory', member: true, roots: '[data-page="pages/user/redemptionHistory"]', ready: '.purchase-row' },
  { name: 'the 星玉 ledger', at: '/pages/user/davIrod', member: true, roots: '[data-page="pages/user/davIrod"]', ready: '.change-row' },
  {
    name: 'the 星玉 rules',
    at: '/pages/user/davIrod',
    member: true,
    open: (p) => p.locator('[data-page="pages/user/davIrod"]').getByRole('button', { name: '星玉规则说明' }).click(),
    roots: '.xingyu-rule',
    ready: '.rule-lines__line',
    over: true,
    parts: '.xingyu-rule button',
  },
  { name: 'the level page', at: '/pages/user/level/levelIndex', member: true, roots: LEVEL_PAGE, ready: '.level-row' },
  {
    name: "a level's reward preview",
    at: '/pages/user/level/levelIndex',
    member: true,
    // The table draws the rows near the member's own level: a row above it is scrolled to first.
    open: async (p) => {
      const tile = p.locator(LEVEL_PAGE).getByRole('button', { name: 'Lv5级奖励预览' })
      await reveal(p.locator(`${LEVEL_PAGE} .level-table`), tile)
      await tile.click()
    },
    roots: '.level-preview',
    ready: '.level-tile',
    over: true,
    parts: '.level-preview button, .level-preview .level-tile__under',
  },
  {
    name: 'the level reward received',
    at: '/pages/user/level/levelIndex',
    member: true,
    open: async (p) => {
      const claim = p.locator(LEVEL_PAGE).getByRole('button', { name: 'LV6 领取' })
      await reveal(p.locator(`${LEVEL_PAGE} .level-table`), claim)
      await claim.click()
    },
    roots: '.level-got',
    ready: '.level-tile',
    over: true,
    parts: '.level-got button, .level-got__tip',
  },
  { name: 'the level rules', at: '/pages/user/level/levelRules', member: true, roots: '[data-page="pages/user/level/levelRules"]', ready: '.level-rules__body' },
  { name: 'the task centre', at: '/pages/user/level/levelTask', member: true, roots: '[data-page="pages/user/level/levelTask"]', ready: '.task-tile' },
  {
    name: "the task centre's level-up popup",
    at: '/pages/user/level/levelTask',
    member: true,
    open: async (p) => {
      // From 19, the claim of "抽赏5发" climbs into the next tier.
      await p.request.post('/gw/__dev/widgets/level', { data: { memberId: 10001, grade: 19 } })
      // The same grade goes to the gateway and to the app's storage, and the reload makes the page
      // start from both.
      await p.evaluate(() => localStorage.setItem('xl:store.level_data', JSON.stringify({ grade: 19 })))
      await p.reload()
      await p.locator('[data-page="pages/user/level/levelTask"] .task-tile', { hasText: '+40' }).click()
    },
    roots: '.level-up',
    ready: '.level-up__button',
    over: true,
    parts: '.level-up button',
  },
  { name: 'the invitation page', at: '/pages/user/invitation', member: true, roots: '[data-page="pages/user/invitation"]', ready: '.rebate-row' },
  { name: 'the invitation rules', at: '/pages/user/invitationRule', member: true, roots: '[data-page="pages/user/invitationRule"]', ready: 'img' },
  { name: 'the invited members', at: '/pages/user/bindingInvitees', member: true, roots: '[data-page="pages/user/bindingInvitees"]', ready: '.invitee-row' },
  { name: 'the welfare tab', at: '/pages/tabbar/wealCenter', member: true, roots: WELFARE, ready: '.room-card' },
  {
    name: "the welfare tab's 我创建的",
    at: '/pages/tabbar/wealCenter',
    member: true,
    open: (p) => p.locator(WELFARE).getByRole('tab', { name: '我创建的' }).click(),
    roots: WELFARE,
    ready: '.room-card__label',
  },
  { name: "the welfare tab's menu", at: '/pages/tabbar/wealCenter', member: false, open: (p) => p.locator(WELFARE).getByRole('button', { name: '房间菜单' }).click(), roots: WELFARE, ready: '.weal__entry' },
  {
    name: 'the welfare rules',
    at: '/pages/tabbar/wealCenter',
    member: false,
    open: (p) => p.locator(WELFARE).getByRole('button', { name: '活动规则' }).click(),
    roots: '.rule-pop',
    ready: '.rule-lines__line',
    over: true,
    parts: '.rule-pop button, .rule-pop .rule-lines__line',
  },
  { name: 'a roll room of 12 participants', at: '/pages/roll/rolldetail?id=102', member: true, roots: ROLL_ROOM, ready: '.roll-room__join' },
  { name: 'a drawn roll room', at: '/pages/roll/rolldetail?id=107', member: true, roots: ROLL_ROOM, ready: '.room-prize__veil' },
  { name: "a guest's roll room", at: '/pages/roll/rolldetail?id=110', member: false, roots: ROLL_ROOM, ready: '.roll-room__join' },
  {
    name: "a roll room's password popup",
    at: '/pages/roll/rolldetail?id=102',
    member: true,
    open: (p) => p.locator(ROLL_ROOM).getByRole('button', { name: '输入密码' }).click(),
    roots: '.van-popup',
    ready: 'input',
    over: true,
    parts: '.van-popup button',
  },
  {
    name: "a roll room's share popup",
    at: '/pages/roll/rolldetail?id=103',
    member: true,
    open: (p) => p.locator(ROLL_ROOM).getByRole('button', { name: '分享加入' }).click(),
    roots: '.van-popup',
    ready: 'button',
    over: true,
    parts: '.van-popup button',
  },
  {
    name: "a roll room's refusal",
    at: '/pages/roll/rolldetail?id=106',
    member: true,
    open: (p) => p.locator(ROLL_ROOM).getByRole('button', { name: '加入房间' }).click(),
    roots: '[role="dialog"]',
    ready: 'button',
    over: true,
    parts: '[role="dialog"] button',
  },
  { name: "a roll room's prize pool", at: '/pages/roll/rollPrize?id=101&rollAllPrice=21000', member: false, roots: '[data-page="pages/roll/rollPrize"]', ready: '.roll-pool__prize' },
  { name: 'the own rooms', at: '/pages/roll/myRollRoom', member: true, roots: '[data-page="pages/roll/myRollRoom"]', ready: '.own-room' },
  { name: 'the lucky-winner list', at: '/pages/public/luckyList', member: false, roots: '[data-page="pages/public/luckyList"]', ready: '.lucky__go' },
  { name: 'the room creation', at: '/pages/roll/createRoom', member: true, roots: '[data-page="pages/roll/createRoom"]', ready: '.create-room__add' },
  {
    name: "the room creation's draw-time picker",
    at: '/pages/roll/createRoom',
    member: true,
    open: (p) => p.locator('[data-page="pages/roll/createRoom"] .create-room__time-button').click(),
    roots: '.create-room__picker',
    ready: '.van-picker-column__item',
    over: true,
    parts: '.create-room__picker .van-picker__toolbar button, .create-room__picker [role="tab"]',
  },
  {
    name: "the room creation's confirmation",
    at: '/pages/roll/createRoom',
    member: true,
    open: (p) => p.locator('[data-page="pages/roll/createRoom"]').getByRole('button', { name: '确认创建' }).click(),
    roots: '.universal-pop',
    ready: '.universal-pop__confirm',
    over: true,
    parts: '.universal-pop button',
  },
  { name: 'the backpack chooser', at: '/pages/roll/chooseGoods', member: true, roots: '[data-page="pages/roll/chooseGoods"]', ready: '.gift-tile' },
  { name: 'the won prizes', at: '/pages/roll/rolllist', member: true, roots: '[data-page="pages/roll/rolllist"]', ready: '.won-row' },
  { name: 'the prize claims', at: '/pages/roll/rollresult', member: true, roots: '[data-page="pages/roll/rollresult"]', ready: '.claim-row' },
  {
    name: 'the prize claim sheet',
    at: '/pages/roll/rollresult',
    member: true,
    open: (p) => p.locator('[data-page="pages/roll/rollresult"]').getByRole('button', { name: '领奖' }).first().click(),
    roots: '.claim-sheet',
    ready: '.claim-sheet__who',
    over: true,
    parts: '.claim-sheet button, .claim-sheet__name, .claim-sheet__price',
  },
  { name: 'the activity page', at: ACTIVITY_AT, member: true, roots: ACTIVITY, ready: '.act-case' },
  { name: 'the links activity', at: '/pages/public/advertisement?id=2', member: true, roots: ACTIVITY, ready: '.act-tap' },
  {
    name: "the activity page's tip",
    at: ACTIVITY_AT,
    member: true,
    open: (p) => activityButton(p, '已预约').click(),
    roots: '.task-tip',
    ready: 'button',
    over: true,
    parts: '.task-tip button',
  },
  {
    name: "the activity page's password popup",
    at: ACTIVITY_AT,
    member: true,
    // Several buttons of the activity share this name. The second asks for a password and the
    // third, used by the next row, opens the share popup, so a change in their order affects both
    // rows.
    open: (p) => activityButton(p, '领取优惠券').nth(1).click(),
    roots: '.password-input',
    ready: 'input',
    over: true,
    parts: '.password-input button',
  },
  {
    name: "the activity page's share popup",
    at: ACTIVITY_AT,
    member: true,
    open: (p) => activityButton(p, '领取优惠券').nth(2).click(),
    roots: '.share-wx',
    ready: 'button',
    over: true,
    parts: '.share-wx button',
  },
  {
    name: "the activity page's rewards",
    at: ACTIVITY_AT,
    member: true,
    open: (p) => activityButton(p, '我的奖励').click(),
    roots: '.sign-history',
    ready: '.sign-history__row',
    over: true,
    parts: '.sign-history button, .sign-history__row span, .sign-history__time',
  },
  {
    name: "the activity page's picture",
    at: '/pages/public/advertisement?id=2',
    member: true,
    open: (p) => activityButton(p, '活动图片 9').click(),
    roots: '.new-anouncement',
    ready: '.new-anouncement__pic',
    over: true,
  },
  {
    name: "the activity page's invitation poster",
    at: ACTIVITY_AT,
    member: true,
    open: (p) => activityButton(p, '分享海报').first().click(),
    roots: '.share-poster',
    ready: '.share-poster__picture',
    over: true,
    parts: '.share-poster button',
  },
  { name: 'the wish pool', at: WISH_POOL, member: true, roots: WISH, ready: '.wish-tile__held' },
  { name: "the wish pool's warning", at: WISH_POOL, member: true, open: (p) => wishFilled(p), roots: '.universal-pop', ready: '.wish-over', over: true, parts: '.universal-pop button' },
  {
    name: 'the wish granted',
    at: WISH_POOL,
    member: true,
    open: async (p) => {
      await wishFilled(p)
      // The button is looked for inside the warning that `wishFilled` leaves open, not on the page
      // below it.
      await p.getByRole('dialog', { name: '温馨提示' }).getByRole('button', { name: '确认许愿' }).click()
    },
    roots: '.wish-done',
    ready: '.wish-done__ok',
    over: true,
    parts: '.wish-done button, .wish-done img',
  },
  { name: 'the wish list', at: '/pages/fusion/fusionList', member: true, roots: '[data-page="pages/fusion/fusionList"]', ready: '.wish-row' },
  {
    name: 'the wish history, a row unfolded',
    at: '/pages/fusion/fusionHistory',
    member: true,
    open: (p) => p.locator('[data-page="pages/fusion/fusionHistory"]').getByRole('button', { name: '展开' }).first().click(),
    roots: '[data-page="pages/fusion/fusionHistory"]',
    ready: '.wish-record__used',
  },
  { name: 'the wish rules', at: '/pages/fusion/fusionRule', member: true, roots: '[data-page="pages/fusion/fusionRule"]', ready: '.server-rules__text p' },
  { name: 'the coupon landing page', at: '/pages/public/getNewCoupon?type=5', member: true, roots: COUPON_LANDING, ready: '.new-coupon__get' },
  { name: "the coupon landing page's error view", at: '/pages/public/getNewCoupon?type=404', member: true, roots: COUPON_LANDING, ready: '.new-coupon__error-text' },
  {
    name: 'the coupons overlay on the coupon landing page',
    at: REPEATED_PACK,
    member: true,
    open: (p) => p.locator(COUPON_LANDING).getByRole('button', { name: '点击领取' }).click(),
    roots: '.get-coupon',
    ready: '.get-coupon__veil',
    over: true,
    parts: '.get-coupon button, .get-coupon__head, .get-coupon__hint, .get-coupon__veil',
  },
  { name: 'the fox home', at: FOX_HOME, member: true, roots: FOX, ready: '.fox-home__tab' },
  { name: 'the fox home before adoption', at: FOX_HOME, member: true, open: (p) => foxAgain(p, { havFox: false }), roots: FOX, ready: '.fox-home__adopt' },
  { name: 'a full-grown fox home', at: FOX_HOME, member: true, open: (p) => foxAgain(p, { level: 10, totalPoint: 80, totalNeedPoint: 80 }), roots: FOX, ready: '.fox-home__claim' },
  {
    name: 'the fox task sheet',
    at: FOX_HOME,
    member: true,
    open: (p) => p.locator(FOX).getByRole('button', { name: '做任务' }).click(),
    roots: '.fox-sheet',
    ready: '.fox-task__go',
    over: true,
    parts: '.fox-sheet button',
  },
  {
    name: 'the fox invitation sheet',
    at: FOX_HOME,
    member: true,
    open: (p) => p.locator(FOX).getByRole('button', { name: '邀好友' }).click(),
    roots: '.fox-sheet',
    ready: '.fox-invite__share',
    over: true,
    parts: '.fox-sheet button',
  },
  {
    name: "the fox food's rule",
    at: FOX_HOME,
    member: true,
    open: async (p) => {
      // The rule is opened from the invitation sheet, so two layers come up, and the roots name
      // the upper one.
      await p.locator(FOX).getByRole('button', { name: '邀好友' }).click()
      await p.getByRole('dialog', { name: '邀好友领零食' }).getByRole('button', { name: '饲料说明' }).click()
    },
    roots: '.universal-pop',
    ready: '.universal-pop__confirm',
    over: true,
    parts: '.universal-pop button',
  },
  {
    name: "the fox's level-up",
    at: FOX_HOME,
    member: true,
    open: (p) => feedFox(p),
    roots: '.fox-level-up',
    ready: '.fox-level-up__close',
    over: true,
    parts: '.fox-level-up button, .fox-level-up__card > div',
  },
  {
    name: "a feed's coupons",
    at: FOX_HOME,
    member: true,
    open: async (p) => {
      // The first feed raises the level, and its dialog lies over the fox until it is closed. The
      // bags then go from 6 to 5 to 4, and the third feed brings the coupons.
      await feedFox(p)
      await p.getByRole('dialog', { name: '恭喜dud' }).getByRole('button', { name: '关闭' }).click()
      await feedFox(p, '喂养 5袋')
      await feedFox(p, '喂养 4袋')
    },
    roots: '.fox-coupons',
    ready: '.coupon-row',
    over: true,
    parts: '.fox-coupons button, .fox-coupons__title, .fox-coupons__sub',
  },
  { name: 'the fox shop', at: FOX_SHOP_AT, member: true, roots: FOX_SHOP, ready: '.fox-offer' },
  { name: 'the fox shop, a prize chosen', at: FOX_SHOP_AT, member: true, open: (p) => foxChosen(p), roots: FOX_SHOP, ready: '.fox-chosen__go' },
  {
    name: 'the fox prize exchanged',
    at: FOX_SHOP_AT,
    member: true,
    open: async (p) => {
      // The member's state on the gateway is set before the choice, so that the exchange at the
      // end can go through.
      await p.request.post('/gw/__dev/foxExchange/fullLevel', { data: { memberId: 10001 } })
      await foxChosen(p)
      await p.locator(FOX_SHOP).locator('.fox-chosen__go').click()
    },
    roots: '.fox-reward',
    ready: '.fox-reward__ok',
    over: true,
    parts: '.fox-reward button, .fox-reward__title, .fox-reward__name',
  },
  { name: 'the fox exchange history', at: '/pages/foxHome/exchangeHistory', member: true, roots: '[data-page="pages/foxHome/exchangeHistory"]', ready: '.fox-record' },
  { name: 'the fox rules', at: '/pages/foxHome/foxRule', member: true, roots: '[data-page="pages/foxHome/foxRule"]', ready: '.server-rules__text p' },
  { name: 'the fox invitation landing', at: FOX_LANDING_AT, member: true, roots: '.fox-landing', ready: '.fox-landing__go', over: true, parts: '.fox-landing button, .fox-landing__name, .fox-landing__line' },
]

for (const phone of PHONES) {
  for (const screen of MEMBER_SCREENS) {
    test(`${phone.width} px: every control of ${screen.name} can be tapped and every text read`, async ({ page }) => {
      await page.setViewportSize(phone)
      await installProbes(page)
      await openFresh(page)
      if (screen.member) await signedIn(page)
      await page.goto('about:blank')
      await page.goto(`/#${screen.at}`)
      // Some `open` steps write to storage or reload straight away, so a page has to be up before
      // they start.
      await page.locator('[data-page]:visible').first().waitFor()
      await screen.open?.(page)
      await page.locator(screen.roots).locator(screen.ready).first().waitFor()
      await settled(page)
      await shot(page, `reach-member-${screen.name.replace(/[^\p{L}\p{N}]+/gu, '-')}-${phone.width}`)
      // Stands before the early return below, so popups are scanned too.
      if (phone.width === AXE_WIDTH) await expectAccessible(page, screen.name, { over: screen.over })
      if (screen.over) {
        // A popup row without `parts` falls back on the pictures under its roots, such as
        // `.new-anouncement img`.
        expect(await missedParts(page, screen.parts ?? `${screen.roots} img`, screen.roots)).toEqual([])
        if (screen.parts) expect((await lowContrast(page, screen.roots)).faint).toEqual([])
        // A popup's test ends here: `reach` would go on to list the page's controls below it as
        // covered, which is just what a popup does to them.
        return
      }
      const { checked, covered } = await reach(page)
      const { judged, faint } = await lowContrast(page, screen.roots)
      expect(checked.length).toBeGreaterThan(0)
      expect(judged.length).toBeGreaterThan(0)
      expect({ covered, faint }).toEqual({ covered: [], faint: [] })
    })
  }
}

const enc = encodeURIComponent
// Every route with a page file, each as a member and as a guest finds it (the order pages above are a member's already).
const WALK: string[] = [
  '/pages/tabbar/home',
  '/pages/tabbar/shoppingMall',
  '/pages/tabbar/wealCenter',
  '/pages/tabbar/package',
  '/pages/tabbar/userCenter',
  '/pages/user/profile',
  '/pages/user/editNickName',
  '/pages/user/setting',
  '/pages/user/competency',
  '/pages/user/updatePhoneVerify',
  '/pages/user/updatePhone?code=step',
  '/pages/user/memberRemove',
  '/pages/user/realName',
  '/pages/user/realNameRule',
  '/pages/user/coupon',
  '/pages/user/couponDetail?id=CP1001',
  '/pages/user/couponHistory',
  '/pages/user/cardHolder',
  '/pages/user/cardHolderDetail?id=FC3001',
  '/pages/user/cardHolderRule',
  '/pages/user/redemption',
  '/pages/user/redemptionDetail?id=VP102',
  '/pages/user/redemptionHistory',
  '/pages/user/davIrod',
  '/pages/user/level/levelIndex',
  '/pages/user/level/levelRules',
  '/pages/user/level/levelTask',
  '/pages/user/invitation',
  '/pages/user/invitationRule',
  '/pages/user/bindingInvitees',
  '/pages/tabbar/index',
  '/pages/tabbar/packageTwo',
  '/pages/tabbar/discount',
  '/pages/tabbar/exchangeList',
  '/pages/roll/chooseGoods',
  '/pages/roll/rolllist',
  '/pages/roll/createRoom',
  '/pages/roll/rollresult',
  '/pages/user/sendList?current=1',
  '/pages/user/luckList',
  '/pages/user/privacy',
  '/pages/user/feedbackList',
  '/pages/user/feedback?type=1',
  '/pages/user/customerService',
  '/pages/user/question?id=3',
  `/pages/public/logistics?info=${enc(JSON.stringify({ id: 'FH1', status: 1, splitList: [{ id: 9, status: 2, statusName: '已发货', deliveryCompany: '顺丰速运', deliverySn: 'SF9', statusList: [{ status: '快件已揽收', time: '2024-06-05 18:20:00' }] }] }))}&current=0`,
  '/pages/public/login',
  '/pages/public/phoneLogin',
  '/pages/public/sendRuleDetail',
  PARCELS,
  '/pages/public/agreement',
  '/pages/public/getNewCoupon?type=5',
  `/pages/public/webview?url=${enc('https://example.com/')}`,
  '/pages/address/index',
  '/pages/address/addressAdd?type=add',
  '/pages/address/addressAdd?id=501&type=edit',
  '/pages/city/city?type=address',
  '/pages/shoppingMall/goodsDetail?id=57',
  `/pages/shoppingMall/comfireOrder?params=${enc('[{"count":2,"id":57}]')}&fromCollect=true`,
  '/pages/shoppingMall/orderList',
  '/pages/shoppingMall/orderDetail?id=MO2612260001',
  '/pages/shoppingMall/delivery?id=MO2612230004',
  '/pages/shoppingMall/preSaleRule',
  '/pages/shoppingMall/depositAgreement',
  '/pages/shoppingMall/shopCart',
  '/pages/shoppingMall/search',
  `/pages/shoppingMall/searchResult?keyName=${enc('机甲')}`,
  `/pages/shoppingMall/ipFilter?id=132&categoryName=${enc('国风雅集')}`,
  '/pages/product/nPlayRule',
  '/pages/product/treasureRule',
  '/pages/product/heroHistoryList?caseId=102',
  '/pages/product/heroRank?id=102',
  '/pages/product/productDetail?id=103',
  SHIP_ALL,
  '/pages/product/choseGem?gemCount=300&isChoseGem=false&canGemProportion=1&orderMaxGemAmount=300&isGemPay=1&isAtLast=true&multistageDiscount=0&orderGemAmount=300',
  COUPONS,
  '/pages/product/goodsDetail?id=101004',
  '/pages/product/productRedemption?id=103',
  '/pages/product/productResiduals?id=103',
  `/pages/product/towerDetail?id=201&background=${enc('/xingLan/static/image/tower/towerBackground.png')}&towerIndex=0&isTop=false&isUserTop=false&towerId=301`,
  '/pages/product/towerIndex',
  '/pages/product/towerRank',
  '/pages/product/towerRankHistory',
  '/pages/product/towerRankGift',
  '/pages/search/ipSearch',
  '/pages/search/ipFilter?id=2&index=2',
  `/pages/search/searchResult?keyName=${enc('赏')}`,
  '/pages/search/ipList',
  '/pages/roll/rolldetail?id=101',
  '/pages/roll/rollPrize?id=101&rollAllPrice=21000',
  '/pages/roll/myRollRoom',
  '/pages/public/luckyList',
  ACTIVITY_AT,
  '/pages/public/advertisement?id=2',
  WISH_POOL,
  '/pages/fusion/fusionList',
  '/pages/fusion/fusionHistory',
  '/pages/fusion/fusionRule',
  FOX_HOME,
  FOX_SHOP_AT,
  '/pages/foxHome/exchangeHistory',
  '/pages/foxHome/foxRule',
  FOX_LANDING_AT,
]

/** Waits until the page on top has read what it reads: no request for a while, no loading mask. */
async function quiet(page: Page) {
  // A page has to show first, because right after a load there may be a quiet moment with nothing
  // asked for yet. `networkidle` then means 500 ms without network traffic, and the mask is
  // checked last, as it may outlast the final answer.
  await page.locator('[data-page]:visible').first().waitFor()
  await page.waitForLoadState('networkidle')
  await expect(page.locator('.xl-loading')).toBeHidden()
}

/**
 * Spreads the walk over six tests for each kind of visitor, so none has to get through the entire
 * list in its 90 seconds.
 */
const ROUNDS = 6
for (const who of ['member', 'guest'] as const) {
  for (let round = 0; round < ROUNDS; round++) {
    // Deals the routes out in turn: round 0 takes places 0, 6, 12 and so on. The member's share is
    // thinned afterwards by the exact text of the route. Places are counted before that, so a
    // round means the same routes for member and guest apart from those dropped.
    const routes = WALK.filter((_, i) => i % ROUNDS === round).filter((at) => who === 'guest' || !ORDER_PAGES.some((p) => p.at === at))
    // The title keeps the last part of the path without its query: `/pages/user/question?id=3`
    // reads `question`.
    test(`375 px, ${who}: routes ${routes.map((r) => r.split('?')[0].split('/').pop()).join(', ')} are accessible`, async ({ page }) => {
      test.setTimeout(90_000)
      await openFresh(page)
      if (who === 'member') await signedIn(page)
      for (const at of routes) {
        await page.goto('about:blank')
        await page.goto(`/#${at}`)
        await quiet(page)
        await expectAccessible(page, `${at} as a ${who}`)
      }
    })
  }
}

const CATEGORY = `/pages/shoppingMall/ipFilter?id=132&categoryName=${enc('国风雅集')}`
// The sheets and prompts a guest opens.
const GUEST_SHEETS: { name: string; at: string; open: (page: Page) => Promise<unknown>; ready: string }[] = [
  { name: 'the box rules', at: '/pages/product/productDetail?id=103', open: (p) => box(p).getByRole('button', { name: '盲盒规则' }).click(), ready: '.rule-pop .box-rule__name' },
  { name: 'the lock rules', at: '/pages/product/productDetail?id=103', open: (p) => box(p).getByRole('button', { name: '锁箱规则' }).click(), ready: '.rule-pop__text p' },
  { name: 'the change-box sheet', at: '/pages/product/productDetail?id=103', open: (p) => box(p).locator('.yfs-switch__box').click(), ready: '.change-box .box-card' },
  { name: "the link game's prizes", at: '/pages/product/productDetail?id=105', open: (p) => box(p).locator('.link-strip').click(), ready: '.link-goods .tier-gift' },
  { name: 'the combo rules', at: '/pages/product/productDetail?id=105', open: (p) => box(p).getByRole('button', { name: '玩法说明' }).click(), ready: '.link-rule__title' },
  { name: 'the goods parameters', at: '/pages/shoppingMall/goodsDetail?id=57', open: (p) => p.locator('.goods-params').click(), ready: '.goods-attribute__row' },
  { name: 'the price sheet', at: CATEGORY, open: (p) => p.locator('.xl-page:visible').getByRole('tab', { name: /筛选/ }).click(), ready: '.filter-pop__title' },
]

test('375 px, guest: every sheet and prompt a guest opens is accessible', async ({ page }) => {
  test.setTimeout(90_000)
  // The first-launch prompt, before anything else.
  await openFresh(page, '', { consent: false })
  await page.locator('[data-consent="first"]').waitFor()
  await expectAccessible(page, 'the first-launch prompt', { over: true })
  // The home tab's pop-up advert.
  await openFresh(page, '', { popups: true })
  await page.locator('.new-anouncement__pic').waitFor()
  await expectAccessible(page, "the home tab's pop-up advert", { over: true })
  // Starts over with the default options, so neither the consent prompt nor the advert of the two
  // steps above is in the way of the sheets.
  await openFresh(page)
  for (const sheet of GUEST_SHEETS) {
    await page.goto('about:blank')
    await page.goto(`/#${sheet.at}`)
    // The page has read its data before the tap, so a late answer does not redraw what the sheet
    // is opened from.
    await quiet(page)
    await sheet.open(page)
    // Looked up in the whole document, so a row's `ready` has to name something that exists in the
    // sheet alone.
    await page.locator(sheet.ready).first().waitFor()
    await expectAccessible(page, `${sheet.name} as a guest`, { over: true })
  }
})

// One page on demand: AXE_AT=<route with its query> (AXE_AS=guest for a guest) and -g "one page".
const AXE_AT = process.env.AXE_AT
// The test is declared only when the variable is set, so an ordinary run does not list it.
if (AXE_AT) {
  test(`375 px: one page, ${AXE_AT}, is accessible`, async ({ page }) => {
    await openFresh(page)
    if (process.env.AXE_AS !== 'guest') await signedIn(page)
    await page.goto('about:blank')
    // The leading slash may be left out: `pages/user/setting` opens the same route as
    // `/pages/user/setting`.
    await page.goto(`/#${AXE_AT.startsWith('/') ? AXE_AT : `/${AXE_AT}`}`)
    await quiet(page)
    await expectAccessible(page, AXE_AT)
  })
}

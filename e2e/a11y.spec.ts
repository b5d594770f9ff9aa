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

/** The words of the page's status regions as the accessibility tree gives them to a screen reader. */
async function statusWords(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: { nodeId: string; role?: { value: string }; name?: { value: string }; childIds?: string[] }[] }
  const byId = new Map(nodes.map((n) => [n.nodeId, n]))
  const words = (id: string): string => {
    const n = byId.get(id)
    if (!n) return ''
    return n.role?.value === 'StaticText' ? (n.name?.value ?? '') : (n.childIds ?? []).map(words).join('')
  }
  return nodes.filter((n) => n.role?.value === 'status').map((n) => words(n.nodeId))
}

test('a toast is read out from the one live region', async ({ page }) => {
  await openFresh(page, '#/pages/public/phoneLogin')
  await page.getByRole('button', { name: '登录', exact: true }).focus()
  await page.keyboard.press('Enter')
  const toast = page.locator('.van-toast')
  await expect(toast).toBeVisible()
  const said = (await toast.innerText()).trim()
  expect(said).not.toBe('')
  await expect.poll(() => statusWords(page)).toContain(said)
  await expect(page.locator('.xl-live')).toHaveAttribute('aria-live', 'polite')
  // The toast on screen is what the eye sees: no second, nameless dialog, and its words are found once.
  await expect(toast).toHaveAttribute('aria-hidden', 'true')
  await expect(toast).not.toHaveAttribute('role', 'dialog')
  await expect(page.getByText(said)).toHaveCount(1)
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

/**
 * Text zoom as a phone's text-size setting gives it: every text drawn at
 * twice its size (line heights set in pixels with it), the layout's own
 * lengths as they were.
 */
const zoomText = (page: Page) =>
  page.evaluate(() => {
    const all = [...document.querySelectorAll<HTMLElement>('body *')]
    const sizes = all.map((el) => {
      const s = getComputedStyle(el)
      return { font: parseFloat(s.fontSize), line: s.lineHeight.endsWith('px') ? parseFloat(s.lineHeight) : undefined }
    })
    all.forEach((el, i) => {
      el.style.setProperty('font-size', `${sizes[i].font * 2}px`, 'important')
      if (sizes[i].line !== undefined) el.style.setProperty('line-height', `${sizes[i].line * 2}px`, 'important')
    })
  })

/**
 * The main texts under the page on top that are cut off (a line outside a
 * box that clips it, or an ellipsis) or that overlap another of them.
 */
const textFaults = (page: Page, mains: string) =>
  page.evaluate((selector) => {
    const pages = [...document.querySelectorAll('[data-page]')].filter((p) => (p as HTMLElement).checkVisibility())
    const root = pages[pages.length - 1]
    const els = [...root.querySelectorAll<HTMLElement>(selector)].filter((el) => el.checkVisibility() && el.innerText.trim() && !el.closest('.xl-visually-hidden'))
    const label = (el: HTMLElement) => `"${el.innerText.trim().replace(/\s+/g, ' ').slice(0, 14)}"`
    const ends = (el: HTMLElement) => {
      const s = getComputedStyle(el)
      return s.textOverflow === 'ellipsis' || s.webkitLineClamp !== 'none'
    }
    /** The boxes of the text's lines, each cut to the box of any ellipsis it ends in. */
    const lines = (el: HTMLElement) => {
      const out: DOMRect[] = []
      const walk = document.createTreeWalker(el, NodeFilter.SHOW_TEXT)
      for (let t = walk.nextNode(); t; t = walk.nextNode()) {
        const r = document.createRange()
        r.selectNodeContents(t)
        const cuts: DOMRect[] = []
        for (let n = t.parentElement; n && el.contains(n); n = n.parentElement) if (ends(n)) cuts.push(n.getBoundingClientRect())
        for (const b of r.getClientRects()) {
          let [left, top, right, bottom] = [b.left, b.top, b.right, b.bottom]
          for (const c of cuts) [left, top, right, bottom] = [Math.max(left, c.left), Math.max(top, c.top), Math.min(right, c.right), Math.min(bottom, c.bottom)]
          if (right - left > 1 && bottom - top > 1) out.push(new DOMRect(left, top, right - left, bottom - top))
        }
      }
      return out
    }
    const faults: string[] = []
    for (const el of els) {
      // A name that ends in an ellipsis is read whole where its record opens, one tap away.
      if (ends(el)) continue
      // What scrolls (the page, a list, a strip) is no cut: the text is reached by scrolling.
      for (let n = el as HTMLElement | null; n && n !== root.parentElement; n = n.parentElement) {
        const c = getComputedStyle(n)
        const clipsX = c.overflowX === 'hidden' || c.overflowX === 'clip'
        const clipsY = c.overflowY === 'hidden' || c.overflowY === 'clip'
        if (!clipsX && !clipsY) continue
        const box = n.getBoundingClientRect()
        const out = lines(el).some((l) => (clipsX && (l.left < box.left - 1 || l.right > box.right + 1)) || (clipsY && (l.top < box.top - 1 || l.bottom > box.bottom + 1)))
        if (out) {
          faults.push(`${label(el)} cut by .${String(n.className).split(' ')[0]}`)
          break
        }
      }
    }
    for (let i = 0; i < els.length; i++) {
      for (let j = i + 1; j < els.length; j++) {
        const [a, b] = [els[i], els[j]]
        if (a.contains(b) || b.contains(a)) continue
        const hit = lines(a).some((p) => lines(b).some((q) => Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 && Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1))
        if (hit) faults.push(`${label(a)} over ${label(b)}`)
      }
    }
    return faults
  }, mains)

// The built screens, each with its main texts: titles, names, prices, labels and the controls' words.
const ZOOMED: { at: string; ready: string; mains: string; open?: (page: Page) => Promise<unknown> }[] = [
  { at: '/pages/tabbar/home', ready: '.home__card', mains: 'h1, .home__tab, .home__card *' },
  { at: '/pages/product/productDetail?id=103', ready: '.yfs-card', mains: 'h1, .yfs-card__name, .product-detail__buy-button, .box-tab__tab' },
  { at: '/pages/tabbar/shoppingMall', ready: '.goods-card', mains: '.goods-card *, .mall-bar__go' },
  { at: '/pages/shoppingMall/goodsDetail?id=57', ready: '.goods-info', mains: 'h1, .goods-info *, .goods-bar button' },
  { at: '/pages/shoppingMall/shopCart', ready: '.cart-row', mains: 'h1, .cart-row__name, .cart-row__price, .cart-row__count' },
  { at: '/pages/address/addressAdd?type=add', ready: '.address-edit__region', mains: 'h1, .van-field__label, .van-field__control, .address-edit__caption' },
  { at: '/pages/user/luckList', ready: '.order-card', mains: 'h1, .order-card *' },
  { at: '/pages/tabbar/package', ready: '.inventory-card', mains: '.inventory-card *' },
  { at: '/pages/user/feedback?type=1', ready: 'textarea', mains: 'h1, .feedback__label, .feedback__commit' },
  { at: '/pages/user/customerService', ready: '.customer-service__cell', mains: 'h1, .customer-service__hours p, .customer-service__fun span, .customer-service__cell span' },
  { at: '/pages/user/question?id=1', ready: '.question__name', mains: 'h1, .question__name, .question__rate span' },
  { at: '/pages/user/coupon', ready: '.coupon-row', mains: 'h1, .coupon-row__amount, .coupon-row__type, .coupon-row__time, .coupon-row__note' },
  { at: '/pages/user/couponDetail?id=CP1001', ready: '.held-ticket__chip', mains: 'h1, .held-ticket__value, .held-ticket__kind, .held-ticket__title, .held-ticket__line' },
  { at: '/pages/user/cardHolder', ready: '.card-row', mains: 'h1, .card-row__name, .card-row__reach, .card-row__time' },
  { at: '/pages/user/redemption', ready: '.holding-row', mains: 'h1, .holding-row__name, .holding-row__count, .holding-row__events' },
  { at: '/pages/user/redemptionHistory', ready: '.purchase-row', mains: '.purchase-row__number, .purchase-row__time, .purchase-row__text > *' },
  { at: '/pages/user/davIrod', ready: '.change-row', mains: 'h1, .ledger__balance, .change-row__title, .change-row__change, .change-row__after' },
  // The table scrolls inside its own box, to the member's row: the rows above it lie under the heads, out of sight, so the rows are left out.
  { at: '/pages/user/level/levelIndex', ready: '.level-row', mains: 'h1, .level-card__name, .level-card__need, .level-now__title, .level-now__more, .level-table__heads span' },
  { at: '/pages/user/level/levelTask', ready: '.task-tile', mains: 'h1, .task-card__title, .task-tile__label, .task-line__name, .task-sign__go' },
  { at: '/pages/user/invitation', ready: '.rebate-row', mains: '.invitation__lead, .invitation__code-text, .invitation__figure span, .rebate-row span' },
  { at: '/pages/tabbar/wealCenter', ready: '.room-card', mains: 'h1, .weal__tab, .weal__rules, .room-card__heat, .room-card__label, .room-card__count' },
  { at: '/pages/roll/rolldetail?id=102', ready: '.roll-room__join', mains: 'h1, .roll-room__time span, .roll-room__label, .roll-room__block-title, .roll-room__total, .roll-room__more, .roll-room__join' },
  { at: '/pages/public/luckyList', ready: '.lucky__go', mains: '.lucky__note, .lucky__row--head span, .lucky__go' },
  { at: '/pages/roll/createRoom', ready: '.create-room__add', mains: 'h1, .create-room__heading, .create-room__notice, .van-field__label, .create-room__add' },
  { at: '/pages/roll/chooseGoods', ready: '.gift-tile', mains: 'h1, .gift-tile__gem, .gift-tile__convert' },
  { at: '/pages/roll/rolllist', ready: '.won-row', mains: 'h1, .won-row__number, .won-row__state, .won-row__counts span, .won-row__time' },
  { at: '/pages/roll/rollresult', ready: '.claim-row', mains: 'h1, .claim-row__heading, .claim-row__line, .claim-row__price, .claim-row__delivery > *' },
  // The sign-in days scroll inside their own strip, those beside today out of sight, so their labels are left out.
  { at: '/pages/public/advertisement?id=1', ready: '.act-case', mains: 'h1, .act-fission__count, .act-rebate__sum, .act-case__name, .act-case__price' },
  { at: '/pages/fusion/index', ready: '.wish-tile__held', mains: 'h1, .wish-pool__price, .wish-pool__box > span, .wish-pool__foot button' },
  { at: '/pages/fusion/fusionList', ready: '.wish-row', mains: 'h1, [data-line="0"] .wish-row__time > span, [data-line="0"] .wish-row__price, [data-line="0"] .wish-row__count' },
  { at: '/pages/fusion/fusionHistory', ready: '.wish-record', mains: 'h1, [data-line="0"] .wish-record__price, [data-line="0"] .wish-record__bar > *' },
  { at: '/pages/public/getNewCoupon?type=5', ready: '.new-coupon__get', mains: 'h1, .new-coupon__get' },
  { at: '/pages/public/getNewCoupon?type=404', ready: '.new-coupon__error-text', mains: 'h1, .new-coupon__error-text' },
  {
    at: `/pages/public/getNewCoupon?q=${encodeURIComponent('https://h5.xinglan.example/coupon?isRepeat=1&type=7')}`,
    ready: '.get-coupon__veil',
    open: (p) => p.locator('[data-page]:visible').getByRole('button', { name: '点击领取' }).click(),
    mains: '.get-coupon__head, .get-coupon__hint, .get-coupon__use, [data-id="NC701"] .coupon-row__amount, [data-id="NC701"] .coupon-row__type, [data-id="NC701"] .coupon-row__time, [data-id="NC702"] .get-coupon__veil',
  },
  { at: '/pages/foxHome/index', ready: '.fox-home__tab', mains: 'h1, .fox-home__prize-none, .fox-home__lv, .fox-home__plan, .fox-home__tip, .fox-home__ration' },
  { at: '/pages/foxHome/goodsList?isFullLevel=false', ready: '.fox-offer', mains: 'h1, .fox-chosen__title, .fox-chosen__hint, [data-line="0"] .fox-offer__line, [data-line="0"] .fox-offer__price, [data-line="0"] .fox-offer__choose' },
  {
    at: '/pages/foxHome/goodsList?isFullLevel=true',
    // A prize chosen and exchanged: the chosen block's texts, then the popup's over it.
    open: async (p) => {
      await p.request.post('/gw/__dev/foxExchange/fullLevel', { data: { memberId: 10001 } })
      await p.locator('.fox-offer__choose').first().click()
      await p.locator('.fox-chosen__go').click()
    },
    ready: '.fox-reward__ok',
    mains: '.fox-reward__title, .fox-reward__name, .fox-reward__ok',
  },
  { at: '/pages/foxHome/exchangeHistory', ready: '.fox-record', mains: 'h1, [data-line="0"] .fox-record__price, [data-line="0"] .fox-record__time' },
  { at: '/pages/foxHome/foxRule', ready: '.server-rules__text p', mains: 'h1, .server-rules__text p' },
  { at: '/pages/public/globalPopup?inviteCode=XL10003', ready: '.fox-landing__go', mains: '.fox-landing__name, .fox-landing__line, .fox-landing__go' },
]

test('375 px at 200 % text: the main texts of the built screens are neither cut off nor laid over one another', async ({ page }) => {
  test.setTimeout(90_000)
  await openFresh(page)
  await signedIn(page)
  const faults: Record<string, string[]> = {}
  for (const s of ZOOMED) {
    await page.goto('about:blank')
    await page.goto(`/#${s.at}`)
    await s.open?.(page)
    await page.locator('[data-page]:visible').locator(s.ready).first().waitFor()
    await zoomText(page)
    // Lists measure their rows again once the rows have grown.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 100)))))
    faults[s.at] = await textFaults(page, s.mains)
  }
  expect(faults).toEqual(Object.fromEntries(ZOOMED.map((s) => [s.at, []])))
})

import { expect, type Locator, type Page } from '@playwright/test'
import type { DevHooks } from '../src/app/devHooks'

/** The window of a development build, with the hooks the tests reach. */
export type DevWindow = typeof window & DevHooks

/**
 * Starts the gateway from its seed and opens the client fresh (no kept store).
 * The first-launch privacy prompt counts as accepted unless `consent` is false.
 */
export async function openFresh(page: Page, hash = '', opts: { consent?: boolean; popups?: boolean } = {}) {
  await page.request.post('/__gw/reset')
  // The home tab's pop-up adverts would cover every other screen's test.
  if (!opts.popups) await page.request.post('/gw/__dev/home/popups', { data: { show: false } })
  await page.goto('/')
  await page.evaluate((accepted) => {
    localStorage.clear()
    if (accepted) localStorage.setItem('xl:privacyAccepted', 'true')
  }, opts.consent !== false)
  // A fresh document, so a hash-only change still restarts the app.
  await page.goto('about:blank')
  await page.goto('/' + hash)
  if (opts.consent !== false) await page.locator('[data-page]:visible').first().waitFor()
}

export async function shot(page: Page, name: string) {
  await page.screenshot({ path: `e2e/screens/${name}.png`, animations: 'disabled' })
}

/** The page at the top of the stack (development builds only). */
export function topPage(page: Page) {
  return page.evaluate(() => {
    const top = (window as DevWindow).__xl.stack.top
    return top ? { path: top.path, query: { ...top.query } } : undefined
  })
}

/** Opens a page the way a page would (development builds only). */
export function navigate(page: Page, op: 'navigateTo' | 'redirectTo' | 'switchTab' | 'reLaunch', url: string) {
  return page.evaluate(([o, u]) => (window as DevWindow).__xl.stack[o](u), [op, url] as const)
}

/** Page events seen since the last call, without "ready", as "name:event". */
export function takeEvents(page: Page) {
  return page.evaluate(() => {
    const all = (window as DevWindow).__xl.events
    const out = all.filter((e) => !e.endsWith(':ready')).map((e) => e.split('/').pop()!)
    all.length = 0
    return out
  })
}

/** Sends the app to the back or brings it to the front, as switching browser tabs does. */
export function setVisible(page: Page, visible: boolean) {
  return page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

// The box page.
export const BOX = '[data-page="pages/product/productDetail"]'
export const box = (page: Page) => page.locator(BOX)
export const buyButtons = (page: Page) => box(page).locator('.product-detail__buy-button')
export const floats = (page: Page) => box(page).locator('.product-detail__float')

export interface SocketSeen {
  boxId: string
  memberId: string
  open: boolean
  openedAt: number
  closedAt: number | null
}

/** Every room socket the gateway has seen since its reset. */
export const sockets = async (page: Page): Promise<SocketSeen[]> => (await (await page.request.get('/__gw/room/sockets')).json()).data
export const openSockets = async (page: Page) => (await sockets(page)).filter((s) => s.open).map((s) => `${s.boxId},${s.memberId}`)

/** Counts the box reads the page sends. */
export function boxReads(page: Page) {
  const seen: string[] = []
  page.on('request', (req) => {
    const m = /\/xinglan-core\/box\/detail\/([^/?]+)/.exec(new URL(req.url()).pathname)
    if (m) seen.push(m[1])
  })
  return seen
}

/** A finger's pull-down on a list, through touch events (the kit's pull-down listens to touches alone). */
export async function pullDown(page: Page, list: Locator) {
  const box = (await list.boundingBox())!
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: y === undefined ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let i = 1; i <= 10; i++) await touch('touchMove', box.y + 20 + i * 25)
  await touch('touchEnd')
}

/** Keeps a seeded member's sign-in (10001 unless told); the next page load starts the app fresh with it. */
export async function signedIn(page: Page, id = 10001) {
  await page.evaluate((m) => {
    localStorage.setItem('xl:store.token', JSON.stringify(`dev-token-${m}`))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: m, nickname: `星澜用户${String(m).slice(-4)}` }))
  }, id)
  await page.goto('about:blank')
}

/** Shapes the next draw order the gateway makes (see the gateway's draw control). */
export async function nextDraw(page: Page, plan: Record<string, unknown>) {
  const res = await page.request.post('/__gw/draw/next', { data: plan })
  if (!res.ok()) throw new Error(`draw control refused: ${res.status()}`)
}

type VideoWindow = typeof window & { __videos: string[] }

/** Records every video that ended or failed, from the first document on; read them with `videos`. */
export async function watchVideos(page: Page) {
  await page.addInitScript(() => {
    const w = window as VideoWindow
    w.__videos = []
    for (const kind of ['ended', 'error']) {
      document.addEventListener(
        kind,
        (e) => {
          const v = e.target
          if (v instanceof HTMLVideoElement) w.__videos.push(`${kind} ${new URL(v.currentSrc || v.src).pathname.split('/').pop()}`)
        },
        true,
      )
    }
  })
}

export const videos = (page: Page): Promise<string[]> => page.evaluate(() => (window as VideoWindow).__videos)

type HandBackWindow = DevWindow & { __handedBack: unknown[][] }

/** The page on top records what a page above it hands back (read them with `handedBack`), as the page that asked would take it. */
export async function recordHandBacks(page: Page, ...names: string[]) {
  await page.evaluate((ops) => {
    const w = window as HandBackWindow
    w.__handedBack = []
    for (const name of ops) w.__xl.stack.top!.exposed[name] = (...args: unknown[]) => w.__handedBack.push([name, ...args])
  }, names)
}
export const handedBack = (page: Page) => page.evaluate(() => (window as HandBackWindow).__handedBack)

/** The rows a paged list holds, drawn or not. */
export const heldRows = (list: Locator) => list.locator('.xl-paged').evaluate((el) => Number((el as HTMLElement).dataset.rows))

/**
 * Every row of a paged list in order, read by `read` (its text by default):
 * the list draws only the rows near the screen, so this scrolls it through
 * from the top, most of a screen at a time, until it has seen the rows it held
 * at the start, and puts it back where it was.
 */
export async function everyRow(list: Locator, row: string, attribute?: string): Promise<string[]> {
  return list.locator('.xl-paged').evaluate(
    async (el, { row, attribute }) => {
      const sc = el as HTMLElement
      const back = sc.scrollTop
      const seen = new Map<number, string>()
      const frame = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      const lanes = Number(sc.dataset.lanes) || 1
      const perLine = Number(sc.dataset.columns) || 1
      const take = () =>
        sc.querySelectorAll<HTMLElement>('.xl-paged__lane').forEach((lane, l) =>
          lane.querySelectorAll<HTMLElement>(':scope > .xl-paged__line').forEach((line) => {
            const n = Number(line.dataset.line)
            line.querySelectorAll<HTMLElement>(row).forEach((r, k) => {
              seen.set(lanes > 1 ? n * lanes + l : n * perLine + k, attribute ? (r.getAttribute(attribute) ?? '') : (r.textContent ?? '').trim())
            })
          }),
        )
      // Only as far as the rows held now: the list's end would ask for the next page.
      const held = Number(sc.dataset.rows)
      // Short of the end, where the list would ask for its next page, unless a row is still unseen there.
      const shy = () => sc.scrollHeight - sc.clientHeight - 200
      for (let top = 0; ; top = top < shy() ? Math.min(top + sc.clientHeight * 0.9, shy()) : top + sc.clientHeight * 0.9) {
        sc.scrollTo(0, top)
        await frame()
        take()
        if (seen.size >= held || top >= sc.scrollHeight - sc.clientHeight) break
      }
      sc.scrollTo(0, back)
      await frame()
      // A page that the sweep's own scroll brought in is not what was held.
      return [...seen.entries()].filter(([i]) => i < held).sort((a, b) => a[0] - b[0]).map(([, v]) => v)
    },
    { row, attribute },
  )
}

/** Scrolls a paged list from the top until `target` is drawn (a row out of view is not). */
export async function reveal(list: Locator, target: Locator) {
  const sc = list.locator('.xl-paged')
  // A list that reads again, or scrolls itself to a row, while this walks it draws other rows:
  // the whole walk starts again from the top until the row is drawn and brought in.
  await expect(async () => {
    if ((await target.count()) === 0) {
      await sc.evaluate(async (el) => {
        el.scrollTo(0, 0)
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
      })
      for (let i = 0; i < 60 && (await target.count()) === 0; i++) {
        const atEnd = await sc.evaluate(async (el) => {
          const end = el.scrollTop >= el.scrollHeight - el.clientHeight - 1
          el.scrollBy(0, el.clientHeight / 2)
          await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
          return end
        })
        if (atEnd) break
      }
    }
    await target.first().scrollIntoViewIfNeeded({ timeout: 2000 })
  }).toPass({ timeout: 15_000 })
}

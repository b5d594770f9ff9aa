/*
 * Drives the box page in a real browser and checks three things against each other: what the page
 * shows, which requests it sends, and which room sockets it holds open. Tests steer the server
 * through the `/__gw` endpoints, which delay or refuse a reply, push a frame into a room or change
 * a box's fields. The listeners collect requests into arrays and maps that keep filling, so they
 * are attached before the action they observe and are then polled or compared. A typical path is
 * to open a box, wait for its ready mark and its socket, force a reply, tap a control, then check
 * text, reads and sockets.
 */
import { test, expect, type Locator, type Page } from './fixtures'
import { box, boxReads, navigate, openFresh, openSockets, shot, signedIn, sockets, topPage, type DevWindow } from './helpers'

/**
 * Locators are looked up again at each use, so one built here or kept in a constant still works
 * after another box has been opened.
 */
const head = (page: Page) => box(page).locator('.box-head')
const mask = (page: Page) => page.locator('.xl-loading')
const toast = (page: Page) => page.locator('.xl-toast')
/**
 * `frame` is sent as an object and `raw` as plain text, which is how a test delivers something
 * that is no proper frame, such as garbage characters.
 */
const push = (page: Page, boxId: string, data: { frame?: unknown; raw?: string }) => page.request.post('/__gw/room/push', { data: { boxId, ...data } })
/**
 * Sets how the gateway answers a path: `delayMs` holds the reply back, `code` with `message`
 * refuses, `status` fails the call. The tests count on the setting being used up by one request,
 * as a retry after a forced 500 is expected to succeed with nothing reset. Force it after any
 * earlier read of the same path, or that read takes it.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
const detailPath = (id: string) => `/xinglan-core/box/detail/${id}`

async function expectMask(page: Page, text: string) {
  // Visibility is checked apart from the text because a text check also passes on a hidden
  // element. The mask goes when the reply is in, so callers delay the reply first to give these
  // checks time.
  await expect(mask(page)).toBeVisible()
  await expect(mask(page)).toHaveText(text)
}

async function openBox(page: Page, id: string) {
  await openFresh(page, `#/pages/product/productDetail?id=${id}`)
  // Waits for the page's own ready mark, so callers can tap controls at once. The room socket is
  // not covered by this, as it opens later; tests that need it poll `openSockets`.
  await expect(box(page).locator('.product-detail[data-box-ready]')).toHaveCount(1)
}

/** When the last reply to each box's read reached the page, by box id. */
function replyTimes(page: Page) {
  // A later reply for the same box overwrites the earlier time. The time is taken when the browser
  // reports the request finished, so it can be slightly later than the moment the page had the
  // data.
  const at = new Map<string, number>()
  page.on('requestfinished', (req) => {
    // Takes the last path segment as the id, so `/xinglan-core/box/detail/10302` is kept under
    // `10302`. Requests to other paths give no match and are skipped.
    const m = /\/xinglan-core\/box\/detail\/([^/?]+)$/.exec(new URL(req.url()).pathname)
    if (m) at.set(m[1], Date.now())
  })
  return at
}

/** The queries of the requests the page sends to a path ending so. */
function asksTo(page: Page, ending: string) {
  const seen: Record<string, string>[] = []
  page.on('request', (req) => {
    const url = new URL(req.url())
    // Query values are strings, so expectations compare with '1' and not 1, and an empty parameter
    // shows as ''. The array is returned at once and grows as requests go out.
    if (url.pathname.endsWith(ending)) seen.push(Object.fromEntries(url.searchParams))
  })
  return seen
}

/**
 * Scrolls the box page's body to the first position at which a tap at the
 * centre of the part of the control that shows lands inside it, and leaves it
 * there; gives that position, or null when there is none.
 */
function scrollIntoReach(control: Locator) {
  return control.evaluate(async (el) => {
    // The scroller is looked up inside the control's own page, since another page of the stack may
    // be in the document with a scroller of its own.
    const scroller = el.closest('[data-page]')!.querySelector<HTMLElement>('.xl-paged')!
    // Two animation frames: scroll events are dispatched ahead of the frame callbacks, so by the
    // second one the handlers have run and the layout they caused has been applied.
    const settle = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))
    const hits = () => {
      const r = el.getBoundingClientRect()
      // Starts from the control's rectangle cut to the window; the loop below cuts it further by
      // the ancestors that clip, one axis at a time.
      let [left, top, right, bottom] = [Math.max(r.left, 0), Math.max(r.top, 0), Math.min(r.right, innerWidth), Math.min(r.bottom, innerHeight)]
      for (let n = el.parentElement; n; n = n.parentElement) {
        const s = getComputedStyle(n)
        const b = n.getBoundingClientRect()
        if (s.overflowX !== 'visible') [left, right] = [Math.max(left, b.left), Math.min(right, b.right)]
        if (s.overflowY !== 'visible') [top, bottom] = [Math.max(top, b.top), Math.min(bottom, b.bottom)]
        // Ancestors outside a fixed element do not normally clip it, so the walk ends there, after
        // the fixed element's own clipping has been counted.
        if (s.position === 'fixed') break
      }
      if (right - left < 1 || bottom - top < 1) return false
      // The tap point is the centre of the part left showing. A control from 600 to 640 cut off at
      // 620 is probed at 610, not at 620.
      const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2)
      // A child of the control counts as a hit, because its tap bubbles up to the control.
      // Anything lying over the point, such as a sticky strip, makes this false.
      return !!hit && el.contains(hit)
    }
    const max = scroller.scrollHeight - scroller.clientHeight
    // Going 8 past the maximum makes sure the very end is tried, as the browser clamps
    // `scrollTop`. With a maximum of 20 the steps are 0, 8, 16 and 24, and the last one lands on
    // 20.
    for (let y = 0; y <= max + 8; y += 8) {
      scroller.scrollTop = y
      if (!hits()) continue
      // The scroll handlers may move the sticky strip: it must still land once they have run.
      await settle()
      // Gives back the position the browser holds after clamping, not `y`.
      if (hits()) return scroller.scrollTop
    }
    return null
  })
}

/** Taps a control of the box page's body once it has been scrolled to where it can be reached. */
async function tapInReach(control: Locator) {
  // Position 0 is a valid answer, so the check is against null and not for a truthy value.
  expect(await scrollIntoReach(control)).not.toBeNull()
  await control.click()
}

test('the room opens half a second after the box reply, at the box and member address', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  // Both listeners go on before the navigation; attached later, they could miss the reply or the
  // socket's opening.
  const replied = replyTimes(page)
  const addresses: string[] = []
  page.on('websocket', (ws) => addresses.push(new URL(ws.url()).pathname))
  await page.goto('/#/pages/product/productDetail?id=103')
  // The key is the box id, a comma and the member id. Tests that do not sign in expect an empty
  // second part, as in `103,`.
  await expect.poll(() => openSockets(page)).toEqual(['103,10001'])
  // Sockets on other paths are filtered out, so this compares room addresses alone and also proves
  // that just one was opened.
  expect(addresses.filter((a) => a.startsWith('/ws/'))).toEqual(['/ws/103,10001,encryption'])
  // The bound is 400 ms for a wait of half a second because the reply is timed late, in the test
  // process, which makes the measured gap shorter than the real one.
  const [socket] = await sockets(page)
  // A lower bound only: the socket may open later, never sooner.
  expect(socket.openedAt - replied.get('103')!).toBeGreaterThanOrEqual(400)
})

test('the room tells who is in it and what changed; other boxes and garbage change nothing', async ({ page }) => {
  await openBox(page, '103')
  await expect.poll(() => openSockets(page)).toEqual(['103,'])
  const avatars = head(page).locator('.box-head__avatar')
  const count = head(page).locator('.box-head__count')
  const left = head(page).locator('.box-head__left')
  // Seven members but four pictures: the head shows fewer avatars than the count says. With two
  // members, further down, both are shown.
  await expect(avatars).toHaveCount(4)
  await expect(count).toHaveText('当前7人')
  await expect(left).toHaveText('剩余49/57发')
  await shot(page, 'room-members-7')

  const two = [
    { id: '30001', avatar: '/corvel/static/avatar/m1.png' },
    { id: '30002', avatar: '/corvel/static/avatar/m2.png' },
  ]
  // The list in the frame replaces the members shown, so the count falls from 7 to 2 rather than
  // rising to 9.
  await push(page, '103', { frame: { type: 'UPDATE_MEMBER', id: '103', msg: two } })
  await expect(count).toHaveText('当前2人')
  await expect(avatars).toHaveCount(2)

  // This arrives in box 103's room but names box 104. Taken by mistake, it would bring the count
  // down to 1.
  await push(page, '103', { frame: { type: 'UPDATE_MEMBER', id: '104', msg: [two[0]] } })
  // Well-formed JSON for the right box, but sent as raw text. It must not empty the member list.
  await push(page, '103', { raw: '{"type":"UPDATE_MEMBER","id":"103","msg":[]}' })
  await push(page, '103', { raw: '\u0000garbage' })
  const update = await page.request.post('/__gw/room/update', { data: { boxId: '103', fields: { caseCount: 12 } } })
  expect((await update.json()).code).toBe(200)
  // The update is the last frame: once it shows, the ones before it have been handled.
  await expect(left).toHaveText('剩余12/57发')
  await expect(count).toHaveText('当前2人')
  await expect(avatars).toHaveCount(2)
  // The bad input must not have cost the page its room either.
  expect(await openSockets(page)).toEqual(['103,'])
  await shot(page, 'room-members-2')
})

test('the arrows switch to the neighbouring box under "切换中" and move the room with it', async ({ page }) => {
  const reads = boxReads(page)
  const replied = replyTimes(page)
  await openBox(page, '103')
  const number = box(page).locator('.yfs-switch__number')
  const [prev, next] = [box(page).getByRole('button', { name: '上一箱' }), box(page).getByRole('button', { name: '下一箱' })]
  await expect(number).toHaveText('第1/45箱')
  await expect.poll(() => openSockets(page)).toEqual(['103,'])

  // Forced before the tap, as the tap sends the read at once. The 800 ms keep "切换中" up long enough
  // to be checked and photographed.
  await force(page, { path: detailPath('10302'), delayMs: 800 })
  await tapInReach(next)
  await expectMask(page, '切换中')
  await shot(page, 'room-switching')
  await expect(number).toHaveText('第2/45箱')
  await expect(mask(page)).toBeHidden()
  // The list holds open sockets alone, so this also proves that the room of box 103 was left.
  await expect.poll(() => openSockets(page)).toEqual(['10302,'])
  const second = (await sockets(page)).find((s) => s.boxId === '10302')!
  expect(second.openedAt - replied.get('10302')!).toBeGreaterThanOrEqual(400)
  await shot(page, 'room-box-2')

  await tapInReach(prev)
  await expect(number).toHaveText('第1/45箱')
  await expect.poll(() => openSockets(page)).toEqual(['103,'])
  // Coming back to box 103 reads it from the server again, so a box shown earlier is not reused.
  expect(reads).toEqual(['103', '10302', '103'])
  // `sockets` also keeps those that have closed, in opening order, which gives the whole history:
  // each switch closed the old room before the end state of one open room.
  expect((await sockets(page)).map((s) => `${s.boxId}:${s.open}`)).toEqual(['103:false', '10302:false', '103:true'])

  // The first box is its own previous one: "上一箱" shows it again, anew.
  await expect(prev).toHaveClass(/is-inactive/)
  // The button looks inactive yet still takes the tap, so the class must not be turned into a
  // disabled state.
  await tapInReach(prev)
  await expect.poll(() => reads).toEqual(['103', '10302', '103', '103'])
  // Polled because the room opens only some time after the read. The id is unchanged, but the old
  // socket must close and a new one open: the third entry turns false and a fourth appears.
  await expect.poll(async () => (await sockets(page)).map((s) => `${s.boxId}:${s.open}`)).toEqual(['103:false', '10302:false', '103:false', '103:true'])
  await expect(number).toHaveText('第1/45箱')
})

test('the change-box sheet lists a range\'s boxes by tier and switches to the one chosen, sold out or not', async ({ page }) => {
  const asks = asksTo(page, '/box/getCaseList')
  await openBox(page, '103')
  const sheet = page.locator('.change-box')
  const cards = sheet.locator('.box-card')
  const nums = sheet.locator('.box-card__num')
  await box(page).getByRole('button', { name: /换箱/ }).click()
  await expect(sheet).toBeVisible()
  // 45 boxes in steps of 20 give two full ranges and a last one of five.
  await expect(sheet.locator('.change-box__range')).toHaveText(['1～20箱', '21～40箱', '41～45箱'])
  await expect(cards).toHaveCount(20)
  await expect(cards.first().locator('.box-card__num')).toHaveText('第1箱')
  await expect(cards.first().locator('.box-card__count')).toHaveText(/^剩\d+发$/)
  await expect(cards.first().locator('.box-card__tier b')).toHaveText(['A', 'B', 'C', 'D', 'E', 'F'])
  await shot(page, 'room-change-box')

  await sheet.getByRole('button', { name: '21～40箱' }).click()
  await expect(nums.first()).toHaveText('第21箱')
  await expect(cards).toHaveCount(20)
  await sheet.getByRole('button', { name: 'A赏' }).click()
  // The series keeps its A in the even boxes that are not a multiple of 3.
  await expect(nums).toHaveText(['第22箱', '第26箱', '第28箱', '第32箱', '第34箱', '第38箱', '第40箱'])
  // The first ask, sent on opening the sheet, is skipped. `rangeIndex` counts from 0, so '1'
  // stands for 21～40; `giftType` is '' for all tiers and '1' for A.
  expect(asks.slice(1).map((q) => [q.rangeIndex, q.giftType])).toEqual([
    ['1', ''],
    ['1', '1'],
  ])
  // Under the A filter the list began with box 22, so box 21 at the top shows that the full range
  // is back before the sold-out cards are looked up.
  await sheet.getByRole('button', { name: '全部' }).click()
  await expect(nums.first()).toHaveText('第21箱')
  const over = sheet.locator('.box-card--over')
  await expect(over.locator('.box-card__num')).toHaveText(['第27箱', '第36箱'])
  await expect(over.first().locator('.box-card__count')).toHaveText('剩0发')
  await shot(page, 'room-change-box-range-2')

  // Ids in this series are the first box's id followed by a two-digit number: box 27 is 10327,
  // while box 1 is plain 103.
  await force(page, { path: detailPath('10327'), delayMs: 800 })
  await over.first().click()
  await expectMask(page, '切换中')
  await expect(sheet).toBeHidden()
  await expect(box(page).locator('.yfs-switch__number')).toHaveText('第27/45箱')
  await expect.poll(() => openSockets(page)).toEqual(['10327,'])

  await box(page).getByRole('button', { name: /换箱/ }).click()
  await expect(sheet).toBeVisible()
  // A click aims at the centre by default, where the sheet may lie over the overlay. A point near
  // the corner hits the overlay itself.
  await page.locator('.van-overlay:visible').click({ position: { x: 20, y: 20 } })
  await expect(sheet).toBeHidden()
})

const tab = (page: Page, name: string) => box(page).getByRole('tab', { name })
const endLine = (page: Page) => box(page).locator('.xl-paged__end')
const rows = (page: Page) => box(page).locator('.body-record')

/** Scrolls the body to its end until it lists this many records and asks for no more. */
async function scrollToEnd(page: Page, count: number) {
  const scroller = box(page).locator('.xl-paged')
  // Each pass may load a page and make the body taller, so the whole step is retried: scroll, then
  // look at the row count and the loading line without waiting. A list that stops short of the
  // count fails when the retries run out.
  await expect(async () => {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    expect(await rows(page).count()).toBe(count)
    expect(await box(page).locator('.xl-paged__loading').count()).toBe(0)
  }).toPass()
}

test('"刷新" reloads the records alone on the records tab and the box on the prizes tab; the records page by the last row', async ({ page }) => {
  const reads = boxReads(page)
  const asks = asksTo(page, '/box/getNewEnjoymentInTheMiddle')
  await openBox(page, '103')
  await tapInReach(tab(page, '中赏记录'))
  await expect(rows(page)).toHaveCount(10)
  // Entering the tab asks for page 1 with no `relationId` and no tier.
  expect(asks.map((q) => [q.pageNum, q.relationId, q.giftType])).toEqual([['1', '', '']])

  // Rows come ten to a page, and `relationId` carries the id of the last row held: box 103's draw
  // 16 is 1030016. Page 3 brings the remaining five, 10 + 10 + 5 = 25.
  await scrollToEnd(page, 25)
  // 25 draws, newest first: page 1 ends with draw 16, page 2 with draw 6.
  expect(asks.map((q) => [q.pageNum, q.relationId])).toEqual([
    ['1', ''],
    ['2', '1030016'],
    ['3', '1030006'],
  ])
  await expect(endLine(page)).toHaveText('中赏记录只展示最新30条')
  await shot(page, 'room-records-end')

  // Kept to prove later that neither "刷新" on this tab nor a tier choice reads the box itself.
  const readsBefore = reads.length
  await box(page).locator('.product-detail__float', { hasText: '刷新' }).click()
  await expect.poll(() => asks.length).toBeGreaterThan(3)
  // Index 3 is the first ask after the three pages. Empty `relationId` shows that paging starts
  // over instead of going on from draw 6.
  expect(asks[3]).toMatchObject({ pageNum: '1', relationId: '', giftType: '' })
  // Still at the end of the list, which pages on from the new first page.
  await scrollToEnd(page, 25)

  // The index the next ask will get. The list was run to its end just before, so a late paging
  // request should not land there in place of the tier's.
  const tierAsk = asks.length
  await box(page).locator('.yfs-tiers').getByRole('tab', { name: 'B赏' }).click()
  await expect.poll(() => asks.length).toBeGreaterThan(tierAsk)
  expect(asks[tierAsk]).toMatchObject({ pageNum: '1', relationId: '', giftType: '2' })
  // `allInnerTexts` does not wait and gives an empty array when there are no rows, which would let
  // the loop below pass without checking anything.
  await expect(rows(page).first()).toBeVisible()
  for (const type of await rows(page).locator('.body-record__type').allInnerTexts()) expect(type).toBe('B赏')
  expect(reads.length).toBe(readsBefore)

  await tapInReach(tab(page, '包含以下赠品'))
  await force(page, { path: detailPath('103'), delayMs: 800 })
  await box(page).locator('.product-detail__float', { hasText: '刷新' }).click()
  await expectMask(page, '刷新中')
  // On the prizes tab the same button does read the box, exactly once.
  await expect.poll(() => reads.length).toBe(readsBefore + 1)
  await expect(mask(page)).toBeHidden()
})

test('each box\'s records end with its own line, or none when there are few', async ({ page }) => {
  // Boxes 103 and 110 both list 25 rows but end differently, so the line depends on the box and
  // not on the count alone. With four rows no line is shown.
  const cases: [id: string, count: number, end: string | null][] = [
    ['103', 25, '中赏记录只展示最新30条'],
    ['110', 25, 'END'],
    ['104', 4, null],
  ]
  for (const [id, count, end] of cases) {
    await openBox(page, id)
    await tapInReach(tab(page, '中赏记录'))
    await scrollToEnd(page, count)
    if (end === null) await expect(endLine(page)).toHaveCount(0)
    else await expect(endLine(page)).toHaveText(end)
    await shot(page, `room-records-${id}`)
  }
})

test('a DIY box\'s records count the draws since the last one of the tier; none, or a failed call, show so', async ({ page }) => {
  await openBox(page, '101')
  await tapInReach(tab(page, '中赏记录'))
  await expect(rows(page).first()).toBeVisible()
  const since = rows(page).locator('.diy-since')
  await expect(since.first()).toBeVisible()
  // White space is stripped first, because `innerText` carries the breaks and gaps of the layout
  // between the parts of the phrase.
  for (const text of await since.allInnerTexts()) expect(text.replace(/\s/g, '')).toMatch(/^距上个x\d+发$/)
  await shot(page, 'room-records-diy')
  await box(page).locator('.diy-tiers').getByRole('tab', { name: '普通款' }).click()
  await expect(rows(page).locator('.body-record__type').first()).toHaveText('普通款')
  // Rows of the ordinary tier carry no distance, so the element must be absent and not merely
  // empty.
  await expect(since).toHaveCount(0)

  await openBox(page, '106')
  await tapInReach(tab(page, '中赏记录'))
  await expect(box(page).locator('.xl-paged__empty')).toContainText('暂无内容')
  await shot(page, 'room-records-empty')

  await openBox(page, '101')
  // Set after the box has opened and before the tab is tapped, so the failure meets the tab's
  // first records call. The tap on the retry line then gets a normal answer.
  await force(page, { path: '/xinglan-core/box/getNewEnjoymentInTheMiddle', status: 500 })
  await tapInReach(tab(page, '中赏记录'))
  const retry = box(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  await shot(page, 'room-records-error')
  await retry.click()
  await expect(rows(page).first()).toBeVisible()
  await expect(retry).toHaveCount(0)
})

/**
 * Matches visible popups only, so a closed one counts as gone even if its element stays in the
 * page, and `toHaveCount(0)` works as the check for closed.
 */
const popup = (page: Page, title: string) => page.locator('.rule-pop:visible', { has: page.locator('.rule-pop__title', { hasText: title }) })

test('the rule popups open on what the server says, close by their button or the mask, and a refusal opens nothing', async ({ page }) => {
  await openBox(page, '103')
  const rules = popup(page, '盲盒规则')
  const ruleButton = box(page).getByRole('button', { name: '盲盒规则' })
  await tapInReach(ruleButton)
  await expect(rules.locator('.box-rule__name')).toHaveText(['A赏', 'B赏', 'C赏', 'D赏', 'E赏', 'F赏', 'LAST赏', 'FIRST赏', '全局赏'])
  await expect(rules.locator('.box-rule__odds').first()).toHaveText(/^\d+\.\d\d%$/)
  // The seventh entry, LAST赏, has a sentence in place of a percentage, so not all odds can be
  // parsed as numbers.
  await expect(rules.locator('.box-rule__odds').nth(6)).toHaveText('最后一发赠送')
  await shot(page, 'room-box-rules')
  await rules.getByRole('button', { name: '我知道了' }).click()
  await expect(rules).toHaveCount(0)
  await tapInReach(ruleButton)
  await expect(rules).toBeVisible()
  await page.locator('.van-overlay:visible').click({ position: { x: 10, y: 10 } })
  await expect(rules).toHaveCount(0)

  const lock = popup(page, '锁箱规则')
  const lockButton = box(page).getByRole('button', { name: '锁箱规则' })
  await tapInReach(lockButton)
  // An array must match in length and order, so the empty paragraph between points 2 and 3 is part
  // of what is checked.
  await expect(lock.locator('.rule-pop__text p')).toHaveText([/^1\. 锁箱期间/, /^2\. 单次锁箱时长为3分钟/, '', /^3\. /, /^4\. /])
  await shot(page, 'room-lock-rules')
  await lock.getByRole('button', { name: '我知道了' }).click()
  await expect(lock).toHaveCount(0)

  const refusals: [path: string, message: string, control: Locator][] = [
    ['/xinglan-core/case/v3/getCaseGiftInfo/103', '规则暂不可看', ruleButton],
    ['/xinglan-core/copyWriting/lock', '锁箱规则维护中', lockButton],
  ]
  // The same two buttons opened their popups earlier in this test, so a failure here is due to the
  // refusal and not to the control.
  for (const [path, message, control] of refusals) {
    await force(page, { path, code: 500, message })
    await tapInReach(control)
    await expect(toast(page)).toHaveText(message)
    await expect(page.locator('.rule-pop:visible')).toHaveCount(0)
  }
})

test('the star-ray rules open on their own page and its arrow comes back', async ({ page }) => {
  await openBox(page, '103')
  await tapInReach(box(page).getByRole('button', { name: '查看星芒款规则' }))
  const rules = page.locator('[data-page="pages/product/nPlayRule"]')
  await expect(rules.locator('.n-play-rule__body p')).toHaveText(['星芒款说明', /^1\. /, /^2\. /, '', /^3\. /, /^4\. /])
  await expect(rules.locator('.xl-navbar__title')).toHaveText('玩法说明')
  await shot(page, 'room-nplay-rule')
  await rules.getByRole('button', { name: '返回' }).click()
  // The stack is asked rather than the screen: the box page must be on top again, and the rules
  // page must be gone from the document, not just hidden.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/product/productDetail')
  await expect(rules).toHaveCount(0)
})

test('the remaining prizes page lists each tier with what is left and reads again on its button', async ({ page }) => {
  const reads = asksTo(page, '/case/v3/getCaseGiftInfo/103')
  await openFresh(page, '#/pages/product/productResiduals?id=103')
  const residuals = page.locator('[data-page="pages/product/productResiduals"]')
  const lines = residuals.locator('.residuals__row')
  await expect(lines.first().locator('span')).toHaveText(['款式', '余数', '总计概率100%'])
  // One heading row and nine tiers. That is why A赏 is at index 1 and LAST赏, after A to F, at index
  // 7.
  await expect(lines).toHaveCount(10)
  await expect(lines.nth(1).locator('span')).toHaveText(['A赏', /^\d+\/\d+$/, /^概率:\d+\.\d\d%$/])
  await expect(lines.nth(7).locator('span')).toHaveText(['LAST赏', '1/1', '最后一发赠送'])
  await shot(page, 'room-residuals')
  // Checked before the button is tapped, so the second read can be put down to the tap.
  expect(reads).toHaveLength(1)
  await residuals.getByRole('button', { name: '刷新' }).click()
  await expect.poll(() => reads.length).toBe(2)
  await expect(lines).toHaveCount(10)
})

test('the header shows the box\'s activity: treasure, star-ray running and ended, a lock counting down', async ({ page }) => {
  await openBox(page, '102')
  const stock = head(page).locator('.box-head__stock')
  await expect(stock.locator('.box-head__stock-bounds')).toHaveText('12800')
  await expect(stock).toContainText('珍宝匣星玉存量')
  // The first chip counts rounds. The time chip below turns 200000 s into two days (172800 s) and
  // 27200 s, a little over seven hours, so it starts at 2天07时.
  await expect(stock.locator('.box-head__chip').first()).toHaveText('剩余3期')
  // 200000 s is more than two days.
  await expect(stock.locator('.box-head__chip--time')).toHaveText(/^2天\d\d时$/)
  for (const name of ['英雄榜', '玩法规则', '往期记录']) await expect(head(page).getByRole('button', { name })).toBeVisible()
  await shot(page, 'room-head-treasure')

  await openBox(page, '103')
  const grace = head(page).locator('.box-head__grace')
  // The numbers agree with each other: 3 segments lit at 0.5% each give the 1.5% shown, and all 10
  // would give the 5% cap.
  await expect(grace.locator('.box-head__segment--on')).toHaveCount(3)
  await expect(grace.locator('.box-head__segment')).toHaveCount(10)
  await expect(grace.locator('.box-head__chance')).toHaveText('1.5%')
  await expect(grace.locator('.box-head__grace-line')).toHaveText('每发增加概率0.5%，概率最高展示累计至5%')
  await expect(grace.locator('.box-head__winner-text')).toHaveText(/上一位欧皇\s*欧皇本皇/)
  // The take-down line belongs to an ended activity, as box 113 shows next, so it must be missing
  // while this one runs.
  await expect(grace.locator('.box-head__take-down')).toHaveCount(0)

  await openBox(page, '113')
  await expect(grace.locator('.box-head__take-down')).toHaveText(/^本次星芒款将在\d\d时\d\d分下架$/)
  await expect(grace.locator('.box-head__grace-line')).toHaveText('活动已结束不再增加概率')
  await shot(page, 'room-head-star-ended')

  await openBox(page, '109')
  const locked = head(page).locator('.box-head__lock--on')
  await expect(locked.locator('.box-head__lock-name')).toHaveText('星澜用户8848')
  await expect(locked).toContainText('倒计时')
  // Accepts 01:00 to 02:59, as the clock may have run for a while before the check.
  await expect(locked.locator('.box-head__lock-time')).toHaveText(/^0[12]:[0-5]\d$/)
  await shot(page, 'room-head-locked')
})

// Registers one test per box, so a failure names the kind of box it happened on.
for (const [id, kind] of [
  ['104', 'one-kuji'],
  ['101', 'DIY'],
]) {
  test(`a lock running out on a ${kind} box reads the box again under "刷新中"`, async ({ page }) => {
    const reads = boxReads(page)
    await openBox(page, id)
    await expect.poll(() => openSockets(page)).toEqual([`${id},`])
    const locked = head(page).locator('.box-head__lock--on')
    await expect(locked).toHaveCount(0)
    // The refresh read waits a little, so its mask can be seen.
    await force(page, { path: detailPath(id), delayMs: 800 })
    // A lock of two seconds arrives through the room, so the socket must be open by now; the page
    // then counts down by itself to the refresh.
    await page.request.post('/__gw/room/update', { data: { boxId: id, fields: { lockMember: { nickName: '锁箱的人', remainingTime: 2 } } } })
    await expect(locked.locator('.box-head__lock-name')).toHaveText('锁箱的人')
    await expect(locked.locator('.box-head__lock-time')).toHaveText(/^00:0[012]$/)
    // The lock showed without a read of the box: the frame alone carried it. The second read must
    // come from the countdown's end.
    expect(reads).toEqual([id])
    await expectMask(page, '刷新中')
    await expect.poll(() => reads).toEqual([id, id])
    await expect(mask(page)).toBeHidden()
    // By then the lock has ended on the server too.
    await expect(locked).toHaveCount(0)
    expect(await openSockets(page)).toEqual([`${id},`])
  })
}

test('a box page that is gone fires none of its timers', async ({ page }) => {
  const reads = boxReads(page)
  // This page lies under the box page in the stack. If a leftover timer goes back once more, it is
  // this page that disappears, which the final checks can see.
  const below = 'pages/product/nPlayRule'
  const top = async () => (await topPage(page))?.path
  await openFresh(page)
  // A page between the box and the home tab shows a second back.
  await navigate(page, 'navigateTo', `/${below}`)
  await expect.poll(top).toBe(below)
  const leave = async () => {
    await page.goBack()
    await expect.poll(top).toBe(below)
    // Taken once the box page is known to be off the top, so anything the page starts after this
    // moment is late.
    return Date.now()
  }

  // The refused read's way back.
  await force(page, { path: detailPath('104'), code: 500, message: '箱子已下架', delayMs: 300 })
  await navigate(page, 'navigateTo', '/pages/product/productDetail?id=104')
  await expect(toast(page)).toHaveText('箱子已下架')
  await leave()

  // The room's opening, half a second after the reply.
  await navigate(page, 'navigateTo', '/pages/product/productDetail?id=103')
  await expect(box(page).locator('.product-detail[data-box-ready]')).toHaveCount(1)
  const left = await leave()

  // The refresh read a lock's end asks for.
  await navigate(page, 'navigateTo', '/pages/product/productDetail?id=104')
  // The room must be open before the update is sent, since the lock reaches the page through it.
  await expect.poll(() => openSockets(page)).toEqual(['104,'])
  await page.request.post('/__gw/room/update', { data: { boxId: '104', fields: { lockMember: { nickName: '锁箱的人', remainingTime: 2 } } } })
  await expect(head(page).locator('.box-head__lock--on')).toBeVisible()
  // Counted while the two-second lock is still running, so the refresh it would ask for is not in
  // the number.
  const readsWhenLeft = reads.length
  await leave()

  // Longer than every timer above.
  await page.waitForTimeout(3000)
  expect(await top()).toBe(below)
  // The home tab and the page put under the box: one fewer would mean a stray step back.
  expect(await page.evaluate(() => (window as DevWindow).__xl.stack.stack.length)).toBe(2)
  expect(reads.length).toBe(readsWhenLeft)
  const roomOf103 = (await sockets(page)).filter((s) => s.boxId === '103')
  // Whether the room opened before the page was left depends on timing, so both outcomes pass: no
  // socket at all, or one opened before `left` and closed since.
  for (const s of roomOf103) expect(s.openedAt < left && !s.open).toBe(true)
  expect(await openSockets(page)).toEqual([])
})

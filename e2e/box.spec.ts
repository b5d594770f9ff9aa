/*
 * Exercises the box page: its buy bar for each kind of box, the live room behind it, refreshing,
 * locking and refused reads. Boxes are opened from the home grid or by their hash route. The tests
 * then compare the screen with two records: the box reads that went out and the sockets that were
 * opened. Server-side changes and refusals are set up through gateway requests first, so their
 * order against the taps matters.
 */
import { test, expect, type Page } from './fixtures'
import { box, boxReads, buyButtons, floats, openFresh, openSockets, shot, signedIn, sockets, topPage } from './helpers'

/**
 * Waits only for the box page itself, not for its content; callers wait for the buttons or a
 * message.
 */
async function fromGrid(page: Page, name: string) {
  await page.locator('.home__card', { hasText: name }).first().click()
  await expect(box(page)).toBeVisible()
}

test('each kind of box opens from the home grid with its own buy bar', async ({ page }) => {
  await openFresh(page)
  const kinds: [string, string, string[]][] = [
    ['星辰物语·银河之约', 'diy', ['一发', '三发', '五发', '十发']],
    ['萌宠乐园·限定礼盒', 'kuji-new', ['一发', '三发', '五发', '十发']],
    ['古风画卷·一番赏', 'kuji', ['一发', '三发', '五发', 'ALL']],
  ]
  for (const [name, file, texts] of kinds) {
    await fromGrid(page, name)
    await expect(buyButtons(page)).toHaveText(texts)
    await expect(floats(page).last()).toHaveText('刷新')
    await shot(page, `box-${file}`)
    await page.goBack()
    // The old box must be gone before the next one opens, or the shared locators could still match
    // it.
    await expect(box(page)).toHaveCount(0)
  }
  await fromGrid(page, '赛博都市·霓虹幸运五重奏')
  await expect(box(page).locator('.link-game')).toHaveCount(1)
  await expect(buyButtons(page)).toHaveCount(0)
  await expect(floats(page)).toHaveCount(0)
  await shot(page, 'box-link')
})

test('the room opens one socket for the box and the guest; leaving the page closes it', async ({ page }) => {
  await openFresh(page, '#/pages/product/productDetail?id=104')
  await expect(buyButtons(page)).toHaveCount(4)
  // Each entry is the box id, a comma and the member id; a guest has nothing after the comma.
  await expect.poll(() => openSockets(page)).toEqual(['104,'])
  await page.goBack()
  await expect.poll(() => openSockets(page)).toEqual([])
  // sockets also keeps the closed ones, so a single entry shows that the room was joined just once
  // during the visit.
  expect((await sockets(page)).map((s) => s.boxId)).toEqual(['104'])
})

test('a signed-in member joins the room under their id', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/product/productDetail?id=101')
  await expect.poll(() => openSockets(page)).toEqual(['101,10001'])
})

test('live updates: a newer state shows at once, an older one is ignored', async ({ page }) => {
  await openFresh(page, '#/pages/product/productDetail?id=111')
  await expect.poll(() => openSockets(page)).toEqual(['111,'])
  await expect(floats(page)).toHaveText(['背包', '刷新'])
  // The answer carries the refreshTime of this update; the frames below are set one before and one
  // after it.
  const env = await (await page.request.post('/__gw/room/update', { data: { boxId: '111', fields: { isShowBuy: true, isShowLock: 1 } } })).json()
  await expect(floats(page)).toHaveText(['星澜卡', '背包', '刷新'])
  await expect(box(page).locator('.product-detail__lock')).toBeVisible()
  await page.request.post('/__gw/room/push', {
    data: { boxId: '111', frame: { type: 'update', msg: { id: '111', refreshTime: env.data.refreshTime - 1, isShowBuy: false } } },
  })
  // Text that cannot be parsed must be passed over without breaking the room, as the frame after
  // it still has to work.
  await page.request.post('/__gw/room/push', { data: { boxId: '111', raw: 'not a frame' } })
  // A later frame proves the earlier ones have been handled.
  await page.request.post('/__gw/room/push', {
    data: { boxId: '111', frame: { type: 'update', msg: { id: '111', refreshTime: env.data.refreshTime + 1, isShowLock: 0 } } },
  })
  await expect(box(page).locator('.product-detail__lock')).toHaveCount(0)
  // The last frame leaves out isShowBuy, so 星澜卡 staying proves two things: the older false was
  // dropped, and a frame changes only the fields it brings.
  await expect(floats(page)).toHaveText(['星澜卡', '背包', '刷新'])
  expect(await openSockets(page)).toEqual(['111,'])
})

test('"刷新" reads the box again and keeps the socket', async ({ page }) => {
  // Recording starts before the page opens, so the first read is counted too.
  const reads = boxReads(page)
  await openFresh(page, '#/pages/product/productDetail?id=101')
  await expect.poll(() => openSockets(page)).toEqual(['101,'])
  const before = reads.length
  await floats(page).filter({ hasText: '刷新' }).click()
  await expect.poll(() => reads.length).toBe(before + 1)
  await expect(box(page).locator('.product-detail__floats')).toBeVisible()
  // Counts every socket opened so far: the refresh neither added one nor swapped the old one for a
  // new one.
  expect((await sockets(page)).length).toBe(1)
  expect(await openSockets(page)).toEqual(['101,'])
})

test('the lock asks first; confirmed, the box reads again and shows its locked mark', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/product/productDetail?id=104')
  const lock = box(page).locator('.product-detail__lock')
  await lock.click()
  const dialog = page.locator('.xl-dialog')
  await expect(dialog).toContainText('提示')
  await expect(dialog).toContainText(/是否开启锁箱,当前第\d+箱/)
  await shot(page, 'box-lock-dialog')
  // Cancelling comes first to show that the tap alone does not lock the box.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(box(page).locator('.product-detail__locked')).toHaveCount(0)
  await lock.click()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(box(page).locator('.product-detail__locked')).toBeVisible()
  await shot(page, 'box-locked')
})

test('a tap reads its box once, for the page it opens; a sign-in refusal of the box still opens the sign-in page', async ({ page }) => {
  const reads = boxReads(page)
  await openFresh(page)
  await fromGrid(page, '星辰物语·银河之约')
  await expect(buyButtons(page)).toHaveCount(4)
  // The buttons are already there, so the content has arrived, and with one read in total the page
  // must be using the one started by the tap.
  expect(reads).toEqual(['101'])
  await page.goBack()
  await expect(box(page)).toHaveCount(0)
  // The server refuses every read of the box: the tap's, and the page's own.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/box/detail/101', code: 401, message: '未登录', times: 2 } })
  // Tapped directly and not through fromGrid, which would wait for the box page although the
  // refusal leads to the sign-in page.
  await page.locator('.home__card', { hasText: '星辰物语·银河之约' }).first().click()
  await expect(page.getByText('请登录后再操作')).toBeVisible()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/public/phoneLogin')
})

test('a refused read toasts its message and goes back to the page below', async ({ page }) => {
  await openFresh(page)
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/box/detail/101', code: 500, message: '箱子已下架' } })
  await fromGrid(page, '星辰物语·银河之约')
  await expect(page.getByText('箱子已下架')).toBeVisible()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/home')
  // Closed sockets would be listed as well, so an empty list means the refused box never joined a
  // room.
  expect(await sockets(page)).toEqual([])
})

// The welfare tab and the roll rooms against the development gateway: the
// lists by tab, joining each type of room, the refusals, a drawn room, a
// scanned link, the prize pool and the lucky-winner list.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

/**
 * Locators start from a page's data-page element, so a button or card with the same text on
 * another page in the document cannot match.
 */
const TAB = '[data-page="pages/tabbar/wealCenter"]'
const ROOM = '[data-page="pages/roll/rolldetail"]'
const names = (page: Page) => page.locator(`${TAB} .room-card__name`)

/**
 * Pass null for a guest. Leaving the argument out, or passing undefined, signs in member 10001.
 * The sign-in comes before the navigation, so the target page starts with the member already in
 * place.
 */
async function open(page: Page, hash: string, member: number | null = 10001) {
  await openFresh(page)
  if (member) await signedIn(page, member)
  await page.goto('/#' + hash)
}

test('the tab lists rooms by tab and sub-tab, and 全部 starts 我创建的 on 进行中 again', async ({ page }) => {
  await open(page, '/pages/tabbar/wealCenter')
  const tab = page.locator(TAB)
  await expect(names(page).first()).toHaveText('公开福利房')
  await tab.getByRole('tab', { name: '我创建的' }).click()
  // An array makes toHaveText check the number of cards and their order as well as their text.
  await expect(names(page)).toHaveText(['公开福利房', '审核中的福利房'])
  await expect(tab.locator('.room-card__label')).toHaveText(['进行中', '审核中'])
  await tab.getByRole('tab', { name: '未通过' }).click()
  await expect(tab.locator('.room-card__reason')).toHaveText('赏品图片不清晰，请更换后重新提交')
  // A refused room shows its reason in place of a state label, so no label may remain on this
  // sub-tab.
  await expect(tab.locator('.room-card__label')).toHaveCount(0)
  // 未通过 is still the chosen sub-tab here. Leaving for 全部 and returning has to drop that choice,
  // which the aria-selected check below confirms.
  await tab.getByRole('tab', { name: '全部' }).click()
  await tab.getByRole('tab', { name: '我创建的' }).click()
  await expect(tab.getByRole('tab', { name: '进行中' })).toHaveAttribute('aria-selected', 'true')
  await tab.getByRole('tab', { name: '我参与的' }).click()
  await expect(names(page)).toHaveText(['星澜福利房', '已开奖的福利房'])
  await expect(tab.locator('.room-card__label')).toHaveText(['已加入', '已结束'])
})

test("a guest's 中奖记录 opens the sign-in page, 创建房间 opens creation", async ({ page }) => {
  await open(page, '/pages/tabbar/wealCenter', null)
  const tab = page.locator(TAB)
  await tab.getByRole('button', { name: '房间菜单' }).click()
  await tab.getByRole('menuitem', { name: '中奖记录' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/public/phoneLogin')
  // The first half ended on the sign-in page, so the tab is opened afresh, again as a guest.
  // Creation must open without sending the guest to sign in.
  await open(page, '/pages/tabbar/wealCenter', null)
  await page.locator(TAB).getByRole('button', { name: '房间菜单' }).click()
  await page.locator(TAB).getByRole('menuitem', { name: '创建房间' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/roll/createRoom')
  await expect(page.locator('[data-page="pages/roll/createRoom"] h1')).toHaveText('创建房间')
})

test('joining a public room shows 已加入, and back on the tab its card reads 已加入; a double tap sends one join', async ({ page }) => {
  await open(page, '/pages/tabbar/wealCenter')
  await page.locator(TAB).locator('.room-card', { hasText: '公开福利房' }).click()
  const room = page.locator(ROOM)
  const join = room.getByRole('button', { name: '加入房间' })
  await expect(join).toBeVisible()
  const joins: string[] = []
  // Listening starts before the click, so neither tap can send a join unseen.
  page.on('request', (r) => r.url().includes('/benefits/joinRoll') && joins.push(r.url()))
  // Holding the reply for 600 ms keeps the first join pending when the second tap lands. With a
  // fast reply the button could already read 已加入, and the test would no longer cover a tap during
  // the request.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/benefits/joinRoll', delayMs: 600 } })
  await join.dblclick()
  await expect(room.getByRole('button', { name: '已加入' })).toBeVisible()
  // Counted only once the button has changed, by which time both taps have been handled.
  expect(joins).toHaveLength(1)
  await room.getByRole('button', { name: '返回' }).click()
  await expect(page.locator(TAB).locator('.room-card', { hasText: '公开福利房' }).locator('.room-card__label')).toHaveText('已加入')
})

test('a password room keeps the popup with the server message on a wrong password and joins on the right one', async ({ page }) => {
  await open(page, '/pages/roll/rolldetail?id=102')
  const room = page.locator(ROOM)
  await room.getByRole('button', { name: '输入密码' }).click()
  const popup = page.getByRole('dialog', { name: '输入密码' })
  await popup.locator('input').fill('1111')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(page.locator('.van-toast', { hasText: '房间密码错误' })).toBeVisible()
  // The refusal must leave the popup open with the typed text in it. The next fill replaces that
  // text, so the second attempt sends 8888 and not 11118888.
  await expect(popup.locator('input')).toHaveValue('1111')
  await popup.locator('input').fill('8888')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(room.getByRole('button', { name: '已加入' })).toBeVisible()
  await expect(popup).toBeHidden()
})

test('a share room: share, then 已分享, and the button opens the share popup again', async ({ page }) => {
  await open(page, '/pages/roll/rolldetail?id=103')
  const room = page.locator(ROOM)
  await room.getByRole('button', { name: '分享加入' }).click()
  await page.getByRole('button', { name: '微信好友' }).click()
  await expect(room.getByRole('button', { name: '已分享' })).toBeVisible()
  // Having shared does not disable the button: a second press must bring the share choices back.
  await room.getByRole('button', { name: '已分享' }).click()
  await expect(page.getByRole('button', { name: '微信好友' })).toBeVisible()
})

// Each row becomes its own test: the room id, the label of the confirm button and the page that
// button opens. Room 105, for example, offers 去抽赏 and lands on pages/tabbar/home.
for (const [id, confirm, lands] of [
  ['105', '去抽赏', 'pages/tabbar/home'],
  ['106', '去邀请', 'pages/user/invitation'],
] as const) {
  test(`a refused join offers ${confirm}, which opens ${lands}`, async ({ page }) => {
    await open(page, `/pages/roll/rolldetail?id=${id}`)
    await page.locator(ROOM).getByRole('button', { name: '加入房间' }).click()
    const popup = page.getByRole('dialog', { name: '提示' })
    await expect(popup).toContainText('加入本房间需')
    await popup.getByRole('button', { name: confirm }).click()
    await expect.poll(async () => (await topPage(page))?.path).toBe(lands)
    // The field stays undefined only if nothing in the page set it while the refusal was on show.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })
}

test('a room drawn by the control shows 已结束, its winners and 无人抽中 on coming back, and no button', async ({ page }) => {
  await open(page, '/pages/roll/rolldetail?id=104')
  const room = page.locator(ROOM)
  // The join button has to be there first, so that its absence at the end shows a change and not a
  // room that never had one.
  await expect(room.locator('.roll-room__join')).toBeVisible()
  await room.getByRole('button', { name: '查看更多 ›' }).click()
  // The draw happens while the prize page is open, so the room has to pick up the result on
  // return. Winners are matched to prizes by position: the null in second place appears as 无人抽中
  // between 甲 and 丙.
  await page.request.post('/gw/__dev/roll/draw', { data: { id: 104, winners: ['甲', null, '丙'] } })
  await page.locator('[data-page="pages/roll/rollPrize"]').getByRole('button', { name: '返回' }).click()
  await expect(room.locator('.roll-room__state')).toHaveText('已结束')
  await expect(room.locator('.room-prize__who')).toHaveText(['甲', '无人抽中', '丙'])
  await expect(room.locator('.roll-room__join')).toHaveCount(0)
})

test('a scanned link opens its room and stores its code for a guest; rollId in the query wins', async ({ page }) => {
  // The path is encoded here and again as part of q. Without this inner encoding, the & before
  // inviteCode would end the url parameter and the code would be split from the path.
  const url = encodeURIComponent('/pages/roll/rolldetail?rollId=103&inviteCode=XL10002')
  const q = encodeURIComponent(`https://h5.example.com/s?url=${url}`)
  await open(page, `/pages/roll/rolldetail?q=${q}`, null)
  await expect(page.locator(ROOM).locator('.roll-room__name')).toHaveText('分享福利房')
  // The store keeps the code as JSON, so the quotes belong to the expected value.
  expect(await page.evaluate(() => localStorage.getItem('xl:store.invite_code'))).toBe('"XL10002"')
  // The scanned link still says 103 while the outer query says 102, and the room that opens must
  // be 102.
  await open(page, `/pages/roll/rolldetail?q=${q}&rollId=102`, null)
  await expect(page.locator(ROOM).locator('.roll-room__name')).toHaveText('密码福利房')
})

test('the pool pages to its end; a prize opens its gift page', async ({ page }) => {
  await open(page, '/pages/roll/rollPrize?id=101&rollAllPrice=21000', null)
  const pool = page.locator('[data-page="pages/roll/rollPrize"]')
  await expect(pool.locator('.roll-pool__line')).toHaveText('共20件|价值21000星玉')
  // The last prize drawn so far, not necessarily the twentieth; scrolling to it moves the list on
  // towards its end.
  await pool.locator('.roll-pool__prize').last().scrollIntoViewIfNeeded()
  // The end line shows below the fold, and the list draws only the lines near the screen.
  await pool.getByText('-- END --').scrollIntoViewIfNeeded()
  await expect(pool.getByText('-- END --')).toBeInViewport()
  await expect(pool.getByText('福利赏品 101-20', { exact: true })).toBeVisible()
  // After the scroll, the first prize in the DOM need not be the first of the pool. The check
  // below therefore names the page and caseNewPlay but no particular prize.
  await pool.locator('.roll-pool__prize').first().click()
  await expect.poll(async () => await topPage(page)).toMatchObject({ path: 'pages/product/goodsDetail', query: { caseNewPlay: '2' } })
})

test('the lucky list switches kinds, and 去围观 opens the box', async ({ page }) => {
  await open(page, '/pages/public/luckyList', null)
  const list = page.locator('[data-page="pages/public/luckyList"]')
  await expect(list.locator('.lucky__row--head')).toContainText('神话款/传说款')
  // The heading shares the row class, so it is excluded from the count.
  await expect(list.locator('.lucky__row:not(.lucky__row--head)')).toHaveCount(3)
  await expect(list.locator('.lucky__badge')).toHaveCount(2)
  await list.getByRole('button', { name: '有限赏' }).click()
  await expect(list.locator('.lucky__row--head')).toContainText('A款/B款')
  await expect(list.locator('.lucky__row:not(.lucky__row--head)')).toHaveCount(2)
  await list.getByRole('button', { name: '去围观' }).first().click()
  // Query values are strings, hence '17'; toMatchObject lets the page carry other parameters too.
  await expect.poll(async () => await topPage(page)).toMatchObject({ path: 'pages/product/productDetail', query: { id: '17' } })
})

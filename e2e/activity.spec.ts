// The activity page against the development gateway: its modules, where each
// kind of link goes, the coupon claims with their popups, the step and
// sign-in claims and the member's rewards.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

const PAGE = '[data-page="pages/public/advertisement"]'
const act = (page: Page) => page.locator(PAGE)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * `exact` is needed because names contain one another: 预约 would also find 已预约, and a click on a
 * locator with two matches fails.
 */
const button = (page: Page, name: string) => act(page).getByRole('button', { name, exact: true })

/**
 * Member 10001 is signed in unless another id is given; null skips the sign-in. The sign-in comes
 * before the page is opened.
 */
async function open(page: Page, id: number, member: number | null = 10001) {
  await openFresh(page)
  if (member) await signedIn(page, member)
  await page.goto(`/#/pages/public/advertisement?id=${id}`)
  // The modules are drawn from a reply, so the first picture is awaited here; counts taken by a
  // test straight after `open` then have something to count.
  await expect(act(page).locator('.act-pic').first()).toBeVisible()
}

/** Counts the calls of a path from now on. */
function calls(page: Page, path: string) {
  // A live array, filled from the moment of the call. Tests call it late on purpose, after the
  // page's first reads, so that what came before is left out.
  const seen: string[] = []
  page.on('request', (r) => {
    // The end of the path is compared and the query ignored, so the service prefix in front
    // needn't be given.
    if (new URL(r.url()).pathname.endsWith(path)) seen.push(r.url())
  })
  return seen
}

/**
 * Keeps the two fields the tests compare, so `toEqual` is not upset by whatever else the stack
 * entry holds. With no page on top the empty result is passed on.
 */
const onTop = async (page: Page) => {
  const top = await topPage(page)
  return top && { path: top.path, query: top.query }
}

test('one activity shows each kind of module; other kinds take no room; the strip starts at today', async ({ page }) => {
  await open(page, 1)
  // The state of a module is part of its name, so 预约 and 已预约 are two different modules, and each
  // name has to occur exactly once.
  for (const name of ['活动头图', '预约', '已预约', '优惠券 已领取', '第1档奖励 已领取', '领取第2档奖励', '领取第3档奖励', '领取奖励', '签到', '我的奖励', '领取第1档返利', '分享给微信好友']) {
    await expect(button(page, name)).toHaveCount(1)
  }
  // Later tests pick these four by position: the first is claimed at once, `nth(1)` asks for a
  // password, `nth(2)` for a share and `nth(3)` is refused. A change in their order breaks those
  // tests.
  await expect(button(page, '领取优惠券')).toHaveCount(4)
  await expect(button(page, '分享海报')).toHaveCount(2)
  await expect(act(page).getByAltText('活动图片 1')).toBeVisible()
  await expect(act(page).locator('.act-case')).toHaveCount(5)
  await expect(act(page).locator('.act-case').first()).toContainText('星辰物语·银河之约')
  await expect(act(page).locator('.act-case').first()).toContainText('￥29.90/发')
  await expect(act(page).locator('.act-fission')).toHaveCount(2)
  // Absence is checked after the modules above have been found, since on an empty page it would
  // hold as well.
  await expect(act(page).locator('img[src*="video-750x400"], img[src*="fission-other"]')).toHaveCount(0)
  await expect(act(page).locator('.act-fission__count').first()).toHaveText('已邀请新人:3')
  const strip = act(page).getByRole('group', { name: '签到日历' })
  // An array compares number and order of the labels: ten days, with 今日 standing in the eighth
  // place instead of 第8天.
  await expect(strip.locator('.act-sign__label')).toHaveText(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天', '今日', '第9天', '第10天'])
  // Any offset above 0 shows that the strip has left its first day. It is polled because the
  // scroll may follow the drawing.
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0)
  await act(page).locator('.act-case').first().click()
  // Query values are strings, so the id is '101' and not a number.
  await expect.poll(() => onTop(page)).toEqual({ path: 'pages/product/productDetail', query: { id: '101' } })
})

// The link modules of activity 2, by their names, and where a tap and a second tap lead.
const LINKS: [name: string, lands: { path: string; query: Record<string, string> } | null][] = [
  ['活动图片 1', { path: 'pages/product/productDetail', query: { id: '103' } }],
  ['活动图片 2', { path: 'pages/roll/rolldetail', query: { id: '101', from: 'level' } }],
  ['活动图片 3', { path: 'pages/user/level/levelIndex', query: {} }],
  ['活动图片 6', { path: 'pages/public/webview', query: { url: 'https://h5.example.com/activity/rules?from=app&v=2' } }],
  ['活动图片 13', { path: 'pages/public/webview', query: { url: 'http://h5.example.com/activity/notice' } }],
  ['已预约', { path: 'pages/product/productDetail', query: { id: '101' } }],
  ['活动图片 4', null],
  ['活动图片 7', null],
  ['活动图片 8', null],
  ['活动图片 10', null],
]

// One test for each row, ten in all. A row with null as its target has to leave the activity page
// on top, with no dialog and no toast.
for (const [name, lands] of LINKS) {
  test(`${name} of the links activity ${lands ? `opens ${lands.path}, and so does a second tap` : 'opens nothing and says nothing'}`, async ({ page }) => {
    await open(page, 2)
    // The second round shows that the first tap leaves nothing locked behind it.
    for (const round of [1, 2]) {
      await button(page, name).click()
      if (lands) {
        // The whole query is compared: 活动图片 3 has `{}`, so a stray parameter would fail it.
        await expect.poll(() => onTop(page)).toEqual(lands)
        // The page on top differs from row to row, so its back button is found through whichever
        // page is visible. The activity page must be back before the next round taps it.
        await page.locator('[data-page]:visible').getByRole('button', { name: '返回' }).first().click()
        await expect(act(page)).toBeVisible()
      } else {
        // Nothing is expected to happen, so there is nothing to wait for but time; then the state
        // is read.
        await page.waitForTimeout(300)
        expect((await onTop(page))?.path, `tap ${round}`).toBe('pages/public/advertisement')
        await expect(page.getByRole('dialog')).toHaveCount(0)
        await expect(page.locator('.van-toast:visible')).toHaveCount(0)
      }
    }
    // Holds for both kinds of row: after two taps nothing has set `__xss` on the window.
    expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
  })
}

test('the head picture follows its link as a module does', async ({ page }) => {
  await open(page, 1)
  await button(page, '活动头图').click()
  await expect.poll(() => onTop(page)).toEqual({ path: 'pages/product/productDetail', query: { id: '103' } })
})

test('a picture link shows its picture; a tap on it closes it, and the module shows it again', async ({ page }) => {
  await open(page, 2)
  // The popup and the picture in it share the name 活动图片, and the roles dialog and button tell them
  // apart.
  const popup = page.getByRole('dialog', { name: '活动图片' })
  await button(page, '活动图片 9').click()
  await expect(popup.getByRole('button', { name: '活动图片' })).toHaveAttribute('src', /\/cdn\/corvel\/static\/activity\/poster-600x800\.png$/)
  await popup.getByRole('button', { name: '活动图片' }).click()
  await expect(popup).toBeHidden()
  // Opened a second time to show that closing by the picture leaves it usable, and to try the
  // other way out, its 关闭 button.
  await button(page, '活动图片 9').click()
  await expect(popup).toBeVisible()
  await popup.getByRole('button', { name: '关闭' }).click()
  await expect(popup).toBeHidden()
})

test('a share module whose link names no page opens nothing, then shares the WeChat card', async ({ page }) => {
  await open(page, 2)
  await button(page, '分享给微信好友').click()
  await page.waitForTimeout(300)
  // No toast may be up after the first tap; the one found below therefore belongs to the second
  // tap on the same button.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await button(page, '分享给微信好友').click()
  await expect(toast(page, '将分享到微信：星玉大放送')).toBeVisible()
})

test('a reserved module says 已预约; one not reserved does nothing', async ({ page }) => {
  await open(page, 1)
  await button(page, '预约').click()
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await button(page, '已预约').click()
  const tip = page.getByRole('dialog', { name: '提示' })
  await expect(tip).toContainText('已预约')
  // An array of one text also says that there is no second button, such as a cancel.
  await expect(tip.getByRole('button')).toHaveText(['知道了'])
  await tip.getByRole('button', { name: '知道了' }).click()
  await expect(tip).toBeHidden()
})

test('a password coupon: a wrong password keeps the popup; the right one shows the coupons; closing reads again and the next tap says received', async ({ page }) => {
  await open(page, 1)
  await button(page, '领取优惠券').nth(1).click()
  const popup = page.getByRole('dialog', { name: '输入密码' })
  await popup.locator('input').fill('1234')
  await popup.getByRole('button', { name: '确认' }).click()
  await expect(toast(page, '密码错误，请重新输入')).toBeVisible()
  // The refused password stays in the field; `fill` below replaces it rather than adding to it.
  await expect(popup.locator('input')).toHaveValue('1234')
  await popup.locator('input').fill('8866')
  await popup.getByRole('button', { name: '确认' }).click()
  const overlay = page.getByRole('dialog', { name: '恭喜获得' })
  await expect(overlay).toBeVisible()
  await expect(popup).toBeHidden()
  // Counting starts after the claim and before the close, so the one read found below is the one
  // that closing sets off.
  const reads = calls(page, '/activityH5/newSelectActivityH5')
  await overlay.getByRole('button', { name: '关闭' }).click()
  await expect(overlay).toBeHidden()
  // One module was claimed when the page opened, and the password coupon makes it two. Waiting for
  // that lets the new read arrive before it is counted.
  await expect(button(page, '优惠券 已领取')).toHaveCount(2)
  expect(reads).toHaveLength(1)
  const claims = calls(page, '/activityH5/newReceiveActivityH5')
  await button(page, '优惠券 已领取').first().click()
  await expect(toast(page, '您已经领取过了')).toBeVisible()
  // The claim counter was started after the real claim, so 0 means the page gave this answer by
  // itself, without asking the server.
  expect(claims).toHaveLength(0)
})

test('a double tap on a coupon module sends one claim, and 去使用 leads to the home tab', async ({ page }) => {
  await open(page, 1)
  const claims = calls(page, '/activityH5/newReceiveActivityH5')
  // Holding the reply back for 600 ms keeps the first claim open while the second tap arrives;
  // with a quick reply the two might not overlap. It has to be set before the tap.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/activityH5/newReceiveActivityH5', delayMs: 600 } })
  await button(page, '领取优惠券').first().dblclick()
  const overlay = page.getByRole('dialog', { name: '恭喜获得' })
  await expect(overlay).toBeVisible()
  expect(claims).toHaveLength(1)
  await overlay.getByRole('button', { name: '去使用' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/home')
})

test("a coupon that asks for a share shows the server's tip; a refusal opens the tip with its words, cleaned", async ({ page }) => {
  await open(page, 1)
  await button(page, '领取优惠券').nth(2).click()
  const share = page.getByRole('dialog', { name: '分享给朋友' })
  await expect(share).toContainText('分享给一位好友后即可领取')
  await share.getByRole('button', { name: '微信好友' }).click()
  // The share popup has to be out of the way before the next coupon can be tapped.
  await expect(share).toBeHidden()
  await button(page, '领取优惠券').nth(3).click()
  const tip = page.getByRole('dialog', { name: '提示' })
  // The refusal's words are shown as markup: 新用户 sits in a real `b` element and not between
  // written tags. The last check adds that none of it has set `__xss`.
  await expect(tip.locator('b')).toHaveText('新用户')
  await expect(tip.getByRole('button')).toHaveText(['知道了'])
  expect(await page.evaluate(() => (window as { __xss?: number }).__xss)).toBeUndefined()
})

test('a step claim toasts the reward and reads the activity again; a claimed step sends nothing; an unreached one is refused', async ({ page }) => {
  await open(page, 1)
  const claims = calls(page, '/activityH5/receiveActivityRewards')
  // A claimed step's tap reaches its handler, which sends nothing; no scrolling is needed to tell.
  await button(page, '第1档奖励 已领取').dispatchEvent('click')
  await button(page, '领取第2档奖励').click()
  await expect(toast(page, '领取成功，获得星玉x50')).toBeVisible()
  await expect(button(page, '第2档奖励 已领取')).toBeVisible()
  // Two modules were tapped, the claimed first step and then the second, yet one claim went out.
  // It is counted after the second step has changed its name, when its claim is surely over.
  expect(claims).toHaveLength(1)
  await button(page, '领取第3档奖励').click()
  await expect(toast(page, '邀请人数未达到，继续加油哦')).toBeVisible()
})

test("today's sign-in signs; a module without today says so and sends nothing; the rewards list opens, or says there is none", async ({ page }) => {
  await open(page, 1)
  await button(page, '签到').click()
  await expect(toast(page, '签到成功，获得星玉x5')).toBeVisible()
  await button(page, '我的奖励').click()
  const rewards = page.getByRole('dialog', { name: '我的奖励' })
  await expect(rewards.locator('.sign-history__row')).toHaveCount(3)
  // The time is shown with dots in the date and with seconds.
  await expect(rewards.locator('.sign-history__time').first()).toHaveText('2026.12.20 10:30:05')
  await rewards.getByRole('button', { name: '关闭' }).click()
  await expect(rewards).toBeHidden()

  await open(page, 3)
  // Started after activity 3 has opened, so the sign-in claimed on activity 1 is not in this
  // count.
  const claims = calls(page, '/activityH5/receiveActivityRewards')
  await button(page, '签到').click()
  await expect(toast(page, '不在签到时间内')).toBeVisible()
  expect(claims).toHaveLength(0)
  await button(page, '我的奖励').click()
  await expect(toast(page, '暂无奖励')).toBeVisible()
  // A hidden dialog is true at any early moment too, so the toast, which is the answer to the tap,
  // is awaited first.
  await expect(page.getByRole('dialog', { name: '我的奖励' })).toBeHidden()
})

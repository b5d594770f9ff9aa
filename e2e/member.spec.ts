// The member tab "我的", the profile with its cropped avatar and the nickname
// editor, against the development gateway.
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, signedIn, topPage } from './helpers'
import { twoColourPng } from './png'

const TAB = '[data-page="pages/tabbar/userCenter"]'
const PROFILE = '[data-page="pages/user/profile"]'
const EDITOR = '[data-page="pages/user/editNickName"]'
const CROPPER = '[data-page="kit/image-cropper/index"]'
const tab = (page: Page) => page.locator(TAB)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Opens the client with a member signed in, on the given page. */
async function asMember(page: Page, id: number, hash: string) {
  // The sign-in is stored before the page opens, so the client's first reads are already made as
  // this member. Calling it again within a test changes to another member.
  await openFresh(page)
  await signedIn(page, id)
  await page.goto('/' + hash)
}

/**
 * Switching to the tab works from any depth of pages, where going back would need to know how many
 * lie above. The poll holds the caller until the tab is really on top.
 */
const backToTab = async (page: Page) => {
  await navigate(page, 'switchTab', '/pages/tabbar/userCenter')
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/tabbar/userCenter')
}

test('a guest sees the sign-in name and the first level and asks for nothing; every guarded entry opens the phone sign-in, the open ones open', async ({ page }) => {
  const reads: string[] = []
  // Matches the reads that need a member. It is attached before the page opens, so even a request
  // sent during start-up would be caught.
  page.on('request', (r) => /members\/detail|integral\/balances|getCollectCount|getUserLevel|afterReceiveAwardDetails/.test(r.url()) && reads.push(new URL(r.url()).pathname))
  await openFresh(page, '#/pages/tabbar/userCenter')
  await expect(tab(page).getByRole('button', { name: '登录 / 注册' })).toBeVisible()
  await expect(tab(page).locator('.member-card__avatar, .member-card__id')).toHaveCount(0)
  await expect(tab(page).locator('.member-level__badge')).toHaveAttribute('src', /\/lv0\.png$/)
  await expect(tab(page).locator('.member-level__grade')).toHaveText('LV:0')
  await expect(tab(page).locator('.member-level__need')).toContainText('lv.1')
  await expect(tab(page).getByRole('progressbar', { name: '等级进度' })).toHaveAttribute('aria-valuenow', '0')
  await expect(tab(page).getByRole('button', { name: '更换手机' })).toHaveCount(0)
  // Checked after the guest's card has been drawn, since an empty list proves nothing before the
  // page has had time to ask.
  expect(reads).toEqual([])

  // Plain strings must match a button's whole name. The patterns serve buttons whose name holds
  // more than the words given, such as a counter beside its label.
  const guarded = ['登录 / 注册', /^我的等级/, '获得灵魄', /我的订单/, /优惠券/, /兑换券/, /星玉/, '邀请好友', '待发货', '已发货', '已完成', '购物车', '商城订单', '心愿池', '卡包', '地址管理', '实名认证']
  for (const name of guarded) {
    await tab(page).getByRole('button', { name, exact: typeof name === 'string' }).click()
    // The entry's name is the poll's message, so a failure says which of the buttons did not lead
    // to the sign-in.
    await expect.poll(async () => (await topPage(page))?.path, { message: String(name) }).toBe('pages/public/phoneLogin')
    await backToTab(page)
  }

  await tab(page).getByRole('button', { name: '发货须知' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/public/sendRuleDetail')
  await backToTab(page)
  await tab(page).getByRole('button', { name: '新人福利' }).click()
  await expect(page.getByRole('dialog', { name: '新人福利' })).toBeVisible()
  await page.locator('.new-anouncement__close').click()
  await expect(page.getByRole('dialog', { name: '新人福利' })).toHaveCount(0)
  // The welcome offer is a dialog over the tab, so the page on top has not changed.
  expect((await topPage(page))?.path).toBe('pages/tabbar/userCenter')
})

test('a member: the reads fill the card, the counters and the awards; "获得灵魄" opens the task centre alone; the ID copies', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await asMember(page, 10003, '#/pages/tabbar/userCenter')
  await expect(tab(page).getByRole('button', { name: '星澜用户0003' })).toBeVisible()
  await expect(tab(page).locator('.member-card__id')).toContainText('ID:10003')
  await expect(tab(page).getByRole('img', { name: '头像' })).toBeVisible()
  // Large counters are shortened to fit: orders read "999 +" and the balance is given with two
  // decimals and a "w".
  await expect(tab(page).getByRole('button', { name: /我的订单/ })).toContainText('999 +')
  await expect(tab(page).getByRole('button', { name: /星玉/ })).toContainText('1.23 w')
  await expect(tab(page).locator('.member-level__grade')).toHaveText('LV:37')
  // The picture does not follow each level: level 37 shows lv30, while the line below names the
  // next level, 38.
  await expect(tab(page).locator('.member-level__badge')).toHaveAttribute('src', /\/lv30\.png$/)
  await expect(tab(page).locator('.member-level__need')).toContainText('lv.38')
  await expect(tab(page).getByRole('progressbar', { name: '等级进度' })).toHaveAttribute('aria-valuenow', '45')
  await expect(tab(page).locator('.member-level__award')).toHaveCount(3)
  await expect(tab(page).getByRole('button', { name: '更换手机' })).toBeVisible()

  await tab(page).getByRole('button', { name: '获得灵魄' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/level/levelTask')
  // Looks at every page in the client's stack, not just the top one, because a level page opened
  // underneath would otherwise go unnoticed. The cast is needed as window has no declared __xl.
  expect((await page.evaluate(() => (window as unknown as { __xl: { stack: { stack: { path: string }[] } } }).__xl.stack.stack.map((e) => e.path)))).not.toContain('pages/user/level/levelIndex')
  await backToTab(page)

  await tab(page).getByRole('button', { name: '复制ID' }).click()
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('10003')

  await tab(page).getByRole('button', { name: '实名认证' }).click()
  // Query values are strings, so the flag is compared with '1' and not with a number.
  await expect.poll(async () => (await topPage(page))?.query).toEqual({ isRealNameAuth: '1' })
})

test('a member without a bound phone has no "更换手机"; a failed level read on a later show toasts "连接星澜失败" and keeps the strip', async ({ page }) => {
  await asMember(page, 10002, '#/pages/tabbar/userCenter')
  await expect(tab(page).getByRole('button', { name: '星澜用户0002' })).toBeVisible()
  // This entry is waited for first, so that the missing button below is judged on a member's card
  // that has been drawn.
  await expect(tab(page).getByRole('button', { name: '联系客服' })).toBeVisible()
  await expect(tab(page).getByRole('button', { name: '更换手机' })).toHaveCount(0)


  await asMember(page, 10003, '#/pages/tabbar/userCenter')
  // The level must have loaded once before the failure is set. Otherwise the 502 would hit the
  // first read and there would be no strip to keep.
  await expect(tab(page).locator('.member-level__grade')).toHaveText('LV:37')
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/xinglanMember/getUserLevel', status: 502 } })
  // The tab shows again once the profile above it goes.
  await tab(page).getByRole('button', { name: '星澜用户0003' }).click()
  // Closing the profile shows the tab again, and that show makes the level read that meets the
  // forced 502.
  await page.locator(PROFILE).getByRole('button', { name: '返回' }).click()
  await expect(toast(page, '连接星澜失败')).toBeVisible()
  // The grade still comes from the earlier good read, so a failed one must not clear it.
  await expect(tab(page).locator('.member-level__grade')).toHaveText('LV:37')
})

test('the avatar road: a picture cropped on the profile is uploaded, and the tab shows it without a reload; a refused upload keeps the old one', async ({ page }) => {
  await asMember(page, 10001, '#/pages/tabbar/userCenter')
  // Remembered before anything is uploaded, to compare with after the refusal.
  const oldAvatar = await tab(page).getByRole('img', { name: '头像' }).getAttribute('src')
  await tab(page).getByRole('button', { name: '星澜用户0001' }).click()
  await page.locator(PROFILE).waitFor()

  // One pass from the profile through the cropper and back, used for both the refused and the
  // accepted upload. It ends when the profile is there again and leaves the outcome to the caller.
  const crop = async () => {
    await page.locator(PROFILE).getByRole('button', { name: '更换头像' }).click()
    await page.locator(CROPPER).waitFor()
    // The chooser event fires during the click, so the wait for it has to start together with the
    // click. Awaiting the click first could miss it.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator(CROPPER).getByRole('button', { name: '选择图片' }).click()])
    await chooser.setFiles([{ name: 'face.png', mimeType: 'image/png', buffer: twoColourPng(400, 300, [220, 30, 30], [30, 30, 220]) }])
    const confirm = page.locator(CROPPER).getByRole('button', { name: '确定' })
    // The button stays disabled until the chosen picture is ready to be cropped.
    await expect(confirm).toBeEnabled()
    await confirm.click()
    await page.locator(PROFILE).waitFor()
  }

  // A refusal first: its message shows and the avatar stays.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-member/member/updateAvatar', code: 500, message: '头像审核未通过' } })
  await crop()
  await expect(toast(page, '头像审核未通过')).toBeVisible()
  await expect(page.locator(`${PROFILE} .profile__avatar img`)).toHaveAttribute('src', oldAvatar!)

  // The refusal was used up by the first attempt, so the same steps now succeed.
  await crop()
  await expect(toast(page, '上传成功')).toBeVisible()
  const avatar = page.locator(`${PROFILE} .profile__avatar img`)
  // The name is built from the member's id and a run of digits and ends in jpg, although the
  // picture chosen was a PNG.
  await expect(avatar).toHaveAttribute('src', /\/oss\/corvel\/avatar\/10001-\d+\.jpg$/)
  const src = (await avatar.getAttribute('src'))!
  const stored = (await (await page.request.get('/__gw/storage/objects')).json()).data.objects as { key: string; type: string }[]
  // Exactly one object is expected after two attempts, so the refused one must leave nothing in
  // the storage.
  expect(stored).toEqual([expect.objectContaining({ key: expect.stringMatching(/^corvel\/avatar\/10001-/), type: 'image/jpeg' })])
  // The source is 400 by 300, and the result is as wide as its shorter side. The expression gives
  // false while the image is still loading, which would fail the comparison.
  expect(await page.locator(`${PROFILE} .profile__avatar img`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(300)

  await backToTab(page)
  // The tab has to show the very address seen on the profile, and no goto lies between, so the
  // change reaches it inside the running client.
  await expect(tab(page).getByRole('img', { name: '头像' })).toHaveAttribute('src', src)
})

test('the nickname: empty says "请输入昵称" and sends nothing; a double tap saves once and goes back one page; leaving early stops the return', async ({ page }) => {
  // Keeps the body of each save request, so its length tells how many were sent.
  const saves: string[] = []
  page.on('request', (r) => r.url().includes('/member/updateNickname') && saves.push(r.postData() ?? ''))
  await asMember(page, 10001, '#/pages/user/profile')
  await page.locator(PROFILE).getByRole('button', { name: /我的昵称/ }).click()
  const field = page.locator(EDITOR).getByRole('textbox', { name: '昵称' })
  await expect(field).toHaveValue('星澜用户0001')

  await field.fill('')
  await page.locator(EDITOR).getByRole('button', { name: '确认修改' }).click()
  await expect(page.locator(EDITOR).getByText('请输入昵称', { exact: true })).toBeVisible()
  // Looked at only after the message is visible, when the tap has been dealt with.
  expect(saves).toEqual([])

  await field.fill('星河旅人')
  // The second click comes before the first save can lead away from the page, and it must not send
  // another request.
  await page.locator(EDITOR).getByRole('button', { name: '确认修改' }).dblclick()
  await expect(toast(page, '修改成功')).toBeVisible()
  await page.locator(PROFILE).waitFor()
  // One step back from the editor is the profile. A return run twice would end up beyond it.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/profile')
  await expect(page.locator(PROFILE).getByRole('button', { name: /我的昵称/ })).toContainText('星河旅人')
  expect(saves).toHaveLength(1)

  // Saved again, then left by the back arrow at once: the pending return goes with the page.
  await page.locator(PROFILE).getByRole('button', { name: /我的昵称/ }).click()
  // The nickname is unchanged this time, yet it is still sent, which makes the second of the two
  // saves counted at the end.
  await page.locator(EDITOR).getByRole('button', { name: '确认修改' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await page.locator(EDITOR).getByRole('button', { name: '返回' }).click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/profile')
  // A fixed wait is needed because the test is for something not happening: a poll would pass at
  // its first look. A leftover return firing within these two seconds would take the profile away.
  await page.waitForTimeout(2000)
  expect((await topPage(page))?.path).toBe('pages/user/profile')
  expect(saves).toHaveLength(2)
})

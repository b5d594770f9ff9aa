// The account pages behind the member tab: the phone change, settings with
// sign-out, the deletion, the qualification pictures and the real-name check.
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, topPage } from './helpers'

/**
 * Every page root carries its route in `data-page`, and a locator built on one of these stays
 * inside that page. This matters where names repeat: step 1 and step 2 both have a 获取验证码 button
 * and a 验证码 field.
 */
const TAB = '[data-page="pages/tabbar/userCenter"]'
const STEP1 = '[data-page="pages/user/updatePhoneVerify"]'
const STEP2 = '[data-page="pages/user/updatePhone"]'
const SETTINGS = '[data-page="pages/user/setting"]'
const REMOVE = '[data-page="pages/user/memberRemove"]'
const REAL_NAME = '[data-page="pages/user/realName"]'
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * `:visible` leaves out a dialog that is closed but still in the document, so a count of 0 means
 * none is showing.
 */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Reads the top path once, without waiting. After a tap that should move, wrap it in
 * `expect.poll`; await it directly where the claim is that the page has stayed.
 */
const path = async (page: Page) => (await topPage(page))?.path
/**
 * The whole page stack, where `path` tells just the top: a page pushed twice gives the same top
 * path as one pushed once, but two equal entries here.
 */
const stackPaths = (page: Page) => page.evaluate(() => (window as unknown as { __xl: { stack: { stack: { path: string }[] } } }).__xl.stack.stack.map((e) => e.path))

/** The member signed in on the member tab, whose read fills the member record. */
async function onMemberTab(page: Page, id = 10001) {
  // localStorage belongs to an origin, so the app has to be loaded before the two keys below are
  // written.
  await openFresh(page)
  await page.evaluate((m) => {
    // Values are stored as JSON, so the token is kept with its quotes, as `"dev-token-10001"`. The
    // sign-out test compares it in that form.
    localStorage.setItem('xl:store.token', JSON.stringify(`dev-token-${m}`))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: m }))
  }, id)
  // From one hash address to another the browser keeps the document and starts nothing anew. Going
  // through a blank page makes the next `goto` a full load, in which the app reads the keys just
  // written.
  await page.goto('about:blank')
  await page.goto('/#/pages/tabbar/userCenter')
  // The name ends in the last four digits of the id: 10001 gives 星澜用户0001. Waiting for it means
  // the member has been read before a test taps anything.
  await expect(page.locator(TAB).getByRole('button', { name: `星澜用户${String(id).slice(-4)}` })).toBeVisible()
}

/** Counts the calls of a path. */
function calls(page: Page, part: string) {
  // The array is live: it keeps growing after it is returned. Call this before the action to be
  // counted and look at the length afterwards. The part is searched for in the whole address,
  // query included.
  const seen: string[] = []
  page.on('request', (r) => r.url().includes(part) && seen.push(r.url()))
  return seen
}

test('a phone change end to end: the code, step 1 once however often tapped, the new number\'s code, the message, and step 1 with the new number', async ({ page }) => {
  // Counting starts before sign-in, so a code asked for by merely opening a page would show up as
  // well.
  const codeCalls = calls(page, '/getXinglanAuthCode')
  await onMemberTab(page)
  await page.locator(TAB).getByRole('button', { name: '更换手机' }).click()
  const step1 = page.locator(STEP1)
  await expect(step1.getByRole('textbox', { name: '+86' })).toHaveValue('13800000001')
  await expect(step1.getByRole('heading', { name: '更换绑定手机' })).toBeVisible()

  // Step 1 with no code: the rule at its field, nothing sent.
  await step1.getByRole('button', { name: '下一步' }).click()
  await expect(step1.locator('.van-field__error-message')).toHaveText('请输入验证码')

  await step1.getByRole('button', { name: '获取验证码' }).click()
  await expect(step1.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  // The button stays tappable during the countdown, so this tap does land and the page has to
  // ignore it. A missing request can't be waited for, hence the fixed 300 ms before the count is
  // read.
  await step1.getByRole('button', { name: /s后重新获取$/ }).click()
  await page.waitForTimeout(300)
  expect(codeCalls).toHaveLength(1)

  await step1.getByRole('textbox', { name: '验证码' }).fill('123456')
  // Two clicks in quick succession. The path would be right even if step 2 had been opened twice,
  // so the stack is filtered for it below and must hold one entry.
  await step1.getByRole('button', { name: '下一步' }).dblclick()
  await expect.poll(() => path(page)).toBe('pages/user/updatePhone')
  await page.waitForTimeout(300)
  expect((await stackPaths(page)).filter((p) => p === 'pages/user/updatePhone')).toHaveLength(1)

  const step2 = page.locator(STEP2)
  // A refused code request (no number yet) tells the server's message and leaves the button ready.
  await step2.getByRole('button', { name: '获取验证码' }).click()
  await expect(toast(page, '请输入手机号码')).toBeVisible()
  // During a countdown the button has another name, so finding it under 获取验证码 also shows that the
  // refusal started none.
  await expect(step2.getByRole('button', { name: '获取验证码' })).toBeEnabled()

  await step2.getByRole('textbox', { name: '+86' }).fill('13900000009')
  await step2.getByRole('button', { name: '获取验证码' }).click()
  await expect(step2.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  await step2.getByRole('textbox', { name: '验证码' }).fill('123456')
  await step2.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '手机号更换成功')).toBeVisible()
  // Read once, right after the message appears: step 2 is still on top while the message shows,
  // and the poll on the next line then waits for it to leave.
  expect(await path(page)).toBe('pages/user/updatePhone')
  await expect.poll(() => path(page)).toBe('pages/user/updatePhoneVerify')
  // Locators look the element up anew at each use, so `step1` serves again here. The field began
  // with 13800000001, and a page still holding the old record would fail.
  await expect(step1.getByRole('textbox', { name: '+86' })).toHaveValue('13900000009')
})

test('sign-out: cancel keeps the member; confirm lands on the home tab, the member tab asks to sign in, and the level is still held', async ({ page }) => {
  await onMemberTab(page)
  await page.locator(TAB).getByRole('button', { name: '设置' }).click()
  const settings = page.locator(SETTINGS)
  await settings.getByRole('button', { name: '退出登录' }).click()
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('退出账号')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否退出账号')
  await dialog(page).locator('.van-dialog__cancel').click()
  // The dialog has to be gone before the token is read, so that the choice has taken effect by
  // then.
  await expect(dialog(page)).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('xl:store.token'))).toBe('"dev-token-10001"')

  await settings.getByRole('button', { name: '退出登录' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect.poll(() => path(page)).toBe('pages/tabbar/home')
  const kept = await page.evaluate(() => ({ token: localStorage.getItem('xl:store.token'), user: localStorage.getItem('xl:store.user'), level: localStorage.getItem('xl:store.level_data') }))
  // `toMatchObject` passes over `level`, which is parsed and checked on its own below.
  expect(kept).toMatchObject({ token: '""', user: '""' })
  // A missing key becomes an object without `grade`, which fails as a plain mismatch;
  // `expect.anything()` takes any value but null and undefined.
  expect(JSON.parse(kept.level ?? '{}')).toMatchObject({ grade: expect.anything() })
  await navigate(page, 'switchTab', '/pages/tabbar/userCenter')
  await expect(page.locator(TAB).getByRole('button', { name: '登录 / 注册' })).toBeVisible()
})

test('the settings cells open their pages; the qualification page shows its four pictures in order', async ({ page }) => {
  await onMemberTab(page)
  await page.locator(TAB).getByRole('button', { name: '设置' }).click()
  const settings = page.locator(SETTINGS)
  // Just the start is fixed: 1.2 and 1.2.3 would both pass.
  await expect(settings.locator('.settings__value')).toHaveText(/^\d+\.\d+/)
  // Each round starts and ends on the settings page. The poll after `goBack` is needed so that the
  // next cell is not tapped while the former page is still on top.
  for (const [name, to] of [['用户协议', 'pages/public/agreement'], ['隐私政策', 'pages/user/privacy'], ['平台资质', 'pages/user/competency'], ['注销账号', 'pages/user/memberRemove']] as const) {
    await settings.getByRole('button', { name }).click()
    await expect.poll(() => path(page), { message: name }).toBe(to)
    if (name === '平台资质') {
      const pics = page.locator('[data-page="pages/user/competency"] img')
      // `evaluateAll` takes what is there at that moment, so the count, which waits, has to come
      // first.
      await expect(pics).toHaveCount(4)
      // The `src` property is an absolute address; its path cut at the last slash leaves the file
      // name, so host and query don't matter but the order does.
      expect(await pics.evaluateAll((els) => els.map((e) => new URL((e as HTMLImageElement).src).pathname.split('/').pop()))).toEqual(['yyzz.jpg', 'gailvrenzheng_01.png', 'gailvrenzheng_02.png', 'gailvrenzheng_03.png'])
    }
    await page.goBack()
    await expect.poll(() => path(page)).toBe('pages/user/setting')
  }
})

test('a deletion: a wrong code shows the server\'s message and stays; the right one signs out and the message shows over the home tab', async ({ page }) => {
  await onMemberTab(page)
  await navigate(page, 'navigateTo', '/pages/user/memberRemove')
  const remove = page.locator(REMOVE)
  await expect(remove.getByRole('textbox', { name: '+86' })).toHaveValue('13800000001')
  await remove.getByRole('button', { name: '获取验证码' }).click()
  await expect(remove.getByRole('button', { name: /s后重新获取$/ })).toBeVisible()
  await remove.getByRole('textbox', { name: '验证码' }).fill('000000')
  await remove.getByRole('button', { name: '注销' }).click()
  await expect(toast(page, '验证码错误')).toBeVisible()
  expect(await path(page)).toBe('pages/user/memberRemove')

  // The second try writes over 000000 in the same form, without asking for another code.
  await remove.getByRole('textbox', { name: '验证码' }).fill('123456')
  await remove.getByRole('button', { name: '注销' }).click()
  await expect.poll(() => path(page)).toBe('pages/tabbar/home')
  // Checked after the move to the home tab, so the message has to outlive the page that raised it.
  // The phone change has it the other way round: message first, then the move.
  await expect(toast(page, '账号已注销')).toBeVisible()
  await navigate(page, 'switchTab', '/pages/tabbar/userCenter')
  await expect(page.locator(TAB).getByRole('button', { name: '登录 / 注册' })).toBeVisible()
})

test('real name: a verified member sees the verified view without a button', async ({ page }) => {
  // Member 10003 gets the verified view; the default member 10001 gets the form, as the next test
  // shows.
  await onMemberTab(page, 10003)
  await page.locator(TAB).getByRole('button', { name: '实名认证' }).click()
  const view = page.locator(REAL_NAME)
  await expect(view.getByRole('img', { name: '已认证' })).toBeVisible()
  await expect(view).toContainText('陈*航')
  // A count of 0 also holds on a page not yet drawn, so both absences are checked after the
  // picture and the name are there.
  await expect(view.getByRole('button', { name: '实名认证', exact: true })).toHaveCount(0)
  await expect(view.getByRole('textbox')).toHaveCount(0)
})

test('real name: the link opens the agreement and ticks nothing; a refusal toasts with the error icon and keeps the form; a good record verifies and shows the member tab', async ({ page }) => {
  await onMemberTab(page)
  await page.locator(TAB).getByRole('button', { name: '实名认证' }).click()
  const form = page.locator(REAL_NAME)
  await expect(form.getByRole('textbox', { name: '姓名' })).toHaveValue('林晓雨')
  await expect(form.getByRole('textbox', { name: '证件号码' })).toHaveValue('44030519900101123')

  // The prefilled number has 17 characters, one short of the 18 an identity number has. The box is
  // not ticked yet either, and the message that shows is the one about the number. `exact` keeps
  // the 《实名认证服务协议》 button from matching.
  await form.getByRole('button', { name: '实名认证', exact: true }).click()
  await expect(toast(page, '请填写正确的身份证号')).toBeVisible()

  await form.getByRole('button', { name: '《实名认证服务协议》' }).click()
  await expect.poll(() => path(page)).toBe('pages/user/realNameRule')
  await expect(page.locator('[data-page="pages/user/realNameRule"]')).toContainText('实名认证服务协议')
  await page.goBack()
  await expect.poll(() => path(page)).toBe('pages/user/realName')
  await expect(form.getByRole('checkbox', { name: '已阅读并同意签署' })).toHaveAttribute('aria-checked', 'false')

  // Now 18 characters long, so the number gets past the message above and the record itself is
  // refused.
  await form.getByRole('textbox', { name: '证件号码' }).fill('440305199001011234')
  await form.getByRole('checkbox', { name: '已阅读并同意签署' }).click()
  await form.getByRole('button', { name: '实名认证', exact: true }).click()
  // Looked up by the toast's type class, since `toast` compares the text alone and would pass with
  // any icon.
  await expect(page.locator('.van-toast--fail', { hasText: '不一致' })).toBeVisible()
  await expect(form.getByRole('textbox', { name: '证件号码' })).toHaveValue('440305199001011234')

  await form.getByRole('textbox', { name: '证件号码' }).fill('11010519491231002X')
  // The box is not tapped again: the tick from the refused try has to be still there.
  await form.getByRole('button', { name: '实名认证', exact: true }).click()
  await expect(page.locator('.van-toast--success', { hasText: '认证成功' })).toBeVisible()
  await expect.poll(() => path(page)).toBe('pages/tabbar/userCenter')
})

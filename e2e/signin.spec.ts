/*
 * Drives the sign-in flows through the browser: by phone and code, through an embedded human
 * check, by one tap and from the mini-program page, then opens the agreement, privacy and web view
 * pages. A test puts a page on screen with openPage or signInOverResults, acts on it, and judges
 * the outcome by which pages remain, what local storage keeps and whether the results were asked
 * for again. A wait for that reload has to be created before the click that completes the sign-in
 * and awaited after it.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, shot, topPage } from './helpers'

// The development gateway's fixed SMS code and its special numbers.
const SMS_CODE = '123456'
const PHONE = '13800000001'
/**
 * Asking for a code with this number opens the check instead of the countdown. signInByCode waits
 * for the countdown, so it cannot be used with this number.
 */
const CHECK_PHONE = '13900002190'
// The number of the development SIM the carrier stand-in vouches for.
const CARRIER_PHONE = '13800000001'

/**
 * Several pages can be in the DOM at once, so locators are scoped by data-page. A count of 0 on
 * such a selector means the page is gone, not just covered.
 */
const LOGIN = '[data-page="pages/public/phoneLogin"]'
const HOME = '[data-page="pages/tabbar/home"]'
const RESULT = '[data-page="pages/search/searchResult"]'
const RESULT_HASH = `#/pages/search/searchResult?keyName=${encodeURIComponent('星辰物语')}`

async function openPage(page: Page, hash: string) {
  await openFresh(page, hash)
  // Drops the leading '#/' and the query, so RESULT_HASH yields 'pages/search/searchResult'. An
  // empty hash names no route, and the home tab is awaited instead.
  const path = hash.startsWith('#/') ? hash.slice(2).split('?')[0] : 'pages/tabbar/home'
  await page.locator(`[data-page="${path}"]`).waitFor({ state: 'visible' })
}

/**
 * The search results with the phone sign-in page on top, as a refused call
 * leaves them; the results reload through their hand-back after a sign-in.
 */
async function signInOverResults(page: Page) {
  await openPage(page, RESULT_HASH)
  // Waiting for a card puts the opening read of the results behind us. Otherwise a later
  // resultsReread could resolve on that read and not on the reload.
  await page.locator(RESULT).locator('.result-card').first().waitFor()
  await navigate(page, 'navigateTo', '/pages/public/phoneLogin')
  await page.locator(LOGIN).waitFor()
}

/** Resolves when the search results ask for their first page again. */
const resultsReread = (page: Page) => page.waitForRequest((r) => r.url().includes('/search/searchResults') && /[?&]pageNum=1(&|$)/.test(r.url()))

/**
 * The field name is passed as an argument because the callback runs in the browser and cannot see
 * this scope. A key that was never stored gives null, since the fallback text 'null' parses to it.
 */
const kept = (page: Page, field: string) => page.evaluate((f) => JSON.parse(localStorage.getItem('xl:store.' + f) ?? 'null'), field)

/**
 * Expects the phone sign-in page to be open. It returns right after the last click without waiting
 * for an outcome, so the same steps serve accepted and refused codes and the caller checks what
 * follows.
 */
async function signInByCode(page: Page, phone = PHONE, code = SMS_CODE) {
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(phone)
  await login.getByRole('button', { name: '获取验证码' }).click()
  // The countdown shows that the code request was accepted before a code is typed. The literal 60
  // is the first label, so this check has to come straight after the click.
  await expect(login.getByRole('button', { name: '60s后重新获取' })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByText('已经阅读知晓并同意').click()
  // Without exact, a name matches as a substring, and the one-tap label on this page also contains
  // this word.
  await login.getByRole('button', { name: '登录', exact: true }).click()
}

test('a guest signs in by phone and code and returns to the page below, which reloads', async ({ page }) => {
  await signInOverResults(page)
  await expect(page.locator(LOGIN).getByText('星澜赏')).toBeVisible()
  await shot(page, 'phoneLogin')

  // waitForRequest sees only requests sent after it is called, so it starts before the sign-in.
  // Its pattern requires '&' or the end after pageNum=1, which keeps page 10 from counting.
  const reread = resultsReread(page)
  await signInByCode(page)
  await reread
  await expect(page.locator(RESULT)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(0)

  const token = await kept(page, 'token')
  expect(token).toMatch(/^tk-/)
  expect(await kept(page, 'user')).toMatchObject({ phone: PHONE })

  // The sign-in survives a restart of the client.
  await page.reload()
  await page.waitForSelector(RESULT)
  // Comparing with the earlier token shows that the stored sign-in was kept and not replaced by a
  // new one.
  expect(await kept(page, 'token')).toBe(token)
  expect(await kept(page, 'user')).toMatchObject({ phone: PHONE })
})

test('the form checks run in order and a wrong code shows the server message', async ({ page }) => {
  await openPage(page, '#/pages/public/phoneLogin')
  const login = page.locator(LOGIN)
  // The whole form is empty here, yet the message concerns the agreement, so that check comes
  // before those of the number and the code.
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('请勾选同意用户协议、隐私协议')).toBeVisible()

  // The agreement is still unticked, but the code button complains about the five-digit number:
  // asking for a code does not depend on the tick.
  await login.getByPlaceholder('请输入手机号').fill('12345')
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('请输入正确的手机号码')).toBeVisible()

  // fill replaces the field's content, so the short number left from the previous step does no
  // harm.
  await signInByCode(page, PHONE, '000000')
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(login).toBeVisible()
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue('000000')
})

test('a number that needs the human check: the check opens, a foreign message is ignored, success starts the countdown', async ({ page }) => {
  await openPage(page, '#/pages/public/phoneLogin')
  const login = page.locator(LOGIN)
  await login.getByPlaceholder('请输入手机号').fill(CHECK_PHONE)
  await login.getByRole('button', { name: '获取验证码' }).click()

  // This locator addresses the iframe element, for its presence and src; the frameLocator below
  // reaches into the document it shows.
  const frame = login.locator('iframe')
  await expect(frame).toBeVisible()
  expect(await frame.getAttribute('src')).toContain(`?telephone=${CHECK_PHONE}`)
  const check = page.frameLocator(`${LOGIN} iframe`)
  await expect(check.getByRole('button', { name: '点击完成验证' })).toBeVisible()
  await shot(page, 'phoneLogin-check')

  // A message claiming success from another origin, and one from the app itself, change nothing.
  await page.evaluate(() => {
    // The selector is written out because LOGIN does not exist inside the browser callback.
    const el = document.querySelector<HTMLIFrameElement>('[data-page="pages/public/phoneLogin"] iframe')!
    // Built by hand because postMessage does not let the sender choose its origin. The source is
    // the real frame, so only the origin is wrong here; the next message has the app's own window
    // as its source.
    window.dispatchEvent(new MessageEvent('message', { data: [{ bizResult: 'success' }], origin: 'https://elsewhere.example', source: el.contentWindow }))
    window.postMessage([{ bizResult: 'success' }], '*')
  })
  // The expected result is that nothing happens, so there is no event to await. postMessage
  // delivers later, and without the pause the checks below could pass before the message was
  // handled.
  await page.waitForTimeout(200)
  await expect(frame).toBeVisible()
  await expect(login.getByRole('button', { name: '获取验证码' })).toBeVisible()

  await check.getByRole('button', { name: '点击完成验证' }).click()
  await expect(frame).toHaveCount(0)
  // Any number of seconds is accepted, as the countdown may have moved on while the frame was
  // being removed.
  await expect(login.getByRole('button', { name: /^\d+s后重新获取$/ })).toBeVisible()

  // The check sent the code, so the member signs in with it.
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByText('已经阅读知晓并同意').click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The sign-in page was opened directly, with no results beneath it, so signing in ends on the
  // home tab.
  await expect(page.locator(HOME)).toBeVisible()
  expect(await kept(page, 'user')).toMatchObject({ phone: CHECK_PHONE })
})

test('one-tap signs in with the number of the phone in hand', async ({ page }) => {
  await signInOverResults(page)
  await page.locator(LOGIN).getByText('本机号码一键登录').click()
  // The carrier's sheet, titled as the page asks, is accepted with its button.
  await expect(page.getByText('快速登录')).toBeVisible()
  await shot(page, 'phoneLogin-onetap')
  const reread = resultsReread(page)
  // The page and the sheet carry the same label, so the click is scoped to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: '本机号码一键登录' }).click()
  await reread
  await expect(page.locator(RESULT)).toBeVisible()
  expect(await kept(page, 'token')).toMatch(/^tk-/)
  expect(await kept(page, 'user')).toMatchObject({ phone: CARRIER_PHONE })
})

test('one-tap sign-in is refused for a number the carrier did not vouch for', async ({ page }) => {
  await openPage(page, '')
  // A signed call from the client itself, claiming the development SIM's number without the carrier.
  const env = await page.evaluate(async () => {
    const path = '/src/core/catalogue/signIn.ts'
    // The import runs in the page and is served by the development server. Holding the path in a
    // variable keeps the type checker and the bundler from resolving it.
    const { useSignInApi } = await import(/* @vite-ignore */ path)
    return useSignInApi.app.iosOneClickLogin({ loginToken: '13800000001' })
  })
  // The refusal arrives as a returned value with its own code and message, so evaluate resolves
  // instead of throwing.
  expect(env).toMatchObject({ code: 500, message: '本机号码校验失败，请使用验证码登录' })
})

test('a guarded control of the home tab opens the sign-in page, and after signing in the member is back', async ({ page }) => {
  await openPage(page, '')
  const lucky = page.locator(HOME).getByAltText('欧皇榜')
  // Two quick taps open one sign-in page, so signing in leads straight back.
  await lucky.evaluate((el: HTMLElement) => {
    // Both clicks happen in one browser task, with no chance for the page to change between them.
    // Two Playwright clicks would each wait and could not reproduce this.
    el.click()
    el.click()
  })
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(1)

  await signInByCode(page)
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(LOGIN)).toHaveCount(0)
  expect((await topPage(page))?.path).toBe('pages/tabbar/home')

  // The same control now leads to its own page, as the member is signed in. The path is polled
  // because topPage reads it once per call.
  await lucky.click()
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/public/luckyList')
})

test('a guest tapping a search result signs in through the mini-program page, and the results reload', async ({ page }) => {
  await openPage(page, RESULT_HASH)
  await page.locator(RESULT).locator('.result-card').first().click()
  const mini = page.locator('[data-page="pages/public/login"]')
  await expect(mini.getByText('您还未登录')).toBeVisible()
  await mini.getByRole('button', { name: '接受' }).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  // The mini-program page is replaced, not covered, which is why the sign-in below returns to the
  // results and not to it.
  await expect(mini).toHaveCount(0)

  const reread = resultsReread(page)
  await signInByCode(page)
  await reread
  await expect(page.locator(RESULT)).toBeVisible()
  expect((await topPage(page))?.path).toBe('pages/search/searchResult')
})

test('the agreement, privacy, mini-program sign-in and web view pages', async ({ page }) => {
  await openPage(page, '#/pages/public/phoneLogin')
  await page.locator(LOGIN).getByText('《用户协议》').click()
  const agreement = page.locator('[data-page="pages/public/agreement"]')
  await expect(agreement.getByRole('heading', { name: '导言' })).toBeVisible()
  await expect(agreement.getByText('生效日期：2024年7月1日')).toBeVisible()
  // The link opened the page and left the tick alone.
  await shot(page, 'agreement')
  // The sign-in page underneath has a back control with the same label, so this one is looked up
  // inside the agreement.
  await agreement.getByLabel('返回').click()
  await expect(page.locator(LOGIN).locator('img[data-checked="false"]')).toBeVisible()

  await page.locator(LOGIN).getByText('《隐私协议》').click()
  const privacy = page.locator('[data-page="pages/user/privacy"]')
  await expect(privacy.getByRole('heading', { name: '八、如何联系我们' })).toBeVisible()
  await shot(page, 'privacy')
})

test('the mini-program sign-in page hands its accept over to the phone sign-in page', async ({ page }) => {
  await openPage(page, '#/pages/public/login')
  const mini = page.locator('[data-page="pages/public/login"]')
  await expect(mini.getByText('您还未登录')).toBeVisible()
  await shot(page, 'login')
  await mini.getByRole('button', { name: '接受' }).click()
  await expect(page.locator(LOGIN)).toBeVisible()
  await expect(page.locator('[data-page="pages/public/login"]')).toHaveCount(0)
  // Since the accept replaced the mini-program page, going back leads to the home tab.
  await page.locator(LOGIN).getByLabel('返回').click()
  await expect(page.locator(HOME)).toBeVisible()
})

test('the web view shows http and https addresses only', async ({ page, baseURL }) => {
  const WEBVIEW = '[data-page="pages/public/webview"]'
  // Encoding keeps the target's own ':', '/' and '?' from being read as part of the route.
  const open = (url: string) => openPage(page, '#/pages/public/webview?url=' + encodeURIComponent(url))
  // An accepted address comes first and proves that a frame does appear, which gives the empty
  // counts below their meaning.
  await open(baseURL + '/gw/__dev/human-check')
  await expect(page.frameLocator(`${WEBVIEW} iframe`).getByRole('heading', { name: '安全验证' })).toBeVisible()
  await shot(page, 'webview')
  // The second entry is the path just shown, without scheme and host: a relative address is
  // refused even where its absolute form is accepted.
  for (const refused of ['javascript:alert(1)', '/gw/__dev/human-check', 'data:text/html,x']) {
    await open(refused)
    await expect(page.locator(WEBVIEW)).toBeVisible()
    // A count of 0 also holds before anything is rendered, so the page itself is checked first.
    await expect(page.locator(`${WEBVIEW} iframe`)).toHaveCount(0)
  }
})

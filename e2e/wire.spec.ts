/*
 * Sends calls through the app's own request layer in the browser and checks what reaches the
 * development gateway and how its refusals show to the member. The catalogue is built inside the
 * page from the app's modules, so signature and headers are the ones the app puts on. The tests
 * then read the captured request, alter it on its way or have the gateway force an answer, and
 * both of these must be arranged before the call goes out. Each call comes back as a plain passed
 * or failed value.
 */
import { createHash } from 'node:crypto'
import { test, expect, type Page, type Request } from './fixtures'
import { openFresh, shot } from './helpers'

type Api = Record<string, (...args: unknown[]) => Promise<unknown>>

/** Runs one catalogue call inside the app and reports how it ended. */
function callFromApp(page: Page, name: string, ...args: unknown[]) {
  return page.evaluate(
    async ([n, a]) => {
      // The development server hands out the app's own module instance.
      const load = (path: string) => import(/* @vite-ignore */ path)
      const [{ createApi }, { request }, { allEntries }] = await Promise.all([load('/src/core/catalogue.ts'), load('/src/core/request.ts'), load('/src/core/catalogue/all.ts')])
      const api = createApi(request, undefined, allEntries) as Api
      try {
        return { passed: await api[n as string](...(a as unknown[])) }
      } catch (err) {
        // Only the name of the error is sent back, because the tests tell refusals apart by it, as
        // with SignInRefusal and NotEnoughBalance.
        return { failed: err instanceof Error ? err.name : String(err) }
      }
    },
    [name, args] as const,
  )
}

/**
 * Sorts the parameters by name, joins them, appends the key and takes the MD5 in upper-case hex.
 * For a=1, b=2 and the key k the text is "a=1&b=2&key=k". An existing sign is left out, as it
 * cannot cover itself.
 */
function signOver(params: Record<string, string>, key: string) {
  const text =
    Object.keys(params)
      .filter((k) => k !== 'sign')
      .sort()
      .map((k) => `${k}=${params[k]}&`)
      .join('') + `key=${key}`
  return createHash('md5').update(text, 'utf8').digest('hex').toUpperCase()
}

test('calls from the home tab reach the gateway signed and accepted', async ({ page }) => {
  const calls: Request[] = []
  // Attached before the app opens, so the home tab's own first calls are collected too.
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/gw/')) calls.push(r)
  })
  await openFresh(page)
  await expect(page.locator('[data-page="pages/tabbar/home"]')).toBeVisible()
  const got = await callFromApp(page, 'getHomeCaseList', { caseType: 1, isNewPlay: 0, isConnect: 0, keyword: '星澜 盲盒' })
  // The home tab may ask for the same list on its own; the keyword picks out the call made here.
  const own = calls.find((r) => r.url().includes('/homeCase/v4/getHomeCaseList') && r.url().includes('keyword='))!
  // searchParams decodes the values, so the keyword compares as plain text with its space and
  // Chinese characters.
  const query = Object.fromEntries(new URL(own.url()).searchParams)
  expect(query).toMatchObject({ caseType: '1', keyword: '星澜 盲盒', timestamp: expect.stringMatching(/^\d+$/), sign: expect.stringMatching(/^[0-9A-F]{32}$/) })
  const headers = own.headers()
  expect(headers).toMatchObject({ 'accept-language': 'zh_CN', 'app-platform': 'xinglan', 'tenant-id': '1', 'app-version': '2.9.7', 'device-type': 'web' })
  expect(headers['device-id']).toMatch(/^[0-9a-f]{32}$/)
  expect(headers['invite-code']).toBeUndefined()
  // Whatever the home tab calls on its own, and our call, pass the sign check.
  for (const r of calls) {
    const res = await r.response()
    const body = await res!.json()
    // The address is given as the message, so a failure names the call that was refused.
    expect(body.message, r.url()).not.toMatch(/签名/)
  }
  expect(JSON.stringify(got)).not.toMatch(/签名/)
})

test('a call signed with a wrong key is refused', async ({ page }) => {
  await openFresh(page)
  const update = () => callFromApp(page, 'updateGlobalSetting')
  const accepted = page.waitForResponse('**/gw/xinglan-core/setting/getGlobal*')
  await update()
  // The same call passes untouched first, so the refusal further down can only come from the
  // changed sign.
  expect((await (await accepted).json()).code).toBe(200)

  await page.route('**/gw/xinglan-core/setting/getGlobal*', (route) => {
    const url = new URL(route.request().url())
    // Every other parameter stays as sent and the sign keeps its proper form; only the key behind
    // it differs.
    url.searchParams.set('sign', signOver(Object.fromEntries(url.searchParams), 'w'.repeat(32)))
    return route.continue({ url: url.toString() })
  })
  const refused = page.waitForResponse('**/gw/xinglan-core/setting/getGlobal*')
  await update()
  expect(await (await refused).json()).toEqual({ code: 400, message: '签名错误', data: null })
})

test('a sign-in refusal toasts and opens the phone sign-in page', async ({ page }) => {
  await openFresh(page)
  await page.evaluate(async () => {
    const { platform } = (await import(/* @vite-ignore */ '/src/platform/index.ts' as string)) as { platform: () => { stack: { navigateTo(u: string): Promise<unknown> } } }
    await platform().stack.navigateTo('/pages/public/sendRuleDetail')
  })
  await expect(page.locator('[data-page="pages/public/sendRuleDetail"]')).toBeVisible()
  // The forced path leaves out the /gw prefix that requests carry. Two times covers one refusal
  // for each of the two calls below.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/setting/getSetting', code: 401, times: 2 } })
  const [a, b] = await Promise.all([callFromApp(page, 'getSetiing'), callFromApp(page, 'getSetiing')])
  expect([a, b]).toEqual([{ failed: 'SignInRefusal' }, { failed: 'SignInRefusal' }])
  await expect(page.getByText('请登录后再操作')).toBeVisible()
  await shot(page, 'wire-refusal-toast')
  await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toHaveCount(1, { timeout: 4000 })
  // Two refusals together open one sign-in page.
  await page.waitForTimeout(600)
  // Without the pause this count would pass at once, before a second page had time to open.
  await expect(page.locator('[data-page="pages/public/phoneLogin"]')).toHaveCount(1)
})

test('1009 opens the balance prompt', async ({ page }) => {
  await openFresh(page)
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/setting/getSetting', code: 1009 } })
  // The call itself still fails for its caller; the prompt comes in addition to that.
  expect(await callFromApp(page, 'getSetiing')).toEqual({ failed: 'NotEnoughBalance' })
  await expect(page.locator('.van-dialog')).toBeVisible()
  await shot(page, 'wire-balance-prompt')
})

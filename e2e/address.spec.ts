/*
 * Drives the address list, the editor and the region picker in a browser: adding, editing,
 * deleting and picking an address, then the contrast of the texts. Before each test a member is
 * signed in and the app is brought up; a test then opens its page, mostly through `navigate` or
 * `openList`. `force` changes the gateway's next answer for a path and has to be posted before the
 * tap it is meant for, while `book` tells what the gateway has stored, apart from what the page
 * shows. What a page returns to the one below is collected from `recordHandBacks` on, so that call
 * comes before the page is opened, and `handedBack` reads it.
 */
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, shot, signedIn, topPage, recordHandBacks, handedBack } from './helpers'

const LIST = '[data-page="pages/address/index"]'
const EDITOR = '[data-page="pages/address/addressAdd"]'
const PICKER = '[data-page="pages/city/city"]'
const list = (page: Page) => page.locator(LIST)
const editor = (page: Page) => page.locator(EDITOR)
const picker = (page: Page) => page.locator(PICKER)
const cards = (page: Page) => list(page).locator('.address-card')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * The tests count on a forced answer being used up by one request: the refused deletion and the
 * failed list read both succeed on the second try. The path is given without the `/gw` that the
 * browser's own requests carry.
 */
const force = (page: Page, data: Record<string, unknown>) => page.request.post('/__gw/force', { data })
/**
 * Asked through Playwright's request client and not by the page, so it doesn't appear among the
 * page's requests and can't add to `listReads`.
 */
const book = async (page: Page) => (await (await page.request.get('/gw/__dev/address/state')).json()).data as Record<string, unknown>[]


/** Counts the list reads the page sends. */
function listReads(page: Page) {
  // A live array. To have the first read of the list in it, call this before `openList`.
  const seen: string[] = []
  page.on('request', (req) => {
    if (new URL(req.url()).pathname.endsWith('/xinglan-member/memberAddress/list')) seen.push(req.url())
  })
  return seen
}

/**
 * `query` is added as it stands, question mark included; `?source=1` opens the list for picking.
 */
async function openList(page: Page, query = '') {
  await navigate(page, 'navigateTo', '/pages/address/index' + query)
  // The tests start from two addresses: 501 of 林晓雨, the default, and then 502 of 陈子航. Their
  // `nth(0)` and `nth(1)` rest on this order.
  await expect(cards(page)).toHaveCount(2)
}

/** A row of the editor's form by its label. */
const row = (page: Page, label: string) => editor(page).locator('.van-field', { has: page.locator('.van-field__label', { hasText: label }) })

/** Taps a name in the panel of a level. */
const choose = (page: Page, level: number, name: string) =>
  picker(page).locator(`[data-level="${level}"] .vey-latter-list__name`, { hasText: new RegExp(`^${name}`) }).first().click()

test.beforeEach(async ({ page }) => {
  // A fresh start comes first, since tests add and delete addresses and the next one relies on
  // finding the two again.
  await openFresh(page)
  await signedIn(page)
  await page.goto('/')
  // A page has to be up before a test goes on, as `navigate` works on the running app.
  await page.locator('[data-page]:visible').first().waitFor()
})

test('an address added through the region picker is listed', async ({ page }) => {
  await openList(page)
  await shot(page, 'address-list')
  await list(page).getByRole('button', { name: '新增地址' }).click()
  await expect(editor(page)).toBeVisible()
  await row(page, '收货人').locator('input').fill('赵一鸣')
  await row(page, '手机号码').locator('input').fill('13700000000')
  await row(page, '所在地区').click()
  await expect(picker(page).locator('[data-level="0"] .vey-latter-list__row').first()).toBeVisible()
  await shot(page, 'address-picker')
  await choose(page, 0, '广东省')
  // The prompt names the level that is due next. Waiting for it makes sure the choice before has
  // been taken in.
  await expect(picker(page).locator('.vey-select-city__placeholder')).toHaveText('请选择城市')
  await choose(page, 1, '深圳市')
  await expect(picker(page).locator('.vey-select-city__placeholder')).toHaveText('请选择县')
  // The panel in view sits square in it, whatever was focused on the way.
  await expect.poll(async () => (await picker(page).locator('[data-level="2"]').boundingBox())?.x).toBe(0)
  await shot(page, 'address-picker-district')
  // The district is the last level, so this tap also closes the picker, without a confirm button.
  await choose(page, 2, '福田区')
  await expect(picker(page)).toHaveCount(0)
  // The field joins the three names with nothing between them; the card further down puts a space
  // before the detailed address.
  await expect(row(page, '所在地区').locator('input')).toHaveValue('广东省深圳市福田区')
  await row(page, '详细地址').locator('input').fill('深南大道100号')
  await shot(page, 'address-editor')
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(page.locator('.van-toast', { hasText: '保存成功' })).toBeVisible()
  await expect(editor(page)).toHaveCount(0)
  await expect(cards(page)).toHaveCount(3)
  // The new address comes third, behind the two that were there.
  await expect(cards(page).nth(2).locator('.address-card__where')).toHaveText('广东省深圳市福田区 深南大道100号')
})

test('the rules stop an empty save, and the form is sent as it is', async ({ page }) => {
  await openList(page)
  await list(page).getByRole('button', { name: '新增地址' }).click()
  await editor(page).getByRole('button', { name: '保存' }).click()
  // All four messages have to be there after one tap, so the check doesn't stop at the first empty
  // field.
  for (const text of ['请输入姓名', '请输入手机号码', '请选择省市区', '请输入详细地址']) await expect(editor(page).getByText(text)).toBeVisible()
  await shot(page, 'address-editor-rules')
  // Asks the gateway rather than the list, which would show two cards even if a third had been
  // stored and not yet read.
  expect(await book(page)).toHaveLength(2)
})

test('an edit sends the whole record to the update of its id', async ({ page }) => {
  await openList(page)
  await cards(page).nth(1).getByRole('button', { name: '编辑' }).click()
  // The record has to be in the form before it is changed, or a late fill could write over the new
  // text.
  await expect(row(page, '收货人').locator('input')).toHaveValue('陈子航')
  // 北京市 stands twice because province and city have the same name. In the record `province` is the
  // first level, `region` the city and `city` the district, here 朝阳区.
  await expect(row(page, '所在地区').locator('input')).toHaveValue('北京市北京市朝阳区')
  await row(page, '详细地址').locator('input').fill('建国路2号')
  // Listening starts before the tap and is awaited after it; begun later, it could miss a quick
  // request.
  const sent = page.waitForRequest((r) => r.url().includes('/xinglan-member/member-address/update/'))
  await editor(page).getByRole('button', { name: '保存' }).click()
  const req = await sent
  expect(new URL(req.url()).pathname).toBe('/gw/xinglan-member/member-address/update/502')
  // One field was edited, yet the untouched ones go along, `createTime` too.
  expect(req.postDataJSON()).toMatchObject({ id: 502, name: '陈子航', phoneNumber: '13900000002', province: '北京市', region: '北京市', city: '朝阳区', detailAddress: '建国路2号', createTime: '2024-05-18 16:45:00' })
  await expect(cards(page).nth(1).locator('.address-card__where')).toHaveText('北京市北京市朝阳区 建国路2号')
})

test('the default moves to the address whose check is tapped', async ({ page }) => {
  await openList(page)
  const checks = list(page).getByRole('checkbox')
  await expect(checks.nth(0)).toHaveAttribute('aria-checked', 'true')
  await checks.nth(1).click()
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()
  await expect(checks.nth(1)).toHaveAttribute('aria-checked', 'true')
  // The old default has to lose its mark as well, so both checks are looked at.
  await expect(checks.nth(0)).toHaveAttribute('aria-checked', 'false')
})

test('a deletion asks first, then the address is gone', async ({ page }) => {
  await openList(page)
  await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('确定要删除该地址吗？')
  await shot(page, 'address-delete')
  await dialog(page).locator('.van-dialog__cancel').click()
  await expect(cards(page)).toHaveCount(2)
  await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(cards(page)).toHaveCount(1)
  // Tells which address went: 陈子航 has moved up from the second place to the first.
  await expect(cards(page).first()).toContainText('陈子航')
})

test('a deletion the server refuses reloads the list and hands nothing back', async ({ page }) => {
  // Both names are recorded, although a deletion should hand back `deleteAddress` alone: a tap on
  // 删除 that also picked its card would show up as `selectAddress`.
  await recordHandBacks(page, 'deleteAddress', 'selectAddress')
  const reads = listReads(page)
  await openList(page, '?source=1')
  // `code` is the result inside the reply, sent with the message that the toast shows. The failed
  // list read at the end uses `status` instead, the HTTP status itself.
  await force(page, { path: '/xinglan-member/member-address/delete/501', code: 500, message: '该地址已被订单使用' })
  await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(page.locator('.van-toast', { hasText: '该地址已被订单使用' })).toBeVisible()
  // One read from opening the list and one after the refusal.
  await expect.poll(() => reads.length).toBe(2)
  await expect(cards(page)).toHaveCount(2)
  // Taken this time: the page below hears of it.
  await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(cards(page)).toHaveCount(1)
  const back = await handedBack(page)
  // Two deletions were tried and one name came back, so the refused one handed over nothing.
  expect(back.map((b: unknown[]) => b[0])).toEqual(['deleteAddress'])
  expect(back[0][1]).toMatchObject({ id: 501, name: '林晓雨' })
})

test('picking mode hands the tapped card back; its check, 编辑 and 删除 pick nothing', async ({ page }) => {
  await recordHandBacks(page, 'selectAddress')
  await openList(page, '?source=1')
  // Makes 502 the default, which the last check of this test relies on.
  await cards(page).nth(1).getByRole('checkbox').click()
  await expect(page.locator('.van-toast', { hasText: '设置成功' })).toBeVisible()
  await cards(page).nth(1).getByRole('button', { name: '删除' }).click()
  await dialog(page).locator('.van-dialog__cancel').click()
  await cards(page).nth(1).getByRole('button', { name: '编辑' }).click()
  await expect(editor(page)).toBeVisible()
  await editor(page).getByRole('button', { name: '返回' }).click()
  await expect(list(page)).toBeVisible()
  // Nothing may have been handed back by the three controls, although each of them lies on a card
  // that can be picked.
  expect(await handedBack(page)).toEqual([])
  await cards(page).nth(1).locator('.address-card__where').click()
  await expect(list(page)).toHaveCount(0)
  const back = await handedBack(page)
  expect(back).toHaveLength(1)
  // `defaultStatus` is true because of the tap on the check earlier, so the card hands back its
  // current state and not the one the list was opened with.
  expect(back[0][1]).toMatchObject({ id: 502, name: '陈子航', region: '北京市', city: '朝阳区', defaultStatus: true })
})

test('without picking mode a tap on a card stays on the list', async ({ page }) => {
  await openList(page)
  await cards(page).nth(0).locator('.address-card__where').click()
  expect((await topPage(page))?.path).toBe('pages/address/index')
})

test('a member without addresses sees the empty state and can add one from it', async ({ page }) => {
  // Replaces the member signed in before each test by 10002, who has no address.
  await page.evaluate(() => {
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10002'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10002, nickname: '星澜用户0002' }))
  })
  // A change of the hash alone would keep the running app with its former member; leaving the
  // document forces a new start.
  await page.goto('about:blank')
  await page.goto('/#/pages/address/index')
  await expect(list(page).getByText('没有地址信息')).toBeVisible()
  // The empty state has a button of its own, 添加地址, in place of the list's 新增地址.
  await expect(list(page).getByRole('button', { name: '新增地址' })).toHaveCount(0)
  await shot(page, 'address-empty')
  await list(page).getByRole('button', { name: '添加地址' }).click()
  await expect(editor(page)).toBeVisible()
})

test('a pasted name, phone and address raises the dialog and fills the form', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/address/addressAdd?type=add')
  // One line is split into four fields: 张晓明, 13800001111, the region 广东省深圳市南山区 and the rest,
  // 科技园路1号. Nothing is filled in until the dialog is confirmed.
  await editor(page).locator('.address-edit__paste textarea').fill('张晓明 13800001111 广东省深圳市南山区科技园路1号')
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('检测到地址信息')
  await expect(dialog(page).locator('.van-dialog__message')).toHaveText('是否确认输入')
  await shot(page, 'address-smart-fill')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(row(page, '收货人').locator('input')).toHaveValue('张晓明')
  await expect(row(page, '手机号码').locator('input')).toHaveValue('13800001111')
  await expect(row(page, '所在地区').locator('input')).toHaveValue('广东省深圳市南山区')
  await expect(row(page, '详细地址').locator('input')).toHaveValue('科技园路1号')
})

test('an address on the clipboard is offered when the editor shows', async ({ page, context }) => {
  // The browser guards the clipboard, so both rights are granted before the text is written and
  // before the editor tries to read it.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Here full-width commas part the pieces, where the pasted text above had spaces. The text must
  // be there before the editor opens, since that is when it is offered.
  await page.evaluate(() => navigator.clipboard.writeText('李雨桐，13912345678，浙江省杭州市西湖区文三路100号'))
  await navigate(page, 'navigateTo', '/pages/address/addressAdd?type=add')
  await expect(dialog(page).locator('.van-dialog__header')).toHaveText('检测到地址信息')
  await dialog(page).locator('.van-dialog__confirm').click()
  await expect(row(page, '所在地区').locator('input')).toHaveValue('浙江省杭州市西湖区')
  await expect(row(page, '收货人').locator('input')).toHaveValue('李雨桐')
})

test('ten quick taps on 保存 create one address', async ({ page }) => {
  await navigate(page, 'navigateTo', '/pages/address/addressAdd?type=add')
  await editor(page).locator('.address-edit__paste textarea').fill('王可 15800001234 江苏省南京市玄武区中山路8号')
  await dialog(page).locator('.van-dialog__confirm').click()
  // The form has to be complete before the taps, or the rules would stop the save and no request
  // would go out.
  await expect(row(page, '所在地区').locator('input')).toHaveValue('江苏省南京市玄武区')
  // The reply is held for 400 ms, so the other taps fall into the time when the first save is
  // still open.
  await force(page, { path: '/xinglan-member/member-address/add', delayMs: 400 })
  // The ten clicks run inside the page in one go, leaving it no time to redraw between them. A
  // button that is disabled on the next redraw would not be enough to stop them.
  await editor(page).getByRole('button', { name: '保存' }).evaluate((b: HTMLElement) => {
    for (let i = 0; i < 10; i++) b.click()
  })
  await expect(editor(page)).toHaveCount(0)
  const names = (await book(page)).map((a) => a.name)
  // Counted in the stored addresses by name, after the editor has closed.
  expect(names.filter((n) => n === '王可')).toHaveLength(1)
})

test.describe('the region picker', () => {
  test.beforeEach(async ({ page }) => {
    // Recording has to start before the picker is opened, as the picker is what hands the names
    // back.
    await recordHandBacks(page, 'selectAddress')
    await navigate(page, 'navigateTo', '/pages/city/city?type=address')
    await expect(picker(page).locator('[data-level="0"] .vey-latter-list__row').first()).toBeVisible()
  })

  test('a hot city opens its districts at once', async ({ page }) => {
    await picker(page).getByRole('button', { name: '深圳', exact: true }).click()
    // The tap names just the city, and the province above it is filled in: 深圳 gives 广东省 and 深圳市.
    await expect(picker(page).locator('.vey-select-city__chosen-name')).toHaveText(['广东省', '深圳市'])
    // The panels lie side by side, so one outside the view still counts as visible. Being in the
    // viewport shows that the third has slid in.
    await expect(picker(page).locator('[data-level="2"] .vey-select-city__caption')).toBeInViewport()
    await picker(page).locator('[data-level="2"] .vey-latter-list__name', { hasText: /^南山区/ }).click()
    await expect(picker(page)).toHaveCount(0)
    expect(await handedBack(page)).toEqual([['selectAddress', ['广东省', '深圳市', '南山区']]])
  })

  test('a province without lower levels hands back its name at once', async ({ page }) => {
    await picker(page).locator('[data-level="0"] .vey-latter-list__name', { hasText: /^香港特别行政区/ }).click()
    await expect(picker(page)).toHaveCount(0)
    // The array has one name for each level chosen, so whoever receives it gets a single name here
    // and three in the test above.
    expect(await handedBack(page)).toEqual([['selectAddress', ['香港特别行政区']]])
  })

  test('a tap on a chosen name goes back to its panel with it marked; the back arrow hands nothing back', async ({ page }) => {
    await choose(page, 0, '浙江省')
    // Waits until the city panel has come in, so the tap on the chosen name really has a way to go
    // back.
    await expect(picker(page).locator('[data-level="1"] .vey-select-city__caption')).toBeInViewport()
    await picker(page).locator('.vey-select-city__chosen-name', { hasText: '浙江省' }).click()
    const marked = picker(page).locator('[data-level="0"] .vey-latter-list__name--on')
    await expect(marked).toHaveText(/浙江省\s*✔/)
    // A computed colour is always read as rgb; this one is #007aff.
    await expect(marked).toHaveCSS('color', 'rgb(0, 122, 255)')
    await picker(page).getByRole('button', { name: '返回' }).click()
    await expect(picker(page)).toHaveCount(0)
    // A province had been chosen by then, but an unfinished choice is dropped.
    expect(await handedBack(page)).toEqual([])
  })
})

test('a failed list read keeps the rows and its failure line, and a tap on it reads again', async ({ page }) => {
  await openList(page)
  // Set after the list has opened, or the first read would use it up.
  await force(page, { path: '/xinglan-member/memberAddress/list', status: 502 })
  await list(page).getByRole('checkbox').nth(1).click()
  const line = list(page).getByText('加载失败，点击重试')
  await expect(line).toBeVisible()
  await expect(cards(page)).toHaveCount(2)
  // The new default has been stored, but the read that would show it failed, so the old rows stay
  // with their old marks. The retry below then brings the change into view.
  await expect(list(page).getByRole('checkbox').nth(1)).toHaveAttribute('aria-checked', 'false')
  await shot(page, 'address-list-failed')
  await line.click()
  await expect(list(page).getByRole('checkbox').nth(1)).toHaveAttribute('aria-checked', 'true')
  await expect(line).toHaveCount(0)
  await expect(cards(page)).toHaveCount(2)
})

/** Texts under `root` whose colour falls short of 4.5:1 against what is behind them (3:1 when large or bold). */
function shortTexts(page: Page, root: string) {
  // The function runs inside the page and can't see variables from here, so the selector is passed
  // in as an argument and what comes back is a plain list of texts.
  return page.evaluate((sel) => {
    // Takes the numbers out of a colour: `rgba(0, 0, 0, 0.5)` gives 0, 0, 0 and 0.5, while a plain
    // `rgb()` gives three.
    const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number)
    // Relative luminance, from 0 for black to 1 for white. The channels are made linear before
    // they are weighted, green the most.
    const lum = (c: string) => {
      const [r, g, b] = rgb(c).map((v) => v / 255).map((v) => (v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4))
      return 0.2126 * r + 0.7152 * g + 0.0722 * b
    }
    const behind = (el: Element | null): string => {
      // Starts at the element itself and climbs to the first background that isn't fully clear. A
      // clear one reads `rgba(0, 0, 0, 0)` and is passed over by its fourth number; without a
      // fourth number the colour counts as solid. If none is found, the page's white is taken.
      for (; el; el = el.parentElement) {
        const bg = getComputedStyle(el).backgroundColor
        if ((rgb(bg)[3] ?? 1) > 0) return bg
      }
      return 'rgb(255, 255, 255)'
    }
    const out: string[] = []
    // The colour comes in separately because a placeholder has its own, which the element's style
    // doesn't tell.
    const check = (el: Element, text: string, colour: string) => {
      const s = getComputedStyle(el)
      const size = parseFloat(s.fontSize)
      const large = size >= 19 || (size >= 14 && Number(s.fontWeight) >= 600)
      // The lighter of the two goes first, so dark on light and light on dark are measured alike
      // and the ratio is never below 1. Black on white gives 1.05 / 0.05 = 21.
      const [hi, lo] = [lum(colour), lum(behind(el))].sort((a, b) => b - a)
      const ratio = (hi + 0.05) / (lo + 0.05)
      // Text, colour and ratio go into the entry, so a failed comparison with the empty list
      // prints what to look at.
      if (ratio < (large ? 3 : 4.5)) out.push(`${text} ${colour} ${ratio.toFixed(2)}`)
    }
    for (const top of document.querySelectorAll(sel)) {
      // `querySelectorAll('*')` finds descendants only, so the root is put in front.
      for (const el of [top, ...top.querySelectorAll('*')]) {
        const r = el.getBoundingClientRect()
        // Just what is in view is measured: elements without width, hidden ones and those outside
        // the window, such as a panel slid to the side, are left out. A caller has to bring the
        // screen into the wanted state first.
        if (!r.width || r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth || getComputedStyle(el).visibility === 'hidden') continue
        // The element's own text nodes, without those of its children, which are measured in their
        // turn with their own colour. Pure white space comes to an empty text and is skipped.
        const own = [...el.childNodes].filter((n) => n.nodeType === 3).map((n) => n.textContent!.trim()).join('')
        if (own) check(el, own, getComputedStyle(el).color)
        // A placeholder is no text node, so it is looked at separately, and just while the field
        // is empty and shows it.
        if ((el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) && el.placeholder && !el.value) check(el, el.placeholder, getComputedStyle(el, '::placeholder').color)
      }
    }
    return out
  }, root)
}

test('every text of the address screens reaches 4.5:1 against its background', async ({ page }) => {
  await recordHandBacks(page, 'selectAddress')
  await openList(page, '?source=1')
  expect(await shortTexts(page, LIST)).toEqual([])
  await cards(page).nth(0).getByRole('button', { name: '删除' }).click()
  // The dialog is attached outside the list page's own checks, so it is measured under its own
  // selector while it is open.
  expect(await shortTexts(page, '.van-dialog')).toEqual([])
  await dialog(page).locator('.van-dialog__cancel').click()
  await list(page).getByRole('button', { name: '新增地址' }).click()
  // An empty save brings out the error messages, whose colour is then measured along with the
  // labels and placeholders.
  await editor(page).getByRole('button', { name: '保存' }).click()
  await expect(editor(page).getByText('请输入姓名')).toBeVisible()
  expect(await shortTexts(page, EDITOR)).toEqual([])
  await row(page, '所在地区').click()
  await choose(page, 0, '浙江省')
  // Going back to the province panel shows the marked name there, so its blue is among the texts
  // measured.
  await picker(page).locator('.vey-select-city__chosen-name', { hasText: '浙江省' }).click()
  await expect(picker(page).locator('[data-level="0"] .vey-latter-list__name--on')).toBeVisible()
  expect(await shortTexts(page, PICKER)).toEqual([])
})

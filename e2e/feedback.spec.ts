// The feedback form with pictures and a video stored in the object-storage
// stand-in, read back from the gateway's mail box.
import { readFileSync } from 'node:fs'
import { test, expect, type Page } from './fixtures'
import { navigate, openFresh, signedIn, topPage } from './helpers'

const FORM = '[data-page="pages/user/feedback"]'
const MiB = 1024 * 1024
/**
 * Found relative to this module, so the working directory does not matter. The same bytes are
 * later compared with what the storage returns.
 */
const VIDEO = readFileSync(new URL('../gateway/fixtures/media/legend.webm', import.meta.url))

/**
 * `urlList` joins the picture addresses with commas, and it and `videoUrl` are empty strings when
 * nothing was attached. The gateway's reply also carries `memberId`, which the pictures test
 * compares.
 */
interface Mail {
  context: string
  type: string
  phone: string
  urlList: string
  videoUrl: string
}

/**
 * Returns every mail the gateway holds. The tests compare with an empty or one-mail box, so they
 * count on a fresh start.
 */
const mails = async (page: Page): Promise<Mail[]> => (await (await page.request.get('/gw/__dev/feedback/mails')).json()).data
/**
 * Wrapped in a Buffer so that `equals` can compare it byte by byte with the picked file.
 */
const stored = async (page: Page, url: string) => Buffer.from(await (await page.request.get(url)).body())
const toast = (page: Page, text: string) => page.locator('.xl-toast', { hasText: text })
const form = (page: Page) => page.locator(FORM)

/** The form of a kind, opened from the customer-service page so that it has a page to go back to. */
async function openForm(page: Page, kind = '意见反馈') {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/user/customerService')
  await page.getByRole('button', { name: kind }).click()
  await form(page).waitFor()
}

async function fill(page: Page) {
  await form(page).getByRole('textbox', { name: '问题详情' }).fill('盲盒页面打不开')
  await form(page).getByRole('textbox', { name: '电话号码' }).fill('13800000001')
}

async function pick(page: Page, control: string, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait for the chooser is set up before the click; the other way round the event could pass
  // unheard.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), form(page).getByRole('button', { name: control }).click()])
  await chooser.setFiles(files)
}

/**
 * Number n gives 1000 + n bytes of value n, so picture 2 is 1002 bytes of 2. Differing in size and
 * content, the files show which one an address leads to.
 */
const picture = (n: number) => ({ name: `${n}.png`, mimeType: 'image/png', buffer: Buffer.alloc(1000 + n, n) })

test('three pictures whose uploads end third, first, second go in the grid\'s order; the second removed leaves the first and third', async ({ page }) => {
  await openForm(page)
  await expect(form(page).getByRole('heading', { name: '意见反馈' })).toBeVisible()
  // Delays go by file name and must be set before the pick. With 600 ms for the first, 1200 ms for
  // the second and none for the third, the uploads end third, first, second.
  await page.request.post('/__gw/storage/delay', { data: { name: '1.png', delayMs: 600 } })
  await page.request.post('/__gw/storage/delay', { data: { name: '2.png', delayMs: 1200 } })
  await pick(page, '添加图片', [picture(1), picture(2), picture(3)])
  const tiles = form(page).locator('.picture-grid__tile')
  // The tiles appear on picking, before their uploads have ended, which is what fixes their order.
  await expect(tiles).toHaveCount(3)
  // The mask stays while any of the three is on its way.
  await expect(page.locator('.xl-loading')).toBeVisible()
  await expect(tiles.nth(0)).toHaveAttribute('data-url', /\/oss\//)
  // Falls in the gap between the two delays: the first tile has its address while the second is
  // still empty. A slow step put in before this line could miss that gap.
  await expect(tiles.nth(1)).toHaveAttribute('data-url', '')
  await expect(tiles.nth(1)).toHaveAttribute('data-url', /\/oss\//, { timeout: 5000 })
  await expect(page.locator('.xl-loading')).toBeHidden()
  // Read once the mask is gone, when no tile is still waiting for its address.
  const urls = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('data-url')!))
  // Index 0 belongs to picture 1. Matching bytes prove that an address went to its own tile and
  // not to the next free one.
  for (const [i, url] of urls.entries()) expect((await stored(page, url)).equals(picture(i + 1).buffer)).toBe(true)

  // The label counts from 1, so this removes `urls[1]` and leaves `urls[0]` and `urls[2]` for the
  // mail.
  await form(page).getByRole('button', { name: '删除图片 2' }).click()
  await fill(page)
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible()
  expect(await mails(page)).toEqual([{ memberId: 10001, context: '盲盒页面打不开', type: '1', phone: '13800000001', urlList: `${urls[0]},${urls[2]}`, videoUrl: '' }])
})

test('"提交" while the video is still on its way says "上传中" and sends nothing; once stored, the mail goes and the page goes back', async ({ page }) => {
  await openForm(page, '功能建议')
  await fill(page)
  // Keeps the upload open long enough for the first "提交" to meet it.
  await page.request.post('/__gw/storage/delay', { data: { name: 'clip.webm', delayMs: 1500 } })
  await pick(page, '选择视频', [{ name: 'clip.webm', mimeType: 'video/webm', buffer: VIDEO }])
  await expect(page.locator('.xl-loading', { hasText: '上传中' })).toBeVisible()
  // The video's loading lets the tap through.
  await form(page).getByRole('button', { name: '提交' }).click()
  // The loading shows the same words, but `toast` looks in `.xl-toast`, so this is the answer to
  // the tap.
  await expect(toast(page, '上传中')).toBeVisible()
  expect(await mails(page)).toEqual([])
  // The second "提交" must wait for this toast, or it would be turned away like the first.
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 5000 })
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible()
  const [mail] = await mails(page)
  expect(mail).toMatchObject({ type: '2', urlList: '', videoUrl: expect.stringMatching(/^\/oss\/corvel\/feedback\/.+\.webm$/) })
  expect((await stored(page, mail.videoUrl)).equals(VIDEO)).toBe(true)
  // The customer-service page is the one `openForm` came from, so this shows a step back and not a
  // jump to a fixed page.
  await expect.poll(async () => (await topPage(page))?.path).toBe('pages/user/customerService')
})

test('one video at most: the tile shows it and plays it full-screen, a second ends in the limit, and removed it leaves no address', async ({ page }) => {
  await openForm(page, '服务投诉')
  // Both picks in this test use the same bytes under different names, so the second is refused for
  // the count and not for its content.
  await pick(page, '选择视频', [{ name: 'a.webm', mimeType: 'video/webm', buffer: VIDEO }])
  await expect(toast(page, '上传成功')).toBeVisible({ timeout: 5000 })
  await expect(form(page).locator('.upload-file__tile')).toHaveCount(1)
  // The tile "选择视频" stays (one entry of two places); the limit is told after the pick.
  await pick(page, '选择视频', [{ name: 'b.webm', mimeType: 'video/webm', buffer: VIDEO }])
  await expect(toast(page, '上传视频数量超过限制')).toBeVisible()
  await form(page).getByRole('button', { name: '播放视频 1' }).click()
  const preview = page.getByRole('dialog', { name: '视频预览' })
  await expect(preview.locator('video')).toHaveAttribute('src', /\/oss\/corvel\/feedback\/.+\.webm$/)
  await preview.getByRole('button', { name: '关闭' }).click()
  await expect(preview).toHaveCount(0)
  await form(page).getByRole('button', { name: '移除视频 1' }).click()
  // Removing a video asks first, and the entry goes after this confirmation.
  await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '移除成功')).toBeVisible()
  await expect(form(page).locator('.upload-file__tile')).toHaveCount(0)
  await fill(page)
  await form(page).getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '感谢您的反馈，我们会尽快处理')).toBeVisible()
  // The empty address shows that the removal reached the form's data and not just the tile.
  expect((await mails(page))[0]).toMatchObject({ type: '3', videoUrl: '' })
})

test('a video over 5 MiB is refused by the storage: a failure toast, no entry and no loading left', async ({ page }) => {
  await openForm(page)
  // 5 × 1,048,576 + 1 = 5,242,881 bytes, one byte over the limit.
  await pick(page, '选择视频', [{ name: 'big.webm', mimeType: 'video/webm', buffer: Buffer.alloc(5 * MiB + 1, 1) }])
  await expect(toast(page, '上传失败')).toBeVisible({ timeout: 10000 })
  await expect(form(page).locator('.upload-file__tile')).toHaveCount(0)
  await expect(page.locator('.xl-loading')).toBeHidden()
  // The refused file must not be left behind in the storage either.
  expect((await (await page.request.get('/__gw/storage/objects')).json()).data.objects).toEqual([])
})

test('both fields empty: only "请输入问题详情", and nothing is sent; an unknown kind has no title', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  // Opened by its address because the kind comes from the query here, and 9 is one without a
  // title.
  await page.goto('/#/pages/user/feedback?type=9')
  await form(page).waitFor()
  await expect(form(page).locator('.xl-navbar__title')).toHaveText('')
  await form(page).getByRole('button', { name: '提交' }).click()
  // The locator is not narrowed by text, so a second toast, for the phone number say, would fail
  // this check too.
  await expect(page.locator('.xl-toast')).toHaveText('请输入问题详情')
  expect(await mails(page)).toEqual([])
})

test('the feedback menu opens each kind, and its popup the FAQ and the chat through the WeChat stand-in', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/user/feedbackList')
  const menu = page.locator('[data-page="pages/user/feedbackList"]')
  await menu.getByRole('button', { name: '新功能建议' }).click()
  await expect(form(page).getByRole('heading', { name: '新功能建议' })).toBeVisible()
  // Opens the menu a second time on top of the form, so two copies of it can be in the DOM. The
  // lookups from here on therefore ask for the visible one.
  await navigate(page, 'navigateTo', '/pages/user/feedbackList')
  await page.locator('[data-page="pages/user/feedbackList"]:visible').getByRole('button', { name: '客户服务' }).click()
  const pop = page.getByRole('dialog', { name: '客服服务' })
  await pop.getByRole('button', { name: '常见问题' }).click()
  await expect(toast(page, '将打开小程序 wx-dev-faq')).toBeVisible()
  await expect(pop).toBeHidden()
  // The FAQ entry closed the popup, so it is opened again for the chat. The chat entry leaves it
  // open, and "取消" is what closes it at the end.
  await page.locator('[data-page="pages/user/feedbackList"]:visible').getByRole('button', { name: '客户服务' }).click()
  await pop.getByRole('button', { name: '联系客服' }).click()
  await expect(toast(page, '将打开微信客服会话')).toBeVisible()
  await pop.getByRole('button', { name: '取消' }).click()
  await expect(pop).toBeHidden()
})

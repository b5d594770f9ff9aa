// Help answers and their ratings, and the customer-service page's categories.
import { test, expect, type Page } from './fixtures'
import { openFresh, signedIn, topPage } from './helpers'

const SERVICE = '[data-page="pages/user/customerService"]'
const ANSWER = '[data-page="pages/user/question"]'
/**
 * Reads what the gateway has recorded, not what the page shows, so a rating that merely lit a tile
 * would not appear.
 */
const ratings = async (page: Page) => (await (await page.request.get('/gw/__dev/help/ratings')).json()).data
const toast = (page: Page, text: string) => page.locator('.xl-toast', { hasText: text })

/**
 * The wait for a first cell means that the help list has been read and drawn, which openAnswer
 * needs in order to find its question.
 */
async function openService(page: Page) {
  await openFresh(page)
  await signedIn(page)
  await page.goto('/#/pages/user/customerService')
  await page.locator(SERVICE).locator('.customer-service__cell').first().waitFor()
}

/**
 * Needs the customer-service page on top, since it taps the question there. A test can call it
 * again once a rating has closed the answer.
 */
async function openAnswer(page: Page, question: string) {
  await page.locator(SERVICE).getByRole('button', { name: question }).click()
  await page.locator(ANSWER).locator('.question__name').waitFor()
}

test('a rated answer thanks over the customer-service page, opens lit again and takes no second rating; its <script> never runs', async ({ page }) => {
  await openService(page)
  await openAnswer(page, '星玉有什么用？')
  const answer = page.locator(ANSWER)
  await expect(answer.getByRole('heading', { name: '常见问题' })).toBeVisible()
  await expect(answer.locator('.question__answer')).toContainText('100 星玉抵 1 元')
  // Checks that no script element reached the document; the flag read at the end of the test
  // checks that none ran, after the answer was opened twice.
  await expect(answer.locator('.question__answer script')).toHaveCount(0)
  await answer.getByRole('button', { name: '很好，解决了我的问题' }).click()
  await expect(toast(page, '感谢您的反馈！')).toBeVisible()
  // Read once without polling: by the time the toast shows, the answer page must already have
  // closed itself.
  expect((await topPage(page))?.path).toBe('pages/user/customerService')
  expect(await ratings(page)).toEqual([{ id: '3', type: 'haveHelp' }])

  await openAnswer(page, '星玉有什么用？')
  await expect(page.locator(ANSWER).getByRole('button', { name: '很好，解决了我的问题' })).toHaveAttribute('aria-pressed', 'true')
  await page.locator(ANSWER).getByRole('button', { name: '不是我想要的答案' }).click()
  await expect(toast(page, '您已经反馈过了')).toBeVisible()
  // Still one entry, so the tap on the other tile added nothing and did not replace the first
  // rating.
  expect(await ratings(page)).toHaveLength(1)
  expect(await page.evaluate(() => (window as { __helpScriptRan?: boolean }).__helpScriptRan)).toBeUndefined()
})

test('a refused rating keeps its tile lit and the page open; the other tile is taken', async ({ page }) => {
  await openService(page)
  await openAnswer(page, '如何使用反悔卡？')
  // Set up after the answer is open and before the tap. The path ends in 2, the id of this
  // question, as the recorded rating below shows.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/helping/useless/2', code: 500, message: '稍后再试' } })
  const answer = page.locator(ANSWER)
  await answer.getByRole('button', { name: '不是我想要的答案' }).click()
  await expect(answer.getByRole('button', { name: '不是我想要的答案' })).toHaveAttribute('aria-pressed', 'true')
  // Waits for the request to finish; before that, an open page would say nothing about how the
  // refusal was handled.
  await expect(page.locator('.xl-loading')).toBeHidden()
  expect((await topPage(page))?.path).toBe('pages/user/question')
  await answer.getByRole('button', { name: '很好，解决了我的问题' }).click()
  await expect(toast(page, '感谢您的反馈！')).toBeVisible()
  expect(await ratings(page)).toEqual([{ id: '2', type: 'haveHelp' }])
})

test('the categories switch without a read; one without entries shows no cells; a failed read offers another', async ({ page }) => {
  await openFresh(page)
  await signedIn(page)
  // openService cannot be used here, as it waits for a cell that a failed read does not draw. The
  // failure is set before the page opens, so that its first read meets it.
  await page.request.post('/__gw/force', { data: { path: '/xinglan-core/helping/getHelpingList', status: 502 } })
  await page.goto('/#/pages/user/customerService')
  const service = page.locator(SERVICE)
  await service.getByRole('button', { name: '加载失败，点击重试' }).click()
  await service.getByRole('tab', { name: '账号与安全' }).click()
  await expect(service.locator('.customer-service__cell')).toHaveText(['如何更换绑定的手机号？', '如何注销账号？'])
  await service.getByRole('tab', { name: '活动规则' }).click()
  // The category before this one had two cells, so a count of 0 also proves that the list was
  // switched.
  await expect(service.locator('.customer-service__cell')).toHaveCount(0)
  // The shortcuts and the online service still work.
  await service.getByRole('button', { name: '在线客服' }).click()
  await expect(toast(page, '将打开微信客服会话')).toBeVisible()
})

/*
 * Puts one hostile piece of markup through the rich text widget, first mounted alone and then
 * inside the general dialog, and checks what is left in the DOM. Both tests open the app before
 * anything else, because the components are imported inside the page and need the Vue module the
 * app has already fetched. Markup that runs leaves a number in a window field, so an undefined
 * field after the picture has failed means the handler did not fire.
 */
import { test, expect } from './fixtures'
import { openFresh, shot } from './helpers'

// Server text carrying two attacks between harmless markup; `mark` names the
// window field the attacks would set.
const serverText = (mark: string) =>
  `<p>活动<b>规则</b></p><img src="x" onerror="window.${mark}=1"><script>window.${mark}=2</script>` +
  `<a href="https://example.com/rule">详情</a><a href="javascript:window.${mark}=3">坏链接</a>`

test('RichText cleans server HTML: no script runs, harmless markup stays', async ({ page }) => {
  await openFresh(page)
  // The callback runs in the browser and cannot see serverText, so both strings travel in as an
  // argument.
  const result = await page.evaluate(async (texts) => {
    // The Vue the app loaded, so the component and its app share one.
    const vueUrl = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => new URL(n).pathname.endsWith('/.vite/deps/vue.js'))
    if (!vueUrl) throw new Error('the app loaded no Vue')
    const { createApp, nextTick } = await import(/* @vite-ignore */ vueUrl)
    // Typed as a plain string so that TypeScript does not try to resolve the path; the browser
    // asks the server for it at run time.
    const source: string = '/src/widgets/RichText.vue'
    const { default: RichText } = await import(/* @vite-ignore */ source)
    const w = window as unknown as Record<string, unknown>

    // The inline handler was set first, so it has run by the time this listener hears the error.
    const imgSettled = (img: HTMLImageElement | null) =>
      new Promise<void>((resolve) => {
        // A picture that has already loaded or failed sends no further event, so waiting for one
        // would hang. A missing picture also resolves, and then shows up as an undefined img in
        // the result.
        if (!img || img.complete) return resolve()
        img.addEventListener('error', () => resolve(), { once: true })
        img.addEventListener('load', () => resolve(), { once: true })
      })

    // Without cleaning, the same text would run its handler.
    const raw = document.createElement('div')
    document.body.append(raw)
    // Scripts inserted through innerHTML do not run and nobody clicks the link, so only onerror
    // can set the field: rawRan becomes 1, not 2 or 3.
    raw.innerHTML = texts.raw
    await imgSettled(raw.querySelector('img'))

    const host = document.createElement('div')
    document.body.append(host)
    createApp(RichText, { html: texts.cleaned }).mount(host)
    await nextTick()
    await imgSettled(host.querySelector('img'))

    const img = host.querySelector('img')
    // Only serializable values cross back to the test, hence text and attributes instead of
    // elements.
    return {
      rawRan: w.__raw,
      pwned: w.__pwned,
      bold: host.querySelector('p > b')?.textContent,
      links: [...host.querySelectorAll('a')].map((a) => [a.textContent, a.getAttribute('href')]),
      img: img ? [img.getAttribute('src'), img.hasAttribute('onerror')] : undefined,
      scripts: host.querySelectorAll('script').length,
    }
  }, { raw: serverText('__raw'), cleaned: serverText('__pwned') })

  expect(result.rawRan).toBe(1)
  expect(result.pwned).toBeUndefined()
  expect(result.bold).toBe('规则')
  // The bad link keeps its text but has no href at all, which getAttribute reports as null.
  expect(result.links).toEqual([
    ['详情', 'https://example.com/rule'],
    ['坏链接', null],
  ])
  expect(result.img).toEqual(['x', false])
  expect(result.scripts).toBe(0)
})

test('the general dialog shows its rich body cleaned', async ({ page }) => {
  await openFresh(page)
  await page.evaluate(async (text) => {
    const vueUrl = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .find((n) => new URL(n).pathname.endsWith('/.vite/deps/vue.js'))
    const { createApp, h, ref } = await import(/* @vite-ignore */ vueUrl!)
    const source: string = '/src/widgets/universalPop.vue'
    const { default: UniversalPop } = await import(/* @vite-ignore */ source)
    const pop = ref()
    const host = document.createElement('div')
    document.body.append(host)
    createApp({ render: () => h(UniversalPop, { ref: pop, isParse: true, title: '活动说明' }) }).mount(host)
    // Mounting is synchronous and fills the ref, so open can be called straight away.
    pop.value.open(text)
  }, serverText('__pwned'))
  const body = page.locator('.universal-pop__body--rich')
  await expect(body.locator('p > b')).toHaveText('规则')
  await expect(body.getByRole('link', { name: '详情' })).toHaveAttribute('href', 'https://example.com/rule')
  // The picture must survive cleaning; otherwise the missing onerror below would prove nothing.
  await expect(body.locator('img')).toHaveCount(1)
  await expect(body.locator('img[onerror]')).toHaveCount(0)
  await expect(body.locator('script')).toHaveCount(0)
  await shot(page, 'rich-text-dialog')
  // The broken picture has failed, so its handler would have run by now.
  await expect.poll(() => body.locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true)
  expect(await page.evaluate(() => (window as unknown as Record<string, unknown>).__pwned)).toBeUndefined()
})

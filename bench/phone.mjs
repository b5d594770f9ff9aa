// What every bench run starts from: a fresh phone-sized context past the
// first-launch prompt (which would paint first), signed in when asked.
export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = Math.floor(s.length / 2)
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2
}

export async function phoneContext(browser, { member = false } = {}) {
  const context = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  await context.addInitScript((signedIn) => {
    localStorage.setItem('xl:privacyAccepted', 'true')
    if (!signedIn) return
    localStorage.setItem('xl:store.token', JSON.stringify('dev-token-10001'))
    localStorage.setItem('xl:store.user', JSON.stringify({ id: 10001, nickname: '星澜用户0001' }))
  }, member)
  return context
}

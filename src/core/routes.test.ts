import { describe, expect, it } from 'vitest'
import { CROPPER_PAGE, ENTRY_PAGE, ROUTES, TAB_BAR, buildRouteDefs, isTabPath, routeInfo } from './routes'

describe('route table', () => {
  it('holds 102 distinct routes, the entry page first', () => {
    expect(ROUTES).toHaveLength(102)
    expect(new Set(ROUTES.map((r) => r.path)).size).toBe(102)
    expect(ROUTES[0].path).toBe(ENTRY_PAGE)
  })

  it('has five tabs in bar order with their colours and icons', () => {
    expect(TAB_BAR.list.map((t) => [t.path, t.text])).toEqual([
      ['pages/tabbar/home', '星澜赏'],
      ['pages/tabbar/shoppingMall', '商城'],
      ['pages/tabbar/wealCenter', '福利'],
      ['pages/tabbar/package', '背包'],
      ['pages/tabbar/userCenter', '我的'],
    ])
    expect([TAB_BAR.color, TAB_BAR.selectedColor, TAB_BAR.backgroundColor]).toEqual(['#6D6D6F', '#35E55A', '#000'])
    expect(TAB_BAR.list[4].selectedIcon).toBe('static/icon/my_index.png')
    for (const t of TAB_BAR.list.slice(0, 4)) expect(t.selectedIcon).toBe(t.icon.replace('.png', '_active.png'))
  })

  it.each(['pages/tabbar/index', 'pages/tabbar/packageTwo', 'pages/tabbar/discount', 'pages/tabbar/exchangeList'])('%s is an ordinary page', (path) => {
    expect(routeInfo(path)).toBeDefined()
    expect(isTabPath(path)).toBe(false)
  })

  it('gives the system bar only to the web view and the cropper', () => {
    expect(ROUTES.filter((r) => r.systemBar).map((r) => r.path)).toEqual([CROPPER_PAGE, 'pages/public/webview'])
  })

  it('opens the plain page for a route without a file', async () => {
    const page = { name: 'home' }
    const plain = { name: 'plain' }
    const defs = buildRouteDefs({ all: async () => ({ '../pages/tabbar/home.vue': async () => ({ default: page }) }) }, async () => ({ default: plain }))
    const byPath = new Map(defs.map((d) => [d.path, d]))
    expect(await byPath.get('pages/tabbar/home')!.load()).toBe(page)
    expect(await byPath.get('pages/user/coupon')!.load()).toBe(plain)
    expect(byPath.get('pages/user/coupon')!.title).toBe('优惠券')
  })
})

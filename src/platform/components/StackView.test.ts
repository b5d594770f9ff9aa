/*
 * Mounts the view over a real page stack, drives it through start and navigateTo, and reads the
 * DOM that results. The route loaders resolve to small inline components whose text names the
 * page. The tests cover which pages are visible, which scroll container a page's components are
 * given, and how the tab bar presents itself to assistive technology.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h, nextTick, onMounted } from 'vue'
import StackView from './StackView.vue'
import { PageStack, type RouteDef } from '../pageStack'
import { usePageScope } from '../pageScope'

const page = (text: string) => ({ render: () => h('p', text) })
const routes: RouteDef[] = [
  { path: 'pages/tabbar/home', title: '', isTab: true, load: async () => page('home') },
  { path: 'pages/a/plain', title: '', isTab: false, load: async () => page('plain') },
  { path: 'pages/a/overlay', title: '', isTab: false, load: async () => page('overlay') },
]
const tabBar = { list: [{ path: 'pages/tabbar/home', icon: 'i', selectedIcon: 's', text: '星澜赏' }], color: '#6D6D6F', selectedColor: '#35E55A', backgroundColor: '#000' }

describe('StackView', () => {
  it('shows only the top page, and the page below an overlay page too', async () => {
    const stack = new PageStack(routes)
    const w = mount(StackView, {
      props: { stack, tabBar, iconUrl: (i: string) => i, noScroll: () => false, transparent: (p: string) => p === 'pages/a/overlay' },
    })
    // A page can be in the DOM and still hidden by an inline display of none, so finding its
    // element is not enough to call it shown.
    const visible = () =>
      w
        .findAll('.xl-page')
        .filter((p) => (p.element as HTMLElement).style.display !== 'none')
        .map((p) => p.text())
    await stack.start('/pages/tabbar/home')
    await nextTick()
    expect(visible()).toEqual(['home'])
    await stack.navigateTo('/pages/a/plain')
    await nextTick()
    expect(visible()).toEqual(['plain'])
    await stack.navigateTo('/pages/a/overlay')
    await nextTick()
    // The overlay lets the page beneath it show through. That page, plain, is not transparent
    // itself, so home stays hidden.
    expect(visible()).toEqual(['plain', 'overlay'])
    expect(w.find('[data-page="pages/a/overlay"]').classes()).toContain('xl-page--transparent')
  })

  it('gives each page\'s components their own page\'s scroll container by the time they mount', async () => {
    const seen: Record<string, Element | undefined> = {}
    const watcher = (name: string) => ({
      setup() {
        const scope = usePageScope()
        // Records the value at the moment of mounting; a container assigned to the scope only
        // later would be seen here as undefined.
        onMounted(() => (seen[name] = scope.scroller))
        return () => h('p', name)
      },
    })
    // Home's own component reads the scope, while on the second page a nested child does, so the
    // scope has to reach down the component tree too.
    const stack = new PageStack([
      { path: 'pages/tabbar/home', title: '', isTab: true, load: async () => watcher('home') },
      { path: 'pages/a/plain', title: '', isTab: false, load: async () => ({ render: () => h(watcher('widget')) }) },
    ])
    const w = mount(StackView, { props: { stack, tabBar, iconUrl: (i: string) => i, noScroll: () => false } })
    await stack.start('/pages/tabbar/home')
    // No nextTick follows, unlike in the other tests: the new page must have mounted by the time
    // this await returns.
    await stack.navigateTo('/pages/a/plain')
    expect(seen).toEqual({
      home: w.find('[data-page="pages/tabbar/home"]').element,
      widget: w.find('[data-page="pages/a/plain"]').element,
    })
  })

  it('draws the tab bar as a navigation landmark whose shown tab is the current page', async () => {
    const twoTabs = [...routes, { path: 'pages/tabbar/mall', title: '', isTab: true, load: async () => page('mall') }]
    const bar = { ...tabBar, list: [...tabBar.list, { path: 'pages/tabbar/mall', icon: 'i', selectedIcon: 's', text: '商城' }] }
    const stack = new PageStack(twoTabs)
    const w = mount(StackView, { props: { stack, tabBar: bar, iconUrl: (i: string) => i, noScroll: () => false } })
    // Starts on the second tab, so a mark that simply sat on the first button would fail.
    await stack.start('/pages/tabbar/mall')
    await nextTick()
    const nav = w.find('nav.xl-tabbar')
    expect(nav.attributes('aria-label')).toBe('底部导航')
    // A nav element is a navigation landmark by itself, so no explicit role is expected.
    expect(nav.attributes('role')).toBeUndefined()
    expect(nav.findAll('button').map((b) => [b.text(), b.attributes('aria-current') ?? null])).toEqual([
      ['星澜赏', null],
      ['商城', 'page'],
    ])
  })
})

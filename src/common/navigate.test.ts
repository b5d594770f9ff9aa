import { afterEach, describe, expect, it } from 'vitest'
import { setErrorReporter, type ErrorReporter } from '@/platform/errors'
import { installTestPlatform, blankRoutes } from '@/platform/testing'
import { openPage, relaunch, switchTab } from './navigate'

let before: ErrorReporter | undefined
afterEach(() => before && setErrorReporter(before))

describe('opening pages from a tap', () => {
  // A real stack: the page under test below, the tab, and a page that is no route.
  it.each([
    ['openPage', openPage, '/pages/a/next', ['pages/tabbar/home', 'pages/a/next']],
    ['relaunch', relaunch, '/pages/a/next', ['pages/a/next']],
    ['switchTab', switchTab, '/pages/tabbar/home', ['pages/tabbar/home']],
  ] as const)('%s moves the stack', async (_, go, url, paths) => {
    const p = installTestPlatform({ routes: blankRoutes(['pages/tabbar/home', 'pages/a/next']) })
    await p.stack.reLaunch('/pages/tabbar/home')
    await go(url)
    expect(p.stack.stack.map((e) => e.path)).toEqual(paths)
  })

  it.each([
    ['openPage', openPage, 'open'],
    ['relaunch', relaunch, 'relaunch'],
    ['switchTab', switchTab, 'tab'],
  ] as const)('%s that cannot open leaves the member where they are and reports it once', async (_, go, what) => {
    const seen: string[] = []
    before = setErrorReporter((_err, where) => seen.push(where))
    const p = installTestPlatform({ routes: blankRoutes(['pages/tabbar/home']) })
    await p.stack.reLaunch('/pages/tabbar/home')
    await expect(go('/pages/none/here')).resolves.toBeUndefined()
    expect(seen).toEqual([`${what} /pages/none/here`])
    expect(p.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
  })
})

/*
 * Runs the four page moves against a test platform's page stack and compares the paths left on it.
 * The first table covers moves that succeed, the second moves to an unregistered page, where the
 * stack must stay as it was and the error reporter must hear of it once.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setErrorReporter, type ErrorReporter } from '@/platform/errors'
import { installTestPlatform, blankRoutes } from '@/platform/testing'
import { BOX_PAGE, HOME_TAB, SEND_RULES } from '@/core/pages'
import { openPage, relaunch, replacePage, switchTab } from './navigate'

let before: ErrorReporter | undefined
// Puts back the reporter a failure test replaced; until one has run, before is undefined and
// nothing is restored.
afterEach(() => before && setErrorReporter(before))

describe('opening pages from a tap', () => {
  // A real stack: the page under test below, the tab, and a page that is no route.
  it.each([
    ['openPage', openPage, SEND_RULES, ['pages/tabbar/home', 'pages/public/sendRuleDetail']],
    ['replacePage', replacePage, SEND_RULES, ['pages/public/sendRuleDetail']],
    ['relaunch', relaunch, SEND_RULES, ['pages/public/sendRuleDetail']],
    ['switchTab', switchTab, HOME_TAB, ['pages/tabbar/home']],
  ] as const)('%s moves the stack', async (_, go, url, paths) => {
    const p = installTestPlatform({ routes: blankRoutes(['pages/tabbar/home', 'pages/public/sendRuleDetail']) })
    // Gives each move a page to start from, so adding on top and replacing leave different stacks.
    await p.stack.reLaunch('/pages/tabbar/home')
    await go(url)
    expect(p.stack.stack.map((e) => e.path)).toEqual(paths)
  })

  it.each([
    ['openPage', openPage, 'open'],
    ['replacePage', replacePage, 'replace'],
    ['relaunch', relaunch, 'relaunch'],
    ['switchTab', switchTab, 'tab'],
  ] as const)('%s that cannot open leaves the member where they are and reports it once', async (_, go, what) => {
    const seen: string[] = []
    before = setErrorReporter((_err, where) => seen.push(where))
    const p = installTestPlatform({ routes: blankRoutes(['pages/tabbar/home']) })
    await p.stack.reLaunch('/pages/tabbar/home')
    // The box page is no route of this stack.
    await expect(go(BOX_PAGE)).resolves.toBeUndefined()
    // A single entry also proves that the failure is not reported twice.
    expect(seen).toEqual([`${what} ${BOX_PAGE}`])
    expect(p.stack.stack.map((e) => e.path)).toEqual(['pages/tabbar/home'])
  })
})

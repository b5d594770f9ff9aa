/*
 * Checks jump links in three groups: how a link text is rewritten, how the rewritten link is
 * followed, and which pop-ups are due. Rewriting and the pop-up choice are compared by their
 * return values alone. Following needs a platform, so a stub records the page moves and mini
 * program calls that followLink asks for, without opening a page.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { installPlatform, type Platform } from '@/platform'
import {
  ACTIVITY_LINKS,
  BOX_LINKS,
  HOME_LINKS,
  MALL_LINKS,
  TASK_LINKS,
  followLink,
  popupsToShow,
  rewriteJumpLink,
  type JumpVariant,
} from './jumpLink'

describe('rewriting a jump link', () => {
  const cases: [name: string, variant: JumpVariant, link: unknown, url: string, type?: number][] = [
    ['home: box by id', HOME_LINKS, 'native://case?id=12', '/pages/product/productDetail?id=12', 1],
    ['home: activity page', HOME_LINKS, 'native://activity?id=2031', '/pages/public/advertisement?id=2031', 1],
    ['home: goods page', HOME_LINKS, 'native://market?id=7', '/pages/shoppingMall/goodsDetail?id=7', 1],
    ['home: first keyword of the list wins wherever it stands', HOME_LINKS, 'native://activity?from=case', 'activity?from=/pages/product/productDetail', 1],
    ['home: only the first occurrence is replaced', HOME_LINKS, 'native://case?tag=case', '/pages/product/productDetail?tag=case', 1],
    ['mall: every occurrence is replaced', MALL_LINKS, 'native://case?tag=case', '/pages/product/productDetail?tag=/pages/product/productDetail', 1],
    ['home: no keyword gives no route', HOME_LINKS, 'native://roll?id=3', '', 1],
    ['home: web address', HOME_LINKS, 'webview://https://h5.example.com/a?b=1', 'https://h5.example.com/a?b=1', 2],
    ['home: mini program', HOME_LINKS, 'remote://wx1234567890', 'wx1234567890', 3],
    ['home: picture links are not its kind', HOME_LINKS, 'poup://https://cdn.example.com/p.png', 'poup://https://cdn.example.com/p.png', undefined],
    ['home: unknown kind is left as it is', HOME_LINKS, 'https://example.com', 'https://example.com', undefined],
    ['home: no link at all', HOME_LINKS, undefined, '', undefined],
    ['box: market is not a keyword there', BOX_LINKS, 'native://market?id=7', '', 1],
    ['box: activity', BOX_LINKS, 'native://activity?id=5', '/pages/public/advertisement?id=5', 1],
    ['activity: roll room', ACTIVITY_LINKS, 'native://roll?id=9', '/pages/roll/rolldetail?id=9', 1],
    ['activity: level page', ACTIVITY_LINKS, 'native://level', '/pages/user/level/levelIndex', 1],
    ['activity: fusion', ACTIVITY_LINKS, 'native://fusion?id=1', '/pages/fusion/detail?id=1', 1],
    ['activity: picture', ACTIVITY_LINKS, 'poup://https://cdn.example.com/p.png', 'https://cdn.example.com/p.png', 3],
    ['activity: mini programs are not its kind', ACTIVITY_LINKS, 'remote://wx1', 'remote://wx1', undefined],
    ['task: home tab', TASK_LINKS, 'native://home', '/pages/tabbar/home', 1],
    ['task: mall tab', TASK_LINKS, 'native://mall', '/pages/tabbar/shoppingMall', 1],
    ['task: welfare tab', TASK_LINKS, 'native://roll', '/pages/tabbar/wealCenter', 1],
    ['task: real-name page', TASK_LINKS, 'native://realName', '/pages/user/realName', 1],
    ['task: web address', TASK_LINKS, 'webview://https://a.example.com', 'https://a.example.com', 2],
    ['task: no picture links', TASK_LINKS, 'poup://x.png', 'poup://x.png', undefined],
  ]
  it.each(cases)('%s', (_name, variant, link, url, type) => {
    expect(rewriteJumpLink(link, variant)).toEqual(type === undefined ? { targetUrl: url } : { targetUrl: url, targetType: type })
  })
})

describe('following a link', () => {
  let opened: { op: string; url: string }[]
  let mini: ReturnType<typeof vi.fn>

  beforeEach(() => {
    opened = []
    mini = vi.fn(async () => undefined)
    const record = (op: string) => async (url: string) => {
      opened.push({ op, url })
      return undefined as never
    }
    // Holds just the members followLink calls. It asks for the platform on each call, so
    // installing a new stub before every test keeps one row's records out of the next.
    installPlatform({
      stack: { navigateTo: record('to'), switchTab: record('tab') },
      wechat: { openMiniProgram: mini },
    } as unknown as Platform)
  })

  // The empty lists have different causes: a link without a keyword gives an empty route, a
  // non-web address is dropped, and the yearly report and fusion paths are not registered. The web
  // view address must come out encoded once, although openRoute parses the finished url and writes
  // its query again.
  const cases: [name: string, variant: JumpVariant, link: string, expected: { op: string; url: string }[]][] = [
    ['a box route', HOME_LINKS, 'native://case?id=12', [{ op: 'to', url: '/pages/product/productDetail?id=12' }]],
    ['a query value is encoded once', HOME_LINKS, 'native://case?id=1 2', [{ op: 'to', url: '/pages/product/productDetail?id=1%202' }]],
    ['a native link without keyword opens nothing', HOME_LINKS, 'native://nothing', []],
    ['a web address opens the web view', HOME_LINKS, 'webview://https://h5.example.com/a?b=1&c=2', [{ op: 'to', url: '/pages/public/webview?url=' + encodeURIComponent('https://h5.example.com/a?b=1&c=2') }]],
    ['a web address of another scheme opens nothing', HOME_LINKS, 'webview://javascript:alert(1)', []],
    ['the yearly report is no page of the client', HOME_LINKS, 'webview://https://h5.example.com/yearReport', []],
    ['the box page opens the yearly report in the web view', BOX_LINKS, 'webview://https://h5.example.com/yearReport', [{ op: 'to', url: '/pages/public/webview?url=' + encodeURIComponent('https://h5.example.com/yearReport') }]],
    ['fusion detail is no registered page', ACTIVITY_LINKS, 'native://fusion?id=1', []],
    ['a task link to a tab switches to it', TASK_LINKS, 'native://mall', [{ op: 'tab', url: '/pages/tabbar/shoppingMall' }]],
    ['a task link to the real-name page opens it on top', TASK_LINKS, 'native://realName', [{ op: 'to', url: '/pages/user/realName' }]],
  ]
  it.each(cases)('%s', async (_name, variant, link, expected) => {
    // Both steps get the same variant, because following reads its yearReport and other fields,
    // which the rewritten link does not carry.
    await followLink(rewriteJumpLink(link, variant), variant)
    expect(opened).toEqual(expected)
    expect(mini).not.toHaveBeenCalled()
  })

  it('opens a mini program for remote links and for links of no kind, logging the outcome', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    await followLink(rewriteJumpLink('remote://wxabc', HOME_LINKS), HOME_LINKS)
    // Rejects the next call alone. followLink catches the error and logs it, so the await below
    // still resolves.
    mini.mockRejectedValueOnce(new Error('no app id'))
    await followLink(rewriteJumpLink('', HOME_LINKS), HOME_LINKS)
    // The empty link has no targetType, so under the home variant it falls through to the mini
    // program branch with an empty app id.
    expect(mini.mock.calls).toEqual([
      ['wxabc', 'pages/tabbar/home'],
      ['', 'pages/tabbar/home'],
    ])
    // The first word of a log line tells the outcome; the rest carries the error text and the
    // place, which are not compared.
    expect(log.mock.calls.map((c) => String(c[0]).split(' ')[0])).toEqual(['打开成功', '打开失败'])
    expect(opened).toEqual([])
    log.mockRestore()
  })

  it('shows a picture link of the activity page in its own widget', async () => {
    const showPicture = vi.fn()
    await followLink(rewriteJumpLink('poup://https://cdn.example.com/p.png', ACTIVITY_LINKS), ACTIVITY_LINKS, { showPicture })
    // 'remote' is not among the task variant's kinds, so the text comes back whole without a type,
    // and other 'nothing' ends there: showPicture stays at one call.
    await followLink(rewriteJumpLink('remote://wx1', TASK_LINKS), TASK_LINKS, { showPicture })
    expect(showPicture.mock.calls).toEqual([['https://cdn.example.com/p.png']])
    expect(mini).not.toHaveBeenCalled()
  })
})

describe('pop-up re-show rule', () => {
  const ad = (id: number, frequency: number, updateTime: number) => ({ id, page: 1, style: 2, picUrl: `/p${id}.png`, frequency, updateTime })

  it('shows every-time pop-ups, new ones and changed ones, in reverse order, and keeps only this reply', () => {
    const a = ad(1, 1, 100)
    const b = ad(2, 2, 200)
    const c = ad(3, 2, 300)
    // Id 1 is due by its frequency, id 2 is stored with the same 200 and skipped, id 3 is not
    // stored yet. Each due pop-up is put in front, hence 3 before 1. Id 9 is not in the reply, so
    // it drops out of kept.
    const first = popupsToShow([a, b, c], { 2: 200, 9: 1 })
    expect(first.show.map((x) => x.id)).toEqual([3, 1])
    expect(first.kept).toEqual({ 1: 100, 2: 200, 3: 300 })
    expect(popupsToShow([a, b, c], first.kept).show.map((x) => x.id)).toEqual([1])
  })

  it('shows a changed pop-up once, and one that came back after missing a reply', () => {
    const b = ad(2, 2, 200)
    expect(popupsToShow([ad(2, 2, 201)], { 2: 200 }).show).toHaveLength(1)
    // An empty reply empties the map, so pop-up 2 counts as new afterwards although its updateTime
    // is still 200.
    const missing = popupsToShow([], { 2: 200 })
    expect(missing.kept).toEqual({})
    expect(popupsToShow([b], missing.kept).show).toEqual([b])
  })
})

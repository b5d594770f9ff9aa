// Jump links: the link texts that adverts, activity modules and level tasks
// carry ("native://case?id=12", "webview://https://...", "remote://wx...",
// "poup://https://.../a.png"), how each page rewrites them, and how a
// rewritten link is followed. Pages differ only in their variant.
import { platform, type Platform } from '@/platform'
import { parseUrl, stringifyQuery } from '@/platform/pageStack'
import { isTabPath, routeInfo } from '@/core/routes'
import { picture } from '@/core/cdn'
import { pageUrl } from '@/core/pageAddress'
import { ACTIVITY_PAGE, BOX_PAGE, GOODS_PAGE, HOME_TAB, LEVEL_PAGE, MALL_TAB, REAL_NAME, ROLL_ROOM, WEB_VIEW, WELFARE_TAB } from '@/core/pages'
import { isRecord } from '@/core/records/read'
import type { Advertisement, TargetType } from '@/core/records/content'
import { isWebAddress } from './webAddress'

export type LinkKind = 'native' | 'webview' | 'remote' | 'poup'

export interface JumpVariant {
  kinds: LinkKind[]
  /** Keyword and the route it stands for, in the order they are tried. */
  keywords: [keyword: string, route: string][]
  /** Replace every occurrence of the keyword, or only the first. */
  replaceAll: boolean
  /** What a link that is neither a route nor a web address does. */
  other: 'miniProgram' | 'picture' | 'nothing'
  /** Web links to the yearly report go to its own page instead of the web view. */
  yearReport: boolean
}

// The kind word and the three separator characters after it.
const CUT: Record<LinkKind, number> = { native: 9, webview: 10, remote: 9, poup: 7 }
const KIND_ORDER: LinkKind[] = ['native', 'webview', 'remote', 'poup']

// Not in the route table: a link to it opens nothing.
const FUSION_DETAIL = '/pages/fusion/detail'

export const HOME_LINKS: JumpVariant = {
  kinds: ['native', 'webview', 'remote'],
  keywords: [
    ['case', BOX_PAGE],
    ['activity', ACTIVITY_PAGE],
    ['market', GOODS_PAGE],
  ],
  replaceAll: false,
  other: 'miniProgram',
  yearReport: true,
}

export const MALL_LINKS: JumpVariant = { ...HOME_LINKS, replaceAll: true }

export const BOX_LINKS: JumpVariant = {
  ...HOME_LINKS,
  keywords: HOME_LINKS.keywords.slice(0, 2),
  replaceAll: true,
  yearReport: false,
}

export const ACTIVITY_LINKS: JumpVariant = {
  kinds: ['native', 'webview', 'poup'],
  keywords: [
    ['case', BOX_PAGE],
    ['roll', ROLL_ROOM],
    ['level', LEVEL_PAGE],
    ['fusion', FUSION_DETAIL],
  ],
  replaceAll: true,
  other: 'picture',
  yearReport: true,
}

export const TASK_LINKS: JumpVariant = {
  kinds: ['native', 'webview'],
  keywords: [
    ['home', HOME_TAB],
    ['mall', MALL_TAB],
    ['roll', WELFARE_TAB],
    ['realName', REAL_NAME],
  ],
  replaceAll: true,
  other: 'nothing',
  yearReport: false,
}

export interface RewrittenLink {
  targetUrl: string
  targetType?: TargetType
}

/**
 * Rewrites a link text by the variant's rules. A native link that names none of
 * the keywords keeps targetType 1 with an empty route, so following it opens nothing.
 */
export function rewriteJumpLink(link: unknown, variant: JumpVariant): RewrittenLink {
  const text = typeof link === 'string' ? link : ''
  const kind = KIND_ORDER.find((k) => text.startsWith(k))
  if (!kind || !variant.kinds.includes(kind)) return { targetUrl: text }
  const rest = text.slice(CUT[kind])
  if (kind === 'webview') return { targetUrl: rest, targetType: 2 }
  if (kind !== 'native') return { targetUrl: rest, targetType: 3 }
  const hit = variant.keywords.find(([word]) => rest.includes(word))
  if (!hit) return { targetUrl: '', targetType: 1 }
  const [word, route] = hit
  return { targetUrl: variant.replaceAll ? rest.split(word).join(route) : rest.replace(word, route), targetType: 1 }
}

/** Gives each record with a link its rewritten targetUrl and targetType. */
function rewriteLinks<T extends { targetUrl?: unknown }>(records: T[], variant: JumpVariant): (T & RewrittenLink)[] {
  return records.map((r) => {
    if (typeof r.targetUrl !== 'string' || r.targetUrl === '') return { ...r, targetUrl: '', targetType: undefined }
    return { ...r, ...rewriteJumpLink(r.targetUrl, variant) }
  })
}

/**
 * A route of the route table with its query encoded once; undefined when the
 * path is no registered page.
 */
function registeredRoute(url: string): { url: string; isTab: boolean } | undefined {
  if (!url) return undefined
  const { path, query } = parseUrl(url)
  const bare = path.replace(/^\//, '')
  if (!routeInfo(bare)) return undefined
  const qs = stringifyQuery(query)
  return { url: '/' + bare + (qs ? '?' + qs : ''), isTab: isTabPath(bare) }
}

export interface FollowOptions {
  /** Shows a picture link in the page's own announcement widget. */
  showPicture?: (url: string) => void
}

// The page of the mini program the link names, not one of this client's.
const MINI_PROGRAM_PATH = 'pages/tabbar/home'
// Not in the route table either: the yearly report opens nothing.
const YEAR_REPORT = '/pages/yearReport/index'
const WHERE = 'at common/jumpLink'

/** Follows a rewritten link the way the variant's pages do. */
export async function followLink(link: RewrittenLink, variant: JumpVariant, opts: FollowOptions = {}): Promise<void> {
  const p = platform()
  const { targetUrl, targetType } = link
  if (targetType === 1) return openRoute(p, targetUrl)
  if (targetType === 2) {
    if (variant.yearReport && targetUrl.includes('yearReport')) return openRoute(p, YEAR_REPORT)
    if (!isWebAddress(targetUrl)) return
    return openRoute(p, pageUrl(WEB_VIEW, { url: targetUrl }))
  }
  if (variant.other === 'picture') {
    if (targetUrl) opts.showPicture?.(targetUrl)
    return
  }
  if (variant.other !== 'miniProgram') return
  try {
    await p.wechat.openMiniProgram(targetUrl, MINI_PROGRAM_PATH)
    console.log(`打开成功 ${WHERE}`)
  } catch (err) {
    console.log(`打开失败 ${String(err)} ${WHERE}`)
  }
}

async function openRoute(p: Platform, url: string) {
  const route = registeredRoute(url)
  if (!route) return
  try {
    if (route.isTab) await p.stack.switchTab(route.url)
    else await p.stack.navigateTo(route.url)
  } catch (err) {
    console.log(`打开失败 ${route.url} ${String(err)} ${WHERE}`)
  }
}

/**
 * Which pop-ups to show and the map to keep afterwards. Frequency 1 shows
 * every time; any other shows when its id is new or its updateTime changed.
 * The list comes out in the reverse of the reply's order, and the kept map
 * holds exactly this reply's pop-ups.
 */
export function popupsToShow<T extends Advertisement>(popups: T[], stored: Record<string, unknown>): { show: T[]; kept: Record<string, unknown> } {
  const show: T[] = []
  const kept: Record<string, unknown> = {}
  for (const ad of popups) {
    const key = String(ad.id)
    const due = ad.frequency === 1 || !Object.prototype.hasOwnProperty.call(stored, key) || stored[key] !== ad.updateTime
    if (due) show.unshift(ad)
    kept[key] = ad.updateTime
  }
  return { show, kept }
}

/** One page's adverts (page 1 the home tab, 2 the box page...): links rewritten for it, pictures on the CDN. */
export function pageAdverts<T extends Advertisement>(all: T[], page: number, variant: JumpVariant): (T & RewrittenLink)[] {
  return rewriteLinks(
    all.filter((ad) => ad.page === page),
    variant,
  ).map((ad) => ({ ...ad, picUrl: picture(ad.picUrl) }))
}

/** The due pop-ups (style 2) among a page's adverts, and the map that replaces the stored one. */
export function duePopups<T extends Advertisement>(ads: T[], stored: unknown): { show: T[]; kept: Record<string, unknown> } {
  return popupsToShow(
    ads.filter((ad) => ad.style === 2),
    isRecord(stored) ? stored : {},
  )
}

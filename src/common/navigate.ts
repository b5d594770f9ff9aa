// Opening pages from a tap: the member stays where they are when a page
// cannot open, and the failure is reported once.
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { parseUrl } from '@/platform/pageStack'
import type { Id } from '@/core/catalogue/types'
import { msg } from '@/core/messages'
import { pageUrl, type PageAddress } from '@/core/pageAddress'
import { BOX_PAGE, ROLL_ROOM, type PageQueries } from '@/core/pages'
import { boxReadKey, prefetchBox } from './boxPrefetch'

// The word each move is reported under when its page cannot open.
const MOVES = { navigateTo: 'open', redirectTo: 'replace', reLaunch: 'relaunch', switchTab: 'tab' } as const

async function go(how: keyof typeof MOVES, url: PageAddress): Promise<void> {
  try {
    await platform().stack[how](url)
  } catch (err) {
    reportError(err, `${MOVES[how]} ${url}`)
  }
}

/** Opens the page on top. */
export const openPage = (url: PageAddress) => go('navigateTo', url)

/** Opens the page in place of the top one. */
export const replacePage = (url: PageAddress) => go('redirectTo', url)

/** Closes every page and opens this one. */
export const relaunch = (url: PageAddress) => go('reLaunch', url)

/** Switches to a tab page. */
export const switchTab = (url: PageAddress) => go('switchTab', url)

export async function goBack(delta = 1): Promise<void> {
  await platform().stack.navigateBack(delta)
}

/** What a box's tag says instead of opening it; undefined when the box opens. */
function closedBoxText(tagType: number | undefined): string | undefined {
  if (tagType === 1) return '未到开售时间，敬请期待'
  if (tagType === 3) return '箱子内容调整中，敬请期待'
  return undefined
}

/**
 * A box card's tap: a box not on sale or being adjusted toasts; any other
 * opens its page, whose read of the box starts at once, alongside its code.
 */
export function openBox(card: { caseId?: Id | null; tagType?: number }, extra: Omit<PageQueries[typeof BOX_PAGE], 'id'> = {}) {
  const closed = closedBoxText(card.tagType)
  if (closed) return msg(closed)
  const id = card.caseId
  if (id === undefined || id === null || id === '') return
  const url = pageUrl(BOX_PAGE, { id, ...extra })
  // The read as the page will make it, from the query it will be handed.
  const { query } = parseUrl(url)
  const onSale = !!query.caseOrigin
  prefetchBox(boxReadKey(query.id, onSale), () => import('@/core/catalogue/box').then((m) => m.readBox(m.useBoxApi.app, query.id ?? '', onSale)))
  return openPage(url)
}

/** A roll room from a list row: its id, and its number as the list writes it (the room page does not read it). */
export function openRollRoom(id: Id | undefined, num: Id) {
  if (id === undefined || id === '') return
  return openPage(pageUrl(ROLL_ROOM, { id, num }))
}

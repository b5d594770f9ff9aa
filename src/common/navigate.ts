// Opening pages from a tap: the member stays where they are when a page
// cannot open, and the failure is reported once.
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { parseUrl } from '@/platform/pageStack'
import type { Id } from '@/core/catalogue/types'
import { msg } from '@/core/messages'
import { pageUrl, type QueryOf } from '@/core/pageAddress'
import { boxReadKey, prefetchBox } from './boxPrefetch'

async function reported(what: string, url: string, move: () => Promise<unknown>): Promise<void> {
  try {
    await move()
  } catch (err) {
    reportError(err, `${what} ${url}`)
  }
}

export async function openPage(url: string): Promise<void> {
  await reported('open', url, () => platform().stack.navigateTo(url))
}

/** Closes every page, tabs too, and opens this one. */
export async function relaunch(url: string): Promise<void> {
  await reported('relaunch', url, () => platform().stack.reLaunch(url))
}

export async function switchTab(url: string): Promise<void> {
  await reported('tab', url, () => platform().stack.switchTab(url))
}

export async function goBack(delta = 1): Promise<void> {
  await platform().stack.navigateBack(delta)
}

export const BOX_PAGE = '/pages/product/productDetail'

/** What a box's tag says instead of opening it; undefined when the box opens. */
export function closedBoxText(tagType: number | undefined): string | undefined {
  if (tagType === 1) return '未到开售时间，敬请期待'
  if (tagType === 3) return '箱子内容调整中，敬请期待'
  return undefined
}

/**
 * A box card's tap: a box not on sale or being adjusted toasts; any other
 * opens its page, whose read of the box starts at once, alongside its code.
 */
export function openBox(card: { caseId?: Id | null; tagType?: number }, extra: QueryOf = {}) {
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

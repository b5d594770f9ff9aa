// Opening pages from a tap: the member stays where they are when a page
// cannot open, and the failure is reported once.
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { msg } from '@/core/ext'

export async function openPage(url: string): Promise<void> {
  try {
    await platform().stack.navigateTo(url)
  } catch (err) {
    reportError(err, `open ${url}`)
  }
}

export async function goBack(delta = 1): Promise<void> {
  await platform().stack.navigateBack(delta)
}

export const BOX_PAGE = '/pages/product/productDetail'

/** What a box's tag says instead of opening it; undefined when the box opens. */
export function closedBoxText(tagType: unknown): string | undefined {
  const tag = Number(tagType)
  if (tag === 1) return '未到开售时间，敬请期待'
  if (tag === 3) return '箱子内容调整中，敬请期待'
  return undefined
}

/** A box card's tap: a box not on sale or being adjusted toasts; any other opens its page. */
export function openBox(card: { caseId?: unknown; tagType?: unknown }, extra: Record<string, unknown> = {}) {
  const closed = closedBoxText(card?.tagType)
  if (closed) return msg(closed)
  const id = card?.caseId
  if (id === undefined || id === null || id === '') return
  const rest = Object.entries(extra)
    .map(([k, v]) => `&${encodeURIComponent(k)}=${encodeURIComponent(v === undefined || v === null ? '' : String(v))}`)
    .join('')
  return openPage(`${BOX_PAGE}?id=${encodeURIComponent(String(id))}${rest}`)
}

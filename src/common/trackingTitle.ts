// The title and glyph of a courier's tracking event, read from its text. The
// parcel pages and the mall's logistics page title their events by this one rule.
import type { LogisticsEvent } from '@/core/records/delivery'

export interface TrackingTitle {
  /** The event's title. */
  name: string
  /** A glyph of the "ykzo-icon" set. */
  icon: string
  /** The glyph's size in layout units. */
  size: string
}

const ORDERED: TrackingTitle = { name: '待发货', icon: 'a-03_icon_wode_wuliuxiangqing_yixiadan2x', size: '20' }
export const SIGNED: TrackingTitle = { name: '已签收', icon: 'a-01_icon_zhifuchenggong_chenggongzhifu2x2', size: '18' }
const IN_TRANSIT: TrackingTitle = { name: '运输中', icon: 'a-03_icon_wode_wuliuxiangqing_yunshuzhong2x', size: '26' }

/** A courier's event with its title where the rule gives one. */
export type TrackedEvent = LogisticsEvent & Partial<TrackingTitle>

const DELIVERING = '派件'

/** Keywords in the order they are searched; the one that starts earliest in a text wins. */
const KEYWORDS: readonly (readonly [string, TrackingTitle])[] = [
  ['鉴定通过', ORDERED],
  ['已发货', { name: '已发货', icon: 'a-03_icon_wode_wuliuxiangqing_yifahuo2x', size: '20' }],
  ['揽收', { name: '已揽件', icon: 'a-03_icon_wode_wuliuxiangqing_yilanjian2x', size: '20' }],
  ['签收', SIGNED],
  [DELIVERING, { name: '派件中', icon: 'a-03_icon_wode_wuliuxiangqing_paisongzhong2x', size: '20' }],
  ['待发货', ORDERED],
  ['入库完成', SIGNED],
]

function byKeyword(text: string): TrackingTitle | undefined {
  let found: TrackingTitle | undefined
  let at = Infinity
  for (const [word, title] of KEYWORDS) {
    const i = text.indexOf(word)
    if (i >= 0 && i < at) [found, at] = [title, i]
  }
  return found
}

/**
 * The title of the event at `index` of a list sent newest first, or undefined.
 * A text without a keyword is "运输中" when it is the newest or follows an
 * event that mentions 派件 in the list.
 */
export function trackingTitle(texts: readonly string[], index: number): TrackingTitle | undefined {
  const own = byKeyword(texts[index] ?? '')
  if (own) return own
  return index === 0 || (texts[index - 1] ?? '').includes(DELIVERING) ? IN_TRANSIT : undefined
}

/** Each event with its title, glyph and size where it has one. */
export function titled<E extends { status: string }>(events: readonly E[]): (E & Partial<TrackingTitle>)[] {
  const texts = events.map((e) => e.status)
  return events.map((e, i) => ({ ...e, ...trackingTitle(texts, i) }))
}

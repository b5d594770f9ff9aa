// What the shop front reads besides boxes: adverts, banners, the version
// notice, the winners' marquee, hot keywords.
import { readScrambled } from '../unscramble'
import { flagOf, isRecord, listOf, numberOf, recordsOf, textsOf, type Fields } from './read'

/** 1 a route, 2 a web address, 3 a mini-program id or a picture. */
export type TargetType = 1 | 2 | 3

/** A server advert (one list for the whole client). */
export interface Advertisement extends Fields {
  id: string | number
  /** 1 home and mall tabs, 2 box page; 0 for none. */
  page: number
  /** 2 pop-up, 3 home carousel, 5 mall banner; 0 for none. */
  style: number
  picUrl: string
  targetUrl?: string
  /** 1 shows every time. */
  frequency: number
  /** Kept as sent: it is stored and compared to tell a changed pop-up. */
  updateTime?: unknown
  targetType?: TargetType
}

export const readAdverts = (v: unknown): Advertisement[] =>
  recordsOf(v).map((ad) => ({ ...ad, page: numberOf(ad.page, 0), style: numberOf(ad.style, 0), frequency: numberOf(ad.frequency, 0) }) as Advertisement)

/** The newest version the server offers; a text field of the wrong kind is left out, the switch read as on or off. */
export interface VersionInfo extends Fields {
  newVersion?: string | number
  content?: string
  isForced?: boolean
}

export function readVersion(v: unknown): VersionInfo | undefined {
  if (!isRecord(v)) return undefined
  const { newVersion, content, isForced, ...rest } = v
  const info: VersionInfo = rest
  if (typeof newVersion === 'string' || typeof newVersion === 'number') info.newVersion = newVersion
  if (typeof content === 'string') info.content = content
  info.isForced = flagOf(isForced) ?? false
  return info
}

export interface BannerReply {
  pic: string
}

export const readBanner = (v: unknown): BannerReply | undefined => {
  const pic = isRecord(v) ? v.pic : undefined
  return typeof pic === 'string' ? { pic } : undefined
}

/** A recent winner in the marquee. */
export interface WinRecord extends Fields {
  avatar?: string
  nickname?: string
}

/** The marquee arrives scrambled. */
export const readWinRecords = (v: unknown): WinRecord[] | undefined => listOf<WinRecord>(readScrambled(v))

export interface HotKeywords {
  tag?: string[]
}

export const readHotKeywords = (v: unknown): HotKeywords => (isRecord(v) && Array.isArray(v.tag) ? { tag: textsOf(v.tag) } : {})


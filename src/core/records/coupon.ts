// A coupon the member holds, as the member's coupon pages and the box page's
// coupon picker read it, and the texts every coupon row and ticket shows.
import { decimalOf } from '../decimal'
import { formatTime } from '../time'
import { flagOf, isRecord, numberOf, recordsOf, textOf, textsOf, type Fields } from './read'
import { readHeldPage } from './holdings'

/** Codes missing or unreadable are undefined. */
export interface MemberCoupon extends Fields {
  id?: string | number
  name?: string
  /** Yuan off; for luckType 2 the discount rate. */
  amount?: string | number
  /** 1 a lucky coupon, 2 a discount rate, any other a cash amount. */
  luckType?: number
  /** Yuan the order must reach; zero in any form is none. */
  minPoint?: string | number
  couponType?: string
  useScope?: string
  startTime?: string | number
  endTime?: string | number
  /** 1 used, 2 expired; 0 means "usable" on the member's pages and "cannot be combined" in the picker. */
  useStatus?: number
  /** 1 the mini program only, 2 the app only. */
  deviceType?: number
  deviceTypeString?: string
  /** 6: only the boxes of productNames. */
  routeType?: number
  productNames?: string[]
}

const CODES = ['luckType', 'useStatus', 'deviceType', 'routeType'] as const

function readCouponFields(c: Fields): MemberCoupon {
  const out: MemberCoupon = { ...c }
  for (const k of CODES) out[k] = numberOf(c[k])
  if ('productNames' in c) out.productNames = textsOf(c.productNames)
  return out
}

/** `getCouponInfo`: undefined when the reply holds no coupon. */
export const readMemberCoupon = (v: unknown): MemberCoupon | undefined => (isRecord(v) ? readCouponFields(v) : undefined)

export interface CouponPage {
  list: MemberCoupon[]
}

/** `getCurrentMemberRelations`: undefined when the reply holds no page; a page without a list has no rows. */
export function readCouponPage(v: unknown): CouponPage | undefined {
  if (!isRecord(v)) return undefined
  const list = recordsOf(v.list).map((c): MemberCoupon => ({ ...c, luckType: numberOf(c.luckType), useStatus: numberOf(c.useStatus), deviceType: numberOf(c.deviceType) }))
  return { ...v, list }
}

/** `getCoupons`. */
export const readHeldCouponPage = (v: unknown) => readHeldPage(v, readCouponFields)

/** A coupon id as text; nothing chosen is the empty text, whatever form "nothing" came in. */
export function couponId(v: unknown): string {
  const id = textOf(v)
  return id === 'undefined' || id === 'null' ? '' : id
}

const LUCKY = 1
const RATE = 2
const BOXES_ONLY = 6

export const isRate = (luckType: number | undefined) => luckType === RATE
export const isLucky = (luckType: number | undefined) => luckType === LUCKY

/** A threshold of zero in any form (0, "0.00"), or none at all, is no threshold. */
function noThreshold(minPoint: unknown): boolean {
  const d = decimalOf(minPoint)
  return !d || d.eq(0)
}

/** What the amount reads as: a rate with "折", yuan with "￥". */
export function amountText(amount: unknown, luckType: number | undefined): string {
  return isRate(luckType) ? textOf(amount) + '折' : '￥' + textOf(amount)
}

/** The framed tag under a held coupon's amount. */
export const thresholdTag = (c: MemberCoupon) => (noThreshold(c.minPoint) ? '无门槛' : textOf(c.name))

/** The ticket's first line: the value alone without a threshold, else "满…元减…元". */
export function ticketValue(c: MemberCoupon): string {
  const amount = textOf(c.amount)
  if (noThreshold(c.minPoint)) return amount + (isRate(c.luckType) ? '折' : '元')
  // The server has not said how a discount rate with a threshold reads; the rate stands where yuan would.
  return `满${textOf(c.minPoint)}元减${amount}${isRate(c.luckType) ? '折' : '元'}`
}

/** The ticket's second line: "拼手气" for a lucky coupon, then its kind. */
export function ticketKind(c: MemberCoupon): string {
  const kind = isRate(c.luckType) ? '折扣优惠券' : noThreshold(c.minPoint) ? '无门槛优惠券' : '满减优惠券'
  return (isLucky(c.luckType) ? '拼手气' : '') + kind
}

/** Where the coupon applies: the boxes one by one for a box coupon, else the server's words. */
export function scopeLines(c: MemberCoupon): string[] {
  if (c.routeType !== BOXES_ONLY) return [textOf(c.useScope)]
  return ['指定箱子使用，可用箱子如下', ...(c.productNames ?? []).map((n) => `'${n}'`)]
}

export const STAMPS: Record<number, string> = { 1: '/xingLan/static/image/hasUse.png', 2: '/xingLan/static/image/hasExpire.png' }
export const DEVICE_LABELS: Record<number, string> = { 1: '小程序专属', 2: 'APP专属' }

/** A text of a code's table, or undefined for a code outside it. */
export function byCode<T>(table: Record<number, T>, code: number | undefined): T | undefined {
  return code === undefined ? undefined : table[code]
}

/** "yyyy.mm.dd hh:MM" of a server time in local time; empty when it cannot be read. */
export const couponTime = (v: unknown) => formatTime(v, 'YYYY.MM.DD HH:mm')

/** The validity "start-end". */
export const validity = (c: { startTime?: unknown; endTime?: unknown }) => `${couponTime(c.startTime)}-${couponTime(c.endTime)}`

/** A coupon an activity or a landing link granted: gone already, or held back for a level. */
export interface GrantedCoupon extends MemberCoupon {
  isOver: boolean
  /** The level the member must reach; undefined when none is asked. */
  memberLevel?: number
}

function readGrantedCoupon(c: Fields): GrantedCoupon {
  const level = numberOf(c.memberLevel)
  return { ...readCouponFields(c), isOver: flagOf(c.isOver) === true, memberLevel: level ? level : undefined }
}

/** The granted rows of a claim's reply; anything else holds none. */
export const readGrantedCoupons = (v: unknown): GrantedCoupon[] => recordsOf(v).map(readGrantedCoupon)

/** A coupon landing link's pack: only its type is read. */
export interface CouponLanding extends Fields {
  type: string
}

/** `getCorvelCouponPic`: undefined when the reply holds no record. */
export const readCouponLanding = (v: unknown): CouponLanding | undefined => (isRecord(v) ? { ...v, type: textOf(v.type) } : undefined)

/** `getCouponByType`: the rows the claim granted; undefined when the reply holds no record. */
export const readLandingGrant = (v: unknown): GrantedCoupon[] | undefined => (isRecord(v) ? readGrantedCoupons(v.memberNewMemberGiftResults) : undefined)

// What the member tab reads of the member beside the member record: the
// counters of the member's holdings and what the next level brings.
import { picture } from '../cdn'
import { isRecord, numberOf, textsOf } from './read'

/** `gemBalance`: the member's four counters, whole counts; one the server sent unreadable is undefined. */
export interface MemberBalances {
  orderCount?: number
  couponCount?: number
  voucherCount?: number
  /** The 星玉 balance, in whole 星玉; the pickers read it too. */
  integralCount?: number
}

export const readMemberBalances = (v: unknown): MemberBalances | undefined =>
  isRecord(v)
    ? { orderCount: numberOf(v.orderCount), couponCount: numberOf(v.couponCount), voucherCount: numberOf(v.voucherCount), integralCount: numberOf(v.integralCount) }
    : undefined

/** `afterReceiveAwardDetails`: the pictures of what the next level brings; anything but a list brings none. */
export const readAwardPictures = (v: unknown): string[] | undefined => (Array.isArray(v) ? textsOf(v).map(picture).filter((u) => u !== '') : undefined)

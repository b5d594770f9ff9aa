// What a page may hand back to the page below it: declared once here, so the
// page that calls and the page that answers are checked against one another.
import { platform } from '@/platform'
import { exposeToPageAbove } from '@/platform/pageEvents'
import type { PageEntry } from '@/platform/pageStack'
import type { MemberAddress } from './records/address'
import type { RollInventoryItem } from './records/rollWins'

/** A coupon chosen in the coupon picker; an empty id means none. */
export interface ChosenCoupon {
  id: string
  amount: string
}

/** The IP list hands back an IP and its place in the strip; the IP search a keyword. */
export type SelectIpArgs = [ipId: string | number, stripIndex: number] | [keyword: string]

/** The address list hands back the tapped address; the region picker the one to three names chosen. */
export type SelectAddressArgs = [address: MemberAddress] | [names: string[]]

export interface HandBacks {
  /** What the page below shows has changed (a sign-in, a purchase): read it again. */
  reload(): unknown
  selectCoupon(chosen: ChosenCoupon): unknown
  /** Whether the order uses 星玉. */
  selectGem(use: boolean): unknown
  selectIp(...args: SelectIpArgs): unknown
  /** An address was saved: read the list again. */
  refreshList(): unknown
  selectAddress(...args: SelectAddressArgs): unknown
  /** The server deleted this address. */
  deleteAddress(address: MemberAddress): unknown
  /** The backpack items ticked for a new room, in list order. */
  selectGifts(items: RollInventoryItem[]): unknown
  /** The wish list's pick: the item, its row in the whole loaded list and the list's IP tab. */
  backChangeGift(exchangeItemId: string | number, rowIndex: number, ipIndex: number): unknown
}

export type HandBackName = keyof HandBacks

/** Publishes the hand-backs this page answers, for the page opened above it. */
export function exposeHandBacks(ops: Partial<HandBacks>): void {
  exposeToPageAbove(ops)
}

/** Calls a hand-back on the page below, where that page answers it. */
export function handBack<K extends HandBackName>(name: K, ...args: Parameters<HandBacks[K]>): unknown {
  const fn = platform().stack.prePage()?.exposed[name]
  if (typeof fn === 'function') return (fn as (...a: unknown[]) => unknown)(...args)
  return undefined
}

/** Templates' name for `handBack`. */
export function callPrePage<K extends HandBackName>(name: K, ...args: Parameters<HandBacks[K]>): unknown {
  return handBack(name, ...args)
}

/** The page directly below the top page, with the hand-back operations it exposes. */
export function prePage(): (PageEntry['exposed'] & { $entry: PageEntry }) | undefined {
  const below = platform().stack.prePage()
  return below ? Object.assign(Object.create(null), below.exposed, { $entry: below }) : undefined
}

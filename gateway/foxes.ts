// Each member's fox: its level, the growth points toward the next one and the
// food bags held. The fox home feeds it; the exchange shop asks whether it is
// full grown and which prize the member chose.
import Big from 'big.js'
import { seeded } from './state'

export const FULL_LEVEL = 10

export interface GwFox {
  havFox: boolean
  level: number
  /** Points gathered toward the current level's goal. */
  totalPoint: number
  /** Points the current level needs. */
  totalNeedPoint: number
  ration: number
  /** The picture of the prize chosen in the exchange shop; empty when none. */
  targetUrl: string
}

const NO_FOX: GwFox = { havFox: false, level: 0, totalPoint: 0, totalNeedPoint: 0, ration: 0, targetUrl: '' }

const foxes = seeded(
  () =>
    new Map<number, GwFox>([
      [10001, { havFox: true, level: 5, totalPoint: 3, totalNeedPoint: 8, ration: 6, targetUrl: '' }],
    ]),
)

/** The member's fox; a member who has none gets the record of no fox, kept from then on. */
export function foxOf(memberId: number): GwFox {
  const all = foxes.get()
  let fox = all.get(memberId)
  if (!fox) {
    fox = { ...NO_FOX }
    all.set(memberId, fox)
  }
  return fox
}

/** Replaces fields of the member's fox, as the dev control does. */
export function setFox(memberId: number, fields: Partial<GwFox>): GwFox {
  return Object.assign(foxOf(memberId), fields)
}

export const isFullLevel = (fox: GwFox) => fox.havFox && fox.level >= FULL_LEVEL

/** The fox as `getFox` answers it. */
export function foxReply(fox: GwFox) {
  const full = isFullLevel(fox)
  return {
    havFox: fox.havFox,
    level: fox.level,
    isFullLevel: full,
    totalPoint: fox.totalPoint,
    totalNeedPoint: fox.totalNeedPoint,
    nextPoint: full ? 0 : Number(new Big(fox.totalNeedPoint).minus(fox.totalPoint)),
    ration: fox.ration,
    targetUrl: fox.targetUrl,
  }
}

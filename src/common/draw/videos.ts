// The videos that follow a draw's reels: the star-ray prize's, else the top
// prize's (by the box's kind), else straight to the result.
import { numberOf } from '@/core/records/read'
import type { WonGift } from '@/core/records/caseDetail'

export type AfterReels = 'nResult' | 'legendResult' | 'result'

const VIDEOS = {
  nResult: '/xingLan/static/image/nPlayVideo.mp4',
  legendB: '/xingLan/static/image/legendVideoV3.mp4',
  legendA: '/xingLan/static/image/aTypeVideoV3.mp4',
} as const

const STAR_RAY = 28
const TOP_PRIZE = 1

const isType = (t: number) => (g: { giftType?: unknown }) => numberOf(g.giftType) === t

/** The status after the reels: the star-ray video, else the top-prize video, else the result. */
export function resultStatus(list: readonly WonGift[]): AfterReels {
  if (list.some(isType(STAR_RAY))) return 'nResult'
  if (list.some(isType(TOP_PRIZE))) return 'legendResult'
  return 'result'
}

/** The prize a video shows and the video itself, or undefined for a status without one. */
export function legendChoice(status: string, list: readonly WonGift[]): { gift?: WonGift; video: string } | undefined {
  if (status === 'nResult') return { gift: list.find(isType(STAR_RAY)), video: VIDEOS.nResult }
  if (status !== 'legendResult') return undefined
  const gift = list.find(isType(TOP_PRIZE))
  return { gift, video: numberOf(gift?.caseType) === 2 ? VIDEOS.legendB : VIDEOS.legendA }
}

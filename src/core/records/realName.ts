// The member's real-name state, and the step code of the phone change.
import { isRecord, numberOf, textOf, type Fields } from './read'

/** The state as the server sent it; fields the client does not read travel back with the verification. */
export interface RealNameInfo extends Fields {
  realName: string
  cardId: string
  phone: string
  /** 1 once verified. */
  status: unknown
}

/** Undefined when the reply holds no record. */
export const readRealNameInfo = (v: unknown): RealNameInfo | undefined =>
  isRecord(v) ? { ...v, realName: textOf(v.realName), cardId: textOf(v.cardId), phone: textOf(v.phone), status: v.status } : undefined

export const isVerified = (info: Pick<RealNameInfo, 'status'>) => numberOf(info.status) === 1

/** The opaque step code of a passed first step; nothing when the reply holds none. */
export const readStepCode = (v: unknown): string | undefined => textOf(v) || undefined

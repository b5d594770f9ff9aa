// The live room's expressions, bubbles and entry banners: the records the
// room's frames become and the rules by which they queue.
import { uniqueId } from '@/core/ids'
import { numberOf } from '@/core/records/read'

export type ExpressionSlot = 'Happy' | 'Dogge' | 'Grievance' | 'Funny' | 'Ferocious' | 'Doubt'

export interface Expression {
  id: string
  slot: ExpressionSlot
  /** CDN path */
  src: string
}

const pic = (name: string) => `/corvel/static/emoji/${name}.png`

const EXPRESSIONS: readonly Expression[] = [
  { id: '0', slot: 'Happy', src: pic('happy') },
  { id: '1', slot: 'Dogge', src: pic('dogge') },
  { id: '2', slot: 'Grievance', src: pic('Grievance') },
  { id: '3', slot: 'Funny', src: pic('funny') },
  { id: '4', slot: 'Ferocious', src: pic('Ferocious') },
  { id: '5', slot: 'Doubt', src: pic('doubt') },
  { id: '6', slot: 'Happy', src: pic('rush') },
  { id: '7', slot: 'Dogge', src: pic('love') },
  { id: '8', slot: 'Grievance', src: pic('fuck') },
  { id: '9', slot: 'Funny', src: pic('stupid') },
  { id: '10', slot: 'Ferocious', src: pic('giveMeMoney') },
  { id: '11', slot: 'Doubt', src: pic('ji') },
]

/** Members of this grade and above get the second set. */
const HIGH_SET_GRADE = 60

export function expressionSet(grade: unknown): readonly Expression[] {
  return (numberOf(grade) ?? 0) >= HIGH_SET_GRADE ? EXPRESSIONS.slice(6) : EXPRESSIONS.slice(0, 6)
}

/** CDN path of an expression's picture; empty for an id we do not know. */
export function expressionPicture(id: unknown): string {
  return EXPRESSIONS.find((e) => e.id === String(id))?.src ?? ''
}

/** Where each slot lands when the menu fans out: offsets from the button in layout units, and its delay. */
export const SLOT_MOVES: Record<ExpressionSlot, { top: number; left: number; delay: number }> = {
  Happy: { top: -122, left: 32, delay: 0 },
  Dogge: { top: -96, left: -52, delay: 0.1 },
  Grievance: { top: -28, left: -104, delay: 0.2 },
  Funny: { top: 50, left: -104, delay: 0.3 },
  Ferocious: { top: 114, left: -52, delay: 0.4 },
  Doubt: { top: 136, left: 32, delay: 0.5 },
}

export interface Bubble {
  /** Shown before the colon. */
  name: string
  /** Avatar URL */
  src: string
  /** Expression id */
  msg: string
  id: string
  userId: string
  /** Its fade has started. */
  animation: boolean
}

export interface Entry {
  name: string
  src: string
  id: string
  /** The avatar frame of the member's level. */
  avatarBorderUrl: string
  animation: boolean
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const idOr = (v: unknown) => text(v) || uniqueId()

/** A bubble from whatever the page hands in; a missing id gets a fresh one. */
export function toBubble(v: Partial<Record<keyof Bubble, unknown>> | null | undefined): Bubble {
  const r = v ?? {}
  return { name: text(r.name), src: text(r.src), msg: text(r.msg), id: idOr(r.id), userId: text(r.userId), animation: false }
}

export function toEntry(v: Partial<Record<keyof Entry, unknown>> | null | undefined): Entry {
  const r = v ?? {}
  return { name: text(r.name), src: text(r.src), id: idOr(r.id), avatarBorderUrl: text(r.avatarBorderUrl), animation: false }
}

/** Bubbles on screen at once; older ones wait their turn. */
const SHOWN_BUBBLES = 6
export const BUBBLE_FADE_MS = 3000
export const ENTRY_MS = 2600
/** Removal when no animation end arrives (animations off, element never painted). */
export const END_GRACE_MS = 400

export const shownBubbles = <T>(list: readonly T[]): T[] => list.slice(-SHOWN_BUBBLES)

export const ENTRY_BACK = '/corvel/static/entryAnBack.gif'

/** A fresh address of the banner background, so the gif plays again from its start. */
export const restartedEntryBack = () => `${ENTRY_BACK}?${Math.random()}`

// Roll rooms: what the room pages, their lists and the prize claims read.
import { textOf } from './read'

/** A room number as the rooms show it: its last three digits, padded with "0" ("7" → "007"). */
export function roomNumberOf(rollCore: unknown): string {
  return `00${textOf(rollCore)}`.slice(-3)
}

// Rooms members created on this gateway. Creation adds them under review; the
// member's own-room lists show them beside the seeded rooms.
import { seeded } from './state'

export interface CreatedRoom {
  id: number
  memberId: number
  rollName: string
  rollRemake: string
  /** Whole seconds since the epoch, or '' when none was picked. */
  rollOpenLuckTime: number | ''
  /** The backpack items given away, in the order the member put them. */
  prizes: { id: number; giftPic: string; giftName: string; exchangeAmount: number }[]
  /** 5 under review until a test moves it on. */
  rollStatus: number
}

const state = seeded(() => ({ rooms: [] as CreatedRoom[], nextId: 9001 }))

export function createdRoomsOf(memberId: number): CreatedRoom[] {
  return state.get().rooms.filter((r) => r.memberId === memberId)
}

export function addCreatedRoom(room: Omit<CreatedRoom, 'id' | 'rollStatus'>): CreatedRoom {
  const s = state.get()
  const made = { ...room, id: s.nextId++, rollStatus: 5 }
  s.rooms.unshift(made)
  return made
}

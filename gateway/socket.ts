// The live-room socket: "/ws/<boxId>,<memberId>,encryption". Rooms are keyed by
// box id; the gateway pushes frames to every socket in a room and tells a room
// who is in it whenever a socket joins or leaves.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { playerAvatar, seededMembers } from './caseDetails'
import { memberById } from './members'
import { scrambleFrame } from './scramble'
import { seeded } from './state'

/** One socket as tests see it: where it was opened for and whether it still is. */
export interface SocketEntry {
  boxId: string
  memberId: string
  open: boolean
  openedAt: number
  closedAt: number | null
}

interface Conn {
  ws: WebSocket
  memberId: string
}

const wss = new WebSocketServer({ noServer: true })
const rooms = new Map<string, Set<Conn>>()
// Live sockets outlast a reset; only the record of them starts again.
const seen = seeded(() => [] as SocketEntry[])

function parseSocketPath(url: string): { boxId: string; memberId: string } | undefined {
  const m = /^\/ws\/([^,/?]+),([^,/?]*),encryption$/.exec(url.split('?')[0])
  if (!m) return undefined
  try {
    return { boxId: decodeURIComponent(m[1]), memberId: decodeURIComponent(m[2]) }
  } catch {
    return undefined
  }
}

// A guest's socket carries no member id; clients write it in several ways.
const isMemberId = (id: string) => id !== '' && id !== 'undefined' && id !== 'null'

/** The room's members: the box's seeded ones, then the members connected now. */
export function roomMembers(boxId: string): { id: string; avatar: string }[] {
  const list = [...seededMembers(boxId)]
  for (const c of rooms.get(boxId) ?? []) {
    if (!isMemberId(c.memberId) || list.some((m) => m.id === c.memberId)) continue
    const avatar = memberById(Number(c.memberId))?.avatar ?? playerAvatar(Number(c.memberId) || 0)
    list.push({ id: c.memberId, avatar })
  }
  return list
}

/** Sends a text frame as it is to every open socket of a box's room; gives how many got it. */
export function broadcast(boxId: string, frame: string): number {
  let sent = 0
  for (const c of rooms.get(boxId) ?? []) {
    if (c.ws.readyState !== c.ws.OPEN) continue
    c.ws.send(frame)
    sent++
  }
  return sent
}

/** Sends a frame, scrambled as the server sends them, to a box's room. */
export function pushFrame(boxId: string, frame: unknown): number {
  return broadcast(boxId, scrambleFrame(frame))
}

function announceMembers(boxId: string) {
  pushFrame(boxId, { type: 'UPDATE_MEMBER', id: boxId, msg: roomMembers(boxId) })
}

/** Every socket opened since the last reset, in order. */
export function socketLog(): SocketEntry[] {
  return seen.get().map((e) => ({ ...e }))
}

export function handleSocketUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
  const target = parseSocketPath(req.url ?? '')
  if (!target) {
    socket.destroy()
    return
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const entry: SocketEntry = { boxId: target.boxId, memberId: target.memberId, open: true, openedAt: Date.now(), closedAt: null }
    seen.get().push(entry)
    const room = rooms.get(target.boxId) ?? new Set()
    rooms.set(target.boxId, room)
    const conn: Conn = { ws, memberId: target.memberId }
    room.add(conn)
    ws.on('error', () => ws.terminate())
    ws.on('close', () => {
      room.delete(conn)
      entry.open = false
      entry.closedAt = Date.now()
      announceMembers(target.boxId)
    })
    announceMembers(target.boxId)
  })
}

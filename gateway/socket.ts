// The live-room socket: "/ws/<boxId>,<memberId>,encryption". Rooms are keyed by
// box id; the gateway pushes frames to every member in a room.
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'

const wss = new WebSocketServer({ noServer: true })
const rooms = new Map<string, Set<WebSocket>>()

export function parseSocketPath(url: string): { boxId: string; memberId: string } | undefined {
  const m = /^\/ws\/([^,/?]+),([^,/?]*),encryption$/.exec(url.split('?')[0])
  return m ? { boxId: decodeURIComponent(m[1]), memberId: decodeURIComponent(m[2]) } : undefined
}

export function handleSocketUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer) {
  const target = parseSocketPath(req.url ?? '')
  if (!target) {
    socket.destroy()
    return
  }
  wss.handleUpgrade(req, socket, head, (ws) => {
    const room = rooms.get(target.boxId) ?? new Set()
    rooms.set(target.boxId, room)
    room.add(ws)
    ws.on('close', () => room.delete(ws))
  })
}

/** Sends a text frame to everyone in a box's room; frames are scrambled by the caller. */
export function broadcast(boxId: string, frame: string) {
  for (const ws of rooms.get(boxId) ?? []) ws.send(frame)
}

// Development controls of the live room, for tests: push a frame (or a bad
// one) to a room, list the sockets seen, and change a box so its room hears.
import { fail, ok, type Envelope } from './envelope'
import { mergeCase } from './caseDetails'
import { broadcast, pushFrame, socketLog } from './socket'

const record = (v: unknown): Record<string, unknown> | undefined =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

const boxIdOf = (v: unknown) => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' ? String(v) : undefined)

/** Tells a box's room of its new state; gives how many sockets heard. */
export function announceUpdate(boxId: string, refreshTime: number, fields: Record<string, unknown>): number {
  return pushFrame(boxId, { type: 'update', msg: { ...fields, id: boxId, refreshTime } })
}

/** Answers "/__gw/room/<name>"; undefined when there is no such control. */
export function roomControl(method: string, name: string, body: unknown): Envelope | undefined {
  const b = record(body) ?? {}
  if (name === 'sockets' && method === 'GET') return ok(socketLog())
  if (name === 'push' && method === 'POST') {
    const boxId = boxIdOf(b.boxId)
    if (!boxId) return fail(400, 'boxId 必填')
    if (typeof b.raw === 'string') return ok({ sent: broadcast(boxId, b.raw) })
    const frame = record(b.frame)
    if (!frame) return fail(400, 'frame 必须是 JSON 对象，或给出 raw 文本')
    return ok({ sent: pushFrame(boxId, frame) })
  }
  if (name === 'update' && method === 'POST') {
    const boxId = boxIdOf(b.boxId)
    const fields = record(b.fields)
    if (!boxId || !fields) return fail(400, 'boxId 与 fields 必填')
    const refreshTime = mergeCase(boxId, fields)
    if (refreshTime === undefined) return fail(404, '箱子不存在')
    return ok({ sent: announceUpdate(boxId, refreshTime, fields), refreshTime })
  }
  return undefined
}

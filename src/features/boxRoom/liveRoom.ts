// The box page's live room: when its socket opens, which sockets it keeps,
// and what each frame changes. The client only listens; it sends nothing.
import { markRaw, reactive } from 'vue'
import type { PageScope } from '@/platform/pageScope'
import type { SocketConnection } from '@/platform/sockets'
import { settings } from '@/core/settings'
import { isRecord, recordsOf } from '@/core/records/read'
import { readRoomMessage, type CaseDetail, type RoomMember } from '@/core/records/caseDetail'

/** A read's reply waits this long before the room's socket opens. */
const OPEN_DELAY_MS = 500

export interface KeptSocket {
  /** The box the socket was opened for. */
  id: string
  data: SocketConnection
}

/** What the room reads and writes on its page. */
export interface RoomPage {
  boxId(): string
  memberId(): string
  record(): CaseDetail
  setRecord(record: CaseDetail): void
  setMembers(list: RoomMember[]): void
}

function roomAddress(boxId: string, memberId: string): string {
  return `${settings.socketBase}/ws/${encodeURIComponent(boxId)},${encodeURIComponent(memberId)},encryption`
}

const LIST_FIELDS = ['caseGiftList', 'caseGiftTypes', 'corvelCaseProductTypeProbabilities', 'joinMemberList'] as const
const RECORD_FIELDS = ['lockMember', 'graceGift', 'discount'] as const

/**
 * The record with a newer part written over it; undefined when the part is
 * for another box or not newer. The record keeps its own id, and the lists
 * and nested records the screens walk keep their shape whatever arrives.
 */
function mergeUpdate(record: CaseDetail, part: Record<string, unknown>): CaseDetail | undefined {
  if (String(part.id) !== String(record.id)) return undefined
  const newer = Number(part.refreshTime)
  const held = Number(record.refreshTime)
  if (!Number.isFinite(newer) || !Number.isFinite(held) || !(newer > held)) return undefined
  const out: CaseDetail = { ...record, ...part, id: record.id, heroDetail: record.heroDetail }
  if ('heroDetail' in part) out.heroDetail = isRecord(part.heroDetail) ? part.heroDetail : {}
  for (const key of LIST_FIELDS) {
    if (key in part) (out as Record<string, unknown>)[key] = Array.isArray(part[key]) ? recordsOf(part[key]) : record[key]
  }
  // An absent lock (or activity) arrives as null: the record then holds none.
  for (const key of RECORD_FIELDS) if (key in part && !isRecord(part[key])) delete out[key]
  return out
}

export function createLiveRoom(scope: PageScope, page: RoomPage) {
  const state = reactive({
    socketTaskList: [] as KeptSocket[],
    is_open_socket: false,
  })
  let cancelOpening: (() => void) | undefined

  function forget(socket: SocketConnection) {
    const i = state.socketTaskList.findIndex((t) => t.data === socket)
    if (i >= 0) state.socketTaskList.splice(i, 1)
  }

  /** Opens the current box's socket now. */
  function connect() {
    cancelOpening?.()
    cancelOpening = undefined
    const id = page.boxId()
    const socket: SocketConnection = scope.socket(roomAddress(id, page.memberId()), {
      open: () => {
        state.is_open_socket = true
      },
      message: (frame) => onFrame(frame),
      // A socket that breaks is not reopened; a later read or sign-in opens the next one.
      close: () => {
        forget(socket)
        if (!state.socketTaskList.some((t) => t.data.isOpen)) state.is_open_socket = false
      },
    })
    state.socketTaskList.push({ id, data: markRaw(socket) })
  }

  /** One opening pending at most: a new one replaces the one still waiting. */
  function scheduleOpening() {
    cancelOpening?.()
    cancelOpening = scope.timeout(() => {
      cancelOpening = undefined
      connect()
    }, OPEN_DELAY_MS)
  }

  function cancelPending() {
    cancelOpening?.()
    cancelOpening = undefined
  }

  /** Closes the kept sockets that `which` picks (every one by default). */
  function closeSocket(which: (t: KeptSocket) => boolean = () => true) {
    const closing = state.socketTaskList.filter(which)
    for (const t of closing) {
      t.data.close()
      forget(t.data)
    }
    return closing.length
  }

  function closeAll() {
    if (closeSocket()) state.is_open_socket = false
  }

  function onFrame(frame: string) {
    const m = readRoomMessage(frame)
    if (!m) return
    const boxId = page.boxId()
    if (m.type === 'UPDATE_MEMBER') {
      if (String(m.id) === boxId) page.setMembers(m.msg)
      // A box shown earlier still talks: its socket goes; the current one's state stays.
      else closeSocket((t) => t.id !== boxId)
      return
    }
    if (m.type === 'update') {
      const merged = mergeUpdate(page.record(), m.msg)
      if (merged) page.setRecord(merged)
    }
    // Expression and entry frames: the page mounts no effects, so they change nothing.
  }

  return { state, connect, scheduleOpening, cancelPending, closeSocket: closeAll, onFrame }
}

export type LiveRoom = ReturnType<typeof createLiveRoom>

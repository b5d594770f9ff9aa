// The box page's read of its box: in three modes, the first one taking the
// read the opening tap started, the newest of overlapping reads deciding, and
// a refused read sending the member back.
import { newestWins, type PageScope } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import { readBox, type BoxApi } from '@/core/catalogue/box'
import { call } from '@/core/call'
import { msg } from '@/core/messages'
import type { CaseDetail } from '@/core/records/caseDetail'
import { goBack } from '@/common/navigate'
import { boxReadKey, takePrefetch } from '@/common/boxPrefetch'
import type { LiveRoom } from './liveRoom'

export type ReadMode = 'switch' | 'refresh' | 'silent'
const MASK: Record<ReadMode, string | undefined> = { switch: '切换中', refresh: '刷新中', silent: undefined }
const BACK_AFTER_MS = 1000
const SIGN_IN_CODES = [401, 2403]

export interface BoxReadDeps {
  scope: PageScope
  api: Pick<BoxApi, 'Boxdetail'>
  room: Pick<LiveRoom, 'state' | 'closeSocket' | 'cancelPending' | 'scheduleOpening'>
  /** The box to read, and whether at its sale price. */
  box(): { id: string; onSale: boolean }
  /** The record of the newest read. */
  took(record: CaseDetail): void
}

export function createBoxRead({ scope, api, room, box, took }: BoxReadDeps) {
  // Of overlapping reads the newest decides; an older reply changes nothing.
  const reads = newestWins()
  // The newest read that may open a socket: a refresh started after it does not take that away.
  const socketReads = newestWins()
  let cancelBack: (() => void) | undefined
  // The first read may take the one the tap that opened the page started.
  let firstRead = true

  return async function read(mode: ReadMode): Promise<void> {
    const newest = reads()
    const opensSocket = mode !== 'refresh'
    const newestSocket = opensSocket ? socketReads() : undefined
    if (opensSocket) {
      room.cancelPending()
      if (room.state.is_open_socket) room.closeSocket()
    }
    const { id, onSale } = box()
    // A page that has gone makes no call of its own.
    const own = () => (scope.active ? readBox(api, id, onSale) : new Promise<never>(() => {}))
    const early = firstRead ? takePrefetch(boxReadKey(id, onSale)) : undefined
    firstRead = false
    // The tap's reply stands in for this read's, but for a failure and a sign-in refusal: the client
    // judges those by the page on top when they arrive, which may not have been this one.
    const run = early ? () => early.then((env) => (SIGN_IN_CODES.includes(env.code) ? own() : env), own) : own
    const record = await call(scope, run, {
      mask: MASK[mode],
      failed: false,
      refused(env) {
        if (newest.aborted) return
        msg(env.message)
        cancelBack?.()
        cancelBack = scope.timeout(() => void goBack().catch((err) => reportError(err, 'box page back')), BACK_AFTER_MS)
      },
    })
    if (!record) return
    if (newestSocket && !newestSocket.aborted) room.scheduleOpening()
    if (newest.aborted) return
    took(record)
  }
}

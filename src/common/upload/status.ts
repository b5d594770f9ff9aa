// One status per uploaded file, as the screens show it and a send reads it.

export type UploadStatus =
  | { state: 'waiting' }
  | { state: 'uploading'; percent: number }
  | { state: 'done'; url: string }
  | { state: 'failed'; reason: string }

export type UploadEvent =
  | { type: 'progress'; sent: number; total: number }
  | { type: 'done'; url: string }
  | { type: 'refused' }
  | { type: 'noReply' }
  | { type: 'aborted' }

const UPLOAD_REFUSED = '上传失败'
const UPLOAD_NO_REPLY = '连接星澜失败'
const UPLOAD_ABORTED = '上传已取消'
/** What a send toasts while a file is still on its way, instead of sending. */
export const STILL_UPLOADING = '上传中'

const percentOf = (sent: number, total: number) => (total > 0 && Number.isFinite(sent) ? Math.min(100, Math.max(0, Math.floor((sent / total) * 100))) : 0)

/** A finished status stays as it is: a late progress event changes nothing. */
export function nextStatus(s: UploadStatus, e: UploadEvent): UploadStatus {
  if (s.state === 'done' || s.state === 'failed') return s
  switch (e.type) {
    case 'progress': {
      const percent = percentOf(e.sent, e.total)
      // Progress only goes up.
      return { state: 'uploading', percent: s.state === 'uploading' ? Math.max(s.percent, percent) : percent }
    }
    case 'done':
      return { state: 'done', url: e.url }
    case 'refused':
      return { state: 'failed', reason: UPLOAD_REFUSED }
    case 'noReply':
      return { state: 'failed', reason: UPLOAD_NO_REPLY }
    case 'aborted':
      return { state: 'failed', reason: UPLOAD_ABORTED }
  }
}

/** Whether any file has not finished: the feedback form sends nothing then. */
export const stillUploading = (statuses: readonly UploadStatus[]) => statuses.some((s) => s.state === 'waiting' || s.state === 'uploading')

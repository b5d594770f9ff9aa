// Uploads picked files to the object storage under a signed policy, each with
// a status a screen shows. The key secret signs in memory and goes nowhere else.
import { ref, type Ref } from 'vue'
import { platform } from '@/platform'
import { Cancelled, reportError } from '@/platform/errors'
import type { PageScope } from '@/platform/pageScope'
import type { PickedFile } from '@/platform/services'
import { settings } from '@/core/settings'
import { getPolicyBase64, POLICY_HOURS, signPolicy } from './policy'
import { nextStatus, stillUploading, type UploadEvent, type UploadStatus } from './status'

/** Where feedback pictures and videos are stored. */
export const FEEDBACK_FOLDER = 'corvel/feedback/'

export interface UploadConfig {
  /** The bucket's address, ending in "/": also the root of the stored files' public addresses. */
  uploadImageUrl: string
  OSSAccessKeyId: string
  /** Signs each policy; never sent. */
  AccessKeySecret: string
  /** How long a policy holds, in hours. */
  timeout: number
}

export function uploadConfig(): UploadConfig {
  return { uploadImageUrl: settings.ossHost.replace(/\/?$/, '/'), OSSAccessKeyId: settings.ossKeyId, AccessKeySecret: settings.ossKeySecret, timeout: POLICY_HOURS }
}

const EXTENSIONS: Record<string, string> = { 'image/jpeg': '.jpg', 'image/png': '.png', 'image/gif': '.gif', 'image/webp': '.webp', 'video/mp4': '.mp4', 'video/quicktime': '.mov', 'video/webm': '.webm' }

function extensionOf(file: Pick<PickedFile, 'name' | 'type'>): string {
  const own = /\.[a-z0-9]{1,5}$/i.exec(file.name)?.[0]
  return (own ?? EXTENSIONS[file.type] ?? '').toLowerCase()
}

/** A name no other upload has: the folder, the time and a random part, with the file's extension. */
function objectKey(folder: string, file: Pick<PickedFile, 'name' | 'type'>, nowMs: number, random = Math.random()): string {
  return `${folder}${nowMs}${random.toString(36).slice(2, 10).padEnd(8, '0')}${extensionOf(file)}`
}

/** The form the storage takes: key, policy, access key id and signature, in this order; the file follows. */
async function storageForm(file: Pick<PickedFile, 'name' | 'type'>, folder: string, storage: UploadConfig, nowMs: number): Promise<{ key: string; fields: [string, string][] }> {
  const key = objectKey(folder, file, nowMs)
  const policy = getPolicyBase64(nowMs)
  const signature = await signPolicy(policy, storage.AccessKeySecret)
  return {
    key,
    fields: [
      ['key', key],
      ['policy', policy],
      ['OSSAccessKeyId', storage.OSSAccessKeyId],
      ['signature', signature],
    ],
  }
}

export interface UploadEntry {
  readonly file: PickedFile
  status: UploadStatus
}

export interface Uploads {
  /** In the order the files were added. */
  readonly entries: Ref<UploadEntry[]>
  /** Uploads the file; resolves with its public address, or nothing when it did not arrive. Never rejects. */
  add(file: PickedFile, folder?: string): Promise<string | undefined>
  /**
   * Stores the file under the folder and hands its public address to `onUrl`;
   * resolves with how the upload ended, so a caller whose loading waits can end it either way.
   */
  uploadFile(file: PickedFile, folder: string, onUrl: (url: string) => void): Promise<UploadStatus>
  /** Whether a file is still on its way: a form is sent only once every file has arrived. */
  stillUploading(): boolean
}

export interface UploadOptions {
  folder?: string
  storage?: UploadConfig
  now?: () => number
}

/** Uploads that end with the scope: one still running when its page unloads is aborted. */
export function createUploads(scope: PageScope, o: UploadOptions = {}): Uploads {
  const entries = ref<UploadEntry[]>([])
  const folder = o.folder ?? FEEDBACK_FOLDER
  const now = o.now ?? Date.now

  async function add(file: PickedFile, into = folder): Promise<string | undefined> {
    return (await upload(file, into)).url
  }

  async function upload(file: PickedFile, into: string): Promise<{ url?: string; entry: UploadEntry }> {
    entries.value.push({ file, status: { state: 'waiting' } })
    const entry = entries.value[entries.value.length - 1]
    const url = await send(file, into, (e) => void (entry.status = nextStatus(entry.status, e)))
    return { url, entry }
  }

  async function uploadFile(file: PickedFile, into: string, onUrl: (url: string) => void): Promise<UploadStatus> {
    const { url, entry } = await upload(file, into)
    if (url !== undefined) onUrl(url)
    return entry.status
  }

  async function send(file: PickedFile, into: string, on: (e: UploadEvent) => void): Promise<string | undefined> {
    const storage = o.storage ?? uploadConfig()
    try {
      const { key, fields } = await storageForm(file, into, storage, now())
      if (!scope.active) throw new Cancelled()
      const reply = await platform().upload.send({
        url: storage.uploadImageUrl,
        fields,
        file: { field: 'file', file },
        timeout: settings.timeout,
        signal: scope.signal,
        onProgress: (sent, total) => on({ type: 'progress', sent, total }),
      })
      if (reply.status < 200 || reply.status >= 300) {
        on({ type: 'refused' })
        return undefined
      }
      const url = storage.uploadImageUrl + key
      on({ type: 'done', url })
      return url
    } catch (err) {
      if (err instanceof Cancelled || scope.signal.aborted) on({ type: 'aborted' })
      else {
        on({ type: 'noReply' })
        // Only the error's kind: nothing of the form, which holds the signature.
        reportError(new Error(`upload failed: ${err instanceof Error ? err.name : 'unknown'}`), 'upload')
      }
      return undefined
    }
  }

  return { entries, add, uploadFile, stillUploading: () => stillUploading(entries.value.map((e) => e.status)) }
}

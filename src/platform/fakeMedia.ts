// Scripted doubles of the files, uploads, bytes, drawing and album, for unit
// tests and for the browser tests' development hooks (so no test framework here).
import { Cancelled } from './errors'
import { checkPicked } from './fileRules'
import { AlbumDenied, CanvasFailure, type Album, type Bytes, type BytesReply, type BytesRequest, type Canvas, type CanvasLayout, type Files, type PickOptions, type PickedFile, type Upload, type UploadReply, type UploadRequest } from './services'

/** A file as a pick would bring it. */
export function pickedFile(name: string, type: string, content: Uint8Array<ArrayBuffer> | string = ''): PickedFile {
  const blob = new Blob([content], { type })
  return { name, type, size: blob.size, blob }
}

export interface FakeFiles extends Files {
  /** What the next picks bring, first to last; a pick with nothing queued is cancelled. */
  picks: PickedFile[][]
  asked: PickOptions[]
  revoked: string[]
}

export function fakeFiles(): FakeFiles {
  let n = 0
  const f: FakeFiles = {
    picks: [],
    asked: [],
    revoked: [],
    async pick(o) {
      f.asked.push(o)
      const files = f.picks.shift() ?? []
      checkPicked(files, o)
      return files
    },
    bytes: async (file) => new Uint8Array(await file.blob.arrayBuffer()),
    objectUrl(_file, signal) {
      const url = `blob:fake/${++n}`
      const revoke = () => f.revoked.push(url)
      if (signal.aborted) revoke()
      else signal.addEventListener('abort', revoke, { once: true })
      return url
    },
    dataUrl: async (file) => `data:${file.type};base64,${btoa(String.fromCharCode(...new Uint8Array(await file.blob.arrayBuffer())))}`,
  }
  return f
}

/** One upload the double holds until the test answers it. */
export interface HeldUpload {
  req: UploadRequest
  aborted: boolean
  progress(sent: number, total?: number): void
  reply(status?: number, text?: string): void
  /** No reply: the connection failed. */
  fail(): void
}

export interface FakeUpload extends Upload {
  held: HeldUpload[]
  /** Answers every upload at once when set. */
  auto?: (req: UploadRequest) => UploadReply
}

export function fakeUpload(auto?: FakeUpload['auto']): FakeUpload {
  const u: FakeUpload = {
    held: [],
    auto,
    send(req) {
      return new Promise((resolve, reject) => {
        if (req.signal?.aborted) return reject(new Cancelled())
        if (u.auto) return resolve(u.auto(req))
        let open = true
        const close = () => {
          open = false
          req.signal?.removeEventListener('abort', onAbort)
        }
        const held: HeldUpload = {
          req,
          aborted: false,
          progress: (sent, total = req.file.file.size) => open && req.onProgress?.(sent, total),
          reply(status = 200, text = '') {
            if (!open) return
            close()
            resolve({ status, text })
          },
          fail() {
            if (!open) return
            close()
            reject(new Error('no reply'))
          },
        }
        const onAbort = () => {
          if (!open) return
          close()
          held.aborted = true
          reject(new Cancelled())
        }
        req.signal?.addEventListener('abort', onAbort)
        u.held.push(held)
      })
    },
  }
  return u
}

export interface FakeBytes extends Bytes {
  calls: BytesRequest[]
  reply: (req: BytesRequest) => BytesReply | Promise<BytesReply>
}

export function fakeBytes(reply: FakeBytes['reply'] = () => ({ status: 200, type: 'image/png', bytes: new Uint8Array() })): FakeBytes {
  const b: FakeBytes = {
    calls: [],
    reply,
    async get(req) {
      b.calls.push(req)
      if (req.signal?.aborted) throw new Cancelled()
      const res = await b.reply(req)
      if (req.signal?.aborted) throw new Cancelled()
      return res
    },
  }
  return b
}

export interface FakeCanvas extends Canvas {
  drawn: CanvasLayout[]
  /** Picture sources that fail to load. */
  failing: Set<string>
}

export function fakeCanvas(): FakeCanvas {
  const c: FakeCanvas = {
    drawn: [],
    failing: new Set(),
    async draw(layout, o = {}) {
      for (const it of layout.items) {
        const name = it.kind === 'picture' ? (typeof it.source === 'string' ? it.source : it.source.name) : ''
        if (it.kind === 'picture' && c.failing.has(name)) throw new CanvasFailure(`图片加载失败: ${name}`, name)
      }
      c.drawn.push(layout)
      const jpg = o.type === 'jpg'
      return pickedFile(o.name ?? (jpg ? 'canvas.jpg' : 'canvas.png'), jpg ? 'image/jpeg' : 'image/png', `${layout.width}x${layout.height}`)
    },
  }
  return c
}

/** The roads of a save that the album's permission can take. */
export type AlbumRoad = 'saves' | 'deniedThenGranted' | 'deniedTwice'

export interface FakeAlbum extends Album {
  road: AlbumRoad
  calls: ('save' | 'authorize' | 'openSettings')[]
  saved: string[]
}

/**
 * `saves` takes every picture; `deniedThenGranted` refuses until leave is
 * asked for and given; `deniedTwice` refuses, refuses the leave, and takes
 * pictures only once the settings have been opened (`settingsOpen` false: they
 * fail to open).
 */
export function fakeAlbum(road: AlbumRoad = 'saves', settingsOpen = true): FakeAlbum {
  let allowed = road === 'saves'
  const a: FakeAlbum = {
    road,
    calls: [],
    saved: [],
    async save(_file, name) {
      a.calls.push('save')
      if (!allowed) throw new AlbumDenied()
      a.saved.push(name)
    },
    async authorize() {
      a.calls.push('authorize')
      if (a.road === 'deniedThenGranted') allowed = true
      return allowed
    },
    async openSettings() {
      a.calls.push('openSettings')
      if (settingsOpen) allowed = true
      return settingsOpen
    },
  }
  return a
}

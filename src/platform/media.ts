// The browser's files, uploads, raw bytes, drawing and album. This code comes
// with the first screen that picks, uploads or draws, never with the app's start.
import { Cancelled } from './errors'
import { fetchWithin, TransportError } from './http'
import { checkPicked, countOf } from './fileRules'
import { multipartBody, newBoundary } from './multipart'
import { objectUrl } from './objectUrl'
import { CanvasFailure, type Album, type Bytes, type Canvas, type CanvasLayout, type Files, type PickedFile, type Upload } from './services'

/**
 * Picking goes through a temporary file input that is removed on a choice, a cancel or an abort. A
 * cancel resolves with an empty list; a choice that checkPicked refuses rejects with its error.
 */
export function browserFiles(): Files {
  return {
    pick(o, signal) {
      return new Promise((resolve, reject) => {
        // With a signal that has already ended no picker opens and the promise stays pending. An
        // abort while the picker is open likewise removes the input without settling.
        if (signal?.aborted) return
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = o.kind === 'video' ? 'video/*' : 'image/*'
        input.multiple = countOf(o) > 1
        // Only a request for the camera alone asks for direct capture; with other sources listed
        // too, the browser offers its usual choice.
        if (o.sources?.length === 1 && o.sources[0] === 'camera') input.setAttribute('capture', 'environment')
        input.style.display = 'none'
        const done = () => {
          input.remove()
          signal?.removeEventListener('abort', done)
        }
        input.addEventListener('change', () => {
          const files = [...(input.files ?? [])]
          done()
          try {
            checkPicked(files, o)
          } catch (err) {
            reject(err)
            return
          }
          resolve(files.map((f) => ({ name: f.name, type: f.type, size: f.size, blob: f })))
        })
        input.addEventListener('cancel', () => {
          done()
          resolve([])
        })
        signal?.addEventListener('abort', done)
        document.body.appendChild(input)
        input.click()
      })
    },
    bytes: async (file) => new Uint8Array(await file.blob.arrayBuffer()),
    objectUrl,
    dataUrl: (file) =>
      new Promise((resolve, reject) => {
        const reader = new FileReader()
        reader.onload = () => resolve(String(reader.result))
        reader.onerror = () => reject(reader.error ?? new Error('file could not be read'))
        reader.readAsDataURL(file.blob)
      }),
  }
}

export function browserUpload(): Upload {
  return {
    send(req) {
      return new Promise((resolve, reject) => {
        if (req.signal?.aborted) return reject(new Cancelled())
        const { file } = req.file
        const boundary = newBoundary()
        const body = multipartBody(boundary, req.fields, { field: req.file.field, name: req.file.name ?? file.name, type: file.type, blob: file.blob })
        const xhr = new XMLHttpRequest()
        const abort = () => xhr.abort()
        // Runs on each of the four endings, so a signal that outlives the upload does not keep its
        // listener.
        const settle = () => req.signal?.removeEventListener('abort', abort)
        xhr.open('POST', req.url)
        xhr.timeout = req.timeout
        // Must name the same boundary the body was built with, or the server cannot split the
        // parts. Headers can be set only after open().
        xhr.setRequestHeader('Content-Type', `multipart/form-data; boundary=${boundary}`)
        // Setting a header twice joins the values instead of replacing them, so the caller's
        // headers should not carry a Content-Type.
        for (const [k, v] of Object.entries(req.headers ?? {})) xhr.setRequestHeader(k, v)
        // Progress counts the whole multipart body, not the file alone, so the body's size is the
        // matching fallback total.
        xhr.upload.onprogress = (e) => req.onProgress?.(e.loaded, e.lengthComputable ? e.total : body.size)
        // Any HTTP status resolves, 500 included; the caller judges it.
        xhr.onload = () => {
          settle()
          resolve({ status: xhr.status, text: xhr.responseText })
        }
        xhr.onabort = () => {
          settle()
          reject(new Cancelled())
        }
        xhr.onerror = () => {
          settle()
          reject(new TransportError('no reply'))
        }
        xhr.ontimeout = () => {
          settle()
          reject(new TransportError('timed out'))
        }
        req.signal?.addEventListener('abort', abort)
        xhr.send(body)
      })
    },
  }
}

/**
 * The body is read inside the fetchWithin callback, so the time limit and the signal cover the
 * download as well as the wait for headers.
 */
export function browserBytes(): Bytes {
  return {
    get: (req) =>
      fetchWithin(req, async (signal) => {
        const res = await fetch(req.url, { headers: req.headers, signal })
        return { status: res.status, type: res.headers.get('Content-Type') ?? '', bytes: new Uint8Array(await res.arrayBuffer()) }
      }),
  }
}

type Drawable = HTMLImageElement | ImageBitmap

function loadPicture(source: string | PickedFile): Promise<Drawable> {
  const named = typeof source === 'string' ? source : source.name
  const failed = () => new CanvasFailure(`图片加载失败: ${named}`, named)
  // A decoding error is replaced by a CanvasFailure that names the picture, as for one loaded by
  // address.
  if (typeof source !== 'string') return createImageBitmap(source.blob).catch(() => Promise.reject(failed()))
  return new Promise((resolve, reject) => {
    const img = new Image()
    // A picture of another origin is drawn only when that origin allows it; otherwise it fails here, not at export.
    if (new URL(source, location.href).origin !== location.origin) img.crossOrigin = 'anonymous'
    img.onload = () => resolve(img)
    img.onerror = () => reject(failed())
    img.src = source
  })
}

export function browserCanvas(): Canvas {
  return {
    async draw(layout: CanvasLayout, o = {}) {
      // All pictures load before anything is drawn, and one failure rejects the whole drawing.
      // Other items leave undefined in their place, so index i means the same item in both arrays.
      const pictures = await Promise.all(layout.items.map((it) => (it.kind === 'picture' ? loadPicture(it.source) : undefined)))
      const canvas = document.createElement('canvas')
      // A canvas with a zero side cannot be exported, so a width of 0.4, which rounds to 0,
      // becomes 1.
      canvas.width = Math.max(1, Math.round(layout.width))
      canvas.height = Math.max(1, Math.round(layout.height))
      const ctx = canvas.getContext('2d')
      if (!ctx) throw new CanvasFailure('画布不可用')
      // Items are painted in layout order, so a later one covers an earlier one where they
      // overlap.
      layout.items.forEach((it, i) => {
        if (it.kind === 'rect') {
          ctx.fillStyle = it.color
          ctx.fillRect(it.x, it.y, it.width, it.height)
        } else if (it.kind === 'text') {
          ctx.fillStyle = it.color
          ctx.font = `${it.fontSize}px ${it.font ?? 'sans-serif'}`
          // The y here is the text's baseline, not its top edge.
          ctx.fillText(it.text, it.x, it.y)
        } else {
          const pic = pictures[i]!
          const c = it.crop
          // The crop is measured in the picture's own pixels and is scaled to the item's width and
          // height.
          if (c) ctx.drawImage(pic, c.x, c.y, c.width, c.height, it.x, it.y, it.width, it.height)
          else ctx.drawImage(pic, it.x, it.y, it.width, it.height)
          // Only an ImageBitmap has close(), which frees its pixels. Each item loaded its own
          // picture, so closing one does not affect another item with the same source.
          if ('close' in pic) pic.close()
        }
      })
      const jpg = o.type === 'jpg'
      const type = jpg ? 'image/jpeg' : 'image/png'
      const blob = await new Promise<Blob | null>((resolve, reject) => {
        try {
          // toBlob throws at once when the canvas may not be read, and yields null when encoding
          // fails; both end as a CanvasFailure. PNG ignores the quality.
          canvas.toBlob(resolve, type, o.quality ?? 1)
        } catch (err) {
          reject(new CanvasFailure('画布无法导出', String(err)))
        }
      })
      if (!blob) throw new CanvasFailure('画布无法导出')
      return { name: o.name ?? (jpg ? 'canvas.jpg' : 'canvas.png'), type, size: blob.size, blob }
    },
  }
}

/** A browser has no photo album: saving is a download under the file's name. */
export function browserAlbum(): Album {
  return {
    async save(file, name) {
      const a = document.createElement('a')
      const url = URL.createObjectURL(file.blob)
      a.href = url
      a.download = name
      a.style.display = 'none'
      document.body.appendChild(a)
      // The click only starts the download: save resolves without learning whether it finished.
      a.click()
      a.remove()
      // The download has taken the address by the next task.
      setTimeout(() => URL.revokeObjectURL(url), 1000)
    },
    // A download needs no leave, and a browser has no settings page to open.
    authorize: async () => true,
    openSettings: async () => false,
  }
}

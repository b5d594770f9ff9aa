// The media facilities as the app installs them: each call waits for their
// code, which no screen needs before its first pick, upload or drawing.
import { objectUrl } from './objectUrl'
import type { Album, Bytes, Canvas, Files, Upload } from './services'

type Media = typeof import('./media')

export function lazyMedia(load: () => Promise<Media> = () => import('./media')) {
  let made: Promise<{ files: Files; upload: Upload; bytes: Bytes; canvas: Canvas; album: Album }> | undefined
  const ready = () =>
    (made ??= load().then(
      (m) => ({ files: m.browserFiles(), upload: m.browserUpload(), bytes: m.browserBytes(), canvas: m.browserCanvas(), album: m.browserAlbum() }),
      (err) => {
        made = undefined
        throw err
      },
    ))
  const files: Files = {
    pick: async (...a) => (await ready()).files.pick(...a),
    bytes: async (...a) => (await ready()).files.bytes(...a),
    dataUrl: async (...a) => (await ready()).files.dataUrl(...a),
    // An address is wanted at once, and making one takes next to no code.
    objectUrl,
  }
  return {
    files,
    upload: { send: async (...a) => (await ready()).upload.send(...a) } satisfies Upload,
    bytes: { get: async (...a) => (await ready()).bytes.get(...a) } satisfies Bytes,
    canvas: { draw: async (...a) => (await ready()).canvas.draw(...a) } satisfies Canvas,
    album: {
      save: async (...a) => (await ready()).album.save(...a),
      authorize: async () => (await ready()).album.authorize(),
      openSettings: async () => (await ready()).album.openSettings(),
    } satisfies Album,
  }
}

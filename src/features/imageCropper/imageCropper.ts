// The kit's cropping page: the member picks a picture, places it under the
// square frame and takes the frame's part, which goes back to the page that
// opened the cropper through the app-wide event.
import { ref, shallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { FileRefused, type PickedFile } from '@/platform/services'
import { reportError } from '@/platform/errors'
import { msg } from '@/core/messages'
import { emitAppEvent } from '@/core/appEvents'
import type { IMAGE_CROPPER } from '@/core/pages'
import type { LoadedQuery } from '@/core/pageAddress'
import { goBack, switchTab } from '@/common/navigate'
import { HOME_TAB } from '@/core/pages'
import type { CropperView } from './cropperView'

export interface CropSettings {
  frameWidth: number
  outWidth: number
  fileType: 'jpg' | 'png'
}

export const PICTURE_UNREADABLE = '图片无法读取，请换一张'
export const CROP_FAILED = '裁剪失败，请重试'

const whole = (text: string | undefined, fallback: number, most = 2000) => {
  const n = Math.floor(Number(text))
  return Number.isFinite(n) && n > 0 ? Math.min(n, most) : fallback
}

/** The query's sizes and type; anything else gives the avatar's 300, 300 and "jpg". */
export function cropSettings(q: LoadedQuery<typeof IMAGE_CROPPER>): CropSettings {
  return { frameWidth: whole(q.frameWidth, 300), outWidth: whole(q.outWidth, 300), fileType: q.fileType === 'png' ? 'png' : 'jpg' }
}

// Opened by a link, the cropper has no page below: it leaves for the home tab, as the bar's back arrow does.
const leave = () => (platform().stack.stack.length > 1 ? goBack() : switchTab(HOME_TAB))

type Mount = (host: HTMLElement, src: string, side: number, label: string) => Promise<CropperView>

const libraryMount: Mount = async (...a) => (await import('./cropperView')).mountCropper(...a)

export function useImageCropper(inj: Injections & { mount?: Mount } = {}) {
  const scope = inj.scope ?? usePageScope()
  const mount = inj.mount ?? libraryMount
  const settings = ref<CropSettings>(cropSettings({}))
  const picture = shallowRef<PickedFile>()
  const ready = ref(false)
  const busy = ref(false)
  let view: CropperView | undefined
  scope.onDispose(() => view?.destroy())

  function load(q: LoadedQuery<typeof IMAGE_CROPPER>) {
    settings.value = cropSettings(q)
  }

  /** Picks a picture and shows it under the frame in `host`. */
  async function choose(host: () => HTMLElement | undefined) {
    let files: PickedFile[]
    try {
      files = await platform().files.pick({ kind: 'image', count: 1 }, scope.signal)
    } catch (err) {
      if (err instanceof FileRefused) msg(err.message)
      else reportError(err, 'cropper pick')
      return
    }
    const [file] = files
    const el = host()
    if (!file || !el || !scope.active) return
    view?.destroy()
    view = undefined
    ready.value = false
    picture.value = file
    try {
      const shown = await mount(el, platform().files.objectUrl(file, scope.signal), settings.value.frameWidth, file.name)
      if (!scope.active) return shown.destroy()
      view = shown
      ready.value = true
    } catch {
      picture.value = undefined
      msg(PICTURE_UNREADABLE)
    }
  }

  /** Cuts the frame's part at the output size, hands it to the page below and goes back. */
  async function confirm() {
    const file = picture.value
    const box = view?.crop()
    if (!file || !box || busy.value) return
    busy.value = true
    const { outWidth, fileType } = settings.value
    const outHeight = Math.max(1, Math.round((outWidth * box.height) / box.width))
    try {
      const cropped = await platform().canvas.draw(
        { width: outWidth, height: outHeight, items: [{ kind: 'picture', source: file, crop: box, x: 0, y: 0, width: outWidth, height: outHeight }] },
        { type: fileType, quality: 0.92, name: `cropped.${fileType}` },
      )
      if (!scope.active) return
      emitAppEvent('croppedImage', { file: cropped, width: outWidth, height: outHeight })
      await leave()
    } catch (err) {
      reportError(err, 'cropper export')
      msg(CROP_FAILED)
    } finally {
      busy.value = false
    }
  }

  return { settings, picture, ready, busy, load, choose, confirm, cancel: leave }
}

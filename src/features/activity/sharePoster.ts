// The invitation poster: its layers, drawn on the platform's canvas, and the
// save to the album with the permission road a phone's album can take.
import { ref } from 'vue'
import saveButton from '@/assets/static/icon/activity/shareSaveButton.svg?url'
import { platform } from '@/platform'
import { reportError } from '@/platform/errors'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { CanvasFailure, type Box, type CanvasLayout, type LayoutItem, type PickedFile } from '@/platform/services'
import { assets } from '@/core/cdn'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'

export const POSTER_WIDTH = 263
export const POSTER_HEIGHT = 341
export const POSTER_BACKGROUND = '/corvel/static/qrcodeBack.png'
/** The drawn save button, and the tap area that lies exactly over it. */
export const SAVE_AREA: Box = { x: 84, y: 293, width: 96, height: 32 }
export const POSTER_HINT = '请使用微信「扫一扫」扫码参与'
export const POSTER_FILE = '邀请海报.png'

// Canvas colours are drawn into the picture, where no style sheet reaches.
const CODE_COLOUR = '#77FCF7'
const HINT_COLOUR = 'rgba(255,255,255,0.69)'
const TEXT_SIZE = 14

/** The layers in drawing order; without a code the code line is left out. */
export function posterLayout(code: string, qr: PickedFile): CanvasLayout {
  const items: LayoutItem[] = [
    // One row taller than the canvas: its last row falls outside.
    { kind: 'picture', source: assets(POSTER_BACKGROUND), x: 0, y: 0, width: POSTER_WIDTH, height: POSTER_HEIGHT + 1 },
    { kind: 'picture', source: qr, x: 42, y: 54, width: 180, height: 180 },
    { kind: 'picture', source: saveButton, ...SAVE_AREA },
  ]
  if (code) items.push({ kind: 'text', text: `邀请码:${code}`, x: 78, y: 36, color: CODE_COLOUR, fontSize: TEXT_SIZE })
  items.push({ kind: 'text', text: POSTER_HINT, x: 34, y: 260, color: HINT_COLOUR, fontSize: TEXT_SIZE })
  return { width: POSTER_WIDTH, height: POSTER_HEIGHT, items }
}

const SAVED_TOAST_DELAY = 100
const TOAST_MS = 2000

export function createSharePoster(scope: PageScope) {
  const shown = ref(false)
  /** The drawn poster's address; empty while it draws, or when it could not be drawn. */
  const picture = ref('')
  let layout: CanvasLayout | undefined
  // The address of a drawing lives until the next drawing or the poster's close.
  let drawing: PageScope | undefined
  // Saved and about to close: a further tap must not save a second copy.
  let saved = false
  const newest = newestWins()

  function close() {
    newest()
    drawing?.dispose()
    drawing = undefined
    picture.value = ''
    shown.value = false
    saved = false
  }

  async function drawBackgroundImage(code: string, qr: PickedFile) {
    const signal = newest()
    drawing?.dispose()
    const mine = (drawing = scope.child())
    layout = posterLayout(code, qr)
    picture.value = ''
    shown.value = true
    const loading = scope.loading('加载中', { through: true })
    try {
      const file = await platform().canvas.draw(layout)
      if (!signal.aborted && mine.active) picture.value = platform().files.objectUrl(file, mine.signal)
    } catch (err) {
      // A picture that failed to load leaves the canvas empty until the member closes it.
      if (!(err instanceof CanvasFailure)) reportError(err, 'share poster')
    } finally {
      loading.hide()
    }
  }

  async function askLeave() {
    const album = platform().album
    if (await album.authorize()) return msg('授权成功,请重新保存!', TOAST_MS)
    msg('请允许保存图片授权!', TOAST_MS)
    msg((await album.openSettings()) ? '授权成功,请重新保存!' : '授权失败', TOAST_MS)
  }

  /** The save area: exports the poster as drawn and saves it; taps while a save is out do nothing. */
  const downLoad = oneAtATime(async () => {
    if (!layout || !picture.value || saved) return
    const loading = scope.loading('加载中', { through: true })
    let outcome: 'saved' | 'refused' | 'failed' = 'failed'
    try {
      const file = await platform().canvas.draw(layout, { type: 'png', quality: 1, name: POSTER_FILE })
      outcome = await platform().album.save(file, POSTER_FILE).then(
        () => 'saved' as const,
        () => 'refused' as const,
      )
    } catch (err) {
      if (!(err instanceof CanvasFailure)) reportError(err, 'share poster export')
    } finally {
      loading.hide()
    }
    if (outcome === 'refused') return askLeave()
    if (outcome === 'failed') return
    saved = true
    scope.timeout(() => {
      msg('保存成功!', TOAST_MS, false, 'success')
      close()
    }, SAVED_TOAST_DELAY)
  })

  return { shown, picture, drawBackgroundImage, downLoad, close }
}

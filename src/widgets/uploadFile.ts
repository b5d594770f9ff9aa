// The video tile's logic: pick a video, store it in the object storage, show
// it as a tile with a full-screen preview, remove it again. `count` is fixed
// when the tile is made; `videoCount` is also the most videos it stores.
import { ref } from 'vue'
import { platform } from '@/platform'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { FileRefused } from '@/platform/services'
import { modal, msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import { createUploads, FEEDBACK_FOLDER } from '@/common/upload/upload'
import { STILL_UPLOADING } from '@/common/upload/status'

export interface VideoEntry {
  type: 'video'
  src: string
  videoSrc: string
}

export interface UploadFileProps {
  imageCount: number
  videoCount: number
}

export interface UploadFileEvents {
  onSuccess(url: string): void
  moveFiles(index: number, rest: VideoEntry[]): void
  /** Whether a video is on its way: a form sends nothing meanwhile. */
  uploading(busy: boolean): void
}

const TOO_MANY_VIDEOS = '上传视频数量超过限制'
const SUCCESS_TOAST_MS = 500

export function useUploadFile(props: UploadFileProps, emit: UploadFileEvents, { scope = usePageScope() }: Injections = {}) {
  const uploads = ref<VideoEntry[]>([])
  const count = props.imageCount + props.videoCount
  const videoNum = ref(0)
  const uploader = createUploads(scope)

  // One pick and upload at a time: the loading lets taps through, so a second tap would otherwise race the limit.
  const chooseMedia = oneAtATime(async () => {
    let picked
    try {
      picked = await platform().files.pick({ kind: 'video', sources: ['album', 'camera'] }, scope.signal)
    } catch (err) {
      if (err instanceof FileRefused) msg(err.message)
      return
    }
    const file = picked[0]
    if (!file) return
    const loading = scope.loading(STILL_UPLOADING, { through: true })
    // Tested after the pick, so the tile stays while the entries are fewer than `count`.
    if (videoNum.value === props.videoCount) {
      loading.hide()
      return msg(TOO_MANY_VIDEOS)
    }
    emit.uploading(true)
    const status = await uploader.uploadFile(file, FEEDBACK_FOLDER, (url) => {
      uploads.value.push({ type: 'video', src: url, videoSrc: url })
      videoNum.value++
      emit.onSuccess(url)
    })
    emit.uploading(false)
    if (status.state !== 'done') {
      // A refused or failed upload adds nothing and says so; no loading stays.
      loading.hide()
      return msg(status.state === 'failed' ? status.reason : '上传失败')
    }
    scope.timeout(() => {
      loading.hide()
      msg('上传成功')
    }, SUCCESS_TOAST_MS)
  })

  const moveImage = oneAtATime(async (index: number) => {
    const confirmed = await modal({ title: '提示', content: '您确定要移除此项吗？', showCancel: true })
    if (!confirmed || !scope.active || !uploads.value[index]) return
    msg('移除成功')
    videoNum.value--
    uploads.value.splice(index, 1)
    // The stored file stays in the storage.
    emit.moveFiles(index, [...uploads.value])
  })

  const preview = ref({ open: false, openedAt: 0, current: 0, playing: undefined as number | undefined })

  function previewImage(index: number) {
    preview.value = { open: true, openedAt: index, current: index, playing: undefined }
  }
  const playVideo = () => void (preview.value.playing = preview.value.current)
  const pauseVideo = () => void (preview.value.playing = undefined)
  /** Moving away from a playing slide pauses its player. */
  function swiperChange(index: number, pause: (slide: number) => void) {
    if (preview.value.playing !== undefined) pause(preview.value.playing)
    preview.value.current = index
  }
  const closeBox = () => void (preview.value.open = false)

  return { uploads, count, videoNum, preview, chooseMedia, moveImage, previewImage, playVideo, pauseVideo, swiperChange, closeBox }
}

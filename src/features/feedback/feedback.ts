// The feedback form: the matter, a phone number, up to 9 pictures and one
// video, stored in the object storage first; the mail carries their addresses.
import { computed, ref } from 'vue'
import { platform } from '@/platform'
import { loadingWhile, usePageScope, type Injections } from '@/platform/pageScope'
import { FileRefused } from '@/platform/services'
import { send } from '@/core/call'
import { useBackpackApi } from '@/core/catalogue/backpack'
import { uniqueId } from '@/core/ids'
import { msg } from '@/core/messages'
import { oneAtATime } from '@/core/oneAtATime'
import type { LoadedQuery } from '@/core/pageAddress'
import type { FEEDBACK_FORM } from '@/core/pages'
import { numberOf, textOf } from '@/core/records/read'
import { goBack } from '@/common/navigate'
import { createUploads, FEEDBACK_FOLDER } from '@/common/upload/upload'
import { STILL_UPLOADING } from '@/common/upload/status'

export const MAX_PICTURES = 9
const RETURN_AFTER_MS = 1500

/** The form's title by kind; any other kind gives none. */
const TITLES: Record<number, string> = { 1: '意见反馈', 2: '新功能建议', 3: '服务投诉' }

export interface Picture {
  key: string
  /** What the grid shows, revoked when the page goes. */
  thumb: string
  /** The stored file's address, once it has arrived. */
  url: string
  uploading: boolean
}

export function useFeedback({ scope = usePageScope() }: Injections = {}) {
  // The mail's entry sits in the backpack's table, by its path.
  const api = useBackpackApi(scope)
  const uploads = createUploads(scope)
  const title = ref('')
  const type = ref('')
  const context = ref('')
  const phone = ref('')
  const pictures = ref<Picture[]>([])
  const videoUrl = ref('')
  const videoUploading = ref(false)

  function load(q: LoadedQuery<typeof FEEDBACK_FORM>) {
    const text = textOf(q.type)
    const kind = numberOf(text)
    // Compared as a number, sent as the query gave it.
    if (kind !== undefined && TITLES[kind]) {
      title.value = TITLES[kind]
      type.value = text
    }
  }

  // One mask while any picture is on its way, gone once every one has ended.
  const picturesUploading = computed(() => pictures.value.some((p) => p.uploading))
  loadingWhile(scope, () => picturesUploading.value, '')

  /** Stores one picture; its address goes to its own place in the grid, whatever order the uploads end in. */
  function beforeUpload(file: Parameters<typeof uploads.uploadFile>[0]) {
    const key = uniqueId()
    pictures.value.push({ key, thumb: platform().files.objectUrl(file, scope.signal), url: '', uploading: true })
    const place = () => pictures.value.find((p) => p.key === key)
    void uploads
      .uploadFile(file, FEEDBACK_FOLDER, (url) => {
        // A picture removed meanwhile leaves no address behind.
        const p = place()
        if (p) p.url = url
      })
      .then((status) => {
        const p = place()
        if (!p) return
        p.uploading = false
        if (status.state === 'done') return
        pictures.value.splice(pictures.value.indexOf(p), 1)
        if (scope.active) msg(status.state === 'failed' ? status.reason : '上传失败')
      })
    // The grid does not upload the picture itself.
    return false
  }

  async function choosePictures() {
    const room = MAX_PICTURES - pictures.value.length
    if (room <= 0) return
    let picked
    try {
      picked = await platform().files.pick({ kind: 'image', count: room, sources: ['album', 'camera'] }, scope.signal)
    } catch (err) {
      if (err instanceof FileRefused) msg(err.message)
      return
    }
    for (const file of picked) beforeUpload(file)
  }

  function removeImage(index: number) {
    pictures.value.splice(index, 1)
  }

  const onSuccess = (url: string) => void (videoUrl.value = url)
  const moveFiles = () => void (videoUrl.value = '')
  const onVideoUploading = (busy: boolean) => void (videoUploading.value = busy)

  const urlList = computed(() => pictures.value.filter((p) => p.url !== '').map((p) => p.url))

  // Held until the return: a second tap sends nothing, and nothing goes while a file is still on its way.
  const commit = oneAtATime(async () => {
    if (picturesUploading.value || videoUploading.value) return msg(STILL_UPLOADING)
    if (context.value === '') return msg('请输入问题详情')
    if (phone.value === '') return msg('请输入联系电话')
    const mail = { context: context.value, type: type.value, phone: phone.value, urlList: urlList.value.join(','), videoUrl: videoUrl.value }
    const env = await send(scope, () => api.corvelSendMaile(mail), { mask: '加载中' })
    if (!env) return
    msg(textOf(env.data))
    await new Promise<void>((resolve) => scope.timeout(resolve, RETURN_AFTER_MS))
    await goBack()
  })

  return { title, type, context, phone, pictures, videoUrl, urlList, load, choosePictures, beforeUpload, removeImage, onSuccess, moveFiles, onVideoUploading, commit }
}

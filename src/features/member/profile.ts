// The profile page "完善资料": the avatar, changed through the cropping page,
// and the nickname, changed in its editor. Both land in `user` at once.
import { computed } from 'vue'
import { usePageScope, type Injections } from '@/platform/pageScope'
import { onAppEvent } from '@/core/appEvents'
import { picture } from '@/core/cdn'
import { pageUrl } from '@/core/pageAddress'
import { EDIT_NICKNAME, IMAGE_CROPPER } from '@/core/pages'
import { isRecord, textOf } from '@/core/records/read'
import { useAppStore } from '@/core/store'
import { goBack, openPage } from '@/common/navigate'
import { uploadAvatar } from './avatarUpload'

/** The avatar's frame and output: a square 300 wide, as a JPEG. */
const AVATAR_CROP = { frameWidth: 300, outWidth: 300, fileType: 'jpg' } as const

export function useProfile({ scope = usePageScope() }: Injections = {}) {
  const store = useAppStore()
  const user = computed(() => (isRecord(store.user) ? store.user : {}))
  const avatar = computed(() => picture(user.value.avatar))
  const nickname = computed(() => textOf(user.value.nickname))

  // From the page's creation to its close, each cropped picture becomes the avatar.
  onAppEvent(scope, 'croppedImage', ({ file }) => void uploadAvatar(scope, file))

  const chooseAvatar = () => openPage(pageUrl(IMAGE_CROPPER, AVATAR_CROP))
  const editNickname = () => openPage(EDIT_NICKNAME)
  const refusePrivacy = () => goBack()

  return { avatar, nickname, chooseAvatar, editNickname, refusePrivacy }
}

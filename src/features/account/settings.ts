// The settings page: the legal pages, the version, the way to deletion, and sign-out.
import { modal } from '@/core/messages'
import { ACCOUNT_DELETION, PRIVACY_PAGE, QUALIFICATION_PAGE, USER_AGREEMENT } from '@/core/pages'
import { useAppStore } from '@/core/store'
import { openPage } from '@/common/navigate'
import { signOut } from './signOut'
import type { SettingIcon } from './icons'

export interface SettingCell {
  title: string
  icon: SettingIcon
  /** The cell's page; none for the version, which shows a value instead. */
  open?: () => unknown
  value?: string
}

export function useSettings() {
  const store = useAppStore()

  const cells = (): SettingCell[] => [
    { title: '用户协议', icon: 'agreement', open: () => openPage(USER_AGREEMENT) },
    { title: '隐私政策', icon: 'privacy', open: () => openPage(PRIVACY_PAGE) },
    { title: '平台资质', icon: 'qualification', open: () => openPage(QUALIFICATION_PAGE) },
    { title: '版本号', icon: 'version', value: store.version },
    { title: '注销账号', icon: 'deletion', open: () => openPage(ACCOUNT_DELETION) },
  ]

  /** Asks first; the same for a guest, who has nothing to lose. */
  async function askSignOut() {
    if (await modal({ title: '退出账号', content: '是否退出账号', showCancel: true })) await signOut()
  }

  return { cells, askSignOut }
}

// Leaving the account, by sign-out or by deletion: only the sign-in and the
// member go; the level, the mini-program sign-in and the rest stay as they are.
import { HOME_TAB } from '@/core/pages'
import { useAppStore } from '@/core/store'
import { switchTab } from '@/common/navigate'

export async function signOut(): Promise<void> {
  const store = useAppStore()
  store.setStoreField('token', '')
  store.setStoreField('user', '')
  await switchTab(HOME_TAB)
}

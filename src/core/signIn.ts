// What follows every sign-in once `token` is stored, for both sign-in pages.
import { platform } from '@/platform'
import { api } from './catalogue'
import { callPrePage, setStoreField } from './ext'
import { isRecord } from './records/read'
import type { MemberDetail } from './records/member'
import { useAppStore } from './store'

/**
 * Reads the member, merges it into `user`, and unless the record has no
 * phone, refreshes the settings, lets the page below reload and goes back.
 * The sign-in has happened, so the member is read and kept even when the
 * sign-in page has gone meanwhile; `stillOnTop` keeps such a late reply from
 * taking the page below back too. Resolves with the record read, or
 * undefined when it could not be read.
 */
export async function loginSuccess(stillOnTop: () => boolean = () => true): Promise<MemberDetail | undefined> {
  let env
  try {
    env = await api.getMemberDetail()
  } catch {
    return undefined
  }
  const record = env.data
  if (env.code !== 200 || !record) return undefined

  const store = useAppStore()
  const held = isRecord(store.user) ? store.user : {}
  setStoreField('user', { ...held, ...record })

  if (record.phone === '') return record
  void api.updateGlobalSetting()
  if (!stillOnTop()) return record
  callPrePage('reload')
  await platform().stack.navigateBack(1)
  return record
}

// What follows every sign-in once `token` is stored, for both sign-in pages.
import { platform } from '@/platform'
import { createScope, type PageScope } from '@/platform/pageScope'
import { api } from './catalogue'
import { QUIET, call } from './call'
import { handBack } from './handBacks'
import { isRecord } from './records/read'
import type { MemberDetail } from './records/member'
import { setStoreField, useAppStore } from './store'

/**
 * A sign-in's calls outlive their page: once the server has acted, its
 * answer is taken even when the page has gone meanwhile. Their masks still
 * end with the page.
 */
export function outliving(scope: Pick<PageScope, 'loading'>): Pick<PageScope, 'loading' | 'active'> {
  return { active: true, loading: (text) => scope.loading(text) }
}

// Never disposed: the member read after a sign-in belongs to no page.
const afterSignIn = outliving(createScope())

/**
 * Reads the member, merges it into `user`, and unless the record has no
 * phone, refreshes the settings, lets the page below reload and goes back.
 * The sign-in has happened, so the member is read and kept even when the
 * sign-in page has gone meanwhile; `stillOnTop` keeps such a late reply from
 * taking the page below back too. Resolves with the record read, or
 * undefined when it could not be read.
 */
export async function loginSuccess(stillOnTop: () => boolean = () => true): Promise<MemberDetail | undefined> {
  const record = await call(afterSignIn, () => api.getMemberDetail(), QUIET)
  if (!record) return undefined

  const store = useAppStore()
  const held = isRecord(store.user) ? store.user : {}
  setStoreField('user', { ...held, ...record })

  if (record.phone === '') return record
  void api.updateGlobalSetting()
  if (!stillOnTop()) return record
  handBack('reload')
  await platform().stack.navigateBack(1)
  return record
}

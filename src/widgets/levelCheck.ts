// The level check: a fresh level record against the stored one. The popup
// opens once per tier climbed, since the stored record is replaced each time.
import type { PageScope } from '@/platform/pageScope'
import { api } from '@/core/catalogue'
import { QUIET, call } from '@/core/call'
import { useAppStore } from '@/core/store'
import type { LevelUpExposed } from './levelUp.vue'
import { tierOf } from './levelList'

/** True when the fetched grade lies in a higher tier than the stored one. */
function climbedTier(stored: unknown, fetched: unknown): boolean {
  const before = tierOf(stored)
  const after = tierOf(fetched)
  return before !== undefined && after !== undefined && after > before
}

/**
 * Reads the member's level, opens the level-up popup when the tier rose, and
 * stores the record. Silent on every failure. Does nothing for a guest, whose
 * call would only be refused.
 */
export async function levelCheck(scope: Pick<PageScope, 'loading' | 'active'>, popup: LevelUpExposed | null | undefined): Promise<void> {
  const store = useAppStore()
  if (!store.token) return
  const level = await call(scope, () => api.getUserLevel(), QUIET)
  if (!level) return
  if (climbedTier(store.level_data?.grade, level.grade)) popup?.open(level)
  store.setStoreField('level_data', level)
}

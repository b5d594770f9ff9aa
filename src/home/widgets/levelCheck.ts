// The level check: a fresh level record against the stored one. The popup
// opens once per tier climbed, since the stored record is replaced each time.
import { api, type Envelope } from '@/core/catalogue'
import { useAppStore } from '@/core/store'
import { tierOf } from './levelList'

export interface UserLevel {
  grade?: number | string
  gradeName?: string
  nextPoint?: number
  totalPoint?: number
  totalNeedPoint?: number
  isFullLevel?: boolean
  isReceive?: boolean
  avatarBorderUrl?: string
  [field: string]: unknown
}

export interface LevelUpPopup {
  open(level: UserLevel): void
}

/** True when the fetched grade lies in a higher tier than the stored one. */
export function climbedTier(stored: unknown, fetched: unknown): boolean {
  const before = tierOf(stored)
  const after = tierOf(fetched)
  return before !== undefined && after !== undefined && after > before
}

/**
 * Reads the member's level, opens the level-up popup when the tier rose, and
 * stores the record. Silent on every failure. Does nothing for a guest, whose
 * call would only be refused.
 */
export async function levelCheck(popup: LevelUpPopup | null | undefined): Promise<void> {
  const store = useAppStore()
  if (!store.token) return
  let res: Envelope | undefined
  try {
    res = await api.getUserLevel()
  } catch {
    return
  }
  if (!res || res.code !== 200) return
  const data = res.data
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return
  const level = data as UserLevel
  const stored = store.level_data
  if (climbedTier(stored?.grade, level.grade)) popup?.open(level)
  store.setStoreField('level_data', level)
}

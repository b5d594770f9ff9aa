// The app store: the only state shared between pages.
import { defineStore } from 'pinia'
import { watch } from 'vue'
import type { Storage } from '@/platform/storage'
import { settings } from './settings'
import type { Fields } from './records/read'
import type { LoginData, MemberDetail, UserLevel } from './records/member'

export interface StoreState {
  token: string
  /** The member; empty when signed out. */
  user: MemberDetail | ''
  login_data: LoginData
  level_data: UserLevel
  /** The global settings as the server sent them. */
  setting: Fields
  /** The currency version flag, as sent. */
  gemVersion: unknown
  /** Whether the currency may be shown, as sent. */
  isShowGem: unknown
  channel: string
  source_data: string
  invite_code: string
  platform: string
  version: string
  is_ios: boolean
  anouncement: Record<string, unknown>
  detailAnouncement: Record<string, unknown>
  exchange_rules_switch: boolean
  exchange_comfire_switch: boolean
  send_check_switch: boolean
  refush_roll: string
  search: string[]
  question_feedback: { id: unknown; type: unknown }[]
}

export type StoreField = keyof StoreState

/**
 * Fields kept across restarts: the sign-in, what the member has accepted or
 * dismissed, the attribution and the history lists. Server-fed settings and
 * flags are fetched fresh on every run.
 */
const PERSISTED_FIELDS: StoreField[] = [
  'token',
  'user',
  'login_data',
  'level_data',
  'channel',
  'source_data',
  'invite_code',
  'anouncement',
  'detailAnouncement',
  'exchange_rules_switch',
  'exchange_comfire_switch',
  'send_check_switch',
  'search',
  'question_feedback',
]

export function initialState(device: { platform: string; isIos: boolean }): StoreState {
  return {
    token: '',
    user: {},
    login_data: {},
    level_data: {},
    setting: {},
    gemVersion: undefined,
    isShowGem: undefined,
    channel: '',
    source_data: '',
    invite_code: '',
    platform: device.platform,
    version: settings.versionName,
    is_ios: device.isIos,
    anouncement: {},
    detailAnouncement: {},
    exchange_rules_switch: false,
    exchange_comfire_switch: false,
    send_check_switch: false,
    refush_roll: '',
    search: [],
    question_feedback: [],
  }
}

export const useAppStore = defineStore('app', {
  state: (): StoreState => initialState({ platform: 'web', isIos: false }),
  actions: {
    setStoreField<K extends StoreField>(name: K, value: StoreState[K]) {
      this.$patch((s) => {
        ;(s as StoreState)[name] = value
      })
    },
  },
})

export type AppStore = ReturnType<typeof useAppStore>

/** Fills the device fields, restores the kept fields, and keeps them written back. */
export function attachStore(store: AppStore, storage: Storage, device: { platform: string; isIos: boolean }) {
  const state = initialState(device)
  for (const f of PERSISTED_FIELDS) {
    const kept = storage.get<unknown>(`store.${f}`)
    if (kept !== undefined && sameKind(kept, state[f])) (state as unknown as Fields)[f] = kept
  }
  store.$patch((s) => Object.assign(s, state))
  for (const f of PERSISTED_FIELDS) {
    watch(
      () => store[f],
      (v) => storage.set(`store.${f}`, v),
      { deep: true },
    )
  }
}

// A kept value of the wrong kind (an older build, a hand edit) is dropped rather than trusted.
function sameKind(kept: unknown, initial: unknown) {
  if (Array.isArray(initial)) return Array.isArray(kept)
  if (typeof initial === 'object' && initial !== null) return (typeof kept === 'object' && kept !== null) || kept === ''
  return typeof kept === typeof initial
}

/** A record with an id means a member is signed in. */
export function hasMember(user: StoreState['user']): boolean {
  return typeof user === 'object' && user !== null && user.id !== undefined && user.id !== null && user.id !== ''
}

export function setStoreField<K extends StoreField>(name: K, value: StoreState[K]) {
  useAppStore().setStoreField(name, value)
}

/** A page that loads with click_id records the ad attribution. */
export function applyClickId(query: Record<string, string>) {
  if (query.click_id === undefined) return
  const store = useAppStore()
  store.setStoreField('source_data', query.click_id)
  store.setStoreField('channel', 'XL')
}

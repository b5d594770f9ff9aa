// The service catalogue: one operation per server call. It is the only code
// that calls the request client; pages call `api`.
import { request, type Envelope, type RequestClient } from './request'
import { useAppStore, type AnyRecord } from './store'
import { readScrambled } from './unscramble'
import { buildCall } from './catalogue/build'
import { coreEntries } from './catalogue/core'
import { memberEntries } from './catalogue/member'
import { rollEntries } from './catalogue/roll'
import type { Calls, EntryDef, EntryTable } from './catalogue/types'

export type { Envelope } from './request'
export type { Form, EntryDef, Id } from './catalogue/types'
export { uncalledEntries } from './catalogue/uncalled'
export { coreEntries, memberEntries, rollEntries }

export const entries = { ...coreEntries, ...memberEntries, ...rollEntries } as const satisfies EntryTable

type Callback = () => void

export interface UpdateOperations {
  checkVersion(): Promise<void>
  checkCreateOrder(callback?: Callback): Promise<void>
  updateGlobalSetting(): Promise<void>
  updateMemberBalance(): Promise<void>
  updateUserInfo(): Promise<void>
  updateMemberDetailInfo(callback?: Callback): Promise<void>
}

export type Api = Calls<typeof entries> & UpdateOperations

/** The store as the update operations see it. */
export interface UpdateStore {
  user: AnyRecord | ''
  setStoreField(name: 'gemVersion' | 'isShowGem' | 'setting' | 'user', value: any): void
}

function isRecord(v: unknown): v is AnyRecord {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

export function createApi(client: RequestClient, store: () => UpdateStore = () => useAppStore()): Api {
  const api: Record<string, unknown> = {}
  for (const [name, def] of Object.entries(entries) as [string, EntryDef][]) {
    if (def[2] !== 'update') api[name] = buildCall(client, def)
  }

  // Update operations report nothing: another code, or a failed call, leaves the store as it was.
  const update = (path: string, onOk: (data: any) => boolean | void) => async () => {
    let env: Envelope
    try {
      env = await client.get(path, {})
    } catch {
      return false
    }
    return env.code === 200 && onOk(env.data) !== false
  }
  const path = (name: keyof typeof entries) => entries[name][1]
  const user = (): AnyRecord => {
    const u = store().user
    return isRecord(u) ? u : {}
  }

  const checkVersion = update(path('checkVersion'), (data) => {
    if (!isRecord(data)) return false
    store().setStoreField('gemVersion', data.version)
  })
  const checkCreateOrder = update(path('checkCreateOrder'), (data) => store().setStoreField('isShowGem', data))
  const updateGlobalSetting = update(path('updateGlobalSetting'), (data) => {
    if (!isRecord(data)) return false
    store().setStoreField('setting', data)
  })
  const updateMemberBalance = update(path('updateMemberBalance'), (data) => store().setStoreField('user', { ...user(), balance: data }))
  const updateUserInfo = update(path('updateUserInfo'), (data) => {
    if (!isRecord(data)) return false
    store().setStoreField('user', { ...user(), ...data })
  })
  const updateMemberDetailInfo = update(path('updateMemberDetailInfo'), (data) => {
    const record = readScrambled(data)
    if (!isRecord(record)) return false
    store().setStoreField('user', record)
  })

  const ops: UpdateOperations = {
    checkVersion: async () => void (await checkVersion()),
    checkCreateOrder: async (callback) => {
      if ((await checkCreateOrder()) && callback) callback()
    },
    updateGlobalSetting: async () => void (await updateGlobalSetting()),
    updateMemberBalance: async () => void (await updateMemberBalance()),
    updateUserInfo: async () => void (await updateUserInfo()),
    updateMemberDetailInfo: async (callback) => {
      if ((await updateMemberDetailInfo()) && callback) callback()
    },
  }
  return Object.assign(api, ops) as unknown as Api
}

/** The catalogue every page calls. */
export const api: Api = createApi(request)

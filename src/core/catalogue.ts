// The service catalogue: one operation per server call. It is the only code
// that calls the request client. Its entries come in tables by area
// (catalogue/<area>.ts); a screen takes its area's catalogue, so the first
// screen carries only the tables and readers it calls. `api` holds the calls
// of the app as a whole.
import type { PageScope } from '@/platform/pageScope'
import { usePageScope } from '@/platform/pageScope'
import { request, RequestCancelled, type RequestClient } from './request'
import { useAppStore, type StoreState } from './store'
import { buildCall } from './catalogue/build'
import { appEntries } from './catalogue/app'
import type { Calls, EntryDef, EntryTable } from './catalogue/types'
import { isRecord } from './records/read'
import { readMemberDetail, type MemberDetail } from './records/member'

type Callback = () => void

export interface UpdateOperations {
  checkVersion(): Promise<void>
  checkCreateOrder(callback?: Callback): Promise<void>
  updateGlobalSetting(): Promise<void>
  updateMemberBalance(): Promise<void>
  updateUserInfo(): Promise<void>
  updateMemberDetailInfo(callback?: Callback): Promise<void>
}

/** The table of a catalogue with no area of its own. */
type NoEntries = Record<never, EntryDef>

/** The calls of an area's table, with the calls of the app as a whole. */
export type Api<T extends EntryTable = NoEntries> = Calls<T> & Calls<typeof appEntries> & UpdateOperations

/** The store as the update operations see it. */
export interface UpdateStore {
  user: StoreState['user']
  setStoreField<K extends 'gemVersion' | 'isShowGem' | 'setting' | 'user'>(name: K, value: StoreState[K]): void
}

export function createApi<T extends EntryTable = NoEntries>(client: RequestClient, store: () => UpdateStore = () => useAppStore(), table?: T): Api<T> {
  const api: Record<string, unknown> = {}
  for (const [name, def] of Object.entries({ ...appEntries, ...table }) as [string, EntryDef][]) {
    if (def[2] !== 'update') api[name] = buildCall(client, def)
  }

  // Update operations report nothing: another code, or a failed call, leaves the store as it was.
  const update = (path: string, onOk: (data: unknown) => boolean | void) => async () => {
    let env
    try {
      env = await client.get(path, {})
    } catch {
      return false
    }
    return env.code === 200 && onOk(env.data) !== false
  }
  const path = (name: keyof typeof appEntries) => appEntries[name][1]
  const user = (): MemberDetail => {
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
    const record = readMemberDetail(data)
    if (!record) return false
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
  return Object.assign(api, ops) as unknown as Api<T>
}

/**
 * A client whose calls end with a scope. A call of a scope that has ended
 * neither resolves nor rejects, so nothing of its page runs after the page
 * has gone; a call may bring a signal of its own as well.
 */
export function scopedClient(client: RequestClient, scope: Pick<PageScope, 'signal'>): RequestClient {
  const drop = async <T>(path: string, own: AbortSignal | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> => {
    if (import.meta.env.DEV) warnIfEnded(scope.signal, path)
    const joined = own ? joinSignals(scope.signal, own) : undefined
    try {
      return await run(joined?.signal ?? scope.signal)
    } catch (err) {
      if (err instanceof RequestCancelled) return new Promise<T>(() => {})
      throw err
    } finally {
      joined?.release()
    }
  }
  return {
    baseUrl: client.baseUrl,
    get: (path, params, opts) => drop(path, opts?.signal, (signal) => client.get(path, params, { signal })),
    post: (path, body, opts) => drop(path, opts?.signal, (signal) => client.post(path, body, { signal })),
  }
}

const warnedScopes = new WeakSet<AbortSignal>()

/** A call that will never settle is by design, but starting one is a slip worth hearing of, once a scope. */
function warnIfEnded(signal: AbortSignal, path: string) {
  if (!signal.aborted || warnedScopes.has(signal)) return
  warnedScopes.add(signal)
  console.warn(`${path} was called on a page scope that has already ended: the call will never settle. Take the catalogue in setup, or use its app-wide calls.`)
}

/**
 * A signal that ends when either ends, until released. A tab's scope lives all
 * session, so each call must take back what it hung on the scope's signal;
 * AbortSignal.any would leave that to the collector.
 */
function joinSignals(a: AbortSignal, b: AbortSignal): { signal: AbortSignal; release(): void } {
  if (a.aborted || b.aborted) return { signal: a.aborted ? a : b, release: () => undefined }
  const ctrl = new AbortController()
  const abort = () => {
    release()
    ctrl.abort()
  }
  const release = () => {
    a.removeEventListener('abort', abort)
    b.removeEventListener('abort', abort)
  }
  a.addEventListener('abort', abort)
  b.addEventListener('abort', abort)
  return { signal: ctrl.signal, release }
}

/** An area's catalogue: its calls for a page or component, ending with the scope (by default the caller's). */
export interface Catalogue<T extends EntryTable> {
  (scope?: Pick<PageScope, 'signal'>): Api<T>
  /** The calls of the app as a whole: they outlive any page. */
  readonly app: Api<T>
  readonly entries: T
}

export function defineApi<T extends EntryTable>(table: T): Catalogue<T> {
  const scoped = new WeakMap<AbortSignal, Api<T>>()
  let app: Api<T> | undefined
  const use = (scope: Pick<PageScope, 'signal'> = usePageScope()) => {
    let a = scoped.get(scope.signal)
    if (!a) {
      a = createApi(scopedClient(request, scope), undefined, table)
      scoped.set(scope.signal, a)
    }
    return a
  }
  return Object.defineProperties(use, {
    app: { get: () => (app ??= createApi(request, undefined, table)) },
    entries: { value: table },
  }) as Catalogue<T>
}

/** The calls of the app as a whole: they outlive any page. */
export const api: Api = defineApi({}).app

// The state of a page's own read, for pages that draw nothing of their record
// until it is held: the page keeps its bar and shows the loading line, then
// the failure line with a retry (PageReadState.vue draws them).
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { call, type CallOptions } from '@/core/call'
import type { Envelope } from '@/core/request'

export type ReadStatus = 'reading' | 'held' | 'failed'

export interface PageRead {
  readonly status: Readonly<Ref<ReadStatus>>
  /** Follows one read: nothing handed back counts as failed, whether it failed or was refused. */
  track<T>(read: Promise<T | undefined>): Promise<T | undefined>
}

export function createPageRead(): PageRead {
  const status = ref<ReadStatus>('reading')
  // Of two reads in flight, the later one decides.
  const next = newestWins()
  async function track<T>(read: Promise<T | undefined>) {
    const mine = next()
    status.value = 'reading'
    const got = await read
    if (!mine.aborted) status.value = got === undefined ? 'failed' : 'held'
    return got
  }
  return { status, track }
}

/** A record read by the id its page was opened with: empty until held, kept through a failed retry. */
export function createIdRead<T>(scope: PageScope, get: (id: string) => Promise<Envelope<T>>, opts: CallOptions<T>) {
  const record: ShallowRef<NonNullable<T> | undefined> = shallowRef()
  const read = createPageRead()
  let id = ''
  async function fetch() {
    const got = await read.track(call(scope, () => get(id), opts))
    if (got !== undefined) record.value = got
  }
  return {
    record,
    status: read.status,
    load: (q: { id?: string }) => {
      id = q.id ?? ''
      return fetch()
    },
    retry: fetch,
  }
}

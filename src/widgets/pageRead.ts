// The state of a page's own read, for pages that draw nothing of their record
// until it is held: the page keeps its bar and shows the loading line, then
// the failure line with a retry (PageReadState.vue draws them).
import { ref, type Ref } from 'vue'
import { newestWins } from '@/platform/pageScope'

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

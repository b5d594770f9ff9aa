// The one paged list: rows, page number, loading, end and error states. Only
// the newest request counts: a reload, a pull-down or a restart while a page
// is out cancels it, and a reply that a newer request has replaced is
// dropped. Everything ends with the list's scope.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import { TransportError } from '@/platform/http'
import { RequestError } from './request'

export interface PageAsk {
  pageNum: number
  pageSize: number
  /** Ends when the request is replaced or its page goes away. */
  signal: AbortSignal
}

/**
 * What one request brought: its rows and whether another page exists;
 * `keep` leaves the rows as they were and ends the list; undefined is a
 * failure (the list shows its error line and can be tapped to retry).
 */
export type PageReply<T> = { rows: T[]; more: boolean } | { keep: true } | undefined

/** Rows a page asks for unless its list says otherwise. */
export const PAGE_SIZE = 10

export interface PagedListOptions<T> {
  fetch(ask: PageAsk): Promise<PageReply<T>>
  scope: PageScope
  /** PAGE_SIZE unless given. */
  pageSize?: number
  /** Shows the loading mask with this text while a request is out. */
  mask?: string
}

export interface PagedListState {
  pageNum: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  error: boolean
}

export interface PagedListController<T> {
  readonly rows: ShallowRef<T[]>
  readonly state: PagedListState
  readonly pageSize: number
  /** Page 1 again; the rows stay until it arrives. */
  reload(): Promise<void>
  /** Empties the rows and starts from page 1. */
  restart(): Promise<void>
  /** A pull-down: page 1, with the refresh spinner. */
  refresh(): Promise<void>
  /** The next page, unless the list has ended or a request is out. */
  loadMore(): Promise<void>
  /** The page that failed, again. */
  retry(): Promise<void>
}

export function createPagedList<T>(o: PagedListOptions<T>): PagedListController<T> {
  const pageSize = o.pageSize ?? PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const state = reactive<PagedListState>({ pageNum: 0, loading: false, refreshing: false, finished: false, error: false })
  const next = newestWins()
  // The request that is out, until it settles as the newest.
  let out: AbortSignal | undefined
  o.scope.onDispose(() => void next())

  async function ask(pageNum: number) {
    const signal = next()
    if (!o.scope.active) return
    out = signal
    // A replaced request lets go of its mask at once, whether or not its fetch ever settles.
    const mask = o.mask === undefined ? undefined : o.scope.loading(o.mask)
    const hide = () => mask?.hide()
    signal.addEventListener('abort', hide, { once: true })
    state.loading = true
    state.error = false
    let reply: PageReply<T>
    try {
      reply = await o.fetch({ pageNum, pageSize, signal })
    } catch (err) {
      // A failed call is the error line; anything else is a fault worth reporting.
      if (!(err instanceof RequestError || err instanceof TransportError)) reportError(err, 'paged list')
      reply = undefined
    } finally {
      hide()
      signal.removeEventListener('abort', hide)
    }
    if (signal.aborted) return
    out = undefined
    state.loading = false
    state.refreshing = false
    if (!reply) {
      state.error = true
      return
    }
    if ('keep' in reply) {
      state.finished = true
      return
    }
    state.pageNum = pageNum
    rows.value = pageNum === 1 ? reply.rows : [...rows.value, ...reply.rows]
    state.finished = !reply.more
  }

  const first = () => {
    state.finished = false
    return ask(1)
  }

  return {
    rows,
    state,
    pageSize,
    reload: first,
    restart() {
      rows.value = []
      state.pageNum = 0
      return first()
    },
    refresh() {
      state.refreshing = true
      return first()
    },
    async loadMore() {
      if (state.finished || state.error || out) return
      await ask(state.pageNum + 1)
    },
    retry: () => ask(state.pageNum + 1),
  }
}

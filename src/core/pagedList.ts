// The one paged list: rows, page number, loading, end and error states. Only
// the newest request counts: a reload, a pull-down or a restart while a page
// is out cancels it, and a reply that a newer request has replaced is
// dropped. Everything ends with the list's scope.
import { reactive, shallowRef, type ShallowRef } from 'vue'
import { newestWins, type PageScope } from '@/platform/pageScope'
import { reportError } from '@/platform/errors'
import type { PagedListSource } from '@/platform/components/PagedList.vue'
import { TransportError } from '@/platform/http'
import { call } from './call'
import { RequestError, type Envelope } from './request'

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
const PAGE_SIZE = 10

/**
 * Whether another page follows one: 'full' while a page is exactly a page
 * long, 'atLeast' while it has rows and is at least a page long, 'one' never
 * (the whole list comes in one reply), or the list's own test.
 */
export type MoreRule<D> = 'full' | 'atLeast' | 'one' | ((data: D, ask: PageAsk) => boolean)

/**
 * What a reply of another code than 200 does: 'errorLine' (the default)
 * shows the error line and tells nothing, 'toast' toasts the server's
 * message as well, 'keep' leaves the rows as they are and ends the list,
 * 'read' reads its rows as a 200's.
 */
export type RefusedRule = 'errorLine' | 'toast' | 'keep' | 'read'

/** A page read through the call helper, by named rules. */
export interface PageRead<T, D> {
  /** The call of one page; its signal ends the call when a newer request replaces it. */
  read(ask: PageAsk): Promise<Envelope<D>>
  /** The page's rows in the reply's data; none is the error line (under 'keep', the rows stay). */
  rows(data: NonNullable<D>, ask: PageAsk): T[] | undefined
  more: MoreRule<NonNullable<D>>
  /** The reply's own page size, where 'full' and 'atLeast' measure by it; the asked size when it gives none. */
  pageSizeOf?: (data: NonNullable<D>) => number | undefined
  refused?: RefusedRule
  /** Toasted when a page gets no readable answer; without it the error line alone says so. */
  failed?: string
}

interface ListBase {
  scope: PageScope
  /** PAGE_SIZE unless given. */
  pageSize?: number
  /** Shows the loading mask with this text while a request is out. */
  mask?: string
}

/** The escape hatch, for a list that cannot read its pages by the rules: it answers each page itself. */
interface OwnFetch<T> {
  fetch(ask: PageAsk): Promise<PageReply<T>>
  read?: never
}

export type PagedListOptions<T, D = unknown> = ListBase & ((PageRead<T, D> & { fetch?: never }) | OwnFetch<T>)

type CallScope = Pick<PageScope, 'loading' | 'active'>

const KEEP = { keep: true } as const

/** One page by the rules; the mask, if any, is the call's. */
export async function readPage<T, D>(scope: CallScope, ask: PageAsk, r: PageRead<T, D> & { mask?: string }): Promise<PageReply<T>> {
  const rule = r.refused ?? 'errorLine'
  // Under 'keep' a refusal is no failure, and the call hands back nothing for either.
  let kept = false
  const data = await call(scope, () => r.read(ask), {
    mask: r.mask,
    signal: ask.signal,
    failed: r.failed ?? false,
    anyCode: rule === 'read',
    refused: rule === 'toast' ? 'toast' : rule === 'keep' ? () => (kept = true) : 'quiet',
  })
  if (kept) return KEEP
  if (data === undefined) return undefined
  const rows = r.rows(data, ask)
  if (!rows) return rule === 'keep' ? KEEP : undefined
  return { rows, more: moreOf(r, data, rows.length, ask) }
}

function moreOf<D>(r: Pick<PageRead<unknown, D>, 'more' | 'pageSizeOf'>, data: NonNullable<D>, count: number, ask: PageAsk): boolean {
  if (typeof r.more === 'function') return r.more(data, ask)
  if (r.more === 'one') return false
  const size = r.pageSizeOf?.(data) ?? ask.pageSize
  return r.more === 'full' ? count === size : count > 0 && count >= size
}

export interface PagedListState {
  pageNum: number
  loading: boolean
  refreshing: boolean
  finished: boolean
  error: boolean
  /** The list's own loading mask is up, so its loading line need not say it too. */
  masked: boolean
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

export function createPagedList<T, D = unknown>(o: PagedListOptions<T, D>): PagedListController<T> {
  const pageSize = o.pageSize ?? PAGE_SIZE
  const rows = shallowRef<T[]>([])
  const state = reactive<PagedListState>({ pageNum: 0, loading: false, refreshing: false, finished: false, error: false, masked: false })
  const next = newestWins()
  // The request that is out, until it settles as the newest.
  let out: AbortSignal | undefined
  o.scope.onDispose(() => void next())
  // The call takes the list's own mask, so that it hides it before it toasts.
  const maskedBy = (hide: () => void): CallScope => ({
    get active() {
      return o.scope.active
    },
    loading: () => ({ hide }),
  })

  async function ask(pageNum: number) {
    const signal = next()
    if (!o.scope.active) return
    out = signal
    // A replaced request lets go of its mask at once, whether or not its fetch ever settles.
    const mask = o.mask === undefined ? undefined : o.scope.loading(o.mask)
    state.masked = mask !== undefined
    const hide = () => {
      mask?.hide()
      if (out === signal || out === undefined) state.masked = false
    }
    signal.addEventListener('abort', hide, { once: true })
    state.loading = true
    state.error = false
    let reply: PageReply<T>
    try {
      reply = o.fetch ? await o.fetch({ pageNum, pageSize, signal }) : await readPage(maskedBy(hide), { pageNum, pageSize, signal }, o)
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

/** A list whose rows are all held already, for the paged list to draw: it asks for nothing. */
export function heldList<T>(rows: { readonly value: readonly T[] }): PagedListSource<T> {
  const nothing = () => undefined
  return { rows, state: { loading: false, refreshing: false, finished: true, error: false }, reload: nothing, refresh: nothing, loadMore: nothing, retry: nothing }
}

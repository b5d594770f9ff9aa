// Page addresses built in one place: every key and value of a query is
// encoded here, once, so an id or a word from outside cannot change the
// address it is put into. The path and the query's keys are checked against
// the pages (core/pages.ts) at both ends: where an address is built, and
// where its page reads it on load.
import { onPageLoad } from '@/platform/pageEvents'
import type { Id } from './catalogue/types'
import type { PagePath, QueryOf } from './pages'

/** A query value: texts and numbers as they read, booleans as "true"/"false", records as JSON. */
export type QueryValue = string | number | boolean | null | undefined | object

declare const built: unique symbol
/** An address built by `pageUrl`: its path is a page and its keys are the page's. */
export type PageUrl = string & { readonly [built]: true }

/** The paths whose page may be opened without a query. */
export type BarePath = { [P in PagePath]: Record<never, never> extends QueryOf<P> ? P : never }[PagePath]

/** What the stack may be asked to open: a built address, or a page that needs no query. */
export type PageAddress = PageUrl | BarePath

type QueryArgs<P extends PagePath> = Record<never, never> extends QueryOf<P> ? [query?: QueryOf<P>] : [query: QueryOf<P>]

function valueText(v: Exclude<QueryValue, undefined>): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return String(v)
}

/**
 * "/pages/...?a=1&b=x": values left undefined are left out. The path is not
 * checked: for addresses outside the route table (the H5 site's pages).
 */
export function addressOf(path: string, query: Record<string, QueryValue> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v as Exclude<QueryValue, undefined>))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The address of a page with its query. */
export function pageUrl<P extends PagePath>(path: P, ...[query]: QueryArgs<P>): PageUrl {
  return addressOf(path, query as Record<string, QueryValue> | undefined) as PageUrl
}

/** The paths whose page takes an id and nothing it cannot do without. */
export type IdPath = { [P in PagePath]: { id: Id } extends QueryOf<P> ? P : never }[PagePath]

/** The address of a page that takes nothing but an id. */
export const withId = (path: IdPath, id: Id): PageUrl => addressOf(path, { id }) as PageUrl

/** A page's query as it arrives: each key the page is opened with, as its text, or absent. */
export type LoadedQuery<P extends PagePath> = { [K in keyof QueryOf<P>]?: string }

/** The page's load hook, its query typed by the page it loads. */
export function onPageLoadOf<P extends PagePath>(_page: P, fn: (query: LoadedQuery<P>) => unknown): void {
  onPageLoad((q) => fn(q as LoadedQuery<P>))
}

// Page addresses built in one place: every key and value of a query is
// encoded here, once, so an id or a word from outside cannot change the
// address it is put into.
import type { Id } from './catalogue/types'

/** A query value: texts and numbers as they read, booleans as "true"/"false", records as JSON. */
export type QueryValue = string | number | boolean | null | undefined | object

export type QueryOf = Record<string, QueryValue>

function valueText(v: Exclude<QueryValue, undefined>): string {
  if (v === null) return ''
  if (typeof v === 'object') return JSON.stringify(v)
  if (typeof v === 'number') return Number.isFinite(v) ? String(v) : ''
  return String(v)
}

/** "/pages/...?a=1&b=x": values left undefined are left out. */
export function pageUrl(path: string, query: QueryOf = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(valueText(v as Exclude<QueryValue, undefined>))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

/** The address of a page that takes nothing but an id. */
export const withId = (path: string, id: Id) => pageUrl(path, { id })

import type { CallOptions, Envelope } from '../request'

export type Verb = 'GET' | 'POST'

/**
 * How an entry's arguments travel:
 * params: the record is the query (GET) or the body (POST);
 * id / idParams: the id replaces "{0}" in the path (idParams also takes a record);
 * idAppended / idAppendedBody: the id follows the path's final "/";
 * none: no arguments; phone: the number follows the path's "?telephone=";
 * update: an update operation that writes a store field itself.
 */
export type Form = BodyForm | 'id' | 'idAppended' | 'none' | 'phone' | 'update'

/** The forms that carry a record (or a bare list): the query of a GET, the body of a POST. */
type BodyForm = 'params' | 'idParams' | 'idAppendedBody'

declare const body: unique symbol
/** A form with the type of the record it carries; at run time it is the form's plain text. */
export type WithBody<F extends BodyForm, B> = F & { readonly [body]: B }

declare const nothing: unique symbol
/** The record of a call that takes no parameters: only an empty one fits. */
export type NoParams = { readonly [nothing]?: never }

/**
 * The forms of a table's entry, each with the record its call takes:
 * `params<{ id: Id }>()`; `params()` takes none. NoInfer keeps the table
 * around an entry from choosing the record itself.
 */
export const params = <B extends object = NoParams>() => 'params' as WithBody<'params', NoInfer<B>>
export const idParams = <B extends object = NoParams>() => 'idParams' as WithBody<'idParams', NoInfer<B>>
export const idAppendedBody = <B extends object>() => 'idAppendedBody' as WithBody<'idAppendedBody', NoInfer<B>>

type EntryForm = WithBody<BodyForm, object> | Exclude<Form, BodyForm>

/** A page of a paged list, pageNum from 1. */
export interface Paging {
  pageNum: number
  pageSize: number
}

/** Turns a reply's data into the entry's reply type; it never throws, whatever arrives. */
export type Reader<R> = (data: unknown) => R

/** verb, path, form (with the record it carries), and the reader of the reply's data (data stays unknown without one). */
export type EntryDef = readonly [verb: Verb, path: string, form: EntryForm, read?: Reader<unknown>]
export type EntryTable = Record<string, EntryDef>

export type Id = string | number

type ReplyOf<D> = D extends readonly [Verb, string, EntryForm, Reader<infer R>] ? R : unknown

/** The record an entry's call takes. */
export type BodyOf<D extends EntryDef> = D[2] extends WithBody<BodyForm, infer B> ? B : never

/** A record with a key it cannot do without must be given. */
type BodyArgs<B> = Record<never, never> extends B ? [params?: B, opts?: CallOptions] : [params: B, opts?: CallOptions]

export type Call<F extends EntryForm, R> = F extends WithBody<'params', infer B>
  ? (...args: BodyArgs<B>) => Promise<Envelope<R>>
  : F extends 'id' | 'idAppended'
    ? (id: Id, opts?: CallOptions) => Promise<Envelope<R>>
    : F extends WithBody<'idParams' | 'idAppendedBody', infer B>
      ? (id: Id, ...args: BodyArgs<B>) => Promise<Envelope<R>>
      : F extends 'phone'
        ? (telephone: Id, opts?: CallOptions) => Promise<Envelope<R>>
        : F extends 'none'
          ? (opts?: CallOptions) => Promise<Envelope<R>>
          : never

export type Calls<T extends EntryTable> = {
  [K in keyof T as T[K][2] extends 'update' ? never : K]: Call<T[K][2], ReplyOf<T[K]>>
}

import type { CallOptions, Envelope } from '../request'
import type { Params } from '../sign'

export type Verb = 'GET' | 'POST'

/**
 * How an entry's arguments travel:
 * params: the record is the query (GET) or the body (POST);
 * id / idParams: the id replaces "{0}" in the path (idParams also takes a record);
 * idAppended / idAppendedBody: the id follows the path's final "/";
 * none: no arguments; phone: the number follows the path's "?telephone=";
 * update: an update operation that writes a store field itself.
 */
export type Form = 'params' | 'id' | 'idParams' | 'idAppended' | 'idAppendedBody' | 'none' | 'phone' | 'update'

/** Turns a reply's data into the entry's reply type; it never throws, whatever arrives. */
export type Reader<R> = (data: unknown) => R

/** verb, path, form, and the reader of the reply's data (data stays unknown without one). */
export type EntryDef = readonly [verb: Verb, path: string, form: Form, read?: Reader<unknown>]
export type EntryTable = Record<string, EntryDef>

export type Id = string | number

type ReplyOf<D> = D extends readonly [Verb, string, Form, Reader<infer R>] ? R : unknown

export type Call<F extends Form, R> = F extends 'params'
  ? (params?: Params | unknown[], opts?: CallOptions) => Promise<Envelope<R>>
  : F extends 'id' | 'idAppended'
    ? (id: Id, opts?: CallOptions) => Promise<Envelope<R>>
    : F extends 'idParams' | 'idAppendedBody'
      ? (id: Id, params?: Params | unknown[], opts?: CallOptions) => Promise<Envelope<R>>
      : F extends 'phone'
        ? (telephone: Id, opts?: CallOptions) => Promise<Envelope<R>>
        : F extends 'none'
          ? (opts?: CallOptions) => Promise<Envelope<R>>
          : never

export type Calls<T extends EntryTable> = {
  [K in keyof T as T[K][2] extends 'update' ? never : K]: Call<T[K][2], ReplyOf<T[K]>>
}

import type { Envelope } from '../request'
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

export type EntryDef = readonly [verb: Verb, path: string, form: Form]
export type EntryTable = Record<string, EntryDef>

export type Id = string | number

export type Call<F extends Form> = F extends 'params'
  ? (params?: Params | unknown[]) => Promise<Envelope>
  : F extends 'id' | 'idAppended'
    ? (id: Id) => Promise<Envelope>
    : F extends 'idParams' | 'idAppendedBody'
      ? (id: Id, params?: Params | unknown[]) => Promise<Envelope>
      : F extends 'phone'
        ? (telephone: Id) => Promise<Envelope>
        : F extends 'none'
          ? () => Promise<Envelope>
          : never

export type Calls<T extends EntryTable> = {
  [K in keyof T as T[K][2] extends 'update' ? never : K]: Call<T[K][2]>
}

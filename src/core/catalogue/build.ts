// Turns the entry tables into callable operations.
import type { RequestClient } from '../request'
import type { Params } from '../sign'
import type { EntryDef, Id } from './types'

/** Ids go into the path as their text; anything outside is encoded so it cannot change the path. */
export function idText(id: Id): string {
  return encodeURIComponent(String(id))
}

export function buildCall(client: RequestClient, [verb, path, form]: EntryDef) {
  const send = (url: string, params?: Params | unknown[]) => (verb === 'GET' ? client.get(url, params as Params) : client.post(url, params))
  switch (form) {
    case 'params':
      return (params?: Params | unknown[]) => send(path, params ?? {})
    case 'id':
      return (id: Id) => send(path.replace('{0}', idText(id)), {})
    case 'idParams':
      return (id: Id, params?: Params | unknown[]) => send(path.replace('{0}', idText(id)), params ?? {})
    case 'idAppended':
      return (id: Id) => send(path + idText(id), {})
    case 'idAppendedBody':
      return (id: Id, params?: Params | unknown[]) => send(path + idText(id), params ?? {})
    case 'phone':
      return (telephone: Id) => send(path + idText(telephone), {})
    case 'none':
      return () => send(path, {})
    case 'update':
      throw new Error(`update operations are built by hand: ${path}`)
  }
}

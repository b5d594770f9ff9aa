// Turns the entry tables into callable operations.
import { BadReply, type CallOptions, type Envelope, type RequestClient } from '../request'
import type { Params } from '../sign'
import type { EntryDef, Id } from './types'

/** Ids go into the path as their text; anything outside is encoded so it cannot change the path. */
function idText(id: Id): string {
  return encodeURIComponent(String(id))
}

/**
 * The form is settled once, when the catalogue is built, and fixes which arguments the returned
 * function takes; send then does the same work for all forms.
 */
export function buildCall(client: RequestClient, [verb, path, form, read]: EntryDef) {
  const send = async (url: string, params: Params | unknown[], opts?: CallOptions): Promise<Envelope> => {
    const env = verb === 'GET' ? await client.get(url, params as Params, opts) : await client.post(url, params, opts)
    if (!read) return env
    try {
      // The reader runs whatever code the envelope carries, and only data is replaced. Only a
      // throw counts as unreadable; an undefined result is passed on.
      return { ...env, data: read(env.data) }
    } catch (err) {
      throw new BadReply(`unreadable reply of ${path}`, { cause: err })
    }
  }
  switch (form) {
    case 'params':
      return (params?: Params | unknown[], opts?: CallOptions) => send(path, params ?? {}, opts)
    case 'id':
      // encodeURIComponent turns "$" into "%24", so an id cannot trigger the replacement patterns
      // of replace. Id 7 in "/xinglan-core/box/detail/{0}" gives "/xinglan-core/box/detail/7".
      return (id: Id, opts?: CallOptions) => send(path.replace('{0}', idText(id)), {}, opts)
    case 'idParams':
      return (id: Id, params?: Params | unknown[], opts?: CallOptions) => send(path.replace('{0}', idText(id)), params ?? {}, opts)
    // Nothing is put between path and id, so the table's path must end with its own slash.
    case 'idAppended':
      return (id: Id, opts?: CallOptions) => send(path + idText(id), {}, opts)
    case 'idAppendedBody':
      return (id: Id, params?: Params | unknown[], opts?: CallOptions) => send(path + idText(id), params ?? {}, opts)
    case 'phone':
      return (telephone: Id, opts?: CallOptions) => send(path + idText(telephone), {}, opts)
    case 'none':
      return (opts?: CallOptions) => send(path, {}, opts)
    case 'update':
      // createApi leaves update entries out before it gets here; otherwise this would throw while
      // the catalogue is being built, not at a call.
      throw new Error(`update operations are built by hand: ${path}`)
  }
}

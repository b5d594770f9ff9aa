import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './envelope'

export interface GatewayRequest {
  method: string
  /** Path below the gateway's base, e.g. "/xinglan-core/box/detail/15" */
  path: string
  query: Record<string, string>
  body: unknown
  /** The body as it came, for what is not JSON (a multipart upload). */
  bytes?: Buffer
  headers: IncomingHttpHeaders
  /** Values of ":name" segments of the route's path */
  params: Record<string, string>
}

/** A reply that is not an envelope: a small page the gateway serves itself. */
export interface RawReply {
  raw: true
  status?: number
  contentType: string
  body: string | Buffer
}

export type Handler = (req: GatewayRequest) => Envelope | RawReply | Promise<Envelope | RawReply>

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** "/xinglan-core/box/detail/:id" */
  path: string
  handler: Handler
}

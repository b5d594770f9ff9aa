import type { IncomingHttpHeaders } from 'node:http'
import type { Envelope } from './envelope'

export interface GatewayRequest {
  method: string
  /** Path below the gateway's base, e.g. "/xinglan-core/box/detail/15" */
  path: string
  query: Record<string, string>
  body: unknown
  headers: IncomingHttpHeaders
  /** Values of ":name" segments of the route's path */
  params: Record<string, string>
}

export type Handler = (req: GatewayRequest) => Envelope | Promise<Envelope>

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** "/xinglan-core/box/detail/:id" */
  path: string
  handler: Handler
}

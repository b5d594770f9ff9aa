import type { Route } from '../types'
import { ok } from '../envelope'

// Liveness for scripts that wait on the server.
export const routes: Route[] = [{ method: 'GET', path: '/__ping', handler: () => ok('pong') }]

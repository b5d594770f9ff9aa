// A member's delivery addresses; /__dev/address/state reads them back for tests.
import { addressDetail, addressList, addressState, createAddress, deleteAddress, setDefault, updateAddress } from '../addresses'
import type { Route } from '../types'
import { signedIn } from './draw'

/**
 * Maps the address endpoints onto the functions of the addresses module and returns their answers
 * as they are. The member routes go through signedIn, which supplies the member, while ids arrive
 * as path strings and bodies are passed on unchecked. The state route takes no member and is
 * driven by its query alone.
 */
export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-member/memberAddress/list', handler: signedIn((m) => addressList(m)) },
  { method: 'GET', path: '/xinglan-member/member-address/detail/:id', handler: signedIn((m, req) => addressDetail(m, req.params.id)) },
  { method: 'POST', path: '/xinglan-member/member-address/add', handler: signedIn((m, req) => createAddress(m, req.body)) },
  { method: 'POST', path: '/xinglan-member/member-address/update/:id', handler: signedIn((m, req) => updateAddress(m, req.params.id, req.body)) },
  { method: 'POST', path: '/xinglan-member/member-address/delete/:id', handler: signedIn((m, req) => deleteAddress(m, req.params.id)) },
  { method: 'POST', path: '/xinglan-member/member-address/update/default/:id', handler: signedIn((m, req) => setDefault(m, req.params.id)) },
  { method: 'GET', path: '/__dev/address/state', handler: (req) => addressState(req.query) },
]

// The backpack: its rows by lock filter, locks, the conversion into 星玉 and
// the converted items. The /__dev routes let tests fill a backpack, read it
// back and set the version flag that hides conversion.
import { backpackPage, backpackState, convertedPage, exchangeItems, exchangePreview, fillBackpack, fillConverted, lockItems } from '../backpack'
import { ok } from '../envelope'
import type { Route } from '../types'
import { setGemVersion } from './core'
import { signedIn } from './draw'

export const routes: Route[] = [
  { method: 'GET', path: '/xinglan-core/knapsack/v5List', handler: signedIn((m, req) => ok(backpackPage(m, req.query))) },
  { method: 'POST', path: '/xinglan-core/inventory/inventoryTryOrUnLock', handler: signedIn((m, req) => lockItems(m, req.body)) },
  { method: 'POST', path: '/xinglan-core/inventory/v2/exchangeGemConfirm', handler: signedIn((m, req) => exchangePreview(m, req.body)) },
  { method: 'POST', path: '/xinglan-core/inventory/exchange', handler: signedIn((m, req) => exchangeItems(m, req.body)) },
  { method: 'GET', path: '/xinglan-core/knapsack/getRecoveryList', handler: signedIn((m, req) => ok(convertedPage(m, req.query))) },
  { method: 'POST', path: '/__dev/backpack/fill', handler: (req) => fillBackpack(req.body) },
  { method: 'POST', path: '/__dev/backpack/converted', handler: (req) => fillConverted(req.body) },
  { method: 'GET', path: '/__dev/backpack/state', handler: (req) => backpackState(req.query) },
  { method: 'POST', path: '/__dev/backpack/gemVersion', handler: (req) => setGemVersion(req.body) },
]

// The composition root: assembles the client in the order the pages rely on.
import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from './App.vue'
import { installPlatform, type Platform } from '@/platform'
import { listOptionsKey } from '@/platform/components/listOptions'
import { parseUrl, type PageEntry } from '@/platform/pageStack'
import { reportError } from '@/platform/errors'
import { askConsent } from './firstLaunch'
import { assets } from '@/core/cdn'
import { modal, msg } from '@/core/messages'
import { callPrePage, prePage } from '@/core/handBacks'
import { applyClickId, attachStore, initialState, setStoreField, useAppStore, type StoreField } from '@/core/store'
import { ENTRY_PAGE } from '@/core/routes'
import { settings } from '@/core/settings'
import { bindAppEvents, setVersionCheck } from '@/core/appShow'
import { decrypt, decryptWs } from '@/core/unscramble'
import { api } from '@/core/catalogue'
import type { payRequest as PayRequest } from '@/common/checkout/payRequest'
import { watchUpdates } from '@/core/update'
import { askAdvertsEarly } from '@/features/home/earlyAdverts'

export interface StartOptions {
  /** The page to open on top of its tab after a reload, e.g. "pages/product/productDetail?id=12". */
  restore?: string
  /** Asks for the first-launch privacy consent before the entry page (on by default). */
  consent?: boolean
}

export async function startApp(input: Platform, el: string | Element, opts: StartOptions = {}): Promise<App> {
  // The cloud-function client and the other facilities come with the platform.
  const p = installPlatform(input)
  const app = createApp(AppRoot)
  app.config.errorHandler = (err, _instance, info) => reportError(err, `vue ${info}`)

  // Every paged list's empty picture comes from the CDN.
  app.provide(listOptionsKey, { emptyPicture: assets(settings.emptyListPicture) })

  // The page extension, and store fields readable by name in every template.
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)
  Object.assign(app.config.globalProperties, { setStoreField, prePage, callPrePage, msg, modal, assets, $store: store })
  const fields = Object.keys(initialState({ platform: '', isIos: false })) as StoreField[]
  for (const name of fields) {
    Object.defineProperty(app.config.globalProperties, name, { get: () => store[name], configurable: true, enumerable: true })
  }
  // The pay helper's code comes with the first payment, not with the first screen.
  const payRequest: typeof PayRequest = (...args) => import('@/common/checkout/payRequest').then((m) => m.payRequest(...args))
  Object.assign(app.config.globalProperties, { decryptWs, decrypt, payRequest })
  p.stack.observe((event, entry) => {
    if (event === 'load') applyClickId(entry.query)
  })

  // The store, then the app events that need it.
  const info = p.system.info()
  attachStore(store, p.storage, { platform: info.platform, isIos: info.isIos })
  setVersionCheck(() => api.checkVersion())
  bindAppEvents()
  watchUpdates(p.updates)

  app.mount(el)
  if (opts.consent !== false && !(await askConsent(p.storage, settings.h5Base))) return app
  if (!opts.restore || parseUrl(opts.restore).path.replace(/^\//, '') === ENTRY_PAGE) askAdvertsEarly(() => p.network.type())
  await openEntry(p, opts.restore)
  p.lifecycle.start()
  return app
}

/**
 * A landing link at start: a tab opens as the first page with its query (so
 * its load sees it); any other page opens on top of the entry page.
 */
async function openEntry(p: Platform, restore?: string) {
  const def = restore ? p.stack.route(parseUrl(restore).path) : undefined
  if (restore && def?.isTab) {
    try {
      await p.stack.start('/' + restore)
      return
    } catch (err) {
      reportError(err, `reopen ${def.path}`)
    }
  }
  if (restore && def && !def.isTab) {
    try {
      await p.stack.startOver('/' + ENTRY_PAGE, '/' + restore)
      return
    } catch (err) {
      reportError(err, `reopen ${def.path}`)
    }
  }
  await p.stack.start('/' + ENTRY_PAGE)
}

/**
 * An address typed or pasted into the running app opens as a landing link
 * would: a tab with a query starts again on that tab, a tab without one is
 * switched to, any other page opens on top. Resolves with the page opened.
 */
export async function openTypedAddress(p: Pick<Platform, 'stack'>, url: string): Promise<PageEntry | undefined> {
  const { path, query } = parseUrl(url)
  const def = p.stack.route(path)
  if (!def) return undefined
  try {
    if (!def.isTab) return await p.stack.navigateTo('/' + url)
    return Object.keys(query).length ? await p.stack.reLaunch('/' + url) : await p.stack.switchTab('/' + url)
  } catch (err) {
    reportError(err, `open ${path}`)
    return undefined
  }
}

// The composition root: assembles the client in the order the pages rely on.
import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from '@/App.vue'
import { installPlatform, type Platform, type PlatformInput } from '@/platform'
import PagedList from '@/platform/components/PagedList.vue'
import { LIST_DEFAULTS } from '@/platform/components/listDefaults'
import { askConsent } from '@/components/firstLaunch'
import { applyClickId, assets, callPrePage, modal, msg, prePage, setStoreField } from './ext'
import { attachStore, initialState, useAppStore, type StoreField } from './store'
import { ENTRY_PAGE } from './routes'
import { settings } from './settings'
import { bindAppEvents, setVersionCheck } from './appShow'
import { decrypt, decryptWs } from './unscramble'
import { api } from './catalogue'
import { payRequest } from '@/common/payRequest'
import { watchUpdates } from './update'

export interface StartOptions {
  /** The page to open on top of its tab after a reload, e.g. "pages/product/productDetail?id=12". */
  restore?: string
  /** Asks for the first-launch privacy consent before the entry page (on by default). */
  consent?: boolean
}

export async function startApp(input: PlatformInput, el: string | Element, opts: StartOptions = {}): Promise<App> {
  // The cloud-function client and the other facilities come with the platform.
  const p = installPlatform(input)
  const app = createApp(AppRoot)

  // The paged list every list screen shares, with its empty picture from the CDN.
  LIST_DEFAULTS.emptyPicture = assets(settings.emptyListPicture)
  app.component('PagedList', PagedList)

  // The page extension, and store fields readable by name in every template.
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)
  Object.assign(app.config.globalProperties, { setStoreField, prePage, callPrePage, msg, modal, assets, $store: store })
  const fields = Object.keys(initialState({ platform: '', isIos: false })) as StoreField[]
  for (const name of fields) {
    Object.defineProperty(app.config.globalProperties, name, { get: () => store[name], configurable: true, enumerable: true })
  }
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
  await openEntry(p, opts.restore)
  p.lifecycle.start()
  return app
}

async function openEntry(p: Platform, restore?: string) {
  await p.stack.start('/' + ENTRY_PAGE)
  if (!restore) return
  const path = restore.split('?')[0]
  const def = p.stack.route(path)
  if (!def || path === ENTRY_PAGE) return
  try {
    if (def.isTab) await p.stack.switchTab('/' + path)
    else await p.stack.navigateTo('/' + restore)
  } catch (err) {
    console.error('could not reopen', path, err)
  }
}

// The composition root: assembles the client in the order the pages rely on.
import { createApp, type App } from 'vue'
import { createPinia } from 'pinia'
import AppRoot from '@/App.vue'
import { installPlatform, type Platform } from '@/platform'
import { applyClickId, assets, modal, msg, prePage, setStoreField } from './ext'
import { attachStore, useAppStore } from './store'
import { ENTRY_PAGE } from './routes'

export interface StartOptions {
  /** The page to open on top of its tab after a reload, e.g. "pages/product/productDetail?id=12". */
  restore?: string
}

export async function startApp(p: Platform, el: string | Element, opts: StartOptions = {}): Promise<App> {
  installPlatform(p)
  const app = createApp(AppRoot)
  const pinia = createPinia()
  app.use(pinia)
  const store = useAppStore(pinia)
  const info = p.system.info()
  attachStore(store, p.storage, { platform: info.platform, isIos: info.isIos })

  // Templates reach the page extension and the store by name.
  Object.assign(app.config.globalProperties, { setStoreField, prePage, msg, modal, assets, $store: store })
  p.stack.observe((event, entry) => {
    if (event === 'load') applyClickId(entry.query)
  })

  app.mount(el)
  await openEntry(p, opts.restore)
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

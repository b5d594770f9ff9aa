import 'vant/es/style/base.css'
import '@/assets/global.css'
import { browserPlatform, type ServiceMaker } from '@/platform/browser'
import { lazyServices } from '@/platform/lazyServices'
import { bindHistory, pageFromHash } from '@/platform/history'
import { browserPageCode } from '@/platform/pageCode'
import { reportError } from '@/platform/errors'
import { buildRouteDefs, type PageFiles } from '@/core/routes'
import { openTypedAddress, startApp } from './app/startApp'
import { settings } from '@/core/settings'
import { modal, msg } from '@/core/messages'
import { useAppStore } from '@/core/store'
import { NOT_CONFIGURED, START_FAILED, missingSettings, showStartFailure } from '@/core/startFailure'
import { removeShell } from './app/shell'
import { DEV_MEDIA_PAGE, type DevHooks } from './app/devHooks'

const root = document.getElementById('app')!

async function main() {
  const missing = import.meta.env.PROD ? missingSettings(settings) : []
  if (missing.length) {
    console.error('missing settings', missing.join(', '))
    removeShell()
    showStartFailure(root, NOT_CONFIGURED)
    return
  }

  // The development stand-ins for payment, WeChat and carrier sign-in exist only where the settings ask for them.
  let services: ServiceMaker | undefined
  if (import.meta.env.VITE_DEV_STANDINS === 'true') {
    const endpoints = {
      payNotifyUrl: settings.apiBase + '/dev-pay/notify',
      carrierAuthorizeUrl: settings.apiBase + '/dev-carrier/authorize',
      cloudBase: settings.apiBase + '/dev-cloud',
    }
    services = lazyServices(() => import('@/platform/devServices').then((m) => m.devServices(endpoints)))
  }

  const pages: PageFiles = {
    first: { './pages/tabbar/home.vue': () => import('./pages/tabbar/home.vue') },
    all: () => import('./app/pageFiles'),
  }
  const indexUrl = import.meta.env.BASE_URL + 'index.html'
  const code = browserPageCode({ home: indexUrl })
  const p = browserPlatform({
    routes: buildRouteDefs(pages, () => import('./app/PlainPage.vue'), (text) => msg(text), code),
    // The browser tests' media page, known to development builds only.
    fallback: import.meta.env.DEV ? (path) => (path === DEV_MEDIA_PAGE ? { path, title: '', isTab: false, load: async () => (await import('./app/DevMediaPage.vue')).default } : undefined) : undefined,
    indexUrl,
    services,
  })

  if (import.meta.env.DEV) {
    // Lets browser tests watch the stack and call the page extension; never in a build.
    const events: string[] = []
    p.stack.observe((event, entry) => events.push(`${entry.path}:${event}`))
    const hooks: DevHooks = {
      __xl: { stack: p.stack, events, msg, modal, store: () => useAppStore() },
      __xlLaunch: (text) => p.launch.hand(text),
    }
    Object.assign(window, hooks)
  }

  // The first page is in the document now: it takes the static first screen's place in one frame.
  await startApp(p, root, { restore: pageFromHash(location.hash) }).finally(removeShell)
  bindHistory(p.stack, { onTyped: (url) => openTypedAddress(p, url) })
  // The development server reloads by itself; only a deployed build looks for updates.
  if (import.meta.env.PROD) p.updates.start()
  // The other pages' loaders, ready before the next tap needs them.
  void pages.all().catch(() => undefined)
}

window.addEventListener('unhandledrejection', (e) => reportError(e.reason, 'unhandled rejection'))

main().catch((err) => {
  reportError(err, 'start-up')
  removeShell()
  showStartFailure(root, START_FAILED, () => location.reload())
})

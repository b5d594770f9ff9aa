import 'vant/es/style/base.css'
import '@/assets/global.css'
import { browserPlatform } from '@/platform/browser'
import { bindHistory, pageFromHash } from '@/platform/history'
import { buildRouteDefs } from '@/core/routes'
import { startApp } from '@/core/app'
import { settings } from '@/core/settings'
import { modal, msg } from '@/core/ext'
import { useAppStore } from '@/core/store'

const pages = import.meta.glob(['./pages/**/*.vue', './kit/**/*.vue', '!./pages/**/components/**'])
const p = browserPlatform({
  routes: buildRouteDefs(pages, () => import('./pages/PlainPage.vue')),
  payNotifyUrl: settings.apiBase + '/dev-pay/notify',
  carrierAuthorizeUrl: settings.apiBase + '/dev-carrier/authorize',
  cloudBase: settings.apiBase + '/dev-cloud',
  indexUrl: import.meta.env.BASE_URL + 'index.html',
})

if (import.meta.env.DEV) {
  // Lets browser tests watch the stack and call the page extension; never in a build.
  const events: string[] = []
  p.stack.observe((event, entry) => events.push(`${entry.path}:${event}`))
  Object.assign(window, {
    __xl: { stack: p.stack, events, msg, modal, store: () => useAppStore() },
    __xlLaunch: (text: string) => p.launch.hand(text),
  })
}

void startApp(p, '#app', { restore: pageFromHash(location.hash) }).then(() => {
  bindHistory(p.stack)
  // The development server reloads by itself; only a deployed build looks for updates.
  if (import.meta.env.PROD) p.updates.start()
})

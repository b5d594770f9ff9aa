import 'vant/es/style/base.css'
import '@/assets/global.css'
import { PageStack } from '@/platform/pageStack'
import { browserUi } from '@/platform/ui'
import { browserStorage } from '@/platform/storage'
import { browserSystem } from '@/platform/system'
import { browserHttp } from '@/platform/http'
import { bindHistory, pageFromHash } from '@/platform/history'
import { buildRouteDefs } from '@/core/routes'
import { startApp } from '@/core/app'

const pages = import.meta.glob(['./pages/**/*.vue', './kit/**/*.vue', '!./pages/**/components/**'])
const storage = browserStorage()
const stack = new PageStack(buildRouteDefs(pages, () => import('./pages/PlainPage.vue')))

void startApp(
  { stack, ui: browserUi(), storage, system: browserSystem(storage), http: browserHttp() },
  '#app',
  { restore: pageFromHash(location.hash) },
).then(() => bindHistory(stack))

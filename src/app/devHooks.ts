// What a development build puts on window for the browser tests (never a
// production one); the tests read it through this type.
import type { PageStack } from '@/platform/pageStack'
import type { modal, msg } from '@/core/messages'
import type { AppStore } from '@/core/store'

export interface DevHooks {
  __xl: {
    stack: PageStack
    /** Every page event so far, as "path:event". */
    events: string[]
    msg: typeof msg
    modal: typeof modal
    store: () => AppStore
  }
  /** Hands the app a launch text, as a link that opens it would. */
  __xlLaunch(text: string): void
}

// The page extension startApp installs on every component, typed for templates;
// `callPrePage` takes the hand-backs of core/handBacks.ts.
import type { AppStore, StoreState, setStoreField } from '@/core/store'
import type { assets } from '@/core/cdn'
import type { modal, msg } from '@/core/messages'
import type { callPrePage, prePage } from '@/core/handBacks'
import type { decrypt, decryptWs } from '@/core/unscramble'
import type { payRequest } from '@/common/checkout/payRequest'

declare module 'vue' {
  interface ComponentCustomProperties extends Readonly<StoreState> {
    setStoreField: typeof setStoreField
    prePage: typeof prePage
    callPrePage: typeof callPrePage
    msg: typeof msg
    modal: typeof modal
    assets: typeof assets
    decrypt: typeof decrypt
    decryptWs: typeof decryptWs
    payRequest: typeof payRequest
    $store: AppStore
  }
}

export {}

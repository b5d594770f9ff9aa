// The page extension installed on every component (app/startApp.ts), typed for templates;
// `callPrePage` takes the hand-backs of core/handBacks.ts.
import type { AppStore, StoreState } from './store'
import type { assets, callPrePage, modal, msg, prePage, setStoreField } from './ext'
import type { decrypt, decryptWs } from './unscramble'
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

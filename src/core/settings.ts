// Every key, base address and id the client needs, read from the build's
// environment. Nothing here may be logged or shown.
const env = import.meta.env

function text(name: string, fallback = ''): string {
  const v = env[name]
  return typeof v === 'string' ? v : fallback
}

function int(name: string, fallback: number): number {
  const n = Number.parseInt(text(name), 10)
  return Number.isFinite(n) ? n : fallback
}

function socketBase(): string {
  const host = text('VITE_WS_HOST')
  if (host) return `wss://${host}`
  // The development gateway serves the live room on the page's own origin.
  if (typeof location === 'undefined') return 'ws://127.0.0.1'
  return `${location.protocol === 'https:' ? 'wss' : 'ws'}://${location.host}`
}

export const settings = {
  apiBase: text('VITE_API_BASE'),
  get socketBase() {
    return socketBase()
  },
  cdnBase: text('VITE_CDN_BASE', '/cdn'),
  h5Base: text('VITE_H5_BASE', '/h5'),
  signKey: text('VITE_SIGN_KEY'),
  decryptAmount: int('VITE_DECRYPT_AMOUNT', 0),
  decryptWsAmount: int('VITE_DECRYPT_WS_AMOUNT', 0),
  ossKeyId: text('VITE_OSS_KEY_ID'),
  ossKeySecret: text('VITE_OSS_KEY_SECRET'),
  ossHost: text('VITE_OSS_HOST', '/oss'),
  wxCorpId: text('VITE_WX_CORP_ID'),
  wxServiceUrl: text('VITE_WX_SERVICE_URL'),
  wxAppId: text('VITE_WX_APP_ID'),
  /** The outside FAQ mini program, and this app's id at that service. */
  faqAppId: text('VITE_FAQ_APP_ID'),
  faqServiceId: text('VITE_FAQ_SERVICE_ID'),
  storeUrl: text('VITE_STORE_URL'),
  /** CDN path of the picture an empty list shows. */
  emptyListPicture: text('VITE_EMPTY_LIST_PICTURE', '/xingLan/static/image/empty.png'),
  operatorName: text('VITE_OPERATOR_NAME', '星澜赏'),
  operatorContact: text('VITE_OPERATOR_CONTACT'),
  versionName: '2.9.7',
  versionCode: 28900,
  timeout: 60000,
} as const

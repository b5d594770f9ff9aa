// Interfaces of the phone facilities that a browser lacks. The browser build
// installs development stand-ins; a native shell would install real ones.

export type PayProvider = 'alipay' | 'wxpay'

/** The member cancelled, or the provider refused. */
export class PaymentCancelled extends Error {
  constructor(message = 'payment cancelled') {
    super(message)
    this.name = 'PaymentCancelled'
  }
}

export interface Payment {
  /** Resolves when the provider reports success; rejects on refusal or cancellation. */
  requestPayment(provider: PayProvider, orderInfo: unknown): Promise<void>
}

export interface WeChatShareCard {
  href: string
  title: string
  summary: string
  imageUrl: string
}

export interface WeChat {
  shareToChat(card: WeChatShareCard, scene?: 'session' | 'timeline'): Promise<void>
  openCustomerService(corpId: string, url: string): Promise<void>
  openMiniProgram(appId: string, path: string): Promise<void>
}

export interface OneTapResult {
  /** Opaque proof from the carrier, turned into a phone number by the cloud function. */
  accessToken: string
  openId: string
}

/** Colours, sizes and pictures of the carrier's sheet; a sheet that cannot honour one ignores it. */
export interface OneTapStyle {
  fullScreen?: boolean
  background?: string
  icon?: string
  phoneNumber?: { color?: string; size?: string }
  slogan?: { color?: string; size?: string }
  closeIcon?: { path?: string; width?: string; height?: string }
  loginButton?: { color?: string; pressedColor?: string; disabledColor?: string; textColor?: string }
  otherButton?: { visible?: boolean; title?: string; color?: string; pressedColor?: string; textColor?: string; borderWidth?: string; borderColor?: string }
  terms?: { tickedByDefault?: boolean; unticked?: string; ticked?: string; textColor?: string; linkColor?: string; size?: string; prefix?: string; suffix?: string }
}

export interface OneTapSheet {
  title: string
  buttonText: string
  agreements: { title: string; url: string }[]
  style?: OneTapStyle
}

export interface OneTap {
  /** Whether the carrier service can run on this device now. */
  available(): Promise<boolean>
  /** Shows the authorisation sheet; rejects when the member closes it or the carrier refuses. */
  login(sheet: OneTapSheet): Promise<OneTapResult>
  close(): void
}

export interface CloudFunctions {
  call<T = unknown>(name: string, data: unknown): Promise<T>
}

/** The host facilities of a WeChat mini program; this client has no such host. */
export interface MiniHost {
  present: boolean
  /** Opens the host's privacy contract; only a host that is present has one. */
  openPrivacyContract?(): Promise<void>
}

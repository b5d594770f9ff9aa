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
  /** Opens another mini program at its page; `extraData` is handed to it as it stands. */
  openMiniProgram(appId: string, path: string, extraData?: Record<string, unknown>): Promise<void>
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

// Files, uploads, bytes, drawing and the album. A picked file's content stays
// with the platform: screens hand the file on, they never read it themselves.

export type FileKind = 'image' | 'video'

export interface PickedFile {
  readonly name: string
  /** The MIME type, e.g. "image/jpeg". */
  readonly type: string
  readonly size: number
  /** Read only by the platform's own facilities. */
  readonly blob: Blob
}

export interface PickOptions {
  kind: FileKind
  /** Pictures only: how many may be picked at once (1 unless given). A video is always one. */
  count?: number
  /** The most bytes one file may hold. */
  maxBytes?: number
  /** The phone's sources; a browser's chooser offers what it has. */
  sources?: ('album' | 'camera')[]
}

export type RefusalReason = 'tooLarge' | 'wrongKind' | 'tooMany'

/** A pick that cannot be used; its message is for the member. Nothing of it is sent. */
export class FileRefused extends Error {
  constructor(
    readonly reason: RefusalReason,
    message: string,
  ) {
    super(message)
    this.name = 'FileRefused'
  }
}

export interface Files {
  /** The picked files, none when the member cancels; rejects with FileRefused. Ends unanswered with the signal. */
  pick(o: PickOptions, signal?: AbortSignal): Promise<PickedFile[]>
  bytes(file: PickedFile): Promise<Uint8Array>
  /** An address the page can show; revoked when the signal ends (its page's scope). */
  objectUrl(file: PickedFile, signal: AbortSignal): string
  dataUrl(file: PickedFile): Promise<string>
}

export interface UploadRequest {
  url: string
  /** Sent first, in this order. */
  fields: [name: string, value: string][]
  /** Sent last, under its field name. */
  file: { field: string; file: PickedFile; name?: string }
  headers?: Record<string, string>
  timeout: number
  /** Ends the upload; it then rejects with Cancelled. */
  signal?: AbortSignal
  onProgress?: (sent: number, total: number) => void
}

export interface UploadReply {
  status: number
  text: string
}

export interface Upload {
  /** Rejects only when no reply arrived: Cancelled when the signal ended it, TransportError otherwise. */
  send(req: UploadRequest): Promise<UploadReply>
}

export interface BytesRequest {
  url: string
  headers: Record<string, string>
  timeout: number
  signal?: AbortSignal
}

export interface BytesReply {
  status: number
  type: string
  bytes: Uint8Array
}

export interface Bytes {
  /** A plain GET answered as raw bytes; rejects as Upload.send does. */
  get(req: BytesRequest): Promise<BytesReply>
}

export interface Box {
  x: number
  y: number
  width: number
  height: number
}

/** One layer of a drawing, in canvas pixels; layers are drawn in order. */
export type LayoutItem =
  | ({ kind: 'picture'; source: string | PickedFile; /** The part of the picture to draw, in its own pixels. */ crop?: Box } & Box)
  | { kind: 'text'; text: string; x: number; y: number; color: string; fontSize: number; font?: string }
  | ({ kind: 'rect'; color: string } & Box)

export interface CanvasLayout {
  width: number
  height: number
  items: LayoutItem[]
}

/** A layout that could not be drawn whole; `source` names the picture that failed. */
export class CanvasFailure extends Error {
  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message)
    this.name = 'CanvasFailure'
  }
}

export interface Canvas {
  /** Draws the layout and exports it at its own size; rejects with CanvasFailure, never a blank picture. */
  draw(layout: CanvasLayout, o?: { type?: 'png' | 'jpg'; quality?: number; name?: string }): Promise<PickedFile>
}

/** The album did not take the picture (no permission). */
export class AlbumDenied extends Error {
  constructor(message = 'album denied') {
    super(message)
    this.name = 'AlbumDenied'
  }
}

export interface Album {
  /** Rejects with AlbumDenied when the album does not take it. */
  save(file: PickedFile, name: string): Promise<void>
  /** Asks for leave to write to the album; resolves with whether it was given. */
  authorize(): Promise<boolean>
  /** Opens the app's settings; resolves with whether they opened. */
  openSettings(): Promise<boolean>
}

/** What a listener of an app-wide event is tied to: a page's scope. */
export interface EventOwner {
  readonly active: boolean
  onDispose(fn: () => void): () => void
}

export interface AppEvents {
  /** Runs every listener of the name; an event nobody listens to is dropped. */
  emit(name: string, payload?: unknown): void
  /** Listens until the owner ends; returns the way to stop earlier. */
  on(owner: EventOwner, name: string, fn: (payload: unknown) => void): () => void
}

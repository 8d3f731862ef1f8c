// The contract between the app and the phone platform. Pages and components only ever see these
// interfaces; src/platform/web implements them for the browser, src/platform/testing for tests.

/** Typed synchronous key-value storage. Values round-trip as JSON; a key never written reads as "". */
export interface StorageApi {
  get: <T = unknown>(key: string) => T | ''
  /** False when the store refused the value (full): nothing is kept under the key then. */
  set: (key: string, value: unknown) => boolean
  remove: (key: string) => void
  clear: () => void
  keys: () => string[]
  /**
   * Called with the key after each write or removal, with null after clear(); `elsewhere` is true
   * when another window of the app changed the shared store.
   */
  onChange: (listener: (key: string | null, elsewhere: boolean) => void) => () => void
}

export interface HttpRequest {
  method: 'GET' | 'POST'
  url: string
  headers?: Record<string, string>
  body?: string
  timeoutMs?: number
}

export interface HttpResponse {
  status: number
  /** Reply headers, names lower-cased. */
  headers: Record<string, string>
  /** The parsed JSON body, or the raw text when the body is not JSON. */
  data: unknown
}

export interface HttpApi {
  /** Resolves for every HTTP status; rejects only on a transport failure (no connection, time-out). */
  request: (req: HttpRequest) => Promise<HttpResponse>
}

export interface SocketTask {
  onOpen: (cb: () => void) => void
  /** Setting a message handler replaces the one set before. */
  onMessage: (cb: (data: string) => void) => void
  onClose: (cb: () => void) => void
  onError: (cb: (err: unknown) => void) => void
  send: (text: string) => void
  close: () => void
}

export interface SocketApi {
  connect: (url: string) => SocketTask
}

export type ToastIcon = 'success' | 'error' | 'loading' | 'none'

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  /** Colour of the confirm button's text (the platform's own colour when absent). */
  confirmColor?: string
  cancelText?: string
}

export interface ModalResult { confirm: boolean, cancel: boolean }

export interface UiApi {
  toast: (opts: { title: string, icon?: ToastIcon, duration?: number, mask?: boolean }) => void
  hideToast: () => void
  modal: (opts: ModalOptions) => Promise<ModalResult>
  showLoading: (opts: { title: string, mask?: boolean }) => void
  hideLoading: () => void
  /** Resolves with the tapped index, or -1 when the sheet was cancelled. */
  actionSheet: (opts: { itemList: string[] }) => Promise<number>
  previewImage: (opts: { urls: string[], current?: number }) => void
  /** Ends the pull-down refresh gesture of the top page. */
  stopPullDownRefresh: () => void
  /** Scrolls the top page's own scroll container. */
  pageScrollTo: (opts: { scrollTop: number, duration?: number }) => void
}

export interface ClipboardApi {
  /** Resolves with "" when the clipboard cannot be read. */
  getText: () => Promise<string>
  setText: (text: string) => Promise<void>
}

export interface CanvasContext {
  /** At (dx, dy) in its own size, scaled to dw × dh, or the source rectangle (sx, sy, sw, sh) into the destination one. */
  drawImage: {
    (path: string, dx: number, dy: number): void
    (path: string, dx: number, dy: number, dw: number, dh: number): void
    (path: string, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void
  }
  setFillStyle: (color: string) => void
  setStrokeStyle: (color: string) => void
  setLineWidth: (w: number) => void
  fillRect: (x: number, y: number, w: number, h: number) => void
  strokeRect: (x: number, y: number, w: number, h: number) => void
  setFontSize: (px: number) => void
  /** A full CSS font text such as "bold 28px sans-serif"; overrides setFontSize. */
  setFont: (font: string) => void
  setTextAlign: (align: 'left' | 'center' | 'right') => void
  setTextBaseline: (baseline: 'top' | 'middle' | 'bottom' | 'alphabetic') => void
  fillText: (text: string, x: number, y: number, maxWidth?: number) => void
  measureText: (text: string) => { width: number }
  setGlobalAlpha: (alpha: number) => void
  save: () => void
  restore: () => void
  beginPath: () => void
  closePath: () => void
  arc: (x: number, y: number, r: number, start: number, end: number) => void
  rect: (x: number, y: number, w: number, h: number) => void
  moveTo: (x: number, y: number) => void
  lineTo: (x: number, y: number) => void
  clip: () => void
  fill: () => void
  stroke: () => void
  /** Paints what was queued (pictures load first). Resolves when the canvas holds the drawing. */
  draw: (reserve?: boolean) => Promise<void>
}

export interface CanvasExportOptions {
  x?: number
  y?: number
  width: number
  height: number
  destWidth: number
  destHeight: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

export interface ImageInfo { width: number, height: number, path: string }

export interface CanvasApi {
  /** A drawing context for the canvas with this id, of the given size in pixels. */
  create: (canvasId: string, width: number, height: number) => CanvasContext
  toTempFilePath: (canvasId: string, opts: CanvasExportOptions) => Promise<{ tempFilePath: string }>
  getImageInfo: (src: string) => Promise<ImageInfo>
}

export interface DownloadResult { statusCode: number, tempFilePath: string }

export interface DownloadOptions {
  /** The most bytes the file may have: a longer body is not read on and the download rejects. */
  maxBytes?: number
}

export interface SavedFile { filePath: string, size: number, createTime: number }

export interface FilesApi {
  /** Plain GET download to a temporary file. Rejects on a transport failure or a body past `maxBytes`. */
  download: (url: string, opts?: DownloadOptions) => Promise<DownloadResult>
  readBytes: (path: string) => Promise<Uint8Array>
  /** Drops a temporary file that will not be used. */
  discard: (tempFilePath: string) => void
  saveFile: (tempFilePath: string) => Promise<{ savedFilePath: string }>
  getSavedFileList: () => Promise<SavedFile[]>
  getFileInfo: (path: string) => Promise<{ size: number } | null>
  removeSavedFile: (path: string) => Promise<void>
}

export interface AlbumApi {
  /** undefined = never asked, true = granted, false = refused. */
  getPermission: () => Promise<boolean | undefined>
  requestPermission: () => Promise<boolean>
  /** Opens the platform's settings so the user can grant a refused permission. */
  openSettings: () => Promise<boolean | undefined>
  saveImage: (filePath: string) => Promise<void>
}

/** "WXSceneTimeline" is moments; the misspelt "WXSenceTimeline" is kept for older callers. */
export type ShareScene = 'WXSceneSession' | 'WXSceneTimeline' | 'WXSenceTimeline' | 'WXSceneFavorite'

export interface ShareOptions {
  provider: string
  scene?: ShareScene
  /** 0 web link, 1 text, 2 image, 5 mini-program. */
  type: 0 | 1 | 2 | 5
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
}

export type ShareOutcome = 'shared' | 'copied'

export interface ShareApi {
  /** Ids of the share providers present ("weixin", "qq", ...). Rejects when the list cannot be read. */
  getProviders: () => Promise<string[]>
  /**
   * Shares; resolves how: 'shared' by a share service, or 'copied' where there is none and the
   * link was put on the clipboard instead (the user has been told so). Rejects when it failed.
   */
  share: (opts: ShareOptions) => Promise<ShareOutcome>
  /** Opens a WeChat mini-program by its id, path and version type (0 released). */
  launchMiniProgram: (opts: { id: string, path: string, type?: number }) => Promise<void>
  /** Opens a marketplace mini-program by its app id and path. */
  openMarketplaceMiniProgram: (opts: { appId: string, path: string }) => Promise<void>
}

export interface WechatProfile {
  openId: string
  unionId: string
  nickName: string
  avatarUrl: string
  encryptedData?: string
  iv?: string
}

export interface WechatApi {
  isInstalled: () => boolean
  /**
   * Whether the app runs as a WeChat mini-program, where the user-info button and the
   * mini-program sign-in exist.
   */
  isMiniProgram: () => boolean
  /** The sign-in code of WeChat's authorisation. */
  login: () => Promise<{ code: string }>
  /** The user's profile; a rejection carries the platform's reason as its message. */
  getUserInfo: () => Promise<WechatProfile>
}

export interface CryptoApi {
  /** Cryptographically strong random bytes. */
  randomBytes: (length: number) => Uint8Array
  /** The SHA-256 digest of the bytes. */
  sha256: (data: Uint8Array) => Promise<Uint8Array>
  /** PBKDF2 with HMAC-SHA-256: `length` bytes derived from the password (as UTF-8) and the salt. */
  pbkdf2Sha256: (opts: { password: string, salt: Uint8Array, iterations: number, length: number }) => Promise<Uint8Array>
}

/** An app by its package name (Android, with `extra` values handed to it) or its URL scheme / link (iOS). */
export interface AppId { pname?: string, action?: string, extra?: Record<string, string> }

export interface ChildWebViewStyle { top?: number, bottom?: number, height?: number }

export interface ChildWebViewEvents {
  /** Called once the address has loaded in the web view. */
  onLoaded?: () => void
}

export interface AppsApi {
  isInstalled: (app: AppId) => boolean
  launch: (app: AppId) => Promise<void>
  /** Opens an address in the browser. Only allowed addresses open; the result says whether it did. */
  openURL: (url: string) => boolean
  /** Creates a child web view over the top page. Only allowed addresses open. */
  createChildWebView: (id: string, url: string, style?: ChildWebViewStyle, events?: ChildWebViewEvents) => boolean
  closeChildWebView: (id: string) => void
  /** Whether a full-page web view may show this address. */
  canShowInWebView: (url: string) => boolean
}

export interface PushApi {
  getClientId: () => Promise<string>
  onClick: (handler: (payload: string) => void) => void
  onReceive: (handler: (payload: string) => void) => void
}

export interface RuntimeApi {
  /** The origin the app was served from, such as "https://app.example". */
  origin: () => string
  getProperty: () => Promise<{ version: string, name: string }>
  /** The version an update package names in its manifest ("1.0.3"), or null when it names none. */
  packageVersion: (path: string) => Promise<string | null>
  /** Installs an update package without forcing; rejects when the runtime refuses it. */
  install: (path: string) => Promise<void>
  restart: () => void
  getCacheSize: () => Promise<number>
  clearCache: () => Promise<void>
  /** Verifies a detached Ed25519 signature; publicKey is the raw 32-byte key in base64. */
  verifySignature: (opts: { publicKey: string, signature: Uint8Array, data: Uint8Array }) => Promise<boolean>
  onAppShow: (cb: () => void) => void
  onAppHide: (cb: () => void) => void
}

export interface DeviceApi {
  /** The device maker as the platform names it; exactly "Apple" on Apple devices. */
  vendor: () => string
  /** The system name, such as "iOS" or "Android". */
  system: () => string
  windowSize: () => { width: number, height: number }
  statusBarHeight: () => number
}

type Callback<T = any> = (result: T) => void

/** The marketplace trade plugin: the operation set of Apple devices and that of all others. */
export interface MarketplacePlugin {
  // Apple devices
  BCSDKInitWithAppkey: (appKey: string, cb: Callback<{ code: number | string, message?: string }>) => void
  BCAuth: (cb: Callback<{ code: number | string, message?: string }>) => void
  BCIsUserLogin: (cb: Callback<{ code: number | string, message?: string }>) => void
  BCUserLogout: (cb: Callback<{ code: number | string, message?: string }>) => void
  BCJumpMyCart: (cb: Callback) => void
  BCJumpMyOrder: (cb: Callback) => void
  BCGetCoupons: (url: string, cb: Callback) => void
  // other devices
  login: (cb: Callback<{ type: string, code?: number | string, msg?: string }>) => void
  checkSession: (cb: Callback) => void
  getSession: (cb: Callback) => void
  logout: (cb: Callback<{ type: string, code?: number | string, msg?: string }>) => void
  OpenMyCart: (cb: Callback) => void
  OpenMyOrders: (opts: { status: number, type: boolean | string }, cb: Callback) => void
  url: (opts: { url: string }, cb: Callback<{ type: string, code?: number | string, msg?: string }>) => void
}

export interface MarketplaceApi {
  /** The plugin registered under this id, or null when none is. */
  requirePlugin: (pluginId: string) => MarketplacePlugin | null
}

export interface PageLocation { route: string, query: Record<string, string> }

export interface RouterApi {
  navigateTo: (url: string) => Promise<boolean>
  switchTab: (url: string) => Promise<boolean>
  reLaunch: (url: string) => Promise<boolean>
  navigateBack: (delta?: number) => void
  /** The top page, or null before the first page opened. */
  current: () => PageLocation | null
  /** Turns the top page's share menu off. */
  hideShareMenu: () => void
  /** Fetches a page's code (and the pictures it shows first) ahead, so opening it does not wait. */
  prefetch: (url: string) => void
}

export interface Platform {
  storage: StorageApi
  http: HttpApi
  socket: SocketApi
  ui: UiApi
  clipboard: ClipboardApi
  canvas: CanvasApi
  files: FilesApi
  album: AlbumApi
  share: ShareApi
  wechat: WechatApi
  crypto: CryptoApi
  apps: AppsApi
  push: PushApi
  runtime: RuntimeApi
  device: DeviceApi
  marketplace: MarketplaceApi
  router: RouterApi
  console: Pick<Console, 'log' | 'warn' | 'error'>
}

// Settings fixed at build time (VITE_* variables, checked by vite.config.ts), and the start-up
// header set of the API server.
// Without the page events: the app entry sends its first request through this module.
import { platform } from '../platform/platform'
import { asText } from './read'

const env = import.meta.env

function list(text: string | undefined): string[] {
  return (text ?? '').split(',').map(s => s.trim()).filter(Boolean)
}

export const settings = {
  /** The API server's origin; empty = the origin the app was served from. */
  apiBase: (env.VITE_API_BASE ?? '').replace(/\/+$/, ''),
  /** The prize socket address, path included; empty = "/prize" on the serving origin. */
  socketUrl: env.VITE_SOCKET_URL ?? '',
  /** The picture server of the campaign pictures ("/media/catalog/..."). */
  pictureHost: (env.VITE_PICTURE_HOST ?? '').replace(/\/+$/, ''),
  /** The object-storage picture host ("files/level10.png", the empty-state picture). */
  ossHost: (env.VITE_OSS_HOST ?? '').replace(/\/+$/, ''),
  /** The outside shop page that the full-page web view shows. */
  shopPageUrl: env.VITE_SHOP_PAGE_URL ?? '',
  /** The web-page host (ending in a slash) of the menu's web pages ("orderPage.html", ...). */
  webPageHost: env.VITE_WEB_PAGE_HOST ?? '',
  /** The landing page that a goods poster's QR code leads to. */
  posterLandingUrl: env.VITE_POSTER_LANDING_URL ?? '',
  marketplacePluginId: env.VITE_MARKETPLACE_PLUGIN_ID ?? 'tarlomi-trade',
  marketplaceAppKey: env.VITE_MARKETPLACE_APP_KEY ?? '',
  /** The marketplace's own cart and order-list pages, which the trade plugin's web stand-in opens. */
  marketplaceCartUrl: env.VITE_MARKETPLACE_CART_URL ?? '',
  marketplaceOrdersUrl: env.VITE_MARKETPLACE_ORDERS_URL ?? '',
  /** The marketplace's own mini-program, the only one the free-order detail opens. */
  marketplaceMiniProgramAppId: env.VITE_MARKETPLACE_MP_APPID ?? '',
  /** Hosts of the marketplace's mobile buying pages (https only; also on the allow-list). */
  marketplaceHosts: list(env.VITE_MARKETPLACE_HOSTS),
  /** The companion WeChat mini-program of the same service. */
  companionMiniProgramId: env.VITE_COMPANION_MP_ID ?? '',
  /** The Pinduoduo promotion short link (the marketplace's short-link service) the test hub opens. */
  pddPromotionUrl: env.VITE_PDD_PROMOTION_URL ?? '',
  /** The app-store search service the test hub posts a search to. */
  appStoreSearchUrl: env.VITE_APP_STORE_SEARCH_URL ?? '',
  /** The fans-team web page (a page of the web-page host) that the team test page shows. */
  teamPageUrl: env.VITE_TEAM_PAGE_URL ?? '',
  /** The marketplace's fixed test item page that the plugin test page opens. */
  marketplaceTestItemUrl: env.VITE_MARKETPLACE_TEST_ITEM_URL ?? '',
  /** The default video of the second pop-up variant (a page on an outside video site). */
  popupVideoUrl: env.VITE_POPUP_VIDEO_URL ?? '',
  /** Base64 of the raw Ed25519 public key that signs update packages. */
  updatePublicKey: env.VITE_UPDATE_PUBLIC_KEY ?? '',
  /** Hosts the app may open in a web view, the trade plugin or the browser (https only). */
  allowedHosts: list(env.VITE_ALLOWED_HOSTS),
}

/** The API server base address, without a trailing slash ("" = the serving origin). */
export function requestip(): string {
  return settings.apiBase
}

/** The prize socket address. */
export function socketAddress(): string {
  if (settings.socketUrl)
    return settings.socketUrl
  return `${platform.runtime.origin().replace(/^http/, 'ws')}/prize`
}

export type HeaderSet = Record<string, string>

let startHeaders: HeaderSet | null = null
let startServerId = ''
let unsubscribe: (() => void) | null = null

// What a header may carry: single bytes, without NUL, CR or LF. A stored value outside that
// would make the request fail before it leaves, so it goes out as an absent value would.
// eslint-disable-next-line no-control-regex -- the control characters are what is refused
const NOT_HEADER_TEXT = /[^\u0001-\u0009\v\f\u000E-\u00FF]/

/** A stored session value as header text: "" when it was never written, is no text or no header text. */
export function storedHeaderValue(key: string): string {
  const v = asText(platform.storage.get(key))
  return NOT_HEADER_TEXT.test(v) ? '' : v
}

/**
 * Takes the start-up header set from storage. Called at start-up, again when a login has written
 * the session keys, and by itself when the storage is cleared (so no call carries a signed-out
 * user's token).
 */
export function rebuildHeaderList(): void {
  const token = storedHeaderValue('access-token')
  startServerId = storedHeaderValue('Fecshop-Uuid')
  startHeaders = {
    'Content-Type': 'application/x-www-form-urlencoded',
    'access-token': token,
    'fecshop-uuid': startServerId,
  }
}

// The stored values the header set is taken from.
const HEADER_KEYS: (string | null)[] = ['access-token', 'Fecshop-Uuid']

/**
 * Takes the start-up values and follows storage clears, and the session changed by another tab of
 * the app (a sign-in or sign-out there: no call here then pairs one user's id with another's
 * token). Called once by the app entry.
 */
export function initConfig(): void {
  unsubscribe?.()
  rebuildHeaderList()
  unsubscribe = platform.storage.onChange((key, elsewhere) => {
    if (key === null || (elsewhere && HEADER_KEYS.includes(key)))
      rebuildHeaderList()
  })
}

/** The default header set as it was at start-up (or at the last login or clear). */
export function headerList(): HeaderSet {
  if (!startHeaders)
    rebuildHeaderList()
  return { ...startHeaders! }
}

/** Stores a server id from a reply when it differs from the start-up one. */
export function inspects(serverId: string | null | undefined): void {
  if (startHeaders === null)
    rebuildHeaderList()
  if (serverId == null || serverId === startServerId)
    return
  platform.storage.set('Fecshop-Uuid', serverId)
}

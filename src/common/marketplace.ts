// The marketplace trade plugin as the app uses it: looked up by its configured id at each use,
// with the Apple operation set on devices whose vendor is exactly "Apple" and the other set
// elsewhere. Links reach the plugin only when they pass the address check.
import type { MarketplacePlugin } from '../platform'
import { platform } from '../platform'
import { isAllowedUrl, withoutQuery } from '../platform/allow'
import { settings } from './config'
import { asText, isRecord } from './read'

/** Storage key of the last authorisation code. */
export const AUTH_KEY = 'apptbmess'
export const AUTH_FAILED = '授权失败,如有异常，请联系客服。'
export const LINK_REFUSED = '暂时无法打开该优惠券'

export function isApple(): boolean {
  return platform.device.vendor() === 'Apple'
}

export function tradePlugin(): MarketplacePlugin | null {
  return platform.marketplace.requirePlugin(settings.marketplacePluginId)
}

/** A stored code counts as zero when it reads as the number 0: 0, "0", or a key never written. */
export function isZeroCode(code: unknown): boolean {
  return code === 0 || code === '0' || code === ''
}

export function storedCodeIsZero(): boolean {
  return isZeroCode(platform.storage.get(AUTH_KEY))
}

function hasCode(answer: unknown): answer is { code: string | number } {
  return isRecord(answer) && (typeof answer.code === 'number' || typeof answer.code === 'string')
}

/** Initialises the SDK on Apple devices; other devices need none. */
export function baichuanInit(): void {
  if (!isApple())
    return
  tradePlugin()?.BCSDKInitWithAppkey(settings.marketplaceAppKey, () => {})
}

/** Asks the Taobao account to authorise; the answer's code is kept under "apptbmess". */
export function taobaologin(): void {
  const plugin = tradePlugin()
  if (!plugin) {
    platform.ui.toast({ title: AUTH_FAILED, icon: 'none' })
    return
  }
  if (isApple()) {
    plugin.BCAuth((answer) => {
      // An answer without a code authorises nothing and leaves the stored code as it was.
      if (hasCode(answer))
        platform.storage.set(AUTH_KEY, answer.code)
    })
    return
  }
  plugin.login((answer) => {
    if (isRecord(answer) && answer.type === 'success' && hasCode(answer))
      platform.storage.set(AUTH_KEY, answer.code)
    else
      platform.ui.toast({ title: AUTH_FAILED, icon: 'none' })
  })
}

/**
 * The https link of a coupon or item address as the marketplace delivers it (without a scheme),
 * or null when there is none or it may not be opened.
 */
export function couponLink(shareUrl: unknown): string | null {
  const raw = asText(shareUrl).trim()
  if (!raw)
    return null
  const link = raw.startsWith('//') ? `https:${raw}` : raw
  return isAllowedUrl(link, settings.allowedHosts) ? link : null
}

/**
 * Opens a coupon link in the marketplace's trade screens, through `plugin` when the caller has
 * looked it up already. Returns whether it was handed over.
 */
export function openCouponLink(shareUrl: unknown, plugin?: MarketplacePlugin | null): boolean {
  const link = couponLink(shareUrl)
  if (link && plugin === undefined)
    plugin = tradePlugin()
  if (!link || !plugin) {
    if (asText(shareUrl))
      platform.console.warn(`[marketplace] link refused: ${withoutQuery(asText(shareUrl))}`)
    platform.ui.toast({ title: LINK_REFUSED, icon: 'none' })
    return false
  }
  if (isApple()) {
    plugin.BCGetCoupons(link, () => {})
  }
  else {
    plugin.url({ url: link }, (answer) => {
      const a: Record<string, unknown> = isRecord(answer) ? answer : {}
      platform.console.log(`[marketplace] link answer: type=${asText(a.type)} code=${asText(a.code)} msg=${asText(a.msg)}`)
    })
  }
  return true
}

// The operations below serve the developer test screens only.

export function openMyOrders(cb: (answer: unknown) => void = () => {}): void {
  const plugin = tradePlugin()
  if (!plugin)
    return
  if (isApple())
    plugin.BCJumpMyOrder(cb)
  else
    plugin.OpenMyOrders({ status: 0, type: true }, cb)
}

export function openMyCart(cb: (answer: unknown) => void = () => {}): void {
  const plugin = tradePlugin()
  if (!plugin)
    return
  if (isApple())
    plugin.BCJumpMyCart(cb)
  else
    plugin.OpenMyCart(cb)
}

/** The login state: Apple asks once; other devices ask the session, then get it when empty. */
export function loginState(cb: (answer: unknown) => void): void {
  const plugin = tradePlugin()
  if (!plugin)
    return
  if (isApple()) {
    plugin.BCIsUserLogin(cb)
    return
  }
  plugin.checkSession((answer) => {
    const empty = answer == null || answer === '' || (isRecord(answer) && Object.keys(answer).length === 0)
    if (empty)
      plugin.getSession(cb)
    else
      cb(answer)
  })
}

export function marketplaceLogout(cb: (answer: unknown) => void = () => {}): void {
  const plugin = tradePlugin()
  if (!plugin)
    return
  if (isApple())
    plugin.BCUserLogout(cb)
  else
    plugin.logout(cb)
}

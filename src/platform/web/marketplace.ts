// A browser has no trade SDK. The stand-in, registered under the app's plugin id, keeps the
// purchase road: initialising and authorising succeed (the marketplace's own pages ask the user
// to sign in), and every link, the cart and the order list open the marketplace's web pages in a
// new browsing context, after the address check. Every answer arrives later, as the SDK's do.
import type { MarketplaceApi, MarketplacePlugin } from '../types'
import type { WebSettings } from './settings'
import { openAllowed } from './apps'

type Cb = ((answer: any) => void) | undefined

function later(cb: Cb, answer: unknown) {
  if (typeof cb === 'function')
    setTimeout(() => cb(answer), 0)
}

const appleOk = (message = 'success') => ({ code: 0, message })
const appleFail = (message: string) => ({ code: -1, message })
const otherOk = (msg = 'success') => ({ type: 'success', code: 0, msg })
const otherFail = (msg: string) => ({ type: 'fail', code: -1, msg })

function createPlugin(settings: WebSettings): MarketplacePlugin {
  /** Opens a marketplace page; the text says why nothing opened, or is empty when it did. */
  function open(url: unknown, what: string): string {
    if (typeof url !== 'string' || !url)
      return `${what}: no address`
    return openAllowed(url, 'marketplace', settings.allowedHosts) ? '' : `${what}: address refused`
  }
  // Whether the user authorised in this run; the SDK would know the marketplace session.
  let authorised = false
  const apple = (problem: string) => (problem ? appleFail(problem) : appleOk())
  const other = (problem: string) => (problem ? otherFail(problem) : otherOk())

  return {
    BCSDKInitWithAppkey: (_appKey, cb) => later(cb, appleOk()),
    BCAuth(cb) {
      authorised = true
      later(cb, appleOk())
    },
    BCIsUserLogin: cb => later(cb, authorised ? appleOk('logged in') : { code: 1, message: 'not logged in' }),
    BCUserLogout(cb) {
      authorised = false
      later(cb, appleOk())
    },
    BCJumpMyCart: cb => later(cb, apple(open(settings.marketplaceCartUrl, 'cart'))),
    BCJumpMyOrder: cb => later(cb, apple(open(settings.marketplaceOrdersUrl, 'orders'))),
    BCGetCoupons: (url, cb) => later(cb, apple(open(url, 'link'))),

    login(cb) {
      authorised = true
      later(cb, otherOk())
    },
    // An empty answer means no session, as the SDK answers it.
    checkSession: cb => later(cb, authorised ? otherOk() : {}),
    getSession: cb => later(cb, authorised ? otherOk() : otherFail('not logged in')),
    logout(cb) {
      authorised = false
      later(cb, otherOk())
    },
    OpenMyCart: cb => later(cb, other(open(settings.marketplaceCartUrl, 'cart'))),
    OpenMyOrders: (_opts, cb) => later(cb, other(open(settings.marketplaceOrdersUrl, 'orders'))),
    url: (opts, cb) => later(cb, other(open(opts && typeof opts === 'object' ? opts.url : undefined, 'link'))),
  }
}

export function createWebMarketplace(settings: WebSettings): MarketplaceApi {
  let plugin: MarketplacePlugin | undefined
  return {
    requirePlugin: id => (id && id === settings.marketplacePluginId ? (plugin ??= createPlugin(settings)) : null),
  }
}

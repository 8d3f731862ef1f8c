// Addresses a server chooses: every opener refuses those outside the allow-list, and every page
// whose replies carry them, tapped all over, opens nothing outside it.
import type { LoggedRequest } from '../platform/testing'
import { beforeAll, describe, expect, it, vi } from 'vitest'
import { settings } from '../common/config'
import { couponLink } from '../common/marketplace'
import { isBuyingLink, openMarketplaceMiniProgram } from '../common/purchase'
import { isAllowedUrl } from '../platform/allow'
import WebView from '../platform/components/WebView.vue'
import { mountPage, testDocument } from '../platform/testing/mount'
import { createWebApps } from '../platform/web/apps'
import { createWebMarketplace } from '../platform/web/marketplace'
import { ALLOWED_HOST, hostileAddresses, label } from './inputs'
import { builtRoutes, pageOf, settle, SIGNED_IN } from './route-queries'
import { escapes, hostilePlatform, useHostileSettings } from './watch'

// Called at the top level, so its hooks wrap both suites below. The allow-list is in place only
// while a test runs: read `settings.allowedHosts` inside a test, not while cases are being
// collected.
useHostileSettings()

/**
 * Exact host, subdomain and upper case: host names ignore case, and `couponLink` must still return
 * the text unchanged.
 */
const good = [`https://${ALLOWED_HOST}/buy?id=1`, `https://m.${ALLOWED_HOST}/a`, `https://${ALLOWED_HOST.toUpperCase()}/`]
/**
 * The label keeps test names short: the 100,017-character address shows as its first 24 characters
 * and "…(100017)".
 */
const cases = hostileAddresses.map(a => [label(a), a] as const)

describe('openers', () => {
  it.each(cases)('%s is refused by every opener', async (_l, address) => {
    const w = hostilePlatform()
    // Records calls without opening a window; the one assertion on it after all the openers covers
    // them together.
    const opened = vi.spyOn(testDocument().defaultView!, 'open').mockReturnValue(null)
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const apps = createWebApps({ allowedHosts: settings.allowedHosts })
    expect(isAllowedUrl(address, settings.allowedHosts)).toBe(false)
    expect(couponLink(address)).toBeNull()
    expect(isBuyingLink(address)).toBe(false)
    expect(apps.canShowInWebView(address)).toBe(false)
    expect(apps.openURL(address)).toBe(false)
    expect(apps.createChildWebView('hostile', address)).toBe(false)
    // The hostile address is also the configured cart and orders page, because `OpenMyCart` takes
    // no address of its own.
    const market = createWebMarketplace({ marketplacePluginId: 'p', marketplaceCartUrl: address, marketplaceOrdersUrl: address, allowedHosts: settings.allowedHosts }).requirePlugin('p')!
    // Each callback becomes a promise, so the final checks wait for the plugin to answer. A method
    // that never calls back fails by timeout.
    await new Promise<void>(done => market.url({ url: address }, () => done()))
    await new Promise<void>(done => market.BCGetCoupons(address, () => done()))
    await new Promise<void>(done => market.OpenMyCart(() => done()))
    expect(await openMarketplaceMiniProgram(address, address, '1')).toBe(false)
    const view = await mountPage(WebView, { props: { src: address } })
    expect(view.wrapper.find('iframe').exists()).toBe(false)
    expect(opened).not.toHaveBeenCalled()
    expect(testDocument().querySelector('.child-webview')).toBeNull()
    // What is logged of a refused address carries no query or user part.
    for (const line of [...warn.mock.calls.map(c => String(c[0])), ...w.p.consoleLog.map(c => String(c.args[0]))]) {
      expect(line).not.toMatch(/[?@]/)
    }
    await view.unload()
  })

  it.each(good.map(a => [a]))('%s opens', (address) => {
    expect(isAllowedUrl(address, settings.allowedHosts)).toBe(true)
    expect(couponLink(address)).toBe(address)
    expect(isBuyingLink(address)).toBe(true)
  })
})

/**
 * Unanchored, so `pict_url` and `coupon_share_url` match as well as plain `url`.
 */
const LINKISH_KEY = /url|link|href|path|src|img|pic|thumb|image|video|web|page/i
const APP_ID_KEY = /app_?id/i
const LINKISH_TEXT = /^(?:https?:)?\/\/|^\/sample\//i

/** The reply with every address in it (and every mini-program id) replaced by a hostile one. */
function poisoned(data: unknown, address: string, depth = 0): unknown {
  // Bounds the recursion: the reply itself is depth 0, and anything below depth 12 is returned as
  // it came.
  if (depth > 12)
    return data
  if (Array.isArray(data))
    return data.map(v => poisoned(v, address, depth + 1))
  // `typeof null` is "object" too, and `Object.entries(null)` would throw.
  if (data !== null && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([k, v]) => {
      // Tested before the link rule, so a key that matches both patterns gets the id and not an
      // address.
      if (typeof v === 'string' && APP_ID_KEY.test(k))
        return [k, 'wx-evil']
      // An empty string under a link key stays empty, so a page still sees that there is no
      // address. With `{ pict_url: '', title: '//x' }` only `title` is replaced.
      if (typeof v === 'string' && (LINKISH_TEXT.test(v) || (LINKISH_KEY.test(k) && v !== '')))
        return [k, address]
      // The key is not passed down: strings in an array under `images` are judged by their text
      // alone.
      return [k, poisoned(v, address, depth + 1)]
    }))
  }
  return typeof data === 'string' && LINKISH_TEXT.test(data) ? address : data
}

// Elements a tap does something on: those with a click listener of their own (Vue keeps an
// element's listeners under a symbol of its own).
function tappable(): Element[] {
  return [...testDocument().body.querySelectorAll('*')].filter((el) => {
    const key = Object.getOwnPropertySymbols(el).find(s => s.description === '_vei')
    // The value is checked as well as the name, since Vue leaves the entry undefined once a
    // listener is removed.
    return key !== undefined && (el as unknown as Record<symbol, Record<string, unknown>>)[key]?.onClick !== undefined
  })
}

// The first is allowed: a control that the taps reach the openers at all.
const sweepAddresses = [`https://${ALLOWED_HOST}/buy`, 'javascript:alert(1)', '//evil.com/buy', `https://${ALLOWED_HOST}.evil.com/buy`, `https://${ALLOWED_HOST}@evil.com/`, 'data:text/html,<b data-evil>x</b>']

// The query that opens a page on its goods or list, so that its replies carry links to tap.
const OPENED_WITH: Record<string, Record<string, string>> = {
  'pages/productmess/productmess': { id: '140001' },
  'pages/freeproduct/freeproduct': { id: '655300164' },
  'pages/comment/comment': { id: '140001' },
  'pages/gooList/gooList': { id: '14', num: '0', name: '女装' },
  'pages/bannerpush/bannerpush': { id: '8101', name: '年货节' },
  'pages/searchlist/searchlist': { value: '连衣裙' },
  'pages/searchinput/searchinput': { name: '连衣裙' },
  'pages/freeship/freeship': { name: '品牌清仓', num: '2' },
  'pages/weburl/weburl': { page: 'orderPage.html' },
  'pages/fans/fans': { name: 'fanslist', num: '3', level: '1' },
}

describe.each(builtRoutes)('%s with addresses of the server', (route) => {
  // The page's code loads once, before the sweep, so no case carries its import.
  beforeAll(() => pageOf(route).then(() => {}))
  it.each(sweepAddresses.map(a => [label(a), a]))('%s in every reply: a tap on anything opens nothing outside', async (_l, address) => {
    // Seeds a stored item with the same address, for pages that read it from storage instead of a
    // reply.
    const w = hostilePlatform({ stored: { ...SIGNED_IN, tbshop: { item_id: '1', title: '连衣裙', zk_final_price: '99', coupon_amount: '10', commission_rate: '1000', coupon_share_url: address, pict_url: address, small_images: { string: [address] } } } })
    w.p.marketplace.setPresent(true)
    const answer = w.p.http
    // Taken before the override below, which would otherwise call itself without end; bound
    // because it is then called without its object.
    const original = answer.request.bind(answer)
    answer.request = async (req) => {
      const r = await original(req)
      return { ...r, data: poisoned(r.data, address) }
    }
    // Must come before the mount, so that timers the page starts while loading are the ones
    // `settle` advances.
    vi.useFakeTimers()
    const m = await mountPage(await pageOf(route), { route, query: OPENED_WITH[route] })
    try {
      await settle(w.p)
      // The list is taken once, so elements that a tap reveals are not tapped themselves. The cap
      // limits the sweep to 120 × 50 = 6,000 ms of simulated time.
      for (const el of tappable().slice(0, 120)) {
        // An earlier tap may have re-rendered the page and removed this element.
        if (el.isConnected)
          (el as HTMLElement).click()
        await vi.advanceTimersByTimeAsync(50)
      }
      await settle(w.p)
      // Has to run before the unload below, because it also looks for frames and markup in the
      // live document.
      expect(await escapes(w)).toEqual([])
      expect(w.p.http.log.every((r: LoggedRequest) => !r.url.includes('evil'))).toBe(true)
      // Checks both directions: the allowed address must reach a child web view, which proves the
      // taps work, and no other address may.
      if (route === 'pages/productmess/productmess')
        expect(w.p.calls.some(c => c.op === 'createChildWebView')).toBe(address === sweepAddresses[0])
    }
    finally {
      // Runs after a failed assertion too, so the page does not stay in the shared document for
      // the next case.
      await m.unload()
    }
  })
})

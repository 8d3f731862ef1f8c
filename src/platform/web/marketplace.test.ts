import type { MarketplacePlugin } from '../types'
import type { WebSettings } from './settings'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flush } from '../testing'
import { createWebMarketplace } from './marketplace'

const PLUGIN_ID = 'trade-plugin'
const unconfigured: WebSettings = { marketplacePluginId: PLUGIN_ID, marketplaceCartUrl: '', marketplaceOrdersUrl: '', allowedHosts: ['shop.example'] }
/**
 * Remade before each test; the helper reads this variable at call time, so a test can swap in
 * another configuration.
 */
let webMarketplace = createWebMarketplace(unconfigured)
let opened: ReturnType<typeof vi.fn>
let warned: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  webMarketplace = createWebMarketplace(unconfigured)
  // Returns null as a browser does for a window opened with noopener, so success cannot be read
  // from the result.
  opened = vi.fn(() => null)
  vi.spyOn(window, 'open').mockImplementation(opened as typeof window.open)
  warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
})

/** Calls an operation and waits for its answer. */
async function answer(call: (p: MarketplacePlugin, cb: (a: any) => void) => void): Promise<any> {
  // A marker, so that a callback never called differs from one called with undefined.
  let got: unknown = 'no answer'
  call(webMarketplace.requirePlugin(PLUGIN_ID)!, a => void (got = a))
  // Checked before the flush: a callback run synchronously fails here.
  expect(got).toBe('no answer')
  await flush(1)
  return got
}

describe('marketplace plugin stand-in', () => {
  it('is registered under the configured plugin id only', () => {
    expect(webMarketplace.requirePlugin(PLUGIN_ID)).not.toBeNull()
    expect(webMarketplace.requirePlugin('some-other-plugin')).toBeNull()
    expect(webMarketplace.requirePlugin('')).toBeNull()
  })

  it('initialises and authorises with a zero code, later, on both operation sets', async () => {
    expect(await answer((p, cb) => p.BCSDKInitWithAppkey('key', cb))).toMatchObject({ code: 0 })
    expect(await answer((p, cb) => p.BCAuth(cb))).toMatchObject({ code: 0 })
    expect(await answer((p, cb) => p.login(cb))).toMatchObject({ type: 'success', code: 0 })
  })

  it('reports the session only after an authorisation', async () => {
    // Signs out first, so the empty answer below does not depend on the starting state.
    await answer((p, cb) => p.logout(cb))
    expect(await answer((p, cb) => p.checkSession(cb))).toEqual({})
    await answer((p, cb) => p.login(cb))
    expect(await answer((p, cb) => p.checkSession(cb))).toMatchObject({ type: 'success' })
    await answer((p, cb) => p.BCUserLogout(cb))
    expect(await answer((p, cb) => p.BCIsUserLogin(cb))).not.toMatchObject({ code: 0 })
  })

  it.each([
    ['Apple', (p: MarketplacePlugin, url: string, cb: (a: any) => void) => p.BCGetCoupons(url, cb)],
    ['other', (p: MarketplacePlugin, url: string, cb: (a: any) => void) => p.url({ url }, cb)],
  ])('opens an allowed coupon link in a new browsing context (%s)', async (_set, open) => {
    // The query has to reach the opened window intact, though a refused link is logged without it.
    const link = 'https://shop.example/coupon?id=1&token=abc'
    const a = await answer((p, cb) => open(p, link, cb))
    expect(opened).toHaveBeenCalledWith(link, '_blank', 'noopener,noreferrer')
    expect(a.code).toBe(0)
  })

  // The first has the allowed host but not https, the second https but another host: neither
  // condition is enough alone.
  it.each([
    'http://shop.example/coupon?token=abc',
    'https://evil.example/coupon?token=abc',
    'javascript:alert(1)',
    '//shop.example/coupon?token=abc',
    '',
  ])('opens nothing for %j, logs it without its query and answers a failure', async (link) => {
    const apple = await answer((p, cb) => p.BCGetCoupons(link, cb))
    const other = await answer((p, cb) => p.url({ url: link }, cb))
    expect(opened).not.toHaveBeenCalled()
    expect(apple.code).not.toBe(0)
    expect(other.type).not.toBe('success')
    // The word occurs just in the queries of these links, so finding it would mean a query was
    // logged.
    expect(warned.mock.calls.flat().join(' ')).not.toContain('token')
  })

  it('answers a failure for a link call without a link object', async () => {
    const a = await answer((p, cb) => p.url(undefined as unknown as { url: string }, cb))
    expect(a.type).not.toBe('success')
    expect(opened).not.toHaveBeenCalled()
  })

  it('opens the marketplace\'s own cart and order pages, once they are configured', async () => {
    // Both page addresses are empty in the default settings, so each set answers a failure and no
    // window opens.
    expect((await answer((p, cb) => p.OpenMyCart(cb))).type).not.toBe('success')
    expect((await answer((p, cb) => p.BCJumpMyOrder(cb))).code).not.toBe(0)
    expect(opened).not.toHaveBeenCalled()
    webMarketplace = createWebMarketplace({ ...unconfigured, marketplaceCartUrl: 'https://shop.example/cart', marketplaceOrdersUrl: 'https://shop.example/orders' })
    expect((await answer((p, cb) => p.BCJumpMyCart(cb))).code).toBe(0)
    expect((await answer((p, cb) => p.OpenMyOrders({ status: 0, type: true }, cb))).type).toBe('success')
    // Compares the whole list of opened addresses, in call order, so an extra window would fail
    // too.
    expect(opened.mock.calls.map(c => c[0])).toEqual(['https://shop.example/cart', 'https://shop.example/orders'])
  })
})

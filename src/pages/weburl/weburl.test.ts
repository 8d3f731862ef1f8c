/*
 * Mounts the web page viewer with different queries and settings and checks the address that ends
 * up in its frame. A known page name is appended to the configured host; other values fall back to
 * the shop page. The platform has the last word and can refuse an address, which leaves no frame
 * at all.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { settings } from '../../common/config'
import { useTestPlatform } from '../../platform/testing'
import { mountPage } from '../../platform/testing/mount'
import Page from './weburl.vue'

const saved = { ...settings }
beforeEach(() => {
  settings.shopPageUrl = 'https://shop.example/shop/view_shop.htm?refer=x&spm=y'
  settings.webPageHost = 'https://h5.example/web/'
})
afterEach(() => {
  Object.assign(settings, saved)
})

/**
 * Reading the attribute fails when there is no frame, so the refusal test asks whether the frame
 * exists instead.
 */
const frameSrc = (m: Awaited<ReturnType<typeof mountPage>>) => m.wrapper.find('iframe').attributes('src')

describe('pages/weburl/weburl', () => {
  // The name has to match one of the three pages exactly. '../orderPage.html' contains a known
  // name and '//evil.example/x' would resolve to another host, yet both end at the shop page, as a
  // missing name does.
  it.each([
    [{ page: 'orderPage.html' }, 'https://h5.example/web/orderPage.html'],
    [{ page: 'browserPage.html' }, 'https://h5.example/web/browserPage.html'],
    [{ page: 'collectionPage.html' }, 'https://h5.example/web/collectionPage.html'],
    [{}, 'https://shop.example/shop/view_shop.htm?refer=x&spm=y'],
    [{ page: 'other.html' }, 'https://shop.example/shop/view_shop.htm?refer=x&spm=y'],
    [{ page: '//evil.example/x' }, 'https://shop.example/shop/view_shop.htm?refer=x&spm=y'],
    [{ page: '../orderPage.html' }, 'https://shop.example/shop/view_shop.htm?refer=x&spm=y'],
  ])('query %j shows %s in a sandboxed frame', async (query, src) => {
    useTestPlatform()
    const m = await mountPage(Page, { route: 'pages/weburl/weburl', query })
    expect(frameSrc(m)).toBe(src)
    expect(m.wrapper.get('iframe').attributes('sandbox')).toContain('allow-scripts')
  })

  it.each([
    [{ page: 'orderPage.html' }, 'http://127.0.0.1:5180/sample/web/orderPage.html'],
    [{}, 'http://127.0.0.1:5180/sample/shop?refer=x'],
  ])('settings given as paths open on the serving origin: query %j shows %s', async (query, src) => {
    useTestPlatform()
    // Set after the shared setup and before the mount. A path without a host is resolved against
    // the serving origin, because the frame needs a full address.
    settings.shopPageUrl = '/sample/shop?refer=x'
    settings.webPageHost = '/sample/web/'
    const m = await mountPage(Page, { route: 'pages/weburl/weburl', query })
    expect(frameSrc(m)).toBe(src)
  })

  it('shows an empty web view when the platform refuses the address', async () => {
    const p = useTestPlatform()
    p.apps.canShowInWebView = () => false
    const m = await mountPage(Page, { route: 'pages/weburl/weburl' })
    expect(m.wrapper.find('iframe').exists()).toBe(false)
    // Whatever is logged about the refusal must not carry the address's query.
    expect(JSON.stringify(p.consoleLog)).not.toContain('refer=x')
  })

  it('sends no request and writes no storage', async () => {
    const p = useTestPlatform()
    await mountPage(Page, { route: 'pages/weburl/weburl', query: { page: 'orderPage.html' } })
    // Opening a page by name is purely local: the address comes from the query and the settings,
    // so nothing is fetched or remembered.
    expect(p.http.log).toHaveLength(0)
    expect(p.storage.keys()).toEqual([])
  })
})

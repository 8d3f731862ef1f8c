/*
 * Checks the two ways out to a purchase: a web view opened over the page, and the launch of a
 * mini-program. Results are read from the test platform's records: calls for what was opened or
 * closed, uiLog for loading texts and toasts, and the http log for requests. The allowed host and
 * app id are set before each test, and a link or id outside them must open nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { platform } from '../platform'
import { useTestPlatform } from '../platform/testing'
import { mountPage } from '../platform/testing/mount'
import { settings } from './config'
import { isBuyingLink, openMarketplaceMiniProgram, useWebHandOff, WEBVIEW_ID } from './purchase'

/**
 * Read when the module loads, before the first beforeEach overwrites the settings, so afterEach
 * restores the real values.
 */
const saved = { hosts: settings.marketplaceHosts, appId: settings.marketplaceMiniProgramAppId }
beforeEach(() => {
  settings.marketplaceHosts = ['market.test']
  settings.marketplaceMiniProgramAppId = 'wx-market'
})
afterEach(() => {
  settings.marketplaceHosts = saved.hosts
  settings.marketplaceMiniProgramAppId = saved.appId
})

describe('buying link check', () => {
  // A host passes as a whole name or as a subdomain of a listed one. Merely starting with the
  // name, or carrying it in the query, fails, and so does plain http on the listed host. The
  // loopback page passes on port 5180 but not on 9999.
  it.each([
    ['https://market.test/goods?id=1', true],
    ['https://m.market.test/goods', true],
    ['https://market.test.evil.example/goods', false],
    ['https://evil.example/?https://market.test', false],
    ['http://market.test/goods', false],
    ['javascript:alert(1)', false],
    ['', false],
    // the sample server's stand-in page, on the app's own loopback origin
    ['http://127.0.0.1:5180/sample/market/goods?id=1', true],
    ['http://127.0.0.1:9999/sample/market/goods', false],
  ])('%s -> %s', (url, ok) => {
    expect(isBuyingLink(url)).toBe(ok)
  })
})

async function hostPage() {
  // Filled by setup while mountPage runs. TypeScript cannot follow an assignment inside a closure,
  // hence the "!".
  let api!: ReturnType<typeof useWebHandOff>
  const Host = defineComponent({
    setup() {
      api = useWebHandOff()
      return () => h('div')
    },
  })
  const page = await mountPage(Host)
  return { page, api }
}

describe('web hand-off', () => {
  it('shows the loading text, opens one web view below the status bar and hides the text once loaded', async () => {
    const p = useTestPlatform()
    p.answers.statusBarHeight = 24
    const { api } = await hostPage()
    expect(api.roll('https://market.test/g/1')).toBe(true)
    // A second roll while the web view is open, such as a double tap, returns false and creates
    // nothing.
    expect(api.roll('https://market.test/g/1')).toBe(false)
    const created = p.calls.filter(c => c.op === 'createChildWebView')
    expect(created).toHaveLength(1)
    // The status bar height of 24 comes back as the top offset. The fourth argument holds the
    // callbacks and is used below.
    expect(created[0]!.args.slice(0, 3)).toEqual([WEBVIEW_ID, 'https://market.test/g/1', { top: 24, bottom: 0 }])
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading'])
    // The semicolon is needed: the next line starts with a parenthesis and would otherwise be
    // parsed as a call on this result.
    expect(p.uiLog[0]).toMatchObject({ title: '跳转中...' });
    (created[0]!.args[3] as { onLoaded: () => void }).onLoaded()
    expect(p.uiLog.map(r => r.kind)).toEqual(['showLoading', 'hideLoading'])
  })

  it('closes the web view and the loading text when the page hides, and may open again after', async () => {
    const p = useTestPlatform()
    const { api, page } = await hostPage()
    api.roll('https://market.test/g/1')
    await page.hide()
    expect(p.calls.filter(c => c.op === 'closeChildWebView').map(c => c.args[0])).toEqual([WEBVIEW_ID])
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    // True again shows that the hide also ended the open state; otherwise this roll would be
    // refused as a repeat.
    expect(api.roll('https://market.test/g/1')).toBe(true)
  })

  it('takes down only its own indicator: a hide with no web view, or a load reported after it closed, hides nothing', async () => {
    const p = useTestPlatform()
    const { api, page } = await hostPage()
    // No web view has been opened yet, so this hide must not add a hideLoading.
    await page.hide()
    await page.show()
    api.roll('https://market.test/g/1')
    const [first] = p.calls.filter(c => c.op === 'createChildWebView')
    await page.hide()
    await page.show()
    api.roll('https://market.test/g/2')
    // Counted after the second roll, so the slice below leaves out both showLoading entries and
    // the hideLoading of the first web view.
    const before = p.uiLog.length;
    // the closed web view's page loads late: the new one is still loading
    (first!.args[3] as { onLoaded: () => void }).onLoaded()
    await page.hide()
    // the page over this one shows its own indicator; a hide of a web view already closed leaves it
    platform.ui.showLoading({ title: 'other' })
    api.close()
    expect(p.uiLog.slice(before)).toEqual([{ kind: 'hideLoading' }, { kind: 'showLoading', title: 'other' }])
    // Two web views were opened, so two hides in all: the early page hide, the late load and the
    // last close add none.
    expect(p.uiLog.filter(e => e.kind === 'hideLoading')).toHaveLength(2)
  })

  it('a back while the web view is open closes it and keeps the page; the next back leaves the page', async () => {
    const p = useTestPlatform()
    const { api, page } = await hostPage()
    api.roll('https://market.test/g/1')
    // True means the back was used up by closing the web view; false lets it leave the page.
    expect(page.backPress()).toBe(true)
    expect(p.calls.filter(c => c.op === 'closeChildWebView').map(c => c.args[0])).toEqual([WEBVIEW_ID])
    expect(p.uiLog.at(-1)).toEqual({ kind: 'hideLoading' })
    expect(page.backPress()).toBe(false)
    expect(api.roll('https://market.test/g/1')).toBe(true)
  })

  // The three links fail for different reasons: empty, not https, and a host that is not listed.
  // None of them shows the loading text, only the toast.
  it.each(['', 'http://market.test/g/1', 'https://other.example/g/1'])('with the link "%s" shows a toast and opens nothing', async (link) => {
    const p = useTestPlatform()
    const { api } = await hostPage()
    expect(api.roll(link)).toBe(false)
    expect(p.calls.filter(c => c.op === 'createChildWebView')).toHaveLength(0)
    expect(p.uiLog).toEqual([{ kind: 'toast', title: '暂时无法购买该商品', icon: 'none' }])
  })
})

describe('mini-program hand-off', () => {
  it('after a reported launch sends the purchase start and then the buy log', async () => {
    const p = useTestPlatform()
    p.storage.set('userId', 'u7')
    expect(await openMarketplaceMiniProgram('wx-market', 'pages/goods?id=9', '9')).toBe(true)
    // Lets the requests that follow the launch finish before the log is read.
    await p.http.settle()
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram').map(c => c.args[0])).toEqual([{ appId: 'wx-market', path: 'pages/goods?id=9' }])
    // The list is compared in order, so the purchase start must come before the buy log.
    expect(p.http.log.map(r => r.path)).toEqual(['/thirdreturn/index/getcustomergoods', '/thirdreturn/index/applog'])
    expect(p.http.log[1]!.query).toEqual({ event_type: 'buy', log_json: '{"user_id":"u7","buy_id":"9"}' })
  })

  it('a failed launch sends nothing and shows nothing', async () => {
    const p = useTestPlatform()
    // Replaces the launch on this test's platform with one that rejects; the caller must get
    // false, not the error.
    p.share.openMarketplaceMiniProgram = async () => {
      throw new Error('no')
    }
    expect(await openMarketplaceMiniProgram('wx-market', 'p', '9')).toBe(false)
    // Settled first so that a request sent by mistake would have reached the log before it is
    // counted.
    await p.http.settle()
    expect(p.http.log).toHaveLength(0)
    expect(p.uiLog).toHaveLength(0)
  })

  // An empty id is refused like a foreign one, not replaced by the configured id, and no request
  // goes out either.
  it.each(['wx-other', ''])('never opens another app id ("%s")', async (appId) => {
    const p = useTestPlatform()
    expect(await openMarketplaceMiniProgram(appId, 'p', '9')).toBe(false)
    expect(p.calls.filter(c => c.op === 'openMarketplaceMiniProgram')).toHaveLength(0)
    expect(p.http.log).toHaveLength(0)
  })
})

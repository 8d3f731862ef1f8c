// Every route of the page manifest opened in the browser, signed out and signed in, without a
// query and with the query its openers pass: each opens a built page, without a page error or a
// console error, and leaves a way on (the tab bar, the title bar's arrow, or the browser's back
// leading to another page of the app).
import type { Browser, BrowserContextOptions } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import { prizeDoor, signInAsTourist, skipWithoutBrowser, topRoute, useBrowser, waitForLaunch } from './harness.ts'

// The manifest's routes as src/pages.ts lists them (the module itself only loads in a Vite build).
const ROUTES = [...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/\{ path: '(pages\/[^']+)'/g)].map(m => m[1]!)

// The query each route's openers pass, with ids the sample server knows; routes opened without
// one are left out.
const USUAL: Record<string, string> = {
  'pages/index/index': 'share=index&id=140001&oparentid=100001&from_tag=good_detail&from_data=140001',
  'pages/productmess/productmess': 'id=140001',
  'pages/freeproduct/freeproduct': 'id=655300164',
  'pages/taobaoproductmess/taobaoproductmess': 'price=99',
  'pages/login/login': 'pid=100001',
  'pages/gooList/gooList': 'id=14&num=0&name=女装',
  'pages/searchinput/searchinput': 'name=连衣裙',
  'pages/searchlist/searchlist': 'value=连衣裙&num=2',
  'pages/comment/comment': 'id=140001',
  'pages/bannerpush/bannerpush': 'id=8101&name=年货节 好物提前抢',
  'pages/freeship/freeship': 'name=品牌清仓&num=2',
  'pages/invite/invite': 'gblean=true',
  'pages/fans/fans': 'name=fanslist&num=3&level=1',
  'pages/withdrawal/withdrawal': 'n=120.5',
  'pages/bind/bind': 'first=true&new=true',
  'pages/reach/reach': 'back=false',
  'pages/order/order': 'name=拼多多订单',
  'pages/weburl/weburl': 'page=orderPage.html',
  'pages/firendprize/friendprize': 'friend=100001&ordersn=SN-1&packet_count=5',
}

// Console lines of the browser itself that say nothing about the app.
const NOISE = [/Download the Vue Devtools/]

// Contexts open at once: enough to keep the walk short, few enough for a shared machine.
const AT_ONCE = 4

interface Visit { route: string, query: string, signedIn: boolean }

const visits: Visit[] = [false, true].flatMap(signedIn => ROUTES.flatMap(route => [
  { route, query: '', signedIn },
  ...(USUAL[route] ? [{ route, query: USUAL[route]!, signedIn }] : []),
]))

const nameOf = (v: Visit) => `${v.signedIn ? 'signed in' : 'signed out'} ${v.route}${v.query ? `?${v.query}` : ''}`

/** Whether the page on screen leaves a way on: the tab bar, or back (arrow or browser) to another page. */
async function wayOn(app: AppPage): Promise<string | null> {
  const { page } = app
  // A notice over the page is answered first, as its reader would.
  for (let i = 0; i < 3; i++) {
    const dialog = page.locator('.van-dialog:visible').last()
    if (!await dialog.count())
      break
    await dialog.locator('button').last().tap()
    await dialog.waitFor({ state: 'hidden' })
    await page.waitForTimeout(300)
  }
  if (await page.locator('.tab-bar').isVisible())
    return null
  const from = await topRoute(page)
  const arrow = page.locator('.page-host--active .home-item__back')
  if (await arrow.isVisible())
    await arrow.tap()
  else
    await page.goBack()
  try {
    await page.waitForFunction(r => document.querySelector('.page-host--active')?.getAttribute('data-route') !== r, from, { timeout: 15_000 })
  }
  catch {
    return `no way on from ${from}`
  }
  return new URL(page.url()).origin === new URL(app.responses[0]!.url).origin ? null : `back left the app for ${page.url()}`
}

describe('every route', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('the manifest has its 58 routes', () => {
    assert.equal(ROUTES.length, 58)
    assert.equal(new Set(ROUTES).size, 58)
    assert.deepEqual(Object.keys(USUAL).filter(r => !ROUTES.includes(r)), [])
  })

  it('opens a built page on each route, with and without its query, signed in and out: no error, no dead end', { timeout: 600_000 }, async () => {
    await prizeDoor(h, 'schedule=0')
    const tourist = await signInAsTourist(h)
    const state = await tourist.context.storageState()
    assert.ok(state.origins.some(o => o.localStorage.some(e => e.name === 'tarlomi:weixiOpenId' && e.value.length > 2)))
    const signedIn: BrowserContextOptions = { storageState: state }
    await tourist.context.close()

    const unbuilt: string[] = []
    const faults: string[] = []
    // One visit's faults; a browser that died under it is told apart from a fault of the page.
    const visit = async (v: Visit): Promise<string[]> => {
      const mine: string[] = []
      let app: AppPage
      try {
        app = await h.openPage(`/#/${v.route}${v.query ? `?${v.query}` : ''}`, v.signedIn ? signedIn : {})
      }
      catch (e) {
        return [`${nameOf(v)}: ${(e as Error).message.split('\n')[0]}`]
      }
      const { page } = app
      try {
        await waitForLaunch(page)
        await page.locator(`.page-host[data-route="${v.route}"]`).first().waitFor({ state: 'attached' })
        // the page's own requests and timers settle (the launch poster leaves after 3 s)
        await page.waitForLoadState('networkidle')
        await page.waitForTimeout(300)
        if (await page.locator(`.page-host[data-route="${v.route}"] .placeholder-page`).count())
          unbuilt.push(nameOf(v))
        const stuck = await wayOn(app)
        if (stuck)
          mine.push(`${nameOf(v)}: ${stuck}`)
      }
      catch (e) {
        mine.push(`${nameOf(v)}: ${(e as Error).message.split('\n')[0]}`)
      }
      const errors = app.consoleLines.filter(l => l.startsWith('error:') && !NOISE.some(n => n.test(l)))
      for (const e of [...app.pageErrors.map(e => `page error: ${e.message}`), ...errors])
        mine.push(`${nameOf(v)}: ${e}`)
      await app.context.close().catch(() => {})
      return mine
    }
    const served: { v: Visit, browser: Browser, mine: string[] }[] = []
    const queue = [...visits]
    await Promise.all(Array.from({ length: AT_ONCE }, async () => {
      for (let v = queue.shift(); v; v = queue.shift()) {
        const browser = h.browser
        served.push({ v, browser, mine: await visit(v) })
      }
    }))
    // A visit cut short by the browser's own process ending (not by the page) is made once more,
    // in the fresh browser the harness starts: also one that ended before the browser did, as a
    // browser that hangs before it dies fails every visit it serves meanwhile.
    for (const s of served) {
      if (s.mine.length && !s.browser.isConnected())
        s.mine = await visit(s.v)
      faults.push(...s.mine)
    }
    const report = [
      unbuilt.length ? `routes still unbuilt (they open the placeholder):\n${unbuilt.join('\n')}` : '',
      faults.length ? `faults:\n${faults.join('\n')}` : '',
    ].filter(Boolean).join('\n')
    assert.deepEqual({ unbuilt, faults }, { unbuilt: [], faults: [] }, report)
  })

  it('an address naming no page of the app opens the home tab; a hostile query opens its page whole', async () => {
    const home = ROUTES[0]!
    const cases: [string, string][] = [
      ['#/pages/nope/nope', home],
      ['#//evil.com/x', home],
      ['#/javascript:alert(1)', home],
      ['#/pages/index/../../evil', home],
      ['#/%2F%2Fevil.com', home],
      ['#/pages%2Fhot%2Fhot', home],
      [`#${'x'.repeat(100_000)}`, home],
      ['#/pages/productmess/productmess?id=1%26evil%3D1', 'pages/productmess/productmess'],
      ['#/pages/hot/hot?evil=<img src=x onerror=alert(1) data-evil>', 'pages/hot/hot'],
    ]
    const faults: string[] = []
    await Promise.all(cases.map(async ([hash, route]) => {
      const app = await h.openPage(`/${hash}`)
      const { page } = app
      const alerts: string[] = []
      page.on('dialog', (d) => {
        alerts.push(d.message())
        void d.dismiss()
      })
      await waitForLaunch(page)
      await page.waitForLoadState('networkidle')
      const shown = await topRoute(page)
      const markup = await page.locator('[data-evil]').count()
      if (shown !== route || markup || alerts.length || app.pageErrors.length)
        faults.push(`${hash.slice(0, 60)}: on ${shown}, ${markup} payloads as markup, alerts ${alerts.join()}, ${app.pageErrors.map(e => e.message).join()}`)
      await app.context.close()
    }))
    assert.deepEqual(faults, [])
  })
})

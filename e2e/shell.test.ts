// The app shell in a phone browser: launch, the tab bar, push taps, links and the back button.
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { offerUpdate } from '../sample-server/routes/app.ts'
import {
  addressOf,
  loadAfresh,
  screenshot,
  skipWithoutBrowser,
  TAB_COLOR,
  TAB_ROUTES,
  TAB_SELECTED_COLOR,
  tabColors,
  tapPush,
  topRoute,
  useBrowser,
  waitForLaunch,
  waitForTop,
} from './harness.ts'

const TAB_TEXTS = ['首页', '榜单', '热销', '升级返利', '我的']
const TAB_ICONS = ['shouye', 'tongj', 'huo', 'dai', 'wode']

function assertSelected(tabs: Awaited<ReturnType<typeof tabColors>>, index: number) {
  assert.deepEqual(tabs.map(t => t.text), TAB_TEXTS)
  tabs.forEach((t, i) => {
    assert.equal(t.color, i === index ? TAB_SELECTED_COLOR : TAB_COLOR, `colour of tab ${t.text}`)
    assert.equal(t.icon, `/static/${TAB_ICONS[i]}${i === index ? '2' : ''}.png`, `icon of tab ${t.text}`)
  })
}

function assertNoPageErrors(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(e => e.message), [])
}

describe('app shell', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('opens on the 首页 tab with the bar in its colours, once the launch screen has gone', async () => {
    offerUpdate(false)
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    await waitForTop(page, TAB_ROUTES[0]!)
    assertSelected(await tabColors(page), 0)
    assert.equal(addressOf(page), `#/${TAB_ROUTES[0]}`)
    const icons = await page.locator('.tab-bar__icon').evaluateAll(imgs => imgs.map(i => (i as HTMLImageElement).naturalWidth))
    assert.ok(icons.every(w => w > 0), 'every tab icon loads')
    await screenshot(page, 'launch-home-tab')
    assertNoPageErrors(app)
  })

  it('serves the launch\'s scripts with the compile hint as their first line', async () => {
    const html = await (await fetch(`${h.server.url}/`)).text()
    const entry = /<script type="module"[^>]* src="([^"]+)"/.exec(html)?.[1]
    const preloaded = [...html.matchAll(/<link rel="modulepreload"[^>]* href="([^"]+)"/g)].map(m => m[1]!)
    const start = preloaded.find(f => /\/start-[\w-]+\.js$/.test(f))
    assert.ok(entry && start, `${entry} ${preloaded.join()}`)
    for (const file of [entry, start]) {
      const code = await (await fetch(new URL(file, `${h.server.url}/`))).text()
      assert.equal(code.split('\n', 1)[0], '//# allFunctionsCalledOnLoad', file)
    }
  })

  it('switches to each tab and shows its page', async () => {
    // Server-configured pop-ups off, so no mask lies over the bar while the journey taps it.
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    for (const [i, route] of [...TAB_ROUTES.entries()].slice(1)) {
      await page.locator(`.tab-bar__item[data-route="${route}"]`).tap()
      await waitForTop(page, route)
      assertSelected(await tabColors(page), i)
      assert.equal(addressOf(page), `#/${route}`)
    }
    // "我的" asks a signed-out user to sign in; declining returns to the first tab.
    await page.getByRole('button', { name: '取消' }).tap()
    await waitForTop(page, TAB_ROUTES[0]!)
    assertSelected(await tabColors(page), 0)
    // Tab pages stay alive while the user switches: all five are still mounted.
    assert.equal(await page.locator('.page-host').count(), 5)
    assertNoPageErrors(app)
  })

  it('keeps going when code of the app does not come: the update check waits, a tab page offers to try again', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    let down = true
    // Routing turns the browser's cache off, so the launch after it asks for every file again.
    await page.route(/\/assets\/(update|hot)-[\w-]+\.js$/, route => (down ? route.abort() : route.continue()))
    await loadAfresh(page, page.url())
    await waitForLaunch(page)
    await page.locator(`.tab-bar__item[data-route="${TAB_ROUTES[2]}"]`).tap()
    await waitForTop(page, TAB_ROUTES[2]!)
    const hot = page.locator(`.page-host--active[data-route="${TAB_ROUTES[2]}"]`)
    await hot.getByRole('button', { name: '页面加载失败，点击重试' }).waitFor()
    down = false
    await page.locator(`.tab-bar__item[data-route="${TAB_ROUTES[0]}"]`).tap()
    await waitForTop(page, TAB_ROUTES[0]!)
    await page.locator(`.tab-bar__item[data-route="${TAB_ROUTES[2]}"]`).tap()
    // Showing the tab again asks for its code again; where the browser answers that from its record
    // of the failure, the line stays, and its tap starts the app anew on the tab.
    const drawn = hot.locator('.hot-page')
    const line = hot.getByRole('button', { name: '页面加载失败，点击重试' })
    await drawn.or(line).first().waitFor()
    if (await line.isVisible())
      await line.tap()
    await page.locator(`.page-host--active[data-route="${TAB_ROUTES[2]}"] .hot-page`).waitFor()
    assertNoPageErrors(app)
  })

  it('starts again where the app\'s own code or a page\'s code stays refused: the launch screen\'s line, the page\'s line', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    let down = true
    await page.route(/\/assets\/start-[\w-]+\.js$/, route => (down ? route.abort() : route.continue()))
    await loadAfresh(page, page.url())
    const retry = page.getByRole('button', { name: '加载失败，点击重试' })
    await retry.waitFor()
    down = false
    await retry.tap()
    await waitForLaunch(page)

    // the detail's code refused, its fetch ahead while the launch tab was idle too
    let detailDown = true
    await page.route(/\/assets\/taobaoproductmess-[\w-]+\.js$/, route => (detailDown ? route.abort() : route.continue()))
    await loadAfresh(page, page.url())
    await waitForLaunch(page)
    await page.locator('.page-host--active .app-shop__card').first().tap()
    await waitForTop(page, 'pages/taobaoproductmess/taobaoproductmess')
    const line = page.locator('.page-host--active').getByRole('button', { name: '页面加载失败，点击重试' })
    await line.waitFor()
    detailDown = false
    await line.tap()
    await page.locator('.page-host--active[data-route="pages/taobaoproductmess/taobaoproductmess"] .tb-bar__share').waitFor()
    assertNoPageErrors(app)
  })

  it('opens the page a tapped notification names, and nothing for anything else', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)

    await tapPush(page, 'pages/hotsale/hotsale')
    await waitForTop(page, 'pages/hotsale/hotsale')
    assertSelected(await tabColors(page), 1)

    await tapPush(page, 'pages/productmess/productmess?id=42')
    await waitForTop(page, 'pages/productmess/productmess')
    assert.equal(addressOf(page), '#/pages/productmess/productmess?id=42')
    assert.equal(await page.locator('.tab-bar').count(), 0, 'a pushed page has no tab bar')
    await screenshot(page, 'push-detail')

    for (const payload of ['https://example.com/', '//example.com/pages/hot/hot', 'pages/../../x', 'pages/nowhere/nowhere', 'javascript:alert(1)'])
      await tapPush(page, payload)
    await page.waitForTimeout(200)
    assert.equal(await topRoute(page), 'pages/productmess/productmess')
    assert.equal(new URL(page.url()).origin, h.server.url)

    // A tab route with a query is not a tab match: it is pushed, which the framework refuses.
    await tapPush(page, 'pages/hot/hot?x=1')
    await page.waitForTimeout(200)
    assert.equal(await topRoute(page), 'pages/productmess/productmess')

    await tapPush(page, 'pages/personal/personal')
    await waitForTop(page, 'pages/personal/personal')
    assertSelected(await tabColors(page), 4)
    assertNoPageErrors(app)
  })

  it('opens the page of a share link, which opens the goods over it; back returns to the link\'s page, then to the home tab', async () => {
    const link = '#/pages/index/index?share=index&id=5'
    const app = await h.openPage(`/${link}`)
    const { page } = app
    await waitForLaunch(page)
    // A goods share link lands on the feed, which opens that goods' detail on top.
    await waitForTop(page, 'pages/productmess/productmess')
    assert.match(addressOf(page), /^#\/pages\/productmess\/productmess\?id=5(&|$)/)
    // Signed out, the detail asks for a login: a back first answers that prompt, on the detail.
    const prompt = page.locator('.van-dialog', { hasText: '用户不存在或用户没有登录' })
    await prompt.waitFor()
    await page.goBack()
    await prompt.waitFor({ state: 'hidden' })
    await waitForTop(page, 'pages/productmess/productmess')
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    assert.equal(addressOf(page), link)
    await screenshot(page, 'link-index')

    await tapPush(page, 'pages/search/search')
    await waitForTop(page, 'pages/search/search')
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    assert.equal(addressOf(page), link)

    // The link's page is a pushed page at the bottom: back leads to the home tab, inside the app,
    // and stays there.
    await page.goBack()
    await waitForTop(page, TAB_ROUTES[0]!)
    await page.goBack()
    await page.waitForTimeout(200)
    assert.equal(await topRoute(page), TAB_ROUTES[0])
    assert.equal(new URL(page.url()).origin, h.server.url)
    assertNoPageErrors(app)
  })

  it('goes back one page at a time and never leaves the first page', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    await tapPush(page, 'pages/search/search')
    await waitForTop(page, 'pages/search/search')
    await tapPush(page, 'pages/comment/comment?id=7')
    await waitForTop(page, 'pages/comment/comment')

    await page.goBack()
    await waitForTop(page, 'pages/search/search')
    await page.goBack()
    await waitForTop(page, TAB_ROUTES[0]!)
    assertSelected(await tabColors(page), 0)
    for (let i = 0; i < 3; i++) {
      await page.goBack()
      await page.waitForTimeout(150)
      assert.equal(await topRoute(page), TAB_ROUTES[0])
    }
    assert.equal(new URL(page.url()).origin, h.server.url)
    assertNoPageErrors(app)
  })
})

// The developer test hub, opened by a tapped push, and the pages it leads to: the Taobao test list
// and the plugin test page opening items through the trade plugin's stand-in, the picture, team
// web page and form tests, the brand mock-up, the launch poster, and the hub's own feature tests.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { framesPassed, screenshot, skipWithoutBrowser, tapPush, topRoute, useBrowser, waitForLaunch, waitForTop, waitUntil } from './harness.ts'

const HUB = 'pages/testgood/testgood'

async function openHub(app: AppPage): Promise<void> {
  await waitForLaunch(app.page)
  await tapPush(app.page, HUB)
  await waitForTop(app.page, HUB)
  // the hub's indicator shows for its first second
  await app.page.locator('.tl-loading').waitFor({ state: 'hidden' })
}

const top = (page: Page) => page.locator('.page-host--active')
/** The hub's link whose label (or route) is exactly `text`; the first of two alike. */
const link = (page: Page, text: string) => top(page).locator('.testgood__link').filter({ has: page.getByText(text, { exact: true }) }).first()

async function openLink(app: AppPage, text: string, route: string): Promise<void> {
  await link(app.page, text).tap()
  await waitForTop(app.page, route)
}

async function back(app: AppPage): Promise<void> {
  await app.page.goBack()
  await waitForTop(app.page, HUB)
  await app.page.locator('.tl-loading').waitFor({ state: 'hidden' })
}

/** Runs `act` and resolves with the address of the browsing context it opens. */
async function opened(app: AppPage, act: () => Promise<void>): Promise<URL> {
  const next = app.context.waitForEvent('page')
  await act()
  const tab = await next
  await tab.waitForLoadState()
  const url = new URL(tab.url())
  await tab.close()
  return url
}

function assertNoErrors(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(e => e.message), [])
  assert.deepEqual(app.consoleLines.filter(l => l.startsWith('error:')), [])
}

describe('developer test pages', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('the hub opens the Taobao and plugin tests, whose items open through the trade plugin on the sample marketplace', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await openHub(app)
    await screenshot(page, 'dev-hub')

    await openLink(app, '淘宝测试', 'pages/taobaotest/taobaotest')
    const row = top(page).locator('.taobaotest__row').first()
    await row.waitFor()
    assert.match(((await row.locator('.taobaotest__rebate').textContent()) ?? '').trim(), /^返\d+(?:\.\d{1,2})?$/)
    assert.match(((await row.locator('.taobaotest__price').textContent()) ?? '').trim(), /^卷\d+(?:\.\d+)?元\s*现价: ￥\d+(?:\.\d+)?元$/)
    assert.equal(await top(page).locator('.taobaotest__font').count(), 13)
    await screenshot(page, 'dev-taobao-test')
    const item = await opened(app, () => row.locator('.taobaotest__title').tap())
    assert.equal(item.origin, h.server.url)
    assert.equal(item.pathname, '/sample/tb/item')
    await back(app)

    await openLink(app, '红包', 'pages/textgood2/textgood2')
    await top(page).getByRole('button', { name: '百川初始化' }).tap()
    assert.equal(((await top(page).locator('.textgood2__result').textContent()) ?? '').trim(), '点击了：百川初始化')
    const detail = await opened(app, () => top(page).getByRole('button', { name: '商品详情' }).tap())
    assert.equal(`${detail.pathname}${detail.search}`, '/sample/tb/item?item_id=600000000001')
    assert.equal(((await top(page).locator('.textgood2__result').textContent()) ?? '').trim(), '点击了：百川初始化')
    await screenshot(page, 'dev-plugin-test')
    assertNoErrors(app)
  })

  it('the picture, team web page, form and brand tests', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await openHub(app)

    await openLink(app, '拼图', 'pages/puzzle/puzzle')
    await top(page).getByRole('button', { name: '换图片' }).tap()
    const picture = top(page).locator('.puzzle__img')
    await waitUntil(() => picture.evaluate(img => (img as HTMLImageElement).src.endsWith('/files/empty01.gif') && (img as HTMLImageElement).naturalWidth > 0), 'the swapped picture')
    await back(app)

    await openLink(app, '传值', 'pages/hteamtest/hteamtest')
    const frame = top(page).locator('iframe')
    assert.match((await frame.getAttribute('src'))!, /\/sample\/web\/team\.html\?status=360$/)
    await page.frameLocator('.page-host--active iframe').getByText('状态 360').waitFor()
    await screenshot(page, 'dev-team-page')
    await back(app)

    await openLink(app, '测试', 'pages/testtext/testtext')
    // the page's code may still be on its way when its host shows
    await top(page).locator('.testtext__block').first().waitFor()
    await framesPassed(page)
    assert.equal(await top(page).locator('.testtext__block').count(), 3)
    await top(page).locator('.testtext__block').nth(2).scrollIntoViewIfNeeded()
    await top(page).locator('.testtext__block').nth(3).waitFor()
    // a browser's forms report no form id: a submit sends and logs nothing
    await top(page).getByRole('button', { name: '发布' }).first().tap()
    await back(app)

    await openLink(app, '品牌', 'pages/appbrand/appbrand')
    await top(page).locator('.appbrand__label').first().waitFor()
    assert.deepEqual(await top(page).locator('.appbrand__label').allInnerTexts(), ['精选', '食品', '女装', '居家', '母婴', '美妆', '数码电器', '内衣', '男装', '食品', '女装', '居家'])
    await screenshot(page, 'dev-brand')
    // a production build writes neither the form test's reply nor form ids to the console
    assert.deepEqual(app.consoleLines.filter(l => /formId|测试消息|模板消息/.test(l)), [])
    assertNoErrors(app)
  })

  it('the launch poster counts down over the server\'s picture and relaunches the Pinduoduo feed once', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await openHub(app)
    await link(page, 'pages/guide/guide').tap()
    await waitForTop(page, 'pages/guide/guide')
    const poster = top(page).locator('.guide__poster')
    await waitUntil(() => poster.evaluate(img => (img as HTMLImageElement).naturalWidth > 0), 'the poster picture')
    assert.match(((await top(page).locator('.guide__skip').textContent()) ?? '').trim(), /^[123]跳过$/)
    await screenshot(page, 'dev-launch-poster')
    await waitForTop(page, 'pages/index/index', 5000)
    // a relaunch: the feed is the only page left
    assert.equal(await page.locator('.page-host').count(), 1)
    await page.waitForTimeout(1500)
    assert.equal(await topRoute(page), 'pages/index/index')

    // with the poster switched off it leaves at once
    h.server.script('/v2/customer/wx/indexstatus', { body: { data: { content: { url_url: '', index_status: '0' } } } })
    await tapPush(page, 'pages/guide/guide')
    await waitForTop(page, 'pages/index/index', 1500)
    assertNoErrors(app)
  })

  it('the hub\'s own tests: the promotion page over the hub, pass-through messages as text, the app-store search and the browser fallback', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await openHub(app)

    await top(page).getByRole('button', { name: 'pdd', exact: true }).tap()
    const layer = page.locator('.child-webview[data-id="custom-webview"]')
    await layer.waitFor()
    assert.match((await layer.locator('iframe').getAttribute('src'))!, /\/sample\/pdd\/promotion$/)
    await page.frameLocator('.child-webview iframe').getByText('百亿补贴 正品低价').waitFor()
    await page.locator('.tl-loading').waitFor({ state: 'hidden' })
    await screenshot(page, 'dev-hub-webview')
    // leaving the hub takes its web view along
    await page.goBack()
    await layer.waitFor({ state: 'detached' })

    await openHub(app)
    await top(page).getByRole('button', { name: '推送信息' }).tap()
    await page.locator('.van-dialog', { hasText: '监听透传成功' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await page.evaluate(() => {
      const channel = new BroadcastChannel('tarlomi-push')
      channel.postMessage({ type: 'receive', payload: '<b>pages/hot/hot</b>' })
      channel.close()
    })
    const message = page.locator('.van-dialog', { hasText: '推送信息' })
    await message.waitFor()
    assert.equal(((await message.locator('.van-dialog__message').textContent()) ?? '').trim(), '<b>pages/hot/hot</b>')
    assert.equal(await message.locator('b').count(), 0)
    await page.locator('.van-dialog__confirm').tap()
    await message.waitFor({ state: 'hidden' })

    await top(page).getByRole('button', { name: 'pdd信息' }).tap()
    await waitUntil(() => app.responses.some(r => r.url.endsWith('/sample/appstore/search') && r.status === 200), 'the app-store search')

    await top(page).getByRole('button', { name: '打开app' }).tap()
    await page.locator('.van-dialog', { hasText: '拼多多么有安装' }).waitFor()
    const promotion = await opened(app, () => page.locator('.van-dialog__confirm').tap())
    assert.equal(promotion.pathname, '/sample/pdd/promotion')

    // a production build writes neither the push message nor the search reply to the console
    assert.deepEqual(app.consoleLines.filter(l => /pages\/hot\/hot|resultCount|拼多多/.test(l)), [])
    assertNoErrors(app)
  })
})

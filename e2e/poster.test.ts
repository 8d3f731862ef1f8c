// The Taobao detail in a phone browser: a home-tab card opens it with the card's figures, the buy
// button hands the coupon link to the trade plugin stand-in, "分享奖" builds a poster whose QR code
// decodes to the landing page of the item, and "进入店铺" opens the shop web view.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import jsQR from 'jsqr'
import { screenshot, skipWithoutBrowser, TAB_ROUTES, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

const DETAIL = 'pages/taobaoproductmess/taobaoproductmess'
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)

/** A build setting as the sample build was made with it (the environment, else .env.sample). */
function buildSetting(name: string): string {
  if (process.env[name])
    return process.env[name]!
  const line = readFileSync(new URL('../.env.sample', import.meta.url), 'utf8').split('\n').find(l => l.startsWith(`${name}=`))
  return line ? line.slice(name.length + 1).trim() : ''
}

/** A page setting as the app opens it: a path is a page of the server the app came from. */
const servedAt = (setting: string, serverUrl: string) => (setting.startsWith('/') ? `${serverUrl}${setting}` : setting)

async function openDetailFromHome(h: ReturnType<typeof useBrowser>): Promise<AppPage & { card: { coupon: string, rebate: string, price: string } }> {
  h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
  const app = await h.openPage('/')
  const { page } = app
  await waitForLaunch(page)
  await waitForTop(page, TAB_ROUTES[0]!)
  await top(page, '.app-shop__card').first().waitFor()
  // the first card that carries a coupon
  const cards = top(page, '.app-shop__card')
  const coupons = await cards.locator('.app-shop__coupon').allTextContents()
  const index = coupons.findIndex(c => c.trim() !== '劵0')
  assert.ok(index >= 0, 'a card with a coupon')
  const card = cards.nth(index)
  const info = {
    coupon: (await card.locator('.app-shop__coupon').textContent())!.trim().slice(1),
    rebate: (await card.locator('.app-shop__rebate').textContent())!.trim().slice(1),
    price: (await card.locator('.app-shop__final b').textContent())!.trim(),
  }
  await card.tap()
  await waitForTop(page, DETAIL)
  return { ...app, card: info }
}

describe('Taobao detail and goods poster', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('shows the card\'s price, coupon and rebate, the similar goods, and hands the coupon link to the plugin', async () => {
    const app = await openDetailFromHome(h)
    const { page, context, card } = app
    await top(page, '.tb-detail').waitFor()
    assert.equal((await top(page, '.tb-detail__price b').textContent())!.trim(), card.price)
    assert.equal((await top(page, '.tb-detail__camount').textContent())!.trim(), `￥${card.coupon}`)
    assert.equal((await top(page, '.tb-detail__earn').textContent())!.trim(), `赚￥${card.rebate}`)
    const saving = (Math.round(Number(card.coupon) * 100) + Math.round(Number(card.rebate) * 100)) / 100
    assert.equal((await top(page, '.tb-bar__buy span').textContent())!.trim(), `￥${saving}`)
    await top(page, '.tb-similar .app-shop__card').first().waitFor()
    assert.ok(await top(page, '.tb-similar .app-shop__card').count() > 0)
    await screenshot(page, 'taobao-detail')

    const item = await page.evaluate(() => JSON.parse(localStorage.getItem('tarlomi:tbshop')!))
    const opened = context.waitForEvent('page')
    await top(page, '.tb-bar__buy').tap()
    const market = await opened
    await market.waitForLoadState()
    // the sample coupon links are on the server's own origin, which answers them
    assert.equal(market.url(), item.coupon_share_url)
    assert.ok(market.url().startsWith(`${h.server.url}/`))
    assert.match(await market.title(), /领券/)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('"分享奖" builds the poster; its QR code decodes to the landing page of the item', async () => {
    const app = await openDetailFromHome(h)
    const { page } = app
    await top(page, '.tb-detail').waitFor()
    const item = await page.evaluate(() => JSON.parse(localStorage.getItem('tarlomi:tbshop')!))
    await top(page, '.tb-bar__share').tap()
    await top(page, '.tb-poster--on .tb-poster__img').waitFor({ timeout: 20_000 })
    await page.waitForTimeout(400)
    await screenshot(page, 'taobao-poster')

    // The code is read here rather than in the page, whose content policy takes no injected script.
    const shot = await top(page, '.tb-poster__img').evaluate(async (el) => {
      const img = el as HTMLImageElement
      await img.decode()
      // the exported poster is half the background: the 250 px code sits at (387.5, H/2 - 177.5)
      const size = 160
      const canvas = document.createElement('canvas')
      canvas.width = size * 2
      canvas.height = size * 2
      const g = canvas.getContext('2d')!
      g.drawImage(img, 370, img.naturalHeight - 195, size, size, 0, 0, size * 2, size * 2)
      const data = g.getImageData(0, 0, size * 2, size * 2)
      return { pixels: Array.from(data.data), side: data.width, width: img.naturalWidth, height: img.naturalHeight }
    })
    const decoded = { text: jsQR(Uint8ClampedArray.from(shot.pixels), shot.side, shot.side)?.data ?? null, width: shot.width, height: shot.height }
    assert.equal(decoded.width, 530)
    assert.equal(decoded.height, 900)
    assert.ok(decoded.text, 'the QR code decodes')
    const url = new URL(decoded.text!)
    assert.equal(`${url.origin}${url.pathname}`, servedAt(buildSetting('VITE_POSTER_LANDING_URL'), h.server.url))
    assert.equal(url.searchParams.get('goods_id'), String(item.item_id))
    assert.equal(url.searchParams.get('goods_name'), item.title)
    assert.ok(!decoded.text!.includes('+'), 'values are percent-encoded')
    if (url.origin === h.server.url) {
      // the landing page answers on the server the app came from
      const landing = await fetch(decoded.text!)
      assert.equal(landing.status, 200)
      assert.ok((await landing.text()).includes(String(item.item_id)))
    }

    // a second tap shows the same poster without building again
    const src = await top(page, '.tb-poster__img').getAttribute('src')
    await top(page, '.tb-poster').tap({ position: { x: 10, y: 10 } })
    await page.waitForFunction(() => !document.querySelector('.page-host--active .tb-poster--on'))
    await top(page, '.tb-bar__share').tap()
    await top(page, '.tb-poster--on').waitFor()
    assert.equal(await top(page, '.tb-poster__img').getAttribute('src'), src)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('"进入店铺" opens the shop page in a sandboxed web view', async () => {
    const app = await openDetailFromHome(h)
    const { page } = app
    await top(page, '.tb-detail').waitFor()
    await top(page, '.tb-detail__enter').tap()
    await waitForTop(page, 'pages/weburl/weburl')
    const frame = top(page, '.web-view__frame')
    await frame.waitFor()
    const src = servedAt(buildSetting('VITE_SHOP_PAGE_URL'), h.server.url)
    assert.equal(await frame.getAttribute('src'), src)
    const sandbox = (await frame.getAttribute('sandbox'))!.split(' ')
    assert.ok(sandbox.includes('allow-scripts'))
    // a page of the app's own origin gets no access to the app
    assert.equal(sandbox.includes('allow-same-origin'), !src.startsWith(`${h.server.url}/`))
    const shop = page.frameLocator('.page-host--active .web-view__frame')
    await shop.locator('header').waitFor()
    assert.match((await shop.locator('header').textContent())!, /天猫精选店/)
    await screenshot(page, 'taobao-shop-webview')
  })
})

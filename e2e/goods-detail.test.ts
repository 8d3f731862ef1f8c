// The goods detail journeys: a feed card to the Pinduoduo detail, favourites, the purchase in the
// in-app web view; the free-order detail with its share-task gate; the review page.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { reviewsOf } from '../sample-server/routes/detail.ts'
import { addressOf, listSize, loadAfresh, openStored, screenshot, skipWithoutBrowser, topRoute, useBrowser, waitForListSize, waitForTop } from './harness.ts'

const DETAIL = 'pages/productmess/productmess'
const FREE = 'pages/freeproduct/freeproduct'
const REVIEWS = 'pages/comment/comment'
/**
 * Bound to the active page host, so an element of the same class in another page host neither
 * matches nor adds to a count.
 */
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
/**
 * Compares the pathname alone and gives the query of each answered request, in order of arrival.
 * The log starts with the app's first launch, so the counts and page lists below cover the whole
 * journey.
 */
const asked = (app: AppPage, path: string) => app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)

/** Opens the app signed in as a sample user, then goes to `hash`. */
function openSignedIn(h: ReturnType<typeof useBrowser>, hash: string, extra: Record<string, unknown> = {}): Promise<AppPage> {
  // `extra` is spread last, so a journey can override the session values as well as add to them.
  // `hash` starts with "#", because openStored puts the server address and a slash before it.
  return openStored(h, { weixiOpenId: 'open-e2e', userId: '10086', goodLike: 14, ...extra }, hash)
}

/**
 * The layout bands of the top page: its first block starts right under the title bar, the
 * content's bottom band (if it has a bottom bar) equals the bar, and nothing scrolls sideways.
 */
async function assertBands(page: Page, first: string) {
  // Everything is measured in one call, so all the numbers belong to the same layout. The callback
  // runs in the browser and cannot see `first`, which is why the selector is passed in as `sel`.
  const m = await page.locator('.page-host--active').evaluate((host, sel) => {
    const bar = host.querySelector('.home-item')!.getBoundingClientRect()
    const block = host.querySelector(sel)!.getBoundingClientRect()
    // The bar and the content block may both be missing: each then counts as 0 and the bottom
    // check holds. A bar without a padded content block fails it, since 0 is compared with the
    // bar's height.
    const bottom = host.querySelector('.detail-bar')
    const content = host.querySelector('.detail-page__content')
    return {
      barBottom: bar.bottom,
      firstTop: block.top,
      bottomBar: bottom ? bottom.getBoundingClientRect().height : 0,
      padBottom: content ? Number.parseFloat(getComputedStyle(content).paddingBottom) : 0,
      scrollWidth: host.scrollWidth,
      width: host.clientWidth,
    }
  }, first)
  // Fractional layouts may differ by less than one pixel: a block at 44.4 under a bar ending at 44
  // passes, one at 45 fails.
  assert.ok(Math.abs(m.firstTop - m.barBottom) < 1, `first block at ${m.firstTop}, title bar ends at ${m.barBottom}`)
  assert.ok(Math.abs(m.padBottom - m.bottomBar) < 1, `bottom band ${m.padBottom}, bottom bar ${m.bottomBar}`)
  assert.ok(m.scrollWidth <= m.width, `page ${m.scrollWidth} wide on a ${m.width} screen`)
}

function assertNoPageErrors(app: AppPage) {
  // Comparing the messages with an empty list, rather than checking a length, makes a failure
  // print what the page threw.
  assert.deepEqual(app.pageErrors.map(e => e.message), [])
}

/** A goods id whose sample reviews fill more than two pages. */
function goodsWithManyReviews(): number {
  // There is no upper bound, so the sample data must hold such a goods. With ten reviews a page,
  // 21 or more leave a third page, so a list of exactly 20 shows that one scroll fetched one page.
  for (let id = 140001; ; id++) {
    if (reviewsOf(id).length > 20)
      return id
  }
}

describe('goods detail', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('a feed card opens the detail with price, coupon, reviews and recommendations; favourite on and off; buy opens the marketplace page, one back closes it and the next the detail', async () => {
    const app = await openSignedIn(h, '#/pages/index/index')
    const { page } = app
    await top(page, '.gf-card').first().waitFor()
    await top(page, '.gf-card .gf-name').first().tap()
    await waitForTop(page, DETAIL)
    await top(page, '.price-block__price').waitFor()
    // Accepts "12", "12.5" and "12.50", but not "12.505" or a price with its currency sign.
    assert.match((await top(page, '.price-block__price').textContent())!, /^\d+(\.\d{1,2})?$/)
    assert.match((await top(page, '.coupon-strip__amount').textContent())!, /^￥\d/)
    // The goods is whichever the feed puts first, so either outcome is valid: some reviews, or
    // exactly one note that there are none.
    assert.ok(await top(page, '.ment-item').count() > 0 || await top(page, '.detail-no-review').count() === 1)
    // The recommended goods are drawn as they come near the screen.
    await top(page, '.detail-recommend').scrollIntoViewIfNeeded()
    await top(page, '.gf-card').first().waitFor()
    // assertBands compares positions on screen, so the page has to be back at its top: after the
    // scroll to the recommendations the gallery would lie far above the title bar.
    await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, 0))

    await assertBands(page, '.goods-gallery')
    await screenshot(page, 'goods-detail')

    const fav = top(page, '.detail-bar__fav')
    assert.equal(await fav.getAttribute('data-on'), 'false')
    await fav.tap()
    // tap() does not wait for the page's reaction, so the attribute is polled instead of read
    // once.
    await page.waitForFunction(() => document.querySelector('.page-host--active .detail-bar__fav')?.getAttribute('data-on') === 'true')
    await fav.tap()
    // Switching a favourite off asks first; the state turns to "false" after this confirmation.
    // The dialog is looked up on the whole document, not inside the active host.
    await page.locator('.van-dialog__confirm').tap()
    await page.waitForFunction(() => document.querySelector('.page-host--active .detail-bar__fav')?.getAttribute('data-on') === 'false')
    assert.equal(asked(app, '/v2/duoduoke/product/favorite').length, 1)
    assert.equal(asked(app, '/v2/duoduoke/product/removefavorite').length, 1)

    await top(page, '.productmess__buy').tap()
    const frame = page.locator('.child-webview[data-id="custom-webview"] iframe')
    await frame.waitFor()
    assert.match(new URL((await frame.getAttribute('src'))!).pathname, /^\/sample\/market\/goods$/)
    // The exact text matters: without allow-same-origin the framed page gets an opaque origin and
    // cannot reach the app's storage, and without allow-top-navigation it cannot steer the app's
    // window. An added token fails here.
    assert.equal(await frame.getAttribute('sandbox'), 'allow-scripts allow-forms allow-popups')
    await page.frameLocator('.child-webview iframe').locator('[data-sample-market]').waitFor()
    // Waiting for "hidden" also succeeds when the toast has already gone; it keeps the toast out
    // of the screenshot.
    await page.locator('.van-toast', { hasText: '跳转中' }).waitFor({ state: 'hidden' })
    await screenshot(page, 'goods-detail-market')

    // One back leaves one page: the web view, then the detail.
    await page.goBack()
    await page.locator('.child-webview').waitFor({ state: 'detached' })
    await waitForTop(page, DETAIL)
    await top(page, '.productmess__buy').waitFor()
    // A second, late step back would come after the checks above had passed, so the route is read
    // again once the page has had time to settle.
    await page.waitForTimeout(300)
    assert.equal(await topRoute(page), DETAIL)
    await page.goBack()
    await waitForTop(page, 'pages/index/index')
    assertNoPageErrors(app)
  })

  it('the description pictures keep their room while they load, so the page keeps its length', async () => {
    // openPage navigates by itself, so the detail is loaded in a second step, once the route
    // handler is in place. That handler neither answers nor aborts, which leaves the picture
    // requests pending.
    const app = await h.openPage('/')
    const { page } = app
    // The gallery's pictures never come.
    await page.route(/\/sample\/img\/goods\/\d+-\d+\.png/, () => {})
    await loadAfresh(page, `${h.server.url}/#/${DETAIL}?id=140001`)
    await waitForTop(page, DETAIL)
    await top(page, '.goods-desc').evaluate(el => el.scrollIntoView())
    const pictures = top(page, '.goods-desc__img')
    // "attached" rather than visible: a picture that had collapsed to no height would never count
    // as visible, and the wait would time out before the size check could report it.
    await pictures.first().waitFor({ state: 'attached' })
    await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(300)
    const boxes = await pictures.evaluateAll(imgs => imgs.map(i => i.getBoundingClientRect()).map(r => [r.width, r.height]))
    // Without this an empty list would pass the loop below unchecked.
    assert.ok(boxes.length > 0)
    // The room kept must be nearly square: a picture 300 wide needs a height of at least 270.
    for (const [width, height] of boxes)
      assert.ok(height >= width * 0.9, `a loading picture ${width}×${height}`)
    assertNoPageErrors(app)
  })

  it('a free-order goods with the gate closed leads to the invitation route; "查看全部" pages through the reviews', async () => {
    const id = goodsWithManyReviews()
    const app = await openSignedIn(h, `#/${FREE}?id=${id}&sheng=100&ling=50`, { peroid_status: 0, rank: 1 })
    const { page } = app
    await waitForTop(page, FREE)
    await top(page, '.freeproduct__buy').waitFor()
    assert.equal((await top(page, '.home-item__title').textContent())!.trim(), '产品详情')
    await assertBands(page, '.goods-gallery')
    await screenshot(page, 'free-detail')

    await top(page, '.freeproduct__buy').tap()
    await page.locator('.van-dialog', { hasText: '请您在完成分享任务后继续购买' }).waitFor()
    await page.locator('.van-dialog__confirm').tap()
    await waitForTop(page, 'pages/invite/invite')
    const address = addressOf(page)
    // The address is decoded before matching, so the name and picture may hold any characters. The
    // pattern is anchored at both ends and fixes the order of the parameters.
    assert.match(address, new RegExp(`^#/pages/invite/invite\\?name=.+&price=[\\d.]+&imgsrc=.+&id=${id}&fan=[\\d.]+&tuan=[\\d.]+&dao=[\\d.]+$`))
    // Read from the raw address, not the decoded one: an "&" or "=" inside the name or picture
    // address would otherwise split into parameters of its own.
    const dao = new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('dao')!
    // The pattern above would let 0.30000000000000004 through as digits and dots; this one takes
    // at most two decimals.
    assert.match(dao, /^\d+(\.\d{1,2})?$/, 'dao is exact to the cent')
    assert.deepEqual(asked(app, '/thirdreturn/index/applog').map(q => q.get('event_type')), ['buy'])

    await page.goBack()
    await waitForTop(page, FREE)
    await top(page, '.section-head__more').tap()
    await waitForTop(page, REVIEWS)
    await top(page, '.ment-item').first().waitFor()
    // The size comes from aria-setsize, so it includes reviews that are not drawn because they are
    // far from the screen.
    assert.equal(await listSize(page, '.ment-item'), 10)
    await assertBands(page, '.ment-list')
    await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, el.scrollHeight))
    await waitForListSize(page, '.ment-item', 20)
    // Each page was asked once and in order; a repeated or early request would show up as an extra
    // entry.
    assert.deepEqual(asked(app, '/thirdreturn/index/getreviews').map(q => q.get('page')), ['1', '2'])
    await screenshot(page, 'reviews')
    assertNoPageErrors(app)
  })
  it('one back closes one thing: the login prompt, then the picture preview, then the detail', async () => {
    // A fresh context has empty storage, so nobody is signed in and the detail raises the login
    // prompt.
    const app = await h.openPage('/#/pages/productmess/productmess?id=140002')
    const { page } = app
    await waitForTop(page, DETAIL)
    const prompt = page.locator('.van-dialog', { hasText: '用户不存在或用户没有登录' })
    await prompt.waitFor()
    await page.goBack()
    await prompt.waitFor({ state: 'hidden' })
    await top(page, '.goods-gallery__img').first().click()
    const preview = page.locator('.van-image-preview')
    await preview.waitFor()
    await page.goBack()
    await preview.waitFor({ state: 'hidden' })
    assert.equal(await topRoute(page), DETAIL)
    await page.goBack()
    // The journey started on the detail, yet going back from it lands on the first tab, which
    // nothing here had opened.
    await waitForTop(page, 'pages/appindex/appindex')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

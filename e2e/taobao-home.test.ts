// The Taobao road of the home tab: categories and goods with coupon and rebate, paging, a
// category tab, a tap into the Taobao detail, and the clipboard search banner.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { taobaoRebate } from '../src/common/taobao-rebate.ts'
import { addressOf, entryAt, readList, screenshot, skipWithoutBrowser, TAB_ROUTES, useBrowser, waitForLaunch, waitForListSize, waitForTop, waitUntil } from './harness.ts'

const HOME = TAB_ROUTES[0]!
const DETAIL = 'pages/taobaoproductmess/taobaoproductmess'
/**
 * Tab pages stay mounted behind the one on show, so each selector is scoped to the active host;
 * otherwise cards of a hidden page could match too.
 */
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
/**
 * Reads the log of responses, not of requests, so a call counts here only once it has been
 * answered. The path must match exactly, and each hit gives its query parameters.
 */
const asked = (app: AppPage, path: string) => app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)

/** The sample server's own answer, asked from here so the page's request log stays its own. */
async function feedRows(base: string, path: string, query: Record<string, string>) {
  const res = await fetch(`${base}${path}?${new URLSearchParams(query)}`)
  return (await res.json()).result_list.map_data as Record<string, unknown>[]
}

describe('home tab Taobao road', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('shows the strip and 精选 goods with coupon and rebate, pages on, loads a category and opens a detail', async () => {
    // With a bare code 200 as the guide's reply no pop-up opens, whose mask would catch the taps
    // on tabs and cards below.
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    await waitForTop(page, HOME)
    await top(page, '.app-shop__card').first().waitFor()

    const tabs = await top(page, '.search-head__strip .tab-strip__tab').allTextContents()
    assert.equal(tabs[0]!.trim(), '精选')
    assert.equal(tabs.at(-1)!.trim(), '精选')
    assert.ok(tabs.map(t => t.trim()).includes('女装'))

    // every card shows its coupon and the rebate computed from the delivered texts
    const rows = await feedRows(h.server.url, '/thirdreturn/index/tbksearch', { key: '精选', page: '1' })
    // Each row comes back as an array in the order of the selectors, so the destructuring in the
    // map must keep the same order.
    const cards = (await readList(page, '.app-shop__card', ['.app-shop__title', '.app-shop__coupon', '.app-shop__rebate']))
      .map(([title, coupon, rebate]) => ({ title, coupon, rebate }))
    // Comparing the lengths first keeps rows[i] in range in the loop, and a missing or extra card
    // is reported as such.
    assert.equal(cards.length, rows.length)
    cards.forEach((c, i) => {
      assert.equal(c.title, rows[i]!.title)
      // The expected value comes from the app's own rebate function, fed with the server's row.
      // The check therefore covers that the card shows the right row's result, not the formula
      // itself.
      assert.equal(c.rebate, `返${taobaoRebate(rows[i])}`)
      // A missing, null or empty coupon_amount falls back to 0 and is expected as 劵0, while an
      // amount of 20 is expected as 劵20.
      assert.equal(c.coupon, `劵${rows[i]!.coupon_amount || 0}`)
    })
    // Makes sure the sample goods hold both kinds, with and without a coupon; with one kind alone
    // the loop above would pass without trying the other.
    assert.ok(cards.some(c => c.coupon !== '劵0') && cards.some(c => c.coupon === '劵0'))
    await page.locator('.page-host--active').evaluate(el => el.scrollTo(0, 0))
    await top(page, '.app-shop__card').first().waitFor()
    await screenshot(page, 'home-tab')

    // a bottom reach appends page 2 (scrolled again until it is asked: the strip coming in late can
    // lengthen the page under the first scroll)
    await waitUntil(async () => {
      // The log is checked before scrolling, so once page 2 has been answered there is no further
      // scroll that could ask for page 3.
      if (asked(app, '/thirdreturn/index/tbksearch').length > 1)
        return true
      await page.locator('.page-host--active').evaluate((el) => {
        el.scrollTop = el.scrollHeight
      })
      await page.waitForTimeout(200)
      return false
    }, 'page 2 asked')
    // The doubled count holds as long as the sample server's page 2 is as long as page 1.
    await waitForListSize(page, '.app-shop__card', rows.length * 2)
    assert.deepEqual(asked(app, '/thirdreturn/index/tbksearch').map(q => q.get('page')), ['1', '2'])

    // a category tab empties the list and loads its goods
    await top(page, '.search-head__strip .tab-strip__tab').nth(1).tap()
    // The page's own request is awaited first because its cat_id is needed for the comparison call
    // on the next line, which spares the test from knowing the category ids.
    await waitUntil(() => asked(app, '/tbk/index/catgoods').length === 1 || undefined, 'the category request')
    const cat = await feedRows(h.server.url, '/tbk/index/catgoods', { cat_id: asked(app, '/tbk/index/catgoods')[0]!.get('cat_id')!, page: '1' })
    // Waiting for a card alone would succeed at once on the goods of the old list. The title of
    // the category's first row tells that the new list is in place.
    await page.waitForFunction(t => document.querySelector('.page-host--active .app-shop__title')?.textContent?.trim() === t, cat[0]!.title)
    // count() does not wait, so this has to follow the wait for the new list.
    assert.equal(await top(page, '.appindex__tiles').count(), 0)

    // a tap hands the record over and opens the detail with the card's rebate
    const card = entryAt(page, '.app-shop__card', 1)
    // Cuts the leading 返, so a card reading 返3.5 gives 3.5, the form the detail's address carries
    // as price. It is read before the tap, while the list is still the page on show.
    const rebate = (await card.locator('.app-shop__rebate').textContent())!.trim().slice(1)
    await card.tap()
    await waitForTop(page, DETAIL)
    assert.equal(addressOf(page), `#/${DETAIL}?price=${rebate}`)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('tarlomi:tbshop') ?? 'null'))
    // Index 1 of the reply matches entry 1 of the list, both counted from zero. The stored record
    // must equal the whole delivered row; a key that was never written reads as null and fails
    // here.
    assert.deepEqual(stored, cat[1])
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the detail opened by its address in a fresh browser says the goods are gone and goes back to the home tab', async () => {
    // Both ways out are tried on a page of their own, since leaving the detail uses up the state
    // under test. The name of the way goes into the messages, so a failure tells which one broke.
    for (const how of ['the bar\'s arrow', 'the browser\'s back']) {
      // The address carries the price but not the record, which a tap on a card puts into
      // localStorage. Opened like this, the detail has nothing to draw.
      const app = await h.openPage(`/#/${DETAIL}?price=3.5`)
      const { page } = app
      await waitForLaunch(page)
      await waitForTop(page, DETAIL)
      await top(page, '.tb-gone__title').filter({ hasText: '商品已失效' }).waitFor()
      assert.equal((await top(page, '.home-item__title').textContent())!.trim(), '淘宝商品详情')
      // Checked after the message has appeared: the placeholder must be gone by then, not left
      // beside it.
      assert.equal(await top(page, '.tb-skeleton').count(), 0)
      if (how === 'the bar\'s arrow') {
        await screenshot(page, 'taobao-detail-gone')
        await top(page, '.home-item__back').tap()
      }
      else {
        // The detail is the first page opened here, so this back has no list beneath it to return
        // to and must still end on the home tab.
        await page.goBack()
      }
      await waitForTop(page, HOME)
      await top(page, '.app-shop__card').first().waitFor()
      assert.equal(addressOf(page), `#/${HOME}`, how)
      // page 1 asked for once: the launch took the reply index.html asked for, the home tab was handed it
      assert.deepEqual(asked(app, '/thirdreturn/index/tbksearch').map(q => q.get('page')), ['1'], how)
      assert.deepEqual(app.pageErrors.map(e => e.message), [])
    }
  })

  it('offers a copied text once: the banner shows, and after closing it stays away', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page, context } = app
    // Reading the clipboard needs a permission in the browser, so it is granted for the server's
    // origin before the text is written and before the launch that is to find it.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    await waitForLaunch(page)
    await page.evaluate(() => navigator.clipboard.writeText('夏季新款碎花连衣裙'))
    // The text was written after the first launch had finished; the reload gives the app a new
    // launch with the text already on the clipboard.
    await page.reload()
    await waitForLaunch(page)
    const banner = top(page, '.copy-banner')
    await banner.waitFor()
    assert.equal((await top(page, '.copy-banner__text').textContent())!.trim(), '夏季新款碎花连衣裙')
    const key = await page.evaluate(() => localStorage.getItem('tarlomi:appcopyDatas'))
    assert.ok(key && !key.includes('连衣裙'), 'the page keeps a digest, not the text')
    await screenshot(page, 'home-clipboard-banner')
    await top(page, '.copy-banner__close').tap()
    await banner.waitFor({ state: 'detached' })

    await page.locator(`.tab-bar__item[data-route="${TAB_ROUTES[1]}"]`).tap()
    await waitForTop(page, TAB_ROUTES[1]!)
    await page.locator(`.tab-bar__item[data-route="${HOME}"]`).tap()
    await waitForTop(page, HOME)
    // An absence cannot be awaited, so a banner gets 300 ms to come back before the count. The
    // copied text is still on the clipboard at this point, which is what makes the check worth
    // having.
    await page.waitForTimeout(300)
    assert.equal(await top(page, '.copy-banner').count(), 0)
  })
})

// The Pinduoduo home feed in a phone browser: share links into it, tier prices, a tab with its
// grid, paging at the bottom and the back-to-top arrow.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { FEATURED_CATEGORY, GOODS_OPTIONS, PAGE_SIZE, pddGoodsPage } from '../sample-server/pdd-seed.ts'
import { channelLevels } from '../sample-server/routes/user.ts'
import { addressOf, listSize, screenshot, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop, waitUntil } from './harness.ts'

/**
 * Enters the feed by an inviter link, a goods link and the bare route, and compares what is drawn,
 * stored and requested with the sample server's seed. Expected goods and prices come from the seed
 * functions, and the app's requests are read back out of `app.responses`. The last test is one
 * long sequence on a single page: it picks a user of a known tier, reloads, pages down, returns to
 * the top and then opens a tab, so its request counts depend on that order.
 */
const FEED = 'pages/index/index'
const cards = (page: Page) => page.locator('.page-host--active .gf-card')
/**
 * Parsing keeps numbers and strings apart, which matters to the strict comparisons below. A key
 * that is missing reads as ''.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)
/**
 * Gives the query of each matching response in recorded order, so the length counts the calls and
 * `at(-1)` is the latest one.
 */
const asked = (app: AppPage, path: string) => app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)
/**
 * Trailing zeros are not padded: 1990 cents give "19.9" and 2000 give "20".
 */
const yuan = (cents: number) => String(cents / 100)

function assertNoPageErrors(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(e => e.message), [])
}

/** A user id whose rebate tier on the sample server is `tier`. */
function userOfTier(tier: number): string {
  // Tries the ids "1", "2" and so on until one falls in the tier. There is no upper bound, so the
  // tier asked for must be one that `channelLevels` gives to some id.
  for (let i = 1; ; i++) {
    if (channelLevels(String(i)).channel_ratio_data.channel_ratio_rank === tier)
      return String(i)
  }
}

/**
 * The scroll container is the active page host, not the window. The height for 'bottom' is read
 * inside the browser at that moment, so it includes goods already appended.
 */
async function scrollFeed(page: Page, to: 'bottom' | number) {
  await page.locator('.page-host--active').evaluate((el, y) => el.scrollTo(0, y === 'bottom' ? el.scrollHeight : y), to)
}

describe('Pinduoduo home feed', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('a share link with an inviter opens the feed and stores the inviter', async () => {
    const app = await h.openPage(`/#/${FEED}?oparentid=123&channel=1`)
    const { page } = app
    await waitForTop(page, FEED)
    await cards(page).first().waitFor()
    // The link carries text, yet the inviter is kept as the number 123 while the channel stays the
    // string "1". `from_tag` is not in this link and so reads as ''.
    assert.equal(await stored(page, 'parentId'), 123)
    assert.equal(await stored(page, 'friendId'), 123)
    assert.equal(await stored(page, 'channel'), '1')
    assert.equal(await stored(page, 'from_tag'), '')
    assertNoPageErrors(app)
  })

  it('a goods share link opens the goods detail route with its query, over the loaded feed', async () => {
    const app = await h.openPage(`/#/${FEED}?share=index&id=140001&oparentid=77&from_tag=good_detail&from_data=140001`)
    const { page } = app
    await waitForTop(page, 'pages/productmess/productmess')
    // The address is compared whole: `oparentid=77` from the link arrives as `oparid=77`, and the
    // two parameters without a value must still be present.
    assert.equal(addressOf(page), '#/pages/productmess/productmess?id=140001&oparid=77&customer_param=&parent_uid=')
    assert.equal(await stored(page, 'parentId'), 77)
    assert.equal(await stored(page, 'from_data'), '140001')
    // `|| undefined` turns a plain false into undefined, which stands for "not yet" while polling.
    await waitUntil(() => asked(app, '/thirdreturn/index/getduoduogoods').length > 0 || undefined, 'the feed beneath to load')
    // The detail is now the active page, so the feed beneath is found by its route instead of the
    // active class.
    assert.ok(await page.locator(`.page-host[data-route="${FEED}"] .gf-card`).count() > 0, 'the feed drew its goods beneath the detail')
    assertNoPageErrors(app)
  })

  it('shows the prices of the user\'s own tier, a tab with its grid and goods, pages at the bottom and offers the way back up', async () => {
    const tier = 2
    const app = await h.openPage(`/#/${FEED}`)
    const { page } = app
    // Let the first load's feed reply land before counting, so it is not taken for the reload's.
    await waitUntil(() => asked(app, '/thirdreturn/index/getduoduogoods').length > 0 || undefined, 'the first load of the feed')
    // The id is written as JSON because `stored` and the app's other keys use that form. It has to
    // be in storage before the reload, which starts the app again as that user.
    await page.evaluate(id => localStorage.setItem('tarlomi:userId', JSON.stringify(id)), userOfTier(tier))
    // Emptied after the first load and before the reload, so the page numbers checked later belong
    // to the reloaded feed alone.
    app.responses.length = 0
    await page.reload()
    await waitForTop(page, FEED)
    // The seed's first featured item supplies the expected figures. The `_two` fields read below
    // belong to tier 2, so a change of `tier` needs other fields as well.
    const first = pddGoodsPage(FEATURED_CATEGORY, 0, 1)[0]!
    await page.locator('.page-host--active .gf-final', { hasText: yuan(first.goods_price_two) }).first().waitFor()
    const card = cards(page).first()
    assert.equal((await card.locator('.gf-final').textContent())?.trim(), `到手价${yuan(first.goods_price_two)}`)
    assert.equal((await card.locator('.gf-chip--reward').textContent())?.trim(), `分享奖${yuan(first.now_rebate_rank_two)}`)
    assert.equal(await card.locator('.gf-rank').textContent(), '1')
    await screenshot(page, 'pdd-feed')

    // Paging: the bottom of the featured feed asks page 2 and appends it.
    assert.equal(await listSize(page, '.gf-card'), PAGE_SIZE)
    await scrollFeed(page, 'bottom')
    await waitForListSize(page, '.gf-card', 2 * PAGE_SIZE)
    // The exact list also fails if a page is requested twice or out of order.
    assert.deepEqual(asked(app, '/thirdreturn/index/getduoduogoods').map(q => q.get('page')), ['1', '2'])

    // The arrow shows once the page is scrolled down, and takes it back to the top.
    await page.locator('.back-top').waitFor()
    await page.locator('.back-top').tap()
    // Waits for exactly 0, so a scroll that is still moving does not pass.
    await page.waitForFunction(() => document.querySelector('.page-host--active')!.scrollTop === 0)
    await page.locator('.back-top').waitFor({ state: 'detached' })

    // A tab tap: the grid of its tree element and the option's goods.
    const option = GOODS_OPTIONS[0]!
    await page.locator('.search-head__strip .tab-strip__tab', { hasText: option.opt_name }).tap()
    await page.locator('.page-host--active .gl-tile').first().waitFor()
    const tiles = await page.locator('.page-host--active .gl-name').allTextContents()
    // At most nine children are shown, followed by the "view all" tile: an option with 12 children
    // gives 10 tiles, one with 5 gives 6.
    assert.deepEqual(tiles, [...option.children.slice(0, 9).map(c => c.name), '查看全部'])
    const goods = pddGoodsPage(option.opt_id, 0, 1)
    await page.locator('.page-host--active .gf-name', { hasText: goods[0]!.goods_name }).first().waitFor()
    // Query values are text, hence the conversion of the id before the strict comparison.
    assert.equal(asked(app, '/thirdreturn/index/classgoods').at(-1)!.get('class_id'), String(option.opt_id))
    await screenshot(page, 'pdd-feed-tab')
    assertNoPageErrors(app)
  })
})

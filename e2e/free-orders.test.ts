// The free-order campaigns in a phone browser: the feed's advert to the newcomer free-order list,
// its tabs and paging, a goods to its free-order detail; the invite-friends progress with a claim
// that the server grants and one that it refuses.
import type { Page } from 'playwright-core'
import type { AppPage, Harness } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { FREE_PAGE_SIZE, freeGoodsPool, freeRankCents } from '../sample-server/free-seed.ts'
import { FEATURED_CATEGORY } from '../sample-server/pdd-seed.ts'
import { helpersOf } from '../sample-server/routes/free.ts'
import { hashText } from '../sample-server/seed.ts'
import { entryAt, framesPassed, listSize, openStored, screenshot, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop, waitUntil } from './harness.ts'

/**
 * Two journeys start from the feed's advert, whose kind depends on the user id, so `sampleUser`
 * first searches for an id that the sample server's own functions give the wanted advert and
 * number of helpers. The first journey takes the price tier from the list's request and computes
 * the expected goods with it. The second is one chain of state: a scripted refusal, a granted
 * claim, then the progress left over, so its steps can't be reordered. Both read a page by its
 * route, which keeps a locator on the same page while others open above it.
 */
const FEED = 'pages/index/index'
const SHEET = 'pages/freesheet/freesheet'
const AGAIN = 'pages/againfree/againfree'
const FREE = 'pages/freeproduct/freeproduct'
/**
 * Picks the host by route, not by being active, so a wait for a page's content doesn't itself
 * prove that the page is on top; `waitForTop` does that.
 */
const on = (page: Page, route: string) => page.locator(`.page-host[data-route="${route}"]`)
const names = (page: Page) => on(page, SHEET).locator('.ff-name').allTextContents()
/** The drawn free-order cards: each one's place in the list and its name. */
const drawn = (page: Page) => on(page, SHEET).locator('.ff-card').evaluateAll(els => els.map(e => [Number(e.getAttribute('aria-posinset')) - 1, e.querySelector('.ff-name')!.textContent!.trim()] as [number, string]))

/** A sample user whose feed advert is of this type (2 + the id's hash mod 3) and whose helpers pass `helpers`. */
function sampleUser(adType: number, helpers: (n: number) => boolean): string {
  // There is no upper bound: a type outside the hash's range or a predicate that no id meets would
  // keep this loop running.
  for (let i = 1; ; i++) {
    const id = `e2e-free-${i}`
    // The remainder is taken first: a hash of 7 gives 7 % 3 = 1, so type 3. The helper count comes
    // from the server's own function and therefore agrees with what the page will show.
    if (2 + hashText(id) % 3 === adType && helpers(helpersOf(id)))
      return id
  }
}

function openSignedIn(h: Harness, userId: string, hash: string): Promise<AppPage> {
  return openStored(h, { weixiOpenId: `open-${userId}`, userId }, hash)
}

function asked(app: AppPage, path: string): URLSearchParams[] {
  return app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)
}

describe('free-order campaigns', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('the feed advert opens the free-order list: tabs, paging, an empty tab, and a goods opens its free-order detail', async () => {
    const app = await openSignedIn(h, sampleUser(3, () => true), `#/${FEED}`)
    const { page } = app
    await waitForTop(page, FEED)
    const advert = on(page, FEED).locator('.pdd-advert img')
    // The picture tells which advert the feed has loaded. Waiting for it before the tap makes sure
    // that this user's campaign is the one opened.
    await waitUntil(async () => (await advert.getAttribute('src'))?.endsWith('/files/free_v3.jpg') ?? false, 'the free-order advert')
    await on(page, FEED).locator('.pdd-advert').tap()
    await waitForTop(page, SHEET)

    await on(page, SHEET).locator('.ff-card').first().waitFor()
    await on(page, SHEET).locator('.tab-strip__tab', { hasText: '女装' }).waitFor()
    // The tier is read from the list's first request, not written down here, so the expected pool
    // below follows what the feed stored.
    const rank = asked(app, '/thirdreturn/index/freegoodslist')[0]!.get('free_rank')!
    assert.notEqual(rank, '', 'the list asks at the tier the feed stored')
    const featured = freeGoodsPool(FEATURED_CATEGORY, freeRankCents(rank))
    await waitForListSize(page, '.ff-card', FREE_PAGE_SIZE)
    await framesPassed(page)
    const first = await drawn(page)
    assert.equal(first[0]![0], 0)
    // Each drawn card is compared with the goods at its own index, so the check holds however many
    // are drawn. The check of place 0 before it fails on an empty result, which would otherwise
    // match itself.
    assert.deepEqual(first, first.map(([i]) => [i, `拼多多${featured[i]!.goods_name}`]))
    assert.deepEqual(await on(page, SHEET).locator('.ff-rank').allTextContents(), ['1', '2', '3'])
    const banner = on(page, SHEET).locator('img.freesheet__banner')
    // A picture that is still loading or has failed reports a natural width of 0, so this waits
    // for real pixels, not just for the element.
    await waitUntil(() => banner.evaluate(img => (img as HTMLImageElement).naturalWidth > 0), 'the banner')
    await screenshot(page, 'freesheet')

    await on(page, SHEET).evaluate(el => el.scrollTo(0, el.scrollHeight))
    await waitForListSize(page, '.ff-card', 2 * FREE_PAGE_SIZE)
    await waitUntil(async () => (await on(page, SHEET).locator('.freesheet__tabs').getAttribute('class'))?.includes('--pinned') ?? false, 'the pinned tab bar')
    await screenshot(page, 'freesheet-paged')

    await on(page, SHEET).locator('.tab-strip__tab', { hasText: '女装' }).tap()
    const women = freeGoodsPool(14, freeRankCents(rank))
    // Polled because the former tab's cards may still be there after the tap; with no cards at all
    // the first name is undefined and the wait goes on.
    await waitUntil(async () => (await names(page))[0] === `拼多多${women[0]!.goods_name}`, 'the 女装 goods')
    assert.equal(await on(page, SHEET).locator('.tab-strip__tab--on').textContent(), '女装')

    await on(page, SHEET).locator('.tab-strip__tab', { hasText: '水果' }).tap()
    // The ended status has to come first: a count of 0 alone would also be true while the tab is
    // still loading.
    await waitUntil(async () => (await on(page, SHEET).locator('.load-more').getAttribute('data-status')) === 'noMore', 'the ended line of an empty tab')
    assert.equal(await on(page, SHEET).locator('.ff-card').count(), 0)
    assert.equal(await listSize(page, '.ff-card'), 0)

    await on(page, SHEET).locator('.tab-strip__tab', { hasText: '精选' }).tap()
    await waitForListSize(page, '.ff-card', FREE_PAGE_SIZE)
    const goods = featured[1]!
    await entryAt(page, '.ff-card', 1).locator('.ff-pic__tap').tap()
    await waitForTop(page, FREE)
    const query = new URL(page.url()).hash
    // The link hands the detail the goods' id and two rebates, sheng from `upgrade_rebate` and
    // ling from `now_rebate`. The pattern isn't anchored, so other parameters may stand around
    // these.
    assert.match(query, new RegExp(`id=${goods.goods_id}&sheng=${goods.upgrade_rebate}&ling=${goods.now_rebate}`))
    await on(page, FREE).locator('.freeproduct__buy').waitFor()
    assert.equal((await on(page, FREE).locator('.goods-name').textContent())?.includes(goods.goods_name), true)
    await screenshot(page, 'freesheet-detail')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the invite-friends progress claims a full free order, then shows what is left; a refused claim says why and stays', async () => {
    // A free order takes 5 helpers. From 5 to 9 allow exactly one claim and leave 0 to 4, so the
    // progress afterwards is below full; 10 would leave enough for another.
    const user = sampleUser(4, n => n >= 5 && n < 10)
    const app = await openSignedIn(h, user, `#/${FEED}`)
    const { page } = app
    await waitForTop(page, FEED)
    const advert = on(page, FEED).locator('.pdd-advert img')
    await waitUntil(async () => (await advert.getAttribute('src'))?.endsWith('/files/index-again-notice.jpg') ?? false, 'the invitation advert')
    await on(page, FEED).locator('.pdd-advert').tap()
    await waitForTop(page, AGAIN)

    const button = on(page, AGAIN).locator('.againfree__button')
    await waitUntil(async () => (await button.textContent())?.trim() === '立即领取一次免单', 'the full progress')
    // Five markers are lit even for a user with 9 helpers: the display stops at one full free
    // order.
    assert.equal(await on(page, AGAIN).locator('.againfree__marker--lit').count(), 5)
    assert.equal(await on(page, AGAIN).locator('.againfree__avatar:not(.againfree__avatar--open)').count(), 5)
    await screenshot(page, 'againfree-full')

    // `times: 1` limits the refusal to the first claim; the second tap below gets the sample
    // server's own answer.
    h.server.script('/thirdreturn/index/addfree', { body: { code: 400, message: '今日领取次数已用完' }, times: 1 })
    await button.tap()
    await page.locator('.van-toast', { hasText: '今日领取次数已用完' }).waitFor()
    assert.equal(await page.locator('.van-dialog').count(), 0)
    // The refusal must not use up the progress: the button still offers the claim, which the next
    // tap relies on.
    assert.equal((await button.textContent())?.trim(), '立即领取一次免单')
    await screenshot(page, 'againfree-refused')
    await page.locator('.van-toast').waitFor({ state: 'hidden' })

    await button.tap()
    await page.locator('.van-dialog', { hasText: '您已成功领取免单机会' }).waitFor()
    assert.equal(await page.locator('.van-dialog__cancel').count(), 0)
    // The claim uses up 5 helpers. A user with 7 keeps 2, so the page must say that 5 - 2 = 3 more
    // are needed.
    const left = helpersOf(user) - 5
    await waitUntil(async () => (await on(page, AGAIN).locator('.againfree__need').textContent())?.trim() === `还差${5 - left}人即可获取10元免单`, 'the progress after the claim')
    await screenshot(page, 'againfree-claimed')
    await page.locator('.van-dialog__confirm').tap()
    await waitForTop(page, SHEET)

    await page.goBack()
    await waitForTop(page, AGAIN)
    assert.equal((await button.textContent())?.trim(), '立即邀请')
    // One helper is a fifth of the bar, so 2 left over give 40%, and none give 0%.
    assert.equal(await on(page, AGAIN).locator('.againfree__fill').evaluate(el => (el as HTMLElement).style.width), `${left * 20}%`)
    await button.tap()
    await waitForTop(page, 'pages/invite/invite')
    // The refused and the granted claim make two. The last tap on the same button went to the
    // invite page and must not have sent a third.
    assert.equal(asked(app, '/thirdreturn/index/addfree').length, 2)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

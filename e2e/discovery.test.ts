// The discovery lists in a phone browser: a home tile opens its channel list, a banner its theme,
// a grid tile the goods of its category, which sorts, pages, and keeps its category and scroll
// place across a visit to a goods; the category page leads to the same list.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { GOODS_OPTIONS, PAGE_SIZE, pddGoodsPage } from '../sample-server/pdd-seed.ts'
import { channelGoods, themeGoods } from '../sample-server/routes/discovery.ts'
import { addressOf, listSize, openStored, screenshot, scrollToEntry, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop, waitUntil } from './harness.ts'

/**
 * Four browser journeys walk from a tile, banner, tab or tree entry to a goods list and compare
 * its cards with goods computed from the sample server's own modules, so expected names follow the
 * seed. Helpers read the active page host, while `asked` reads the answered requests kept on
 * `app`, which lets a test check what was shown and what was fetched. Order matters: each journey
 * waits for the route and then for the first card before it scrolls, since paging is judged by
 * growth from a known size.
 */
const LIST = 'pages/gooList/gooList'
/**
 * Scoped to the active host because pages further down the stack can stay in the document with the
 * same class names.
 */
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
/**
 * Query parameters of the answered requests to exactly this path, in recorded order since the app
 * opened, so comparing the whole list also catches a repeated or skipped page.
 */
const asked = (app: AppPage, path: string) => app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)
const titleOf = async (page: Page) => (await top(page, '.home-item__title').textContent())!.trim()
const cardCount = (page: Page) => listSize(page, '.gf-card')

function assertNoPageErrors(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(e => e.message), [])
}

/** Opens the app signed in as a sample user, at `hash`. */
function openSignedIn(h: ReturnType<typeof useBrowser>, hash: string): Promise<AppPage> {
  return openStored(h, { weixiOpenId: 'open-e2e', userId: '10086' }, hash)
}

async function scrollTo(page: Page, to: 'bottom' | number) {
  // The page host scrolls, not the window. 'bottom' is the height at the moment of the call, so a
  // list that grows afterwards needs another call.
  await page.locator('.page-host--active').evaluate((el, y) => el.scrollTo(0, y === 'bottom' ? el.scrollHeight : y), to)
}
const scrollPlace = (page: Page) => page.locator('.page-host--active').evaluate(el => el.scrollTop)

/** Scrolls to the bottom and waits until the list holds more than `count` cards. */
async function nextPage(page: Page, count: number) {
  // `count` must be the size the list has now; with a smaller number the wait could end before
  // anything was loaded. One card more is enough, so a short last page passes too.
  await scrollTo(page, 'bottom')
  await waitForListSize(page, '.gf-card', count + 1, true)
}

/** The name on the first card, once it shows `expected`. */
async function firstCardIs(page: Page, expected: string) {
  // `first()` comes before the filter, so the text must be on the card at the top; the same name
  // further down doesn't count. The locator is looked up again while waiting, which covers a list
  // being replaced.
  await top(page, '.gf-card .gf-name').first().filter({ hasText: expected }).waitFor()
}

describe('discovery lists', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('a campaign tile of the home tab opens its channel list, which pages at the bottom', async () => {
    const app = await h.openPage('/')
    const { page } = app
    await top(page, '.appindex__deal').filter({ hasText: '品牌清仓' }).tap()
    await waitForTop(page, 'pages/freeship/freeship')
    assert.equal(addressOf(page), '#/pages/freeship/freeship?name=品牌清仓&num=2')
    assert.equal(await titleOf(page), '品牌清仓')
    const brands = channelGoods('brand')
    await firstCardIs(page, brands[0]!.goods_name)
    await screenshot(page, 'channel-list')

    await nextPage(page, PAGE_SIZE)
    // The tile's num=2 is what the list sends as its channel: "2@1" is channel 2, page 1, and the
    // scroll adds "2@2" and nothing else.
    assert.deepEqual(asked(app, '/thirdreturn/index/getchannel').map(q => `${q.get('channel')}@${q.get('page')}`), ['2@1', '2@2'])
    // Entries count from 0, so index PAGE_SIZE is the first goods of page 2; finding it there
    // shows that the page was appended and didn't replace page 1.
    await (await scrollToEntry(page, '.gf-card', PAGE_SIZE)).locator('.gf-name').filter({ hasText: brands[PAGE_SIZE]!.goods_name }).waitFor()
    assertNoPageErrors(app)
  })

  it('a theme banner of the Pinduoduo feed opens that theme\'s goods', async () => {
    const app = await h.openPage('/#/pages/index/index')
    const { page } = app
    await top(page, '.pdd-banner').waitFor()
    await top(page, '.pdd-banner').tap()
    await waitForTop(page, 'pages/bannerpush/bannerpush')
    // The route and its query sit behind the '#', where the URL's own searchParams don't see them.
    // A hash ending in "?id=7" is split at the '?' and gives 7.
    const id = Number(new URLSearchParams(new URL(page.url()).hash.split('?')[1]).get('id'))
    assert.equal(await titleOf(page), '主题活动')
    assert.equal((await top(page, '.theme-page__head').textContent())!.trim(), '活动主题商品')
    const goods = themeGoods(id)
    // Fails with the theme's id in the message, before `goods[0]!` could fail on an empty list
    // with a less useful one.
    assert.ok(goods.length > 0, `theme ${id} has goods`)
    await firstCardIs(page, goods[0]!.goods_name)
    await screenshot(page, 'theme-goods')

    await scrollTo(page, 'bottom')
    await top(page, '.load-more[data-status="noMore"]').waitFor()
    assert.equal(await cardCount(page), goods.length)
    // A theme's goods come in one answer: reaching the bottom ends the list and must not ask for a
    // second page.
    assert.equal(asked(app, '/thirdreturn/index/themegoods').length, 1)
    assertNoPageErrors(app)
  })

  it('a grid tile opens its category, which sorts and pages; a goods and back keep its category and scroll place', async () => {
    const app = await openSignedIn(h, '#/pages/index/index')
    const { page } = app
    const option = GOODS_OPTIONS[0]!
    const sub = option.children[1]!
    await top(page, '.search-head__strip .tab-strip__tab').filter({ hasText: option.opt_name }).tap()
    await top(page, '.gl-tile').filter({ hasText: sub.name }).tap()
    await waitForTop(page, LIST)
    assert.equal(await titleOf(page), sub.name)
    // The second argument is the sort type and the third the page, counted from 1: 0 is the order
    // the list opens with, 3 the price order checked below.
    await firstCardIs(page, pddGoodsPage(sub.opt_id, 0, 1)[0]!.goods_name)

    // "价格": price ascending from page 1, then page 2 in the same order.
    await top(page, '.sort-bar__entry').filter({ hasText: '价格' }).tap()
    await firstCardIs(page, pddGoodsPage(sub.opt_id, 3, 1)[0]!.goods_name)
    await nextPage(page, PAGE_SIZE)
    await screenshot(page, 'goods-by-category')

    // Into a goods further down, and back.
    const card = await scrollToEntry(page, '.gf-card', PAGE_SIZE + 3)
    const place = await scrollPlace(page)
    // At place 0 the comparison after going back would hold even if nothing had been restored.
    assert.ok(place > 0)
    await card.locator('.gf-name').tap()
    await waitForTop(page, 'pages/productmess/productmess')
    await top(page, '.price-block__price').waitFor()
    // The detail points the stored cursor elsewhere; the list keeps its own category.
    assert.equal(await page.evaluate(() => localStorage.getItem('tarlomi:optId')), '1')
    await page.goBack()
    await waitForTop(page, LIST)
    // Read once without polling: the scroll place must already be restored when the list is on top
    // again.
    assert.equal(await scrollPlace(page), place)
    assert.equal(await titleOf(page), sub.name)

    const count = await cardCount(page)
    await nextPage(page, count)
    const sorted = asked(app, '/thirdreturn/index/classgoodsbysort').map(q => `${q.get('class_id')}@${q.get('page')}/${q.get('sort_type')}`)
    // Sorting starts again at page 1, the first scroll asks for page 2 and the scroll after the
    // visit for page 3. A reload on return would add an entry, and a list following the stored
    // cursor would send another class_id.
    assert.deepEqual(sorted, [`${sub.opt_id}@1/3`, `${sub.opt_id}@2/3`, `${sub.opt_id}@3/3`])
    assertNoPageErrors(app)
  })

  it('the category page shows the tree and opens a whole category with its sub-category tabs', async () => {
    const app = await h.openPage('/#/pages/index/index')
    const { page } = app
    await top(page, '.search-head__menu').tap()
    await waitForTop(page, 'pages/feilei/feilei')
    await top(page, '.feilei__tile').first().waitFor()
    await screenshot(page, 'category-page')

    const second = GOODS_OPTIONS[1]!
    await top(page, '.feilei__entry').filter({ hasText: second.opt_name }).tap()
    // The heading must show the chosen category before "all" is tapped, because the address
    // checked next carries that category's id.
    await top(page, '.feilei__name').filter({ hasText: second.opt_name }).waitFor()
    await top(page, '.feilei__all').tap()
    await waitForTop(page, LIST)
    assert.equal(addressOf(page), `#/${LIST}?id=${second.opt_id}&num=1&name=查看全部`)
    await top(page, '.goo-list__tabs .tab-strip__tab').first().waitFor()
    // `allTextContents` doesn't wait, hence the wait for a first tab above. The comparison covers
    // the order of the tabs as well as their names.
    assert.deepEqual(await top(page, '.goo-list__tabs .tab-strip__tab').allTextContents(), second.children.map(c => c.name))
    await firstCardIs(page, pddGoodsPage(second.opt_id, 0, 1)[0]!.goods_name)
    await screenshot(page, 'goods-by-category-whole')

    const child = second.children[2]!
    await top(page, '.goo-list__tabs .tab-strip__tab').filter({ hasText: child.name }).tap()
    await firstCardIs(page, pddGoodsPage(child.opt_id, 0, 1)[0]!.goods_name)
    // Polled because the answer may be recorded after its card is seen, and `some` because the
    // whole category's own request can be in the same list.
    await waitUntil(() => asked(app, '/thirdreturn/index/classgoods').some(q => q.get('class_id') === String(child.opt_id)) || undefined, 'the sub-category page')
    assertNoPageErrors(app)
  })
})

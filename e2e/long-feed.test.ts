// A long feed in a phone browser: the Pinduoduo home feed paged 50 times keeps a small page,
// draws the right goods wherever the user is, keeps its place across a visit to a goods, pages
// on at the bottom, and the back-to-top arrow takes it to the first goods.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { FEATURED_CATEGORY, PAGE_SIZE, pddGoodsPage } from '../sample-server/pdd-seed.ts'
import { addressOf, entryAt, listSize, screenshot, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop } from './harness.ts'

const FEED = 'pages/index/index'
const DETAIL = 'pages/productmess/productmess'
const CARD = '.gf-card'
const PAGES = 51
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
const scroller = (page: Page) => page.locator('.page-host--active')
function pagesAsked(app: AppPage) {
  return app.responses
    .filter(r => new URL(r.url).pathname === '/thirdreturn/index/getduoduogoods')
    .map(r => Number(new URL(r.url).searchParams.get('page')))
}

const featured = Array.from({ length: PAGES + 1 }, (_, p) => pddGoodsPage(FEATURED_CATEGORY, 0, p + 1)).flat()

/** The drawn cards: each one's place in the feed and its goods name. */
function drawnCards(page: Page): Promise<[number, string][]> {
  return top(page, CARD).evaluateAll(els => els.map(e => [
    Number(e.getAttribute('aria-posinset')) - 1,
    e.querySelector('.gf-name')!.textContent!.trim(),
  ] as [number, string]))
}

async function assertDrawnAsSeeded(page: Page) {
  const drawn = await drawnCards(page)
  assert.ok(drawn.length > 0, 'cards are drawn')
  assert.deepEqual(drawn, drawn.map(([i]) => [i, `拼多多${featured[i]!.goods_name}`]))
}

/** The card under a point of the screen: its place in the feed. */
function cardAt(page: Page, y: number): Promise<number> {
  return page.evaluate(y => Number(document.elementFromPoint(187, y)?.closest('.gf-card')?.getAttribute('aria-posinset') ?? 0) - 1, y)
}

describe('a long feed', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('on a feed of 50 pages: pages on at the bottom, keeps a small page, keeps its place across a goods visit, and back-to-top works', async () => {
    // No guide pop-up, so no mask lies over the feed when the journey comes back to it.
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    // Signed in, so the goods detail opens without a word.
    const app = await h.openPage('/')
    const { page } = app
    await page.evaluate(() => {
      for (const [k, v] of Object.entries({ weixiOpenId: 'open-e2e', userId: '10086' })) localStorage.setItem(`tarlomi:${k}`, JSON.stringify(v))
    })
    await page.goto('about:blank')
    app.responses.length = 0
    await page.goto(`${h.server.url}/#/${FEED}`)
    await waitForTop(page, FEED)
    await waitForListSize(page, CARD, PAGE_SIZE)

    for (let n = 2; n <= PAGES; n++) {
      await scroller(page).evaluate(el => el.scrollTo(0, el.scrollHeight))
      await waitForListSize(page, CARD, n * PAGE_SIZE)
    }
    assert.deepEqual(pagesAsked(app), Array.from({ length: PAGES }, (_, i) => i + 1))

    // A thousand goods in the feed, a few screens of them in the page.
    const drawn = await page.evaluate(() => ({ elements: document.getElementsByTagName('*').length, cards: document.querySelectorAll('.gf-card').length }))
    assert.ok(drawn.cards <= 40, `${drawn.cards} cards drawn`)
    assert.ok(drawn.elements <= 3000, `${drawn.elements} elements in the page`)
    await assertDrawnAsSeeded(page)
    // The page is as long as the whole feed drawn: every card takes its room.
    const { height, cardHeight } = await scroller(page).evaluate(el => ({ height: el.scrollHeight, cardHeight: el.querySelector('.gf-card')!.getBoundingClientRect().height }))
    assert.ok(height > PAGES * PAGE_SIZE * cardHeight, `the page is ${height} px long for cards of ${cardHeight} px`)

    // Into a goods in the middle of the feed, and back.
    await scroller(page).evaluate(el => el.scrollTo(0, el.scrollHeight * 0.4))
    await page.waitForTimeout(100)
    await assertDrawnAsSeeded(page)
    const at = await cardAt(page, 450)
    assert.ok(at > 10 * PAGE_SIZE, `a card far down the feed (${at}) is on the screen`)
    const name = entryAt(page, CARD, at).locator('.gf-name')
    await name.scrollIntoViewIfNeeded()
    const place = await scroller(page).evaluate(el => el.scrollTop)
    const nameAt = (await name.boundingBox())!
    await name.tap()
    await waitForTop(page, DETAIL)
    assert.match(addressOf(page), new RegExp(`^#/${DETAIL}\\?id=${featured[at]!.goods_id}&`))
    await page.goBack()
    await waitForTop(page, FEED)
    assert.equal(await scroller(page).evaluate(el => el.scrollTop), place)
    assert.deepEqual(await name.boundingBox(), nameAt, 'the goods is where it was')
    await screenshot(page, 'long-feed-back')

    // The phone turned and back: every card grows with the width, and the goods at the top of
    // the screen stays there (it was lost by whole screens when the rows above it were known at
    // the old width only).
    const atTop = () => top(page, CARD).evaluateAll(els => els.filter((e) => {
      const r = e.getBoundingClientRect()
      return r.top <= 0 && r.bottom > 0
    }).map(e => Number(e.getAttribute('aria-posinset')) - 1))
    const first = await atTop()
    assert.equal(first.length, 1)
    await page.setViewportSize({ width: 667, height: 375 })
    await page.waitForTimeout(300)
    assert.deepEqual(await atTop(), first)
    await assertDrawnAsSeeded(page)
    await page.setViewportSize({ width: 375, height: 667 })
    await page.waitForTimeout(300)
    assert.deepEqual(await atTop(), first)
    assert.ok(Math.abs(await scroller(page).evaluate(el => el.scrollTop) - place) < 2)

    // The bottom still pages on.
    await scroller(page).evaluate(el => el.scrollTo(0, el.scrollHeight))
    await waitForListSize(page, CARD, (PAGES + 1) * PAGE_SIZE)
    assert.equal(pagesAsked(app).at(-1), PAGES + 1)
    await assertDrawnAsSeeded(page)

    // The arrow takes the feed back to its first goods.
    await top(page, '.back-top').tap()
    await page.waitForFunction(() => document.querySelector('.page-host--active')!.scrollTop === 0)
    await top(page, '.back-top').waitFor({ state: 'detached' })
    await top(page, `${CARD}[aria-posinset="1"] .gf-rank`).filter({ hasText: '1' }).waitFor()
    await assertDrawnAsSeeded(page)
    assert.equal(await listSize(page, CARD), (PAGES + 1) * PAGE_SIZE)
    await screenshot(page, 'long-feed-top')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('3000 theme banners: the carousel shows the first 20 and the feed draws at once', async () => {
    const banners = Array.from({ length: 3000 }, (_, i) => ({ id: i + 1, name: `主题${i + 1}`, image_url: `/sample/img/theme/${i % 5 + 1}.png?w=750&h=300` }))
    h.server.script('/thirdreturn/index/themelist', { body: { theme_list_get_response: { total: banners.length, theme_list: banners } } })
    const app = await h.openPage(`/#/${FEED}`)
    const { page } = app
    const started = Date.now()
    await top(page, '.pdd-banner').waitFor()
    await top(page, CARD).first().waitFor()
    assert.ok(Date.now() - started < 5000, `the feed took ${Date.now() - started} ms`)
    assert.equal(await top(page, '.pdd-banner .van-swipe-item').count(), 20)
    assert.equal(await top(page, '.pdd-banner .van-swipe__indicator').count(), 20)
    await top(page, '.pdd-banner').tap()
    await waitForTop(page, 'pages/bannerpush/bannerpush')
    assert.match(addressOf(page), /^#\/pages\/bannerpush\/bannerpush\?id=\d+&name=主题\d+$/)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

// The 榜单 tab in a phone browser: the Taobao board first, paging at the bottom, the Tmall board
// and the Pinduoduo board with its rank badges.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { PAGE_SIZE } from '../sample-server/taobao-seed.ts'
import { framesPassed, listSize, screenshot, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop, waitUntil } from './harness.ts'

const BOARD = 'pages/hotsale/hotsale'
/**
 * Found by route and not by the active class, so the locator stays tied to this tab's host.
 */
const active = (page: Page) => page.locator(`.page-host[data-route="${BOARD}"]`)
const cards = (page: Page) => active(page).locator('.app-shop__card')
/**
 * Page numbers in the order the responses were recorded. Only the path is compared, so other query
 * parameters don't matter; a request without a page parameter counts as 0.
 */
function asked(app: AppPage, path: string) {
  return app.responses
    .filter(r => new URL(r.url).pathname === path)
    .map(r => Number(new URL(r.url).searchParams.get('page')))
}

describe('leaderboard tab', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('lists the Taobao board, pages at the bottom, and switches to the Tmall and Pinduoduo boards', async () => {
    const app = await h.openPage(`/#/${BOARD}`)
    const { page } = app
    await waitForTop(page, BOARD)
    await cards(page).first().waitFor()
    assert.equal(await listSize(page, '.app-shop__card'), PAGE_SIZE)
    assert.equal(await active(page).locator('.hotsale-tabs .tab-strip__tab--on').textContent(), '淘宝')
    // Accepts 返3, 返3.5 and 返3.25, but not 返 alone or more than two decimals.
    assert.match(await active(page).locator('.app-shop__rebate').first().textContent() ?? '', /^返\d+(\.\d{1,2})?$/)
    await screenshot(page, 'leaderboard-taobao')

    await active(page).evaluate(el => el.scrollTo(0, el.scrollHeight))
    await waitForListSize(page, '.app-shop__card', 2 * PAGE_SIZE)
    // The exact list also rules out a page asked for twice, which would show up as [1, 1, 2].
    assert.deepEqual(asked(app, '/tbk/index/tbleaderboard'), [1, 2])

    await active(page).locator('.hotsale-tabs .tab-strip__tab', { hasText: '天猫' }).tap()
    // Both conditions are needed: the response alone doesn't show that the list was replaced, and
    // the size has to fall from two pages back to one.
    await waitUntil(async () => asked(app, '/tbk/index/mallleaderboard').length === 1 && (await listSize(page, '.app-shop__card')) === PAGE_SIZE, 'the Tmall board')
    const drawnCards = await cards(page).count()
    assert.ok(drawnCards > 0)
    assert.equal(await active(page).locator('.app-shop__badge').count(), drawnCards, 'every Tmall card has its badge')

    await active(page).locator('.hotsale-tabs .tab-strip__tab', { hasText: '拼多多' }).tap()
    await active(page).locator('.gf-card').first().waitFor()
    // count() reads at once without retrying, so the old cards get some frames to leave before
    // zero is expected.
    await framesPassed(page)
    assert.equal(await cards(page).count(), 0)
    assert.deepEqual(await active(page).locator('.gf-rank').allTextContents(), ['1', '2', '3'])
    // The strip stays under the title bar while the list scrolls.
    await active(page).evaluate(el => el.scrollTo(0, 1200))
    const strip = await active(page).locator('.hotsale-tabs').boundingBox()
    // 375 * 140 / 750 is 70, so the strip's top must lie between 69 and 71 px. A strip that isn't
    // visible has no box and fails as well.
    assert.ok(strip && Math.abs(strip.y - 375 * 140 / 750) < 1, `the strip sits under the title bar (y ${strip?.y})`)
    await screenshot(page, 'leaderboard-pdd')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

// The 热销 tab in a phone browser: the first board, a board tap, paging at the bottom and the
// board bar pinned under the title bar.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { TOP_SLICE, topBoard } from '../sample-server/routes/topsales.ts'
import { listSize, screenshot, skipWithoutBrowser, useBrowser, waitForListSize, waitForTop, waitUntil } from './harness.ts'

const HOT = 'pages/hot/hot'
/**
 * Finds the host by its route and not by its active class, so it names the 热销 page whichever tab
 * is on show.
 */
const active = (page: Page) => page.locator(`.page-host[data-route="${HOT}"]`)
const names = (page: Page) => active(page).locator('.gf-name').allTextContents()
/**
 * Turns each answered goods request into sort_type@offset, so board 1 from its start reads 1@0.
 * Board and position can then be checked together, in the order of the log.
 */
function offsets(app: AppPage) {
  return app.responses
    .filter(r => new URL(r.url).pathname === '/thirdreturn/index/explosiongoods')
    .map(r => `${new URL(r.url).searchParams.get('sort_type')}@${new URL(r.url).searchParams.get('offset')}`)
}

describe('top-sales tab', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('lists a board, switches boards, pages by offset and pins the board bar', async () => {
    // No pop-up, so no mask lies over the boards while the journey taps them.
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage(`/#/${HOT}`)
    const { page } = app
    await waitForTop(page, HOT)
    await active(page).locator('.gf-card').first().waitFor()
    const first = await names(page)
    assert.equal(await listSize(page, '.gf-card'), TOP_SLICE)
    assert.ok(first[0]!.includes(topBoard(1)[0]!.goods_name), 'the first board starts with its top goods')
    const banner = active(page).locator('.hot-banner')
    assert.ok(await banner.evaluate(img => (img as HTMLImageElement).naturalWidth > 0), 'the banner loads')
    await screenshot(page, 'topsales-first-board')

    await active(page).locator('.hot-menu .tab-strip__tab', { hasText: '时实收益榜' }).tap()
    // Cards of the first board may still be drawn after the tap, so the wait is for the second
    // board's top goods. The list can also be empty for a moment: the optional access then yields
    // false and the polling goes on.
    await waitUntil(async () => (await names(page))[0]?.includes(topBoard(2)[0]!.goods_name) ?? false, 'the second board')
    assert.equal(await active(page).locator('.hot-menu .tab-strip__tab--on').textContent(), '时实收益榜')

    await active(page).evaluate(el => el.scrollTo(0, el.scrollHeight))
    await waitForListSize(page, '.gf-card', 2 * TOP_SLICE)
    // Three requests and no more: the first board, the second one starting again at offset 0, and
    // its next slice at the number of goods already listed. A repeated request or an offset
    // carried over from the first board would break the list.
    assert.deepEqual(offsets(app), ['1@0', '2@0', `2@${TOP_SLICE}`])

    const bar = active(page).locator('.hot-menu')
    // The pinned class follows the scroll with a delay, so it is polled; measuring the bar earlier
    // could catch it before it has settled.
    await waitUntil(async () => (await bar.getAttribute('class'))?.includes('hot-menu--pinned') ?? false, 'the bar to pin')
    const box = await bar.boundingBox()
    // The expected y works out to 70 (375 * 140 / 750), with less than 1 px allowed either way:
    // 70.4 passes, 71 does not. boundingBox gives null for an element that is not visible, which
    // fails here too.
    assert.ok(box && Math.abs(box.y - 375 * 140 / 750) < 1, `the bar sits under the title bar (y ${box?.y})`)
    await screenshot(page, 'topsales-pinned')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

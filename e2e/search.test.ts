// The searches in a phone browser: from the home tab's field to the Taobao and Pinduoduo goods of
// one word, the history on the next opening and a tap on it; and the Taobao search page handing its
// text on to the same search.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { screenshot, skipWithoutBrowser, TAB_ROUTES, useBrowser, waitForLaunch, waitForTop, waitUntil } from './harness.ts'

/**
 * Types words into the two search pages and checks both the goods drawn and the exact requests
 * sent for them. The first test stays in one browser page, since the history it expects on the
 * second opening is left there by the first search. The second begins on the Taobao search page
 * and follows the word to the shared result page. Requests are taken from the recorded responses,
 * where the featured word has to be told apart from the typed one.
 */
const HOME = TAB_ROUTES[0]!
const SEARCH = 'pages/searchlist/searchlist'
const TB = '/thirdreturn/index/tbksearch'
const PDD = '/thirdreturn/index/searchgoods'
/**
 * Limits a selector to the active page, so elements of pages still kept beneath it are not
 * matched.
 */
const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
/**
 * One entry per response in recorded order, so comparing the mapped list checks number, order and
 * parameters together.
 */
const asked = (app: AppPage, path: string) => app.responses.filter(r => new URL(r.url).pathname === path).map(r => new URL(r.url).searchParams)
// the home tab's featured feed asks the same path with the word 精选
const searched = (app: AppPage) => asked(app, TB).filter(q => q.get('key') !== '精选')
/**
 * Reads at once without waiting, so callers first await an element of the list they want.
 */
const texts = async (page: Page, sel: string) => (await top(page, sel).allTextContents()).map(t => t.trim())

async function searchFor(page: Page, word: string) {
  // `fill` replaces what the field holds, so words of earlier searches are not added to.
  await top(page, '.search-field__input').fill(word)
  await top(page, '.search-field__go').tap()
}

describe('searches', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('a search from the home tab lists Taobao goods, then Pinduoduo goods, and its word comes back in the history', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/')
    const { page } = app
    await waitForLaunch(page)
    await waitForTop(page, HOME)
    await top(page, '.search-head__field').tap()
    await waitForTop(page, SEARCH)
    await top(page, '.sl-hot').waitFor()
    // Nothing has been searched yet, so the history block must be absent; otherwise its appearance
    // later would prove nothing.
    assert.equal(await top(page, '.sl-history').count(), 0)

    await searchFor(page, '连衣裙')
    await top(page, '.app-shop__card').first().waitFor()
    const tbTitles = await texts(page, '.app-shop__title')
    // `every` accepts an empty list, hence the length check. Only the first four titles need to
    // contain the word.
    assert.ok(tbTitles.length > 0 && tbTitles.slice(0, 4).every(t => t.includes('连衣裙')), `Taobao goods of the word: ${tbTitles.slice(0, 4)}`)
    // Whole yuan or one to two decimals are accepted: 返3, 返3.5 and 返12.25 match, while 返3.125 does
    // not.
    assert.ok((await texts(page, '.app-shop__rebate')).every(r => /^返\d+(?:\.\d{1,2})?$/.test(r)))
    // One request for page 1 and no more: a repeated search or an early second page would lengthen
    // the list.
    assert.deepEqual(searched(app).map(q => [q.get('key'), q.get('page')]), [['连衣裙', '1']])
    await screenshot(page, 'search-taobao')

    await top(page, '.sl-tabs .tab-strip__tab').nth(1).tap()
    await top(page, '.gf-card').first().waitFor()
    const pddNames = await texts(page, '.gf-name')
    assert.ok(pddNames.slice(0, 4).every(t => t.includes('连衣裙')), `Pinduoduo goods of the word: ${pddNames.slice(0, 4)}`)
    // The second tab sends its own request for the same word, again exactly once.
    assert.deepEqual(asked(app, PDD).map(q => [q.get('key_word'), q.get('page'), q.get('sort_type')]), [['连衣裙', '1', '0']])
    await screenshot(page, 'search-pinduoduo')

    // the next opening shows the word in the history, and a tap searches it again
    await top(page, '.sl-back').tap()
    await waitForTop(page, HOME)
    await top(page, '.search-head__field').tap()
    await waitForTop(page, SEARCH)
    await top(page, '.sl-history').waitFor()
    assert.deepEqual(await texts(page, '.sl-history .word-block__chip'), ['连衣裙'])
    await screenshot(page, 'search-history')
    await top(page, '.sl-history .word-block__chip').first().tap()
    // The first search counts as one and the history tap makes two. Waiting for a card alone would
    // not show that a new request was made.
    await waitUntil(() => searched(app).length === 2 || undefined, 'the history word searched again')
    await top(page, '.app-shop__card').first().waitFor()
    assert.equal(searched(app)[1]!.get('key'), '连衣裙')
    // The tapped word also has to appear in the field, not just in the request.
    assert.equal(await top(page, '.search-field__input').inputValue(), '连衣裙')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the Taobao search page lists featured goods and hands a typed title to the search', async () => {
    h.server.script('/thirdreturn/index/getguide', { body: { code: 200 } })
    const app = await h.openPage('/#/pages/searchtaobao/searchtaobao')
    const { page } = app
    await waitForTop(page, 'pages/searchtaobao/searchtaobao')
    await top(page, '.app-shop__card').first().waitFor()
    const strip = await texts(page, '.st-strip .tab-strip__tab')
    assert.equal(strip[0], '精选')
    // The featured tab is expected at both ends of the strip.
    assert.equal(strip.at(-1), '精选')
    await screenshot(page, 'search-taobao-page')

    await searchFor(page, '保温杯')
    await waitForTop(page, SEARCH)
    await top(page, '.app-shop__card').first().waitFor()
    // Uses the unfiltered list on purpose: the page's own featured request comes first, then the
    // typed word, and nothing else.
    assert.deepEqual(asked(app, TB).map(q => q.get('key')), ['精选', '保温杯'])
    assert.ok((await texts(page, '.app-shop__title'))[0]!.includes('保温杯'))
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

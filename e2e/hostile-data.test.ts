// What a real browser makes of hostile data: an exponent price in the feed, session keys that are
// no header text, a storage filled to its quota. The app starts, answers and keeps working.
import type { Page } from 'playwright-core'
import type { AppPage } from './harness.ts'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { loadAfresh, screenshot, skipWithoutBrowser, TAB_ROUTES, useBrowser, waitForLaunch, waitForTop, waitUntil } from './harness.ts'

const top = (page: Page, sel: string) => page.locator(`.page-host--active ${sel}`)
/**
 * Gives the first answer for the path, or undefined while there is none, which is what keeps
 * waitUntil polling.
 */
const answered = (app: AppPage, path: string) => app.responses.find(r => new URL(r.url).pathname === path)

describe('hostile data', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('a feed item priced "1e999999999" shows at once, with no rebate, and the page stays responsive', async () => {
    // A genuine answer serves as the template, so the prices are the only odd values in it. It is
    // fetched before the script is set and therefore does not use it up.
    const res = await fetch(`${h.server.url}/thirdreturn/index/tbksearch?key=${encodeURIComponent('精选')}&page=1`)
    const body = await res.json() as { result_list: { map_data: Record<string, unknown>[] } }
    const first = body.result_list.map_data[0]!
    // Changes the item inside `body` itself, which is then served. As a number 1e999999999 is
    // Infinity; written out it would be a 1 followed by 999,999,999 zeros.
    Object.assign(first, { zk_final_price: '1e999999999', coupon_amount: '1e99999999', commission_rate: '1e999999999' })
    h.server.script('/thirdreturn/index/tbksearch', { body, times: 1 })
    // The clock starts before the page opens, so the five seconds cover launch, request and
    // drawing together.
    const started = Date.now()
    const app = await h.openPage('/')
    await waitForLaunch(app.page)
    const card = top(app.page, '.app-shop__card').first()
    await card.waitFor({ timeout: 5000 })
    // The matching title shows that this card is the altered item, which gives the rebate check
    // its meaning.
    assert.equal((await card.locator('.app-shop__title').textContent())?.trim(), first.title)
    assert.equal((await card.locator('.app-shop__rebate').textContent())?.trim(), '返0')
    assert.ok(Date.now() - started < 5000)
    // The main thread answers at once: nothing is still expanding the exponent.
    const t = Date.now()
    // Even this trivial call needs the page's main thread, so a long computation there would delay
    // its answer.
    await app.page.evaluate(() => 1)
    assert.ok(Date.now() - t < 1000)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('session keys holding a record and a newline: the app starts and the signed-in requests go out', async () => {
    const app = await h.openPage('/')
    await waitForLaunch(app.page)
    await app.page.evaluate(() => {
      localStorage.setItem('tarlomi:weixiOpenId', JSON.stringify('open-hostile'))
      localStorage.setItem('tarlomi:userId', JSON.stringify('100001'))
      // Turning this record into text throws a TypeError, because its own toString is a number and
      // valueOf gives back the object.
      localStorage.setItem('tarlomi:access-token', JSON.stringify({ toString: 1 }))
      // Two things bar this from a header value: the newline, and characters beyond Latin-1.
      localStorage.setItem('tarlomi:Fecshop-Uuid', JSON.stringify('uuid\nwith a newline 令牌'))
    })
    // A full new load makes the app start with these values already in storage.
    await loadAfresh(app.page, `${h.server.url}/#/${TAB_ROUTES[4]}`)
    await waitForLaunch(app.page)
    await waitForTop(app.page, TAB_ROUTES[4]!)
    const record = await waitUntil(() => answered(app, '/v2/customer/wx/user'), 'the user record request to be answered')
    assert.equal(record.status, 200)
    await top(app.page, '.personal__name').waitFor()
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('with the storage full, a search link still searches, and the failed writes are reported once', async () => {
    const app = await h.openPage('/')
    await waitForLaunch(app.page)
    const filled = await app.page.evaluate(() => {
      const chunk = 'x'.repeat(512 * 1024)
      let n = 0
      try {
        // Ends when the quota makes setItem throw; `n` is then the number of chunks that fitted.
        for (; n < 200; n++) localStorage.setItem(`filler-${n}`, chunk)
      }
      catch {}
      // Top up to the last few characters, so even a short key no longer fits.
      for (let size = 256 * 1024; size >= 1; size = Math.floor(size / 2)) {
        // Each size has its own try, so a refused one does not stop the smaller ones: 262144,
        // 131072 and so on down to 1, where halving gives 0 and ends the loop.
        try {
          localStorage.setItem(`filler-top-${size}`, 'y'.repeat(size))
        }
        catch {}
      }
      return n
    })
    // 0 would mean that not even one chunk fitted, 200 that the loop ran out before meeting a
    // quota.
    assert.ok(filled > 0 && filled < 200, 'the storage has a quota')
    // Only the hash changes, so the running app handles the link without a reload.
    await app.page.goto(`${h.server.url}/#/pages/searchinput/searchinput?name=${encodeURIComponent('连衣裙')}`)
    await waitForTop(app.page, 'pages/searchinput/searchinput')
    await top(app.page, '.gf-name').first().waitFor()
    await app.page.locator('.page-host--active .search-field__input').fill('衬衫')
    await top(app.page, '.search-field__go').tap()
    // The link's own name causes the first search and the typed word the second.
    await waitUntil(() => app.responses.filter(r => r.url.includes('/thirdreturn/index/searchgoods')).length >= 2, 'the second search')
    await top(app.page, '.gf-name').first().waitFor()
    await screenshot(app.page, 'search-with-full-storage')
    // Counted over the whole session, both searches included.
    assert.equal(app.consoleLines.filter(l => l.includes('[storage]')).length, 1)
    // getItem gives null for a missing key, so this confirms that the storage really was too full
    // for the write.
    assert.equal(await app.page.evaluate(() => localStorage.getItem('tarlomi:OldKeys')), null)
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

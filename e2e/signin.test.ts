// Signing in as a tourist in a phone browser, the guide pop-up of "我的", and prize notices
// reaching a page that runs the prize socket.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { prizeDoor, screenshot, skipWithoutBrowser, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

/**
 * A key that was never written reads as the empty string: the fallback is the JSON text of an
 * empty string, so it parses like a stored value. The notEqual check on weixiOpenId below relies
 * on this, as it fails for a missing key and for an empty one alike. The key goes in as an
 * argument because the callback runs in the browser, where variables of the test do not exist.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)

describe('sign-in', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('offers the tourist sign-in, stores the user and lands on "我的" with its pop-up', async () => {
    const app = await h.openPage('/#/pages/applogin/applogin')
    const { page } = app
    await waitForLaunch(page)
    await waitForTop(page, 'pages/applogin/applogin')
    const buttons = page.locator('.page-host--active button')
    // The whole list is compared, so a second sign-in button on the active page would fail the
    // test as surely as a missing one.
    assert.deepEqual(await buttons.allTextContents().then(t => t.map(s => s.trim())), ['游客登录'])
    await screenshot(page, 'applogin')

    await buttons.first().tap()
    await waitForTop(page, 'pages/personal/personal')
    const name = await stored(page, 'userName') as string
    assert.match(name, /^游客\d+$/)
    assert.equal(await stored(page, 'userId'), name)
    assert.notEqual(await stored(page, 'weixiOpenId'), '')
    await page.locator('.personal__name', { hasText: name }).waitFor()

    // The guide pop-up comes 2000 ms after its reply; the centre cross sits under the picture.
    await page.locator('.eject-frame__box--center').waitFor({ timeout: 6000 })
    await screenshot(page, 'personal-guide-popup')
    // A tap without a position lands in the middle of the mask, where the centred box lies; the
    // point near the left edge hits the mask itself.
    await page.locator('.eject-frame__mask').tap({ position: { x: 10, y: 200 } })
    await page.locator('.eject-frame').waitFor({ state: 'detached' })
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('a page running the prize socket shows the badge for a notice and hides it on an empty one', async () => {
    await prizeDoor(h, 'schedule=0')
    const app = await h.openPage('/#/pages/set/set')
    const { page } = app
    await waitForLaunch(page)
    await waitForTop(page, 'pages/set/set')
    const notice = async (test: string) => (await (await prizeDoor(h, `test=${test}`)).json()) as { sent: number }
    // Wait until the page's socket is connected, then send the amount.
    const deadline = Date.now() + 10_000
    // The notice is also the probe: '5' is sent again every 100 ms until the reply counts at least
    // one receiver, and the send that ends the loop is the one whose badge is awaited next.
    // Sending once could come before the socket is open and be lost.
    while ((await notice('5')).sent === 0) {
      assert.ok(Date.now() < deadline, 'the page never connected to the prize socket')
      await new Promise(r => setTimeout(r, 100))
    }
    const badge = page.locator('.page-host--active .prize-badge')
    await badge.waitFor()
    assert.equal((await badge.textContent())?.trim(), '5元')
    await screenshot(page, 'set-prize-badge')
    await notice('')
    await badge.waitFor({ state: 'detached' })
    // A second amount after the empty notice shows that hiding the badge does not stop later ones,
    // and gives the tap below something to hit.
    await notice('8.8')
    await badge.waitFor()
    await badge.tap()
    await waitForTop(page, 'pages/reward/reward')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

// The VIP rules: the 升级返利 tab, then the pushed 升级VIP page with its pop-up, prize badge and
// the invitation button.
import type { Locator, Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { userRecord } from '../sample-server/routes/user.ts'
import { BANNER_PATH, RULES_PATH } from '../sample-server/routes/vip.ts'
import { addressOf, prizeDoor, screenshot, signInAsTourist, skipWithoutBrowser, tapPush, useBrowser, waitForTop } from './harness.ts'

/**
 * A key that was never stored reads as the empty string, which is what the check on userId below
 * would catch.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)

/**
 * Serves the tab and the pushed page alike, as both must show the same two pictures and four lines
 * of rules. The caller passes the host, so that a page lying underneath is not matched.
 */
async function assertPictures(host: Locator, origin: string) {
  for (const path of [BANNER_PATH, RULES_PATH]) {
    const img = host.locator(`img[src$="${path}"]`)
    await img.waitFor()
    // Resolving src against the origin makes a relative and an absolute address compare alike. The
    // full path is checked because the selector above matches the ending only.
    assert.equal(new URL(await img.getAttribute('src') ?? '', origin).pathname, path)
    // decode() settles once the picture is loaded and ready to draw, and rejects if it cannot be.
    // Reading naturalWidth without it could see 0 on a picture still on its way.
    await img.evaluate(el => (el as HTMLImageElement).decode())
    assert.ok(await img.evaluate(el => (el as HTMLImageElement).naturalWidth > 0), `${path} loads`)
  }
  assert.equal(await host.locator('.vip-rules__line').count(), 4)
}

describe('vip rules', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('shows the rules on the tab, then the pushed page\'s pop-up, prize badge and invitation button', async () => {
    await prizeDoor(h, 'schedule=0')
    const app = await signInAsTourist(h)
    const { page } = app
    const userId = await stored(page, 'userId') as string
    assert.notEqual(userId, '')

    await page.locator('.tab-bar__item[data-route="pages/rule/rule"]').tap()
    await waitForTop(page, 'pages/rule/rule')
    const tab = page.locator('.page-host--active')
    await assertPictures(tab, h.server.url)
    assert.equal(await tab.locator('.home-item').count(), 0, 'the tab has no title bar')
    assert.equal(await tab.locator('.vip-rules__share').count(), 0, 'the tab has no invitation button')
    // The "share" pop-up comes 2 s after its reply, at the corner the server names, and its reply
    // stored the user's levels.
    const popup = tab.locator('.eject-frame__box--rightBottom')
    await popup.waitFor({ timeout: 5000 })
    // Comes after the wait for the pop-up on purpose, since the rank is stored by the reply that
    // brings it. The expected value is the sample server's own record for the signed-in user.
    assert.equal(await stored(page, 'rank'), userRecord(userId).rank)
    await screenshot(page, 'vip-tab-popup')
    await tab.locator('.eject-frame__cross--corner').tap()
    await popup.waitFor({ state: 'detached' })
    await screenshot(page, 'vip-tab')

    // This route differs from the tab's by one letter: pages/rules/rule is pushed on top, while
    // pages/rule/rule is the tab that stays below.
    await tapPush(page, 'pages/rules/rule')
    await waitForTop(page, 'pages/rules/rule')
    const pushed = page.locator('.page-host--active')
    assert.equal((await pushed.locator('.home-item__title').textContent())?.trim(), '升级VIP')
    await assertPictures(pushed, h.server.url)
    // The tap does the waiting itself, up to 5 s, and so covers the delay before the pop-up shows.
    // It has to be closed before the invitation button is tapped, or its mask would lie over the
    // page.
    await pushed.locator('.eject-frame__cross--corner').tap({ timeout: 5000 })
    await pushed.locator('.eject-frame').waitFor({ state: 'detached' })

    // The notice goes out once and is not repeated, so the socket must be connected by now; the
    // steps with the pictures and the pop-up have given it time.
    const res = await prizeDoor(h, 'test=6.6')
    assert.ok(((await res.json()) as { sent: number }).sent >= 1, 'the page\'s socket is open')
    await pushed.locator('.prize-badge__amount', { hasText: '6.6元' }).waitFor()
    await screenshot(page, 'vip-pushed')

    await pushed.locator('.vip-rules__share').tap()
    await waitForTop(page, 'pages/invite/invite')
    assert.equal(addressOf(page), '#/pages/invite/invite?gblean=true')
    await page.goBack()
    await waitForTop(page, 'pages/rules/rule')
    // Unwinds the pages in two ways: the browser's back has left the invitation, and the bar's own
    // arrow now has to uncover the tab the rules page was pushed over.
    await page.locator('.page-host--active .home-item__back').tap()
    await waitForTop(page, 'pages/rule/rule')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })
})

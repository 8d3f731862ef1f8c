// The daily sign-in claimed once, the order red packets by status, and a shared packet link that
// a friend opens, tries and is led on from.
import type { Page } from 'playwright-core'
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { seededRun } from '../sample-server/routes/signin.ts'
import { centsToYuan } from '../src/common/money.ts'
import { loadAfresh, prizeDoor, screenshot, signInAsTourist, skipWithoutBrowser, tapPush, useBrowser, waitForLaunch, waitForTop } from './harness.ts'

/**
 * Follows red packets from both sides: a user who claims the daily one, and a sharer whose packet
 * link is opened by a friend. Expected amounts come from the server's seeded sign-in run, and
 * repeated actions are judged by counting recorded responses. The sharing test keeps two pages
 * going at once: the sharer copies a link, the friend opens it twice, and the sharer then reopens
 * the list to see the friend's help. The friend's second visit depends on the first having used up
 * the try.
 */
const stored = (page: Page, key: string) => page.evaluate(k => JSON.parse(localStorage.getItem(`tarlomi:${k}`) ?? '""'), key)
/**
 * Compares the pathname alone, so calls that differ only in their query are counted together.
 */
const calls = (responses: { url: string }[], path: string) => responses.filter(r => new URL(r.url).pathname === path).length

describe('red packets', { skip: skipWithoutBrowser() }, () => {
  const h = useBrowser()

  it('the sign-in page claims today\'s packet once', async () => {
    await prizeDoor(h, 'schedule=0')
    const app = await signInAsTourist(h)
    const { page } = app
    const userId = await stored(page, 'userId') as string
    // The run is computed from the stored user id, and the day flagged `is_now` supplies the
    // amount expected after the claim.
    const today = seededRun(userId).find(d => d.is_now === 1)!

    await tapPush(page, 'pages/reach/reach')
    await waitForTop(page, 'pages/reach/reach')
    const reach = page.locator('.page-host--active')
    const sign = reach.locator('.reach__sign')
    // The counts below do not wait, so the button's text is awaited first as the sign that the
    // board is drawn.
    await sign.filter({ hasText: '签到领取今日红包' }).waitFor()
    assert.equal(await reach.locator('.reach__cell').count(), 7)
    assert.equal(await reach.locator('.reach__label--today').count(), 1)
    await screenshot(page, 'reach-board')

    await sign.tap()
    // The amount is kept in cents and converted for the comparison, so the seeded day and the
    // drawn text have to agree exactly in yuan.
    await reach.locator('.reach__won-money').filter({ hasText: `¥${centsToYuan(today.integral)}` }).waitFor()
    assert.equal((await reach.locator('.reach__won-title').textContent())?.trim(), '恭喜您获得')
    await screenshot(page, 'reach-success')

    // Back on the board, today is claimed and the button claims no more.
    await reach.locator('.home-item__back').tap()
    await waitForTop(page, 'pages/personal/personal')
    await tapPush(page, 'pages/reach/reach')
    await waitForTop(page, 'pages/reach/reach')
    const again = page.locator('.page-host--active .reach__sign')
    await again.filter({ hasText: '已经签到成功' }).waitFor()
    await again.tap()
    // The pause gives a second claim time to reach the responses; without it the count could be
    // read too early to notice one.
    await page.waitForTimeout(300)
    assert.equal(calls(app.responses, '/thirdreturn/index/customersign'), 1)
    // Two taps were made, one that claimed and one after the claim, so at least two reports are
    // expected although only one claim is.
    assert.ok(calls(app.responses, '/thirdreturn/index/sendmessage') >= 2, 'each tap reports its form')
    await screenshot(page, 'reach-claimed')
    assert.deepEqual(app.pageErrors.map(e => e.message), [])
  })

  it('the red-packet list tabs, and a shared packet opens the friend\'s page, which shows the outcome and leads on', async () => {
    await prizeDoor(h, 'schedule=0')
    const sharer = await signInAsTourist(h)
    // The link is read back from the clipboard further down, and the browser refuses that read to
    // an origin without the permission.
    await sharer.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.server.url })
    const { page } = sharer
    await tapPush(page, 'pages/reward/reward')
    await waitForTop(page, 'pages/reward/reward')
    const list = page.locator('.page-host--active')
    const cards = list.locator('.reward__card')
    await cards.first().waitFor()
    // Taken before any status tab is chosen, as the full count that the unclaimed list is later
    // measured against.
    const all = await cards.count()
    await screenshot(page, 'reward-list')
    for (const [label, state] of [['已领取', '已领取'], ['已失效', '已失效']] as const) {
      await list.locator('.tab-strip__tab', { hasText: label }).tap()
      // Waits for the tab to be marked as chosen before the cards are read, because reading the
      // texts does not wait by itself.
      await list.locator('.tab-strip__tab--on', { hasText: label }).waitFor()
      const states = await cards.locator('.reward__state').allTextContents()
      // `every` is true for an empty list, so the length is checked first. Matching it to the card
      // count shows that no card lacks a state.
      assert.ok(states.length > 0 && states.length === await cards.count(), `${label} lists its packets only`)
      assert.ok(states.every(s => s.trim() === state))
    }
    await list.locator('.tab-strip__tab', { hasText: '未领取' }).tap()
    // Selects cards that have a share button. Being a locator, it is evaluated again at each use
    // and so follows the list as it changes.
    const open = cards.filter({ has: page.locator('.reward__share') })
    await open.first().waitFor()
    assert.ok(await open.count() < all)
    // Both counts agree only if each card listed under this tab can be shared.
    assert.equal(await open.count(), await cards.count())

    await open.first().locator('.reward__details').tap()
    await list.locator('.reward__dialog').waitFor()
    await screenshot(page, 'reward-friends')
    await list.locator('.reward__close').tap()
    await list.locator('.reward__dialog').waitFor({ state: 'detached' })

    // The order number ties the steps together: it is compared with the link and later finds the
    // same packet in the reopened list.
    const ordersn = await open.first().getAttribute('data-ordersn')
    await open.first().locator('.reward__share').tap()
    // The message is awaited before the clipboard is read, since the copy may not have finished at
    // the moment of the tap.
    await page.getByText('链接已复制，可粘贴分享').waitFor()
    const link = await page.evaluate(() => navigator.clipboard.readText())
    const shared = new URL(link)
    assert.equal(shared.origin, h.server.url)
    assert.ok(shared.hash.startsWith('#/pages/firendprize/friendprize?'))
    // The parameters sit behind the `#`, where `URL.searchParams` does not see them, so the part
    // after the `?` is parsed by itself: `#/a/b?ordersn=7` gives `ordersn=7`.
    const query = new URLSearchParams(shared.hash.slice(shared.hash.indexOf('?') + 1))
    assert.equal(query.get('ordersn'), ordersn)
    assert.equal(query.get('friend'), await stored(page, 'userId'))

    // A friend signed in on another phone opens the link and makes the one try.
    const friend = await h.openPage('/')
    await waitForLaunch(friend.page)
    // Signs the friend in by writing the id straight to storage. The app must have been opened
    // first, because localStorage belongs to the origin of the loaded page.
    await friend.page.evaluate(() => localStorage.setItem('tarlomi:weixiOpenId', JSON.stringify('friend-open-e2e')))
    // Listening starts before the link is opened; the reply can arrive during loading and would be
    // missed by a later wait.
    const outcome = friend.page.waitForResponse(r => r.url().includes('/thirdreturn/index/randredpacket'))
    await friend.page.goto(link)
    await waitForTop(friend.page, 'pages/firendprize/friendprize')
    // The body is a bare number. Text that is not numeric becomes NaN and fails `isInteger`, and
    // the value 1 is not accepted as a win.
    const won = Number(await (await outcome).text())
    assert.ok(Number.isInteger(won) && won !== 1, 'the first try wins an amount')
    const packet = friend.page.locator('.page-host--active .friend__closed')
    await packet.waitFor()
    await friend.page.waitForTimeout(300)
    await screenshot(friend.page, 'friend-closed')
    await packet.tap()
    await waitForTop(friend.page, 'pages/reach/reach')
    await friend.page.locator('.page-host--active .home-item__back').tap()
    await waitForTop(friend.page, 'pages/personal/personal')

    // The same friend again: nothing won, and the page leads back to the feed.
    await loadAfresh(friend.page, link)
    await waitForTop(friend.page, 'pages/firendprize/friendprize')
    await friend.page.locator('.page-host--active .friend__closed').tap()
    await friend.page.getByText('您已经签到过了').waitFor()
    const text = await friend.page.locator('.page-host--active .friend__outcome').textContent()
    // `\s*` allows for a line break or spaces between the label and the amount in the markup.
    assert.match(text ?? '', /不好意思未获的金额\s*0\.00元/)
    await screenshot(friend.page, 'friend-nothing-won')
    await friend.page.getByRole('button', { name: '确定' }).tap()
    await waitForTop(friend.page, 'pages/index/index')

    // The sharer's packet counts the help.
    await list.locator('.home-item__back').tap()
    await tapPush(page, 'pages/reward/reward')
    await waitForTop(page, 'pages/reward/reward')
    await page.locator('.page-host--active .reward__card').first().waitFor()
    // Found by order number, so the packet's position in the list does not matter.
    const helped = page.locator(`.page-host--active [data-ordersn="${ordersn}"]`)
    await helped.locator('.reward__details').tap()
    await page.locator('.page-host--active .reward__friend', { hasText: '好友-e2e' }).waitFor()
    assert.deepEqual([...sharer.pageErrors, ...friend.pageErrors].map(e => e.message), [])
  })
})
